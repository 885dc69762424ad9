// Files in memory: the store of tests, and of the web build, whose pages cannot write files.
import type { FilePart, FileStore } from './files';

function trimSlash(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Blob>();
  /**
   * Paths are held without a trailing slash, which the prefix tests below rely on.
   */
  readonly folders = new Set<string>();

  constructor(readonly root = '/tmp') {
    this.folders.add(root);
  }

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(this.root);
  }

  createDirectory(path: string): Promise<void> {
    const parts = trimSlash(path).split('/');
    // Adds each parent as well: `/tmp/a/b` registers `/tmp`, `/tmp/a` and `/tmp/a/b`, skipping the
    // empty part before the first slash.
    for (let i = 1; i <= parts.length; i++) {
      const p = parts.slice(0, i).join('/');
      if (p !== '') this.folders.add(p);
    }
    return Promise.resolve();
  }

  /**
   * Gives full paths of direct children only: with `/tmp/a` and `/tmp/a/b` stored, `/tmp` lists
   * just `/tmp/a`. An unknown folder gives an empty list.
   */
  listDirectories(path: string): Promise<string[]> {
    const base = `${trimSlash(path)}/`;
    return Promise.resolve(
      [...this.folders].filter((f) => f.startsWith(base) && !f.slice(base.length).includes('/')),
    );
  }

  /** Stores `data` at `path`; the folder must exist. */
  write(path: string, data: Blob): void {
    // For `/tmp/a/x.pdf` the folder is `/tmp/a`; unlike `createDirectory`, a write never creates
    // it.
    const folder = path.slice(0, path.lastIndexOf('/'));
    if (!this.folders.has(folder)) throw new Error(`No such folder: ${folder}`);
    this.files.set(path, data);
  }

  read(path: string): Blob | undefined {
    return this.files.get(path);
  }

  size(path: string): Promise<number> {
    const file = this.files.get(path);
    if (file === undefined) return Promise.reject(new Error(`No such file: ${path}`));
    return Promise.resolve(file.size);
  }

  /**
   * Takes a file or a folder with everything beneath it, and a missing path is no failure. The
   * slash in the prefix keeps `/tmp/ab` when `/tmp/a` is deleted. Deleting the root unregisters it
   * too, so writes there throw until `createDirectory` adds it again.
   */
  delete(path: string): Promise<void> {
    const p = trimSlash(path);
    this.files.delete(p);
    for (const f of [...this.files.keys()]) if (f.startsWith(`${p}/`)) this.files.delete(f);
    this.folders.delete(p);
    for (const f of [...this.folders]) if (f.startsWith(`${p}/`)) this.folders.delete(f);
    return Promise.resolve();
  }

  filePart(path: string, name: string, type: string): Promise<FilePart> {
    const data = this.files.get(path);
    if (data === undefined) return Promise.reject(new Error(`No such file: ${path}`));
    // The part carries the Blob itself in `data`, as `uri` is only a key into this store; `type`
    // is the caller's, not the Blob's own.
    return Promise.resolve({ uri: path, name, type, data });
  }
}

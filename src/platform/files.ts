// The app's own files: the temporary folder, folders made in it, a file's size, removal, and
// a file as a part of an upload. Paths are the phone's file addresses ("file:///…"); the web
// keeps its files in memory (files.web.ts).
import type * as ExpoFs from 'expo-file-system';

/** A file for a multipart body: a local `uri` (phone), or `data` where a Blob is at hand. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
  data?: Blob;
}

export interface FileStore {
  /** The temporary folder, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Makes the folder with every missing parent; an existing one is fine. */
  createDirectory(path: string): Promise<void>;
  /** The folders directly inside `path` (their full paths); none when it does not exist. */
  listDirectories(path: string): Promise<string[]>;
  /** The file's length in bytes; fails when it cannot be read. */
  size(path: string): Promise<number>;
  /** Removes a file, or a folder with everything in it; a missing one is fine. */
  delete(path: string): Promise<void>;
  /** The file as an upload part under `name`. */
  filePart(path: string, name: string, type: string): Promise<FilePart>;
}

type FsModule = typeof ExpoFs;

function fs(): FsModule {
  // Loaded on first use: the native module is only there on a phone.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-file-system') as FsModule;
}

function trimSlash(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

export class ExpoFileStore implements FileStore {
  temporaryDirectory(): Promise<string> {
    return Promise.resolve(trimSlash(fs().Paths.cache.uri));
  }

  createDirectory(path: string): Promise<void> {
    const dir = new (fs().Directory)(path);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    return Promise.resolve();
  }

  listDirectories(path: string): Promise<string[]> {
    const { Directory } = fs();
    const dir = new Directory(path);
    if (!dir.exists) return Promise.resolve([]);
    return Promise.resolve(
      dir
        .list()
        .filter((e) => e instanceof Directory)
        .map((e) => trimSlash(e.uri)),
    );
  }

  size(path: string): Promise<number> {
    const file = new (fs().File)(path);
    if (!file.exists) return Promise.reject(new Error(`No such file: ${path}`));
    return Promise.resolve(file.size);
  }

  delete(path: string): Promise<void> {
    const { File, Directory } = fs();
    const dir = new Directory(path);
    if (dir.exists) dir.delete();
    else {
      const file = new File(path);
      if (file.exists) file.delete();
    }
    return Promise.resolve();
  }

  filePart(path: string, name: string, type: string): Promise<FilePart> {
    // React Native's form data reads the file from its address itself.
    return Promise.resolve({ uri: path, name, type });
  }
}

export function createFileStore(): FileStore {
  return new ExpoFileStore();
}

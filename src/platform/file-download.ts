// Downloading a document into the app's temporary folder: the body is streamed into the file
// by the phone (never held in memory), and the reply's status and type come back so the caller
// can tell a document from an error page. The web keeps its files in memory
// (file-download.web.ts).
import type * as LegacyFileSystem from 'expo-file-system/legacy';

export interface DownloadReply {
  status: number;
  /** The reply's Content-Type, "" when it sent none. */
  contentType: string;
}

export interface FileDownload {
  /** The app's temporary folder, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /**
   * GET `url`, no headers of its own, its body written into the file at `path` (made, or
   * overwritten from the start). Fails without a reply, or when it takes over `timeoutMs`.
   */
  download(url: string, path: string, timeoutMs: number): Promise<DownloadReply>;
  /** The file's first `n` bytes (fewer when it is shorter). */
  readHead(path: string, n: number): Promise<Uint8Array>;
  /** Removes the file; a missing one is no failure. */
  remove(path: string): Promise<void>;
}

type Legacy = typeof LegacyFileSystem;

function fileSystem(): Legacy {
  // Loaded on first use: the native module is only there on a phone.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-file-system/legacy') as Legacy;
}

/** The header's value, whatever the case of its name. */
export function headerValue(headers: Record<string, string>, name: string): string {
  const want = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === want) return v;
  return '';
}

function base64Bytes(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

export class ExpoFileDownload implements FileDownload {
  temporaryDirectory(): Promise<string> {
    const dir = fileSystem().cacheDirectory;
    if (dir === null) return Promise.reject(new Error('The phone has no temporary folder'));
    return Promise.resolve(dir.replace(/\/+$/, ''));
  }

  async download(url: string, path: string, timeoutMs: number): Promise<DownloadReply> {
    const task = fileSystem().createDownloadResumable(url, path);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        task.cancelAsync().catch(() => undefined);
        reject(new Error(`The download timed out after ${timeoutMs} ms`));
      }, timeoutMs);
    });
    try {
      const result = await Promise.race([task.downloadAsync(), timedOut]);
      if (result === undefined) throw new Error('The download was cancelled');
      return { status: result.status, contentType: headerValue(result.headers, 'content-type') };
    } finally {
      clearTimeout(timer);
    }
  }

  async readHead(path: string, n: number): Promise<Uint8Array> {
    const fs = fileSystem();
    const text = await fs.readAsStringAsync(path, {
      encoding: fs.EncodingType.Base64,
      position: 0,
      length: n,
    });
    return base64Bytes(text);
  }

  async remove(path: string): Promise<void> {
    await fileSystem().deleteAsync(path, { idempotent: true });
  }
}

export interface FakeDocument {
  status?: number;
  contentType?: string;
  body?: string | Uint8Array;
}

/** Canned documents by address, files in memory, every request recorded; for tests. */
export class FakeFileDownload implements FileDownload {
  readonly requested: string[] = [];
  readonly files = new Map<string, Uint8Array>();
  readonly removed: string[] = [];
  /** Answers by address; an address without one fails like a missing connection. */
  readonly documents = new Map<string, FakeDocument | Error>();
  /** While set, downloads wait for it. */
  gate: Promise<void> | undefined;
  directory: string | Error = '/tmp/cache';

  temporaryDirectory(): Promise<string> {
    return this.directory instanceof Error
      ? Promise.reject(this.directory)
      : Promise.resolve(this.directory);
  }

  async download(url: string, path: string): Promise<DownloadReply> {
    this.requested.push(url);
    if (this.gate) await this.gate;
    const doc = this.documents.get(url);
    if (doc === undefined) throw new Error('Connection failed (ERR_NETWORK)');
    if (doc instanceof Error) throw doc;
    const body = doc.body ?? '%PDF-1.4 fake';
    this.files.set(path, typeof body === 'string' ? new TextEncoder().encode(body) : body);
    return { status: doc.status ?? 200, contentType: doc.contentType ?? 'application/pdf' };
  }

  readHead(path: string, n: number): Promise<Uint8Array> {
    const file = this.files.get(path);
    if (file === undefined) return Promise.reject(new Error(`No file ${path}`));
    return Promise.resolve(file.slice(0, n));
  }

  remove(path: string): Promise<void> {
    this.removed.push(path);
    this.files.delete(path);
    return Promise.resolve();
  }
}

export function createFileDownload(): FileDownload {
  return new ExpoFileDownload();
}

// What both builds of the download port share: the port, a header look-up and the fake of tests.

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

/** The header's value, whatever the case of its name. */
export function headerValue(headers: Record<string, string>, name: string): string {
  const want = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === want) return v;
  return '';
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

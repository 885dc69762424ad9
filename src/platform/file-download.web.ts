// Downloads in a browser: the body is fetched into a Blob (the browser keeps large ones on
// disk) and kept in memory under the given path; there is no file system to write to.
import type { DownloadReply, FileDownload } from './file-download.shared';
import { putWebFile, removeWebFile, webFile } from './web-files';

export type { DownloadReply, FakeDocument, FileDownload } from './file-download.shared';
export { FakeFileDownload, headerValue } from './file-download.shared';

export class WebFileDownload implements FileDownload {
  temporaryDirectory(): Promise<string> {
    return Promise.resolve('/temporary');
  }

  async download(url: string, path: string, timeoutMs: number): Promise<DownloadReply> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const reply = await fetch(url, { signal: abort.signal, credentials: 'omit' });
      putWebFile(path, await reply.blob());
      return { status: reply.status, contentType: reply.headers.get('content-type') ?? '' };
    } catch (e) {
      if (abort.signal.aborted) throw new Error(`The download timed out after ${timeoutMs} ms`);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  async readHead(path: string, n: number): Promise<Uint8Array> {
    const blob = webFile(path);
    if (blob === undefined) throw new Error(`No file ${path}`);
    return new Uint8Array(await blob.slice(0, n).arrayBuffer());
  }

  remove(path: string): Promise<void> {
    removeWebFile(path);
    return Promise.resolve();
  }
}

export function createFileDownload(): FileDownload {
  return new WebFileDownload();
}

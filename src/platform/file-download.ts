// Downloading a document into the app's temporary folder: the body is streamed into the file
// by the phone (never held in memory), and the reply's status and type come back so the caller
// can tell a document from an error page. The web keeps its files in memory
// (file-download.web.ts).
import type * as LegacyFileSystem from 'expo-file-system/legacy';
import type { DownloadReply, FileDownload } from './file-download.shared';
import { headerValue } from './file-download.shared';

export type { DownloadReply, FakeDocument, FileDownload } from './file-download.shared';
export { FakeFileDownload, headerValue } from './file-download.shared';

type Legacy = typeof LegacyFileSystem;

function fileSystem(): Legacy {
  // Loaded on first use: the native module is only there on a phone.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-file-system/legacy') as Legacy;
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

export function createFileDownload(): FileDownload {
  return new ExpoFileDownload();
}

// For tests only: downloads over Node's own HTTP into real files, reaching `*.localhost` names
// (the organisation's hosts of the local back end) on the loopback address, which Node's
// resolver does not do by itself.
import { createWriteStream } from 'node:fs';
import { open, rm } from 'node:fs/promises';
import http from 'node:http';
import type { LookupFunction } from 'node:net';
import { lookup as dnsLookup } from 'node:dns';
import type { DownloadReply, FileDownload } from './file-download';

export const localhostLookup: LookupFunction = (hostname, options, callback) => {
  // Matches `localhost` and `org.localhost` but not `mylocalhost`, because a dot or the start of
  // the name must come before it.
  if (/(^|\.)localhost$/i.test(hostname)) {
    // With `all` set, Node expects an array of addresses; otherwise it expects the address and
    // family as separate arguments.
    if (options.all) callback(null, [{ address: '127.0.0.1', family: 4 }]);
    else callback(null, '127.0.0.1', 4);
    return;
  }
  dnsLookup(hostname, options, callback);
};

export class NodeFileDownload implements FileDownload {
  readonly requested: string[] = [];

  constructor(private readonly folder: string) {}

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(this.folder);
  }

  /**
   * Settles on the file's `finish` event, not on the reply's arrival, so the whole body is written
   * before a caller reads the file. An error status such as 404 still resolves, and its body is
   * stored like any other.
   */
  download(url: string, path: string, timeoutMs: number): Promise<DownloadReply> {
    this.requested.push(url);
    return new Promise((resolve, reject) => {
      const req = http.get(url, { lookup: localhostLookup, timeout: timeoutMs }, (res) => {
        const file = createWriteStream(path);
        res.pipe(file);
        file.on('finish', () =>
          resolve({
            status: res.statusCode ?? 0,
            contentType: String(res.headers['content-type'] ?? ''),
          }),
        );
        file.on('error', reject);
        res.on('error', reject);
      });
      // Node only reports the timeout and leaves the request open; destroying it with this error
      // is what makes the promise reject.
      req.on('timeout', () =>
        req.destroy(new Error(`The download timed out after ${timeoutMs} ms`)),
      );
      req.on('error', reject);
    });
  }

  async readHead(path: string, n: number): Promise<Uint8Array> {
    const handle = await open(path, 'r');
    try {
      const buffer = new Uint8Array(n);
      const { bytesRead } = await handle.read(buffer, 0, n, 0);
      // Cut to what was read: a 3-byte file asked for 5 bytes gives 3, without trailing zeros.
      return buffer.slice(0, bytesRead);
    } finally {
      await handle.close();
    }
  }

  remove(path: string): Promise<void> {
    // `force` makes removing a missing file succeed, as the port promises.
    return rm(path, { force: true });
  }
}

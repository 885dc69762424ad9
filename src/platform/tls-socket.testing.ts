// For tests and benches: the socket port over Node's own TLS, verifying the certificate
// against the system's CAs plus the test CA given.
import tls, { rootCertificates } from 'node:tls';
import type { TlsConnectOptions, TlsSocket, TlsSocketFactory } from './tls-socket';

export class NodeTlsSocketFactory implements TlsSocketFactory {
  /** Sockets still open, so a test can see that nothing was left behind. */
  readonly open = new Set<tls.TLSSocket>();

  /**
   * The promise settles once: "secureConnect" resolves it, and a "close" before that rejects it.
   * The time limit covers only this phase, since either event clears the timer.
   */
  connect(options: TlsConnectOptions): Promise<TlsSocket> {
    return new Promise((resolve, reject) => {
      const socket = tls.connect({
        host: options.host,
        port: options.port,
        servername: options.servername ?? options.host,
        ca: options.ca === undefined ? undefined : [...rootCertificates, options.ca],
        rejectUnauthorized: true,
      });
      this.open.add(socket);
      let timer: ReturnType<typeof setTimeout> | undefined;
      if (options.timeoutMs !== undefined) {
        timer = setTimeout(
          () => socket.destroy(new Error('Connection timed out')),
          options.timeoutMs,
        );
      }
      let failure: Error | undefined;
      let closeListener: ((error?: Error) => void) | undefined;
      let closed = false;
      // An error is only remembered here; the "close" that follows reports it. With no listener at
      // all, Node would throw the error instead.
      socket.on('error', (e) => {
        failure = e;
      });
      socket.on('close', () => {
        clearTimeout(timer);
        this.open.delete(socket);
        closed = true;
        // `ready` is declared below, but the event cannot fire until this synchronous setup has
        // finished. A time-out also ends here, rejecting with the error given to `destroy`.
        if (!ready) reject(failure ?? new Error('Connection closed'));
        else closeListener?.(failure);
      });
      let ready = false;
      socket.once('secureConnect', () => {
        clearTimeout(timer);
        ready = true;
        resolve({
          write: (data) => {
            socket.write(data);
          },
          onData: (listener) => {
            // A Buffer may be a slice of a larger shared ArrayBuffer, so offset and length are
            // needed to expose this chunk's bytes alone.
            socket.on('data', (chunk: Buffer) =>
              listener(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length)),
            );
          },
          onClose: (listener) => {
            closeListener = listener;
            // A listener that registers after the close is told at once; otherwise it would wait
            // forever.
            if (closed) listener(failure);
          },
          close: () => {
            socket.destroy();
          },
        });
      });
    });
  }
}

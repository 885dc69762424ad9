// A TLS connection from the first byte (IMAPS, SMTPS). The certificate is always verified;
// tests may add one trusted CA of their own.
import type TcpSocketDefault from 'react-native-tcp-socket';
import type { TlsConnectOptions, TlsSocket, TlsSocketFactory } from './tls-socket.shared';

export type { TlsConnectOptions, TlsSocket, TlsSocketFactory } from './tls-socket.shared';
export { MAIL_ON_WEB_NOTICE } from './tls-socket.shared';

/** Whether this build can open mail connections (the web cannot). */
export const tlsSocketsAvailable = true;

type TcpSocketModule = typeof TcpSocketDefault;

function tcpSocket(): TcpSocketModule {
  // Loaded on first use: the native module is only there on a phone.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const m = require('react-native-tcp-socket') as { default?: TcpSocketModule } & TcpSocketModule;
  return m.default ?? m;
}

/** react-native-tcp-socket over the phone's TLS, checking the certificate against the system's CAs. */
export class PhoneTlsSocketFactory implements TlsSocketFactory {
  connect(options: TlsConnectOptions): Promise<TlsSocket> {
    if (options.ca !== undefined) {
      // The phone trusts the system's CAs only; a test CA is installed on the device instead.
      return Promise.reject(new Error('An extra CA is not supported on the phone'));
    }
    return new Promise((resolve, reject) => {
      let settled = false;
      const socket = tcpSocket().connectTLS(
        {
          host: options.host,
          port: options.port,
          tlsCheckValidity: true,
          connectTimeout: options.timeoutMs,
        },
        () => {
          settled = true;
          resolve(wrap(socket));
        },
      );
      socket.once('error', (e: Error) => {
        if (settled) return;
        settled = true;
        socket.destroy();
        reject(e);
      });
    });
  }
}

type PhoneSocket = ReturnType<TcpSocketModule['connectTLS']>;

function wrap(socket: PhoneSocket): TlsSocket {
  let closeListener: ((error?: Error) => void) | undefined;
  let failure: Error | undefined;
  let closed = false;
  const finish = () => {
    if (closed) return;
    closed = true;
    closeListener?.(failure);
  };
  socket.on('error', (e: Error) => {
    failure = e;
  });
  socket.on('close', finish);
  return {
    write(data) {
      socket.write(data);
    },
    onData(listener) {
      socket.on('data', (chunk: Buffer | string) => {
        listener(
          typeof chunk === 'string'
            ? new TextEncoder().encode(chunk)
            : new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength),
        );
      });
    },
    onClose(listener) {
      closeListener = listener;
      if (closed) listener(failure);
    },
    close() {
      socket.destroy();
    },
  };
}

export function createTlsSocketFactory(): TlsSocketFactory {
  return new PhoneTlsSocketFactory();
}

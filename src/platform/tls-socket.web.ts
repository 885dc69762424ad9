// A browser cannot open TCP sockets: mail works in the phone app only.
import type { TlsConnectOptions, TlsSocket, TlsSocketFactory } from './tls-socket.shared';
import { MAIL_ON_WEB_NOTICE } from './tls-socket.shared';

export type { TlsConnectOptions, TlsSocket, TlsSocketFactory } from './tls-socket.shared';
export { MAIL_ON_WEB_NOTICE } from './tls-socket.shared';

export const tlsSocketsAvailable = false;

export class NoTlsSocketFactory implements TlsSocketFactory {
  connect(_options: TlsConnectOptions): Promise<TlsSocket> {
    return Promise.reject(new Error(MAIL_ON_WEB_NOTICE));
  }
}

export function createTlsSocketFactory(): TlsSocketFactory {
  return new NoTlsSocketFactory();
}

// What both builds of the socket port share: the port and the web's notice.

export interface TlsConnectOptions {
  host: string;
  port: number;
  /** The name the certificate must carry; `host` when absent. */
  servername?: string;
  /** PEM of one more trusted CA (test servers only); the system's CAs stay trusted. */
  ca?: string;
  /** Give up connecting after this long. */
  timeoutMs?: number;
}

export interface TlsSocket {
  write(data: Uint8Array | string): void;
  /** Bytes as they arrive; one listener. */
  onData(listener: (chunk: Uint8Array) => void): void;
  /** Called once when the connection ends, with the error when it failed. */
  onClose(listener: (error?: Error) => void): void;
  close(): void;
}

export interface TlsSocketFactory {
  /** Resolves once the handshake is done and the certificate checked. */
  connect(options: TlsConnectOptions): Promise<TlsSocket>;
}

/** The notice the web shows instead of the mail pages. */
export const MAIL_ON_WEB_NOTICE = 'E-mail works in the phone app.';

// A small SMTP client over implicit TLS: EHLO, AUTH PLAIN (UTF-8), MAIL/RCPT/DATA with
// dot-stuffing, multi-line replies, SIZE. `send` closes the connection whatever happens.
import type { TlsConnectOptions, TlsSocket, TlsSocketFactory } from '@/platform/tls-socket';
import type { SmtpReply } from './mail.types';

/**
 * With kind `reply` the server's answer is in `reply`, except for an address refused by
 * plainAddress, which never reached the server and carries none.
 */
export class SmtpError extends Error {
  constructor(
    readonly kind: 'connection' | 'timeout' | 'reply' | 'size',
    message: string,
    readonly reply?: SmtpReply,
  ) {
    super(message);
    this.name = 'SmtpError';
  }
}

export interface SmtpSendOptions extends TlsConnectOptions {
  clientDomain: string;
  user: string;
  password: string;
  from: string;
  recipients: readonly string[];
  /** The message as CRLF lines. */
  data: Uint8Array;
  timeoutMs?: number;
}

const enc = new TextEncoder();
const dec = new TextDecoder();

/**
 * btoa takes one character per byte, so the bytes become characters 0 to 255 one by one; text
 * beyond that range has to be encoded as UTF-8 first, as the AUTH step does.
 */
function base64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
  return btoa(bin);
}

/** Doubles a leading "." of every line and ends the data with CRLF "." CRLF. */
export function dotStuff(data: Uint8Array): Uint8Array {
  let dots = 0;
  for (let i = 0; i < data.length; i++)
    if (data[i] === 0x2e && (i === 0 || data[i - 1] === 0x0a)) dots++;
  const endsWithCrlf =
    data.length >= 2 && data[data.length - 2] === 0x0d && data[data.length - 1] === 0x0a;
  // The tail is "." CR LF, with another CR LF before it when the data doesn't end in one: `x.y`
  // gives 3 + 0 + 5 = 8 bytes. This sum must match what the second loop writes, since the array
  // can't grow.
  const tail = endsWithCrlf ? 3 : 5;
  const out = new Uint8Array(data.length + dots + tail);
  let o = 0;
  for (let i = 0; i < data.length; i++) {
    if (data[i] === 0x2e && (i === 0 || data[i - 1] === 0x0a)) out[o++] = 0x2e;
    out[o++] = data[i];
  }
  if (!endsWithCrlf) {
    out[o++] = 0x0d;
    out[o++] = 0x0a;
  }
  out.set([0x2e, 0x0d, 0x0a], o);
  return out;
}

/**
 * Turns the socket's chunks into whole replies. A reply that comes early waits in `replies`, a
 * caller that comes early waits in `waiting`; there is room for one caller, so steps must run one
 * after another.
 */
class Connection {
  private buffer = '';
  private waiting: { resolve(r: SmtpReply): void; reject(e: Error): void } | null = null;
  private replies: SmtpReply[] = [];
  private failure: Error | null = null;

  constructor(
    private readonly socket: TlsSocket,
    private readonly timeoutMs: number,
  ) {
    socket.onData((chunk) => this.take(dec.decode(chunk, { stream: true })));
    socket.onClose((e) =>
      this.fail(
        new SmtpError('connection', e ? `Connection lost: ${e.message}` : 'Connection closed'),
      ),
    );
  }

  private take(text: string): void {
    this.buffer += text;
    let lines: string[] = [];
    for (;;) {
      const end = this.buffer.indexOf('\r\n');
      if (end < 0) break;
      const line = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 2);
      lines.push(line);
      // "250-…" goes on, "250 …" ends a reply.
      if (!/^\d{3}-/.test(line)) {
        // Text that isn't a number becomes code 0, which belongs to no class a step asks for, so
        // `step` rejects it.
        const code = Number(line.slice(0, 3));
        this.replies.push({
          code: Number.isFinite(code) ? code : 0,
          lines: lines.map((l) => l.slice(4)),
        });
        lines = [];
      }
    }
    // An unfinished multi-line reply goes back into the buffer: after `250-a` CRLF alone nothing
    // is queued, and both lines are parsed together once `250 b` CRLF arrives.
    if (lines.length) this.buffer = `${lines.join('\r\n')}\r\n${this.buffer}`;
    this.deliver();
  }

  private deliver(): void {
    if (this.waiting && this.replies.length) {
      const w = this.waiting;
      this.waiting = null;
      w.resolve(this.replies.shift()!);
    }
  }

  private fail(e: Error): void {
    // The first failure is kept, so later steps report the original cause and not a close that
    // followed it.
    this.failure ??= e;
    const w = this.waiting;
    this.waiting = null;
    w?.reject(this.failure);
  }

  reply(what: string): Promise<SmtpReply> {
    if (this.replies.length) return Promise.resolve(this.replies.shift()!);
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // A reply that comes after the timeout finds no caller and stays queued, where the next
        // step would take it for its own; smtpSend gives up the connection instead.
        this.waiting = null;
        reject(new SmtpError('timeout', `${what} timed out`));
      }, this.timeoutMs);
      this.waiting = {
        resolve: (r) => {
          clearTimeout(timer);
          resolve(r);
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      };
    });
  }

  /** Sends a command (none for the greeting) and wants a reply of the given class. */
  async step(what: string, line: string | Uint8Array | null, want: number): Promise<SmtpReply> {
    if (this.failure) throw this.failure;
    if (line !== null) this.socket.write(line);
    const r = await this.reply(what);
    // Only the first digit counts: 235 and 250 are class 2, 354 is class 3.
    if (Math.floor(r.code / 100) !== want) {
      throw new SmtpError('reply', `${what}: ${r.code} ${r.lines.join(' ')}`, r);
    }
    return r;
  }

  quit(): void {
    if (!this.failure) this.socket.write('QUIT\r\n');
  }

  close(): void {
    this.socket.close();
  }
}

function plainAddress(a: string): string {
  // The address was checked as one addr-spec; this is the last guard against line breaks.
  if (/[\r\n<>\s]/.test(a)) throw new SmtpError('reply', 'Bad address');
  return a;
}

/** One whole transaction on a fresh connection; resolves with the reply to the data. */
export async function smtpSend(sockets: TlsSocketFactory, o: SmtpSendOptions): Promise<SmtpReply> {
  const timeoutMs = o.timeoutMs ?? 60000;
  let socket: TlsSocket;
  try {
    socket = await sockets.connect({
      host: o.host,
      port: o.port,
      servername: o.servername,
      ca: o.ca,
      timeoutMs,
    });
  } catch (e) {
    throw new SmtpError('connection', e instanceof Error ? e.message : String(e));
  }
  const c = new Connection(socket, timeoutMs);
  try {
    await c.step('greeting', null, 2);
    const ehlo = await c.step('EHLO', `EHLO ${o.clientDomain}\r\n`, 2);
    // The first EHLO line is the server's greeting, not an extension; upper-casing lets `size
    // 1000` match too.
    const ext = ehlo.lines.slice(1).map((l) => l.toUpperCase());
    const size = ext.map((l) => /^SIZE (\d+)/.exec(l)).find((m) => m)?.[1];
    const body = dotStuff(o.data);
    // SIZE 0 announces no fixed limit. The check comes before AUTH, so an oversized message costs
    // no sign-in.
    if (size !== undefined && Number(size) > 0 && o.data.length > Number(size)) {
      throw new SmtpError('size', `The message is larger than the server takes (${size} octets)`);
    }
    // PLAIN is the authorization identity, NUL, the user name, NUL, the password; `user` fills
    // both identities.
    const auth = enc.encode(`${o.user}\0${o.user}\0${o.password}`);
    await c.step('AUTH', `AUTH PLAIN ${base64(auth)}\r\n`, 2);
    const sizeParam = size !== undefined ? ` SIZE=${o.data.length}` : '';
    await c.step('MAIL FROM', `MAIL FROM:<${plainAddress(o.from)}>${sizeParam}\r\n`, 2);
    // One refused recipient throws before DATA, so then nobody receives the message.
    for (const r of o.recipients) await c.step('RCPT TO', `RCPT TO:<${plainAddress(r)}>\r\n`, 2);
    await c.step('DATA', 'DATA\r\n', 3);
    const done = await c.step('message data', body, 2);
    // QUIT's answer changes nothing: the message is accepted.
    c.quit();
    return done;
  } finally {
    c.close();
  }
}

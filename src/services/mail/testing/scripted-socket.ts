// For tests: a socket port whose server side is a script: each write is recorded and may be
// answered.
import type { TlsConnectOptions, TlsSocket, TlsSocketFactory } from '@/platform/tls-socket';

const enc = new TextEncoder();
const dec = new TextDecoder();

export class ScriptedSocket implements TlsSocket {
  readonly writes: Uint8Array[] = [];
  closed = false;
  private dataListener: ((c: Uint8Array) => void) | undefined;
  private closeListener: ((e?: Error) => void) | undefined;

  constructor(private readonly answer: (written: string, socket: ScriptedSocket) => void) {}

  /** Everything the client wrote, as UTF-8. */
  get written(): string {
    // Each write is decoded by itself, so a multi-byte character has to lie within one write to
    // read back intact.
    return this.writes.map((w) => dec.decode(w)).join('');
  }

  write(data: Uint8Array | string): void {
    const bytes = typeof data === 'string' ? enc.encode(data) : data;
    this.writes.push(bytes);
    // The script runs inside the write, after the bytes are recorded, so `socket.written` already
    // holds this write when the script looks at it.
    this.answer(dec.decode(bytes), this);
  }
  onData(listener: (chunk: Uint8Array) => void): void {
    this.dataListener = listener;
  }
  onClose(listener: (error?: Error) => void): void {
    this.closeListener = listener;
  }
  close(): void {
    this.drop();
  }

  /** Sends server bytes to the client on a later turn. */
  send(text: string | Uint8Array): void {
    const bytes = typeof text === 'string' ? enc.encode(text) : text;
    // The listener is looked up when the timer fires. A greeting sent during connect thus still
    // reaches a client that registers just afterwards; with no listener by then, the bytes are
    // dropped.
    setTimeout(() => this.dataListener?.(bytes), 0);
  }

  drop(error?: Error): void {
    // Only the first drop or close counts: its error is the one reported, and the listener hears
    // of the end once.
    if (this.closed) return;
    this.closed = true;
    setTimeout(() => this.closeListener?.(error), 0);
  }
}

export class ScriptedSockets implements TlsSocketFactory {
  readonly sockets: ScriptedSocket[] = [];
  constructor(
    private readonly greeting: string,
    private readonly answer: (written: string, socket: ScriptedSocket) => void,
  ) {}

  connect(_options: TlsConnectOptions): Promise<TlsSocket> {
    const s = new ScriptedSocket(this.answer);
    this.sockets.push(s);
    // An empty greeting sends nothing, which leaves the first word to the client.
    if (this.greeting) s.send(this.greeting);
    return Promise.resolve(s);
  }
}

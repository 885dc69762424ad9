// A small IMAP4rev1 client over the TLS socket port: one command at a time, untagged data
// gathered for the command that runs, unsolicited data (EXISTS, EXPUNGE, FETCH) taken at any
// time, time-outs, BYE. User-given texts go as quoted strings or literals, never bare.
import type { TlsConnectOptions, TlsSocket, TlsSocketFactory } from '@/platform/tls-socket';
import type { ImapResponse, ImapValue } from './imap-reader';
import { imapText, parseResponse, ResponseFramer } from './imap-reader';
import { decodeMailboxName } from './utf7';

/**
 * After no or bad the connection stays usable; after timeout or bye it is gone. refused comes from
 * a greeting that is neither OK nor PREAUTH, or from LOGINDISABLED before LOGIN is sent.
 */
export class ImapError extends Error {
  constructor(
    readonly kind: 'connection' | 'timeout' | 'no' | 'bad' | 'bye' | 'refused',
    message: string,
  ) {
    super(message);
    this.name = 'ImapError';
  }
}

export interface ImapMailbox {
  /** The full path as the server names it (modified UTF-7); what SELECT takes. */
  path: string;
  /** The path decoded for display. */
  name: string;
  delimiter: string | null;
  /** Flags as the server wrote them, e.g. "\Sent", "\HasNoChildren". */
  flags: string[];
}

/**
 * exists follows later EXISTS data while this is the client's current selection; uidValidity is 0
 * when the server named none.
 */
export interface ImapSelection {
  path: string;
  exists: number;
  uidValidity: number;
}

/**
 * untagged holds the data that arrived while the command ran, asked for or not, so callers pick by
 * name. code comes from the tagged line only.
 */
export interface CommandResult {
  untagged: Extract<ImapResponse, { kind: 'data' }>[];
  text: string;
  code: string | null;
}

interface Pending {
  tag: string;
  untagged: CommandResult['untagged'];
  resolve(r: CommandResult): void;
  reject(e: Error): void;
  continuation?: { resolve(): void; reject(e: Error): void };
}

/** A command argument: an atom written as it stands, or a text sent as a string. */
export type Arg = { atom: string } | { text: string | Uint8Array };

const encoder = new TextEncoder();

/** Quoted when it is plain printable ASCII, else null (it must go as a literal). */
export function quoteIfPossible(text: string): string | null {
  // Printable ASCII leaves out CR, LF and NUL, so a quoted text can't end the command line early.
  // The empty text passes and becomes a pair of quotes.
  if (!/^[\x20-\x7e]*$/.test(text) || text.length > 1000) return null;
  return `"${text.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
}

export interface ImapConnectOptions extends TlsConnectOptions {
  /** Per command and for the greeting. */
  commandTimeoutMs?: number;
}

/**
 * Commands wait in queue; run writes one and leaves its promise in current, where onResponse
 * collects data and settles it by tag. Losing the connection, for whatever cause, ends in fail,
 * which rejects the current command and stores the error for later ones.
 */
export class ImapClient {
  capabilities = new Set<string>();
  selection: ImapSelection | null = null;
  /** Set once the connection is gone; every later command fails at once. */
  closedWith: Error | null = null;

  private readonly framer = new ResponseFramer();
  private queue: Promise<unknown> = Promise.resolve();
  private current: Pending | null = null;
  private tagNo = 0;
  private greeting: ((r: ImapResponse) => void) | null = null;
  private closeListeners: (() => void)[] = [];

  private constructor(
    private readonly socket: TlsSocket,
    private readonly timeoutMs: number,
  ) {
    socket.onData((chunk) => {
      let frames: Uint8Array[];
      try {
        frames = this.framer.push(chunk);
      } catch (e) {
        this.fail(new ImapError('connection', e instanceof Error ? e.message : String(e)));
        return;
      }
      for (const f of frames) this.onResponse(f);
    });
    socket.onClose((error) => {
      this.fail(
        new ImapError(
          'connection',
          error ? `Connection lost: ${error.message}` : 'Connection closed',
        ),
      );
    });
  }

  static async connect(
    sockets: TlsSocketFactory,
    options: ImapConnectOptions,
  ): Promise<ImapClient> {
    const timeoutMs = options.commandTimeoutMs ?? 30000;
    let socket: TlsSocket;
    try {
      // A timeoutMs inside options would win here, for the TLS connect alone; the greeting and the
      // commands keep the value computed above.
      socket = await sockets.connect({ timeoutMs, ...options });
    } catch (e) {
      throw new ImapError('connection', e instanceof Error ? e.message : String(e));
    }
    const client = new ImapClient(socket, timeoutMs);
    const greeting = await client.withTimeout(
      new Promise<ImapResponse>((resolve, reject) => {
        client.greeting = resolve;
        // A close before the greeting rejects at once instead of running into the time-out. After
        // the greeting this reject has no effect, as the promise is already settled.
        client.closeListeners.push(() => reject(client.closedWith));
      }),
      'greeting',
    );
    if (greeting.kind !== 'status' || (greeting.status !== 'OK' && greeting.status !== 'PREAUTH')) {
      client.close();
      throw new ImapError('refused', greeting.kind === 'status' ? greeting.text : 'Bad greeting');
    }
    client.takeCapabilities(greeting.code);
    // login and list choose by capabilities, so a greeting without them, such as a bare "* OK
    // ready", costs one more command; onResponse fills the set from its untagged answer.
    if (client.capabilities.size === 0) await client.command('CAPABILITY');
    return client;
  }

  get isOpen(): boolean {
    return this.closedWith === null;
  }

  onClose(listener: () => void): void {
    this.closeListeners.push(listener);
  }

  async login(user: string, password: string): Promise<void> {
    if (this.capabilities.has('LOGINDISABLED'))
      throw new ImapError('refused', 'The server refuses LOGIN');
    const r = await this.command('LOGIN', { text: user }, { text: password });
    this.takeCapabilities(r.code);
    // Capabilities may change with the login. A tagged OK with no CAPABILITY code is followed by
    // an explicit CAPABILITY, so that the set describes the session after login.
    if (!r.code?.toUpperCase().startsWith('CAPABILITY')) await this.command('CAPABILITY');
  }

  /** Every mailbox; with SPECIAL-USE the flags carry \Sent and the like. */
  async list(): Promise<ImapMailbox[]> {
    const args: Arg[] = [{ text: '' }, { text: '*' }];
    if (this.capabilities.has('SPECIAL-USE')) args.push({ atom: 'RETURN (SPECIAL-USE)' });
    const r = await this.command('LIST', ...args);
    const out: ImapMailbox[] = [];
    for (const d of r.untagged) {
      if (d.name !== 'LIST') continue;
      const [flags, delimiter, path] = d.values;
      const p = imapText(path);
      if (p === null) continue;
      out.push({
        path: p,
        name: decodeMailboxName(p),
        delimiter: imapText(delimiter),
        flags: Array.isArray(flags) ? flags.filter((f): f is string => typeof f === 'string') : [],
      });
    }
    return out;
  }

  /** Opens the mailbox read-only (EXAMINE): reading never changes it. */
  async select(path: string): Promise<ImapSelection> {
    // Cleared first, so a failed EXAMINE leaves no selection and EXISTS data for the new mailbox
    // doesn't change the old object.
    this.selection = null;
    const r = await this.command('EXAMINE', { text: path });
    let exists = 0;
    let uidValidity = 0;
    for (const d of r.untagged) if (d.name === 'EXISTS' && d.number !== null) exists = d.number;
    // UIDVALIDITY comes as the code of an untagged OK, not as data. codes is emptied when the next
    // command runs, so it is read here with no await in between.
    for (const code of this.codes) {
      const m = /^UIDVALIDITY (\d+)/i.exec(code);
      if (m) uidValidity = Number(m[1]);
    }
    this.selection = { path, exists, uidValidity };
    return this.selection;
  }

  /** FETCH by sequence numbers or (uid) by UIDs; the items of each message that answered. */
  async fetch(
    set: string,
    items: string,
    uid = false,
  ): Promise<{ seq: number; items: Map<string, ImapValue> }[]> {
    // Both arguments go out as they stand, so they must already be valid IMAP syntax, for instance
    // 2:5 and (UID FLAGS).
    const r = await this.command(uid ? 'UID FETCH' : 'FETCH', { atom: set }, { atom: items });
    const out: { seq: number; items: Map<string, ImapValue> }[] = [];
    for (const d of r.untagged) {
      // Unsolicited FETCH data that arrives meanwhile gets an entry too, so an entry may lack the
      // items asked for.
      if (d.name !== 'FETCH' || d.number === null) continue;
      const list = d.values[0];
      const map = new Map<string, ImapValue>();
      if (Array.isArray(list)) {
        // The list alternates names and values: UID, 9, FLAGS, (\Seen) maps UID to "9" and FLAGS
        // to a list. A last name without a value is dropped.
        for (let i = 0; i + 1 < list.length; i += 2) {
          const k = list[i];
          if (typeof k === 'string') map.set(k.toUpperCase(), list[i + 1]);
        }
      }
      out.push({ seq: d.number, items: map });
    }
    return out;
  }

  async noop(): Promise<void> {
    await this.command('NOOP');
  }

  /** LOGOUT, then the socket closed whatever the answer. */
  async logout(): Promise<void> {
    if (!this.isOpen) return;
    try {
      await this.command('LOGOUT');
    } catch {
      // Closing below is what matters.
    } finally {
      this.close();
    }
  }

  close(): void {
    if (this.isOpen) this.socket.close();
    this.fail(new ImapError('connection', 'Connection closed'));
  }

  /** Response codes of the last command's untagged OKs. */
  private codes: string[] = [];

  command(name: string, ...args: Arg[]): Promise<CommandResult> {
    // Each call is chained on the one before, so calls made together run in order. The caller gets
    // the rejection; the queue keeps a copy that swallows it, so the next command still runs.
    const run = this.queue.then(
      () => this.run(name, args),
      () => this.run(name, args),
    );
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async run(name: string, args: Arg[]): Promise<CommandResult> {
    if (this.closedWith) throw this.closedWith;
    const tag = `A${++this.tagNo}`;
    this.codes = [];
    const pieces: (string | Uint8Array)[] = [];
    let line = `${tag} ${name}`;
    for (const a of args) {
      if ('atom' in a) {
        line += ` ${a.atom}`;
        continue;
      }
      const quoted = typeof a.text === 'string' ? quoteIfPossible(a.text) : null;
      if (quoted !== null) {
        line += ` ${quoted}`;
        continue;
      }
      const bytes = typeof a.text === 'string' ? encoder.encode(a.text) : a.text;
      const plus = this.capabilities.has('LITERAL+');
      // The count is in octets, not characters: user u and password 한 make A1 LOGIN "u" {3}, then
      // three bytes, then a bare line end.
      pieces.push(`${line} {${bytes.length}${plus ? '+' : ''}}\r\n`);
      pieces.push(bytes);
      line = '';
    }
    pieces.push(`${line}\r\n`);
    // Set before the first write, so an answer that comes quickly finds its command.
    const done = new Promise<CommandResult>((resolve, reject) => {
      this.current = { tag, untagged: [], resolve, reject };
    });
    // The time-out starts when the command runs, not when it is queued. Promise.all fails on the
    // first rejection, so a refused command ends even while send still waits.
    return this.withTimeout(
      Promise.all([this.send(pieces), done]).then(([, r]) => r),
      name,
    );
  }

  private async send(pieces: (string | Uint8Array)[]): Promise<void> {
    const plus = this.capabilities.has('LITERAL+');
    for (const p of pieces) {
      if (typeof p === 'string') {
        this.socket.write(p);
        continue;
      }
      // A synchronising literal waits for the server's "+".
      if (!plus) await this.continuation();
      this.socket.write(p);
    }
  }

  private continuation(): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.current) this.current.continuation = { resolve, reject };
    });
  }

  private withTimeout<T>(p: Promise<T>, what: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        const e = new ImapError('timeout', `${what} timed out`);
        // The connection's state is unknown now: drop it.
        this.socket.close();
        this.fail(e);
        // Rejects the caller directly, so it sees the time-out whatever error fail keeps for later
        // commands.
        reject(e);
      }, this.timeoutMs);
      p.then(
        (v) => {
          // Without this the timer of a finished command would drop a working connection.
          clearTimeout(timer);
          resolve(v);
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  private onResponse(bytes: Uint8Array): void {
    let r: ImapResponse;
    try {
      r = parseResponse(bytes);
    } catch (e) {
      this.socket.close();
      this.fail(new ImapError('connection', e instanceof Error ? e.message : String(e)));
      return;
    }
    // The first response is taken as the greeting whatever its kind, and connect judges it; it
    // takes no other path through this method.
    if (this.greeting) {
      const g = this.greeting;
      this.greeting = null;
      g(r);
      return;
    }
    const cur = this.current;
    switch (r.kind) {
      case 'continuation': {
        const c = cur?.continuation;
        if (cur) cur.continuation = undefined;
        c?.resolve();
        return;
      }
      case 'status':
        // Only noted: the BYE that answers LOGOUT is followed by a tagged OK, which must still
        // resolve the command. fail turns the text into the error once the connection ends.
        if (r.status === 'BYE') {
          this.byeText = r.text;
          return;
        }
        if (r.code) {
          this.codes.push(r.code);
          this.takeCapabilities(r.code);
        }
        return;
      case 'data':
        if (r.name === 'CAPABILITY') this.takeCapabilityList(r.values);
        if (r.name === 'EXISTS' && r.number !== null && this.selection)
          this.selection.exists = r.number;
        cur?.untagged.push(r);
        return;
      case 'tagged': {
        if (!cur || r.tag !== cur.tag) return;
        this.current = null;
        if (r.status === 'OK') {
          cur.resolve({ untagged: cur.untagged, text: r.text, code: r.code });
          return;
        }
        const e = new ImapError(r.status === 'NO' ? 'no' : 'bad', r.text);
        // A literal the server refused is never sent.
        cur.continuation?.reject(e);
        cur.reject(e);
        return;
      }
    }
  }

  private byeText: string | null = null;

  private fail(e: Error): void {
    // The first cause stands; a close event that follows the client's own close changes nothing.
    if (this.closedWith) return;
    this.closedWith =
      this.byeText !== null ? new ImapError('bye', `Server said BYE: ${this.byeText}`) : e;
    const cur = this.current;
    this.current = null;
    cur?.continuation?.reject(this.closedWith);
    cur?.reject(this.closedWith);
    for (const l of this.closeListeners) l();
    this.closeListeners = [];
  }

  private takeCapabilities(code: string | null): void {
    if (!code || !/^CAPABILITY /i.test(code)) return;
    // "CAPABILITY" and its space are 11 characters, so CAPABILITY IMAP4rev1 LITERAL+ gives
    // IMAP4REV1 and LITERAL+.
    this.capabilities = new Set(code.slice(11).trim().toUpperCase().split(/\s+/));
  }

  private takeCapabilityList(values: ImapValue[]): void {
    this.capabilities = new Set(
      values.filter((v): v is string => typeof v === 'string').map((v) => v.toUpperCase()),
    );
  }
}

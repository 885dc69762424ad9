// Reading IMAP server responses at the byte level: a framer that cuts whole responses out of the
// stream (literals counted in octets, so 8-bit data never shifts it), and a parser of one
// response into atoms, strings, NIL and lists.

/** An atom is a string; a quoted or literal string is its bytes; NIL is null. */
export type ImapValue = string | Uint8Array | null | ImapValue[];

export type ImapResponse =
  | { kind: 'tagged'; tag: string; status: string; code: string | null; text: string }
  | { kind: 'status'; status: string; code: string | null; text: string }
  | { kind: 'data'; number: number | null; name: string; values: ImapValue[] }
  | { kind: 'continuation'; text: string };

const CR = 0x0d;
const LF = 0x0a;
const SP = 0x20;
const DQUOTE = 0x22;
const BACKSLASH = 0x5c;
const LPAREN = 0x28;
const RPAREN = 0x29;
const LBRACE = 0x7b;
const LBRACKET = 0x5b;
const RBRACKET = 0x5d;

const latin1 = (b: Uint8Array, from = 0, to = b.length): string => {
  let s = '';
  for (let i = from; i < to; i++) s += String.fromCharCode(b[i]);
  return s;
};

const utf8 = new TextDecoder();

/** The text of a string value (UTF-8), or the atom itself; null stays null. */
export function imapText(v: ImapValue | undefined): string | null {
  if (v === undefined || v === null || Array.isArray(v)) return null;
  return typeof v === 'string' ? v : utf8.decode(v);
}

/** Collects incoming bytes and hands out whole responses. */
export class ResponseFramer {
  private buf = new Uint8Array(0);
  private len = 0;
  /** Where to go on looking for the response's end. */
  private scan = 0;

  push(chunk: Uint8Array): Uint8Array[] {
    if (this.len + chunk.length > this.buf.length) {
      const grown = new Uint8Array(Math.max(this.buf.length * 2, this.len + chunk.length, 4096));
      grown.set(this.buf.subarray(0, this.len));
      this.buf = grown;
    }
    this.buf.set(chunk, this.len);
    this.len += chunk.length;
    const out: Uint8Array[] = [];
    let start = 0;
    for (;;) {
      const end = this.findEnd(start);
      if (end < 0) break;
      out.push(this.buf.slice(start, end));
      start = end;
      this.scan = start;
    }
    if (start > 0) {
      this.buf.copyWithin(0, start, this.len);
      this.len -= start;
      this.scan -= start;
    }
    return out;
  }

  /** Bytes held for an unfinished response. */
  get pending(): number {
    return this.len;
  }

  private findEnd(start: number): number {
    let i = Math.max(this.scan, start);
    while (i < this.len) {
      const lf = this.buf.indexOf(LF, i);
      if (lf < 0 || lf >= this.len) {
        this.scan = this.len;
        return -1;
      }
      const n = literalBefore(this.buf, start, lf);
      if (n < 0) return lf + 1;
      if (lf + 1 + n > this.len) {
        // Wait for the literal; then go on after it.
        this.scan = start;
        return -1;
      }
      i = lf + 1 + n;
      this.scan = i;
    }
    return -1;
  }
}

/** The octet count of a literal announced just before the line end at `lf`, else -1. */
function literalBefore(b: Uint8Array, start: number, lf: number): number {
  let j = lf - 1;
  if (j >= start && b[j] === CR) j--;
  if (j < start || b[j] !== 0x7d) return -1;
  j--;
  if (j >= start && b[j] === 0x2b) j--; // "{n+}"
  let n = 0;
  let mul = 1;
  let digits = 0;
  while (j >= start && b[j] >= 0x30 && b[j] <= 0x39) {
    n += (b[j] - 0x30) * mul;
    mul *= 10;
    digits++;
    j--;
  }
  if (digits === 0 || j < start || b[j] !== LBRACE) return -1;
  return n;
}

export class ImapParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImapParseError';
  }
}

class Cursor {
  pos = 0;
  constructor(readonly b: Uint8Array) {}

  get done(): boolean {
    return this.pos >= this.b.length || this.b[this.pos] === CR || this.b[this.pos] === LF;
  }

  peek(): number {
    return this.b[this.pos];
  }

  skipSpaces(): void {
    while (this.b[this.pos] === SP) this.pos++;
  }

  /** An atom, with any [...] section inside it (BODY[HEADER.FIELDS (A B)]) and a <n> origin. */
  atom(): string {
    const from = this.pos;
    let depth = 0;
    while (this.pos < this.b.length) {
      const c = this.b[this.pos];
      if (c === LBRACKET) depth++;
      else if (c === RBRACKET) depth--;
      else if (depth <= 0 && (c === SP || c === LPAREN || c === RPAREN || c === CR || c === LF))
        break;
      this.pos++;
    }
    if (this.pos === from)
      throw new ImapParseError(`Unexpected byte ${this.b[this.pos]} at ${from}`);
    return latin1(this.b, from, this.pos);
  }

  quoted(): Uint8Array {
    this.pos++;
    const out: number[] = [];
    for (;;) {
      if (this.pos >= this.b.length) throw new ImapParseError('Unterminated quoted string');
      const c = this.b[this.pos++];
      if (c === DQUOTE) break;
      if (c === BACKSLASH) out.push(this.b[this.pos++]);
      else out.push(c);
    }
    return Uint8Array.from(out);
  }

  literal(): Uint8Array {
    const close = this.b.indexOf(0x7d, this.pos);
    const digits = latin1(this.b, this.pos + 1, close).replace('+', '');
    const n = Number(digits);
    if (close < 0 || !/^\d+$/.test(digits)) throw new ImapParseError('Bad literal');
    let p = close + 1;
    if (this.b[p] === CR) p++;
    if (this.b[p] !== LF) throw new ImapParseError('Literal without a line end');
    p++;
    if (p + n > this.b.length) throw new ImapParseError('Short literal');
    this.pos = p + n;
    return this.b.subarray(p, p + n);
  }

  value(): ImapValue {
    const c = this.peek();
    if (c === DQUOTE) return this.quoted();
    if (c === LBRACE) return this.literal();
    if (c === LPAREN) return this.list();
    const a = this.atom();
    return a.toUpperCase() === 'NIL' ? null : a;
  }

  list(): ImapValue[] {
    this.pos++;
    const out: ImapValue[] = [];
    for (;;) {
      this.skipSpaces();
      if (this.pos >= this.b.length || this.b[this.pos] === CR)
        throw new ImapParseError('Unterminated list');
      if (this.peek() === RPAREN) {
        this.pos++;
        return out;
      }
      out.push(this.value());
    }
  }

  values(): ImapValue[] {
    const out: ImapValue[] = [];
    for (;;) {
      this.skipSpaces();
      if (this.done) return out;
      out.push(this.value());
    }
  }

  /** "[code] text" of a status response. */
  statusText(): { code: string | null; text: string } {
    this.skipSpaces();
    let code: string | null = null;
    if (this.peek() === LBRACKET) {
      const close = this.b.indexOf(RBRACKET, this.pos);
      if (close > 0) {
        code = utf8.decode(this.b.subarray(this.pos + 1, close));
        this.pos = close + 1;
        this.skipSpaces();
      }
    }
    return { code, text: this.rest() };
  }

  rest(): string {
    let end = this.b.length;
    while (end > this.pos && (this.b[end - 1] === LF || this.b[end - 1] === CR)) end--;
    return utf8.decode(this.b.subarray(this.pos, end));
  }
}

const STATUS = new Set(['OK', 'NO', 'BAD', 'BYE', 'PREAUTH']);

/** One whole response (as the framer cut it) into its parts. */
export function parseResponse(bytes: Uint8Array): ImapResponse {
  const c = new Cursor(bytes);
  if (c.peek() === 0x2b) {
    c.pos++;
    c.skipSpaces();
    return { kind: 'continuation', text: c.rest() };
  }
  const tag = c.atom();
  c.skipSpaces();
  if (tag !== '*') {
    const status = c.atom().toUpperCase();
    return { kind: 'tagged', tag, status, ...c.statusText() };
  }
  const first = c.atom();
  const upper = first.toUpperCase();
  if (STATUS.has(upper)) return { kind: 'status', status: upper, ...c.statusText() };
  if (/^\d+$/.test(first)) {
    c.skipSpaces();
    const name = c.atom().toUpperCase();
    return { kind: 'data', number: Number(first), name, values: c.values() };
  }
  return { kind: 'data', number: null, name: upper, values: c.values() };
}

/** A FETCH response's item list as a map from upper-case item name to value. */
export function fetchItems(values: ImapValue[]): Map<string, ImapValue> {
  const list = values[0];
  const out = new Map<string, ImapValue>();
  if (!Array.isArray(list)) return out;
  for (let i = 0; i + 1 < list.length; i += 2) {
    const k = list[i];
    if (typeof k === 'string') out.set(k.toUpperCase(), list[i + 1]);
  }
  return out;
}

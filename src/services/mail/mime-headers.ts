// Header texts: unfolding, raw 8-bit values (UTF-8, else CP949), RFC 2047 encoded words,
// RFC 2231 parameters, addresses and dates.
import { DateTime } from '@/misc/date-time';
import { decodeCharset } from './charset';
import type { MailAddress, MimeHeader } from './mime-message';

/** Whether the bytes are well-formed UTF-8. */
export function isUtf8(b: Uint8Array, from = 0, to = b.length): boolean {
  let i = from;
  while (i < to) {
    const c = b[i];
    if (c < 0x80) {
      i++;
      continue;
    }
    let n: number;
    // `n` is the number of bytes that must follow the lead byte. 0xc0, 0xc1 and anything above
    // 0xf4 never occur in UTF-8, and a continuation byte in lead position is refused too.
    if (c >= 0xc2 && c <= 0xdf) n = 1;
    else if (c >= 0xe0 && c <= 0xef) n = 2;
    else if (c >= 0xf0 && c <= 0xf4) n = 3;
    else return false;
    // Following bytes must look like 10xxxxxx, and a character cut off by `to` counts as
    // malformed. For ed 95 9c, n is 2 and `i` advances by 3.
    for (let k = 1; k <= n; k++) if (i + k >= to || (b[i + k] & 0xc0) !== 0x80) return false;
    i += n + 1;
  }
  return true;
}

/** Raw header bytes as text: UTF-8 when they are, else CP949 (the usual 8-bit headers here). */
function headerText(b: Uint8Array, from: number, to: number): string {
  let ascii = true;
  for (let i = from; i < to; i++) {
    if (b[i] >= 0x80) {
      ascii = false;
      break;
    }
  }
  if (ascii) {
    let s = '';
    for (let i = from; i < to; i++) s += String.fromCharCode(b[i]);
    return s;
  }
  // The bytes b0 a1, for example, fail isUtf8 at b0, which can't lead a character, and so are
  // decoded as 'euc-kr'.
  return decodeCharset(b.subarray(from, to), isUtf8(b, from, to) ? 'utf-8' : 'euc-kr');
}

/** Where the header block ends and the body starts (after the empty line). */
export function splitHeaderBody(
  b: Uint8Array,
  from = 0,
  to = b.length,
): { headerEnd: number; bodyStart: number } {
  // A block that opens with an empty line has no headers; the scan below would miss this, as it
  // looks for an empty line after a line feed.
  if (b[from] === 0x0a) return { headerEnd: from, bodyStart: from + 1 };
  if (b[from] === 0x0d && b[from + 1] === 0x0a) return { headerEnd: from, bodyStart: from + 2 };
  let i = from;
  for (;;) {
    const lf = b.indexOf(0x0a, i);
    // indexOf searches to the end of the array, so a hit at or past `to` counts as none. Without
    // an empty line everything is header and the body is empty.
    if (lf < 0 || lf >= to) return { headerEnd: to, bodyStart: to };
    if (b[lf + 1] === 0x0a && lf + 1 < to) return { headerEnd: lf + 1, bodyStart: lf + 2 };
    // In "A: b\r\n\r\nhi" the first line feed is at 5, so headerEnd is 6 and bodyStart 8. The
    // header block keeps its last line break.
    if (b[lf + 1] === 0x0d && b[lf + 2] === 0x0a && lf + 2 < to)
      return { headerEnd: lf + 1, bodyStart: lf + 3 };
    i = lf + 1;
  }
}

/** The headers of a block, unfolded, in order. */
export function parseHeaders(b: Uint8Array, from = 0, to = b.length): MimeHeader[] {
  const out: MimeHeader[] = [];
  // `name` and `value` hold the header still being read. It is pushed only when the next unfolded
  // line or the end arrives, since folded lines may still add to it.
  let name: string | null = null;
  let value = '';
  let i = from;
  while (i < to) {
    let lf = b.indexOf(0x0a, i);
    if (lf < 0 || lf >= to) lf = to;
    let end = lf;
    if (end > i && b[end - 1] === 0x0d) end--;
    const line = headerText(b, i, end);
    if ((b[i] === 0x20 || b[i] === 0x09) && name !== null) {
      // The leading blank of the folded line is kept and separates the words: "a" followed by " b"
      // gives "a b".
      value += line;
    } else {
      if (name !== null) out.push({ name, value: value.trim() });
      const colon = line.indexOf(':');
      if (colon > 0) {
        name = line.slice(0, colon).trim();
        value = line.slice(colon + 1);
      } else name = null;
    }
    i = lf + 1;
  }
  if (name !== null) out.push({ name, value: value.trim() });
  return out;
}

function base64Bytes(text: string): Uint8Array {
  // Padding and stray characters go first, so the bit count alone decides how many bytes come out.
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let acc = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < clean.length; i++) {
    // `acc` is never cleared: old bits move up and out, and the 0xff mask hides them. "TQ" gives
    // 19 and 16, so acc is 1232 with 12 bits; shifted right by 4 that is 77, the letter M. The 4
    // bits left over are dropped.
    acc = (acc << 6) | B64.indexOf(clean[i]);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return out.subarray(0, o);
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Works on the Q form, where "_" stands for a space in any charset. An "=" without two hex digits
 * after it is kept as a plain character.
 */
function qWordBytes(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '_') out.push(0x20);
    else if (c === '=' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      out.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 2;
    } else out.push(c.charCodeAt(0) & 0xff);
  }
  return Uint8Array.from(out);
}

const WORD = /=\?([^?\s]+)\?([BbQq])\?([^?\s]*)\?=/g;

/** RFC 2047: encoded words of any charset; adjacent words join (also a character split across two). */
export function decodeEncodedWords(text: string): string {
  if (!text.includes('=?')) return text;
  let out = '';
  let last = 0;
  let run: { charset: string; bytes: Uint8Array[] } | null = null;
  // Decodes a run's bytes in one go. A character split across two words, such as ed 95 in one and
  // 9c in the next, would be garbled if each were decoded alone.
  const flush = () => {
    if (!run) return;
    const total = run.bytes.reduce((n, b) => n + b.length, 0);
    const all = new Uint8Array(total);
    let o = 0;
    for (const b of run.bytes) {
      all.set(b, o);
      o += b.length;
    }
    out += decodeCharset(all, run.charset);
    run = null;
  };
  for (const m of text.matchAll(WORD)) {
    const between = text.slice(last, m.index);
    // A charset may carry a language after "*", as in utf-8*en; only the part before it is used.
    const charset = m[1].split('*')[0].toLowerCase();
    const bytes = m[2].toUpperCase() === 'B' ? base64Bytes(m[3]) : qWordBytes(m[3]);
    // White space between two encoded words is dropped, even when their charsets differ. Before
    // the first word there is no run, so the text there is kept as it is.
    if (run && /^\s*$/.test(between)) {
      if (run.charset === charset) run.bytes.push(bytes);
      else {
        flush();
        run = { charset, bytes: [bytes] };
      }
    } else {
      flush();
      out += between;
      run = { charset, bytes: [bytes] };
    }
    last = m.index + m[0].length;
  }
  flush();
  return out + text.slice(last);
}

/** Splits "a; b=c; d=\"e;f\"" at the semicolons outside quotes. */
function splitParams(value: string): string[] {
  const out: string[] = [];
  let cur = '';
  let quoted = false;
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    // An escaped character is copied together with its backslash, so \" doesn't end the quotes;
    // unquote removes the backslash later.
    if (quoted && c === '\\') {
      cur += c + (value[i + 1] ?? '');
      i++;
      continue;
    }
    if (c === '"') quoted = !quoted;
    if (c === ';' && !quoted) {
      out.push(cur);
      cur = '';
    } else cur += c;
  }
  out.push(cur);
  return out;
}

function unquote(v: string): string {
  const t = v.trim();
  // The length check keeps a lone quote mark from counting as both the opening and the closing
  // one.
  if (t.length >= 2 && t.startsWith('"') && t.endsWith('"'))
    return t.slice(1, -1).replace(/\\(.)/g, '$1');
  return t;
}

function percentBytes(text: string): number[] {
  const out: number[] = [];
  // Going through UTF-8 bytes keeps unescaped non-ASCII characters intact. A "%" without two hex
  // digits, also at the very end, stays literal.
  const raw = new TextEncoder().encode(text);
  for (let i = 0; i < raw.length; i++) {
    if (
      raw[i] === 0x25 &&
      /^[0-9A-Fa-f]{2}$/.test(String.fromCharCode(raw[i + 1] ?? 0, raw[i + 2] ?? 0))
    ) {
      out.push(parseInt(String.fromCharCode(raw[i + 1], raw[i + 2]), 16));
      i += 2;
    } else out.push(raw[i]);
  }
  return out;
}

/** Parameters by lower-case name: RFC 2231 continuations and charsets, RFC 2047 in plain values. */
export function decodeParams(pairs: Iterable<[string, string]>): Map<string, string> {
  const plain = new Map<string, string>();
  const ext = new Map<string, { n: number; encoded: boolean; value: string }[]>();
  for (const [rawName, value] of pairs) {
    const name = rawName.trim().toLowerCase();
    // "filename*1*" splits into the name, segment 1 and the mark for percent-encoding; "filename*"
    // is a single encoded segment, numbered 0. Names without either go to `plain`.
    const m = /^([^*]+)(?:\*(\d+))?(\*)?$/.exec(name);
    if (!m || (m[2] === undefined && m[3] === undefined)) {
      plain.set(name, value);
      continue;
    }
    const list = ext.get(m[1]) ?? [];
    list.push({ n: m[2] === undefined ? 0 : Number(m[2]), encoded: m[3] !== undefined, value });
    ext.set(m[1], list);
  }
  const out = new Map<string, string>();
  for (const [k, v] of plain) out.set(k, decodeEncodedWords(v));
  // Runs after the plain values, so filename* replaces a filename sent alongside it.
  for (const [k, segs] of ext) {
    // Segments may arrive in any order; comparing numbers puts 10 after 2.
    segs.sort((a, b) => a.n - b.n);
    let charset = 'utf-8';
    const bytes: number[] = [];
    // Only the first segment names the charset, as in utf-8''%ED%95. Bytes are gathered from all
    // segments before decoding, so a next segment %9C.pdf completes the character.
    segs.forEach((s, i) => {
      let v = s.value;
      if (i === 0 && s.encoded) {
        const q = /^([^']*)'[^']*'(.*)$/s.exec(v);
        if (q) {
          charset = q[1] || 'utf-8';
          v = q[2];
        }
      }
      if (s.encoded) bytes.push(...percentBytes(v));
      else bytes.push(...new TextEncoder().encode(v));
    });
    out.set(k, decodeCharset(Uint8Array.from(bytes), charset));
  }
  return out;
}

/** "type/sub; a=b" → the value before the first ";" and its parameters. */
export function parseStructured(value: string): { value: string; params: Map<string, string> } {
  const [head, ...rest] = splitParams(value);
  const pairs: [string, string][] = [];
  for (const p of rest) {
    const eq = p.indexOf('=');
    if (eq <= 0) continue;
    pairs.push([p.slice(0, eq).trim(), unquote(p.slice(eq + 1))]);
  }
  return { value: head.trim(), params: decodeParams(pairs) };
}

/** Splits an address list at commas outside quotes, angle brackets and comments. */
function splitAddresses(value: string): string[] {
  const out: string[] = [];
  let cur = '';
  let quoted = false;
  let angle = 0;
  let comment = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    if (quoted && c === '\\') {
      cur += c + (value[i + 1] ?? '');
      i++;
      continue;
    }
    // A quote mark inside a comment is ordinary text and must not hide the commas after it.
    if (c === '"' && comment === 0) quoted = !quoted;
    else if (!quoted) {
      if (c === '<') angle++;
      else if (c === '>') angle = Math.max(0, angle - 1);
      else if (c === '(') comment++;
      else if (c === ')') comment = Math.max(0, comment - 1);
      else if ((c === ',' || c === ';') && angle === 0 && comment === 0) {
        out.push(cur);
        cur = '';
        continue;
      }
    }
    cur += c;
  }
  out.push(cur);
  return out;
}

/** A decoded address list ("Kim <k@x>, l@y"); group names are dropped. */
export function parseAddresses(value: string | null): MailAddress[] {
  if (!value) return [];
  const out: MailAddress[] = [];
  for (let part of splitAddresses(value)) {
    // "Group: a@b" → "a@b"
    const colon = /^[^"<@]*:/.exec(part);
    if (colon) part = part.slice(colon[0].length);
    const t = part.trim();
    if (!t) continue;
    // The last "<" starts the address, so a name may contain one itself. If ">" is missing, the
    // address runs to the end.
    const lt = t.lastIndexOf('<');
    if (lt >= 0) {
      const address = t
        .slice(lt + 1, t.indexOf('>', lt) < 0 ? undefined : t.indexOf('>', lt))
        .trim();
      const rawName = t.slice(0, lt).trim();
      // Encoded words are decoded only after the list was split, so a comma inside a decoded name
      // can't break it in two.
      const name = rawName ? decodeEncodedWords(unquote(rawName)).trim() : '';
      out.push({ name: name || null, address });
    } else {
      // The older form "k@x (Kim)" takes its name from the comment; a piece with nothing but a
      // comment is skipped.
      const comment = /\(([^)]*)\)/.exec(t);
      const address = t.replace(/\([^)]*\)/g, '').trim();
      if (!address) continue;
      out.push({ name: comment ? decodeEncodedWords(comment[1]).trim() || null : null, address });
    }
  }
  return out;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
/**
 * Minutes to add to UTC for local time, keyed in upper case.
 */
const ZONES: Record<string, number> = {
  UT: 0,
  GMT: 0,
  UTC: 0,
  Z: 0,
  EST: -300,
  EDT: -240,
  CST: -360,
  CDT: -300,
  MST: -420,
  MDT: -360,
  PST: -480,
  PDT: -420,
  KST: 540,
  JST: 540,
};

/** An RFC 5322 date (two-digit years, zone names) as a UTC value; null when unreadable. */
export function parseMailDate(value: string | null): DateTime | null {
  if (!value) return null;
  // Not anchored, so a leading weekday is passed over. Comments such as "(KST)" become spaces
  // first, and seconds and zone may be absent.
  const m =
    /(\d{1,2})\s+([A-Za-z]{3})[a-z]*\s+(\d{2,4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([+-]\d{4}|[A-Za-z]{1,5})?/.exec(
      value.replace(/\([^)]*\)/g, ' '),
    );
  if (!m) return null;
  const month = MONTHS.indexOf(m[2].toLowerCase());
  if (month < 0) return null;
  let year = Number(m[3]);
  // 49 becomes 2049 and 50 becomes 1950; a three-digit 124 becomes 2024.
  if (m[3].length === 2) year += year < 50 ? 2000 : 1900;
  else if (m[3].length === 3) year += 1900;
  let offset = 0;
  const z = m[7];
  if (z && /^[+-]\d{4}$/.test(z)) {
    // "+0900" gives 540 and "-0330" gives -210. A zone name that ZONES lacks counts as UTC.
    offset = (Number(z.slice(1, 3)) * 60 + Number(z.slice(3, 5))) * (z[0] === '-' ? -1 : 1);
  } else if (z) offset = ZONES[z.toUpperCase()] ?? 0;
  const day = Number(m[1]);
  const hour = Number(m[4]);
  const minute = Number(m[5]);
  if (day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  // The minute may fall outside 0 to 59, and DateTime.utc has to carry it over: 12:00 +0900 passes
  // hour 12 and minute -540, meaning 03:00 UTC.
  return DateTime.utc(year, month + 1, day, hour, minute - offset, Number(m[6] ?? 0));
}

// The outgoing message as bytes: headers with encoded words and folding (no CR/LF from any
// value), one UTF-8 quoted-printable HTML part, and with attachments multipart/mixed beside it,
// each attachment base64 in 76 columns with its name also in RFC 2231 form. Header lines are
// folded to 78 characters where the text allows and never pass 998.
import { isAddrSpec } from '@/misc/mail-address';
import type { MailRecipient, OutgoingMessage } from './outgoing-message';

const enc = new TextEncoder();
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One line of a header value: line breaks and other controls become blanks. */
export function headerSafe(value: string): string {
  return value.replace(/[\x00-\x08\x0a-\x1f\x7f]+/g, ' ');
}

function base64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + B64[n & 63];
  }
  if (i < bytes.length) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8);
    out +=
      B64[n >> 18] + B64[(n >> 12) & 63] + (i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=') + '=';
  }
  return out;
}

/** Base64 in lines of 76 characters, CRLF after each, built in chunks. */
export function base64Lines(bytes: Uint8Array): Uint8Array {
  const lineBytes = 57;
  const lines = Math.ceil(bytes.length / lineBytes);
  const out = new Uint8Array(lines * 78);
  let o = 0;
  for (let i = 0; i < bytes.length; i += lineBytes) {
    const line = base64(bytes.subarray(i, i + lineBytes));
    for (let k = 0; k < line.length; k++) out[o++] = line.charCodeAt(k);
    out[o++] = 0x0d;
    out[o++] = 0x0a;
  }
  return out.subarray(0, o);
}

/** UTF-8 quoted-printable, lines at most 76 characters, line breaks as CRLF. */
export function quotedPrintable(text: string): string {
  const lines = text.replace(/\r\n|\r|\n/g, '\n').split('\n');
  const out: string[] = [];
  for (const line of lines) {
    const bytes = enc.encode(line);
    let cur = '';
    for (let i = 0; i < bytes.length; i++) {
      const b = bytes[i];
      const last = i === bytes.length - 1;
      let token: string;
      if ((b >= 33 && b <= 126 && b !== 61) || ((b === 32 || b === 9) && !last))
        token = String.fromCharCode(b);
      else token = `=${b.toString(16).toUpperCase().padStart(2, '0')}`;
      if (cur.length + token.length > 75) {
        out.push(`${cur}=`);
        cur = '';
      }
      cur += token;
    }
    out.push(cur);
  }
  return out.join('\r\n');
}

/**
 * Whether a text must go out as encoded words: it is not printable ASCII, a reader would take
 * part of it for an encoded word (RFC 2047 5), or a word of it is too long for a line.
 */
function needsWords(text: string, longestWord: number): boolean {
  return (
    !/^[\x20-\x7e]*$/.test(text) ||
    text.includes('=?') ||
    text.split(' ').some((w) => w.length > longestWord)
  );
}

/** Encoded words (UTF-8, B) of at most `maxBytes` bytes each, never splitting a character. */
function wordsOf(text: string, maxBytes: number): string {
  const words: string[] = [];
  let chunk: number[] = [];
  for (const ch of text) {
    const b = enc.encode(ch);
    if (chunk.length + b.length > maxBytes) {
      words.push(`=?UTF-8?B?${base64(Uint8Array.from(chunk))}?=`);
      chunk = [];
    }
    chunk.push(...b);
  }
  if (chunk.length) words.push(`=?UTF-8?B?${base64(Uint8Array.from(chunk))}?=`);
  return words.join(' ');
}

// 42 bytes give 56 characters of base64, so a word of 68 fits a line after "Subject: ".
const WORD_BYTES = 42;

/**
 * A header text as it may go out: as it is when a reader shows it so and it folds into lines
 * of 78, else encoded words of at most 68 characters.
 */
export function encodeWords(text: string): string {
  return needsWords(text, 76) ? wordsOf(text, WORD_BYTES) : text;
}

/** A display name: an atom, a quoted string when it has specials, encoded words where needed. */
function phrase(name: string): string {
  const n = headerSafe(name).trim();
  if (needsWords(n, 76)) return wordsOf(n, WORD_BYTES);
  if (/^[A-Za-z0-9!#$%&'*+\-/=?^_`{|}~ ]*$/.test(n)) return n;
  return `"${n.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
}

export function formatAddress(r: MailRecipient): string {
  if (!isAddrSpec(r.email)) throw new Error('Not one plain address');
  const name = r.name?.trim();
  return name ? `${phrase(name)} <${r.email}>` : r.email;
}

/**
 * Folds a header line before blanks so that lines stay within 78 characters where they can;
 * every continuation line holds more than blanks (RFC 5322 2.2.3).
 */
export function fold(line: string): string {
  if (line.length <= 78) return line;
  const out: string[] = [];
  let cur = '';
  for (const token of line.match(/[ \t]*[^ \t]+|[ \t]+$/g) ?? []) {
    if (cur && cur.length + token.length > 78 && /[^ \t]/.test(token)) {
      out.push(cur);
      cur = token;
    } else cur += token;
  }
  out.push(cur);
  return out.join('\r\n');
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** RFC 5322 date in the phone's offset at that instant. */
export function formatMailDate(d: Date): string {
  const off = -d.getTimezoneOffset();
  const sign = off < 0 ? '-' : '+';
  const a = Math.abs(off);
  return (
    `${DAYS[d.getDay()]}, ${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())} ${sign}${two(Math.floor(a / 60))}${two(a % 60)}`
  );
}

function randomToken(): string {
  let s = '';
  for (let i = 0; i < 24; i++)
    s += 'abcdefghijklmnopqrstuvwxyz0123456789'[Math.floor(Math.random() * 36)];
  return s;
}

/**
 * A quoted-string parameter value of ASCII: the name itself when it is short plain text,
 * else encoded words short enough that ` name="…";` fits a line.
 */
function asciiParam(name: string): string {
  const plain = needsWords(name, 60) ? wordsOf(name, 39) : name;
  return `"${plain.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
}

/**
 * The RFC 2231 form `name*=utf-8''…`; in numbered sections (`name*0*=`, `name*1*=`, …) when
 * it would not fit a line, each section whole characters.
 */
function extParams(param: string, value: string): string[] {
  const chars = [...value].map((ch) => {
    let out = '';
    for (const b of enc.encode(ch)) {
      const c = String.fromCharCode(b);
      out += /[A-Za-z0-9!#$&+\-.^_`|~]/.test(c)
        ? c
        : `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
    }
    return out;
  });
  const whole = `${param}*=utf-8''${chars.join('')}`;
  if (whole.length <= 76) return [whole];
  const sections: string[] = [];
  let cur = `${param}*0*=utf-8''`;
  for (const c of chars) {
    if (cur.length + c.length > 76) {
      sections.push(cur);
      cur = `${param}*${sections.length}*=`;
    }
    cur += c;
  }
  sections.push(cur);
  return sections;
}

/** The header lines folded; a line past RFC 5322's 998 characters is never written. */
function headerBlock(lines: readonly string[]): string {
  const text = lines.map(fold).join('\r\n');
  if (text.split('\r\n').some((l) => l.length > 998)) throw new Error('A header line is too long');
  return text;
}

function concat(chunks: Uint8Array[]): Uint8Array {
  let n = 0;
  for (const c of chunks) n += c.length;
  const out = new Uint8Array(n);
  let o = 0;
  for (const c of chunks) {
    out.set(c, o);
    o += c.length;
  }
  return out;
}

export function writeMessage(m: OutgoingMessage): Uint8Array {
  const date = m.date ?? new Date();
  const domain = m.from.email.slice(m.from.email.lastIndexOf('@') + 1);
  const head: string[] = [
    `From: ${formatAddress(m.from)}`,
    ...(m.to.length ? [`To: ${m.to.map(formatAddress).join(', ')}`] : []),
    ...(m.cc.length ? [`Cc: ${m.cc.map(formatAddress).join(', ')}`] : []),
    `Subject: ${encodeWords(headerSafe(m.subject))}`,
    `Date: ${formatMailDate(date)}`,
    `Message-ID: <${randomToken()}@${domain}>`,
    'MIME-Version: 1.0',
  ];
  const htmlHead = [
    'Content-Type: text/html; charset=utf-8',
    'Content-Transfer-Encoding: quoted-printable',
  ];
  const html = quotedPrintable(m.html);
  const chunks: Uint8Array[] = [];
  const text = (s: string) => chunks.push(enc.encode(s));
  if (m.attachments.length === 0) {
    text(`${headerBlock([...head, ...htmlHead])}\r\n\r\n${html}\r\n`);
    return concat(chunks);
  }
  const boundary = `----=_velto_${randomToken()}`;
  head.push(`Content-Type: multipart/mixed; boundary="${boundary}"`);
  text(`${headerBlock(head)}\r\n\r\nThis is a multi-part message in MIME format.\r\n`);
  text(`--${boundary}\r\n${htmlHead.join('\r\n')}\r\n\r\n${html}\r\n`);
  for (const a of m.attachments) {
    const name = headerSafe(a.fileName);
    const type = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/i.test(a.contentType)
      ? a.contentType
      : 'application/octet-stream';
    const disp = [
      `attachment; filename=${asciiParam(name)}`,
      ...extParams('filename', name),
      `size=${a.bytes.length}`,
    ];
    if (a.modified) {
      const d = new Date(a.modified.millisecondsSinceEpoch);
      disp.push(`modification-date="${formatMailDate(d)}"`);
    }
    const lines = [
      `Content-Type: ${type}; name=${asciiParam(name)}`,
      `Content-Disposition: ${disp.join('; ')}`,
      'Content-Transfer-Encoding: base64',
    ];
    text(`--${boundary}\r\n${headerBlock(lines)}\r\n\r\n`);
    chunks.push(base64Lines(a.bytes));
  }
  text(`--${boundary}--\r\n`);
  return concat(chunks);
}

// The outgoing message as bytes: headers with encoded words and folding (no CR/LF from any
// value), one UTF-8 quoted-printable HTML part, and with attachments multipart/mixed beside it,
// each attachment base64 in 76 columns with its name also in RFC 2231 form.
import { isAddrSpec } from './mail-address';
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

/** Encoded words (UTF-8, B) for a non-ASCII text, each at most 75 characters, never splitting a character. */
export function encodeWords(text: string): string {
  if (/^[\x20-\x7e]*$/.test(text)) return text;
  const words: string[] = [];
  let chunk: number[] = [];
  for (const ch of text) {
    const b = enc.encode(ch);
    // 12 characters of "=?UTF-8?B?" "?=", 45 bytes give 60 of base64.
    if (chunk.length + b.length > 45) {
      words.push(`=?UTF-8?B?${base64(Uint8Array.from(chunk))}?=`);
      chunk = [];
    }
    chunk.push(...b);
  }
  if (chunk.length) words.push(`=?UTF-8?B?${base64(Uint8Array.from(chunk))}?=`);
  return words.join(' ');
}

/** A display name: as an atom, a quoted string when it has specials, encoded words when not ASCII. */
function phrase(name: string): string {
  const n = headerSafe(name).trim();
  if (!/^[\x20-\x7e]*$/.test(n)) return encodeWords(n);
  if (/^[A-Za-z0-9!#$%&'*+\-/=?^_`{|}~ ]*$/.test(n)) return n;
  return `"${n.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
}

export function formatAddress(r: MailRecipient): string {
  if (!isAddrSpec(r.email)) throw new Error('Not one plain address');
  const name = r.name?.trim();
  return name ? `${phrase(name)} <${r.email}>` : r.email;
}

/** Folds a header line at blanks so that lines stay within 78 characters where they can. */
export function fold(line: string): string {
  if (line.length <= 78) return line;
  const out: string[] = [];
  let cur = '';
  for (const word of line.split(' ')) {
    if (cur && cur.length + 1 + word.length > 78) {
      out.push(cur);
      cur = ` ${word}`;
    } else cur = cur ? `${cur} ${word}` : word;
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

/** A quoted-string parameter value of ASCII, with a plain fallback for non-ASCII names. */
function asciiParam(name: string): string {
  const plain = /^[\x20-\x7e]*$/.test(name) ? name : encodeWords(name);
  return `"${plain.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
}

/** RFC 2231 `name*=utf-8''…` value. */
function extParam(name: string): string {
  let out = "utf-8''";
  for (const b of enc.encode(name)) {
    const c = String.fromCharCode(b);
    out += /[A-Za-z0-9!#$&+\-.^_`|~]/.test(c)
      ? c
      : `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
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
    text(`${[...head, ...htmlHead].map(fold).join('\r\n')}\r\n\r\n${html}\r\n`);
    return concat(chunks);
  }
  const boundary = `----=_velto_${randomToken()}`;
  head.push(`Content-Type: multipart/mixed; boundary="${boundary}"`);
  text(`${head.map(fold).join('\r\n')}\r\n\r\nThis is a multi-part message in MIME format.\r\n`);
  text(`--${boundary}\r\n${htmlHead.join('\r\n')}\r\n\r\n${html}\r\n`);
  for (const a of m.attachments) {
    const name = headerSafe(a.fileName);
    const type = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/i.test(a.contentType)
      ? a.contentType
      : 'application/octet-stream';
    const disp = [
      `attachment; filename=${asciiParam(name)}`,
      `filename*=${extParam(name)}`,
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
    text(`--${boundary}\r\n${lines.map(fold).join('\r\n')}\r\n\r\n`);
    chunks.push(base64Lines(a.bytes));
  }
  text(`--${boundary}--\r\n`);
  return concat(chunks);
}

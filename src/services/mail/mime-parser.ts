// Raw messages and IMAP BODYSTRUCTUREs into the message model, with IMAP section numbers:
// a single-part message's body is "1", a multipart's children 1, 2, … and 1.1 below them; an
// attached message/rfc822 is one part (nothing inside it gets a number).
import type { DateTime } from '@/misc/date-time';
import { imapText, type ImapValue } from './imap-reader';
import {
  decodeEncodedWords,
  decodeParams,
  parseAddresses,
  parseHeaders,
  parseMailDate,
  parseStructured,
  splitHeaderBody,
} from './mime-headers';
import type { ContentType, Disposition, MimeHeader } from './mime-message';
import { contentType, MimeMessage, MimePart } from './mime-message';

const B64_VALUES = (() => {
  const t = new Int16Array(256).fill(-1);
  const a = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (let i = 0; i < a.length; i++) t[a.charCodeAt(i)] = i;
  return t;
})();

/** Base64 bytes (line breaks and other noise skipped) to bytes. */
export function decodeBase64(b: Uint8Array): Uint8Array {
  return decodeBase64Until(b, 0, b.length, null).bytes;
}

function startsWith(b: Uint8Array, pat: Uint8Array, at: number, to: number): boolean {
  if (at + pat.length > to) return false;
  for (let k = 0; k < pat.length; k++) if (b[at + k] !== pat[k]) return false;
  return true;
}

/**
 * Whether a "--boundary" seen at `at` ends a delimiter line: "--" (the last one), or blanks
 * and the line's end (RFC 2046 5.1.1). "--b-x" is another boundary, not "b".
 */
function endsDelimiter(b: Uint8Array, at: number, to: number): boolean {
  if (b[at] === 0x2d && b[at + 1] === 0x2d) return true;
  let k = at;
  while (k < to && (b[k] === 0x20 || b[k] === 0x09)) k++;
  return k >= to || b[k] === 0x0d || b[k] === 0x0a;
}

const delimiterAt = (b: Uint8Array, pat: Uint8Array, at: number, to: number) =>
  startsWith(b, pat, at, to) && endsDelimiter(b, at + pat.length, to);

/**
 * Base64 in [from, to); with a delimiter, only up to the first line that starts with it, so a
 * part's end is found in the same pass. `end` is where that line starts, or -1.
 */
function decodeBase64Until(
  bytes: Uint8Array,
  from: number,
  to: number,
  delimiter: Uint8Array | null,
): { bytes: Uint8Array; end: number } {
  // Indices within the view's own length keep the engine's fast path for typed-array reads.
  const b = bytes.subarray(from, to);
  const len = b.length;
  if (delimiter !== null && delimiterAt(b, delimiter, 0, len))
    return { bytes: new Uint8Array(0), end: from };
  const out = new Uint8Array(Math.floor((len * 3) / 4) + 3);
  let o = 0;
  let acc = 0;
  let n = 0;
  let i = 0;
  let end = -1;
  while (i < len) {
    // Whole groups of four, the bulk of a line, in one step.
    if (n === 0 && i + 4 <= len) {
      const v0 = B64_VALUES[b[i]];
      const v1 = B64_VALUES[b[i + 1]];
      const v2 = B64_VALUES[b[i + 2]];
      const v3 = B64_VALUES[b[i + 3]];
      if ((v0 | v1 | v2 | v3) >= 0) {
        const v = (v0 << 18) | (v1 << 12) | (v2 << 6) | v3;
        out[o] = v >> 16;
        out[o + 1] = v >> 8;
        out[o + 2] = v;
        o += 3;
        i += 4;
        continue;
      }
    }
    const c = b[i++];
    const v = B64_VALUES[c];
    if (v < 0) {
      if (c === 0x0a && delimiter !== null && delimiterAt(b, delimiter, i, len)) {
        end = from + i;
        break;
      }
      continue;
    }
    acc = (acc << 6) | v;
    if (++n === 4) {
      out[o] = acc >> 16;
      out[o + 1] = acc >> 8;
      out[o + 2] = acc;
      o += 3;
      n = 0;
      acc = 0;
    }
  }
  // A short last group: 2 symbols hold 1 byte, 3 hold 2.
  if (n === 2) out[o++] = acc >> 4;
  else if (n === 3) {
    out[o++] = acc >> 10;
    out[o++] = acc >> 2;
  }
  // A view, not a copy: large attachments are not held twice.
  return { bytes: out.subarray(0, o), end };
}

const hexValue = (c: number): number =>
  c >= 0x30 && c <= 0x39
    ? c - 0x30
    : c >= 0x41 && c <= 0x46
      ? c - 55
      : c >= 0x61 && c <= 0x66
        ? c - 87
        : -1;

const isBlank = (c: number | undefined) => c === 0x20 || c === 0x09;

/** Where the line of `i` ends when only blanks stand from `i` to it (its CR or LF, or the end); else -1. */
function blanksToLineEnd(b: Uint8Array, i: number): number {
  let j = i;
  while (isBlank(b[j])) j++;
  if (j >= b.length || b[j] === 0x0a || (b[j] === 0x0d && b[j + 1] === 0x0a)) return j;
  return -1;
}

/** Quoted-printable to bytes; blanks at a line's end were added in transport and are dropped (RFC 2045 6.7). */
export function decodeQuotedPrintable(b: Uint8Array): Uint8Array {
  const out = new Uint8Array(b.length);
  let o = 0;
  for (let i = 0; i < b.length; i++) {
    const c = b[i];
    if (isBlank(c)) {
      let j = i;
      while (isBlank(b[j])) j++;
      const end = blanksToLineEnd(b, j);
      if (end < 0) for (let k = i; k < j; k++) out[o++] = b[k];
      i = j - 1;
      continue;
    }
    if (c !== 0x3d) {
      out[o++] = c;
      continue;
    }
    // A soft line break: "=", perhaps blanks, then the line's end.
    const end = blanksToLineEnd(b, i + 1);
    if (end >= 0) {
      i = b[end] === 0x0d ? end + 1 : end;
      continue;
    }
    const h = hexValue(b[i + 1]);
    const l = hexValue(b[i + 2]);
    if (h >= 0 && l >= 0) {
      out[o++] = h * 16 + l;
      i += 2;
    } else out[o++] = c;
  }
  return out.slice(0, o);
}

export function decodeTransfer(b: Uint8Array, encoding: string): Uint8Array {
  if (encoding === 'base64') return decodeBase64(b);
  if (encoding === 'quoted-printable') return decodeQuotedPrintable(b);
  return b;
}

/** The first index at or after `from` of a delimiter line of `pat` ("--boundary"), or -1. */
function findLineStart(b: Uint8Array, pat: Uint8Array, from: number, to: number): number {
  let i = from;
  const first = pat[0];
  // Bounded, so a search in a short range never runs through the rest of a large message.
  const hay = b.subarray(0, Math.max(0, to - pat.length + 1));
  for (;;) {
    const j = hay.indexOf(first, i);
    if (j < 0) return -1;
    if (j === 0 || b[j - 1] === 0x0a || j === from) {
      let k = 1;
      while (k < pat.length && b[j + k] === pat[k]) k++;
      if (k === pat.length && endsDelimiter(b, j + k, to)) return j;
    }
    i = j + 1;
  }
}

function header(headers: MimeHeader[], name: string): string | null {
  const want = name.toLowerCase();
  return headers.find((h) => h.name.toLowerCase() === want)?.value ?? null;
}

function childId(parent: string, i: number): string {
  return parent === '' ? String(i + 1) : `${parent}.${i + 1}`;
}

/** A part without Content-Disposition: inline when related by Content-ID, an attachment when not a body text. */
function impliedDisposition(
  ct: ContentType,
  contentId: string | null,
  parentSubtype: string | null,
  hasName: boolean,
): Disposition | null {
  if (ct.topLevel === 'multipart') return null;
  if (parentSubtype === 'related' && contentId) return 'inline';
  if (ct.topLevel === 'text' && !hasName) return null;
  return 'attachment';
}

function dispositionOf(value: string | null): {
  type: Disposition | null;
  params: Map<string, string>;
} {
  if (value === null) return { type: null, params: new Map() };
  const d = parseStructured(value);
  return { type: d.value.toLowerCase() === 'inline' ? 'inline' : 'attachment', params: d.params };
}

function partContentType(headers: MimeHeader[], parentSubtype: string | null): ContentType {
  const ctHeader = parseStructured(
    header(headers, 'Content-Type') ??
      (parentSubtype === 'digest' ? 'message/rfc822' : 'text/plain'),
  );
  return contentType(ctHeader.value.includes('/') ? ctHeader.value : 'text/plain', ctHeader.params);
}

const isContainer = (ct: ContentType) => ct.topLevel === 'multipart' && !!ct.params.get('boundary');

const transferEncodingOf = (headers: MimeHeader[]) =>
  (header(headers, 'Content-Transfer-Encoding') ?? '7bit').trim().toLowerCase();

/** A base64 leaf part decoded while its end was looked for; `next` is the next boundary line or -1. */
interface ReadAhead {
  headers: MimeHeader[];
  bodyStart: number;
  content: Uint8Array;
  next: number;
}

function readBase64Ahead(
  b: Uint8Array,
  start: number,
  to: number,
  delimiter: Uint8Array,
  parentSubtype: string | null,
): ReadAhead | null {
  const { headerEnd, bodyStart } = splitHeaderBody(b, start, to);
  if (bodyStart >= to || findLineStart(b, delimiter, start, bodyStart) >= 0) return null;
  const headers = parseHeaders(b, start, headerEnd);
  if (transferEncodingOf(headers) !== 'base64') return null;
  if (isContainer(partContentType(headers, parentSubtype))) return null;
  const { bytes, end } = decodeBase64Until(b, bodyStart, to, delimiter);
  return { headers, bodyStart, content: bytes, next: end };
}

/** The children between the boundary lines, each without the CRLF before the next boundary. */
function multipartChildren(
  b: Uint8Array,
  from: number,
  to: number,
  boundary: string,
  fetchId: string,
  subtype: string,
): MimePart[] {
  const pat = new TextEncoder().encode(`--${boundary}`);
  const parts: MimePart[] = [];
  let pos = findLineStart(b, pat, from, to);
  while (pos >= 0) {
    const afterDelim = pos + pat.length;
    const closing = b[afterDelim] === 0x2d && b[afterDelim + 1] === 0x2d;
    let lf = b.indexOf(0x0a, afterDelim);
    if (lf < 0 || lf >= to) lf = to - 1;
    if (closing) break;
    const start = lf + 1;
    // A large base64 part is decoded in the pass that finds its end, not scanned twice.
    const ahead = readBase64Ahead(b, start, to, pat, subtype);
    const next = ahead ? ahead.next : findLineStart(b, pat, start, to);
    let end = next < 0 ? to : next;
    if (next >= 0) {
      if (end > start && b[end - 1] === 0x0a) end--;
      if (end > start && b[end - 1] === 0x0d) end--;
    }
    end = Math.max(start, end);
    const fits = ahead !== null && splitHeaderBody(b, start, end).bodyStart === ahead.bodyStart;
    parts.push(
      parsePart(b, start, end, childId(fetchId, parts.length), subtype, fits ? ahead : null),
    );
    pos = next;
  }
  return parts;
}

function parsePart(
  b: Uint8Array,
  from: number,
  to: number,
  fetchId: string,
  parentSubtype: string | null,
  ahead: ReadAhead | null,
): MimePart {
  let headers: MimeHeader[];
  let bodyFrom: number;
  if (ahead) {
    headers = ahead.headers;
    bodyFrom = ahead.bodyStart;
  } else {
    const { headerEnd, bodyStart } = splitHeaderBody(b, from, to);
    headers = parseHeaders(b, from, headerEnd);
    bodyFrom = bodyStart;
  }
  const ct = partContentType(headers, parentSubtype);
  const encoding = transferEncodingOf(headers);
  const contentId = header(headers, 'Content-ID');
  const disp = dispositionOf(header(headers, 'Content-Disposition'));
  const fileName = disp.params.get('filename') ?? ct.params.get('name') ?? null;
  if (isContainer(ct)) {
    return new MimePart({
      fetchId,
      contentType: ct,
      headers,
      parts: multipartChildren(b, bodyFrom, to, ct.params.get('boundary')!, fetchId, ct.subtype),
      size: to - bodyFrom,
      transferEncoding: encoding,
      disposition: disp.type,
      contentId,
    });
  }
  const raw = b.subarray(bodyFrom, to);
  return new MimePart({
    fetchId,
    contentType: ct,
    charset: ct.params.get('charset')?.toLowerCase() ?? null,
    transferEncoding: encoding,
    disposition: disp.type ?? impliedDisposition(ct, contentId, parentSubtype, fileName !== null),
    fileName,
    contentId,
    size: raw.length,
    headers,
    content: ahead ? ahead.content : decodeTransfer(raw, encoding),
  });
}

export interface MessageMeta {
  mailbox?: string;
  uidValidity?: number;
  uid?: number;
  sequenceNumber?: number;
  flags?: string[];
  size?: number;
  internalDate?: DateTime | null;
}

function messageFromHeaders(headers: MimeHeader[], body: MimePart, meta: MessageMeta): MimeMessage {
  const subject = header(headers, 'Subject');
  const fromRaw = header(headers, 'From');
  return new MimeMessage({
    ...meta,
    headers,
    subject: subject === null ? null : decodeEncodedWords(subject),
    date: parseMailDate(header(headers, 'Date')),
    from: parseAddresses(fromRaw),
    fromText: fromRaw === null ? null : decodeEncodedWords(fromRaw),
    to: parseAddresses(header(headers, 'To')),
    cc: parseAddresses(header(headers, 'Cc')),
    messageId: header(headers, 'Message-ID'),
    body,
  });
}

/** A whole message's bytes into the model, every part with its content. */
export function parseMimeMessage(raw: Uint8Array, meta: MessageMeta = {}): MimeMessage {
  const { headerEnd } = splitHeaderBody(raw, 0, raw.length);
  const headers = parseHeaders(raw, 0, headerEnd);
  const ct = parseStructured(header(headers, 'Content-Type') ?? 'text/plain');
  const multipart = ct.value.toLowerCase().startsWith('multipart/');
  const body = parsePart(raw, 0, raw.length, multipart ? '' : '1', null, null);
  return messageFromHeaders(headers, body, { size: raw.length, ...meta });
}

/** A message of a page: its header block and its BODYSTRUCTURE, no content. */
export function messageFromStructure(
  headerBytes: Uint8Array,
  structure: ImapValue,
  meta: MessageMeta,
): MimeMessage {
  const headers = parseHeaders(headerBytes, 0, splitHeaderBody(headerBytes).headerEnd);
  const multipart = Array.isArray(structure) && Array.isArray(structure[0]);
  const body = partFromStructure(structure, multipart ? '' : '1', null);
  return messageFromHeaders(headers, body, meta);
}

function text(v: ImapValue | undefined): string | null {
  return imapText(v);
}

function paramPairs(v: ImapValue | undefined): [string, string][] {
  if (!Array.isArray(v)) return [];
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < v.length; i += 2) {
    const k = text(v[i]);
    const val = text(v[i + 1]);
    if (k !== null && val !== null) out.push([k, val]);
  }
  return out;
}

function structDisposition(v: ImapValue | undefined): {
  type: Disposition | null;
  params: Map<string, string>;
} {
  if (!Array.isArray(v)) return { type: null, params: new Map() };
  const t = text(v[0])?.toLowerCase();
  return {
    type: t === undefined || t === null ? null : t === 'inline' ? 'inline' : 'attachment',
    params: decodeParams(paramPairs(v[1])),
  };
}

function partFromStructure(s: ImapValue, fetchId: string, parentSubtype: string | null): MimePart {
  if (!Array.isArray(s)) throw new Error('Bad BODYSTRUCTURE');
  if (Array.isArray(s[0])) {
    let i = 0;
    const children: ImapValue[] = [];
    while (Array.isArray(s[i])) children.push(s[i++]);
    const subtype = (text(s[i]) ?? 'mixed').toLowerCase();
    const ct = contentType(`multipart/${subtype}`, decodeParams(paramPairs(s[i + 1])));
    const disp = structDisposition(s[i + 2]);
    return new MimePart({
      fetchId,
      contentType: ct,
      disposition: disp.type,
      parts: children.map((c, k) => partFromStructure(c, childId(fetchId, k), subtype)),
    });
  }
  const type = (text(s[0]) ?? 'text').toLowerCase();
  const subtype = (text(s[1]) ?? 'plain').toLowerCase();
  const params = decodeParams(paramPairs(s[2]));
  const ct = contentType(`${type}/${subtype}`, params);
  const contentId = text(s[3]);
  const encoding = (text(s[5]) ?? '7bit').toLowerCase();
  const size = Number(text(s[6]) ?? 0);
  // Extension data follows the basic fields: text has a line count; message/rfc822 envelope, body and lines.
  let ext = 7;
  if (type === 'text') ext = 8;
  else if (type === 'message' && subtype === 'rfc822') ext = 10;
  const disp = structDisposition(s[ext + 1]);
  const fileName = disp.params.get('filename') ?? params.get('name') ?? null;
  return new MimePart({
    fetchId,
    contentType: ct,
    charset: params.get('charset')?.toLowerCase() ?? null,
    transferEncoding: encoding,
    disposition: disp.type ?? impliedDisposition(ct, contentId, parentSubtype, fileName !== null),
    fileName,
    contentId,
    size,
  });
}

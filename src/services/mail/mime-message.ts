// The message model of the mail client. A message of a page carries its headers and its MIME
// tree (from BODYSTRUCTURE) but no content; an opened message carries the content of its text
// and inline parts; an attachment's bytes are fetched on demand (MailService.fetchAttachment).
// A message parsed from raw bytes (parseMimeMessage) carries every part's content.
import type { DateTime } from '@/misc/date-time';
import { decodeCharset } from './charset';

/** One header as written (unfolded), name with its case. */
export interface MimeHeader {
  readonly name: string;
  readonly value: string;
}

export interface MailAddress {
  /** Decoded display name; null when the address has none. */
  readonly name: string | null;
  readonly address: string;
}

export interface ContentType {
  /** Lower-case "type/subtype", e.g. "text/html". */
  readonly mediaType: string;
  /** Lower-case top-level type, e.g. "text". */
  readonly topLevel: string;
  /** Lower-case subtype, e.g. "html". */
  readonly subtype: string;
  /** Parameters by lower-case name, values decoded (RFC 2047 / 2231). */
  readonly params: ReadonlyMap<string, string>;
}

export type Disposition = 'inline' | 'attachment';

export interface MimePartInit {
  fetchId: string;
  contentType: ContentType;
  charset?: string | null;
  transferEncoding?: string;
  disposition?: Disposition | null;
  fileName?: string | null;
  contentId?: string | null;
  size?: number;
  parts?: MimePart[];
  headers?: MimeHeader[];
  content?: Uint8Array;
}

export class MimePart {
  /** IMAP section number: "1", "2.1"; "" for a multipart message's root. */
  readonly fetchId: string;
  readonly contentType: ContentType;
  /** Lower-case charset parameter, null when absent. */
  readonly charset: string | null;
  /** Lower-case Content-Transfer-Encoding ("7bit" when absent). */
  readonly transferEncoding: string;
  readonly disposition: Disposition | null;
  /** Decoded Content-Disposition filename, else the Content-Type name; raw from outside. */
  readonly fileName: string | null;
  /** The Content-ID header as written, e.g. "<img1@x>". */
  readonly contentId: string | null;
  /** Size of the encoded body in octets. */
  readonly size: number;
  readonly parts: readonly MimePart[];
  /** The part's own headers when the whole part was read; empty from BODYSTRUCTURE. */
  readonly headers: readonly MimeHeader[];
  /** Decoded bytes (transfer encoding undone); undefined when not fetched. */
  readonly content: Uint8Array | undefined;

  constructor(init: MimePartInit) {
    this.fetchId = init.fetchId;
    this.contentType = init.contentType;
    this.charset = init.charset ?? null;
    this.transferEncoding = init.transferEncoding ?? '7bit';
    this.disposition = init.disposition ?? null;
    this.fileName = init.fileName ?? null;
    this.contentId = init.contentId ?? null;
    this.size = init.size ?? init.content?.length ?? 0;
    this.parts = init.parts ?? [];
    this.headers = init.headers ?? [];
    this.content = init.content;
  }

  get isMultipart(): boolean {
    return this.contentType.topLevel === 'multipart';
  }

  /** The content as text in the part's charset (unknown charsets give U+FFFD); null when not fetched. */
  text(): string | null {
    return this.content === undefined ? null : decodeCharset(this.content, this.charset);
  }

  /** This part and every part below it, depth first, a part before its children. */
  *walk(): Generator<MimePart> {
    yield this;
    for (const p of this.parts) yield* p.walk();
  }

  withContent(byFetchId: ReadonlyMap<string, Uint8Array>): MimePart {
    const content = byFetchId.get(this.fetchId) ?? this.content;
    const parts = this.parts.map((p) => p.withContent(byFetchId));
    return new MimePart({
      ...this,
      charset: this.charset,
      parts,
      headers: [...this.headers],
      content,
    });
  }
}

export interface MimeMessageInit {
  mailbox?: string;
  uidValidity?: number;
  uid?: number;
  sequenceNumber?: number;
  flags?: string[];
  size?: number;
  internalDate?: DateTime | null;
  headers: MimeHeader[];
  subject?: string | null;
  date?: DateTime | null;
  from?: MailAddress[];
  fromText?: string | null;
  to?: MailAddress[];
  cc?: MailAddress[];
  messageId?: string | null;
  body: MimePart;
}

export class MimeMessage {
  /** Full path of the mailbox the message was read from ("" for a parsed message). */
  readonly mailbox: string;
  readonly uidValidity: number;
  readonly uid: number;
  /** Position in its mailbox when the page was read. */
  readonly sequenceNumber: number;
  readonly flags: readonly string[];
  /** RFC822.SIZE: octets of the whole message. */
  readonly size: number;
  readonly internalDate: DateTime | null;
  /** Top-level headers in message order, values unfolded but not decoded. */
  readonly headers: readonly MimeHeader[];
  /** Decoded Subject; null when there is none. */
  readonly subject: string | null;
  /** The Date header as a UTC value; null when absent or unreadable. */
  readonly date: DateTime | null;
  readonly from: readonly MailAddress[];
  /** The decoded From header as a whole ("Kim <kim@x>"); null when absent. */
  readonly fromText: string | null;
  readonly to: readonly MailAddress[];
  readonly cc: readonly MailAddress[];
  readonly messageId: string | null;
  /** The MIME tree; a single-part message's root is part "1". */
  readonly body: MimePart;

  constructor(init: MimeMessageInit) {
    this.mailbox = init.mailbox ?? '';
    this.uidValidity = init.uidValidity ?? 0;
    this.uid = init.uid ?? 0;
    this.sequenceNumber = init.sequenceNumber ?? 0;
    this.flags = init.flags ?? [];
    this.size = init.size ?? 0;
    this.internalDate = init.internalDate ?? null;
    this.headers = init.headers;
    this.subject = init.subject ?? null;
    this.date = init.date ?? null;
    this.from = init.from ?? [];
    this.fromText = init.fromText ?? null;
    this.to = init.to ?? [];
    this.cc = init.cc ?? [];
    this.messageId = init.messageId ?? null;
    this.body = init.body;
  }

  /** The sender's address, or null. */
  get fromAddress(): string | null {
    return this.from[0]?.address ?? null;
  }

  /** The first header of that name (any case), raw; null when absent. */
  header(name: string): string | null {
    const want = name.toLowerCase();
    return this.headers.find((h) => h.name.toLowerCase() === want)?.value ?? null;
  }

  /** Every part, depth first (not inside an attached message/rfc822). */
  allParts(): MimePart[] {
    return [...this.body.walk()];
  }

  partByFetchId(fetchId: string): MimePart | null {
    return this.allParts().find((p) => p.fetchId === fetchId) ?? null;
  }

  /** The id is put in angle brackets when it lacks them. */
  partByContentId(id: string): MimePart | null {
    const want = id.startsWith('<') ? id : `<${id}>`;
    return this.allParts().find((p) => p.contentId === want) ?? null;
  }

  partsWithDisposition(disposition: Disposition): MimePart[] {
    return this.allParts().filter((p) => p.disposition === disposition);
  }

  hasInlineParts(): boolean {
    return this.allParts().some((p) => p.disposition === 'inline');
  }

  /** The first text/html body part (not an attachment). */
  htmlPart(): MimePart | null {
    return this.firstText('html');
  }

  /** The first text/plain body part (not an attachment). */
  plainPart(): MimePart | null {
    return this.firstText('plain');
  }

  /** Decoded text of the first text/html part; null when none or not fetched. */
  htmlText(): string | null {
    return this.htmlPart()?.text() ?? null;
  }

  /** Decoded text of the first text/plain part; null when none or not fetched. */
  plainText(): string | null {
    return this.plainPart()?.text() ?? null;
  }

  /**
   * What the body shows, in message order (RFC 2046): every text/plain and text/html part and
   * every inline picture of a mixed message; of an alternative the HTML choice, else the first;
   * of a related group its root, the rest being what the root refers to.
   */
  bodyParts(): MimePart[] {
    return shownParts(this.body);
  }

  /** The parts MailService.openMessage fetches: the body's texts and pictures, and inline pictures. */
  partsToOpen(): MimePart[] {
    const body = new Set([...this.bodyParts(), this.htmlPart(), this.plainPart()]);
    return this.allParts().filter(
      (p) =>
        !p.isMultipart &&
        (body.has(p) || (p.disposition === 'inline' && p.contentType.topLevel === 'image')),
    );
  }

  /** A copy whose parts carry the given decoded contents. */
  withContent(byFetchId: ReadonlyMap<string, Uint8Array>): MimeMessage {
    return new MimeMessage({
      ...this,
      flags: [...this.flags],
      headers: [...this.headers],
      from: [...this.from],
      to: [...this.to],
      cc: [...this.cc],
      body: this.body.withContent(byFetchId),
    });
  }

  private firstText(subtype: string): MimePart | null {
    for (const p of this.body.walk()) {
      if (p.contentType.mediaType === `text/${subtype}` && p.disposition !== 'attachment') return p;
    }
    return null;
  }
}

const isBodyText = (p: MimePart) =>
  p.contentType.mediaType === 'text/plain' || p.contentType.mediaType === 'text/html';

function shownParts(p: MimePart): MimePart[] {
  if (p.isMultipart) {
    if (p.contentType.subtype === 'alternative') {
      const options = p.parts.map(shownParts).filter((o) => o.length > 0);
      return (
        options.find((o) => o.some((q) => q.contentType.mediaType === 'text/html')) ??
        options[0] ??
        []
      );
    }
    if (p.contentType.subtype === 'related') {
      const start = p.contentType.params.get('start');
      const root = (start && p.parts.find((c) => c.contentId === start)) || p.parts[0];
      return root ? shownParts(root) : [];
    }
    return p.parts.flatMap(shownParts);
  }
  if (p.disposition === 'attachment') return [];
  if (isBodyText(p)) return [p];
  return p.disposition === 'inline' && p.contentType.topLevel === 'image' ? [p] : [];
}

export function contentType(
  mediaType: string,
  params: Iterable<[string, string]> = [],
): ContentType {
  const lower = mediaType.trim().toLowerCase();
  const slash = lower.indexOf('/');
  const topLevel = slash < 0 ? lower : lower.slice(0, slash);
  const subtype = slash < 0 ? '' : lower.slice(slash + 1);
  return { mediaType: lower, topLevel, subtype, params: new Map(params) };
}

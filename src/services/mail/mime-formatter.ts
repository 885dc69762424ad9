// One message as the inbox screens show it: the list line, the viewer's header texts, the
// body as sanitised HTML and the attachments, each saved into a folder of its own message
// (mailbox, UIDVALIDITY, UID and part) before it is opened.
import { formatPattern } from '@/misc/date-format';
import type { MailFiles } from '@/platform/mail-files';
import { safeFileName } from '@/services/mail/file-names';
import { unwrapFlowed } from '@/services/mail/flowed';
import type { MimeMessage, MimePart } from '@/services/mail/mime-message';
import { HtmlTransform } from '@/utils/email-html/html-transform';
import type { BodyPiece, MailPartInfo, TransformMessage } from '@/utils/email-html/mail-message';
import { topLevelType } from '@/utils/email-html/mail-message';
import { errorText, log } from '@/utils/log';

/** A text part's text as shown: format=flowed lines joined into their paragraphs. */
function shownText(p: MimePart): string | null {
  const text = p.text();
  const flowed = p.contentType.params.get('format')?.toLowerCase() === 'flowed';
  if (text === null || !flowed || p.contentType.mediaType !== 'text/plain') return text;
  return unwrapFlowed(text, p.contentType.params.get('delsp')?.toLowerCase() === 'yes');
}

/** The mail layer's message read as the transformers read one. */
export function transformMessageOf(message: MimeMessage): TransformMessage {
  const byInfo = new Map<MailPartInfo, MimePart>();
  const infoOf = new Map<MimePart, MailPartInfo>();
  const parts = message
    .allParts()
    .filter((p) => !p.isMultipart)
    .map((p) => {
      const info: MailPartInfo = {
        fetchId: p.fetchId,
        mediaType: p.contentType.mediaType || undefined,
        contentId: p.contentId ?? undefined,
        disposition: p.disposition ?? undefined,
        fileName: p.fileName ?? undefined,
        size: p.size,
      };
      byInfo.set(info, p);
      infoOf.set(p, info);
      return info;
    });
  const body = message.bodyParts().flatMap((p): BodyPiece[] => {
    const info = infoOf.get(p);
    if (p.contentType.topLevel === 'image') return info ? [{ kind: 'picture', part: info }] : [];
    const text = shownText(p);
    if (text === null) return [];
    return [{ kind: p.contentType.subtype === 'html' ? 'html' : 'plain', text }];
  });
  const html = message.htmlPart();
  const plain = message.plainPart();
  return {
    html: (html && shownText(html)) ?? undefined,
    plainText: (plain && shownText(plain)) ?? undefined,
    body,
    parts,
    bytesOf: (info) => byInfo.get(info)?.content,
  };
}

/** Inline parts the body shows itself: its texts and pictures; any other inline part is listed. */
const shownInBody = (info: MailPartInfo) =>
  info.mediaType === 'text/plain' ||
  info.mediaType === 'text/html' ||
  topLevelType(info.mediaType) === 'image';

const EXTENSIONS: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'application/zip': 'zip',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.ms-powerpoint': 'ppt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'text/plain': 'txt',
  'text/html': 'html',
  'text/csv': 'csv',
  'message/rfc822': 'eml',
};

/** The attachment's file name: its own when safe, else "attachment-<part>.<ext>". */
export function attachmentFileName(info: MailPartInfo): string {
  return (
    safeFileName(info.fileName) ??
    `attachment-${info.fetchId.replace(/\./g, '-')}.${EXTENSIONS[info.mediaType ?? ''] ?? 'bin'}`
  );
}

// A mailbox name as one folder-name segment.
function folderPart(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, (c) => `_${c.codePointAt(0)?.toString(16) ?? ''}`);
}

export class FormattedMimeMsg {
  private headerMap: Map<string, string> | undefined;

  constructor(readonly message: MimeMessage) {}

  /** "y-MM-dd HH:mm" in the phone's zone, with the offset it had at the message's instant. */
  get date(): string {
    const date = this.message.date ?? this.message.internalDate;
    if (date === null) return '';
    const utc = date.withUtcFlag(true);
    const offset = -new Date(utc.millisecondsSinceEpoch).getTimezoneOffset();
    return formatPattern(utc.addMinutes(offset), 'y-MM-dd HH:mm');
  }

  get subject(): string {
    return this.message.subject ?? '';
  }

  get fromMailAddress(): string | undefined {
    return this.message.fromAddress ?? undefined;
  }

  /** The display name before "<", quotes (two levels) dropped; else the sender's address. */
  get fromName(): string | undefined {
    const text = this.message.fromText;
    const at = text?.indexOf('<') ?? -1;
    if (text == null || at < 0) return this.fromMailAddress;
    let name = text.slice(0, at).trim();
    for (let i = 0; i < 2 && name.length >= 2 && name.startsWith('"') && name.endsWith('"'); i++) {
      name = name.slice(1, -1);
    }
    return name.trim() === '' ? this.fromMailAddress : name;
  }

  get to(): string | undefined {
    return this.mapHeaders.get('To');
  }

  /** Header name as written → raw value; a later header of a name replaces an earlier one. */
  get mapHeaders(): Map<string, string> {
    if (this.headerMap === undefined) {
      this.headerMap = new Map();
      for (const h of this.message.headers) this.headerMap.set(h.name, h.value);
    }
    return this.headerMap;
  }

  /** The body as sanitised HTML; the message must be an opened one (with its text parts). */
  get htmlBody(): string {
    return HtmlTransform.transformToHtml(transformMessageOf(this.message));
  }

  /** The attachments, and the inline parts the body cannot show (a PDF, a document), in message order. */
  get attachments(): MailPartInfo[] {
    try {
      return transformMessageOf(this.message).parts.filter(
        (p) => p.disposition === 'attachment' || (p.disposition === 'inline' && !shownInBody(p)),
      );
    } catch (e) {
      log(errorText(e));
      return [];
    }
  }

  /**
   * The attachment as a file, written on first opening and reused after; none on any
   * failure. `fetchBytes` reads the part from the server.
   */
  async getAttachment(
    info: MailPartInfo,
    files: MailFiles,
    fetchBytes: (fetchId: string) => Promise<Uint8Array>,
  ): Promise<string | undefined> {
    try {
      const m = this.message;
      const docs = await files.documentsDirectory();
      const folder = `${docs}/mail/${folderPart(m.mailbox)}-${m.uidValidity}-${m.uid}-${info.fetchId}`;
      const path = `${folder}/${attachmentFileName(info)}`;
      if (await files.exists(path)) return path;
      await files.makeDirectory(folder);
      await files.write(path, await fetchBytes(info.fetchId));
      return path;
    } catch (e) {
      log(`getAttachment: ${errorText(e)}`);
      return undefined;
    }
  }
}

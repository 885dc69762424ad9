// Messages for the transformer tests: bodies and parts given directly.
import type { MailPartInfo, TransformMessage } from '@/utils/email_html/mail-message';

export interface FakePart extends Partial<MailPartInfo> {
  bytes?: Uint8Array;
}

export function fakeMessage({
  html,
  plainText,
  parts = [],
}: {
  html?: string;
  plainText?: string;
  parts?: FakePart[];
}): TransformMessage {
  // Without a fetchId, parts are numbered from "2": the first gets "2", the second "3". A size
  // given is not carried over.
  const infos: MailPartInfo[] = parts.map((p, i) => ({
    fetchId: p.fetchId ?? String(i + 2),
    mediaType: p.mediaType,
    contentId: p.contentId,
    disposition: p.disposition,
    fileName: p.fileName,
  }));
  // Keyed by object identity: bytesOf finds bytes only for the objects in parts, not for an equal
  // copy.
  const bytes = new Map(infos.map((info, i) => [info, parts[i].bytes]));
  return { html, plainText, parts: infos, bytesOf: (part) => bytes.get(part) };
}

export const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
export const PNG_DATA = 'data:image/png;base64,iVBORw==';

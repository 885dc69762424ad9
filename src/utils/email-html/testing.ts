// Messages for the transformer tests: bodies and parts given directly.
import type { BodyPiece, MailPartInfo, TransformMessage } from '@/utils/email-html/mail-message';

export interface FakePart extends Partial<MailPartInfo> {
  bytes?: Uint8Array;
}

/** A body piece: a text, or the picture of the part at that index. */
export type FakePiece = { html: string } | { plain: string } | { picture: number };

export function fakeMessage({
  html,
  plainText,
  parts = [],
  body,
}: {
  html?: string;
  plainText?: string;
  parts?: FakePart[];
  body?: FakePiece[];
}): TransformMessage {
  const infos: MailPartInfo[] = parts.map((p, i) => ({
    fetchId: p.fetchId ?? String(i + 2),
    mediaType: p.mediaType,
    contentId: p.contentId,
    disposition: p.disposition,
    fileName: p.fileName,
  }));
  const bytes = new Map(infos.map((info, i) => [info, parts[i].bytes]));
  const pieces = body?.map((p): BodyPiece =>
    'html' in p
      ? { kind: 'html', text: p.html }
      : 'plain' in p
        ? { kind: 'plain', text: p.plain }
        : { kind: 'picture', part: infos[p.picture] },
  );
  return { html, plainText, body: pieces, parts: infos, bytesOf: (part) => bytes.get(part) };
}

export const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
export const PNG_DATA = 'data:image/png;base64,iVBORw==';

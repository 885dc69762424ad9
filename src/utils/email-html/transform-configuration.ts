// The configuration of the message-to-HTML chain and the two kinds of step it runs.
import type { ChildNode, Document } from 'domhandler';
import type { MailPartInfo, TransformMessage } from '@/utils/email-html/mail-message';
import { base64Encode } from '@/utils/email-html/base64';

/** A step that changes a parsed document in place. */
export interface DomTransformer {
  process(
    document: Document,
    message: TransformMessage,
    configuration: TransformConfiguration,
  ): void;
}

/**
 * Plain text on its way to HTML: raw text (a string) until the first step makes it text
 * nodes; the later steps split text nodes around the elements they make. Text nodes are
 * escaped when written out, so nothing typed in a message ever becomes markup.
 */
export type TextPiece = string | ChildNode;

export interface TextTransformer {
  transform(
    pieces: readonly TextPiece[],
    message: TransformMessage,
    configuration: TransformConfiguration,
  ): TextPiece[];
}

export interface TransformConfiguration {
  readonly blockExternalImages: boolean;
  readonly emptyMessageText: string;
  readonly plainTextHtmlTemplate: string;
  readonly maxImageWidth: number | undefined;
  readonly domTransformers: readonly DomTransformer[];
  readonly textTransformers: readonly TextTransformer[];
}

/** "data:<type>;base64,<bytes>" of a part the message holds; none when it holds no bytes. */
export function toImageData(
  message: TransformMessage,
  part: MailPartInfo,
  mediaType: string | undefined = part.mediaType,
): string | undefined {
  const bytes = message.bytesOf(part);
  if (bytes === undefined) return undefined;
  return `data:${mediaType || 'image/png'};base64,${base64Encode(bytes)}`;
}

// Runs the configured chain over one message: its HTML part, else its plain text turned into
// HTML, parsed into a document that the DOM steps change and the allow-list then rebuilds. A
// body of several texts and pictures is built piece by piece, each text parsed on its own.
import { Element } from 'domhandler';
import type { ChildNode, Document } from 'domhandler';
import { appendChild, getElementsByTagName } from 'domutils';
import { bodyOf, element, parseHtmlDocument, serializeNodes } from '@/utils/email-html/document';
import type { BodyPiece, TransformMessage } from '@/utils/email-html/mail-message';
import { bracketed, hasInlineParts, piecesInOrder } from '@/utils/email-html/mail-message';
import { sanitizeDocument } from '@/utils/email-html/sanitizer';
import type { TextPiece, TransformConfiguration } from '@/utils/email-html/transform-configuration';
import { toImageData } from '@/utils/email-html/transform-configuration';
import { escapeHtml } from '@/utils/html-escape';

export class MimeMessageTransformer {
  constructor(readonly configuration: TransformConfiguration) {}

  toDocument(message: TransformMessage): Document {
    const pieces = piecesInOrder(message);
    const document =
      pieces === undefined
        ? parseHtmlDocument(this.bodyHtml(message))
        : this.piecesDocument(pieces, message);
    this.transformDocument(document, message);
    return sanitizeDocument(document);
  }

  transformDocument(document: Document, message: TransformMessage): void {
    for (const step of this.configuration.domTransformers)
      step.process(document, message, this.configuration);
  }

  /** The plain text through every text step, written out as HTML. */
  transformPlainText(text: string, message: TransformMessage): string {
    let pieces: TextPiece[] = [text];
    for (const step of this.configuration.textTransformers) {
      pieces = step.transform(pieces, message, this.configuration);
    }
    return pieces.map((p) => (typeof p === 'string' ? p : serializeNodes([p]))).join('');
  }

  private bodyHtml(message: TransformMessage): string {
    if (message.html !== undefined) return message.html;
    const plain = message.plainText;
    let body: string;
    if (plain !== undefined) body = this.transformPlainText(plain, message);
    else if (hasInlineParts(message)) body = '';
    // Shown as text: the configured text is no markup.
    else body = escapeHtml(this.configuration.emptyMessageText);
    return this.plainHtml(body);
  }

  private plainHtml(body: string): string {
    return this.configuration.plainTextHtmlTemplate.replace('{text}', () => body);
  }

  /**
   * Each text in a block of its own, so no part's markup reaches into the next; a picture in
   * its place, unless an HTML part shows it by its Content-ID.
   */
  private piecesDocument(pieces: readonly BodyPiece[], message: TransformMessage): Document {
    const texts = pieces.map((p) =>
      p.kind === 'picture'
        ? undefined
        : parseHtmlDocument(
            p.kind === 'html' ? p.text : this.plainHtml(this.transformPlainText(p.text, message)),
          ),
    );
    const byCid = new Set<string>();
    for (const doc of texts) {
      if (doc === undefined) continue;
      for (const img of getElementsByTagName('img', doc, true)) {
        const src = img.attribs.src;
        if (src?.startsWith('cid:')) byCid.add(bracketed(src.slice('cid:'.length)));
      }
    }
    const document = parseHtmlDocument('');
    const body = bodyOf(document);
    pieces.forEach((piece, i) => {
      const doc = texts[i];
      let block: ChildNode | undefined;
      if (doc !== undefined) block = element('div', {}, [...bodyOf(doc).children]);
      else if (piece.kind === 'picture') {
        const info = piece.part;
        if (info.contentId !== undefined && byCid.has(info.contentId.trim())) return;
        const src = toImageData(message, info);
        if (src === undefined) return;
        const img = new Element('img', { src, alt: info.fileName ?? '' });
        block = element('a', { href: `cid://${info.contentId ?? ''}` }, [img]);
      }
      if (block !== undefined) appendChild(body, block);
    });
    return document;
  }
}

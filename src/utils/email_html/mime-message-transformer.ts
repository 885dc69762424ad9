// Runs the configured chain over one message: its HTML part, else its plain text turned into
// HTML, parsed into a document that the DOM steps change and the allow-list then rebuilds.
import type { Document } from 'domhandler';
import { parseHtmlDocument, serializeNodes } from '@/utils/email_html/document';
import type { TransformMessage } from '@/utils/email_html/mail-message';
import { hasInlineParts } from '@/utils/email_html/mail-message';
import { sanitizeDocument } from '@/utils/email_html/sanitizer';
import type { TextPiece, TransformConfiguration } from '@/utils/email_html/transform-configuration';
import { escapeHtml } from '@/utils/html-escape';

export class MimeMessageTransformer {
  constructor(readonly configuration: TransformConfiguration) {}

  toDocument(message: TransformMessage): Document {
    let html = message.html;
    if (html === undefined) {
      const plain = message.plainText;
      let body: string;
      if (plain !== undefined) body = this.transformPlainText(plain, message);
      else if (hasInlineParts(message)) body = '';
      // Shown as text: the configured text is no markup.
      else body = escapeHtml(this.configuration.emptyMessageText);
      html = this.configuration.plainTextHtmlTemplate.replace('{text}', () => body);
    }
    const document = parseHtmlDocument(html);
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
}

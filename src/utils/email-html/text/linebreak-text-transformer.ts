// Line ends of plain text ("\r\n" or "\n") become line breaks; a lone "\r" stays.
import { Element } from 'domhandler';
import { splitTextPieces } from '@/utils/email-html/text/pieces';
import type { Cut } from '@/utils/email-html/text/pieces';
import type { TextPiece, TextTransformer } from '@/utils/email-html/transform-configuration';

export class LineBreakTextTransformer implements TextTransformer {
  transform(pieces: readonly TextPiece[]): TextPiece[] {
    return splitTextPieces(pieces, (text) => {
      const cuts: Cut[] = [];
      for (const m of text.matchAll(/\r?\n/g)) {
        cuts.push({ start: m.index, end: m.index + m[0].length, node: new Element('br', {}) });
      }
      return cuts;
    });
  }
}

export const lineBreakTextTransformer = new LineBreakTextTransformer();

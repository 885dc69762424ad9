// "[cid:…]" markers in plain text become the inline images they name.
import { Element } from 'domhandler';
import type { TransformMessage } from '@/utils/email-html/mail-message';
import { partByContentId } from '@/utils/email-html/mail-message';
import { splitTextPieces } from '@/utils/email-html/text/pieces';
import type { Cut } from '@/utils/email-html/text/pieces';
import { TextSearchIterator } from '@/utils/email-html/text/text-search';
import type { TextPiece, TextTransformer } from '@/utils/email-html/transform-configuration';
import { toImageData } from '@/utils/email-html/transform-configuration';

const START = '[cid:';
const END = ']';

export class MergeAttachedImageTextTransformer implements TextTransformer {
  transform(pieces: readonly TextPiece[], message: TransformMessage): TextPiece[] {
    return splitTextPieces(pieces, (text) => {
      const cuts: Cut[] = [];
      const search = new TextSearchIterator(text, START, END);
      let from = 0;
      for (let marker = search.next(); marker !== undefined; marker = search.next()) {
        const start = text.indexOf(marker, from);
        from = start + marker.length;
        const part = partByContentId(message, marker.slice(START.length, -END.length));
        const src = part === undefined ? undefined : toImageData(message, part);
        // A marker whose part is missing stays as it is.
        if (part === undefined || src === undefined) continue;
        // Built as an element: the file name is an attribute value, never markup.
        const img = new Element('img', { src, alt: part.fileName ?? '' });
        cuts.push({ start, end: from, node: img });
      }
      return cuts;
    });
  }
}

export const mergeAttachedImageTextTransformer = new MergeAttachedImageTextTransformer();

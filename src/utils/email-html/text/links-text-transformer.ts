// Bare links in plain text become anchors. Matches are taken from the text as written, by
// position, so a link given twice is linked twice and never inside another anchor, and the
// text around a link is never read as part of it.
import { Text } from 'domhandler';
import { element } from '@/utils/email-html/document';
import { splitTextPieces } from '@/utils/email-html/text/pieces';
import type { Cut } from '@/utils/email-html/text/pieces';
import type { TextPiece, TextTransformer } from '@/utils/email-html/transform-configuration';

export const schemeRegEx = /[a-z]{3,6}:\/\//;
export const linkRegEx = /(([a-z]{3,6}:\/\/)|(^|\s))([a-zA-Z0-9-]+\.)+[a-z]{2,13}[.?=&%/\w-]*/g;

const LEADING_SCHEME = new RegExp(`^${schemeRegEx.source}`);

export class LinksTextTransformer implements TextTransformer {
  transform(pieces: readonly TextPiece[]): TextPiece[] {
    return splitTextPieces(pieces, (text) => {
      const cuts: Cut[] = [];
      for (const match of text.matchAll(linkRegEx)) {
        const whole = match[0];
        const lead = whole.length - whole.trimStart().length;
        let link = whole.slice(lead);
        // A link ending a sentence keeps its full stop outside.
        if (link.endsWith('.')) link = link.slice(0, -1);
        if (link === '') continue;
        const target = LEADING_SCHEME.test(link) ? link : `https://${link}`;
        const start = match.index + lead;
        const a = element('a', { href: target }, [new Text(link)]);
        cuts.push({ start, end: start + link.length, node: a });
      }
      return cuts;
    });
  }
}

export const linksTextTransformer = new LinksTextTransformer();

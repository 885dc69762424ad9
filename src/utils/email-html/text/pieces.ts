// Splitting the text nodes of plain text around the elements a step makes.
import { Text } from 'domhandler';
import type { ChildNode } from 'domhandler';
import type { TextPiece } from '@/utils/email-html/transform-configuration';

export interface Cut {
  readonly start: number;
  readonly end: number;
  readonly node: ChildNode;
}

/**
 * Each text node split by `find` (cuts in order, not overlapping); other pieces pass as they
 * are.
 */
export function splitTextPieces(
  pieces: readonly TextPiece[],
  find: (text: string) => readonly Cut[],
): TextPiece[] {
  const out: TextPiece[] = [];
  for (const piece of pieces) {
    if (typeof piece === 'string' || piece.type !== 'text') {
      out.push(piece);
      continue;
    }
    const text = (piece as Text).data;
    const cuts = find(text);
    if (cuts.length === 0) {
      out.push(piece);
      continue;
    }
    let at = 0;
    for (const cut of cuts) {
      if (cut.start > at) out.push(new Text(text.slice(at, cut.start)));
      out.push(cut.node);
      at = cut.end;
    }
    if (at < text.length) out.push(new Text(text.slice(at)));
  }
  return out;
}

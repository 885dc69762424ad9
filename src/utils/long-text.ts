// Showing a text costs time in proportion to its length at most. Two things make a long text
// dear: laying out more than the lines it may take, and (in a browser) breaking one unbroken
// run of letters into lines, which costs time in the square of the run's length. So a text
// with a line budget is cut to what those lines can hold, and a long run is handed to the
// renderer in pieces, which it breaks the same way at a cost in proportion to the length.

export const ELLIPSIS = '…';

// No glyph of the app's fonts is narrower than this share of the font size.
const NARROWEST_GLYPH_EM = 0.2;
// The longest run handed on in one piece.
const RUN_PIECE = 64;

/** The most characters `maxLines` lines of `width` can hold at `fontSize`; unbounded for unbounded lines. */
export function lineBudget(maxLines: number, width: number, fontSize: number): number {
  if (!Number.isFinite(maxLines)) return Number.POSITIVE_INFINITY;
  const perLine = Math.ceil(Math.max(width, 1) / Math.max(fontSize * NARROWEST_GLYPH_EM, 0.1));
  return Math.max(1, Math.floor(maxLines)) * (perLine + 1);
}

/** The text cut to `limit` characters and "…" when it is longer; a character is never split. */
export function clip(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = Math.max(0, Math.floor(limit));
  if (end > 0 && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
  return text.slice(0, end) + ELLIPSIS;
}

/**
 * The text as the pieces to draw it from: the text itself, or, when it holds a run without
 * blanks longer than a piece, consecutive pieces that together give the text back. A run is
 * cut only between characters, never before a combining mark.
 */
export function textPieces(text: string): string | string[] {
  if (text.length <= RUN_PIECE) return text;
  const pieces: string[] = [];
  let start = 0;
  let run = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isBlank(code)) {
      run = 0;
      continue;
    }
    if (run >= RUN_PIECE && i > start && !isLowSurrogate(code) && !COMBINING.test(text[i])) {
      pieces.push(text.slice(start, i));
      start = i;
      run = 0;
    }
    run += 1;
  }
  if (pieces.length === 0) return text;
  pieces.push(text.slice(start));
  return pieces;
}

const COMBINING = /\p{M}/u;

function isBlank(code: number): boolean {
  return (
    code === 0x20 ||
    code === 0x0a ||
    code === 0x09 ||
    code === 0x0d ||
    code === 0x3000 ||
    code === 0xa0
  );
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

// One text size for a set of texts that share a look (a table's row titles): the largest at
// which every one of them fits its box, on as many lines as the box has room for.

/** How wide `text` is drawn on one line at `size`; undefined where it cannot be measured. */
export type MeasureText = (text: string, size: number) => number | undefined;

export interface SharedFitBox {
  /** The room for the text across, in points. */
  width: number;
  /** The room for the text down; two lines are used only where they fit in it. */
  height: number;
  /** The size the texts have when they all fit (the largest tried). */
  start: number;
  /** Never below this size; a text that does not fit even then is cut. */
  min: number;
  /** The line height as a share of the size. */
  lineRatio: number;
  maxLines: number;
}

export interface SharedFit {
  size: number;
  /** The most lines any of the texts takes at `size`. */
  lines: number;
  lineHeight: number;
}

// Sizes are whole tenths of a point.
const STEP = 10;

/**
 * The lines `text` breaks into between words at `size` within `width`; Infinity when one
 * word alone is wider, undefined when it cannot be measured.
 */
export function wrappedLines(
  text: string,
  size: number,
  width: number,
  measure: MeasureText,
): number | undefined {
  const words = text.split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return 1;
  let lines = 1;
  let line = '';
  for (const word of words) {
    const tried = line === '' ? word : `${line} ${word}`;
    const w = measure(tried, size);
    if (w === undefined) return undefined;
    if (w <= width) {
      line = tried;
      continue;
    }
    const alone = measure(word, size);
    if (alone === undefined) return undefined;
    if (alone > width) return Number.POSITIVE_INFINITY;
    if (line !== '') lines += 1;
    line = word;
  }
  return lines;
}

/**
 * The largest size from `box.start` down at which every text fits `box`; undefined when the
 * texts cannot be measured ahead (they are then fitted one by one as they are laid out).
 */
export function sharedFit(
  texts: readonly string[],
  box: SharedFitBox,
  measure: MeasureText,
): SharedFit | undefined {
  const roomFor = (size: number) =>
    Math.max(1, Math.min(box.maxLines, Math.floor(box.height / (size * box.lineRatio))));
  // The most lines a text takes at `size`, or Infinity when one does not fit.
  const linesAt = (size: number): number | undefined => {
    let most = 1;
    for (const text of texts) {
      const lines = wrappedLines(text, size, box.width, measure);
      if (lines === undefined) return undefined;
      most = Math.max(most, lines);
    }
    return most <= roomFor(size) && size * box.lineRatio * most <= box.height
      ? most
      : Number.POSITIVE_INFINITY;
  };
  const fitted = (size: number): SharedFit => {
    const lines = Math.min(linesAt(size) ?? 1, roomFor(size));
    return { size, lines, lineHeight: size * box.lineRatio };
  };
  const first = linesAt(box.start);
  if (first === undefined) return undefined;
  if (Number.isFinite(first)) return fitted(box.start);
  // Widths and heights grow with the size, so the sizes that fit lie below those that do not.
  let low = Math.ceil(box.min * STEP);
  let high = Math.floor(box.start * STEP);
  if (!Number.isFinite(linesAt(low / STEP) ?? Number.POSITIVE_INFINITY)) return fitted(box.min);
  while (high - low > 1) {
    const mid = Math.floor((low + high) / 2);
    if (Number.isFinite(linesAt(mid / STEP) ?? Number.POSITIVE_INFINITY)) low = mid;
    else high = mid;
  }
  return fitted(low / STEP);
}

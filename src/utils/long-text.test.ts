/*
 * Checks the character budget of a line count, the cut to a limit and the splitting of long
 * unbroken runs, the last also on random texts.
 */
import * as fc from 'fast-check';
import { clip, lineBudget, textPieces } from '@/utils/long-text';

describe('lineBudget', () => {
  // At size 14 the narrowest glyph is 2.8 wide: 390 / 2.8 rounds up to 140, plus one gives 141 per
  // line.
  it.each([
    [1, 390, 14, 141],
    [2, 390, 10, 392],
    [Number.POSITIVE_INFINITY, 390, 14, Number.POSITIVE_INFINITY],
  ])('%d lines of %d at size %d hold at most %d characters', (lines, width, size, budget) => {
    expect(lineBudget(lines, width, size)).toBe(budget);
  });
});

describe('clip', () => {
  // The emoji takes two code units, so limit 3 would fall inside it and the cut steps back to 2.
  it.each([
    ['short', 10, 'short'],
    ['abcdef', 3, 'abc…'],
    // A character outside the basic plane is never split.
    ['ab😀cd', 3, 'ab…'],
  ])('%p cut at %d is %p', (text, limit, shown) => {
    expect(clip(text, limit)).toBe(shown);
  });
});

describe('textPieces', () => {
  // A blank restarts the count, so 2500 characters of short words stay one piece; 20 000 / 64 =
  // 312.5 needs 313.
  it.each([
    ['a run of 64', 'x'.repeat(64), 1],
    ['words of any count', 'word '.repeat(500), 1],
    ['a run of 65', 'x'.repeat(65), 2],
    ['a run of 20 000', 'A'.repeat(20_000), 313],
  ])('%s', (_name, text, count) => {
    const pieces = textPieces(text);
    expect(typeof pieces === 'string' ? 1 : pieces.length).toBe(count);
  });

  it('gives the text back, no piece holding a run of more than 64, no piece starting with a mark or a half character', () => {
    const char = fc.constantFrom('a', ' ', '\n', '\u0301', '😀', '한');
    fc.assert(
      fc.property(fc.array(char, { maxLength: 400 }), (chars) => {
        const text = chars.join('');
        const pieces = textPieces(text);
        const list = typeof pieces === 'string' ? [pieces] : pieces;
        expect(list.join('')).toBe(text);
        for (const [i, p] of list.entries()) {
          if (i > 0) expect(p).not.toMatch(/^[\u0301\udc00-\udfff]/);
          // Marks and second halves go with the character before them.
          for (const run of p.split(/\s/)) {
            expect(run.replace(/[\u0301\udc00-\udfff]/g, '').length).toBeLessThanOrEqual(64);
          }
        }
      }),
    );
  });
});

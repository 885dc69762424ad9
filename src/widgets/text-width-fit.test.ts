/*
 * Checks the line breaking and the shared size search against a made-up measure in which a text is
 * as wide as its length times half the size, so every expected size can be worked out by hand. The
 * box and titles are shared by the cases, which vary one or two sides of the box at a time.
 */
import { sharedFit, wrappedLines, type SharedFitBox } from '@/widgets/text-width-fit';

// Every character, the blank too, half the size wide.
const measure = (text: string, size: number) => text.length * size * 0.5;

/**
 * The height is exactly two lines at the start size, 16 × 1.25 × 2 = 40, so in this box the width
 * decides.
 */
const BOX: SharedFitBox = { width: 100, height: 40, start: 16, min: 4, lineRatio: 1.25, maxLines: 2 };

describe('wrappedLines', () => {
  // At 16 a line holds 12 characters, since 13 are 104 wide. "Workday Early" has 13 and "Early
  // Overtime" 14, so all four words stand alone.
  it.each([
    ['Absent (ac12)', 12, 1],
    ['Absent (ac12)', 16, 2],
    ['Workday Early Overtime (ac2)', 16, 4],
    ['Workday Early Overtime (ac2)', 10, 2],
    ['Undertime', 30, Number.POSITIVE_INFINITY],
  ])('%s at %s takes %s lines in 100', (text, size, lines) => {
    expect(wrappedLines(text, size, 100, measure)).toBe(lines);
  });
});

describe('sharedFit', () => {
  const titles = ['Absent (ac12)', 'Workday Early Overtime (ac2)', 'Undertime (late/earlyout) (ac11)'];

  it('gives every title the largest size at which the widest of them fits, on two lines where the box has room', () => {
    const fit = sharedFit(titles, BOX, measure)!;
    // "(late/earlyout) (ac11)", 22 characters, is the longest second line: 100 / 11 = 9.09.
    expect(fit).toEqual({ size: 9, lines: 2, lineHeight: 11.25 });
    for (const t of titles) expect(wrappedLines(t, fit.size, BOX.width, measure)).toBeLessThanOrEqual(2);
    // One tenth more makes the 22 characters 100.1 wide, which pushes "(ac11)" to a third line.
    expect(wrappedLines(titles[2], fit.size + 0.1, BOX.width, measure)).toBeGreaterThan(2);
  });

  it.each([
    // The longest title, 32 characters, on one line: 100 / 16 = 6.25.
    ['one line where two do not fit down', { height: 12 }, { size: 6.2, lines: 1, lineHeight: 7.75 }],
    ['the start size where all fit', { width: 300 }, { size: 16, lines: 1, lineHeight: 20 }],
    ['no larger than the box is high', { width: 1000, height: 10 }, { size: 8, lines: 1, lineHeight: 10 }],
    ['the least size, to be cut, where nothing fits', { width: 10 }, { size: 4, lines: 2, lineHeight: 5 }],
  ])('gives %s', (_name, change, fit) => {
    expect(sharedFit(titles, { ...BOX, ...change }, measure)).toEqual(fit);
  });

  it('gives none where the texts cannot be measured ahead', () => {
    expect(sharedFit(titles, BOX, () => undefined)).toBeUndefined();
  });
});

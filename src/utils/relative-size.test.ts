/*
 * Checks the scaling of design units by screen extent, with rounding to whole pixels.
 */
import { relativeSize, relativeSizeFor } from '@/utils/relative-size';

describe('relativeSize', () => {
  // An extent of 800 is 1.5 times the design's 533⅓, so 24 units become 36, and 18 with factor
  // 0.5.
  it.each([
    // extent, n, factor, expected
    [533.33, 24, 1, 24],
    [800, 24, 1, 36],
    [800, 32, 1, 48],
    [640, 227, 1, 272], // 272.4
    [700, 9, 1, 12], // 11.8
    [800, 1, 1, 2], // 1.5 rounds away from zero
    [800, 24, 0.5, 18],
    [800, 0, 1, 0],
  ])('extent %p, %p units, factor %p → %p', (extent, n, factor, expected) => {
    expect(relativeSize(extent, n, factor)).toBe(expected);
  });

  it('takes horizontal sizes from the width and vertical ones from the height', () => {
    const r = relativeSizeFor(400, 800);
    expect(r.sx(24)).toBe(18);
    expect(r.sy(24)).toBe(36);
  });
});

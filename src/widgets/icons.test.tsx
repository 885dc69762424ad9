/*
 * Checks the lookup from code points to glyph names, including its fallback.
 */
import { customIconGlyph, CustomIcons } from '@/widgets/icons';

describe('CustomIcon glyphs', () => {
  it('gives every named code point its own glyph', () => {
    const glyphs = Object.values(CustomIcons).map(customIconGlyph);
    expect(new Set(glyphs).size).toBe(glyphs.length);
    // 0xe8ff has no entry, so it yields the fallback; a named icon without a glyph would show up
    // here.
    expect(glyphs).not.toContain(customIconGlyph(0xe8ff));
  });

  it.each([
    [CustomIcons.home, 'home'],
    [CustomIcons.announcement, 'campaign'],
    [0xe801, 'help-outline'],
  ])('code point %p → %p', (codePoint, glyph) => {
    expect(customIconGlyph(codePoint)).toBe(glyph);
  });
});

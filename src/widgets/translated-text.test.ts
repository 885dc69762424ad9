/*
 * Runs translateText against a small Korean table through a lookup that records what it was asked.
 * The cases can therefore assert the finished text and also whether any lookup happened. The
 * record is shared by the whole file and emptied before each test, so a case sees only its own
 * calls.
 */
import { translateText, type Lookup } from '@/widgets/translated-text';

const KO: Record<string, string> = {
  '&@ 5, 2024': '&@ 5일, 2024',
  Mar: '3월',
  'Filter by:': '필터:',
  'Hello &@ and &@': '안녕 &@ 그리고 &@',
  World: '세계',
};
const lookups: string[] = [];
/**
 * A text without an entry comes back unchanged, while a null placeholder gives '', which is why
 * its marker vanishes and leaves the two spaces in '안녕  그리고 '.
 */
const lookup: Lookup = (t) => {
  lookups.push(String(t));
  if (t === null || t === undefined) return '';
  return KO[t] ?? t;
};

beforeEach(() => {
  lookups.length = 0;
});

describe('translateText', () => {
  // Omission runs last, on the translated text: '&@' becomes '필터:' and then loses its colon.
  // Omitting first would leave the colon in.
  it.each<[string, string, (string | null | undefined)[], string[] | undefined, boolean, string]>([
    [
      'marker, blank, day and year with the month as placeholder',
      '&@ 5, 2024',
      ['Mar'],
      undefined,
      false,
      '3월 5일, 2024',
    ],
    [
      'two markers and one placeholder',
      'Hello &@ and &@',
      ['World'],
      undefined,
      false,
      '안녕 세계 그리고 세계',
    ],
    ['only the marker, omitting the colon', '&@', ['Filter by:'], [':'], false, '필터'],
    [
      'a missing placeholder removes the marker',
      'Hello &@ and &@',
      [null],
      undefined,
      false,
      '안녕  그리고 ',
    ],
    ['a text without an entry stays itself', 'Unknown', [], undefined, false, 'Unknown'],
    [
      'dontTranslate keeps the marker and still omits',
      'Filter by: &@',
      ['World'],
      [':'],
      true,
      'Filter by &@',
    ],
    ['several omissions in order', 'a-b_c-d', [], ['-', '_'], false, 'abcd'],
  ])('%s', (_name, text, placeholders, omit, dontTranslate, expected) => {
    expect(translateText(lookup, text, placeholders, omit, dontTranslate)).toBe(expected);
  });

  it('an empty text makes no lookup, even with placeholders', () => {
    expect(translateText(lookup, '', ['Mar'], undefined, false)).toBe('');
    expect(lookups).toEqual([]);
  });

  it('dontTranslate makes no lookup', () => {
    translateText(lookup, 'Mar &@', ['Mar'], undefined, true);
    expect(lookups).toEqual([]);
  });

  it('a lookup that gives none shows the source text as given', () => {
    // With no translation for the whole text the placeholders are not filled either, so the marker
    // stays visible.
    expect(translateText(() => null, 'Hello &@', ['World'], undefined, false)).toBe('Hello &@');
  });
});

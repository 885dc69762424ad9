// Every text a screen passes through translation has a Korean line in the back end's table.
import { collectTranslatedTexts, type TextUse } from './translated-texts';
import { KO_PAIRS } from './translations';

// Texts that are shown as they are written in Korean too, each with its reason.
const STAY_AS_WRITTEN = new Map<string, string>([
  ['English', "the language's own name on the language page"],
  ['한국어', "the language's own name on the language page"],
  ['api.dev.velto.example', 'a host name'],
  ['api.sg.velto.example', 'a host name'],
  [
    '“Never memorize something that you can look up.”\n― Albert Einstein',
    'a quotation; a line break cannot be written to the translation file',
  ],
]);

// The lookup's own rule: keys compared trimmed and lower-cased; an empty Korean text is none.
const normalise = (t: string) => t.toLowerCase().trim();
const korean = new Set(KO_PAIRS.filter(([, ko]) => ko !== '').map(([en]) => normalise(en)));

let uses: TextUse[];
beforeAll(() => {
  uses = collectTranslatedTexts();
}, 120_000);

describe('the Korean table', () => {
  it('has a line for every text the screens translate', () => {
    const missing = uses.filter(
      (u) => !korean.has(normalise(u.text)) && !STAY_AS_WRITTEN.has(u.text),
    );
    if (missing.length > 0) {
      throw new Error(
        [
          `${missing.length} translated text(s) without a Korean line in dev-backend/src/seed/translations.ts:`,
          ...missing.map((u) => `  ${JSON.stringify(u.text)}  (${u.where})`),
          'Add a pair for each there; a text the Parts show untranslated takes `dontTranslate` instead.',
        ].join('\n'),
      );
    }
  });

  it('holds each English text once (the file keeps only the first)', () => {
    const seen = new Set<string>();
    const twice = KO_PAIRS.map(([en]) => en).filter((en) => seen.has(en) || !seen.add(en));
    expect(twice).toEqual([]);
  });

  // The roads a text takes to translation, one known text each: were one no longer followed,
  // the check above would pass with texts unchecked.
  it.each([
    ['a literal attribute', 'SIGN IN', 'src/widgets/pages/login/login.tsx'],
    ['a placeholder', 'Comments', 'src/widgets/pages/announcement/announcement.viewer.tsx'],
    ['a constant', 'Good! You can timeclock in this area', 'src/widgets/pages/gps.tsx'],
    ['a branch of a condition', 'FORCE Clock out', 'src/widgets/pages/announcement/timeclock.tsx'],
    ["a component's prop", 'Logout', 'src/widgets/pages/settings/widgets/menu.items.tsx'],
    [
      "a dialog's options",
      'Are you sure you want to logout?',
      'src/widgets/pages/settings/logout.tsx',
    ],
    ["a record's constructor", 'Ok', 'src/widgets/velto-dialog.tsx'],
    [
      'a method that translates',
      'Timesheet Status',
      'src/modules/timeclock/timeclock.controller.ts',
    ],
    ['a lookup call', 'Username', 'src/widgets/pages/login/login.tsx'],
    ['a failure toast', 'Failed to load leave types', 'src/widgets/forms/requests/leave.form.tsx'],
    ["a pick-list's labels", 'By Hours', 'src/widgets/forms/requests/leave.form.tsx'],
    ["a pick-list's items", 'Cancel', 'src/widgets/forms/prompts.tsx'],
  ])('follows %s', (_road, text, file) => {
    expect(uses.some((u) => u.text === text && u.where.startsWith(`${file}:`))).toBe(true);
  });
});

// Korean as it is drawn: fitted labels that fit, messages that are never cut, lines that break
// between words, the page's language from its first paint, and the app's own texts of toasts
// and pick-lists in Korean. Measured in the page, with a Korean font on the machine.
import type { Locator, Page } from 'playwright-core';
import { startHarness, WEB_URL, type Harness } from './harness';
import {
  homeFrame,
  openContacts,
  openExpenses,
  openRequests,
  openTasks,
  openTimesheet,
  pickFromList,
  pickOption,
  shown,
  signInAt,
  signInToDemo,
  toast,
  dayCodeTitles,
} from './steps';

const SEOUL = 'Asia/Seoul';
/**
 * 01:00 UTC is 10:00 on Wednesday 18 June 2025 in Seoul, so the timesheet opens on 2025.06. The
 * month the tests wait for and the two steps back to 2025.04 both hang on this date.
 */
const AT = new Date('2025-06-18T01:00:00Z');
const CITY_HALL = { latitude: 37.5665, longitude: 126.978 };
/**
 * Already JSON text, not an object. It is put through JSON.stringify once more when stored, so the
 * storage entry is a JSON string that itself holds JSON.
 */
const KOREAN_MODEL = '{"language":1}';

let h: Harness;
// One harness serves the whole file. The tests keep apart by each opening a page of their own, so
// a test must not count on storage that another one wrote.
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // If the harness failed to start, h is still undefined; the optional call keeps the start error
  // from being followed by a second one here.
  await h?.close();
});

/** Switches the signed-in page to Korean (and a font scale) as the settings store them. */
async function inKorean(page: Page, fontScale?: number): Promise<void> {
  // Page functions are written without syntax the suite's compiler turns into helpers.
  await page.evaluate(
    (stored) => {
      // The model is a string by now, so this adds the outer layer of encoding. The other settings
      // entry below gets the same two layers by calling JSON.stringify twice, because it starts
      // from an object.
      localStorage.setItem('kv:AppController.AppModel', JSON.stringify(stored.model));
      if (stored.scale !== null) {
        localStorage.setItem(
          'kv:SettingsController.SettingsModel',
          JSON.stringify(JSON.stringify({ fontScale: stored.scale })),
        );
      }
    },
    { model: KOREAN_MODEL, scale: fontScale ?? null },
  );
  // The entries were written behind the back of the running app, so the page is loaded again to
  // start from them. Waiting for the home frame then keeps callers from acting on a half-started
  // page.
  await page.reload();
  await homeFrame(page);
}

/**
 * Signs in first and switches the language afterwards, so the sign-in steps run before any Korean
 * is stored. Without a fontScale the settings entry is left as it was.
 */
async function demoInKorean(fontScale?: number): Promise<Page> {
  const page = await signInAt(h, 'demo', CITY_HALL, 'Velto Demo Co.', {
    timezoneId: SEOUL,
    at: AT,
  });
  await inKorean(page, fontScale);
  return page;
}

/** The words of `el`'s text that the browser drew over more than one line. */
function brokenWords(el: Locator): Promise<{ words: string[]; lines: number }> {
  // The callback runs inside the page and sees nothing of this file but the element handed to it.
  // Its result has to survive serialisation, which is why it returns an array and a number instead
  // of the sets.
  return el.evaluate((root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const words: string[] = [];
    const lineTops = new Set<number>();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // The g flag makes exec go on from where the last match ended and return null after the
      // final word. A new pattern for each text node starts again at index 0. A word split over
      // two text nodes counts as two words.
      const word = /\S+/g;
      for (let m = word.exec(text); m !== null; m = word.exec(text)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const rects = range.getClientRects();
        // A range gives separate rectangles for the parts of a word on different lines. A word
        // drawn at tops 100 and 124 yields two entries and counts as broken; one drawn at 100
        // alone yields one.
        const tops = new Set<number>();
        // Rounding lets rectangles of the same line agree despite fractions of a pixel: 100.2 and
        // 100.4 both become 100.
        for (let i = 0; i < rects.length; i++) tops.add(Math.round(rects[i].top));
        tops.forEach((t) => lineTops.add(t));
        if (tops.size > 1) words.push(m[0]);
      }
    }
    return { words, lines: lineTops.size };
  });
}

/** Whether the text element drawn in `el` shows all of its text (nothing hidden by overflow). */
function notClipped(el: Locator): Promise<boolean> {
  // Compares the size of the content with the visible size, for the element itself and all its
  // descendants. The one pixel of slack absorbs rounding: content of 41 in a box of 40 passes, 42
  // does not.
  return el.evaluate((root) =>
    [root]
      .concat(Array.from(root.querySelectorAll<HTMLElement>('*')))
      .every((e) => e.scrollHeight <= e.clientHeight + 1 && e.scrollWidth <= e.clientWidth + 1),
  );
}

describe('the page language', () => {
  // The first column only fills in the test's name. A null model writes nothing at all, which is a
  // different case from '{}': the stored but empty model means Korean, the missing one English.
  it.each([
    ['Korean when Korean is stored', KOREAN_MODEL, 'ko-KR'],
    ['Korean for a stored model without a language', '{}', 'ko-KR'],
    ['English when English is stored', '{"language":0}', 'en-US'],
    ['English when nothing is stored', null, 'en-US'],
  ])('is %s, before the app has run', async (_name, model, lang) => {
    const { page, context } = await h.newPage();
    if (model !== null) {
      // An init script runs before the page's own scripts, so the stored model is there when the
      // page first looks for it. It has to be registered before the goto below.
      await context.addInitScript((m) => {
        localStorage.setItem('kv:AppController.AppModel', JSON.stringify(m));
      }, model);
    }
    // Without its script the page is only the HTML: what the first paint shows.
    await page.route(/\.js(\?|$)/, (route) => route.abort());
    await page.goto(WEB_URL);
    // With the script files aborted, the app cannot have set this attribute; the value comes from
    // what the HTML itself carries.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
  });

  it('follows the app language once it runs', async () => {
    const page = await demoInKorean();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ko-KR');
    // With keep-all the browser does not break between the syllables of a Korean word, only at
    // spaces and the like. The property is inherited, so the value on the body reaches the texts
    // below it.
    expect(await page.evaluate(() => getComputedStyle(document.body).wordBreak)).toBe('keep-all');
  });
});

describe('the timesheet in Korean', () => {
  it.each([1, 1.3])(
    'draws every code title of the Day tab in one size, inside its tile, none cut (font scale %s)',
    async (fontScale) => {
      const page = await demoInKorean(fontScale);
      await openTimesheet(page);
      await page.getByTestId('timesheet-tab-day').click();
      const view = page.getByTestId('timesheet-day-view');
      // The tiles are measured only once the Day tab shows the month of AT, so that no earlier
      // state of the view is read.
      await view.getByTestId('timesheet-month').getByText('2025.06', { exact: true }).waitFor();
      const tiles = await dayCodeTitles(view);
      // These two long titles are the hard cases for the fitting. Asking for them by name also
      // keeps the loop below from passing on an empty or shortened list of tiles.
      expect(tiles.map((t) => t.text)).toContain('휴일 야간 연장 (ac10)');
      expect(tiles.map((t) => t.text)).toContain('근무미달 (지각/조퇴) (ac11)');
      // The titles must share one size: a single title shrunk on its own would make the set hold
      // two values, and no tiles at all would make it hold none.
      expect(new Set(tiles.map((t) => t.size)).size).toBe(1);
      for (const t of tiles) {
        // The text stands on both sides of the comparison so that a failure names the tile it
        // happened on.
        expect({ text: t.text, inside: t.inside, cut: t.cut, upToTwoLines: t.lines <= 2 }).toEqual({
          text: t.text,
          inside: true,
          cut: false,
          upToTwoLines: true,
        });
      }
    },
  );

  it('asks to confirm the month with whole words on each line', async () => {
    const page = await demoInKorean();
    await openTimesheet(page);
    const view = page.getByTestId('timesheet-month-view');
    // Goes back from June to May and then April. Waiting for each month's label makes sure the
    // second click lands after the first step is done.
    for (const month of ['2025.05', '2025.04']) {
      await view.getByTestId('timesheet-previous').click();
      await view.getByTestId('timesheet-month').getByText(month, { exact: true }).waitFor();
    }
    await view.getByTestId('timesheet-confirm').click();
    const dialog = page.getByTestId('velto-dialog');
    await shown(dialog);
    const message = dialog.getByText('모든 근무표를 확정하시겠습니까?', { exact: true });
    expect(await brokenWords(message)).toMatchObject({ words: [] });
    expect(await notClipped(message)).toBe(true);
  });
});

describe('messages in Korean', () => {
  it('shows the whole limit of an expense category, on as many lines as it needs', async () => {
    const page = await demoInKorean();
    await openExpenses(page);
    await page.getByTestId('expense-add').click();
    const form = page.getByTestId('add-expense');
    await shown(form);
    await form.getByTestId('add-expense-category').click();
    await pickFromList(page, 'Conference');
    // 99 is one below the category's minimum of 100, so the submit brings up the message with both
    // limits.
    await form.getByTestId('add-expense-amount').fill('99');
    await form.getByTestId('add-expense-submit').click();
    const dialog = page.getByTestId('custom-dialog');
    await shown(dialog);
    const message = dialog.getByText('이 분류의 금액은 최대 5000.0, 최소 100.0입니다', {
      exact: true,
    });
    await message.waitFor();
    expect(await notClipped(message)).toBe(true);
    expect(await brokenWords(message)).toMatchObject({ words: [] });
    // A message with more lines makes the dialog taller, so its lower edge is checked against the
    // window too. boundingBox gives null for an element that is not visible, hence the wait for
    // the dialog earlier.
    const box = (await dialog.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  });

  it("tells of a missing field in Korean (the app's own toast)", async () => {
    const page = await demoInKorean();
    await openContacts(page);
    await page.getByTestId('contact-add-button').click();
    await shown(page.getByTestId('add-contact'));
    // Only the first name is filled in, which leaves a required field empty when Save is clicked.
    await page.getByTestId('add-contact-first_name').fill('Nina');
    await page.getByTestId('add-contact-save').click();
    expect((await toast(page)).text).toBe('필수 항목을 모두 입력해 주세요.');
  });
});

describe('the task boards in Korean', () => {
  it("shows the cards' status names as the back end gives them, and its own texts in Korean", async () => {
    const page = await demoInKorean();
    await openTasks(page);
    await page.getByTestId('board-tab-sprint').click();
    await page.getByTestId('board-row-20').click();
    const board = page.getByTestId('task-board-page');
    // Card 71 is "New", 73 "Open".
    await board.getByTestId('card-status-71').waitFor();
    expect(await board.getByTestId('card-status-71').innerText()).toBe('New');
    // The label comes from the app and the status from the back end, so one card shows Korean and
    // English side by side.
    expect(await board.getByTestId('card-row-71').innerText()).toContain('마감일');
    await board.getByTestId('column-tab-1').click();
    await board.getByTestId('card-status-73').waitFor();
    expect(await board.getByTestId('card-status-73').innerText()).toBe('Open');
  });
});

describe('the leave form in Korean', () => {
  // Waits for a known card before handing the page over, so that the list is loaded when a form is
  // opened over it.
  async function requestsInKorean(): Promise<{ page: Page; requests: Locator }> {
    const page = await signInToDemo(h, 'solo');
    await inKorean(page);
    const requests = await openRequests(page);
    await shown(requests.getByTestId('leave-card-1'));
    return { page, requests };
  }

  /** A new leave's form in Korean, its type and purpose given, so that the period line shows. */
  async function leaveInKorean(): Promise<{ page: Page; form: Locator }> {
    const { page, requests } = await requestsInKorean();
    await requests.getByTestId('requests-add').click();
    const form = page.getByTestId('leave-form');
    await form.getByTestId('leave-form-body').waitFor();
    await form.getByTestId('leave-type-button').click();
    // The leave type is picked by its English name although the page is in Korean.
    await pickFromList(page, 'AL - Annual Leave');
    await form.getByTestId('leave-description-input').fill('가족 여행');
    return { page, form };
  }

  it('offers the period types in Korean, as its field shows them', async () => {
    const { page, form } = await leaveInKorean();
    await form.getByTestId('leave-period-type').click();
    const list = page.getByTestId('promp-select');
    await shown(list);
    // Compares the complete list, so an extra, missing or reordered period type fails as well as
    // an untranslated one.
    expect(await list.getByTestId('promp-select-row').allInnerTexts()).toEqual([
      '시간 단위',
      '일 단위',
    ]);
    await list.getByText('일 단위', { exact: true }).click();
    await list.waitFor({ state: 'detached' });
    expect(await form.getByTestId('leave-period-type').innerText()).toContain('일 단위');
  });

  it("starts the pick lists' names at the inset of their search text", async () => {
    const { page, form } = await leaveInKorean();
    /** Where the open list's search text and its first names start, from the list's left. */
    const insets = async () => {
      // Measures whichever pick list is open at the moment, so it must be called between opening a
      // list and picking from it. Positions are taken from the list's own left edge, which makes
      // lists at different places comparable.
      const list = page.getByTestId('promp-select');
      await shown(list);
      return list.evaluate((box) => {
        const left = box.getBoundingClientRect().left;
        const search = box.querySelector<HTMLElement>('[data-testid="promp-select-search"]');
        const style = search && getComputedStyle(search);
        const names = Array.from(box.querySelectorAll('[data-testid="promp-select-row"]'))
          .slice(0, 2)
          .map((row) => {
            // The range measures the drawn text and not the box around it, so padding inside the
            // row counts towards the inset.
            const range = document.createRange();
            range.selectNodeContents(row.querySelector('[dir="auto"]')!);
            return Math.round(range.getBoundingClientRect().left - left);
          });
        // The inset of the search text is worked out from the box of the field. With the list at
        // 100, the field at 116, a border of 1 and a padding of 12, the result is 29. A list
        // without a search field gives null.
        const searchText =
          search && style
            ? Math.round(
                search.getBoundingClientRect().left +
                  parseFloat(style.borderLeftWidth) +
                  parseFloat(style.paddingLeft) -
                  left,
              )
            : null;
        return { search: searchText, names };
      });
    };
    await form.getByTestId('leave-period-type').click();
    const periods = await insets();
    await pickOption(page, '일 단위');
    await form.getByTestId('leave-start').click();
    await page.getByLabel('date').fill('2024-05-27');
    await page.getByText('확인', { exact: true }).click();
    await page.getByLabel('date').waitFor({ state: 'detached' });
    await form.getByTestId('leave-form-body').waitFor();
    await form.getByTestId('leave-approvers-slot-0-employee').click();
    const approvers = await insets();
    await pickOption(page, 'Minjun Kim');
    await form.getByTestId('leave-cc-add').click();
    const copies = await insets();
    // Of the three lists only this one has a search field, so its inset is the measure for the
    // names in all of them. The check for more than 0 rules out agreement on a collapsed layout.
    const inset = copies.search!;
    expect(inset).toBeGreaterThan(0);
    expect({ periods, approvers, copies }).toEqual({
      periods: { search: null, names: [inset, inset] },
      approvers: { search: null, names: [inset] },
      copies: { search: inset, names: [inset, inset] },
    });
  });

  it('breaks its certification between words', async () => {
    const { page, requests } = await requestsInKorean();
    await requests.getByTestId('leave-card-1').click();
    const form = page.getByTestId('leave-form');
    const certification = form.getByTestId('form-certification').getByText(/^본인은/);
    await certification.scrollIntoViewIfNeeded();
    const { words, lines } = await brokenWords(certification);
    // On a single line no word could be broken, and the empty list below would prove nothing. The
    // text must wrap first.
    expect(lines).toBeGreaterThan(1);
    expect(words).toEqual([]);
  });
});

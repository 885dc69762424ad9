// Expenses as the demo employee meets them: the list by day with its tabs and search, adding
// a claim with a large photo chosen through the file input, the category rules, editing with
// the stored receipts and removing one, deleting a claim, the merchants, and an upload that
// fails and is sent again; a row swiped and the list dragged down with the mouse, a merchant
// save that fails, and long merchants and the detail popup in Korean and a larger font.
import type { Locator, Page } from 'playwright-core';
import { BACKEND_URL, startHarness, type Harness } from './harness';
import {
  backArrow,
  openExpenses,
  openMenuEntry,
  photoJpeg,
  pickFromList,
  shown,
  signInAt,
  toast,
} from './steps';

// A Saturday night in Seoul (23:40 on 7 March 2026): the claims hold at any hour and day.
const AT = new Date('2026-03-07T14:40:00Z');
const SEOUL = 'Asia/Seoul';
const CITY_HALL = { latitude: 37.5665, longitude: 126.978 };

/**
 * Replaced before each test, so helpers such as `adds` read the harness of the test now running
 * and must not be called while the suite is still being defined.
 */
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.close();
});

/**
 * Signs in and waits for the expenses page. Tests that must change the back end before the list
 * first loads sign in themselves and open the page later.
 */
async function demoOnExpenses(): Promise<Page> {
  const page = await signInAt(h, 'demo', CITY_HALL, 'Velto Demo Co.', {
    timezoneId: SEOUL,
    at: AT,
  });
  await openExpenses(page);
  return page;
}

/**
 * `allInnerTexts` does not wait: it returns what matches at that moment, and an empty array when
 * nothing does. After an action that changes the list, poll it through `until` before comparing.
 */
const texts = (page: Page, id: string) => page.getByTestId(id).allInnerTexts();
const amounts = (page: Page) => texts(page, 'expense-row-amount');

/**
 * Asks at once, then again about 50 ms after each false answer. The deadline is looked at only
 * after a false answer, so a slow `ready` can run past it and still succeed. An error thrown by
 * `ready` ends the wait immediately.
 */
async function until(ready: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await ready())) {
    if (Date.now() > end) throw new Error(`Still waiting after ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The message dialog's text, then closes it with OK. */
async function message(page: Page): Promise<string> {
  const dialog = page.getByTestId('custom-dialog');
  await shown(dialog);
  // The dialog's inner text includes its button label, so a trailing OK is cut off: "Success", a
  // line break and "OK" become "Success".
  const text = (await dialog.innerText()).replace(/\s*OK$/, '').trim();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waiting for the dialog to leave the document keeps a later call from reading this message
  // again.
  await dialog.waitFor({ state: 'detached' });
  return text;
}

/**
 * Serves the YES/NO form of the `confirm` dialog. It returns once the dialog is gone, so that
 * whatever the answer brings up next can be checked without the old dialog in the way.
 */
async function answer(page: Page, button: 'YES' | 'NO'): Promise<void> {
  const confirm = page.getByTestId('confirm');
  await shown(confirm);
  await confirm.getByRole('button', { name: button }).click();
  await confirm.waitFor({ state: 'detached' });
}

/** A mouse press at `from`, moved in several steps by `dx`, `dy`, then let go. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Eight moves give the page a gesture to follow instead of one jump. With `dx` -200 each move
  // goes 25 px left, and the last, at i = 8, lands exactly on `from.x - 200`.
  for (let i = 1; i <= 8; i++) await page.mouse.move(from.x + (dx * i) / 8, from.y + (dy * i) / 8);
  await page.mouse.up();
}

/**
 * Gives viewport coordinates, the same ones `page.mouse` takes. Playwright returns null for an
 * element that is not visible; throwing here stops a drag from starting at a made-up point.
 */
async function box(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('Not on screen');
  return found;
}

/** Whether the element is what the user sees at its centre (nothing covers it). */
function onTopAtCentre(locator: Locator): Promise<boolean> {
  // Runs in the browser. `elementFromPoint` gives null for a point outside the viewport, so an
  // element scrolled out of view counts as not on top. `contains` is also true for the element
  // itself, so a hit on it or on an icon inside it both count.
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const seen = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return seen !== null && el.contains(seen);
  });
}

/** The page `pageId` opened from the menu, on top of the pages that may stay beneath it. */
async function openOnTop(page: Page, label: string, pageId: string): Promise<Locator> {
  // Reads the numbers out of test ids such as `route-4`. Suffixes that are not whole numbers
  // become NaN or fractions and are dropped.
  const routes = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="route-"]')]
        .map((e) => Number((e.getAttribute('data-testid') ?? '').slice('route-'.length)))
        .filter((n) => Number.isInteger(n)),
    );
  // Must be read before the menu is tapped, or the new page could already be counted. The -1
  // stands in when no route is open, so even route 0 counts as new.
  const before = Math.max(-1, ...(await routes()));
  await openMenuEntry(page, label);
  // A higher route number is the sign that the page opened: with 3 on top before, the wait ends at
  // 4. A page that reused the old number would run into the time-out.
  await until(async () => Math.max(-1, ...(await routes())) > before);
  // The search is limited to the highest route, because an earlier copy of the same page may still
  // be in the document under the same test id.
  const top = page.getByTestId(`route-${Math.max(...(await routes()))}`).getByTestId(pageId);
  await shown(top);
  return top;
}

/**
 * Ends on the settings page, not where it started, so the caller has to open the page it wants
 * next. The language stays set for the rest of the test.
 */
async function toKorean(page: Page): Promise<void> {
  const settings = await openOnTop(page, 'Settings', 'settings-page');
  await settings.getByTestId('settings-language').click();
  await shown(page.getByTestId('language-page'));
  await page.getByTestId('language-ko').click();
  await backArrow(page.getByTestId('language-page')).click();
  await page.getByTestId('language-page').waitFor({ state: 'detached' });
}

/** The font size slider dragged to its right end (1.3). */
async function largestFont(page: Page): Promise<void> {
  const settings = await openOnTop(page, 'Settings', 'settings-page');
  await settings.getByTestId('settings-font-size').click();
  const fontPage = page.getByTestId('font-scale-page');
  await shown(fontPage);
  const thumb = await box(page.getByTestId('font-scale-thumb'));
  const track = await box(page.getByTestId('font-scale-slider'));
  // The drag starts at the thumb's centre and ends half a thumb width past the track's right edge.
  // With the thumb at x 100, 20 wide, and a track from 50 to 250, it moves from 110 by 150 to 260.
  // Overshooting makes sure the end is reached, provided the slider stops there.
  await drag(
    page,
    { x: thumb.x + thumb.width / 2, y: thumb.y + thumb.height / 2 },
    track.x + track.width - thumb.x,
    0,
  );
  await backArrow(fontPage).click();
  await fontPage.waitFor({ state: 'detached' });
}

/**
 * New and edited claims are both sent to this path, and an `expense_id` in the form tells a resend
 * from a first add. Tests take the newest with `at(-1)` or the first two by position, so they rely
 * on `seen` keeping the order of arrival.
 */
function adds() {
  return h.backend.seen.filter((s) => s.path === '/v2/expense/add');
}

/**
 * Asks the development back end what it received, so the checks look at the files as they arrived.
 * The cast to `never` turns type checking off: the shape declared above is taken on trust from the
 * reply.
 */
async function uploads(): Promise<
  { expense_id: string; files: { field: string; filename: string; size: number; head: string }[] }[]
> {
  return (await (await fetch(`${BACKEND_URL}/__demo/expense-uploads`)).json()) as never;
}

/** Opens the form with +, and fills a Meals claim of 1500 at Starbucks on 5 March. */
async function fillNewClaim(page: Page): Promise<void> {
  // Leaves the claim unsent, so that a test can still attach a photo or set a fault before it
  // presses submit.
  await page.getByTestId('expense-add').click();
  const form = page.getByTestId('add-expense');
  await shown(form);
  expect(await form.getByTestId('add-expense-submit').innerText()).toBe('SUBMIT');
  const amount = form.getByTestId('add-expense-amount');
  await amount.fill('');
  // Typed key by key so the field handles each character as it comes. The result shows that the
  // point and what follows are dropped; losing the point alone would have left 15005.
  await amount.pressSequentially('1500.5');
  expect(await amount.inputValue()).toBe('1500');
  await form.getByTestId('add-expense-date').click();
  await page.getByLabel('date').fill('2026-03-05');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // The picker closes before the form is sure to show the new day, so the text is polled rather
  // than read once.
  await until(
    async () => (await form.getByTestId('add-expense-date-text').innerText()) === '2026-03-05',
  );
  await form.getByTestId('add-expense-category').click();
  await pickFromList(page, 'Meals');
  await form.getByTestId('add-expense-merchant').click();
  await pickFromList(page, 'Starbucks');
}

async function attachPhoto(page: Page, photo: Buffer): Promise<void> {
  await page.getByTestId('add-expense-receipt').click();
  // The wait for the chooser has to begin before the click that opens it; started afterwards, it
  // could miss the event and hang until the time-out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('receipt-gallery').click(),
  ]);
  // The photo is handed over from memory, so no file on disk is needed.
  await chooser.setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: photo });
  // Submitting before the thumbnail appears could send the claim without its photo.
  await page.getByTestId('add-expense-receipts-thumb').first().waitFor();
}

describe('the expense list', () => {
  it('shows the claims by Seoul day without the deleted one, the status tabs and a search', async () => {
    const page = await demoOnExpenses();
    // 20:00 UTC on the 5th is the 6th in Seoul: one heading for the three claims of that day.
    expect(await texts(page, 'expense-row-heading')).toEqual(['Mar 06, 2026', 'Mar 02, 2026']);
    expect(await amounts(page)).toEqual(['USD 12.5', 'KRW 15000.0', 'USD 10.5', 'KRW 32000.0']);

    await page.getByTestId('expense-tab-submitted').click();
    // The list had four rows, so a count of two shows that the filter has taken effect. The exact
    // comparison then checks which two they are.
    await until(async () => (await amounts(page)).length === 2);
    expect(await amounts(page)).toEqual(['KRW 15000.0', 'USD 10.5']);
    await page.getByTestId('expense-tab-approved').click();
    await until(async () => (await amounts(page)).length === 1);
    expect(await amounts(page)).toEqual(['USD 12.5']);
    expect(await page.getByTestId('expense-tab-approved').getAttribute('aria-selected')).toBe(
      'true',
    );

    await page.getByTestId('expense-tab-all').click();
    // Chosen to tell the two dollar claims apart: "10.5" contains "0.5" while "12.5" does not, and
    // neither do "15000.0" and "32000.0".
    await page.getByTestId('expense-search').fill('0.5');
    await until(async () => (await amounts(page)).length === 1);
    expect(await amounts(page)).toEqual(['USD 10.5']);
  });

  it('keeps the labels whole and cuts a long merchant, and shows the detail buttons whole, in Korean and a larger font too', async () => {
    // Does not use `demoOnExpenses`, because the merchant has to be renamed before the expenses
    // page loads its claims.
    const page = await signInAt(h, 'demo', CITY_HALL, 'Velto Demo Co.', {
      timezoneId: SEOUL,
      at: AT,
    });
    // Set-up: the employee's own merchant renamed to a long name.
    const long = 'apple store at the corner of Sejong-daero and Taepyeong-ro, Jung-gu';
    await fetch(
      `${BACKEND_URL}/v2/merchant/add?merchant_id=4&employee_id=101&name=${encodeURIComponent(long)}`,
      { method: 'POST' },
    );
    // Lists the texts that are wider than their boxes. An empty array therefore means that nothing
    // matched by `scope` is cut.
    const cut = (scope: Locator) =>
      scope.evaluateAll((els) =>
        els.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent),
      );
    // The steps build on each other on one page: the first changes nothing, the second switches to
    // Korean, and the third enlarges the font with Korean still set. Reordering them would make
    // the names and expected labels wrong.
    const looks: [string, (p: Page) => Promise<void>, string, string][] = [
      ['English', async () => {}, 'Merchant:', 'Category:'],
      ['Korean', toKorean, '사용처 상호명:', '분류:'],
      ['Korean at 1.3', largestFont, '사용처 상호명:', '분류:'],
    ];
    for (const [look, set, merchant, category] of looks) {
      await set(page);
      // Opened afresh for each look and searched only within the new route, since a page from the
      // look before may remain beneath it.
      const list = await openOnTop(page, 'Expenses', 'expense-page');
      await list.getByTestId('expense-row').first().waitFor();
      const labels = list.locator('[data-testid$="-label"]');
      // Every row repeats the two labels, so a Set reduces them to the distinct ones. The look's
      // name is compared along with them so that a failure says which look broke.
      expect([look, new Set(await labels.allInnerTexts())]).toEqual([
        look,
        new Set([merchant, category]),
      ]);
      expect([look, await cut(labels)]).toEqual([look, []]);
      // The ellipsis is on the long merchant's value.
      const values = await cut(list.getByTestId('expense-row-merchant-value'));
      expect([look, values.some((v) => v?.startsWith('apple store'))]).toEqual([look, true]);

      await list
        .getByTestId('expense-row')
        .filter({ hasText: 'USD 12.5' })
        .getByTestId('expense-row-card')
        .click();
      const detail = page.getByTestId('expense-detail');
      await shown(detail);
      // The receipts are waited for before anything is measured, because their thumbnails could
      // still shift the buttons.
      await detail.getByTestId('expense-detail-receipts-thumb').first().waitFor();
      const panel = await box(detail);
      for (const id of ['expense-detail-edit', 'expense-detail-delete']) {
        // Two separate checks: all four edges must lie within the panel, and the button's centre
        // must not be covered. A button may pass the first and still be hidden beneath something
        // else.
        const button = await box(detail.getByTestId(id));
        const inside =
          button.y >= panel.y &&
          button.y + button.height <= panel.y + panel.height &&
          button.x >= panel.x &&
          button.x + button.width <= panel.x + panel.width;
        expect([look, id, inside, await onTopAtCentre(detail.getByTestId(id))]).toEqual([
          look,
          id,
          true,
          true,
        ]);
      }
      // The detail has to be gone before the next look goes back to the menu.
      await detail.getByTestId('expense-detail-close').click();
      await detail.waitFor({ state: 'detached' });
    }
  });
});

describe('the list with a mouse', () => {
  it('a row swiped left uncovers Edit and Delete and opens nothing; a click opens the claim', async () => {
    const page = await demoOnExpenses();
    const rows = page.getByTestId('expense-row');
    for (let i = 0; i < (await rows.count()); i++) {
      const row = rows.nth(i);
      const card = await box(row.getByTestId('expense-row-card'));
      // Starts 40 px inside the card's right edge and drifts 3 px down over the 200 px to the
      // left, so the swipe has to tolerate a path that is not perfectly level.
      await drag(page, { x: card.x + card.width - 40, y: card.y + card.height / 2 }, -200, 3);
      await until(
        async () =>
          (await onTopAtCentre(row.getByTestId('expense-row-edit'))) &&
          (await onTopAtCentre(row.getByTestId('expense-row-delete'))),
      );
      expect([i, await page.getByTestId('expense-detail').count()]).toEqual([i, 0]);
    }
    // The first row was swiped in the loop as well, so this also shows that a plain click still
    // opens a claim after a swipe.
    await rows.first().getByTestId('expense-row-card').click();
    await shown(page.getByTestId('expense-detail'));
  });

  it('a drag across the tabs selects nothing, and no selection left behind stops the drag refresh after a failed load', async () => {
    const page = await signInAt(h, 'demo', CITY_HALL, 'Velto Demo Co.', {
      timezoneId: SEOUL,
      at: AT,
    });
    // Set after sign-in and before the page opens, so that the list's first load is the one that
    // fails. The DELETE further down lifts the fault before the drag refresh is tried.
    await fetch(`${BACKEND_URL}/__faults`, {
      method: 'POST',
      body: JSON.stringify({ route: 'GET /v2/expense/', status: 500 }),
    });
    await openMenuEntry(page, 'Expenses');
    await toast(page, 'Some data required failed to load.');
    await fetch(`${BACKEND_URL}/__faults`, { method: 'DELETE' });
    const list = page.getByTestId('expense-list');
    expect(await list.getByTestId('expense-row').count()).toBe(0);

    const tab = await box(page.getByTestId('expense-tab-submitted'));
    // Presses on the tab and lets go 120 px to the right and 250 px lower, a path on which a
    // browser would normally select the text it crosses.
    await drag(page, { x: tab.x + 8, y: tab.y + tab.height / 2 }, 120, 250);
    const selected = () => page.evaluate(() => String(window.getSelection()));
    expect(await selected()).toBe('');
    // Text that can be selected, dragged over down onto the list, leaves its selection there.
    const title = await box(page.getByTestId('expense-appbar').getByText('Expense'));
    // This sets up the case: without a selection really left behind, which the next check
    // confirms, the refresh below would prove nothing about it.
    await drag(page, { x: title.x + 2, y: title.y + title.height / 2 }, 60, 250);
    expect(await selected()).not.toBe('');
    await list.click();
    const top = await box(list);
    // Left without `await` so that it is already listening when the drag begins. Comparing the
    // path alone ignores the query string.
    const reload = page.waitForRequest((r) => new URL(r.url()).pathname === '/v2/expense/');
    await drag(page, { x: top.x + top.width / 2, y: top.y + 12 }, 0, 200);
    await reload;
    await list.getByTestId('expense-row').first().waitFor();
  });
});

describe('adding a claim', () => {
  it('stores it with a compressed JPEG of the photo and lists it', async () => {
    const page = await demoOnExpenses();
    const photo = await photoJpeg(page, 4000, 3000);
    await fillNewClaim(page);
    await attachPhoto(page, photo);
    await page.getByTestId('add-expense-submit').click();
    await shown(page.getByTestId('expense-page'));
    await until(async () => (await amounts(page)).includes('KRW 1500.0'));

    const sent = adds().at(-1)!;
    // Compares the names in order, so a field that is added, missing or moved fails the test. It
    // also shows that a new claim is sent without an `expense_id`.
    expect([...sent.form.keys()]).toEqual([
      'org_id',
      'date',
      'employee_id',
      'expense_type',
      'merchant_id',
      'category_id',
      'amount',
      'currency_type',
      'claim_reimbursement',
      'description',
    ]);
    // Midnight of the 5th in Seoul is 15:00 on the 4th in UTC.
    expect([sent.form.get('date'), sent.form.get('amount')]).toEqual([
      ['2026-03-04 15:00:00'],
      ['1500.0'],
    ]);
    const [upload] = await uploads();
    expect(upload.files).toHaveLength(1);
    const file = upload.files[0];
    expect(file.field).toBe('attached_files[]');
    // The day in the name is that of the test's clock, 7 March, not the claim's own 5 March. The
    // 101 is the demo employee's id, also used in the merchant set-up above.
    expect(file.filename).toMatch(/^2026-03-07 101-\d{13}-00001\.jpeg$/);
    // JPEG data begins with the bytes ff d8 ff, so this checks the content and not just the file's
    // extension.
    expect(file.head.startsWith('ffd8ff')).toBe(true);
    expect(file.size).toBeLessThan(photo.length);
  });

  it('refuses an amount outside the category and notes the category requires', async () => {
    const page = await demoOnExpenses();
    await page.getByTestId('expense-add').click();
    const form = page.getByTestId('add-expense');
    await shown(form);
    await form.getByTestId('add-expense-category').click();
    await pickFromList(page, 'Conference');
    // One below the category's minimum of 100, the nearest whole amount that must be refused.
    await form.getByTestId('add-expense-amount').fill('99');
    await form.getByTestId('add-expense-submit').click();
    expect(await message(page)).toBe(
      'Category has a rule that the amount should have Maximum of 5000.0 and Minimum of 100.0',
    );
    await form.getByTestId('add-expense-category').click();
    await pickFromList(page, 'Office Supplies');
    // The notes field is waited for after the category changes; it is then left empty on purpose,
    // so that with an accepted amount the missing description is the remaining reason to refuse.
    await form.getByTestId('add-expense-notes').waitFor();
    await form.getByTestId('add-expense-amount').fill('500');
    await form.getByTestId('add-expense-submit').click();
    expect(await message(page)).toBe('Description is Required');
    // Both refusals happen in the form: no add request reached the back end.
    expect(adds()).toHaveLength(0);
  });

  it('keeps the photo when its upload fails, and sending again adds no second claim', async () => {
    const page = await demoOnExpenses();
    const photo = await photoJpeg(page, 1200, 900);
    await fillNewClaim(page);
    await attachPhoto(page, photo);
    // With `times: 1` the first upload fails and the second goes through without the fault being
    // cleared. Adding the claim is a separate request, so it is already stored when its photo
    // fails.
    await fetch(`${BACKEND_URL}/__faults`, {
      method: 'POST',
      body: JSON.stringify({ route: 'POST /v2/expense/upload-files', status: 500, times: 1 }),
    });
    const form = page.getByTestId('add-expense');
    await form.getByTestId('add-expense-submit').click();
    expect(await message(page)).toBe('Something wrong while uploading the images.');
    expect(await form.getByTestId('add-expense-receipts-thumb').count()).toBe(1);
    await form.getByTestId('add-expense-submit').click();
    await shown(page.getByTestId('expense-page'));
    await until(async () => (await amounts(page)).includes('KRW 1500.0'));
    // The first request has no `expense_id` and the second carries one, so the resend updates the
    // stored claim. The count of rows below confirms that from the user's side.
    const [first, second] = adds();
    expect(first.form.has('expense_id')).toBe(false);
    expect(second.form.get('expense_id')).toBeDefined();
    expect((await amounts(page)).filter((a) => a === 'KRW 1500.0')).toHaveLength(1);
  });
});

describe('a stored claim', () => {
  it('opens with its receipts, edits with them, removes one, and is deleted', async () => {
    const page = await demoOnExpenses();
    const row = page.getByTestId('expense-row').filter({ hasText: 'KRW 15000.0' });
    await row.getByTestId('expense-row-card').click();
    const detail = page.getByTestId('expense-detail');
    await shown(detail);
    // Index 1 is the second thumbnail, so both stored receipts are on screen before the claim is
    // opened for editing.
    await detail.getByTestId('expense-detail-receipts-thumb').nth(1).waitFor();
    expect(await detail.getByTestId('expense-detail-attachments').innerText()).toBe('2 Attachment');
    expect(await detail.getByTestId('expense-detail-date').innerText()).toBe('2026-03-06');
    await detail.getByTestId('expense-detail-edit').click();

    const form = page.getByTestId('add-expense');
    await shown(form);
    expect(await form.getByTestId('add-expense-submit').innerText()).toBe('SAVE');
    // Locators look the elements up again on each use, so this one gives 2 at first and 1 after
    // the removal.
    const thumbs = form.getByTestId('add-expense-receipts-thumb');
    await until(async () => (await thumbs.count()) === 2);
    expect(await form.getByTestId('add-expense-date-text').innerText()).toBe('2026-03-06');
    await thumbs.first().getByTestId('add-expense-receipts-thumb-remove').click();
    await answer(page, 'YES');
    expect(await message(page)).toBe('Success');
    await until(async () => (await thumbs.count()) === 1);
    // The claim's stored time, 03:00 UTC on the 6th, is noon in Seoul. Had the form rebuilt it
    // from the day shown, midnight in Seoul would have been sent as 15:00 on the 5th.
    await form.getByTestId('add-expense-submit').click();
    await shown(page.getByTestId('expense-page'));
    // Saved as it was: its day did not move.
    expect(adds().at(-1)!.form.get('date')).toEqual(['2026-03-06 03:00:00']);

    await page
      .getByTestId('expense-row')
      .filter({ hasText: 'KRW 15000.0' })
      .getByTestId('expense-row-card')
      .click();
    await shown(page.getByTestId('expense-detail'));
    await page.getByTestId('expense-detail-delete').click();
    await answer(page, 'YES');
    await until(async () => !(await amounts(page)).includes('KRW 15000.0'));
  });

  it('says why an approved claim cannot be deleted', async () => {
    const page = await demoOnExpenses();
    await page
      .getByTestId('expense-row')
      .filter({ hasText: 'USD 12.5' })
      .getByTestId('expense-row-card')
      .click();
    await shown(page.getByTestId('expense-detail'));
    // Delete can be pressed and confirmed on an approved claim too; the refusal comes after the
    // YES, and the claim must still be listed afterwards.
    await page.getByTestId('expense-detail-delete').click();
    await answer(page, 'YES');
    expect(await message(page)).toContain('An approved expense cannot be deleted.');
    expect(await amounts(page)).toContain('USD 12.5');
  });
});

describe('merchants', () => {
  it('lists shared ones without edit or delete; own ones are added, renamed and deleted', async () => {
    const page = await demoOnExpenses();
    await page.getByTestId('expense-merchants').click();
    const list = page.getByTestId('popup-merchants');
    await shown(list);
    const names = () => list.getByTestId('merchant-row-name').allInnerTexts();
    // The order is by character code, where capitals come before small letters, so "apple store"
    // follows "Zeta".
    expect(await names()).toEqual(['Kakao T', 'Kyobo Books', 'Starbucks', 'Zeta', 'apple store']);
    const shared = list.getByTestId('merchant-row').filter({ hasText: 'Starbucks' });
    expect(await shared.getByTestId('merchant-row-edit').count()).toBe(0);
    expect(await shared.getByTestId('merchant-row-delete').count()).toBe(0);

    await list.getByTestId('merchant-add').click();
    const form = page.getByTestId('popup-add-merchant');
    await shown(form);
    await form.getByTestId('merchant-name').fill('Lotte');
    await form.getByTestId('merchant-save').click();
    // The result is shown in the same `confirm` dialog that `answer` handles, but with an OK
    // button, so it is closed by hand here.
    const done = page.getByTestId('confirm');
    await shown(done);
    expect(await done.innerText()).toContain('Added merchant "Lotte"');
    await done.getByRole('button', { name: 'OK' }).click();
    await until(async () => (await names()).includes('Lotte'));
    // The whole list is compared to show that "Lotte" was sorted into place between "Kyobo Books"
    // and "Starbucks" and not put at the end.
    expect(await names()).toEqual([
      'Kakao T',
      'Kyobo Books',
      'Lotte',
      'Starbucks',
      'Zeta',
      'apple store',
    ]);

    await list
      .getByTestId('merchant-row')
      .filter({ hasText: 'Lotte' })
      .getByTestId('merchant-row-edit')
      .click();
    await shown(form);
    await form.getByTestId('merchant-name').fill('Lotte Mart');
    await form.getByTestId('merchant-save').click();
    await shown(done);
    expect(await done.innerText()).toContain('Edited merchant "Lotte Mart"');
    await done.getByRole('button', { name: 'OK' }).click();
    await until(async () => (await names()).includes('Lotte Mart'));

    await list
      .getByTestId('merchant-row')
      .filter({ hasText: 'Zeta' })
      .getByTestId('merchant-row-delete')
      .click();
    await answer(page, 'YES');
    await until(async () => !(await names()).includes('Zeta'));
  });

  it('"Add New" on the form selects the merchant just added', async () => {
    const page = await demoOnExpenses();
    await page.getByTestId('expense-add').click();
    const form = page.getByTestId('add-expense');
    await shown(form);
    await form.getByTestId('add-expense-merchant').click();
    await pickFromList(page, 'Add New');
    const popup = page.getByTestId('popup-add-merchant');
    await shown(popup);
    await popup.getByTestId('merchant-name').fill('Paris Baguette');
    await popup.getByTestId('merchant-save').click();
    const done = page.getByTestId('confirm');
    await shown(done);
    await done.getByRole('button', { name: 'OK' }).click();
    await until(
      async () =>
        (await form.getByTestId('add-expense-merchant-text').innerText()) === 'Paris Baguette',
    );
  });

  it('keeps the name typed when the save fails, and saves it on another try', async () => {
    const page = await demoOnExpenses();
    await page.getByTestId('expense-merchants').click();
    const list = page.getByTestId('popup-merchants');
    await shown(list);
    await list.getByTestId('merchant-add').click();
    const form = page.getByTestId('popup-add-merchant');
    await shown(form);
    await form.getByTestId('merchant-name').click();
    // Keys go to whatever has the focus, so this also shows that a click on the field is enough to
    // type in it.
    await page.keyboard.type('Lotte Mart');
    await fetch(`${BACKEND_URL}/__faults`, {
      method: 'POST',
      body: JSON.stringify({ route: 'POST /v2/merchant/add', status: 500 }),
    });
    await form.getByTestId('merchant-save').click();
    const result = page.getByTestId('confirm');
    await shown(result);
    expect(await result.innerText()).toContain('Could not save. Please try again.');
    await result.getByRole('button', { name: 'OK' }).click();
    // The second save is reported in the same dialog, so the first must be gone or the next wait
    // would find the old failure.
    await result.waitFor({ state: 'detached' });
    expect(await form.getByTestId('merchant-name').inputValue()).toBe('Lotte Mart');

    await fetch(`${BACKEND_URL}/__faults`, { method: 'DELETE' });
    await form.getByTestId('merchant-save').click();
    await shown(result);
    expect(await result.innerText()).toContain('Added merchant "Lotte Mart"');
    await result.getByRole('button', { name: 'OK' }).click();
    await form.waitFor({ state: 'detached' });
    const names = () => list.getByTestId('merchant-row-name').allInnerTexts();
    await until(async () => (await names()).includes('Lotte Mart'));
    // Exactly one entry shows that the failed attempt left no merchant behind and that the retry
    // added just one.
    expect((await names()).filter((n) => n === 'Lotte Mart')).toHaveLength(1);
  });
});

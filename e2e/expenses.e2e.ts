// Expenses as the demo employee meets them: the list by day with its tabs and search, adding
// a claim with a large photo chosen through the file input, the category rules, editing with
// the stored receipts and removing one, deleting a claim, the merchants, and an upload that
// fails and is sent again.
import type { Page } from 'playwright-core';
import { BACKEND_URL, startHarness, type Harness } from './harness';
import {
  backArrow,
  openExpenses,
  openSettings,
  photoJpeg,
  pickFromList,
  shown,
  signInAt,
} from './steps';

// A Saturday night in Seoul (23:40 on 7 March 2026): the claims hold at any hour and day.
const AT = new Date('2026-03-07T14:40:00Z');
const SEOUL = 'Asia/Seoul';
const CITY_HALL = { latitude: 37.5665, longitude: 126.978 };

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.close();
});

async function demoOnExpenses(): Promise<Page> {
  const page = await signInAt(h, 'demo', CITY_HALL, 'Velto Demo Co.', {
    timezoneId: SEOUL,
    at: AT,
  });
  await openExpenses(page);
  return page;
}

const texts = (page: Page, id: string) => page.getByTestId(id).allInnerTexts();
const amounts = (page: Page) => texts(page, 'expense-row-amount');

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
  const text = (await dialog.innerText()).replace(/\s*OK$/, '').trim();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

async function answer(page: Page, button: 'YES' | 'NO'): Promise<void> {
  const confirm = page.getByTestId('confirm');
  await shown(confirm);
  await confirm.getByRole('button', { name: button }).click();
  await confirm.waitFor({ state: 'detached' });
}

function adds() {
  return h.backend.seen.filter((s) => s.path === '/v2/expense/add');
}

async function uploads(): Promise<
  { expense_id: string; files: { field: string; filename: string; size: number; head: string }[] }[]
> {
  return (await (await fetch(`${BACKEND_URL}/__demo/expense-uploads`)).json()) as never;
}

/** Opens the form with +, and fills a Meals claim of 1500 at Starbucks on 5 March. */
async function fillNewClaim(page: Page): Promise<void> {
  await page.getByTestId('expense-add').click();
  const form = page.getByTestId('add-expense');
  await shown(form);
  expect(await form.getByTestId('add-expense-submit').innerText()).toBe('SUBMIT');
  const amount = form.getByTestId('add-expense-amount');
  await amount.fill('');
  await amount.pressSequentially('1500.5');
  expect(await amount.inputValue()).toBe('1500');
  await form.getByTestId('add-expense-date').click();
  await page.getByLabel('date').fill('2026-03-05');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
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
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('receipt-gallery').click(),
  ]);
  await chooser.setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByTestId('add-expense-receipts-thumb').first().waitFor();
}

describe('the expense list', () => {
  it('shows the claims by Seoul day without the deleted one, the status tabs and a search', async () => {
    const page = await demoOnExpenses();
    // 20:00 UTC on the 5th is the 6th in Seoul: one heading for the three claims of that day.
    expect(await texts(page, 'expense-row-heading')).toEqual(['Mar 06, 2026', 'Mar 02, 2026']);
    expect(await amounts(page)).toEqual(['USD 12.5', 'KRW 15000.0', 'USD 10.5', 'KRW 32000.0']);

    await page.getByTestId('expense-tab-submitted').click();
    await until(async () => (await amounts(page)).length === 2);
    expect(await amounts(page)).toEqual(['KRW 15000.0', 'USD 10.5']);
    await page.getByTestId('expense-tab-approved').click();
    await until(async () => (await amounts(page)).length === 1);
    expect(await amounts(page)).toEqual(['USD 12.5']);
    expect(await page.getByTestId('expense-tab-approved').getAttribute('aria-selected')).toBe(
      'true',
    );

    await page.getByTestId('expense-tab-all').click();
    await page.getByTestId('expense-search').fill('0.5');
    await until(async () => (await amounts(page)).length === 1);
    expect(await amounts(page)).toEqual(['USD 10.5']);
  });

  it('keeps each merchant whole beside the longer Korean label, which gives way', async () => {
    const page = await demoOnExpenses();
    const merchants = await texts(page, 'expense-row-merchant-value');
    await openSettings(page);
    await page.getByTestId('settings-language').click();
    await shown(page.getByTestId('language-page'));
    await page.getByTestId('language-ko').click();
    await backArrow(page.getByTestId('language-page')).click();
    await page.getByTestId('language-page').waitFor({ state: 'detached' });
    await openExpenses(page);
    const labels = await texts(page, 'expense-row-merchant-label');
    expect(labels.length).toBe(merchants.length);
    expect(new Set(labels)).toEqual(new Set(['사용처 상호명:']));
    const values = page.getByTestId('expense-row-merchant-value');
    expect(await values.allInnerTexts()).toEqual(merchants);
    const cut = await values.evaluateAll((els) =>
      els.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent),
    );
    expect(cut).toEqual([]);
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
    expect(file.filename).toMatch(/^2026-03-07 101-\d{13}-00001\.jpeg$/);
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
    await form.getByTestId('add-expense-amount').fill('99');
    await form.getByTestId('add-expense-submit').click();
    expect(await message(page)).toBe(
      'Category has a rule that the amount should have Maximum of 5000.0 and Minimum of 100.0',
    );
    await form.getByTestId('add-expense-category').click();
    await pickFromList(page, 'Office Supplies');
    await form.getByTestId('add-expense-notes').waitFor();
    await form.getByTestId('add-expense-amount').fill('500');
    await form.getByTestId('add-expense-submit').click();
    expect(await message(page)).toBe('Description is Required');
    expect(adds()).toHaveLength(0);
  });

  it('keeps the photo when its upload fails, and sending again adds no second claim', async () => {
    const page = await demoOnExpenses();
    const photo = await photoJpeg(page, 1200, 900);
    await fillNewClaim(page);
    await attachPhoto(page, photo);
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
    await detail.getByTestId('expense-detail-receipts-thumb').nth(1).waitFor();
    expect(await detail.getByTestId('expense-detail-attachments').innerText()).toBe('2 Attachment');
    expect(await detail.getByTestId('expense-detail-date').innerText()).toBe('2026-03-06');
    await detail.getByTestId('expense-detail-edit').click();

    const form = page.getByTestId('add-expense');
    await shown(form);
    expect(await form.getByTestId('add-expense-submit').innerText()).toBe('SAVE');
    const thumbs = form.getByTestId('add-expense-receipts-thumb');
    await until(async () => (await thumbs.count()) === 2);
    expect(await form.getByTestId('add-expense-date-text').innerText()).toBe('2026-03-06');
    await thumbs.first().getByTestId('add-expense-receipts-thumb-remove').click();
    await answer(page, 'YES');
    expect(await message(page)).toBe('Success');
    await until(async () => (await thumbs.count()) === 1);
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
    expect(await names()).toEqual(['Kakao T', 'Kyobo Books', 'Starbucks', 'Zeta', 'apple store']);
    const shared = list.getByTestId('merchant-row').filter({ hasText: 'Starbucks' });
    expect(await shared.getByTestId('merchant-row-edit').count()).toBe(0);
    expect(await shared.getByTestId('merchant-row-delete').count()).toBe(0);

    await list.getByTestId('merchant-add').click();
    const form = page.getByTestId('popup-add-merchant');
    await shown(form);
    await form.getByTestId('merchant-name').fill('Lotte');
    await form.getByTestId('merchant-save').click();
    const done = page.getByTestId('confirm');
    await shown(done);
    expect(await done.innerText()).toContain('Added merchant "Lotte"');
    await done.getByRole('button', { name: 'OK' }).click();
    await until(async () => (await names()).includes('Lotte'));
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
});

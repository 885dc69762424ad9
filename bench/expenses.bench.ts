// Expenses: reading a list reply of 2,000 claims and searching it, against `JSON.parse` of the
// same reply; and in Chromium, the receipt a claim uploads for a 4000 × 3000 photo against
// the photo's own size.
import { createBackend } from '../dev-backend/src/create';
import { findChromium } from '../scripts/find-chromium.mjs';
import { Expense } from '../src/models/expense/expense';
import { filterExpenses } from '../src/modules/expense/expense.filter';
import { homeFrame, openMenuEntry, photoJpeg, pickFromList } from '../e2e/steps';
import type { Bench, Figure } from './harness';
import { timesInTurn } from './harness';
import { exportOurs, launchChromium, serve } from './web-build';

/**
 * Indexed by i % 5 next to an id of (i % 5) + 1, as MERCHANTS is, so an id goes with one name
 * throughout the reply. Changing the length of either list means changing that 5.
 */
const CATEGORIES = ['Meals', 'Taxi', 'Office Supplies', 'Conference', 'Misc'];
const MERCHANTS = ['Starbucks', 'Kakao T', 'Kyobo Books', 'apple store', 'Zeta'];
const STATUSES = ['Submitted', 'Approved', 'Rejected'];

/** The list reply of `n` claims, as the back end writes it. */
function reply(n: number): string {
  // Months count from 0 here, so this is 7 March 2026. Each claim is an hour older than the one
  // before, which spreads 2,000 of them over about 83 days.
  const day = Date.UTC(2026, 2, 7);
  // Amounts come as text for every third claim and as numbers for the rest: i = 3 gives "1003.50",
  // i = 4 gives 1028. One claim in 50 is marked deleted, 40 of the 2,000.
  return JSON.stringify(
    Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      org_id: 1,
      employee_id: 101,
      date: new Date(day - i * 3_600_000).toISOString().slice(0, 19).replace('T', ' '),
      expense_type: 'General',
      merchant_id: (i % 5) + 1,
      category_id: (i % 5) + 1,
      amount: i % 3 === 0 ? `${1000 + i}.50` : 1000 + i * 7,
      currency_type: i % 2 === 0 ? 'KRW' : 'USD',
      claim_reimbursement: i % 2,
      description: `Claim number ${i}`,
      status: STATUSES[i % 3],
      is_deleted: i % 50 === 0 ? 1 : 0,
      category_name: CATEGORIES[i % 5],
      category_type: (i % 3) + 1,
      merchant_name: MERCHANTS[i % 5],
    })),
  );
}

/**
 * The second search text, "0.5", occurs in the amount of every thirtieth claim, such as "1000.50"
 * and "1030.50".
 */
function readAndSearch(text: string): number {
  const list = (JSON.parse(text) as unknown[]).map((j) => Expense.fromJson(j) as Expense);
  // The reload after the list call, then one search keystroke.
  return filterExpenses(list, 'ALL', '').length + filterExpenses(list, 'ALL', '0.5').length;
}

/**
 * The subject parses the same text as the baseline, so the ratio starts from about 1. A limit of 2
 * leaves the records and both filter passes together no more time than the parse itself.
 */
function nodeFigure(): Figure {
  const text = reply(2000);
  const { subject, baseline } = timesInTurn(
    () => readAndSearch(text),
    () => JSON.parse(text),
  );
  return {
    name: 'expenses: read and search 2,000 claims vs JSON.parse of the reply',
    subject,
    baseline,
    unit: 'ms',
    limit: 2,
  };
}

/**
 * Walks the whole path of a claim, from signing in to submitting, then asks the back end how many
 * bytes reached it. Sizes are compared, not times, so a single run is enough.
 */
async function uploadFigure(exe: string): Promise<Figure> {
  const ours = exportOurs();
  const backend = createBackend();
  const base = `http://127.0.0.1:${await backend.listen(0)}`;
  const server = await serve(ours, base);
  const browser = await launchChromium(exe);
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByTestId('login-username').fill('demo');
    await page.getByTestId('login-password').fill('demo1234');
    await page.getByTestId('login-sign-in').click();
    await page.getByTestId('select-org').getByText('Velto Demo Co.').click();
    await page.getByTestId('primary-menu').first().waitFor({ timeout: 30000 });
    // The signed-in part is in once the home page has drawn its feed.
    await page.getByTestId('announcement-list').waitFor({ timeout: 30000 });
    await homeFrame(page);
    await openMenuEntry(page, 'Expenses');
    await page.getByTestId('expense-add').click({ timeout: 30000 });
    const photo = await photoJpeg(page, 4000, 3000);
    await page.getByTestId('add-expense-amount').fill('1500');
    await page.getByTestId('add-expense-category').click();
    await pickFromList(page, 'Meals');
    await page.getByTestId('add-expense-receipt').click();
    // The wait for the chooser is set up before the click; the other way round, the event could
    // fire with nothing listening and the wait would time out.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('receipt-gallery').click(),
    ]);
    await chooser.setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: photo });
    // The thumbnail shows that the form has taken the photo; submitting before that could send the
    // claim without its receipt.
    await page.getByTestId('add-expense-receipts-thumb').waitFor();
    await page.getByTestId('add-expense-submit').click();
    let sent: number | undefined;
    // The upload may end some time after the submit click, so the back end is asked every 100 ms,
    // up to 600 times: a minute or a little more. An empty list of uploads leaves `sent` undefined
    // and the loop goes on.
    for (let i = 0; i < 600 && sent === undefined; i++) {
      await new Promise((r) => setTimeout(r, 100));
      const uploads = (await (await fetch(`${base}/__demo/expense-uploads`)).json()) as {
        files: { size: number }[];
      }[];
      sent = uploads.at(-1)?.files[0]?.size;
    }
    if (sent === undefined) throw new Error('No receipt was uploaded');
    await context.close();
    // At 0.2 the receipt may have at most a fifth of the photo's bytes: 1 MB for a photo of 5 MB.
    return {
      name: 'expenses: uploaded receipt vs the 4000 × 3000 photo',
      subject: sent,
      baseline: photo.length,
      unit: 'bytes',
      limit: 0.2,
    };
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
  }
}

export const bench: Bench = {
  name: 'expenses',
  async run(): Promise<Figure[]> {
    // Without Chromium this figure is returned alone; the server and browser are started inside
    // uploadFigure, so there is nothing to close on that way out.
    const figures = [nodeFigure()];
    const exe = findChromium();
    if (!exe) {
      console.log('expenses upload (web): no Chromium found on PATH or in CHROMIUM_PATH; skipped');
      return figures;
    }
    figures.push(await uploadFigure(exe));
    return figures;
  },
};

// Payslips as the demo employee meets them: this year's periods newest first, last year's with
// the period that starts on 31 December, a payslip in the app's viewer fetched from the
// organisation's own host (in the app's language), the download the phone-viewer setting
// brings, and the missing and the HTML payslips refused with a snackbar that stays until OK.
import type { Page } from 'playwright-core';
import { BACKEND_URL, startHarness, WEB_URL, type Harness } from './harness';
import {
  ERROR_RGB,
  backArrow,
  computed,
  homeFrame,
  openMenuEntry,
  openSettings,
  shown,
  signIn,
} from './steps';

// A Sunday night in Seoul (23:10 on 17 May 2026): the periods hold at any hour and day.
const AT = new Date('2026-05-17T14:10:00Z');
const SEOUL = 'Asia/Seoul';
/**
 * Taken from the harness's address, so that the hosts built from it follow a run whose ports were
 * moved.
 */
const PORT = new URL(BACKEND_URL).port;
// The API under a name, so the organisation's host is "demo.localhost".
const API = `http://api.localhost:${PORT}`;

/**
 * The order matters, as it is compared as a whole: the bonus sits between the two halves of
 * February. The list is checked on opening and again after a refresh during a download.
 */
const THIS_YEAR = [
  '1st Half of March 2026',
  '2nd Half of February 2026',
  'Bonus 2026',
  '1st Half of February 2026',
  '2nd Half of January 2026',
  '1st Half of January 2026',
];

let h: Harness;
// Each test gets a harness of its own. The tests count and read the back end's log of requests and
// set faults on it, so nothing may be left over from the test before.
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.close();
});

/** Signed in as the demo employee of Velto Demo Co., on the home page. */
async function demoSignedIn(): Promise<Page> {
  const { page } = await h.newPage({ timezoneId: SEOUL, at: AT });
  // The host has to be in storage before the app starts, so it is written by an init script
  // registered ahead of the goto. The address is passed as an argument because the function runs
  // in the page and cannot see this file's constants.
  await page.addInitScript((api) => {
    localStorage.setItem('kv:ApiHost', JSON.stringify(api));
  }, API);
  await page.goto(WEB_URL);
  await page.getByTestId('login-page').waitFor();
  await signIn(page, 'demo');
  const picker = page.getByTestId('select-org');
  await shown(picker);
  await picker.getByText('Velto Demo Co.').click();
  await homeFrame(page);
  return page;
}

async function demoOnPayslips(): Promise<Page> {
  const page = await demoSignedIn();
  await openPayslips(page);
  return page;
}

/** Opens a new payslip page from the menu of the page on top, its payroll loaded. */
async function openPayslips(page: Page): Promise<void> {
  // An earlier payslip page can still be in the document under the new one. Waiting for the count
  // to grow makes sure that last() finds the new page and not the old one.
  const before = await page.getByTestId('payslip-page').count();
  await openMenuEntry(page, 'Payslip');
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="payslip-page"]').length > n,
    before,
  );
  await shown(page.getByTestId('payslip-page').last());
  await settled(page);
}

async function settled(page: Page): Promise<void> {
  // The row comes first on purpose: waiting for the busy sign to be gone succeeds at once if it
  // has not appeared yet, so on its own it would not show that the payroll is loaded.
  await page.getByTestId('payslip-row').first().waitFor();
  await page.getByTestId('payslip-busy').waitFor({ state: 'detached' });
}

const descriptions = (page: Page) =>
  page.getByTestId('payslip-page').last().getByTestId('payslip-row-description').allInnerTexts();

function row(page: Page, description: string) {
  // Looks in the topmost payslip page only, as the same period can be listed in a page underneath.
  // The description is matched as a part of the row's text.
  return page.getByTestId('payslip-page').last().getByTestId('payslip-row').filter({ hasText: description });
}

const pdfRequests = () => h.backend.seen.filter((s) => s.path === '/payroll/payslippdf');

/** The first bytes of the document the viewer's frame shows. */
function viewerHead(page: Page): Promise<string> {
  // Fetches the frame's address from within the page and keeps bytes 0 to 4, enough to compare
  // with the five characters "%PDF-" that open a PDF.
  return page.getByTestId('payslip-document').evaluate((frame) =>
    fetch((frame as HTMLIFrameElement).src)
      .then((r) => r.arrayBuffer())
      .then((b) => String.fromCharCode(...new Uint8Array(b.slice(0, 5)))),
  );
}

describe('payslips', () => {
  it('lists this year newest first and last year with the period starting on 31 December', async () => {
    const page = await demoOnPayslips();
    expect(await page.getByTestId('payslip-year').innerText()).toBe('2026');
    expect(await descriptions(page)).toEqual(THIS_YEAR);
    // A period without an end shows two hyphens in the place of the date.
    expect(await row(page, '2nd Half of February 2026').getByTestId('payslip-row-period').innerText()).toBe(
      '2026.02.16 - --',
    );
    await page.getByTestId('payslip-year-previous').click();
    expect(await page.getByTestId('payslip-year').innerText()).toBe('2025');
    expect(await descriptions(page)).toEqual([
      'Year-end 2025',
      '2nd Half of December 2025',
      '1st Half of December 2025',
      '2nd Half of November 2025',
    ]);
    // The period runs into January 2026 but is listed under 2025: the year goes by its start.
    expect(await row(page, 'Year-end 2025').getByTestId('payslip-row-period').innerText()).toBe(
      '2025.12.31 - 2026.01.14',
    );
  });

  it("opens a payslip from the organisation's host in the app's viewer, in English and then in Korean", async () => {
    const page = await demoOnPayslips();
    await row(page, '1st Half of March 2026').click();
    const viewer = page.getByTestId('payslip-viewer');
    await shown(viewer);
    expect(await viewer.getByTestId('payslip-viewer-title').innerText()).toBe('Payslip_15_230.pdf');
    expect(await viewerHead(page)).toBe('%PDF-');
    const asked = pdfRequests().at(-1)!;
    // Signing in went to api.localhost, but the document is asked of the organisation's own host
    // on the same port. The payroll id 15 and the peid 230 in the query are also the two numbers
    // in the file name.
    expect(asked.headers.host).toBe(`demo.localhost:${PORT}`);
    expect(asked.rawQuery).toBe('payroll_id=15&peid=230&lang=en');
    await page.getByTestId('payslip-viewer-appbar-leading').click();
    await viewer.waitFor({ state: 'detached' });

    await openSettings(page);
    await page.getByTestId('settings-language').click();
    await shown(page.getByTestId('language-page'));
    await page.getByTestId('language-ko').click();
    await backArrow(page.getByTestId('language-page')).click();
    await page.getByTestId('language-page').waitFor({ state: 'detached' });
    await openPayslips(page);
    await row(page, '2nd Half of January 2026').click();
    await shown(page.getByTestId('payslip-viewer'));
    expect(await page.getByTestId('payslip-viewer-title').innerText()).toBe('Payslip_12_224.pdf');
    // The last entry in the log is the second payslip's request, which must carry the language
    // chosen in between.
    expect(pdfRequests().at(-1)!.rawQuery).toBe('payroll_id=12&peid=224&lang=ko');
  });

  it('downloads the payslip when it opens in the phone viewer, also with a refresh meanwhile', async () => {
    const page = await demoSignedIn();
    await openSettings(page);
    await page.getByTestId('settings-external-payslip').click();
    await openPayslips(page);
    // Holds the one document request for 1.5 seconds, which leaves time to press refresh while the
    // download is still going on.
    h.backend.setFault({ route: 'GET /payroll/payslippdf', delayMs: 1500, times: 1 });
    // The wait is started before the click and awaited later; started after it, the event could
    // already have passed.
    const download = page.waitForEvent('download');
    await row(page, '1st Half of March 2026').click();
    await shown(page.getByTestId('payslip-busy'));
    const reloads = h.backend.seen.filter((s) => s.path === '/v2/employees/payroll').length;
    await page.getByTestId('payslip-refresh-button').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Payslip_15_230.pdf');
    const stream = await file.createReadStream();
    // The first chunk is enough for the head of the file. Reading it as latin1 turns each byte
    // into one character, so the comparison is byte for byte.
    const head = await new Promise<string>((resolve, reject) => {
      stream.once('data', (chunk: Buffer) => resolve(chunk.subarray(0, 5).toString('latin1')));
      stream.once('error', reject);
    });
    expect(head).toBe('%PDF-');
    // Exactly one more than before the refresh: the press was neither swallowed by the running
    // download nor sent twice.
    expect(h.backend.seen.filter((s) => s.path === '/v2/employees/payroll').length).toBe(reloads + 1);
    await page.getByTestId('payslip-busy').waitFor({ state: 'detached' });
    expect(await page.getByTestId('payslip-viewer').count()).toBe(0);
    expect(await descriptions(page)).toEqual(THIS_YEAR);
  });

  it('refuses the missing and the HTML payslips with a red snackbar that stays until OK', async () => {
    const page = await demoOnPayslips();
    await row(page, 'Bonus 2026').click();
    const snackbar = page.getByTestId('payslip-snackbar');
    await shown(snackbar);
    expect(await computed(snackbar, 'backgroundColor')).toBe(ERROR_RGB);
    expect(await snackbar.getByTestId('payslip-snackbar-message').innerText()).toBe(
      'The payslip was not found.',
    );
    await page.getByTestId('payslip-busy').waitFor({ state: 'detached' });
    // Time in which a snackbar that closes by itself could go away. It must still be visible
    // afterwards, and leave only through OK.
    await page.waitForTimeout(1500);
    expect(await snackbar.isVisible()).toBe(true);
    await snackbar.getByTestId('payslip-snackbar-ok').click();
    await snackbar.waitFor({ state: 'detached' });

    // The first snackbar has been waited away above, so the one found here belongs to this
    // payslip.
    await row(page, '1st Half of February 2026').click();
    await shown(snackbar);
    expect(await snackbar.getByTestId('payslip-snackbar-message').innerText()).toBe(
      'The payslip is not a PDF document.',
    );
    expect(await page.getByTestId('payslip-viewer').count()).toBe(0);
  });
});

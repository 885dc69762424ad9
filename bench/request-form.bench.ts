// Typing into the leave form in Chromium: 50 keystrokes in its description, each of which
// changes the request held by the form's controller and redraws the form (with three approver
// slots over the organisation's staff), against 50 keystrokes into the login page's bare field.
import type { Browser, Locator, Page } from 'playwright-core';
import { createBackend } from '../dev-backend/src/create';
import { shiftedDate } from '../e2e/shifted-date';
import { homeFrame, openMenuEntry } from '../e2e/steps';
import { findChromium } from '../scripts/find-chromium.mjs';
import type { Bench, Figure } from './harness';
import { exportOurs, launchChromium, median, serve } from './web-build';

const ROUNDS = 5;
const KEYS = 50;
const TEXT = 'abcdefghij'.repeat(KEYS / 10);

// A Wednesday, 10:00 in Seoul, for the back end and the page alike: the leave starts on the
// Monday after next, a work day of solo's that no seeded holiday falls on.
const AT = new Date('2024-05-15T01:00:00Z');
const MONDAY = '2024-05-27';

/** Types the text key by key and waits until the field holds it, drawn. */
async function typeAll(page: Page, field: Locator, before: string): Promise<number> {
  await field.click();
  await field.press('End');
  const t0 = Date.now();
  await page.keyboard.type(TEXT, { delay: 0 });
  const want = before + TEXT;
  await page.waitForFunction(
    ([id, value]) =>
      (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value === value,
    [await field.getAttribute('data-testid'), want] as const,
  );
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  return Date.now() - t0;
}

async function pick(page: Page, text: string): Promise<void> {
  const list = page.getByTestId('promp-select');
  await list.getByText(text, { exact: true }).click();
  await list.waitFor({ state: 'detached' });
}

// Signed in afresh each round: the v3 token's key is not kept in a saved browser state.
async function leaveForm(browser: Browser, url: string, clockOffsetMs: number): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Asia/Seoul',
  });
  await context.addInitScript({ content: shiftedDate(clockOffsetMs) });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('login-username').fill('solo');
  await page.getByTestId('login-password').fill('solo1234');
  await page.getByTestId('login-sign-in').click();
  await page.getByTestId('primary-menu').first().waitFor({ timeout: 30000 });
  await homeFrame(page);
  await openMenuEntry(page, 'Requests');
  await page.getByTestId('leave-card-1').waitFor({ timeout: 30000 });
  await page.getByTestId('requests-add').click();
  const form = page.getByTestId('leave-form');
  await form.getByTestId('leave-form-body').waitFor({ timeout: 30000 });
  await form.getByTestId('leave-type-button').click();
  await pick(page, 'AL - Annual Leave');
  await form.getByTestId('leave-description-input').fill('x');
  await form.getByTestId('leave-period-type').click();
  await pick(page, 'By Days');
  await form.getByTestId('leave-start').click();
  await page.getByLabel('date').fill(MONDAY);
  await page.getByText('OK', { exact: true }).click();
  await form.getByTestId('leave-approvers-slot-1').waitFor({ timeout: 30000 });
  await form.getByTestId('leave-approvers-add').click();
  await form.getByTestId('leave-approvers-slot-2').waitFor();
  const ms = await typeAll(page, form.getByTestId('leave-description-input'), 'x');
  await context.close();
  return ms;
}

async function bareField(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  const field = page.getByTestId('login-username');
  await field.waitFor({ timeout: 30000 });
  const ms = await typeAll(page, field, '');
  await context.close();
  return ms;
}

export const bench: Bench = {
  name: 'leave form typing (web)',
  async run(): Promise<Figure[]> {
    const exe = findChromium();
    if (!exe) {
      console.log(
        'leave form typing (web): no Chromium found on PATH or in CHROMIUM_PATH; skipped',
      );
      return [];
    }
    const ours = exportOurs();
    const backend = createBackend();
    backend.setClock(AT);
    const base = `http://127.0.0.1:${await backend.listen(0)}`;
    const server = await serve(ours, base);
    const browser = await launchChromium(exe);
    try {
      const form: number[] = [];
      const bare: number[] = [];
      await bareField(browser, server.url);
      for (let i = 0; i < ROUNDS; i++) {
        bare.push(await bareField(browser, server.url));
        form.push(await leaveForm(browser, server.url, backend.clockOffset()));
      }
      return [
        {
          name: `${KEYS} keystrokes in the leave form's description vs a bare field`,
          subject: median(form),
          baseline: median(bare),
          unit: 'ms',
          limit: 4,
        },
      ];
    } finally {
      await browser.close();
      await server.close();
      await backend.close();
    }
  },
};

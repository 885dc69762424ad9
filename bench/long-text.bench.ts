// Long texts in Chromium: the home feed holding a 100 KB post without spaces against the same
// feed with a 100 KB post of words, to the feed's first drawing; and a toast of a 1 MB server
// text against one of 100 bytes, from the tap to the toast in view.
import type { Browser, Page } from 'playwright-core';
import { createBackend } from '../dev-backend/src/create';
import { findChromium } from '../scripts/find-chromium.mjs';
import type { Bench, Figure } from './harness';
import { exportOurs, launchChromium, median, serve, signedInStorage } from './web-build';

/**
 * Each round opens every page in a fresh browser context, so no round starts with the signed-in
 * page of the one before.
 */
const ROUNDS = 5;
const WALL = '/v1/organization/announcements';
const KB_100 = 100 * 1024;
const UNBROKEN = 'A'.repeat(KB_100);
/**
 * Eight characters repeated 12,800 times make 102,400, the same length as UNBROKEN, so the two
 * posts differ in their break points and not in size. KB_100 has to stay a multiple of 8 for that,
 * as repeat drops a fraction.
 */
const WORDS = 'Aaaaaaa '.repeat(KB_100 / 8);

/**
 * The callback runs just before the browser paints its next frame, so a measure ending here takes
 * in the page's work up to that frame.
 */
const frame = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

// The newest post of the feed carries `message`.
async function feedFirstRender(browser: Browser, url: string, storage: string, message: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState: storage });
  const page = await context.newPage();
  await page.route(`**${WALL}?*`, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { record: { title: string; message: string }[] };
    // The first record takes the long message and a title the wait below can find by exact text;
    // the others stay as the back end sent them.
    body.record[0] = { ...body.record[0], title: 'Long', message };
    await route.fulfill({ response: reply, json: body });
  });
  // The clock starts before the page load, so both posts carry the same start-up cost and the
  // ratio compares whole loads, not text layout alone.
  const t0 = Date.now();
  await page.goto(url);
  await page.getByTestId('announcement-list').getByText('Long', { exact: true }).first().waitFor({ timeout: 120_000 });
  await frame(page);
  const ms = Date.now() - t0;
  await context.close();
  return ms;
}

// A sign-in refused with `message`, which the login page shows as a toast.
async function toastInView(browser: Browser, url: string, message: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Answered here without reaching the back end, so the username and password need no matching
  // account and the wait holds no sign-in work of the server.
  await page.route('**/v1/user/login?*', (route) =>
    route.fulfill({ json: { restricted: true, restriction_msg: message, restriction_code: 'bench' } }),
  );
  await page.goto(url);
  await page.getByTestId('login-username').fill('solo');
  await page.getByTestId('login-password').fill('wrong');
  const t0 = Date.now();
  await page.getByTestId('login-sign-in').click();
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="velto-toast"]');
      if (el === null) return false;
      const box = el.getBoundingClientRect();
      // The toast has to fit the screen by its whole height: at 844 pixels, a box from 800 to 880
      // does not count yet. A toast that grew with its text past the screen would never pass, and
      // the wait would time out after 120 seconds.
      return box.top >= 0 && box.bottom <= window.innerHeight;
    },
    undefined,
    { timeout: 120_000, polling: 'raf' },
  );
  const ms = Date.now() - t0;
  await context.close();
  return ms;
}

export const bench: Bench = {
  name: 'long texts (web)',
  async run(): Promise<Figure[]> {
    const exe = findChromium();
    if (!exe) {
      console.log('long texts (web): no Chromium found on PATH or in CHROMIUM_PATH; skipped');
      return [];
    }
    const ours = exportOurs();
    const backend = createBackend();
    const base = `http://127.0.0.1:${await backend.listen(0)}`;
    const server = await serve(ours, base);
    const browser = await launchChromium(exe);
    try {
      const storage = await signedInStorage(browser, server.url, 'long-text');

      const unbroken: number[] = [];
      const words: number[] = [];
      const big: number[] = [];
      const small: number[] = [];
      // One round each to warm the caches.
      await feedFirstRender(browser, server.url, storage, WORDS);
      await toastInView(browser, server.url, 'E'.repeat(100));
      // The four cases take turns within a round, so a slow spell of the machine falls on subjects
      // and baselines alike.
      for (let i = 0; i < ROUNDS; i++) {
        words.push(await feedFirstRender(browser, server.url, storage, WORDS));
        unbroken.push(await feedFirstRender(browser, server.url, storage, UNBROKEN));
        small.push(await toastInView(browser, server.url, 'E'.repeat(100)));
        big.push(await toastInView(browser, server.url, 'E'.repeat(1024 * 1024)));
      }
      return [
        {
          name: 'home feed first render, a 100 KB post without spaces vs one of words',
          subject: median(unbroken),
          baseline: median(words),
          unit: 'ms',
          limit: 1.5,
        },
        { name: 'toast of a 1 MB server text vs one of 100 bytes', subject: median(big), baseline: median(small), unit: 'ms', limit: 2 },
      ];
    } finally {
      // Closing the browser also ends a context left open by a round that threw before its own
      // close.
      await browser.close();
      await server.close();
      await backend.close();
    }
  },
};

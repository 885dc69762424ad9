// The requests page in Chromium: its own-requests tab opened on 2,000 leave requests against
// the same tab on 20, from the tap on the menu entry to the first cards drawn. The list is
// virtualised, so the long list must cost little more than the short one.
import type { Browser } from 'playwright-core';
import { createBackend } from '../dev-backend/src/create';
import { homeFrame, menuEntry } from '../e2e/steps';
import { findChromium } from '../scripts/find-chromium.mjs';
import { leaveListBody } from './request-lists.bench';
import type { Bench, Figure } from './harness';
import { exportOurs, launchChromium, median, serve, signedInStorage } from './web-build';

const ROUNDS = 7;
const LONG = 2000;
const SHORT = 20;
const LIST = '/v2/request/leave/list';

async function openTab(
  browser: Browser,
  url: string,
  storage: string,
  body: string,
): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    storageState: storage,
  });
  const page = await context.newPage();
  await page.route(`**${LIST}?*`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.goto(url);
  await page.getByTestId('primary-menu').first().waitFor({ timeout: 30000 });
  // The signed-in part and the fonts are in once the home page has drawn its feed.
  await page.getByTestId('announcement-list').waitFor({ timeout: 30000 });
  await homeFrame(page);
  const entry = await menuEntry(page, 'Requests');
  const t0 = Date.now();
  await entry.click();
  await page.getByTestId('leave-card-1').waitFor({ timeout: 30000 });
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  const ms = Date.now() - t0;
  await context.close();
  return ms;
}

export const bench: Bench = {
  name: 'requests tab (web)',
  async run(): Promise<Figure[]> {
    const exe = findChromium();
    if (!exe) {
      console.log('requests tab (web): no Chromium found on PATH or in CHROMIUM_PATH; skipped');
      return [];
    }
    const ours = exportOurs();
    const backend = createBackend();
    const base = `http://127.0.0.1:${await backend.listen(0)}`;
    const server = await serve(ours, base);
    const browser = await launchChromium(exe);
    try {
      const storageFile = await signedInStorage(browser, server.url, 'requests');

      const long = leaveListBody(LONG);
      const short = leaveListBody(SHORT);
      const longs: number[] = [];
      const shorts: number[] = [];
      // One round to warm the caches, then interleaved rounds against the machine's drift.
      await openTab(browser, server.url, storageFile, short);
      for (let i = 0; i < ROUNDS; i++) {
        shorts.push(await openTab(browser, server.url, storageFile, short));
        longs.push(await openTab(browser, server.url, storageFile, long));
      }
      return [
        {
          name: `requests tab to its first cards, ${LONG} leave requests vs ${SHORT}`,
          subject: median(longs),
          baseline: median(shorts),
          unit: 'ms',
          limit: 3,
        },
      ];
    } finally {
      await browser.close();
      await server.close();
      await backend.close();
    }
  },
};

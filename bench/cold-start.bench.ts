// Cold start in Chromium: to the login page being usable, and to the home frame with a stored
// session, each against a blank Expo web app built and served the same way.
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createBackend } from '../dev-backend/src/create';
import { findChromium } from '../scripts/find-chromium.mjs';
import type { Bench, Figure } from './harness';
import { blankProject, exportOurs, exportWeb, gzippedJs, launchChromium, median, serve, signedInStorage } from './web-build';

// The machine's load drifts: many interleaved rounds, after one that warms the caches.
const ROUNDS = 21;
// The signed-in frame draws its pages unseen for this long; the home frame may take that long
// more than the blank app, and this margin.
const FRAME_DELAY_MS = 800;
const HOME_MARGIN_MS = 150;

async function timeTo(browser: Browser, url: string, ready: (page: Page) => Promise<unknown>, storage?: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState: storage });
  const page = await context.newPage();
  const t0 = Date.now();
  await page.goto(url);
  await ready(page);
  const ms = Date.now() - t0;
  await context.close();
  return ms;
}

export const bench: Bench = {
  name: 'cold start (web)',
  async run(): Promise<Figure[]> {
    const exe = findChromium();
    if (!exe) {
      console.log('cold start (web): no Chromium found on PATH or in CHROMIUM_PATH; skipped');
      return [];
    }
    const ours = exportOurs();
    const blankDir = blankProject();
    const blank = join(blankDir, 'dist');
    exportWeb(blankDir, blank);

    const backend = createBackend();
    const port = await backend.listen(0);
    const oursServer = await serve(ours, `http://127.0.0.1:${port}`);
    const blankServer = await serve(blank);
    const browser = await launchChromium(exe);
    try {
      const blankReady = (p: Page) => p.getByTestId('blank-ready').waitFor();
      const loginReady = (p: Page) => p.getByTestId('login-sign-in').waitFor();
      const homeReady = (p: Page) => p.getByTestId('primary-menu').waitFor({ timeout: 30000 });

      // A stored session: sign in once and keep the browser storage.
      const storageFile = await signedInStorage(browser, oursServer.url, 'cold-start');

      const b: number[] = [];
      const login: number[] = [];
      const home: number[] = [];
      await timeTo(browser, blankServer.url, blankReady);
      await timeTo(browser, oursServer.url, loginReady);
      await timeTo(browser, oursServer.url, homeReady, storageFile);
      for (let i = 0; i < ROUNDS; i++) {
        b.push(await timeTo(browser, blankServer.url, blankReady));
        login.push(await timeTo(browser, oursServer.url, loginReady));
        home.push(await timeTo(browser, oursServer.url, homeReady, storageFile));
      }
      const blankMs = median(b);
      // Each round times the blank app and ours back to back: their ratio sees the same load.
      const loginRatio = median(login.map((ms, i) => ms / b[i]));
      return [
        { name: 'cold start to a usable login page', subject: median(login), baseline: blankMs, unit: 'ms', limit: 1.3, ratio: loginRatio },
        { name: 'cold start to the home frame with a stored session', subject: median(home), baseline: blankMs, unit: 'ms' },
        {
          name: 'cold start to the home frame with a stored session, against blank + the frame delay + margin',
          subject: median(home),
          baseline: blankMs + FRAME_DELAY_MS + HOME_MARGIN_MS,
          unit: 'ms',
          limit: 1,
        },
        { name: 'gzipped web bundle', subject: gzippedJs(ours) / 1024, baseline: gzippedJs(blank) / 1024, unit: 'KiB' },
      ];
    } finally {
      await browser.close();
      await oursServer.close();
      await blankServer.close();
      await backend.close();
    }
  },
};

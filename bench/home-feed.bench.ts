// The home page in Chromium with a wall of 500 announcements against the same page with an
// empty wall: time to the feed's first drawing and time to scroll to its end.
import type { Browser, Page } from 'playwright-core';
import { createBackend } from '../dev-backend/src/create';
import { findChromium } from '../scripts/find-chromium.mjs';
import type { Bench, Figure } from './harness';
import { exportOurs, launchChromium, median, serve, signedInStorage } from './web-build';

const ROUNDS = 5;
const POSTS = 500;
const WALL = '/v1/organization/announcements';

interface Timing {
  firstRender: number;
  scroll: number;
}

// The app asks for a page of ten; here the whole wall comes in one reply, so that the feed
// holds every post.
async function openHome(browser: Browser, url: string, storage: string, empty: boolean): Promise<Timing> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState: storage });
  const page = await context.newPage();
  await page.route(`**${WALL}?*`, async (route) => {
    if (empty) {
      await route.fulfill({ json: { success: true, record: [], total: 0 } });
      return;
    }
    const u = new URL(route.request().url());
    u.searchParams.set('limit', String(POSTS + 100));
    await route.continue({ url: u.toString() });
  });
  const t0 = Date.now();
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === WALL, { timeout: 30000 });
  await page.goto(url);
  await loaded;
  await page.getByTestId('announcement-list').waitFor({ timeout: 30000 });
  if (!empty) await page.getByText(/^Notice \d+$/).first().waitFor({ timeout: 30000 });
  // The drawing is on screen once a frame has passed.
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  const firstRender = Date.now() - t0;
  const scroll = await scrollToEnd(page);
  await context.close();
  return { firstRender, scroll };
}

/** Scrolls the feed a screen at a time, each step drawn, until it reaches its end. */
async function scrollToEnd(page: Page): Promise<number> {
  const t0 = Date.now();
  // A text, so that the runner's compiler adds nothing the page lacks.
  await page.evaluate(`(async () => {
    const list = document.querySelector('[data-testid="announcement-list"]');
    if (!list) throw new Error('no feed');
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    let last = -1;
    let still = 0;
    while (still < 3) {
      list.scrollTop += list.clientHeight;
      await frame();
      await frame();
      if (list.scrollTop === last) still++;
      else still = 0;
      last = list.scrollTop;
    }
  })()`);
  return Date.now() - t0;
}

export const bench: Bench = {
  name: 'home page feed (web)',
  async run(): Promise<Figure[]> {
    const exe = findChromium();
    if (!exe) {
      console.log('home page feed (web): no Chromium found on PATH or in CHROMIUM_PATH; skipped');
      return [];
    }
    const ours = exportOurs();

    const backend = createBackend();
    const base = `http://127.0.0.1:${await backend.listen(0)}`;
    // The wall is filled through the back end's own add call, as the app would.
    for (let i = 0; i < POSTS; i++) {
      const body = new URLSearchParams({ employee_id: '102', title: `Notice ${i}`, message: `Line one of ${i}\nLine two` });
      const r = await fetch(`${base}${WALL}/add`, { method: 'POST', body });
      if (!r.ok) throw new Error(`adding post ${i} failed: ${r.status}`);
    }
    const server = await serve(ours, base);
    const browser = await launchChromium(exe);
    try {
      const storageFile = await signedInStorage(browser, server.url, 'home');

      const full: Timing[] = [];
      const empty: Timing[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        empty.push(await openHome(browser, server.url, storageFile, true));
        full.push(await openHome(browser, server.url, storageFile, false));
      }
      const pick = (ts: Timing[], k: keyof Timing) => median(ts.map((t) => t[k]));
      return [
        { name: `home feed first render, ${POSTS} posts vs none`, subject: pick(full, 'firstRender'), baseline: pick(empty, 'firstRender'), unit: 'ms' },
        { name: `home feed scroll to the end, ${POSTS} posts vs none`, subject: pick(full, 'scroll'), baseline: pick(empty, 'scroll'), unit: 'ms' },
      ];
    } finally {
      await browser.close();
      await server.close();
      await backend.close();
    }
  },
};

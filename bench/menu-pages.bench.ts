// The menu bar tapped 100 times in Chromium (Calendar, Contacts, Home in turn, each tap once
// its page shows, as a user taps), against 10 taps: the pages still mounted, which beneath
// Home can never be shown again, and the JS heap after a forced collection.
import type { Browser, Page } from 'playwright-core';
import { createBackend } from '../dev-backend/src/create';
import { findChromium } from '../scripts/find-chromium.mjs';
import type { Bench, Figure } from './harness';
import { exportOurs, launchChromium, serve, signedInStorage } from './web-build';

const MANY = 100;
const FEW = 10;
// Home, with Calendar and Contacts opened on it.
const MOST_PAGES = 3;
const HEAP_LIMIT = 1.2;
const TURN: readonly { label: string; page: string }[] = [
  { label: 'Calendar', page: 'work-schedule-page' },
  { label: 'Contacts', page: 'contact-page' },
  { label: 'Home', page: 'announcement-page' },
];

interface Run {
  pages: number;
  heap: number;
}

/** Every ancestor fully opaque: the page's fade and its frame's steps have ended. */
function shownOnTop(page: Page, testId: string): Promise<unknown> {
  return page.waitForFunction(
    (id) => {
      const layers = document.querySelectorAll('[data-testid^="route-"]');
      const el = layers[layers.length - 1]?.querySelector(`[data-testid="${id}"]`);
      if (!el) return false;
      for (let e: Element | null = el; e !== null; e = e.parentElement) {
        if (getComputedStyle(e).opacity !== '1') return false;
      }
      return true;
    },
    testId,
    { timeout: 30000 },
  );
}

/** The route layers drawn, and the router's page when it is. */
function mountedPages(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid]')].filter((e) =>
        /^(route-\d+|router-page)$/.test(e.getAttribute('data-testid') ?? ''),
      ).length,
  );
}

async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // Twice: what the first collection frees may hold more.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function tapMenu(browser: Browser, url: string, storage: string, taps: number): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState: storage });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('primary-menu').first().waitFor({ timeout: 30000 });
    for (let i = 0; i < taps; i++) {
      const { label, page: shown } = TURN[i % TURN.length];
      await page.getByTestId('primary-menu').last().getByTestId(`menu-item-${label}`).click({ timeout: 30000 });
      await shownOnTop(page, shown);
    }
    // The pages closed by the last tap have faded out.
    await page.waitForTimeout(1000);
    return { pages: await mountedPages(page), heap: await heapBytes(page) };
  } finally {
    await context.close();
  }
}

export const bench: Bench = {
  name: 'menu pages (web)',
  async run(): Promise<Figure[]> {
    const exe = findChromium();
    if (!exe) {
      console.log('menu pages (web): no Chromium found on PATH or in CHROMIUM_PATH; skipped');
      return [];
    }
    const backend = createBackend();
    // A free port picked now; the build is pointed at it.
    const base = `http://127.0.0.1:${await backend.listen(0)}`;
    const server = await serve(exportOurs(base));
    const browser = await launchChromium(exe);
    try {
      const storage = await signedInStorage(browser, server.url, 'menu-pages');
      const few = await tapMenu(browser, server.url, storage, FEW);
      const many = await tapMenu(browser, server.url, storage, MANY);
      return [
        {
          name: `menu pages mounted after ${MANY} menu taps vs at most ${MOST_PAGES}`,
          subject: many.pages,
          baseline: MOST_PAGES,
          unit: 'pages',
          limit: 1,
        },
        {
          name: `menu pages JS heap after a collection, ${MANY} menu taps vs ${FEW}`,
          subject: many.heap / 1e6,
          baseline: few.heap / 1e6,
          unit: 'MB',
          limit: HEAP_LIMIT,
        },
      ];
    } finally {
      await browser.close();
      await server.close();
      await backend.close();
    }
  },
};

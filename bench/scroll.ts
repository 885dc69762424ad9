// The scroll benches' one harness: a list in Chromium filled by the back end's volume switch
// with many entries, against the same list with SHORT. For each, a brisk scroll of SCREENS
// screens (down, and back up where the list ends first) timed frame by frame, then one scroll
// to the end and the JavaScript heap after a collection.
import type { Browser, Page } from 'playwright-core';
import { createBackend } from '../dev-backend/src/create';
import { findChromium } from '../scripts/find-chromium.mjs';
import type { Bench, Figure } from './harness';
import { exportOurs, launchChromium, median, serve, signedInStorage } from './web-build';

export const SHORT = 20;
// Three, so that the frame figures can take the middle round: a stall of the machine in one
// round is not the list's, a stall of the list is in every round.
const ROUNDS = 3;
const SCREENS = 20;
/** Frames per screen of scrolling: about seven screens a second. */
const FRAMES_PER_SCREEN = 8;
/** A frame longer than this is a visible stall. */
export const FRAME_BUDGET_MS = 50;
/** How long a scroll to the end may take (a paged list loads its pages on the way). */
const END_MS = 20_000;

export interface ScrollCase<T> {
  /** The list, as the figures name it. */
  name: string;
  /** What the entries are, plural ("claims"). */
  entries: string;
  /** How many the long list holds. */
  long: number;
  /** Fills the back end at `base` with `count` entries; what `open` needs to find them. */
  seed(base: string, count: number): Promise<T>;
  /** From the signed-in page, opens the list until its first entries are drawn; its scroller's selector. */
  open(page: Page, seeded: T): Promise<string>;
}

interface Run {
  over: number;
  longest: number;
  heap: number;
}

/** Posts a demo switch of the back end. */
export async function demoSwitch<R = unknown>(base: string, path: string): Promise<R> {
  const r = await fetch(`${base}${path}`, { method: 'POST' });
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
  return (await r.json()) as R;
}

/** Once a frame has passed, what was rendered is on screen. */
export function drawn(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
}

/** The frame times of a scroll of `screens` screens; the list turns back at either end. */
function scrollFrames(page: Page, selector: string): Promise<number[]> {
  // A text, so that the runner's compiler adds nothing the page lacks.
  return page.evaluate(`(async () => {
    const list = document.querySelector(${JSON.stringify(selector)});
    if (!list) throw new Error('no list at ' + ${JSON.stringify(selector)});
    const frame = () => new Promise((r) => requestAnimationFrame((t) => r(t)));
    // Whatever the opening left to do is done before the timing starts.
    for (let i = 0; i < 30; i++) await frame();
    const deltas = [];
    let dir = 1;
    let last = await frame();
    for (let i = 0; i < ${SCREENS * FRAMES_PER_SCREEN}; i++) {
      const max = list.scrollHeight - list.clientHeight;
      if (dir > 0 && list.scrollTop >= max - 1) dir = -1;
      else if (dir < 0 && list.scrollTop <= 0) dir = 1;
      list.scrollTop += (dir * list.clientHeight) / ${FRAMES_PER_SCREEN};
      const t = await frame();
      deltas.push(t - last);
      last = t;
    }
    return deltas;
  })()`) as Promise<number[]>;
}

/** Scrolls to the end, until the list stops growing there (or END_MS). */
function scrollToEnd(page: Page, selector: string): Promise<void> {
  return page.evaluate(`(async () => {
    const list = document.querySelector(${JSON.stringify(selector)});
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    const t0 = performance.now();
    // At the end for ten frames in a row: the rows there are drawn and nothing more came.
    let still = 0;
    while (still < 10 && performance.now() - t0 < ${END_MS}) {
      list.scrollTop = list.scrollHeight;
      await frame();
      still = list.scrollTop + list.clientHeight >= list.scrollHeight - 1 ? still + 1 : 0;
    }
  })()`) as Promise<void>;
}

async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function oneRun<T>(
  browser: Browser,
  url: string,
  storage: string,
  c: ScrollCase<T>,
  seeded: T,
): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    storageState: storage,
    timezoneId: 'Asia/Seoul',
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('primary-menu').first().waitFor({ timeout: 30000 });
    const selector = await c.open(page, seeded);
    const frames = await scrollFrames(page, selector);
    await scrollToEnd(page, selector);
    return {
      over: frames.filter((f) => f > FRAME_BUDGET_MS).length,
      longest: Math.max(...frames),
      heap: await heapBytes(page),
    };
  } finally {
    await context.close();
  }
}

/** The bench of one list: frames over budget per screen, the longest frame, the heap. */
export function scrollBench<T>(c: ScrollCase<T>): Bench {
  const title = `scroll ${c.name} (web)`;
  return {
    name: title,
    async run(): Promise<Figure[]> {
      const exe = findChromium();
      if (!exe) {
        console.log(`${title}: no Chromium found on PATH or in CHROMIUM_PATH; skipped`);
        return [];
      }
      const ours = exportOurs();
      const backend = createBackend();
      const base = `http://127.0.0.1:${await backend.listen(0)}`;
      const server = await serve(ours, base);
      const browser = await launchChromium(exe);
      try {
        const storage = await signedInStorage(browser, server.url, `scroll-${c.name}`);
        const longs: Run[] = [];
        const shorts: Run[] = [];
        for (let i = 0; i < ROUNDS; i++) {
          shorts.push(await oneRun(browser, server.url, storage, c, await c.seed(base, SHORT)));
          longs.push(await oneRun(browser, server.url, storage, c, await c.seed(base, c.long)));
        }
        const middle = (rs: Run[], k: keyof Run) => median(rs.map((r) => r[k]));
        // The heap does not stall: the worse of the rounds.
        const worst = (rs: Run[], k: keyof Run) => Math.max(...rs.map((r) => r[k]));
        const n = c.long.toLocaleString('en-US');
        return [
          {
            // Counted from one, so that two lists without a stall read 1.
            name: `scroll ${c.name}: frames over ${FRAME_BUDGET_MS} ms per screen (+1 per ${SCREENS}), ${n} ${c.entries} vs ${SHORT}`,
            subject: (middle(longs, 'over') + 1) / SCREENS,
            baseline: (middle(shorts, 'over') + 1) / SCREENS,
            unit: 'frames',
            limit: 1.5,
          },
          {
            name: `scroll ${c.name}: longest frame, ${n} ${c.entries} vs the ${FRAME_BUDGET_MS} ms budget`,
            subject: middle(longs, 'longest'),
            baseline: FRAME_BUDGET_MS,
            unit: 'ms',
            limit: 1,
          },
          {
            name: `scroll ${c.name}: JS heap after a scroll to the end, ${n} ${c.entries} vs ${SHORT}`,
            subject: worst(longs, 'heap') / 1e6,
            baseline: worst(shorts, 'heap') / 1e6,
            unit: 'MB',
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
}

// One back end, one static server and one browser per test file, on the two free ports that
// the run's global set-up picked. The pages and the back end keep one clock: the back end's.
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { Backend } from '../dev-backend/src/backend';
import { createBackend } from '../dev-backend/src/create';
import { serveWebApp } from './web-app';

const ROOT = join(__dirname, '..', 'dist', 'e2e-web');

function runUrl(name: string, url: string | undefined): string {
  if (url === undefined || url === '') {
    throw new Error(`${name} is not set: run the browser suite with jest -c e2e/jest.config.js`);
  }
  return url;
}

// Set by the global set-up for the whole run; checked when a harness starts, so that the
// benches can load the shared steps without a run of their own.
export const WEB_URL = process.env.E2E_WEB_URL ?? '';
export const BACKEND_URL = process.env.E2E_BACKEND_URL ?? '';

/** The zone of a page that names none, whatever the machine's zone: the demo company's. */
export const PHONE_ZONE = 'Asia/Seoul';

export interface PageOptions {
  geolocation?: { latitude: number; longitude: number };
  /** The phone's zone; `PHONE_ZONE` when absent. */
  timezoneId?: string;
  /** Moves the back end's clock, and so the page's, to this instant; both run on from there. */
  at?: Date;
}

export interface Harness {
  backend: Backend;
  browser: Browser;
  /**
   * Now on the clock that the back end and every page of this harness share: the test
   * process's clock, moved by the last `at`.
   */
  now(): Date;
  /** A fresh phone-size page with its own storage, its clock reading `now()`. */
  newPage(options?: PageOptions): Promise<{ page: Page; context: BrowserContext }>;
  close(): Promise<void>;
}

/**
 * A page script that runs the page's `Date` `offsetMs` ahead of the browser's clock. It is
 * plain text, so that the suite's compiler leaves `new.target` and the rest alone.
 * Playwright's own clock is not used: its `Date` drops the prototype of a subclass, so the
 * app's UTC dates would read the phone's zone. Timers and `performance` stay the browser's.
 */
function shiftedDate(offsetMs: number): string {
  return `(() => {
    const Native = globalThis.Date;
    const now = () => Native.now() + ${offsetMs};
    function Date(...args) {
      if (new.target === undefined) return new Native(now()).toString();
      return Reflect.construct(Native, args.length === 0 ? [now()] : args, new.target);
    }
    Object.setPrototypeOf(Date, Native);
    Object.defineProperty(Date, 'prototype', { value: Native.prototype });
    Object.defineProperty(Date, 'now', { value: now, writable: true, configurable: true });
    Object.defineProperty(globalThis, 'Date', { value: Date, writable: true, configurable: true });
  })();`;
}

/**
 * The environment for the browser, without faketime's library: under it Chromium crawls. The
 * pages get the suite's clock from `shiftedDate` instead.
 */
function browserEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (value === undefined || name.startsWith('FAKETIME')) continue;
    if (name === 'LD_PRELOAD') {
      const kept = value.split(/[: ]/).filter((lib: string) => lib !== '' && !lib.includes('faketime'));
      if (kept.length > 0) env[name] = kept.join(':');
      continue;
    }
    env[name] = value;
  }
  return env;
}

/** How far the test process's clock runs ahead of the browser's, to a few milliseconds. */
async function clockSkew(browser: Browser): Promise<number> {
  const page = await browser.newPage();
  try {
    const before = Date.now();
    const theirs = await page.evaluate(() => Date.now());
    return Math.round((before + Date.now()) / 2) - theirs;
  } finally {
    await page.close();
  }
}

/** Below this the page keeps the browser's own clock. */
const SKEW_TOLERANCE_MS = 100;

function portOf(url: string): number {
  return Number(new URL(url).port);
}

// Says which port failed, for the rare case that another program took one since the run began.
async function listening<T>(url: string, start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    throw new Error(`${url} was free when the run began and is taken now; run the suite again`, { cause: e });
  }
}

export async function startHarness(): Promise<Harness> {
  runUrl('E2E_WEB_URL', WEB_URL);
  runUrl('E2E_BACKEND_URL', BACKEND_URL);
  const backend = createBackend();
  await listening(BACKEND_URL, () => backend.listen(portOf(BACKEND_URL)));
  const web = await listening(WEB_URL, () =>
    serveWebApp(ROOT, { port: portOf(WEB_URL), backend: BACKEND_URL }),
  );
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Organisations' own hosts ("demo.localhost") reach the local back end.
      '--host-resolver-rules=MAP *.localhost 127.0.0.1',
    ],
    env: browserEnv(),
  });
  const skewMs = await clockSkew(browser);
  return {
    backend,
    browser,
    now: () => backend.now(),
    async newPage(options) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        hasTouch: true,
        geolocation: options?.geolocation,
        permissions: options?.geolocation ? ['geolocation'] : [],
        timezoneId: options?.timezoneId ?? PHONE_ZONE,
      });
      if (options?.at !== undefined) backend.setClock(options.at);
      const offsetMs = backend.clockOffset() + skewMs;
      if (Math.abs(offsetMs) >= SKEW_TOLERANCE_MS) {
        await context.addInitScript({ content: shiftedDate(offsetMs) });
      }
      const page = await context.newPage();
      return { page, context };
    },
    async close() {
      await browser.close();
      await web.close();
      await backend.close();
    },
  };
}

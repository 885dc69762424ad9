// What a user does and sees in the browser, in small steps shared by the browser suites.
import type { Locator, Page, Route } from 'playwright-core';
import { USERS } from '../dev-backend/src/seed/world';
import { BACKEND_URL, WEB_URL, type Harness, type PageOptions } from './harness';

export type DemoName = 'demo' | 'solo' | 'limited' | 'leaving';

/** The theme's colours as the browser reports them. */
export const PRIMARY_RGB = 'rgb(56, 39, 180)';
export const ACCENT_RGB = 'rgb(78, 166, 255)';
export const ERROR_RGB = 'rgb(244, 67, 54)';

export function credentials(name: DemoName): { username: string; password: string } {
  const user = USERS.find((u) => u.username === name);
  if (!user) throw new Error(`No demo user ${name}`);
  return { username: user.username, password: user.password };
}

/** The demo company's zone. */
export const SEOUL = 'Asia/Seoul';

/** "yyyy-MM-dd", "HH:mma" and the weekday (0 Sunday … 6 Saturday) of `at` in Seoul. */
export function seoul(at: Date): { day: string; time: string; weekday: number } {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone: SEOUL,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(at)
      .map((p) => [p.type, p.value]),
  );
  const marker = Number(parts.hour) < 12 ? 'AM' : 'PM';
  const day = `${parts.year}-${parts.month}-${parts.day}`;
  return {
    day,
    time: `${parts.hour}:${parts.minute}${marker}`,
    weekday: new Date(`${day}T00:00:00Z`).getUTCDay(),
  };
}

/**
 * A phone in Seoul at `time` ("HH:mm") of a work day near the harness's now: its Seoul day, or
 * the Monday after when that is a Saturday or a Sunday. The demo shifts run 09:00–18:00 on
 * weekdays; weekends have none.
 */
export function onWorkDay(h: Harness, time: string): { timezoneId: string; at: Date } {
  const today = seoul(h.now());
  const ahead = today.weekday === 6 ? 2 : today.weekday === 0 ? 1 : 0;
  const noon = new Date(`${today.day}T12:00:00+09:00`);
  const day = seoul(new Date(noon.getTime() + ahead * 86_400_000)).day;
  return { timezoneId: SEOUL, at: new Date(`${day}T${time}:00+09:00`) };
}

/** A fresh phone-size page on the login page. */
export async function openApp(h: Harness): Promise<Page> {
  const { page } = await h.newPage();
  await page.goto(WEB_URL);
  await page.getByTestId('login-page').waitFor();
  return page;
}

export async function typeCredentials(
  page: Page,
  username: string,
  password: string,
): Promise<void> {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
}

export async function signIn(page: Page, name: DemoName): Promise<void> {
  const { username, password } = credentials(name);
  await typeCredentials(page, username, password);
  await page.getByTestId('login-sign-in').click();
}

/** The home page in its frame, with the menu bar. */
export async function homeFrame(page: Page): Promise<void> {
  await shown(page.getByTestId('home-appbar'));
  // The router's page comes first; pages opened on it may bring frames of their own.
  await shown(page.getByTestId('primary-menu').first());
}

/** The labels of the menu entries in `scope`, in order. */
export async function menuLabels(scope: Locator): Promise<string[]> {
  const ids = await scope
    .locator('[data-testid^="menu-item-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('menu-item-'.length));
}

/** The feature entries the menu lists first, in their fixed order (those built so far). */
export const FEATURE_MENU: readonly string[] = [
  'Home',
  'Task',
  'Calendar',
  'Contacts',
  'Inbox',
  'Timesheet',
  'Requests',
  'Expenses',
  'Payslip',
];

/** The menu bar over these entries: all when five fit, else the first four and More. */
export function menuBar(entries: readonly string[]): string[] {
  return entries.length <= 5 ? [...entries] : [...entries.slice(0, 4), 'More'];
}

/** The More sheet's rows of five: the first four entries, Close, then the rest. */
export function moreSheet(entries: readonly string[]): string[][] {
  const all =
    entries.length <= 4
      ? [...entries, 'Close']
      : [...entries.slice(0, 4), 'Close', ...entries.slice(4)];
  const rows: string[][] = [];
  for (let i = 0; i < all.length; i += 5) rows.push(all.slice(i, i + 5));
  return rows;
}

export async function openSettings(page: Page): Promise<void> {
  await openMenuEntry(page, 'Settings');
  await shown(page.getByTestId('settings-page'));
}

/** Taps a menu entry of the page on top: in its bar, or behind More when the bar is full. */
export async function openMenuEntry(page: Page, label: string): Promise<void> {
  await (await menuEntry(page, label)).click();
}

/** The menu entry, ready for a tap: on the bar, or in More's sheet, which this opens. */
export async function menuEntry(page: Page, label: string): Promise<Locator> {
  const bar = page.getByTestId('primary-menu').last();
  await bar.waitFor();
  const entry = bar.getByTestId(`menu-item-${label}`);
  if ((await entry.count()) > 0) return entry;
  await bar.getByTestId('menu-item-More').click();
  const sheet = page.getByTestId('more-menu');
  await shown(sheet);
  return sheet.getByTestId(`menu-item-${label}`);
}

/** The back arrow of a pushed page's app bar (its first button). */
export function backArrow(pageRoot: Locator): Locator {
  return pageRoot.getByRole('button').first();
}

/**
 * Waits until the element is on screen as the user sees it: every fade and slide that leads
 * to it has ended (full opacity, no offset, all the way up).
 */
export async function shown(locator: Locator): Promise<void> {
  await locator.waitFor();
  const handle = await locator.elementHandle();
  await locator.page().waitForFunction((el) => {
    for (let e: Element | null = el; e !== null; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.opacity !== '1') return false;
      if (style.transform !== 'none' && style.transform !== 'matrix(1, 0, 0, 1, 0, 0)')
        return false;
    }
    return true;
  }, handle);
  await handle?.dispose();
}

/** The toast once it has come into view (it slides in from below the screen). */
export async function toast(
  page: Page,
  text?: string,
): Promise<{ text: string; background: string }> {
  const found = await page
    .waitForFunction((want) => {
      const el = document.querySelector<HTMLElement>('[data-testid="velto-toast"]');
      if (!el) return null;
      const box = el.getBoundingClientRect();
      if (box.top < 0 || box.bottom > window.innerHeight) return null;
      if (want !== undefined && el.innerText !== want) return null;
      return { text: el.innerText, background: getComputedStyle(el).backgroundColor };
    }, text)
    .catch(async (e: unknown) => {
      // Say what the user saw instead.
      const seen = await page
        .locator('[data-testid="velto-toast"]')
        .innerText({ timeout: 1000 })
        .catch(() => 'no toast');
      throw new Error(
        `Waited for the toast ${JSON.stringify(text)}; shown: ${JSON.stringify(seen)}`,
        { cause: e },
      );
    });
  return (await found.jsonValue())!;
}

export function computed(
  locator: Locator,
  property: 'color' | 'backgroundColor' | 'fontSize',
): Promise<string> {
  return locator.evaluate((el, p) => getComputedStyle(el)[p], property);
}

/** Every key of the browser's localStorage. */
export function localKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).sort());
}

/** A value of the app's key-value store, as stored (its "kv:" entry, decoded). */
export async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`kv:${k}`), key);
  return raw === null ? undefined : JSON.parse(raw);
}

/** A stored controller model, decoded. */
export async function storedModel(
  page: Page,
  key: string,
): Promise<Record<string, unknown> | undefined> {
  const text = await stored(page, key);
  return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : undefined;
}

/**
 * How many encryption keys the secure store keeps in IndexedDB. The database is only looked
 * into when it exists: opening a missing one would create it without its object store.
 */
export function secureKeyCount(page: Page): Promise<number> {
  // Written without async/await: the suite's compiler would otherwise give this function
  // helpers that do not exist in the page.
  return page.evaluate(() =>
    indexedDB.databases().then((dbs) => {
      if (!dbs.some((d) => d.name === 'velto.secure')) return 0;
      return new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('velto.secure');
        open.onerror = () => reject(open.error ?? new Error('open failed'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keys')) {
            db.close();
            resolve(0);
            return;
          }
          const count = db.transaction('keys').objectStore('keys').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
          count.onerror = () => {
            db.close();
            reject(count.error ?? new Error('count failed'));
          };
        };
      });
    }),
  );
}

/**
 * Holds the translation file back. The app asks for it first thing on every start, so while
 * it is held a restarted app has not written anything yet.
 */
export async function holdTranslations(
  page: Page,
): Promise<{ requested: Promise<void>; release: () => Promise<void> }> {
  let open!: () => void;
  const held = new Promise<void>((r) => {
    open = r;
  });
  let requested!: () => void;
  const asked = new Promise<void>((r) => {
    requested = r;
  });
  let passed: Promise<void> | undefined;
  const handler = (route: Route) => {
    requested();
    passed ??= held.then(() => route.continue());
    return passed;
  };
  await page.route('**/ko/app.php', handler, { times: 1 });
  return {
    requested: asked,
    async release() {
      open();
      await passed;
    },
  };
}

/**
 * Holds back the first request whose address matches `glob` until `release`: a restarted app
 * whose employee load is held has written nothing of the session yet.
 */
export async function holdRequest(
  page: Page,
  glob: string,
): Promise<{ requested: Promise<void>; release: () => Promise<void> }> {
  let open!: () => void;
  const held = new Promise<void>((r) => {
    open = r;
  });
  let requested!: () => void;
  const asked = new Promise<void>((r) => {
    requested = r;
  });
  let passed: Promise<void> | undefined;
  await page.route(
    glob,
    (route: Route) => {
      requested();
      passed ??= held.then(() => route.continue());
      return passed;
    },
    { times: 1 },
  );
  return {
    requested: asked,
    async release() {
      open();
      await passed;
    },
  };
}

/** Requests the back end saw from position `from` on, as "METHOD /path". */
export function seenSince(h: Harness, from: number): string[] {
  return h.backend.seen.slice(from).map((s) => `${s.method} ${s.path}`);
}

/** Opens the API host dialog from the login page. */
export async function openApiSettings(page: Page): Promise<Locator> {
  await page.getByTestId('login-settings').click();
  const dialog = page.getByTestId('api-settings');
  await shown(dialog);
  return dialog;
}

export type Position = { latitude: number; longitude: number };

/** Signed in as `name` on the home page, with the phone at `position`. */
export async function signInAt(
  h: Harness,
  name: DemoName,
  position: Position,
  orgName?: string,
  options: Omit<PageOptions, 'geolocation'> = {},
): Promise<Page> {
  const { page } = await h.newPage({ ...options, geolocation: position });
  await page.goto(WEB_URL);
  await page.getByTestId('login-page').waitFor();
  await signIn(page, name);
  if (orgName !== undefined) {
    const picker = page.getByTestId('select-org');
    await shown(picker);
    await picker.getByText(orgName).click();
  }
  await homeFrame(page);
  return page;
}

/** The clock button's label once the time clock has loaded (it is empty while loading). */
export async function clockLabel(page: Page): Promise<string> {
  const label = page.getByTestId('timeclock-button-label');
  await page.waitForFunction(
    () =>
      (
        document.querySelector<HTMLElement>('[data-testid="timeclock-button-label"]')?.innerText ??
        ''
      ).trim() !== '',
  );
  return (await label.innerText()).trim();
}

/** Taps the clock button and answers the toast it brings. */
export async function tapClock(
  page: Page,
  text?: string,
): Promise<{ text: string; background: string }> {
  await clockLabel(page);
  await page.getByTestId('timeclock-button').click();
  return toast(page, text);
}

/** The demo users who file and approve requests: the chief executive approves second. */
export type RequestUser = DemoName | 'chief';

/** A Wednesday 10:00 in Seoul, on the phone and the back end alike. */
export const REQUESTS_AT = new Date('2024-05-15T01:00:00Z');

/** Signed in as `name` in the demo organisation, on the home frame, a phone in Seoul at `at`. */
export async function signInToDemo(h: Harness, name: RequestUser, at: Date = REQUESTS_AT): Promise<Page> {
  const { page } = await h.newPage({ at, timezoneId: 'Asia/Seoul', geolocation: { latitude: 37.5665, longitude: 126.978 } });
  await page.goto(WEB_URL);
  await page.getByTestId('login-page').waitFor();
  const user = USERS.find((u) => u.username === name)!;
  await typeCredentials(page, user.username, user.password);
  await page.getByTestId('login-sign-in').click();
  if (user.memberships.length > 1) {
    const picker = page.getByTestId('select-org');
    await shown(picker);
    await picker.getByText('Velto Demo Co.').click();
  }
  await homeFrame(page);
  return page;
}

/** Opens the Requests page from the top menu bar (or from More when the bar is full). */
export async function openRequests(page: Page): Promise<Locator> {
  await openMenuEntry(page, 'Requests');
  const requests = page.getByTestId('requests-page').last();
  await shown(requests);
  return requests;
}

/** How the Day tab's code titles are drawn: text, size, whether cut or outside the tile, lines. */
export async function dayCodeTitles(
  scope: Page | Locator,
): Promise<{ text: string; size: number; cut: boolean; inside: boolean; lines: number }[]> {
  const codes = scope.locator('[data-testid^="timesheet-day-code-"]');
  await codes.first().waitFor();
  const page = 'goto' in scope ? scope : scope.page();
  // The font's faces come after the first screen: the sizes settle once they are in.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  return codes.evaluateAll((els) =>
    els.map((tile) => {
      const text = tile.querySelector<HTMLElement>('[dir="auto"]')!;
      const range = document.createRange();
      range.selectNodeContents(text);
      const drawn = range.getBoundingClientRect();
      const box = tile.getBoundingClientRect();
      return {
        text: text.innerText,
        size: parseFloat(getComputedStyle(text).fontSize),
        cut: text.scrollWidth > text.clientWidth || text.scrollHeight > text.clientHeight,
        inside:
          drawn.left >= box.left - 0.5 &&
          drawn.right <= box.right + 0.5 &&
          drawn.top >= box.top - 0.5 &&
          drawn.bottom <= box.bottom + 0.5,
        lines: new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size,
      };
    }),
  );
}

/**
 * Waits until the element is in view: on the page of a sideways pager, which moves its row of
 * pages rather than fading them, the element must have come inside the screen's width.
 */
export async function inView(locator: Locator): Promise<void> {
  await locator.waitFor();
  const handle = await locator.elementHandle();
  await locator.page().waitForFunction((el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth + 1;
  }, handle);
  await handle?.dispose();
}

/** The ids of the cards of a kind ("leave", "overtime", "schedule") in a tab, in order. */
export async function cardIds(scope: Locator, kind: string): Promise<number[]> {
  const ids = await scope
    .locator(`[data-testid^="${kind}-card-"]`)
    .evaluateAll((els, k) => els.map((e) => e.getAttribute('data-testid') ?? '').filter((id) => new RegExp(`^${k}-card-\\d+$`).test(id)), kind);
  return ids.map((id) => Number(id.split('-').at(-1)));
}

/** Chooses a request type in the page's type overlay. */
export async function chooseRequestType(requests: Locator, type: 'LEAVE' | 'OVERTIME' | 'SCHEDULE'): Promise<void> {
  await requests.getByTestId('requests-type-bar').click();
  await requests.getByTestId(`requests-type-${type}`).click();
  await requests.getByTestId('requests-type-overlay').waitFor({ state: 'detached' });
}

/** Posts a demo switch of the local back end. */
export async function demoSwitch(path: string, body: unknown = {}): Promise<void> {
  const r = await fetch(`${BACKEND_URL}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
}

/**
 * Records the links the app hands to the launcher, never following them: links opened in a
 * new window (the chat app, text messages) and the phone-call links the page itself goes to.
 * Call before the page loads. A call link leaves the page waiting on the phone's dialler, so
 * a test taps it last.
 */
export async function recordLaunches(page: Page): Promise<() => Promise<string[]>> {
  const calls: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith('tel:')) calls.push(r.url());
  });
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __launched: string[] }).__launched = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { __launched: string[] }).__launched)),
    ...calls,
  ];
}

/** The contacts page from the menu bar, with its lists loaded. */
export async function openContacts(page: Page): Promise<void> {
  await openMenuEntry(page, 'Contacts');
  await shown(page.getByTestId('contact-page'));
  await page.getByTestId('contacts-list-contacts').getByTestId('contact-row').first().waitFor();
}

/** The group titles of a contacts tab ("contacts" or "employees"), in order. */
export function contactGroups(
  page: Page,
  tab: 'contacts' | 'employees' = 'contacts',
): Promise<string[]> {
  return page
    .getByTestId(`contacts-list-${tab}`)
    .getByTestId('contacts-group-title')
    .allInnerTexts();
}

/** The names of the contact rows of a tab, in order. */
export function contactNames(
  page: Page,
  tab: 'contacts' | 'employees' = 'contacts',
): Promise<string[]> {
  return page.getByTestId(`contacts-list-${tab}`).getByTestId('contact-row-name').allInnerTexts();
}

/** Opens a contact's details from its row in the Contacts tab. */
export async function openContactDetails(page: Page, name: string): Promise<void> {
  const row = page
    .getByTestId('contacts-list-contacts')
    .getByTestId('contact-row')
    .filter({ hasText: name });
  await row.getByTestId('contact-row-tile').click();
  await row.getByTestId('contact-row-Details').click();
  await shown(page.getByTestId('contact-details'));
}

/** The work-schedule page from the menu, once its month has loaded. */
export async function openCalendar(page: Page): Promise<Locator> {
  // The menu bar of the page on top.
  await page.getByTestId('primary-menu').last().getByTestId('menu-item-Calendar').click();
  const schedule = page.getByTestId('work-schedule-page');
  await shown(schedule);
  await calendarSettled(page);
  return schedule;
}

/** Waits until the calendar's loading overlay is gone. */
export async function calendarSettled(page: Page): Promise<void> {
  await page.getByTestId('calendar-grid').waitFor();
  await page.getByTestId('page-loader-overlay').waitFor({ state: 'detached' });
}

/** The month grid's cell of a day ("yyyy-MM-dd"). */
export function calendarCell(page: Page, day: string): Locator {
  return page.getByTestId(`calendar-day-${day}`);
}

/** Taps a day of the grid and waits for its details (the status spinner gone). */
export async function openDayDetails(page: Page, day: string): Promise<Locator> {
  await calendarCell(page, day).click();
  const details = page.getByTestId('calendar-details');
  await shown(details);
  await page.getByTestId('calendar-details-loader').waitFor({ state: 'detached' });
  return details;
}

/** The rows of the open day details, as "label value" texts. */
export function detailRows(details: Locator): Promise<string[]> {
  return details.getByTestId('detail-row').evaluateAll((rows) =>
    rows.map((row) => {
      const part = (id: string) =>
        (row.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.innerText ?? '').trim();
      return `${part('detail-row-label')} ${part('detail-row-value')}`.trim();
    }),
  );
}

/** The task page from the menu bar, its board lists loaded. */
export async function openTasks(page: Page): Promise<void> {
  await page.getByTestId('primary-menu').first().getByTestId('menu-item-Task').click();
  await shown(page.getByTestId('task-page').last());
  await page.getByTestId('all-boards').last().waitFor();
}

/** A card's details page from the board page on top. */
export async function openCard(page: Page, cardId: number): Promise<void> {
  await page.getByTestId('task-board-page').last().getByTestId(`card-row-${cardId}`).click();
  await shown(page.getByTestId('card-details').last().getByTestId('card-code'));
}

/** Picks an employee by name in the open employee picker. */
export async function pickEmployee(page: Page, name: string): Promise<void> {
  const picker = page.getByTestId('employee-selector');
  await shown(picker);
  await picker.getByTestId('employee-selector-search').fill(name);
  await picker.getByTestId('employee-selector-row').filter({ hasText: name }).first().click();
}

/** Links the app hands to the browser are recorded in `window.__opened`, never followed. */
export async function recordOpenedLinks(page: Page): Promise<void> {
  const record = () => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  };
  await page.addInitScript(record);
  await page.evaluate(record);
}

/** The expense list from the menu bar, its claims loaded. */
export async function openExpenses(page: Page): Promise<void> {
  await openMenuEntry(page, 'Expenses');
  await shown(page.getByTestId('expense-page'));
  await page.getByTestId('expense-row').first().waitFor();
}

/** Picks the row `label` in the open pick list (typing it into the search where there is one). */
export async function pickFromList(page: Page, label: string): Promise<void> {
  const list = page.getByTestId('promp-select');
  await shown(list);
  const search = list.getByTestId('promp-select-search');
  if ((await search.count()) > 0) await search.fill(label);
  await list.getByTestId('promp-select-row').filter({ hasText: label }).first().click();
  await list.waitFor({ state: 'detached' });
}

// Written as text: both the suite's compiler and the benches' would give a function helpers
// that the page does not have.
const PHOTO_SCRIPT = `(w, h) => {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  const sky = ctx.createLinearGradient(0, 0, w, h);
  sky.addColorStop(0, '#7aa7d9');
  sky.addColorStop(1, '#f2d7a7');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  let seed = 7;
  function rand() {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  }
  for (let i = 0; i < 400; i++) {
    ctx.fillStyle = 'hsla(' + Math.floor(rand() * 360) + ', 50%, ' + (30 + Math.floor(rand() * 50)) + '%, 0.6)';
    ctx.fillRect(rand() * w, rand() * h, rand() * w * 0.2, rand() * h * 0.2);
  }
  // Grain, as a camera leaves it.
  const grain = ctx.getImageData(0, 0, w, h);
  for (let p = 0; p < grain.data.length; p += 4) {
    const n = (rand() - 0.5) * 24;
    grain.data[p] += n;
    grain.data[p + 1] += n;
    grain.data[p + 2] += n;
  }
  ctx.putImageData(grain, 0, 0);
  return canvas.toDataURL('image/jpeg', 0.92).split(',')[1];
}`;

/** A photo-like JPEG of `width` × `height`, made by the browser's own canvas. */
export async function photoJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate<string>(`(${PHOTO_SCRIPT})(${width}, ${height})`);
  return Buffer.from(base64, 'base64');
}

/** The timesheet page, opened from the menu bar. */
export async function openTimesheet(page: Page): Promise<Locator> {
  await openMenuEntry(page, 'Timesheet');
  const timesheet = page.getByTestId('timesheet-page');
  await shown(timesheet);
  return timesheet;
}

/** The work-schedule page's To-Do tab, once its cards have loaded. */
export async function openTodo(page: Page): Promise<Locator> {
  await openCalendar(page);
  await page.getByTestId('work-schedule-tab-todo').click();
  const view = page.getByTestId('todo-view-monthly');
  await shown(view);
  await todoSettled(page);
  return view;
}

/** Waits until the to-do views' loading overlay is gone. */
export async function todoSettled(page: Page): Promise<void> {
  await page.getByTestId('todo-loading').waitFor({ state: 'detached' });
}

/** Picks `text` in the open pick list, by its whole text. */
export async function pickOption(page: Page, text: string): Promise<void> {
  const list = page.getByTestId('promp-select');
  await list.waitFor();
  await list.getByText(text, { exact: true }).click();
  await list.waitFor({ state: 'detached' });
}

/** Picks a day in the web date dialog. */
export async function pickDay(page: Page, day: string): Promise<void> {
  await page.getByLabel('date').fill(day);
  await page.getByText('OK', { exact: true }).click();
  await page.getByLabel('date').waitFor({ state: 'detached' });
}

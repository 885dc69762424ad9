// What the web build does that a phone does by itself: the browser's back button and Escape
// act as the system back button; the keyboard reaches only the page or dialog on top; the
// document stays the window's size; a long text without spaces costs no more than its shown
// length; a stored API host that is not an address is passed over; a custom page's frame
// opens no windows.
import type { Page } from 'playwright-core';
import { BACKEND_URL, WEB_URL, startHarness, type Harness } from './harness';
import {
  clockLabel,
  homeFrame,
  openApiSettings,
  openApp,
  openContacts,
  openMenuEntry,
  openRequests,
  openSettings,
  shown,
  signIn,
  signInAt,
  signInToDemo,
  toast,
} from './steps';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});
afterEach(() => h?.backend.clearFaults());

// A weekday morning in Seoul; the pages here need no particular hour, only a fixed one.
const AT = new Date('2026-03-04T10:00:00+09:00');

async function signedIn(): Promise<Page> {
  const { page } = await h.newPage({ at: AT });
  await page.goto(WEB_URL);
  await page.getByTestId('login-page').waitFor();
  await signIn(page, 'solo');
  await homeFrame(page);
  return page;
}

/** The browser's back button, once its step has been handled. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

describe("the browser's back button and Escape", () => {
  it('close the dialog on the login page; with nothing open, back leaves the app', async () => {
    const page = await openApp(h);
    let dialog = await openApiSettings(page);
    await browserBack(page);
    await dialog.waitFor({ state: 'detached' });
    dialog = await openApiSettings(page);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Escape with nothing to close does nothing.
    await page.keyboard.press('Escape');
    await shown(page.getByTestId('login-page'));

    await browserBack(page);
    await page.waitForURL('about:blank');
  });

  it('close the page on top, a custom link page and the More sheet; the home page stays', async () => {
    const { page } = await h.newPage({ at: AT });
    await page.route('**/v1/settings/custom_menu_list?*', (route) =>
      route.fulfill({
        json: {
          success: true,
          total: 1,
          record: [
            { id: 90, org_id: 1, title: 'Handbook', url: `${BACKEND_URL}/custom-pages/handbook` },
          ],
        },
      }),
    );
    await page.goto(WEB_URL);
    await signIn(page, 'solo');
    await homeFrame(page);
    const sheet = page.getByTestId('more-menu');

    await openMenuEntry(page, 'Location');
    await shown(page.getByTestId('gps-page'));
    await browserBack(page);
    await page.getByTestId('gps-page').waitFor({ state: 'detached' });

    // A custom link's page opens from the More sheet: back closes the page and the sheet with it,
    // so Home is not left under an open sheet.
    await openMenuEntry(page, 'Handbook');
    const custom = page.getByTestId('custom-menu-page');
    await shown(custom);
    await browserBack(page);
    await custom.waitFor({ state: 'detached' });
    await sheet.waitFor({ state: 'detached' });
    // Escape does the same.
    await openMenuEntry(page, 'Handbook');
    await shown(custom);
    await page.keyboard.press('Escape');
    await custom.waitFor({ state: 'detached' });
    await sheet.waitFor({ state: 'detached' });

    // The home page refuses the back step, as on the phone: the app stays.
    await browserBack(page);
    await shown(page.getByTestId('home-appbar'));
    expect(page.url()).toBe(`${WEB_URL}/`);
    // And the next back press is caught again.
    await openMenuEntry(page, 'Location');
    await shown(page.getByTestId('gps-page'));
    await browserBack(page);
    await page.getByTestId('gps-page').waitFor({ state: 'detached' });
  });
});

interface Focus {
  /** The focused element's nearest test id, "BODY" when nothing has the focus. */
  id: string;
  /** Inside an element that takes no keys. */
  inert: boolean;
  /** Inside the element of `scope` (the pushed page on top when none is given). */
  inScope: boolean;
}

function focus(page: Page, scope?: string): Promise<Focus> {
  return page.evaluate((testId) => {
    const el = document.activeElement;
    if (el === null || el === document.body) return { id: 'BODY', inert: false, inScope: true };
    const routes = document.querySelectorAll('[data-testid^="route-"]');
    const top =
      testId === undefined
        ? routes[routes.length - 1]
        : document.querySelector(`[data-testid="${testId}"]`);
    return {
      id: el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName,
      inert: el.closest('[inert]') !== null,
      inScope: top?.contains(el) ?? false,
    };
  }, scope);
}

/** Presses Tab `times` times; the ids of the elements it reached, each checked as it goes. */
async function tabThrough(page: Page, times: number, scope?: string): Promise<string[]> {
  const reached: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    const at = await focus(page, scope);
    expect({ ...at, step: i }).toEqual({ id: at.id, inert: false, inScope: true, step: i });
    reached.push(at.id);
  }
  return reached;
}

describe('the keyboard', () => {
  it('reaches only the page on top: no Tab nor Enter gets to Home under Requests; back, Home has it again', async () => {
    const page = await signInToDemo(h, 'chief');
    await clockLabel(page);
    await openRequests(page);
    const from = h.backend.seen.length;
    const reached = await tabThrough(page, 60);
    expect(reached.filter((id) => id !== 'BODY').length).toBeGreaterThan(0);

    // The clock button under the page cannot take the focus, so Enter cannot clock in. Where
    // the Tabs ended depends on the browser's own stops; Enter starts from a tab of the page.
    await page.getByTestId('requests-tab-request').focus();
    const clock = page.getByTestId('timeclock-button-button');
    await clock.evaluate((el: HTMLElement) => el.focus());
    expect((await focus(page)).id).toBe('requests-tab-request');
    await page.keyboard.press('Enter');

    // Back on Home, Tab reaches its clock button.
    await page.keyboard.press('Escape');
    await page.getByTestId('requests-page').waitFor({ state: 'detached' });
    expect(h.backend.seen.slice(from).map((s) => s.path)).not.toContain('/v2/employees/clockin');
    expect(await tabThrough(page, 60, 'router-page')).toContain('timeclock-button-button');
  });

  it('stays in an open sheet until it closes', async () => {
    const page = await signedIn();
    await page.getByTestId('primary-menu').last().getByTestId('menu-item-More').click();
    await shown(page.getByTestId('more-menu'));
    expect(await tabThrough(page, 30, 'bottom-sheet')).toContain('menu-item-Payslip');
    await page.keyboard.press('Escape');
    await page.getByTestId('more-menu').waitFor({ state: 'detached' });
    expect(await tabThrough(page, 30, 'router-page')).toContain('timeclock-button-button');
  });
});

describe('the document', () => {
  /** The document's height and scroll, and where the app's frame sits. */
  function layout(page: Page) {
    return page.evaluate(() => ({
      documentHeight: document.documentElement.scrollHeight,
      windowHeight: window.innerHeight,
      scrolled: document.scrollingElement?.scrollTop ?? 0,
      appTop: document.getElementById('root')?.getBoundingClientRect().top,
    }));
  }
  const FITS = { documentHeight: 844, windowHeight: 844, scrolled: 0, appTop: 0 };

  it("is the window's size and never scrolls: with the toast layer, a toast, a field focused", async () => {
    const page = await signInAt(
      h,
      'demo',
      { latitude: 37.5665, longitude: 126.978 },
      'Velto Demo Co.',
      {
        at: AT,
      },
    );
    // The toast layer is drawn at the first toast and stays.
    await openContacts(page);
    await page.getByTestId('contact-add-button').click();
    await shown(page.getByTestId('add-contact'));
    await page.getByTestId('add-contact-save').click();
    await toast(page, 'Fill in all required fields.');
    expect(await layout(page)).toEqual(FITS);
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="velto-toast"]');
      return el === null || el.getBoundingClientRect().top >= window.innerHeight;
    });
    expect(await layout(page)).toEqual(FITS);

    for (const field of ['add-contact-job_function', 'add-contact-first_name']) {
      await page.getByTestId(field).click();
      await page.keyboard.type('x');
      expect(await layout(page)).toEqual(FITS);
    }
  });
});

interface Costs {
  firstPaint: number;
  /** The longest task the page ran after its first paint, in ms. */
  longestTask: number;
}

// The first paint and the long tasks of the page from its start, read back by `costs`. Read
// through observers: a pinned clock stands in for the performance timeline's own lists.
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { firstPaint: 0, tasks: [] as { start: number; duration: number }[] };
    (window as unknown as { __costs: typeof seen }).__costs = seen;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        seen.tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.name === 'first-contentful-paint') seen.firstPaint = e.startTime;
    }).observe({ type: 'paint', buffered: true });
  });
}

function costs(page: Page): Promise<Costs> {
  return page.evaluate(() => {
    const seen = (
      window as unknown as {
        __costs: { firstPaint: number; tasks: { start: number; duration: number }[] };
      }
    ).__costs;
    const after = seen.tasks.filter((t) => t.start + t.duration > seen.firstPaint);
    return {
      firstPaint: seen.firstPaint,
      longestTask: Math.max(0, ...after.map((t) => t.duration)),
    };
  });
}

/** The texts drawn inside an element: their count, longest piece and joined length. */
function textNodes(
  page: Page,
  testId: string,
): Promise<{ count: number; longest: number; length: number; text: string }> {
  return page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (el === null) throw new Error(`no ${id}`);
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let count = 0;
    let longest = 0;
    let text = '';
    for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
      count += 1;
      longest = Math.max(longest, n.nodeValue?.length ?? 0);
      text += n.nodeValue ?? '';
    }
    return { count, longest, length: text.length, text: text.slice(-3) };
  }, testId);
}

describe('a long post without spaces', () => {
  const LONG = 'A'.repeat(20_480);

  it('leaves the home page usable within a second of its first paint, and the viewer shows it whole', async () => {
    const add = await fetch(`${BACKEND_URL}/v1/organization/announcements/add`, {
      method: 'POST',
      body: new URLSearchParams({ employee_id: '102', title: 'Unbroken', message: LONG }),
    });
    expect(add.ok).toBe(true);
    const page = await signedIn();
    await watchLongTasks(page);
    // A start with the stored session, the post in the feed.
    await page.reload();
    await homeFrame(page);
    const row = page.locator('[data-testid^="announcement-item-"][data-testid$="-message"]', {
      hasText: 'AAAAAAAA',
    });
    await row.first().waitFor();
    // A tap is answered: the page is usable.
    await openSettings(page);
    await browserBack(page);
    await page.getByTestId('settings-page').waitFor({ state: 'detached' });
    const home = await costs(page);
    expect(home.firstPaint).toBeGreaterThan(0);
    expect(home.longestTask).toBeLessThan(1000);

    // The row lays out a short prefix, not the post.
    const rowId = (await row.first().getAttribute('data-testid')) ?? '';
    const shownRow = await textNodes(page, rowId);
    expect(shownRow.length).toBeLessThan(2000);
    expect(shownRow.text.endsWith('…')).toBe(true);

    // The viewer shows all of it, in pieces of a bounded length rather than one per letter.
    await row.first().click();
    await shown(page.getByTestId('announcement-viewer'));
    const message = await textNodes(page, 'announcement-view-message');
    expect(message.length).toBe(LONG.length);
    expect(message.longest).toBeLessThanOrEqual(64);
    expect(message.count).toBeLessThan(LONG.length / 32);
    expect((await costs(page)).longestTask).toBeLessThan(1000);
  });
});

describe('the API host', () => {
  it('a stored host that is not an http(s) address is passed over for the default, and the dialog says so', async () => {
    const { page } = await h.newPage({ at: AT });
    await page.addInitScript(() => {
      localStorage.setItem('kv:ApiHost', JSON.stringify(''));
      localStorage.setItem('kv:ApiHost_V3', JSON.stringify('not a host'));
    });
    await page.goto(WEB_URL);
    await page.getByTestId('login-page').waitFor();
    const dialog = await openApiSettings(page);
    await shown(dialog.getByTestId('api-settings-host-refused'));
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // The sign-in goes to the default host, the back end, not to the web app's own server.
    const from = h.backend.seen.length;
    await signIn(page, 'solo');
    await homeFrame(page);
    expect(h.backend.seen.slice(from).some((s) => s.path.startsWith('/v1/'))).toBe(true);
  });
});

describe("a custom page's frame", () => {
  it('opens no windows', async () => {
    const page = await signedIn();
    await openMenuEntry(page, 'Employee Handbook');
    await shown(page.getByTestId('custom-menu-page'));
    const frameElement = await page.waitForSelector('[data-testid="custom-menu-web-view"]');
    expect((await frameElement.getAttribute('sandbox'))?.split(' ')).not.toContain('allow-popups');
    const frame = await frameElement.contentFrame();
    if (frame === null) throw new Error('no frame');
    await frame.waitForLoadState();
    expect(await frame.evaluate(() => window.open('https://example.com/') === null)).toBe(true);
  });
});

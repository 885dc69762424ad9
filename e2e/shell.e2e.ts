// The app shell as a user meets it: signing in, the stored session, log-out and cache
// deletion, the menu with its More sheet, and the custom link pages.
import type { Page } from 'playwright-core';
import { BACKEND_URL, startHarness, type Harness } from './harness';
import {
  ACCENT_RGB,
  backArrow,
  computed,
  ERROR_RGB,
  holdRequest,
  FEATURE_MENU,
  holdTranslations,
  homeFrame,
  localKeys,
  menuBar,
  menuLabels,
  moreSheet,
  openApiSettings,
  openApp,
  openMenuEntry,
  openSettings,
  PRIMARY_RGB,
  secureKeyCount,
  seenSince,
  shown,
  signIn,
  stored,
  storedModel,
  toast,
  typeCredentials,
} from './steps';

/**
 * One back end and its request log serve all tests here. A test that judges traffic therefore
 * notes `h.backend.seen.length` first and looks only at what comes after it.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});
// Faults sit on the shared back end. Clearing them here also covers a test that fails before its
// own clean-up, which would otherwise break the tests after it.
afterEach(() => h?.backend.clearFaults());

// The check box of a switch that is off.
const UNCHECKED_RGB = 'rgba(0, 0, 0, 0.54)';

/** Whether the back end was asked for employee `id` since request number `from`. */
function employeeLoaded(from: number, id: number): boolean {
  // With 12 requests seen so far, `from` is 12 and the slice starts at the next one. A query value
  // is a list, so its first item is compared, as text; a request without an `id` does not match.
  return h.backend.seen
    .slice(from)
    .some((s) => s.path === '/v2/employees/employee' && s.query.get('id')?.[0] === String(id));
}

// The restarted app writes its own models as it starts, before it asks for the translation
// file (which it does once its first page shows).
const RESTART_MODELS = ['kv:AppController.AppModel', 'kv:SettingsController.SettingsModel'];

/** The stored keys apart from the restarted app's own models. */
async function keysLeft(page: Page): Promise<string[]> {
  // Names are compared whole, so any other key, even one with a similar beginning, stays in the
  // result. The order is the sorted one of `localKeys`.
  return (await localKeys(page)).filter((k) => !RESTART_MODELS.includes(k));
}

/**
 * Puts keys and values into one text, so that a single search covers everything stored.
 */
function localStorageText(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
}

describe('signing in', () => {
  it('a user of one organisation lands on the home frame with the menu bar', async () => {
    const page = await openApp(h);
    await signIn(page, 'solo');
    await homeFrame(page);
    expect(await computed(page.getByTestId('home-appbar-band'), 'backgroundColor')).toBe(
      PRIMARY_RGB,
    );
    // Nine features and three more make twelve entries. Only five places exist, so the bar is
    // expected to read Home, Task, Calendar, Contacts, More.
    expect(await menuLabels(page.getByTestId('primary-menu'))).toEqual(
      menuBar([...FEATURE_MENU, 'Location', 'Employee Handbook', 'Settings']),
    );
    expect(await stored(page, 'EMPLOYEE_ID')).toBe(102);
    expect(await stored(page, 'username')).toBe('solo');
    // The password and the v3 token are kept, but only as ciphertext.
    expect((await localKeys(page)).filter((k) => k.startsWith('velto.secure:'))).toEqual([
      'velto.secure:ACCESS_TOKEN',
      'velto.secure:password',
    ]);
    // The literal has to stay equal to the password `solo` signs in with; with any other text this
    // check would hold whatever was stored.
    expect(await localStorageText(page)).not.toContain('solo1234');
    // Two encrypted entries, but a single key for both.
    expect(await secureKeyCount(page)).toBe(1);
  });

  it('a user of two organisations chooses one first, and the session is that organisation', async () => {
    const page = await openApp(h);
    // Taken before the sign-in, so that the employee load it leads to falls inside the slice.
    const from = h.backend.seen.length;
    await signIn(page, 'demo');
    const picker = page.getByTestId('select-org');
    await shown(picker);
    // `allInnerTexts` does not wait for anything, which is why the picker must be shown first.
    expect(await picker.getByRole('button').allInnerTexts()).toEqual([
      'Velto Demo Co.',
      'Second Branch Ltd.',
    ]);
    // The sign-in waits behind the picker.
    expect(await page.getByTestId('login-spinner').count()).toBe(1);
    await picker.getByText('Second Branch Ltd.').click();
    await homeFrame(page);
    expect(await picker.count()).toBe(0);
    // Employee 201 is this user's record in the second organisation. The request and the stored id
    // must both name it, so that the choice is seen to reach the back end as well as the browser.
    expect(employeeLoaded(from, 201)).toBe(true);
    expect(await stored(page, 'EMPLOYEE_ID')).toBe(201);
    expect(await menuLabels(page.getByTestId('primary-menu'))).toEqual(
      menuBar([...FEATURE_MENU, 'Location', 'Branch Notices', 'Settings']),
    );
  });

  it('a limited-access user lands on the limited home with only links and settings in the menu', async () => {
    const page = await openApp(h);
    await signIn(page, 'limited');
    // `homeFrame` cannot be used here: it waits for `home-appbar`, which this user does not get,
    // as the last check of the test confirms.
    await shown(page.getByTestId('limited-access-home'));
    expect(await page.getByTestId('limited-access-title').innerText()).toBe('Guest');
    expect(await page.getByTestId('limited-access-welcome').innerText()).toBe('Welcome limited!');
    // Three entries fit into the bar, so there is no More and the labels are compared as they are.
    expect(await menuLabels(page.getByTestId('primary-menu'))).toEqual([
      'Employee Handbook',
      'Cafeteria Menu',
      'Settings',
    ]);
    expect(await stored(page, 'ORG_ID')).toBe(1);
    expect(await page.getByTestId('home-appbar').count()).toBe(0);
  });

  it("a wrong password shows the server's refusal and keeps what was typed", async () => {
    const page = await openApp(h);
    // `signIn` types the right password for a demo user, so the wrong one has to go in through
    // `typeCredentials`.
    await typeCredentials(page, 'solo', 'not-the-password');
    await page.getByTestId('login-sign-in').click();
    expect(await toast(page)).toEqual({
      text: 'Invalid username or password.',
      background: ERROR_RGB,
    });
    // Waits for the form to be back and usable before the fields are read.
    await shown(page.getByTestId('login-sign-in'));
    expect(await page.getByTestId('login-username').inputValue()).toBe('solo');
    expect(await page.getByTestId('login-password').inputValue()).toBe('not-the-password');
    // The password is typed unseen; the user name is not.
    expect(await page.getByTestId('login-password').getAttribute('type')).toBe('password');
    expect(await page.getByTestId('login-username').getAttribute('type')).toBe('text');
    // Undefined means that the key does not exist at all: the refused attempt began no session.
    expect(await stored(page, 'EMPLOYEE_ID')).toBeUndefined();
  });

  it('with the back end unreachable it says so, and a retry signs in', async () => {
    // The fault covers the login route only, so the app can still start and show its login page.
    h.backend.setFault({ route: 'POST /v1/user/login', drop: true });
    const page = await openApp(h);
    await signIn(page, 'solo');
    expect(await toast(page)).toEqual({ text: 'Unknown erorr occured.', background: ERROR_RGB });
    await shown(page.getByTestId('login-sign-in'));
    // Must come before the second tap; the clearing in `afterEach` would be too late for the
    // retry.
    h.backend.clearFaults();
    // Nothing is typed again, so this also shows that the failed attempt kept both fields.
    await page.getByTestId('login-sign-in').click();
    await homeFrame(page);
  });
});

describe('the stored session', () => {
  it('a reload goes straight back to the home frame', async () => {
    const page = await openApp(h);
    await signIn(page, 'solo');
    await homeFrame(page);
    // Noted only once the home frame is up, so that the first sign-in's own login request is not
    // counted against the reload.
    const from = h.backend.seen.length;
    await page.reload();
    await homeFrame(page);
    // No login request together with a fresh load of employee 102 means that the session was
    // resumed from storage.
    expect(seenSince(h, from)).not.toContain('POST /v1/user/login');
    expect(employeeLoaded(from, 102)).toBe(true);
  });

  it('log-out leaves nothing of the session in the browser and shows the login page', async () => {
    const page = await openApp(h);
    await signIn(page, 'solo');
    await homeFrame(page);
    await openSettings(page);
    await page.getByTestId('settings-logout').click();
    const yes = page.getByTestId('prompt-primary');
    await shown(yes);
    await page.getByText('Are you sure you want to logout?').waitFor();
    // Set up before the tap, because the log-out restarts the app and the restarted app asks for
    // this file. A route added later could miss the request.
    const start = await holdTranslations(page);
    await yes.click();
    // From here the restarted app stands still at a known point, so the storage can be read before
    // the new start adds to it.
    await start.requested;
    // Apart from the restarted app's own models, this is all the log-out left.
    expect(await keysLeft(page)).toEqual([]);
    expect(await secureKeyCount(page)).toBe(0);
    // Without the release the held request would stay open and the start could not run its course.
    await start.release();
    await shown(page.getByTestId('login-page'));
    expect(await page.getByTestId('login-username').inputValue()).toBe('');
    // A new start writes the translations and the default settings, nothing of a session.
    const rest = (await localKeys(page)).filter(
      (k) => k !== 'kv:TL_KO' && k !== 'kv:SettingsController.SettingsModel',
    );
    expect(rest).toEqual([]);
  });

  it('cache deletion keeps only the API host and the employee id, and the same employee comes back', async () => {
    const page = await openApp(h);
    // A host chosen in the dialog, so that there is one to keep.
    const dialog = await openApiSettings(page);
    // Picking the host already in use still writes it to storage. `URL.host` includes a port that
    // is not the scheme's default, and the row's test id is built from the same text.
    await dialog.getByTestId(`api-host-row-${new URL(BACKEND_URL).host}`).click();
    await dialog.waitFor({ state: 'detached' });
    await signIn(page, 'solo');
    await homeFrame(page);
    await openSettings(page);
    const checkBox = () =>
      page.getByTestId('settings-my-task-only-checkbox').locator('[dir="auto"]');
    // Moves one setting away from its default; otherwise the check at the end could not tell a
    // reset from a setting never touched.
    await page.getByTestId('settings-my-task-only').click();
    expect((await storedModel(page, 'SettingsController.SettingsModel'))?.showMyTaskOnly).toBe(
      true,
    );
    expect(await computed(checkBox(), 'color')).toBe(ACCENT_RGB);

    await page.getByTestId('settings-delete-cache').click();
    const confirm = page.getByTestId('confirm');
    await shown(confirm);
    expect(await confirm.innerText()).toContain('Are you sure you want to delete cached data?');
    // While its employee load is held, the restarted app has written nothing of the session.
    const start = await holdRequest(page, '**/v2/employees/employee?*');
    const from = h.backend.seen.length;
    await confirm.getByText('YES', { exact: true }).click();
    await start.requested;
    // `localKeys` sorts, so the expected list must be in sorted order too. Comparing the whole
    // list also proves that the user name, the encrypted entries and the settings are gone.
    expect(await keysLeft(page)).toEqual(['kv:ApiHost', 'kv:EMPLOYEE_ID']);
    expect(await stored(page, 'ApiHost')).toBe(BACKEND_URL);
    expect(await stored(page, 'EMPLOYEE_ID')).toBe(102);
    // The encryption key goes along with the entries it encrypted.
    expect(await secureKeyCount(page)).toBe(0);

    await start.release();
    // Home is reached with no sign-in step: the kept employee id is enough to bring the user back.
    await homeFrame(page);
    expect(employeeLoaded(from, 102)).toBe(true);
    // The switches are back at their defaults.
    await openSettings(page);
    expect(await computed(checkBox(), 'color')).toBe(UNCHECKED_RGB);
  });
});

describe('the menu', () => {
  const LINKS = ['Handbook', 'Wiki', 'Parking', 'Library'];

  it('More opens a sheet with every entry; an entry tapped there opens its page and the sheet goes', async () => {
    const page = await openApp(h);
    // More links than the bar holds.
    await page.route('**/v1/settings/custom_menu_list?*', (route) =>
      route.fulfill({
        json: {
          success: true,
          total: LINKS.length,
          record: LINKS.map((title, i) => ({
            id: 90 + i,
            org_id: 1,
            title,
            url: `${BACKEND_URL}/custom-pages/handbook`,
          })),
        },
      }),
    );
    // The stubbed links must be in place by now, since the menu of the signed-in user is built
    // from them.
    await signIn(page, 'solo');
    await homeFrame(page);
    const bar = page.getByTestId('primary-menu').first();
    // Nine features, Location, four links and Settings make 15 entries. With Close added, the
    // sheet holds 16 cells in rows of 5, 5, 5 and 1: the first four entries and Close, Inbox to
    // Payslip, Location to Library, and Settings alone.
    const entries = [...FEATURE_MENU, 'Location', ...LINKS, 'Settings'];
    expect(await menuLabels(bar)).toEqual(menuBar(entries));

    const sheet = page.getByTestId('more-menu');
    // Reads the sheet as it is drawn, one list of labels per row, so that the breaks between rows
    // are compared as well as the order.
    const rows = () =>
      sheet
        .getByTestId('more-menu-row')
        .evaluateAll((els) =>
          els.map((row) =>
            Array.from(row.querySelectorAll('[data-testid^="menu-item-"]'), (b) =>
              (b.getAttribute('data-testid') ?? '').slice('menu-item-'.length),
            ),
          ),
        );
    await bar.getByTestId('menu-item-More').click();
    await shown(sheet);
    expect(await rows()).toEqual(moreSheet(entries));
    await sheet.getByTestId('menu-item-Close').click();
    // The sheet must be gone before More is tapped again, or the next wait could be met by the one
    // still closing.
    await sheet.waitFor({ state: 'detached' });

    await bar.getByTestId('menu-item-More').click();
    await shown(sheet);
    await sheet.getByTestId('menu-item-Settings').click();
    const settings = page.getByTestId('settings-page');
    await shown(settings);
    await sheet.waitFor({ state: 'detached' });
    // Settings sits behind More, which the settings frame's bar marks.
    const more = page.getByTestId('primary-menu').last().getByTestId('menu-item-More');
    // The open page has no place of its own in the bar, so More carries the mark in its stead,
    // both in colour and in `aria-selected`.
    expect(await computed(more.getByText('More'), 'color')).toBe(ACCENT_RGB);
    expect(await more.getAttribute('aria-selected')).toBe('true');
    await backArrow(settings).click();
    await settings.waitFor({ state: 'detached' });
    await homeFrame(page);
    // Going back must not bring the sheet up again from under the settings page.
    expect(await sheet.count()).toBe(0);
  });

  it('Calendar, Contacts, then Home: Home shows, marked in the bar, and no page beneath it stays', async () => {
    const page = await openApp(h);
    await signIn(page, 'solo');
    await homeFrame(page);
    // Home is already open before the loop, so its last step returns to a page that was there from
    // the start.
    for (const [label, id] of [
      ['Calendar', 'work-schedule-page'],
      ['Contacts', 'contact-page'],
      ['Home', 'announcement-page'],
    ]) {
      await openMenuEntry(page, label);
      // Looks inside the topmost route only. Without that, the announcement page of the first
      // Home, still lying beneath, could satisfy the last step.
      await shown(page.locator('[data-testid^="route-"]').last().getByTestId(id));
    }
    // The pages left beneath fade out and go, the router's own home page with them.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="page-scaffold"]').length === 1,
    );
    // `count` does not wait, so it is read only after the scaffolds have come down to one.
    expect(await page.locator('[data-testid^="route-"]').count()).toBe(1);
    expect(await page.getByTestId('router-page').count()).toBe(0);
    // Needs neither `first` nor `last`, since a single bar is left; with two, Playwright would
    // reject the ambiguous locator.
    const home = page.getByTestId('primary-menu').getByTestId('menu-item-Home');
    expect(await home.getAttribute('aria-selected')).toBe('true');
  });

  it('a custom link opens its page in the web view, and the visit shows in the logs', async () => {
    const page = await openApp(h);
    await signIn(page, 'solo');
    await homeFrame(page);
    const from = h.backend.seen.length;
    await openMenuEntry(page, 'Employee Handbook');
    const custom = page.getByTestId('custom-menu-page');
    await shown(custom);
    const url = `${BACKEND_URL}/custom-pages/handbook`;
    expect(await custom.locator('iframe').getAttribute('src')).toBe(url);
    // The `src` only shows what was asked for; the heading inside the frame shows that the
    // document was really drawn.
    await page
      .frameLocator('[data-testid="custom-menu-web-view"]')
      .getByRole('heading', { name: 'Employee Handbook' })
      .waitFor();
    expect(seenSince(h, from)).toContain('GET /custom-pages/handbook');
    const appBar = page.getByTestId('custom-menu-appbar');
    expect(await appBar.innerText()).toContain(`Employee Handbook\n${url}`);
    expect(await computed(page.getByTestId('custom-menu-appbar-band'), 'backgroundColor')).toBe(
      PRIMARY_RGB,
    );
    // The logs are opened only after loading has ended, so that the entry for the finished load is
    // already among them.
    await page.getByTestId('custom-menu-loading').waitFor({ state: 'detached' });

    await appBar.getByTestId('custom-menu-logs').click();
    const logs = page.getByTestId('custom-menu-logs-page');
    await shown(logs);
    // The newest entry comes first: read from the bottom, the load started, stopped and then
    // became visible. The list is compared whole, so a second load of the page would fail here.
    expect(await logs.getByTestId('custom-menu-log-entry').allInnerTexts()).toEqual([
      `onPageCommitVisible\n${url}`,
      `PAGE_LOAD_STOPPED\n${url}`,
      `PAGE_LOAD_STARTED\n${url}`,
    ]);
  });
});

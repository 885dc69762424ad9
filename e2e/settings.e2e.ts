// The settings a user changes: the language, the font size, and the API host pair.
import type { Locator, Page, Route } from 'playwright-core';
import { BACKEND_URL, startHarness, type Harness } from './harness';
import {
  ACCENT_RGB,
  backArrow,
  computed,
  ERROR_RGB,
  homeFrame,
  openApiSettings,
  openApp,
  openSettings,
  shown,
  signIn,
  stored,
  storedModel,
  toast,
} from './steps';

/**
 * The harness is shared by the whole suite, while the page is not: each test opens its own through
 * `openApp`, so one test's language, font scale or chosen host is not carried into the next by the
 * page.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // If `startHarness` rejects, `h` is still unset; `?.` keeps this hook from adding a second error
  // to the real one.
  await h?.close();
});

/**
 * `solo` belongs to one organisation, so no picker comes between sign-in and home. The wait for
 * the home frame has to precede `openSettings`, which taps an entry in that frame's menu bar.
 */
async function signedInSettings(): Promise<Page> {
  const page = await openApp(h);
  await signIn(page, 'solo');
  await homeFrame(page);
  await openSettings(page);
  return page;
}

async function openLanguagePage(page: Page): Promise<Locator> {
  await page.getByTestId('settings-language').click();
  const language = page.getByTestId('language-page');
  await shown(language);
  return language;
}

/**
 * Waits for removal from the DOM, not just the tap, so that the next step does not work on a page
 * still covered by the one leaving.
 */
async function leave(pageRoot: Locator): Promise<void> {
  await backArrow(pageRoot).click();
  await pageRoot.waitFor({ state: 'detached' });
}

/** Drags the slider's thumb to `fraction` of the track (0 the left end, 1 the right end). */
async function dragSlider(page: Page, fraction: number): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, hence the check before any
  // arithmetic.
  const thumb = await page.getByTestId('font-scale-thumb').boundingBox();
  const track = await page.getByTestId('font-scale-slider').boundingBox();
  if (!thumb || !track) throw new Error('The slider is not on screen');
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  // The height stays at the thumb's centre, so the drag is purely sideways. A track at x 20 and
  // 300 wide ends at 320 for fraction 1 and at 170 for 0.5. `steps` sends eight moves on the way
  // instead of one jump.
  await page.mouse.move(track.x + track.width * fraction, y, { steps: 8 });
  await page.mouse.up();
}

describe('settings', () => {
  it('Korean turns the texts on screen into Korean from the translation file; English turns them back', async () => {
    const page = await signedInSettings();
    const settings = page.getByTestId('settings-page');
    const language = await openLanguagePage(page);
    await page.getByTestId('language-ko').click();
    // Only `attached` is asked for, because the language page still lies on top; the settings page
    // is checked for visibility after `leave`.
    await settings.getByText('폰트 크기', { exact: true }).waitFor({ state: 'attached' });
    // The language is stored as a number, 1 for Korean and 0 for English, and `toEqual` allows no
    // other field in the model.
    expect(await storedModel(page, 'AppController.AppModel')).toEqual({ language: 1 });
    expect(h.backend.seen.some((s) => s.path === '/ko/app.php')).toBe(true);
    await leave(language);
    await settings.getByText('캐시 삭제', { exact: true }).waitFor();

    // "YES" and "NO" have their Korean in the back end's translation file only.
    await page.getByTestId('settings-delete-cache').click();
    const confirm = page.getByTestId('confirm');
    await shown(confirm);
    expect(await confirm.getByText('삭제 확정').count()).toBe(1);
    expect(await confirm.getByRole('button').allInnerTexts()).toEqual(['아니요', '예']);
    // Answers No, so the session must survive: the employee id is still stored afterwards.
    await confirm.getByText('아니요').click();
    await confirm.waitFor({ state: 'detached' });
    expect(await stored(page, 'EMPLOYEE_ID')).toBe(102);

    await openLanguagePage(page);
    await page.getByTestId('language-en').click();
    await settings.getByText('Font Size', { exact: true }).waitFor({ state: 'attached' });
    expect(await storedModel(page, 'AppController.AppModel')).toEqual({ language: 0 });
  });

  it('the font size slider scales the texts of the app, and the choice is kept', async () => {
    const page = await signedInSettings();
    // A locator is resolved anew at each use, so this one also reads the row after the scaling and
    // after the reload.
    const row = page.getByTestId('settings-page').getByText('Language', { exact: true });
    expect(await computed(row, 'fontSize')).toBe('19px');
    await page.getByTestId('settings-font-size').click();
    const fontPage = page.getByTestId('font-scale-page');
    await shown(fontPage);
    const sample = page.getByTestId('font-sample');
    expect(await computed(sample, 'fontSize')).toBe('17px');

    await dragSlider(page, 1);
    // Full right is a scale of 1.3: the sample goes from 17px to 17 × 1.3 = 22.1px, and the
    // settings row from 19px to 24.7px.
    expect(await computed(sample, 'fontSize')).toBe('22.1px');
    expect((await storedModel(page, 'SettingsController.SettingsModel'))?.fontScale).toBe(1.3);
    await leave(fontPage);
    expect(await computed(row, 'fontSize')).toBe('24.7px');

    // The reload drops everything held in memory, so the size read afterwards has to come from
    // what was stored.
    await page.reload();
    await homeFrame(page);
    await openSettings(page);
    expect(await computed(row, 'fontSize')).toBe('24.7px');
  });

  it('the API host dialog switches the host pair, and refuses one that fails its test', async () => {
    const page = await openApp(h);
    const local = new URL(BACKEND_URL).host;
    const dev = 'api.dev.velto.example';
    // Gives the colours of the host rows' texts in list order; the accent colour marks the host in
    // use.
    const colours = (dialog: Locator) =>
      dialog
        .locator('[data-testid^="api-host-row-"] [dir="auto"]')
        .evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    const OTHER = 'rgba(0, 0, 0, 0.7)';

    let dialog = await openApiSettings(page);
    expect(await dialog.getByText('Api Settings').count()).toBe(1);
    expect(await colours(dialog)).toEqual([ACCENT_RGB, OTHER, OTHER]);

    // The second region cannot be reached.
    await page.route('https://api.sg.velto.example/**', (route) =>
      route.abort('addressunreachable'),
    );
    // The tap sends the test request, so the route that aborts it must already be in place.
    await dialog.getByTestId('api-host-row-api.sg.velto.example').click();
    expect((await toast(page)).background).toBe(ERROR_RGB);
    expect(await dialog.isVisible()).toBe(true);
    expect(await colours(dialog)).toEqual([ACCENT_RGB, OTHER, OTHER]);
    // `stored` gives undefined for a missing key: the refused host was not written, and no host
    // had been chosen before.
    expect(await stored(page, 'ApiHost')).toBeUndefined();

    // The development installation answers its test, and refuses every sign-in.
    await page.route(`https://${dev}/**`, (route) => devInstallation(route));
    // An accepted host closes the dialog by itself, whereas the refused one above left it open.
    await dialog.getByTestId(`api-host-row-${dev}`).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await stored(page, 'ApiHost')).toBe(`https://${dev}`);
    expect(await stored(page, 'ApiHost_V3')).toBe('https://api3.dev.velto.example');
    await signIn(page, 'solo');
    // This text comes from `devInstallation`, so seeing it proves that the sign-in went to the
    // newly chosen host.
    expect((await toast(page, 'Not on this installation.')).background).toBe(ERROR_RGB);

    dialog = await openApiSettings(page);
    expect(await colours(dialog)).toEqual([OTHER, ACCENT_RGB, OTHER]);
    await dialog.getByTestId(`api-host-row-${local}`).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await stored(page, 'ApiHost')).toBe(BACKEND_URL);
    // Only the button is tapped: the refused sign-in left the user name and password in their
    // fields.
    await page.getByTestId('login-sign-in').click();
    await homeFrame(page);
  });
});

/**
 * The page's origin differs from the faked host's, so the browser would withhold answers lacking
 * these headers. The constant may stand below the suite because it is read only when a test runs.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

/** A stand-in for the development installation: up, but it knows nobody. */
function devInstallation(route: Route): Promise<void> {
  const request = route.request();
  // Preflights are answered before the path is looked at, since one can precede a request to
  // either kind of address.
  if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
  if (new URL(request.url()).pathname === '/v1/test/')
    return route.fulfill({ body: 'OK', headers: CORS });
  // `fulfill` answers with status 200 unless told otherwise, so the refusal is carried by the body
  // alone.
  return route.fulfill({
    json: {
      restricted: true,
      restriction_msg: 'Not on this installation.',
      restriction_code: 'unknown_user',
    },
    headers: CORS,
  });
}

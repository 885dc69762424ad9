/*
 * Checks what a visitor sees before signing in, depending on the stored app language. Both tests
 * hold the translation file back in the browser, look at the screen, and then let it go: a Korean
 * start must wait behind the loader, an English one must not. One harness serves both tests, while
 * each opens a page with its own storage, so the language stored by one does not reach the other.
 * Request waiters are created before the navigation or release that triggers them.
 */
import type { Page } from 'playwright-core';
import { startHarness, WEB_URL, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

/** Holds the translation file back until the returned function is called. */
async function holdTranslationFile(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so `release` is set before the function returns it.
  let release!: () => void;
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route('**/ko/app.php', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

describe('the web build', () => {
  it('a Korean start shows the loader while the translation file loads, then the login page', async () => {
    const { page } = await h.newPage();
    // The stored app language is Korean.
    await page.addInitScript(() => {
      // Encoded twice: the stored value is a JSON string whose content is itself JSON, so it has
      // to be parsed twice to reach `language`.
      localStorage.setItem('kv:AppController.AppModel', JSON.stringify('{"language":1}'));
    });
    const release = await holdTranslationFile(page);
    const translation = page.waitForRequest((r) => r.url().endsWith('/ko/app.php'));
    await page.goto(WEB_URL);
    await translation;
    await page.getByTestId('app-loader').waitFor();
    expect(await page.getByTestId('version-text').textContent()).toMatch(/^v\d+\.\d+\.\d+$/);
    release();
    await page.getByTestId('login-page').waitFor();
    expect(await page.getByTestId('app-loader').count()).toBe(0);
    expect(await page.title()).toBe('Velto');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ko-KR');
  });

  it('an English start shows the login page without waiting for the translation file, which still loads', async () => {
    const { page } = await h.newPage();
    const release = await holdTranslationFile(page);
    const translation = page.waitForRequest((r) => r.url().endsWith('/ko/app.php'));
    await page.goto(WEB_URL);
    await page.getByTestId('login-page').waitFor();
    await translation;
    const answered = page.waitForResponse((r) => r.url().endsWith('/ko/app.php'));
    release();
    await answered;
    expect(h.backend.seen.some((s) => s.path === '/ko/app.php')).toBe(true);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
  });
});

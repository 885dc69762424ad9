import { startHarness, WEB_URL, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

describe('the web build', () => {
  it('shows the loader while the translation file loads, then the login page', async () => {
    const { page } = await h.newPage();
    // The translation file is held back so that the loader can be seen.
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route('**/ko/app.php', async (route) => {
      await held;
      await route.continue();
    });
    const translation = page.waitForRequest((r) => r.url().endsWith('/ko/app.php'));
    await page.goto(WEB_URL);
    await translation;
    await page.getByTestId('app-loader').waitFor();
    expect(await page.getByTestId('version-text').textContent()).toMatch(/^v\d+\.\d+\.\d+$/);
    release();
    await page.getByTestId('login-page').waitFor();
    expect(await page.getByTestId('app-loader').count()).toBe(0);
    expect(await page.title()).toBe('Velto');
    expect(h.backend.seen.some((s) => s.path === '/ko/app.php')).toBe(true);
  });
});

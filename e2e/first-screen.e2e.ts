import { startHarness, WEB_URL, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

describe('the web build', () => {
  it('opens on its first screen and fetches the translation file', async () => {
    const { page } = await h.newPage();
    const translation = page.waitForRequest((r) => r.url().endsWith('/ko/app.php'));
    await page.goto(WEB_URL);
    await page.getByTestId('first-screen').waitFor();
    await translation;
    expect(h.backend.seen.some((s) => s.path === '/ko/app.php')).toBe(true);
  });
});

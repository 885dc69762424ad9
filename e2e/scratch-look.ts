// scratch, not committed
import { startHarness, WEB_URL } from './harness';
import { signIn, homeFrame, shown } from './steps';

/**
 * Signs in as demo, opens the contacts and saves three screenshots: the list, the first row
 * expanded and its details. It asserts nothing; page errors are only printed.
 */
async function main() {
  const h = await startHarness();
  try {
    const { page } = await h.newPage({ timezoneId: 'Asia/Seoul' });
    // Both listeners are attached before the first navigation, so errors during loading are
    // printed too.
    page.on('console', (m) => { if (m.type() === 'error') console.log('console error:', m.text()); });
    page.on('pageerror', (e) => console.log('pageerror', e.message));
    await page.goto(WEB_URL);
    await page.getByTestId('login-page').waitFor();
    await signIn(page, 'demo');
    await page.getByTestId('select-org').getByText('Velto Demo Co.').click();
    await homeFrame(page);
    await page.getByTestId('primary-menu').first().getByTestId('menu-item-Contacts').click();
    await shown(page.getByTestId('contact-page'));
    // The fixed pauses here and below give the page time to settle, as a screenshot captures
    // whatever is drawn at that moment.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: '/tmp/cshots/1-contacts.png' });
    await page.getByTestId('contact-row-tile').first().click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/cshots/2-expanded.png' });
    await page.getByTestId('contact-row-Details').first().click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: '/tmp/cshots/3-details.png' });
  } finally {
    // Runs even when a step throws; the error then reaches the catch below, which exits with code
    // 1.
    await h.close();
  }
}
main().catch((e) => { console.error(e); process.exit(1); });

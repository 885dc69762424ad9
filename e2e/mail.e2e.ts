// E-mail in the web build: the inbox page says that mail works in the phone app (the browser
// has no mail sockets), and compose opened from a contact or a client company starts with that
// one recipient; Send says the same notice. Run on a Saturday night in Seoul.
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { openContactDetails, openContacts, openMenuEntry, shown, signInAt, toast } from './steps';

const AT = new Date('2026-03-07T14:40:00Z');
const SEOUL = 'Asia/Seoul';
const CITY_HALL = { latitude: 37.5665, longitude: 126.978 };
const NOTICE = 'E-mail works in the phone app.';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.close();
});

function demo(): Promise<Page> {
  return signInAt(h, 'demo', CITY_HALL, 'Velto Demo Co.', { timezoneId: SEOUL, at: AT });
}

/** The chips of a compose row ("to" or "cc"), as their texts. */
function chips(page: Page, row: 'to' | 'cc'): Promise<string[]> {
  return page.getByTestId(`compose-${row}-chip-label`).allInnerTexts();
}

describe('mail on the web', () => {
  it('the inbox page gives the notice instead of the sign-in form', async () => {
    const page = await demo();
    await openMenuEntry(page, 'Inbox');
    await shown(page.getByTestId('inbox-web-notice'));
    expect(await page.getByTestId('inbox-web-notice').innerText()).toBe(NOTICE);
    expect(await page.getByTestId('mail-login-page').count()).toBe(0);
  });

  it('compose from a contact holds that contact alone; Send gives the notice and keeps it', async () => {
    const page = await demo();
    await openContacts(page);
    await openContactDetails(page, 'Grace Han');
    await page.getByTestId('contact-email').click();
    await shown(page.getByTestId('compose-page'));
    expect(await chips(page, 'to')).toEqual(['Grace Han\ngrace.han@acme.example']);
    expect(await chips(page, 'cc')).toEqual([]);
    expect(await page.getByTestId('compose-signature').innerText()).toContain('Minjun Kim');

    await page.getByTestId('compose-subject').fill('Quote');
    await page.getByTestId('compose-send').click();
    expect((await toast(page, NOTICE)).text).toBe(NOTICE);
    expect(await chips(page, 'to')).toEqual(['Grace Han\ngrace.han@acme.example']);
  });

  it('compose from a company row: its address, or nobody for one without a usable address', async () => {
    const page = await demo();
    await openContacts(page);
    await page.getByTestId('contact-tab-companies').click();
    const row = (name: string) => page.getByTestId('company-row').filter({ hasText: name });
    await row('ACME Trading').getByTestId('company-row-email-button').click();
    await shown(page.getByTestId('compose-page'));
    expect(await chips(page, 'to')).toEqual(['ACME Trading\nsales@acme-trading.example']);
    await page.getByTestId('compose-appbar-leading').click();
    await page.getByTestId('compose-page').waitFor({ state: 'detached' });

    await row('Sunrise Media').getByTestId('company-row-email-button').click();
    await shown(page.getByTestId('compose-page'));
    expect(await chips(page, 'to')).toEqual([]);
  });
});

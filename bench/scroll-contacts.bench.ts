// The contacts list scrolled with 2,000 contacts on the organisation's list (two thirds of
// them personal too; the app asks for 150 of each) against 20 (see scroll.ts).
import { homeFrame, openMenuEntry } from '../e2e/steps';
import { demoSwitch, scrollBench } from './scroll';

export const bench = scrollBench({
  name: 'contacts',
  entries: 'contacts',
  long: 2000,
  seed: (base, count) => demoSwitch(base, `/__demo/contact-volume?count=${count}`),
  async open(page) {
    await homeFrame(page);
    await openMenuEntry(page, 'Contacts');
    await page
      .getByTestId('contacts-list-contacts')
      .getByTestId('contact-row')
      .first()
      .waitFor({ timeout: 30000 });
    return '[data-testid="contacts-list-contacts"]';
  },
});

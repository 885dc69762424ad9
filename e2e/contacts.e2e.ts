// Contacts as the demo employee meets them: the lists grouped by age and by type, the filter,
// the search across the three tabs, a contact's details with its links and list toggles,
// deleting, adding and editing a contact, and the import page of the web build.
import type { Page } from 'playwright-core';
import { startHarness, WEB_URL, type Harness } from './harness';
import {
  contactGroups,
  contactNames,
  ERROR_RGB,
  homeFrame,
  openContactDetails,
  openContacts,
  recordLaunches,
  shown,
  signIn,
  signInAt,
  toast,
} from './steps';

// A Saturday night in Seoul (23:40 on 7 March 2026): the lists hold at any hour and day.
const AT = new Date('2026-03-07T14:40:00Z');
const SEOUL = 'Asia/Seoul';
const CITY_HALL = { latitude: 37.5665, longitude: 126.978 };
/**
 * Shared prefix of the contact endpoints. lastWrite puts it before a short name, so 'delete'
 * becomes /v2/user/contacts/delete.
 */
const CONTACTS = '/v2/user/contacts';

/**
 * Replaced before each test and closed after it. lastWrite and the checks that no request was sent
 * read h.backend.seen, so they rely on the harness belonging to the running test alone.
 */
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.close();
});

/**
 * Signs in with the clock, time zone and position fixed, then opens the contacts, so relative
 * headings such as "5 hours ago" can be compared literally. The launcher test repeats these steps
 * by hand because it has to put recordLaunches between creating the page and loading it.
 */
async function demoOnContacts(): Promise<Page> {
  const page = await signInAt(h, 'demo', CITY_HALL, 'Velto Demo Co.', {
    timezoneId: SEOUL,
    at: AT,
  });
  await openContacts(page);
  return page;
}

/**
 * Picks one entry from a filter or sort menu. The opened menu has the same test id whichever
 * button opened it, so the wait for it to detach keeps a following call from finding the old menu.
 * The exact match stops a short entry such as "All" from matching a longer text that contains it.
 */
async function choose(page: Page, menu: string, entry: string): Promise<void> {
  await page.getByTestId(menu).click();
  await page.getByTestId('contacts-menu').getByText(entry, { exact: true }).click();
  await page.getByTestId('contacts-menu').waitFor({ state: 'detached' });
}

/**
 * Polls an async condition from the test process every 50 ms. The condition is tried before the
 * deadline is looked at, so one that already holds returns at once. The deadline is checked only
 * between tries, so a slow try can overrun it, and a rejection from the condition ends the wait
 * with its own error.
 */
async function until(ready: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await ready())) {
    if (Date.now() > end) throw new Error(`Still waiting after ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The last request the back end saw on a contact path, with its form. */
function lastWrite(path: string) {
  // The copy matters because reverse() works in place and would otherwise reorder the back end's
  // own log. Searching from the end gives the newest request when a path was hit more than once.
  // The path must match in full.
  const found = [...h.backend.seen].reverse().find((s) => s.path === `${CONTACTS}/${path}`);
  if (!found) throw new Error(`No request to ${path}`);
  return found;
}

describe('the contact lists', () => {
  it('groups by age, "New" keeps the newest group, and the type sort puts "" first', async () => {
    const page = await demoOnContacts();
    expect(await contactGroups(page)).toEqual([
      '10 minutes ago',
      '5 hours ago',
      '3 days ago',
      '2 months ago',
      '3 years ago',
    ]);
    // The label inside the row names the list that the contact belongs to.
    expect(
      await page
        .getByTestId('contact-row')
        .filter({ hasText: 'Mira Song' })
        .getByTestId('contact-row-list')
        .innerText(),
    ).toBe('My Contacts');

    await choose(page, 'contacts-filter-contacts', 'New');
    expect(await contactGroups(page)).toEqual(['10 minutes ago']);
    expect(await contactNames(page)).toEqual(['Grace Han', 'Sam Ortiz']);

    // Goes back to "All" first. With "New" still on, only Grace Han and Sam Ortiz would be left to
    // group by type.
    await choose(page, 'contacts-filter-contacts', 'All');
    await choose(page, 'contacts-sort-contacts', 'Type');
    expect(await contactGroups(page)).toEqual(['', 'Client', 'Lead', 'vendor']);
  });

  it('a search narrows all three tabs; the companies are the active ones', async () => {
    const page = await demoOnContacts();
    await page.getByTestId('contact-tab-companies').click();
    // A locator is looked up anew at each use, so this one also reads the narrowed list after the
    // search.
    const companies = page.getByTestId('company-list').getByTestId('company-row-name');
    await companies.first().waitFor();
    expect(await companies.allInnerTexts()).toEqual([
      'ACME Trading',
      'Blue River Foods',
      'Hanil Logistics',
      'Sunrise Media',
    ]);
    // A company without an e-mail shows a dash instead of an empty cell.
    expect(
      await page
        .getByTestId('company-row')
        .filter({ hasText: 'Hanil' })
        .getByTestId('company-row-email')
        .innerText(),
    ).toBe('-');
    await page.getByTestId('contact-tab-employees').click();
    // Waits for at least one employee before searching. Without this, the wait for zero rows below
    // could pass on a list that had not loaded yet.
    await page.getByTestId('contacts-list-employees').getByTestId('contact-row').first().waitFor();

    await page.getByTestId('contact-search-open').click();
    await page.getByTestId('contact-search').fill('acme');
    // The rows go away some time after the text is filled in, so the count is polled. The selector
    // names the employees list because contact-row is also the row id of the contacts tab.
    await page.waitForFunction(
      () =>
        document.querySelectorAll(
          '[data-testid="contacts-list-employees"] [data-testid="contact-row"]',
        ).length === 0,
    );
    // The search text is not typed again: it carries over from the employees tab to this one and
    // to the contacts tab.
    await page.getByTestId('contact-tab-companies').click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="company-row"]').length === 1,
    );
    expect(await companies.allInnerTexts()).toEqual(['ACME Trading']);
    await page.getByTestId('contact-tab-contacts').click();
    // Sorted because this check is about which contacts match, not about their order on the page.
    expect((await contactNames(page)).sort()).toEqual([
      'Daniel Cho',
      'Grace Han',
      'Lena Park',
      'Noah Kim',
    ]);

    await page.getByTestId('contact-search-close').click();
    // The search left four contacts, so a fifth row shows that closing it lifted the filter.
    await page.waitForFunction(
      () =>
        document.querySelectorAll(
          '[data-testid="contacts-list-contacts"] [data-testid="contact-row"]',
        ).length > 4,
    );
    expect(await page.getByTestId('contact-search').count()).toBe(0);
  });
});

describe("a contact's details", () => {
  it('shows "None" for no mobile; message and call links go to the launcher encoded', async () => {
    const { page } = await h.newPage({ timezoneId: SEOUL, at: AT, geolocation: CITY_HALL });
    // Set up before goto, so that it is in place when the app loads. It returns a function that
    // reads the launched links so far.
    const launched = await recordLaunches(page);
    await page.goto(WEB_URL);
    await page.getByTestId('login-page').waitFor();
    await signIn(page, 'demo');
    await page.getByTestId('select-org').getByText('Velto Demo Co.').click();
    await homeFrame(page);
    await openContacts(page);
    await openContactDetails(page, 'Mira Song');
    expect(await page.getByTestId('contact-detail-mobile-value').innerText()).toBe('None');
    expect(await page.getByTestId('contact-detail-personal-value').innerText()).toBe('None');
    await page.getByTestId('contact-details-appbar-leading').click();
    await page.getByTestId('contact-details').waitFor({ state: 'detached' });

    await openContactDetails(page, 'Grace Han');
    expect(await page.getByTestId('contact-details-job').innerText()).toBe('Purchasing Lead');
    await page.getByTestId('contact-message').click();
    // The message link has to be recorded before the call is tapped, which also settles the order
    // of the two entries compared at the end.
    await page.waitForFunction(
      () => (window as unknown as { __launched: string[] }).__launched.length === 1,
    );
    // Tapped last: a call link leaves the page waiting on the dialler.
    await page.getByTestId('contact-call-mobile').click();
    // Polls through launched() rather than with waitForFunction on the page, which the call link
    // has left waiting.
    await until(async () => (await launched()).length === 2);
    // The message body is percent-encoded: %20 is a space, %2C a comma, and %0A%0A the two line
    // breaks after the greeting.
    expect(await launched()).toEqual([
      'sms:010-5550-0101?body=Good%20day%2C%20This%20is%20Minjun%20Kim.%0A%0A',
      'tel://010-5550-0101',
    ]);
  });

  it('"Add to My Contacts" and back: the rows follow the memberships', async () => {
    const page = await demoOnContacts();
    await openContactDetails(page, 'Grace Han');
    expect(await page.getByTestId('contact-detail-remove-org').innerText()).toBe(
      'Remove from "demo"',
    );
    await page.getByTestId('contact-detail-add-mine').click();
    // The button changes to its opposite once the membership has changed. Waiting for that first
    // means the request is already logged when lastWrite looks for it.
    await shown(page.getByTestId('contact-detail-remove-mine'));
    expect(await page.getByTestId('contact-detail-remove-mine').innerText()).toBe(
      'Remove from My Contacts',
    );
    // A form field reads as a list of strings, so even a single id is compared with a one-element
    // array.
    expect(lastWrite('add_to_user').form.get('contact_id')).toEqual(['1']);
    await page.getByTestId('contact-detail-remove-mine').click();
    await shown(page.getByTestId('contact-detail-add-mine'));
    expect(await page.getByTestId('contact-detail-add-mine').innerText()).toBe(
      'Add to My Contacts',
    );
  });

  it('deletes an own contact through its prompt; "NO" keeps it', async () => {
    const page = await demoOnContacts();
    await openContactDetails(page, 'Sam Ortiz');
    await page.getByTestId('contact-detail-delete').click();
    const prompt = page.getByTestId('contact-confirm-delete');
    await shown(prompt);
    expect(await page.getByTestId('contact-confirm-delete-question').innerText()).toBe(
      'Are you sure you want to delete "Sam Ortiz"?',
    );
    await prompt.getByText('NO', { exact: true }).click();
    await prompt.waitFor({ state: 'detached' });
    // Checked only after the prompt has closed, so the answer "NO" has been handled by then.
    expect(h.backend.seen.some((s) => s.path === `${CONTACTS}/delete`)).toBe(false);
    await shown(page.getByTestId('contact-details'));

    await page.getByTestId('contact-detail-delete').click();
    await shown(prompt);
    await prompt.getByText('YES', { exact: true }).click();
    // A confirmed delete also closes the details, and that marks the point from which the request
    // and the list can be read.
    await page.getByTestId('contact-details').waitFor({ state: 'detached' });
    expect(lastWrite('delete').form.get('contact_id')).toEqual(['9']);
    expect(await contactNames(page)).not.toContain('Sam Ortiz');
  });
});

describe('adding and editing', () => {
  it('asks for the e-mail, adds a valid contact, and edits it with " " placeholders', async () => {
    const page = await demoOnContacts();
    await page.getByTestId('contact-add-button').click();
    await shown(page.getByTestId('add-contact'));
    await page.getByTestId('add-contact-first_name').fill('Nina');
    // Only the first name is filled in, so this save must be refused with the error toast and send
    // nothing.
    await page.getByTestId('add-contact-save').click();
    expect(await toast(page, 'Fill in all required fields.')).toMatchObject({
      background: ERROR_RGB,
    });
    expect(h.backend.seen.some((s) => s.path === `${CONTACTS}/add`)).toBe(false);

    await page.getByTestId('add-contact-email').fill('nina@new.example');
    await page.getByTestId('add-contact-save').click();
    await page.getByTestId('add-contact').waitFor({ state: 'detached' });
    const add = lastWrite('add').form;
    expect([...add.keys()]).toEqual(['show_payload', 'contacts']);
    // The contacts field holds a JSON array, here with one item for the one new contact.
    const [item] = JSON.parse(add.get('contacts')![0]) as Record<string, unknown>[];
    // Counts the keys of the whole record, so a field added to or dropped from the payload fails
    // here even if toMatchObject below does not mention it.
    expect(Object.keys(item)).toHaveLength(34);
    // The last name was left blank and goes out as a single space, not an empty string. The type
    // and the two list flags are what the form sends when nobody touches them.
    expect(item).toMatchObject({
      first_name: 'Nina',
      last_name: ' ',
      email: 'nina@new.example',
      type: 'Guest',
      add_in_user: true,
      add_in_org: false,
    });
    await page.getByTestId('contact-row').filter({ hasText: 'Nina' }).waitFor();
    expect(await contactGroups(page)).toContain('a moment ago');

    await openContactDetails(page, 'Nina');
    await page.getByTestId('contact-detail-edit').click();
    await shown(page.getByTestId('add-contact'));
    expect(await page.getByTestId('add-contact-email').inputValue()).toBe('nina@new.example');
    // Edit mode hides the list toggles.
    expect(await page.getByTestId('add-contact-personal').count()).toBe(0);
    await page.getByTestId('add-contact-first_name').fill('Nina Jane');
    await page.getByTestId('add-contact-save').click();
    await page.getByTestId('add-contact').waitFor({ state: 'detached' });
    const update = lastWrite('update').form;
    // An edit sends flat form fields instead of the JSON array used for adding. The comparison
    // covers their order too, so reordering the fields fails the test.
    expect([...update.keys()]).toEqual([
      'show_payload',
      'contact_id',
      'first_name',
      'last_name',
      'type',
      'title',
      'email',
      'job_title',
      'job_function',
      'updated_by',
    ]);
    expect(
      ['last_name', 'title', 'job_title', 'job_function'].map((k) => update.get(k)![0]),
    ).toEqual([' ', ' ', ' ', ' ']);
    // The exact match makes this wait for the new name; the old "Nina" does not satisfy it.
    await page
      .getByTestId('contact-details-name')
      .getByText('Nina Jane', { exact: true })
      .waitFor();
  });

  it('fills the form from a picked employee, of the type "employee"', async () => {
    const page = await demoOnContacts();
    await page.getByTestId('contact-add-button').click();
    await shown(page.getByTestId('add-contact'));
    await page.getByTestId('add-contact-select-employee').click();
    await shown(page.getByTestId('employee-selector-page'));
    // first() is needed if several tiles contain the name, since a click on a locator with more
    // than one match throws.
    await page
      .getByTestId('employee-selector-tile')
      .filter({ hasText: 'Seoyeon Lee' })
      .first()
      .click();
    await shown(page.getByTestId('add-contact'));
    expect(await page.getByTestId('add-contact-first_name').inputValue()).toBe('Seoyeon');
    expect(await page.getByTestId('add-contact-email').inputValue()).toBe('solo@velto.test');
    expect(await page.getByTestId('add-contact-job_title').inputValue()).toBe('Software Engineer');
    await page.getByTestId('add-contact-save').click();
    await page.getByTestId('add-contact').waitFor({ state: 'detached' });
    const [item] = JSON.parse(lastWrite('add').form.get('contacts')![0]) as Record<
      string,
      unknown
    >[];
    // The picked employee changes the type from "Guest" to "employee", and the title joins several
    // parts with commas, ending in the job title shown in the form.
    expect(item).toMatchObject({
      first_name: 'Seoyeon',
      last_name: 'Lee',
      type: 'employee',
      title: 'Staff, Engineering, Software Engineer',
    });
  });

  it('the import page says the address book needs the phone', async () => {
    const page = await demoOnContacts();
    await page.getByTestId('contact-add-button').click();
    await shown(page.getByTestId('add-contact'));
    await page.getByTestId('add-contact-import').click();
    await shown(page.getByTestId('import-contacts'));
    expect(await page.getByTestId('import-contacts-no-book').innerText()).toContain(
      'Importing contacts needs the address book of the phone app.',
    );
    expect(await page.getByTestId('import-contacts-import').count()).toBe(0);
  });
});

describe('with the mouse and the keyboard', () => {
  it('adds a contact by clicking into the fields and typing, Tab to the next, a click on Save', async () => {
    const page = await demoOnContacts();
    await page.getByTestId('contact-add-button').click();
    const form = page.getByTestId('add-contact');
    await shown(form);
    await page.getByTestId('add-contact-first_name').click();
    // Unlike fill, keyboard.type sends keys to whatever has the focus. The test therefore also
    // proves the Tab order of first name, last name, e-mail: a skipped field would put "Lindqvist"
    // in the wrong place.
    await page.keyboard.type('Mira');
    await page.keyboard.press('Tab');
    await page.keyboard.type('Lindqvist');
    await page.keyboard.press('Tab');
    await page.keyboard.type('mira.l@new.example');
    // The page stayed through every click and key.
    await shown(form);
    expect(await page.getByTestId('add-contact-last_name').inputValue()).toBe('Lindqvist');
    await page.getByTestId('add-contact-save').click();
    await form.waitFor({ state: 'detached' });
    const [item] = JSON.parse(lastWrite('add').form.get('contacts')![0]) as Record<
      string,
      unknown
    >[];
    expect(item).toMatchObject({
      first_name: 'Mira',
      last_name: 'Lindqvist',
      email: 'mira.l@new.example',
    });
    await page.getByTestId('contact-row').filter({ hasText: 'Mira Lindqvist' }).waitFor();
  });

  it('searches by a click into the search field and typing; the page stays', async () => {
    const page = await demoOnContacts();
    await page.getByTestId('contact-search-open').click();
    await page.getByTestId('contact-search').click();
    await page.keyboard.type('acme');
    // Four rows are the same four "acme" matches that the test of the three tabs lists by name.
    await page.waitForFunction(
      () =>
        document.querySelectorAll(
          '[data-testid="contacts-list-contacts"] [data-testid="contact-row"]',
        ).length === 4,
    );
    await shown(page.getByTestId('contact-page'));
    expect(await page.getByTestId('contact-search').inputValue()).toBe('acme');
  });

  // Each row holds a label for the test title, the page that must close, and the field whose
  // surrounding row is tapped.
  it.each([
    ['the add form', 'add-contact', 'add-contact-first_name'],
    ['the search', 'contact-page', 'contact-search'],
  ])('a tap on the row beside the field of %s goes back a page', async (_, pageId, field) => {
    const page = await demoOnContacts();
    if (pageId === 'add-contact') await page.getByTestId('contact-add-button').click();
    else await page.getByTestId('contact-search-open').click();
    await shown(page.getByTestId(pageId));
    const row = page.getByTestId(`${field}-row`);
    // boundingBox gives null for an element that is not visible, so the page must be shown before
    // this.
    const box = (await row.boundingBox())!;
    const input = (await page.getByTestId(field).boundingBox())!;
    // In the row's margin, left of the field.
    expect(input.x - box.x).toBeGreaterThan(2);
    // One pixel inside the row's left edge, at half its height. With a row at x 20 and a field at
    // x 36, the gap of 16 passes the check above and the click lands at 21, outside the field.
    await page.mouse.click(box.x + 1, box.y + box.height / 2);
    await page.getByTestId(pageId).waitFor({ state: 'detached' });
  });
});

/** @jest-environment node */
import type { Backend } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import { DateTime } from '@/misc/date-time';
import { ContactRecord, ContactsResponse } from '@/models/contacts/contact.record';
import { Employee } from '@/models/employee';
import { TimezoneItem } from '@/models/timezone';
import type { ContactEvent } from '@/modules/contact/contact.controller';
import { ContactController } from '@/modules/contact/contact.controller';
import { contactInfo, foldDuplicates } from '@/modules/contact/contact.model';
import { SessionController } from '@/modules/session/session.controller';
import type { AddressBookEntry } from '@/platform/address-book';
import { FakeAddressBook } from '@/platform/address-book';
import { Language } from '@/services/translations';
import { nodeHttpAdapter } from '@/services/http.testing';
import { Controller } from '@/state/controller';
import { buildTestRoot } from '@/state/test-root';
import { showToast } from '@/utils/toast';
import { OUTCOME_UNKNOWN } from '@/utils/uncertain-write';

// Jest lifts this call above the imports, so the controller under test gets the same mock as this
// file and no real toast is shown.
jest.mock('@/utils/toast', () => ({ showToast: jest.fn(() => Promise.resolve()) }));
const toasts = showToast as jest.MockedFunction<typeof showToast>;

let backend: Backend;
let base: string;
let logged: string[];

// Port 0 lets the system pick a free port, and the port that listen returns goes into the base
// address. Since a back end is made for each test, contacts saved or faults set in one test do not
// reach the next.
beforeEach(async () => {
  backend = createBackend();
  base = `http://127.0.0.1:${await backend.listen(0)}`;
  logged = [];
  // The log lines are kept so that tests can check that a contact's address does not appear in
  // them.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
  // The toast mock lives as long as the file, so its calls are dropped here and a test counts just
  // its own.
  toasts.mockClear();
});
// Takes off the console spy and the one a test below puts on Controller.prototype, then closes the
// server that beforeEach opened.
afterEach(async () => {
  jest.restoreAllMocks();
  await backend.close();
});

/**
 * The import tests choose entries by position, so the order counts. Ana (0) has an address entry
 * with an empty value and no phone, Ben (1) has an address, a number and a birthday, and Cai (2)
 * has no family name and no address entry at all.
 */
const BOOK: AddressBookEntry[] = [
  {
    identifier: 'a',
    displayName: 'Ana Cruz',
    givenName: 'Ana',
    familyName: 'Cruz',
    emails: [{ label: 'work', value: '' }],
    phones: [],
  },
  {
    identifier: 'b',
    displayName: 'Ben Ito',
    givenName: 'Ben',
    familyName: 'Ito',
    company: 'Acme',
    emails: [{ label: 'home', value: 'ben@ito.example' }],
    phones: [{ label: 'mobile', value: '010-1' }],
    birthday: '1990-05-12',
  },
  { identifier: 'c', displayName: 'Cai Wu', givenName: 'Cai', emails: [], phones: [] },
];

/** The demo employee's session on the local back end, with the contacts started. */
async function signedIn(addressBook = new FakeAddressBook(BOOK)) {
  // ApiHost points the app at the local server, and the seeded ids make it employee 101 of
  // organisation 1.
  const { root } = await buildTestRoot({
    seed: { ApiHost: base, EMPLOYEE_ID: 101, ORG_ID: 1 },
    adapter: nodeHttpAdapter(),
    addressBook,
  });
  await root.start();
  // The session comes before the contacts: without an employee the contacts ask for no list, as
  // the last test of the file shows.
  await root.find(SessionController).ensureStarted();
  const contacts = root.find(ContactController);
  const events: ContactEvent[] = [];
  // Subscribed before the contacts start, so an event sent while loading would be recorded too and
  // break the exact event lists expected below.
  contacts.events.subscribe((e) => events.push(e));
  await contacts.ensureStarted();
  return { root, contacts, events, addressBook };
}

const ids = (c: ContactController) => c.model.allContacts().record.map((r) => r.id);
/**
 * The form of the newest request to that path, or undefined when there was none. The list is
 * copied first because reverse() would turn backend.seen itself around.
 */
const lastBody = (path: string) =>
  [...backend.seen].reverse().find((s) => s.path === `/v2/user/contacts/${path}`)?.form;
/**
 * The contacts field holds a JSON array as text, and form fields are lists of values, hence the
 * [0]. It throws when no "add" request was sent, so call it after a save or an import.
 */
const sentItems = () =>
  JSON.parse(lastBody('add')!.get('contacts')![0]) as Record<string, unknown>[];

/**
 * The given fields come after the default, so a row without a first name shows up as "X" in the
 * expected values.
 */
function record(fields: Record<string, unknown>): ContactRecord {
  return ContactRecord.fromJson({ first_name: 'X', ...fields });
}

describe('merging the lists', () => {
  // The expected rows read id, org_id, user_id, first_name. With three copies of 7 the user id
  // goes from none to 9 to 12, so the last one stays. In the third case A and B both lack an id,
  // so B is folded into A, which keeps its name and its place ahead of 1.
  it.each([
    [
      'an id on both lists: the organisation copy, with the personal user id',
      [
        { id: 7, org_id: 3, first_name: 'Org' },
        { id: 7, user_id: 9, first_name: 'Mine' },
      ],
      [[7, 3, 9, 'Org']],
    ],
    [
      'three copies: each later copy sets the ids it has',
      [{ id: 7 }, { id: 7, user_id: 9 }, { id: 7, user_id: 12 }],
      [[7, undefined, 12, 'X']],
    ],
    [
      'absent ids count as one id',
      [{ first_name: 'A' }, { id: 1 }, { first_name: 'B' }],
      [
        [undefined, undefined, undefined, 'A'],
        [1, undefined, undefined, 'X'],
      ],
    ],
  ])('%s', (_name, rows, want) => {
    const folded = foldDuplicates(rows.map(record));
    expect(folded.map((r) => [r.id, r.org_id, r.user_id, r.first_name])).toEqual(want);
  });
});

describe('the row of a contact', () => {
  const employee = Employee.fromJson({
    id: 101,
    org_id: 1,
    user_id: 1,
    organization_name: 'Velto Demo Co.',
  });
  const seoul = TimezoneItem.fromJson({
    value: 'Korea',
    isdst: false,
    offset: 9,
    text: '',
    utc: ['Asia/Seoul'],
  });

  // The employee has organisation 1 and user 1. The last two rows differ just in user_id:
  // organisation 2 with user 5 gives "My Contacts", while organisation 2 with no user gives the
  // employee's organisation name.
  it.each([
    [{ org_id: 1, user_id: 1 }, 'Velto Demo Co.'],
    [{ user_id: 1 }, 'My Contacts'],
    [{ org_id: 2, user_id: 5 }, 'My Contacts'],
    [{ org_id: 2 }, 'Velto Demo Co.'],
  ])('labels %j as %s', (ids, label) => {
    expect(contactInfo(record(ids), employee, seoul, Language.EN).listName).toBe(label);
  });

  it('dates the row on the company clock, on UTC without a zone, "--:--" without a time', () => {
    // 20:00 on 5 March in UTC is 05:00 on 6 March at nine hours ahead, so the date alone tells
    // which clock was used. A time at noon would give the same date on both.
    const late = record({ created_at: '2024-03-05 20:00:00' });
    expect(contactInfo(late, employee, seoul, Language.EN).created).toBe('Mar 06, 2024');
    expect(contactInfo(late, employee, undefined, Language.EN).created).toBe('Mar 05, 2024');
    expect(contactInfo(record({}), undefined, seoul, Language.EN).created).toBe('--:--');
  });
});

describe('loading', () => {
  it('loads the types, the active companies, the address book and the merged lists', async () => {
    const { contacts, addressBook } = await signedIn();
    const m = contacts.model;
    expect(m.contactTypes.map((t) => t.value)).toEqual(['client', 'vendor', 'lead']);
    expect(m.veltoAccountList?.list?.map((a) => a.name)).not.toContain('Old Partners Inc.');
    // The count shows that the list did load; an empty one would also lack the company named
    // above.
    expect(m.veltoAccountList?.list).toHaveLength(4);
    expect(m.phoneContacts.map((p) => p.givenName)).toEqual(['Ana', 'Ben', 'Cai']);
    // The list above was read without a permission request; the next test starts undetermined and
    // makes one.
    expect(addressBook.requests).toBe(0);
    // Daniel Cho (2) is on both lists: once, with both ids.
    const daniel = m.allContacts().record.filter((r) => r.id === 2);
    expect(daniel.map((r) => [r.org_id, r.user_id])).toEqual([[1, 1]]);
    expect(ids(contacts)).toEqual(expect.arrayContaining([1, 3, 14]));
    expect(m.allEmployeeContacts().record.length).toBeGreaterThan(10);
    // The flags are already down when ensureStarted resolves, so it waits for these loads.
    expect([m.loadingAllContacts, m.loadingOrgEmployeeContacts, m.loadingPhoneContacts]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('asks for the address book once when not granted, and keeps the list on a refusal', async () => {
    const { contacts, addressBook } = await signedIn(
      new FakeAddressBook(BOOK, 'undetermined', 'denied'),
    );
    expect(addressBook.requests).toBe(1);
    expect(contacts.model.phoneContacts).toEqual([]);
    // A refusal has to lower the flag as well, or the page would go on showing a load that has
    // ended.
    expect(contacts.model.loadingPhoneContacts).toBe(false);
  });

  it('keeps a list whose reload failed, and empties the companies on any failure', async () => {
    const { contacts } = await signedIn();
    const before = contacts.model.orgContactsResponse;
    backend.setFault({ route: 'GET /v2/user/contacts/get_org', status: 500 });
    // The reply has status 200 but a body that is no company list, so an answer of the wrong shape
    // counts as a failure too.
    backend.setFault({ route: 'GET /v1/account/list', status: 200, body: { not: 'a list' } });
    await contacts.getAllContacts();
    await contacts.getCompanyList();
    // toBe asks for the very same object: the failed reload put no equal copy in its place.
    expect(contacts.model.orgContactsResponse).toBe(before);
    expect(contacts.model.veltoAccountList?.list).toEqual([]);
    expect(contacts.model.isLoadingCompanyList).toBe(false);
  });
});

describe('what a tab shows', () => {
  // The groups can be named by age, such as "10 minutes ago", so the present time is handed in
  // with each call.
  const now = () => DateTime.nowUtc();

  it('"New" shows the newest group whatever the sort; the search narrows and drops empty groups', async () => {
    const { contacts } = await signedIn();
    contacts.filter('new_contact');
    const newest = contacts.model.groupsFor(false, now());
    expect(newest.map((g) => [g.key, g.contacts.map((c) => c.id)])).toEqual([
      ['10 minutes ago', [1, 9]],
    ]);
    contacts.sort('type');
    expect(contacts.model.groupsFor(false, now())).toEqual(newest);

    // Back to "all" first, since the "New" filter still holds and would limit the search to its
    // newest group.
    contacts.filter('all');
    contacts.search('ACME');
    const found = contacts.model
      .groupsFor(false, now())
      .flatMap((g) => g.contacts.map((c) => c.id));
    // The ids are put in number order because the "type" sort set above is still on, and what
    // counts here is which contacts are found, not where.
    expect(found.sort((a, b) => a! - b!)).toEqual([1, 2, 6, 13]);
    // With true the Employees tab is asked for. No employee matches, and the result is no groups
    // rather than groups without contacts.
    expect(contacts.model.groupsFor(true, now())).toEqual([]);
    // A null search is stored as an empty string, which the model treats as its query like any
    // other text.
    contacts.search(null);
    expect(contacts.model.searchQuery).toBe('');
  });

  it('shows the personal and organisation lists in the Employees tab too', async () => {
    const { contacts } = await signedIn();
    contacts.filter('personal');
    // The flag asks for the Employees tab, but the "personal" filter decides the source, so the
    // personal contacts come back here as well.
    const personal = contacts.model
      .groupsFor(true, now())
      .flatMap((g) => g.contacts.map((c) => c.id));
    expect(personal.sort((a, b) => a! - b!)).toEqual([2, 3, 7, 14, 15]);
  });
});

describe('saving the form', () => {
  it('refuses a form without e-mail, sending nothing', async () => {
    const { contacts, events } = await signedIn();
    // Signing in has already sent requests, so just those after this mark are looked at.
    const from = backend.seen.length;
    contacts.setFormText('first_name', 'Nina');
    await contacts.saveContact();
    expect(events).toEqual(['addContactErrorRequired']);
    expect(backend.seen.slice(from).some((s) => s.path.endsWith('/add'))).toBe(false);
  });

  it('creates a contact: " " for no last name, "Guest" for no type, the toggles as lists', async () => {
    const { contacts, events } = await signedIn();
    contacts.setFormText('first_name', 'Nina');
    contacts.setFormText('email', 'nina@new.example');
    await contacts.saveContact();
    const [item] = sentItems();
    // Fields not named here are not compared. The user and organisation ids are those of the
    // signed-in employee. org_id is sent as 1 although add_in_org is false, whereas the import
    // further down sends null for it.
    expect(item).toMatchObject({
      last_name: ' ',
      type: 'Guest',
      created_by: 1,
      user_id: 1,
      org_id: 1,
      add_in_user: true,
      add_in_org: false,
      source: 'Mobile',
    });
    expect(lastBody('add')!.get('show_payload')).toEqual(['true']);
    expect(events).toEqual(['addContactResponse']);
    // A successful save clears the form; the failed saves below leave it as typed.
    expect(contacts.model.addContactParam.first_name).toBeUndefined();
    // The new contact is already in the personal list, so saveContact resolves after the lists
    // were read again.
    expect(contacts.model.userContactsResponse.record.some((c) => c.first_name === 'Nina')).toBe(
      true,
    );
    expect(logged.some((l) => l.includes('nina@new.example'))).toBe(false);
  });

  // The toast text depends on the reply. A 200 with success false shows the server's own error, a
  // bare 500 falls back to the general text, and a 422 shows the error of the field instead of the
  // message above it.
  it.each([
    [
      'refused',
      { status: 200, body: { success: false, errors: ['Duplicate e-mail.'], payload: null } },
      'Duplicate e-mail.',
    ],
    ['failed', { status: 500 }, 'Could not save. Please try again.'],
    [
      'rejected',
      {
        status: 422,
        body: {
          message: 'The given data was invalid.',
          errors: { email: ['The email is taken.'] },
        },
      },
      'The email is taken.',
    ],
  ])('keeps the form of a %s save, with no event', async (_name, fault, toast) => {
    const { contacts, events } = await signedIn();
    backend.setFault({ route: 'POST /v2/user/contacts/add', ...fault });
    contacts.setFormText('first_name', 'Nina');
    contacts.setFormText('email', 'nina@new.example');
    await contacts.saveContact();
    expect(events).toEqual([]);
    expect(contacts.model.addContactParam.email).toBe('nina@new.example');
    // The exact list also rules out a second toast for the same failure.
    expect(toasts.mock.calls.map((c) => c[0])).toEqual([toast]);
    expect(contacts.model.creatingContact).toBe(false);
  });

  // In both cases the app cannot tell from the reply whether the server made the contact, so
  // sending the form again without checking could make it twice.
  it.each([
    ['an unreadable reply', { malformed: true }],
    ['a connection lost after sending', { drop: true }],
  ])(
    'a new contact met by %s is made once, however often Save is pressed',
    async (_, fault) => {
      const { contacts } = await signedIn();
      // With times: 1 the fault meets just the first request, so a second press of Save reaches a
      // working server.
      backend.setFault({ route: 'POST /v2/user/contacts/add', times: 1, ...fault });
      contacts.setFormText('first_name', 'Nina');
      contacts.setFormText('email', 'nina@new.example');
      await contacts.saveContact();
      // Save is pressed again just when the form still holds the contact. If the first save
      // already settled the matter, the form is empty and there is nothing to send.
      if (contacts.model.addContactParam.first_name === 'Nina') await contacts.saveContact();
      expect(contacts.model.addContactParam.first_name).toBeUndefined();
      const made = contacts.model.userContactsResponse.record.filter(
        (c) => c.email === 'nina@new.example',
      );
      expect(made).toHaveLength(1);
      // The lost connection is reported once, while the unreadable reply is settled without a
      // toast.
      expect(toasts.mock.calls.map((c) => c[0])).toEqual(
        'drop' in fault ? ['Could not reach the server.'] : [],
      );
    },
    15_000,
  );

  it('a save still unknown after the reread says so, keeps the form, and the lists are read again when the page is shown next', async () => {
    const { contacts } = await signedIn();
    const proto = Controller.prototype as unknown as { pause: (ms: number) => Promise<boolean> };
    // The pause ends at once, so the rereads after the lost save take no real waiting time. The
    // cast is needed to reach the method by name on the prototype.
    jest.spyOn(proto, 'pause').mockResolvedValue(true);
    backend.setFault({ route: 'POST /v2/user/contacts/add', times: 1, drop: true });
    // This fault has no times limit, so the rereads go on failing until clearFaults and the
    // outcome of the save stays unknown.
    backend.setFault({ route: 'GET /v2/user/contacts/get_user', status: 500 });
    contacts.setFormText('first_name', 'Nina');
    contacts.setFormText('email', 'nina@new.example');
    await contacts.saveContact();
    expect(toasts.mock.calls.map((c) => c[0])).toEqual([OUTCOME_UNKNOWN]);
    expect(contacts.model.addContactParam.email).toBe('nina@new.example');
    // The faults go before the page is shown again, so the reload can succeed, and the count is
    // taken here to leave out the failed rereads.
    backend.clearFaults();
    const reads = () => backend.seen.filter((s) => s.path === '/v2/user/contacts/get_user').length;
    const before = reads();
    contacts.listShown();
    // listShown is not awaited, so the loading flag is polled every 10 ms, at most 200 times,
    // which is about two seconds.
    for (let i = 0; i < 200 && contacts.model.loadingAllContacts; i++) await new Promise((r) => setTimeout(r, 10));
    contacts.listShown();
    // Two calls of listShown add one read: the pending reload is used up by the first.
    expect(reads()).toBe(before + 1);
  });

  it('edits with the toggles off: " " placeholders, the details refreshed, the form cleared', async () => {
    const { contacts, events } = await signedIn();
    contacts.setImportToMyContacts(false);
    contacts.setImportToOrg(false);
    // With both toggles off a new contact would belong to no list, so it cannot be saved. An edit
    // can, as the check after editContact shows.
    expect(contacts.canSave()).toBe(false);
    // Opening the details of contact 3 sets activeViewingRecord, which the next line takes as the
    // contact to edit.
    contacts.refreshContactDetailView(3);
    contacts.editContact(contacts.model.activeViewingRecord!);
    expect(contacts.canSave()).toBe(true);
    contacts.setFormText('first_name', 'Mira Jane');
    await contacts.saveContact();
    const form = lastBody('update')!;
    expect(['title', 'job_title', 'job_function'].map((k) => form.get(k)![0])).toEqual([
      ' ',
      ' ',
      ' ',
    ]);
    // An edit names its contact in contact_id and goes to "update", not to "add".
    expect(form.get('contact_id')).toEqual(['3']);
    // Just the first name was changed, so "Song" is the last name kept from before, and the
    // details page shows both without being opened again.
    expect(contacts.model.activeViewingRecord?.name).toBe('Mira Jane Song');
    expect([contacts.model.isEditMode, contacts.model.savingContact]).toEqual([false, false]);
    expect(events).toEqual(['addContactResponse']);
  });

  it('"+" after an edit starts an empty form; a half-typed new contact stays', async () => {
    const { contacts } = await signedIn();
    // This text belongs to a new contact, not to an edit, so "+" leaves it alone.
    contacts.setFormText('first_name', 'Half');
    contacts.startNewContact();
    expect(contacts.model.addContactParam.first_name).toBe('Half');
    contacts.refreshContactDetailView(3);
    contacts.editContact(contacts.model.activeViewingRecord!);
    contacts.startNewContact();
    // The id of contact 3 has to go along with the edit mode, since the form is now for a contact
    // that has none.
    expect([contacts.model.isEditMode, contacts.model.addContactParam.id]).toEqual([
      false,
      undefined,
    ]);
  });

  it('fills the form from an employee: title without empties and repeats, type "employee"', async () => {
    const { contacts } = await signedIn();
    contacts.setFormText('email', 'kept@x.example');
    // The title is built from the level, rank, department and position: " A " is trimmed to "A",
    // the empty rank is dropped, the second "A" is a repeat, and "Dev" is added, which gives "A,
    // Dev".
    contacts.setInfoFromEmployee(
      Employee.fromJson({
        first_name: 'Lee',
        level_name: ' A ',
        rank_name: '',
        department_name: 'A',
        position_name: 'Dev',
      }),
    );
    const p = contacts.model.addContactParam;
    expect([p.first_name, p.title, p.job_title, p.type, p.email]).toEqual([
      'Lee',
      'A, Dev',
      'Dev',
      'employee',
      'kept@x.example',
    ]);
    contacts.setInfoFromEmployee(undefined);
    // Without an employee the form stays the same object, not just an equal one.
    expect(contacts.model.addContactParam).toBe(p);
  });
});

describe('the address-book import', () => {
  it('selects positions once, all of them in one step, and none', async () => {
    const { contacts } = await signedIn();
    contacts.selectPhoneContact(2);
    contacts.selectPhoneContact(2);
    const m = contacts.model;
    contacts.unselectPhoneContact(1);
    // Position 1 was not selected, so taking it off makes no new model.
    expect(contacts.model).toBe(m);
    contacts.selectAllPhoneContact();
    // The earlier choice keeps its place at the front and the missing positions follow in order,
    // so 2 appears once despite being chosen twice and then again with all.
    expect([
      contacts.model.selectedPhoneContactIndexes,
      contacts.model.allPhoneContactSelected,
    ]).toEqual([[2, 0, 1], true]);
    contacts.unselectAllPhoneContact();
    expect([
      contacts.model.selectedPhoneContactIndexes,
      contacts.model.allPhoneContactSelected,
    ]).toEqual([[], false]);
  });

  it('sends the chosen entries: placeholder address, JSON null birthday, no number left out', async () => {
    const { contacts, events } = await signedIn();
    contacts.setImportType('vendor');
    // Ben is chosen before Ana, and the entries are sent in the order of choice, not of the
    // address book.
    contacts.selectPhoneContact(1);
    contacts.selectPhoneContact(0);
    await contacts.importContacts();
    const [ben, ana] = sentItems();
    // The address book gives the birthday as a plain date; it is sent with a midnight time added.
    expect(ben).toMatchObject({
      first_name: 'Ben',
      email: 'ben@ito.example',
      mobile_no: '010-1',
      birthdate: '1990-05-12 00:00:00.000',
      type: 'vendor',
    });
    // Ana's address entry is there but its value is empty, which counts as no address. The digits
    // differ from run to run, so a pattern is used.
    expect(ana.email).toMatch(/^no_email_import\.mobile\.\d+@example\.com$/);
    // toEqual tells null from undefined here, so these keys must be in the JSON with the value
    // null.
    expect([ana.birthdate, ana.mobile_no, ana.org_id]).toEqual([null, null, null]);
    // An import sends "false" where the form's save sends "true".
    expect(lastBody('add')!.get('show_payload')).toEqual(['false']);
    expect(events).toEqual(['importContactResponse']);
    expect(contacts.model.savingContact).toBe(false);
    expect(contacts.model.userContactsResponse.record.some((c) => c.first_name === 'Ben')).toBe(
      true,
    );
  });
});

describe('list toggles and delete', () => {
  it('"Add to My Contacts" and back: the details page shows the new memberships', async () => {
    const { contacts } = await signedIn();
    // The details page has to be open on contact 1 first, because the checks read the viewed
    // record and not the lists.
    contacts.refreshContactDetailView(1);
    await contacts.addToMyContacts(1);
    expect(contacts.model.activeViewingRecord?.record.user_id).toBe(1);
    await contacts.removeFromMyContacts(1);
    expect(contacts.model.activeViewingRecord?.record.user_id).toBeUndefined();
    // Mira is only on the personal list: taken off it, the viewed copy says so.
    contacts.refreshContactDetailView(3);
    await contacts.removeFromMyContacts(3);
    expect(contacts.model.activeViewingRecord?.record.user_id).toBeUndefined();
    expect(logged.some((l) => l.includes('mira'))).toBe(false);
  });

  it('a failed toggle leaves the lists and lowers the flag', async () => {
    const { contacts } = await signedIn();
    const before = contacts.model.allContacts();
    backend.setFault({ route: 'POST /v2/user/contacts/add_to_org', status: 500 });
    await contacts.addToOrg(3);
    // toBe holds just when allContacts gives back the same merged object while its lists are
    // unchanged, so this also guards against folding them anew on each call.
    expect(contacts.model.allContacts()).toBe(before);
    expect(contacts.model.savingContact).toBe(false);
  });

  it('deletes, reloads, then tells the details page; a refusal says so', async () => {
    const { contacts, events } = await signedIn();
    await contacts.deleteContact(9);
    expect(ids(contacts)).not.toContain(9);
    expect(events).toEqual(['deleteContactResponse']);
    // The reply says success: true but lists an error, and the error decides: the delete counts as
    // refused.
    backend.setFault({
      route: 'POST /v2/user/contacts/delete',
      status: 200,
      body: { success: true, errors: ['Locked.'] },
    });
    await contacts.deleteContact(1);
    // Still the one event from contact 9, so the details page is not told that contact 1 was
    // deleted.
    expect(events).toEqual(['deleteContactResponse']);
    expect(toasts).toHaveBeenCalledWith('Locked.', { error: true });
  });
});

describe('without a session', () => {
  it('asks for no list, and the flags go on and off', async () => {
    // The address is seeded but no employee or organisation id, so the app starts without a
    // session.
    const { root } = await buildTestRoot({ seed: { ApiHost: base }, adapter: nodeHttpAdapter() });
    await root.start();
    const contacts = root.find(ContactController);
    await contacts.ensureStarted();
    expect(backend.seen.some((s) => s.path.startsWith('/v2/user/contacts/get_'))).toBe(false);
    // The merged list is an empty response rather than undefined, so a page can read its records
    // without a check.
    expect(contacts.model.allContacts()).toEqual(ContactsResponse.of([]));
    expect(contacts.model.loadingOrgEmployeeContacts).toBe(false);
  });
});

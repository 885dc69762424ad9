/*
 * Runs the contact pages against a real development backend over HTTP, with only the toast, the
 * console log and the system back handler replaced. Each test calls world() first, which builds
 * the backend, the state root and the started controllers into shared variables, and then show(),
 * which renders a page on that root. Tests set up state through the contacts controller, act
 * through test IDs, and check the screen, the model or the requests the backend has seen. The
 * teardown after each test relies on world() having run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler, View } from 'react-native';
import type { Backend } from '../../../../dev-backend/src/backend';
import { createBackend } from '../../../../dev-backend/src/create';
import { ContactController } from '@/modules/contact/contact.controller';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import type { AddressBook } from '@/platform/address-book';
import { FakeAddressBook } from '@/platform/address-book';
import type * as WebAddressBook from '@/platform/address-book.web';
import { nodeHttpAdapter } from '@/services/http.testing';
import { Navigator } from '@/state/navigator';
import type { StateRoot } from '@/state/root';
import { PageRouter } from '@/state/router';
import { buildTestRoot } from '@/state/test-root';
import { AddContacts } from '@/widgets/pages/contact/add';
import { ContactDetails } from '@/widgets/pages/contact/details';
import { ImportContacts } from '@/widgets/pages/contact/import-contacts';
import { routeArguments } from '@/widgets/pages/page-adapter';
import { PageHost } from '@/widgets/pages/page-host.testing';

// Gives a resolved promise, so code that awaits a toast goes on at once.
jest.mock('@/utils/toast', () => ({ showToast: jest.fn(() => Promise.resolve()) }));

/**
 * Taken when the module loads, so until() keeps waiting in real time even if a test puts fake
 * timers in place.
 */
const realSetTimeout = globalThis.setTimeout;

/**
 * Polls every 20 ms and does its waiting inside act, so that state updates arriving meanwhile are
 * applied to the screen. The condition is checked before the deadline, so one that already holds
 * returns without any wait. After the time limit the error quotes the source of the condition,
 * which tells which wait failed.
 */
async function until(ready: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!ready()) {
    if (Date.now() > end) throw new Error(`Still waiting for ${ready.toString()}`);
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 20)));
  }
}

const shown = (testID: string): boolean => screen.queryByTestId(testID) !== null;
/**
 * getByTestId throws when the element is absent, so a missing button fails the test and does not
 * pass for an enabled one. An element without an accessibility state counts as enabled.
 */
const disabled = (testID: string): boolean =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * Assigned anew by world() in each test.
 */
let backend: Backend;
let root: StateRoot;
let contacts: ContactController;
let backHandlers: (() => boolean | null | undefined)[];

/**
 * The order matters, because the import page ticks entries by position: 0 is Ana with a phone, 1
 * is Ben of Acme, 2 is a second Ana. The repeated name shows that entries are not told apart by
 * name.
 */
const BOOK = new FakeAddressBook([
  { displayName: 'Ana Cruz', givenName: 'Ana', phones: [{ label: 'mobile', value: '010-1' }] },
  {
    displayName: 'Ben Ito',
    givenName: 'Ben',
    company: 'Acme',
    emails: [{ value: 'ben@ito.example' }],
  },
  { displayName: 'Ana Cruz', givenName: 'Ana' },
]);

/**
 * Builds everything a test needs; the default address book can be replaced by the caller.
 */
async function world(addressBook: AddressBook = BOOK): Promise<void> {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  backHandlers = [];
  // Collects the back handlers in the order they register, so a test can play the system back key
  // itself.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler as () => boolean);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler as () => boolean), 1) };
  });
  // Port 0 lets the system pick a free port, so the base address can only be put together once
  // listen has returned it.
  backend = createBackend();
  const base = `http://127.0.0.1:${await backend.listen(0)}`;
  // The outer parentheses make this an assignment to the shared variable; without them the line
  // would be read as a block.
  ({ root } = await buildTestRoot({
    seed: { ApiHost: base, EMPLOYEE_ID: 101, ORG_ID: 1 },
    adapter: nodeHttpAdapter(),
    addressBook,
  }));
  // Each start is awaited, so the tests begin with settings, session and contacts ready.
  await root.start();
  await root.find(SettingsController).ensureStarted();
  await root.find(SessionController).ensureStarted();
  contacts = root.find(ContactController);
  await contacts.ensureStarted();
}

// The root is disposed before the backend closes, so the client side ends while its server is
// still there. Restoring the mocks puts the console and BackHandler back for the next test.
afterEach(async () => {
  root.dispose();
  await backend.close();
  jest.restoreAllMocks();
});

function show(ui: ReactElement) {
  return render(<PageHost root={root} home={ui} />);
}

/**
 * A function and not a value, so each call reads the requests seen up to that moment.
 */
const adds = () => backend.seen.filter((s) => s.path === '/v2/user/contacts/add');

describe('the details rows follow who made the contact and the lists it is on', () => {
  // Each case holds a name, the id of a contact in the backend's data and the rows expected for
  // it. The rows must be listed in the order of the array built in the test, because toEqual
  // compares order too.
  it.each([
    [
      'made by me, in my organisation only',
      1,
      ['contact-detail-add-mine', 'contact-detail-remove-org', 'contact-detail-delete'],
    ],
    ['made by me, in My Contacts only', 3, ['contact-detail-add-org', 'contact-detail-delete']],
    ['made by another, on both lists', 2, ['contact-detail-remove-mine']],
  ])('%s', async (_name, id, rows) => {
    await world();
    // The page takes no props, so the contact has to be chosen in the controller before it is
    // rendered.
    contacts.refreshContactDetailView(id);
    show(<ContactDetails />);
    // All five optional rows; for contact 2 only "remove-mine" of these may be left after the
    // filter.
    const all = ['add-mine', 'remove-mine', 'add-org', 'remove-org', 'delete'].map(
      (r) => `contact-detail-${r}`,
    );
    expect(all.filter(shown)).toEqual(rows);
    expect(shown('contact-detail-edit')).toBe(true);
  });
});

describe('the add form', () => {
  it('disables Save without a list for a new contact, but not in edit mode', async () => {
    await world();
    // Leaves the new contact with no list, which is why Save starts out disabled; pressing the
    // organisation box then gives it one.
    contacts.setImportToMyContacts(false);
    show(<AddContacts />);
    expect(disabled('add-contact-save')).toBe(true);
    fireEvent.press(screen.getByTestId('add-contact-org'));
    expect(disabled('add-contact-save')).toBe(false);
    // Takes the list away again and switches to editing contact 3. Save now stays enabled, and the
    // choice of lists is gone from the form.
    act(() => {
      contacts.setImportToOrg(false);
      contacts.refreshContactDetailView(3);
      contacts.editContact(contacts.model.activeViewingRecord!);
    });
    expect(shown('add-contact-personal')).toBe(false);
    expect(disabled('add-contact-save')).toBe(false);
  });

  it('leaves an edit by the system back as by the back arrow: the form is cleared', async () => {
    await world();
    contacts.refreshContactDetailView(3);
    contacts.editContact(contacts.model.activeViewingRecord!);
    // Pushed onto the navigator while home is an empty View, so the form found below can only come
    // from the page stack.
    act(() => void root.find(Navigator).push(<AddContacts />));
    show(<View />);
    expect(screen.getByTestId('add-contact-first_name').props.value).toBe('Mira');
    act(() => {
      // Asks the newest handler first and stops at the first one that returns true, as React
      // Native does for the hardware back key.
      for (let i = backHandlers.length - 1; i >= 0; i--) if (backHandlers[i]() === true) break;
    });
    expect([contacts.model.isEditMode, contacts.model.addContactParam.first_name]).toEqual([
      false,
      undefined,
    ]);
  });
});

describe('the import page', () => {
  it('searches every name part, ticks by position, and imports through its settings', async () => {
    await world();
    show(<ImportContacts />);
    expect(screen.getAllByTestId('import-contacts-entry')).toHaveLength(3);
    expect(screen.getByText('mobile: 010-1')).toBeTruthy();
    // Matches Ben by his company, in a different letter case, and neither Ana.
    fireEvent.changeText(screen.getByTestId('import-contacts-search'), 'acme');
    expect(screen.getAllByTestId('import-contacts-entry')).toHaveLength(1);
    // Ben is the first row on screen here but entry 1 of the book. With the search cleared, the
    // third row is entry 2, so the selection must read 1 and 2; ticking by visible row would have
    // given 0 and 2.
    fireEvent.press(screen.getByTestId('import-contacts-entry'));
    fireEvent.changeText(screen.getByTestId('import-contacts-search'), '');
    fireEvent.press(screen.getAllByTestId('import-contacts-entry')[2]);
    expect(contacts.model.selectedPhoneContactIndexes).toEqual([1, 2]);

    // With no list chosen the dialog opens but its import button is disabled, and dismissing it
    // must send no request.
    act(() => contacts.setImportToMyContacts(false));
    fireEvent.press(screen.getByTestId('import-contacts-import'));
    await until(() => shown('import-settings'));
    expect(disabled('import-settings-import')).toBe(true);
    fireEvent.press(screen.getByTestId('import-settings-dismiss'));
    await until(() => !shown('import-settings'));
    expect(adds()).toHaveLength(0);

    // The second round picks the organisation list, which makes the import possible.
    fireEvent.press(screen.getByTestId('import-contacts-import'));
    await until(() => shown('import-settings'));
    fireEvent.press(screen.getByTestId('import-settings-org'));
    fireEvent.press(screen.getByTestId('import-settings-import'));
    // The import is over once the navigator is down to a single page.
    await until(() => root.find(Navigator).getSnapshot().length === 1);
    // A form field holds an array of values; the contacts travel as one JSON text in the first.
    const items = JSON.parse(adds()[0].form.get('contacts')![0]) as {
      first_name: string;
      add_in_org: boolean;
    }[];
    expect(items.map((i) => [i.first_name, i.add_in_org])).toEqual([
      ['Ben', true],
      ['Ana', true],
    ]);
    // Back in the app's frame, with the contacts page opened at its menu entry.
    expect(root.find(PageRouter).activePage).toBe('InitialPage');
    expect(root.find(Navigator).getSnapshot().map(routeArguments)).toEqual([3]);
  });

  it('says on a phone without an address book that the phone app is needed', async () => {
    // Loaded by its full path, since the import at the top brings in only the type.
    const { NoAddressBook } = jest.requireActual<typeof WebAddressBook>(
      '@/platform/address-book.web',
    );
    await world(new NoAddressBook());
    show(<ImportContacts />);
    expect(shown('import-contacts-no-book')).toBe(true);
    expect(shown('import-contacts-import')).toBe(false);
  });
});

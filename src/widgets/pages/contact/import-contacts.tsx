// The address-book import: the entries read at start-up with a search, "Select All" and a
// tick per entry; "Import" asks for the settings, then sends the ticked entries and returns
// to the contacts page. A browser has no address book: the page says the phone is needed.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { PhoneContact } from '@/models/contacts/phone-contact';
import { ContactController } from '@/modules/contact/contact.controller';
import { setActiveContactDetailView, setDashboardTab } from '@/modules/ui/ui.controller';
import type { Locator } from '@/misc/locator';
import { PageRouter } from '@/state/router';
import { useController, useEvents, useModel, useRoot } from '@/state/react';
import { showDialog } from '@/utils/dialog-util';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { colorOf, useAppTheme } from '@/widgets/app-theme';
import { Blocker } from '@/widgets/blocker';
import { CustomAppbar } from '@/widgets/custom.appbar';
import { CONTACT_MENU_NUMBER } from '@/widgets/menus/contact';
import { Contact } from '@/widgets/pages/contact/contact';
import { CheckableTile } from '@/widgets/pages/contact/import';
import { ImportSettings } from '@/widgets/pages/contact/import-settings';
import { gotoPage } from '@/widgets/pages/page-adapter';
import { VeltoText } from '@/widgets/velto.text';

export const NO_ADDRESS_BOOK = 'Importing contacts needs the address book of the phone app.';

/** After an import: the app's main frame, with the contacts page in view. */
export function showContactsAfterImport(root: Locator): void {
  // Done first, so that the detail view already holds the contacts page when the main frame comes
  // into view.
  setActiveContactDetailView(root, <Contact />);
  const router = root.find(PageRouter);
  // The history is cleared before the new route is opened, so that going back does not lead to the
  // finished import.
  router.clearHistory();
  router.goto('InitialPage');
  // The page and the highlighted tab are set by separate calls. Both take CONTACT_MENU_NUMBER and
  // have to agree, or the tab shown as active would not match the page.
  gotoPage(root, <Contact />, CONTACT_MENU_NUMBER);
  setDashboardTab(root, CONTACT_MENU_NUMBER);
}

/**
 * The ticks, the search text and the import settings live in ContactController. This component
 * only reads them through the model and passes user actions back.
 */
export function ImportContacts() {
  const root = useRoot();
  const contacts = useController(ContactController);
  const m = useModel(ContactController);
  const theme = useAppTheme();
  const r = useRelativeSize();
  // Looked at only after hasAddressBook in the render below: without an address book the notice
  // shows whatever these flags say. While busy the app bar stays and only the list gives way to
  // the blocker.
  const busy =
    m.loadingPhoneContacts ||
    m.loadingAllContacts ||
    m.loadingOrgEmployeeContacts ||
    m.savingContact;

  useEvents(ContactController, (event) => {
    // Leaving the page hangs on this event, not on the promise of importContacts, so an import
    // that merely rejects leaves the user here.
    if (event === 'importContactResponse') showContactsAfterImport(root);
  });

  const importSelected = async () => {
    // Resolves with the value ImportSettings hands to dialog.close. The chosen lists and type are
    // not part of it, as the dialog has already written them to the controller.
    const go = await showDialog<boolean>(root, <ImportSettings />);
    // Only true starts the import; false from DISMISS or a close without a value does nothing. The
    // call takes no arguments because ticks and settings are both on the controller.
    if (go === true) contacts.importContacts().catch((e: unknown) => log(errorText(e)));
  };

  return (
    <View testID="import-contacts" style={styles.fill}>
      <CustomAppbar
        testID="import-contacts-appbar"
        height={r.sy(42)}
        color={0xffffffff}
        showLeading
        icon="arrow-back"
        iconColor={theme.primary}
        onTap={() => root.find(PageRouter).pop()}
        title={
          <VeltoText
            text="Import Contacts"
            style={{ color: colorOf(theme.primary), fontSize: r.sy(12), fontWeight: '600' }}
          />
        }
        actions={
          contacts.hasAddressBook
            ? [
                <Pressable
                  key="import"
                  testID="import-contacts-import"
                  accessibilityRole="button"
                  onPress={() => void importSelected()}
                  style={styles.action}
                >
                  <VeltoText
                    text="Import"
                    style={{ color: colorOf(theme.primary), fontSize: r.sy(11), fontWeight: '600' }}
                  />
                </Pressable>,
              ]
            : []
        }
      />
      {!contacts.hasAddressBook ? (
        <View testID="import-contacts-no-book" style={[styles.notice, { padding: r.sy(24) }]}>
          <MaterialIcons name="smartphone" size={r.sy(32)} color={colorOf(0xff757575)} />
          <VeltoText
            text={NO_ADDRESS_BOOK}
            maxLines={4}
            textAlign="center"
            style={{ color: colorOf(0xff575757), fontSize: r.sy(11) }}
          />
        </View>
      ) : busy ? (
        <Blocker />
      ) : (
        <EntryList />
      )}
    </View>
  );
}

/** The shown entries with their positions in the whole book. */
export function shownEntries(
  entries: readonly PhoneContact[],
  query: string,
): { entry: PhoneContact; position: number }[] {
  // Both sides are lowercased, so "AN" finds "Anna". The query is not trimmed, so a space in it
  // has to match too.
  const q = query.toLowerCase();
  const out: { entry: PhoneContact; position: number }[] = [];
  // The position is the index before filtering, and ticks are kept by it. With Anna, Bob and Rob
  // in the book, the query "ob" gives positions 1 and 2, not 0 and 1; numbering the filtered rows
  // instead would tick Anna when Bob is pressed.
  entries.forEach((entry, position) => {
    // An empty query keeps each entry without reading its searchText.
    if (q === '' || entry.searchText.toLowerCase().includes(q)) out.push({ entry, position });
  });
  return out;
}

function EntryList() {
  const contacts = useController(ContactController);
  const m = useModel(ContactController);
  const r = useRelativeSize();
  // Filters again only when the contacts array or the query changes, so a tick does not run
  // through the whole book. This compares the array by reference: a change made inside the same
  // array would not show up in the rows.
  const rows = useMemo(
    () => shownEntries(m.phoneContacts, m.phoneContactsSearchQuery),
    [m.phoneContacts, m.phoneContactsSearchQuery],
  );
  // The search field has no value of its own set from the model. Each change goes to the
  // controller, and the new query comes back through the model into rows. Keys are the book
  // positions, so a row keeps its identity while the search narrows the list.
  return (
    <View style={styles.fill}>
      <View style={[styles.search, { paddingHorizontal: r.sx(12) }]}>
        <MaterialIcons name="search" size={r.sy(16)} color={colorOf(0xff757575)} />
        <TextInput
          testID="import-contacts-search"
          placeholder="Search contacts"
          style={[styles.searchField, { fontSize: r.sy(11) }]}
          onChangeText={(text) => contacts.searchPhoneContacts(text)}
        />
      </View>
      <CheckableTile
        testID="import-contacts-all"
        text="Select All"
        checkbox
        value={m.allPhoneContactSelected}
        onChanged={(on) =>
          on ? contacts.selectAllPhoneContact() : contacts.unselectAllPhoneContact()
        }
      />
      <FlatList
        style={styles.fill}
        data={rows}
        bounces
        keyExtractor={(row) => String(row.position)}
        renderItem={({ item: { entry, position } }) => {
          // Undefined for an entry without a number, which then gets no second line. Otherwise
          // label and number are joined, as in "mobile: 555", with an empty text for a missing
          // part.
          const phone = entry.firstPhoneNumber;
          // The tick is read from the model here, while rows does not change on a tick. The list
          // still redraws because renderItem is a new function on each render; if it were made
          // stable, FlatList would need extraData to notice ticks.
          return (
            <CheckableTile
              testID="import-contacts-entry"
              text={entry.displayName ?? ''}
              subText={
                phone === undefined ? undefined : `${phone.label ?? ''}: ${phone.value ?? ''}`
              }
              checkbox
              value={m.isSelected(position)}
              onChanged={(on) =>
                on ? contacts.selectPhoneContact(position) : contacts.unselectPhoneContact(position)
              }
            />
          );
        }}
      />
    </View>
  );
}

/**
 * fill is used on the page, the list's wrapper and the FlatList alike. The chain of flex: 1 gives
 * the list a bounded height, which it needs to scroll and to render only part of a long book.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  action: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  searchField: { flex: 1, paddingVertical: 10 },
});

// The contacts page: the app bar with its search, the tabs "Contacts", "Companies" and
// "Employees", and the add button, shown on every tab.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { push } from '@/state/shorthands';
import { ContactController } from '@/modules/contact/contact.controller';
import { useController, useModel, useRoot } from '@/state/react';
import { useFailureToasts } from '@/modules/app/failure-toast';
import { useRelativeSize } from '@/utils/relative-size';
import { useAppTheme } from '@/widgets/app-theme';
import { ContactAppbar } from '@/widgets/appbars/contact';
import { AddContacts } from '@/widgets/pages/contact/add';
import { CompanyList } from '@/widgets/pages/contact/company-list';
import { ContactsTabContent } from '@/widgets/pages/contact/contacts-tab';
import type { PagerTab } from '@/widgets/tab-pager';
import { TabPager } from '@/widgets/tab-pager';
import { usePageShown } from '@/widgets/pages/page-shown';

/**
 * Also gives the corner radius: half of 56 is 28, which makes the button a circle.
 */
const FAB_SIZE = 56;

/**
 * The order sets the tab index, and renderPage below chooses by key: "companies" gets the company
 * list, while any other key gets the contacts content, with "employees" switching it to the
 * employee groups.
 */
const TABS: readonly PagerTab[] = [
  { key: 'contacts', label: 'Contacts', testID: 'contact-tab-contacts' },
  { key: 'companies', label: 'Companies', testID: 'contact-tab-companies' },
  { key: 'employees', label: 'Employees', testID: 'contact-tab-employees' },
];

export function Contact() {
  const root = useRoot();
  // One flag for each of the two contact tabs, so one can show its list while the other still
  // loads. CompanyList reads its own flag.
  const { loadingAllContacts, loadingOrgEmployeeContacts } = useModel(ContactController);
  useFailureToasts(ContactController);
  // The method is passed on without its controller, so it has to work when called as a bare
  // function.
  usePageShown(useController(ContactController).listShown);
  // An index into TABS, kept only in this component: a freshly mounted page starts on Contacts.
  const [tab, setTab] = useState(0);
  const theme = useAppTheme();
  const r = useRelativeSize();

  // The form takes no props and works on the controller's state, so a new contact has to be
  // started there before the page opens.
  const add = () => {
    root.find(ContactController).startNewContact();
    void push(root, <AddContacts />);
  };

  return (
    <View testID="contact-page" style={styles.fill}>
      <ContactAppbar />
      <TabPager
        testID="contact-tabs"
        tabs={TABS}
        index={tab}
        onIndexChange={setTab}
        look={{
          background: theme.primary,
          labelColor: 0xffffffff,
          indicatorColor: 0xffffffff,
          labelSize: r.sy(11),
        }}
        renderPage={(t) =>
          t.key === 'companies' ? (
            <CompanyList />
          ) : (
            <ContactsTabContent
              employees={t.key === 'employees'}
              loading={t.key === 'employees' ? loadingOrgEmployeeContacts : loadingAllContacts}
            />
          )
        }
      />
      <Pressable
        testID="contact-add-button"
        accessibilityRole="button"
        accessibilityLabel="Add contact"
        onPress={add}
        style={[styles.fab, { backgroundColor: theme.primary, right: r.sx(16), bottom: r.sy(16) }]}
      >
        <MaterialIcons name="add" size={24} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * The button is positioned absolutely and comes after the pager, so it floats above every tab.
 * Android draws its shadow from elevation, iOS from the shadow values.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  fab: {
    position: 'absolute',
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});

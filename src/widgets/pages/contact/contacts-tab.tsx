// One list tab of the contacts page (Contacts or Employees): a header with the filter and sort
// menus, and the contacts in their groups, filtered, sorted and narrowed by the search text.
// Each group is one section of a single list (its heading, then one row per contact), so a
// long group stays virtualized. Pulling the list down (a drag on the web) reloads every list.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, SectionList, StyleSheet, View } from 'react-native';
import { DateTime } from '@/misc/date-time';
import { push } from '@/state/shorthands';
import type { ContactGroup, ContactTypeRecord } from '@/models/contacts/contact.record';
import { AppController } from '@/modules/app/app.controller';
import { ContactController } from '@/modules/contact/contact.controller';
import type { ContactFilter, ContactInfo, ContactSort } from '@/modules/contact/contact.model';
import { contactInfo } from '@/modules/contact/contact.model';
import { SessionController } from '@/modules/session/session.controller';
import { UiService } from '@/services/ui-service';
import type { Locator } from '@/misc/locator';
import { useController, useModel, useRoot, useStore } from '@/state/react';
import { showDialog, useDialog } from '@/utils/dialog-util';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { openChat } from '@/modules/contact/chat-deep-link.data-builder';
import { ACCENT, colorOf } from '@/widgets/app-theme';
import { Blocker } from '@/widgets/blocker';
import { CustomIcon, CustomIcons } from '@/widgets/icons';
import { ListRefresher } from '@/widgets/list-refresher';
import { ContactDetails } from '@/widgets/pages/contact/details';
import { VeltoText } from '@/widgets/velto.text';

/**
 * The three greys are numbers for colorOf or CustomIcon; DIVIDER is a string because it goes
 * straight into the style sheet.
 */
const GREY = 0xff757575;
const LIGHT_GREY = 0xffa0a0a0;
const DARK = 0xff333333;
const DIVIDER = '#E0E0E0';

/**
 * Menu entries in display order. The value goes to the controller's filter and is also the React
 * key, so it must be unique; the label is only translated and shown.
 */
export const FILTERS: readonly { value: ContactFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'personal', label: 'Personal' },
  { value: 'org', label: 'Organization' },
  { value: 'new_contact', label: 'New' },
];

/**
 * Built like FILTERS, with the values going to the controller's sort. "new_contact" occurs in both
 * lists but belongs to a different type in each.
 */
export const SORTS: readonly { value: ContactSort; label: string }[] = [
  { value: 'create_date', label: 'Create Date' },
  { value: 'new_contact', label: 'New' },
  { value: 'type', label: 'Type' },
  { value: 'last_contacted', label: 'Last Contacted' },
];

/**
 * One group in the shape SectionList expects, its contacts already turned into display data.
 */
interface Section {
  key: string;
  title: string;
  data: ContactInfo[];
}

export function ContactsTabContent({
  employees,
  loading,
}: {
  /**
   * Chooses the groups to show and the ending of the test IDs; the loading flag has to be the one
   * for the same list.
   */
  employees: boolean;
  loading: boolean;
}) {
  const root = useRoot();
  const model = useModel(ContactController);
  const { employee, timezone } = useModel(SessionController);
  const { language } = useModel(AppController);
  // The controller comes from the shared UiService, so the refresh state is not private to this
  // tab: a reload started in one tab shows in the other as well.
  const refresh = root.find(UiService).refreshController;
  const refreshing = useStore(refresh);
  const r = useRelativeSize();
  const tab = employees ? 'employees' : 'contacts';

  // Grouping and preparing every contact is repeated only when one of the listed values changes,
  // not when the refresh state does. It also keeps the info objects the same between renders,
  // which the memo on ContactRow depends on. The current time is read inside and is no dependency,
  // so the passing of time alone does not regroup the list.
  const sections = useMemo<Section[]>(() => {
    const groups: ContactGroup[] = model.groupsFor(employees, DateTime.nowUtc());
    // The group's key serves as section key and as heading, so two groups in one list must not
    // share it.
    return groups.map((g) => ({
      key: g.key,
      title: g.key,
      data: g.contacts.map((c) => contactInfo(c, employee?.record, timezone, language)),
    }));
  }, [model, employees, employee, timezone, language]);

  // Reloads through the controller and not just for this tab; the new data comes back through the
  // model.
  const reload = async () => {
    refresh.beginRefresh();
    try {
      await root.find(ContactController).getAllContacts();
    } finally {
      // In finally, so the refresh indicator also ends when loading fails. The error itself is not
      // caught here and goes on to whoever called reload.
      refresh.refreshCompleted();
    }
  };

  // The header stays usable during loading, as only the list gives way to the Blocker. Row keys
  // include the position because a record may lack an id: the first two such contacts of a group
  // become "none:0" and "none:1". The refresher's props are spread last, so they win over the same
  // props set above them.
  return (
    <View testID={`contacts-tab-${tab}`} style={styles.fill}>
      <TabHeader filter={model.filter} sort={model.sort} tab={tab} />
      {loading ? (
        <Blocker />
      ) : (
        <ListRefresher onRefresh={reload} refreshing={refreshing}>
          {(refresher) => (
            <SectionList<ContactInfo, Section>
              testID={`contacts-list-${tab}`}
              style={styles.fill}
              sections={sections}
              keyExtractor={(info, i) => `${info.record.id ?? 'none'}:${i}`}
              renderSectionHeader={({ section }) => (
                <ContactsSortGroupHeading title={section.title} />
              )}
              renderItem={({ item }) => <ContactRow info={item} contactTypes={model.contactTypes} />}
              stickySectionHeadersEnabled={false}
              bounces
              initialNumToRender={20}
              contentContainerStyle={{ paddingBottom: r.sy(64) }}
              {...refresher}
            />
          )}
        </ListRefresher>
      )}
    </View>
  );
}

/**
 * The current filter and sort arrive as props from the model the tab has already read; the
 * controllers are used here only for acting and translating.
 */
function TabHeader({
  filter,
  sort,
  tab,
}: {
  filter: ContactFilter;
  sort: ContactSort;
  tab: string;
}) {
  const contacts = useController(ContactController);
  const app = useController(AppController);
  const r = useRelativeSize();
  // The text is looked up with its colon and loses it afterwards: "Filter by:" is translated
  // first, and then each colon in the result is dropped, giving "Filter by" if the words stay the
  // same. MenuButton shows it with dontTranslate, so it is not looked up a second time.
  const label = (text: string) => app.getTranslatedText(text).split(':').join('');
  return (
    <View style={[styles.header, { height: r.sy(32) }]}>
      <MenuButton
        testID={`contacts-filter-${tab}`}
        icon={CustomIcons.filter}
        text={label('Filter by:')}
        entries={FILTERS}
        selected={filter}
        onChosen={(v) => contacts.filter(v)}
      />
      <View style={styles.rule} />
      <MenuButton
        testID={`contacts-sort-${tab}`}
        icon={CustomIcons.sort}
        text={label('Sort by:')}
        entries={SORTS}
        selected={sort}
        onChosen={(v) => contacts.sort(v)}
      />
    </View>
  );
}

/**
 * The type parameter ties the entries, the marked value and the callback together, so a sort value
 * cannot reach the filter by mistake.
 */
function MenuButton<T extends string>({
  testID,
  icon,
  text,
  entries,
  selected,
  onChosen,
}: {
  testID: string;
  /**
   * A code point for CustomIcon, not an icon name.
   */
  icon: number;
  text: string;
  entries: readonly { value: T; label: string }[];
  selected: T;
  onChosen: (value: T) => void;
}) {
  const root = useRoot();
  const r = useRelativeSize();
  // Refers to the outer View, whose place on screen decides where the menu opens. That View is
  // marked collapsable={false} because Android may otherwise remove a plain layout view, leaving
  // nothing to measure.
  const anchor = useRef<View>(null);
  const open = async () => {
    const chosen = await showMenu(root, anchor.current, entries, selected);
    // Undefined means the menu was closed without a choice, and the current one stays. Tapping the
    // entry that is already marked still calls onChosen.
    if (chosen !== undefined) onChosen(chosen);
  };
  return (
    <View ref={anchor} style={styles.fill} collapsable={false}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={() => void open()}
        style={[styles.menuButton, { paddingHorizontal: r.sx(12) }]}
      >
        <CustomIcon codePoint={icon} size={r.sy(14)} color={GREY} />
        <View style={styles.menuText}>
          <VeltoText
            text={text}
            dontTranslate
            style={{ color: colorOf(GREY), fontSize: r.sy(10) }}
          />
        </View>
        <MaterialIcons name="keyboard-arrow-down" size={r.sy(14)} color={colorOf(GREY)} />
      </Pressable>
    </View>
  );
}

/**
 * Opens the menu below the given view and resolves to the chosen value, or to undefined when there
 * was none. Measuring has to finish first, because the place is fixed when the dialog is shown.
 */
async function showMenu<T extends string>(
  root: Locator,
  view: View | null,
  entries: readonly { value: T; label: string }[],
  selected: T,
): Promise<T | undefined> {
  // measureInWindow answers through a callback, so it is wrapped in a promise. A button at x 10, y
  // 100, 180 wide and 32 high gives top 132, left 10 and width 180: the menu hangs from its lower
  // edge and is as wide as the button.
  const place = await new Promise<{ top: number; left: number; width: number } | 'center'>(
    (resolve) => {
      // Without a mounted view, or where it has no such method, the menu opens in the centre;
      // otherwise the promise would never resolve and the tap would do nothing.
      if (!view || typeof view.measureInWindow !== 'function') resolve('center');
      else
        view.measureInWindow((x, y, width, height) => resolve({ top: y + height, left: x, width }));
    },
  );
  return showDialog<T>(root, <PopupMenu entries={entries} selected={selected} />, {
    dimmed: false,
    placement: place,
  });
}

/**
 * Shown inside the dialog that showMenu opens. A tap closes that dialog with the entry's value,
 * which becomes the result of showMenu.
 */
function PopupMenu<T extends string>({
  entries,
  selected,
}: {
  entries: readonly { value: T; label: string }[];
  selected: T;
}) {
  const menu = useDialog<T>();
  const app = useController(AppController);
  const r = useRelativeSize();
  // For an entry that is not selected the last style is false, which React Native skips. The
  // labels are translated here, hence dontTranslate on the text.
  return (
    <ScrollView testID="contacts-menu" style={styles.popup}>
      {entries.map((e) => (
        <Pressable
          key={e.value}
          accessibilityRole="menuitem"
          aria-selected={e.value === selected}
          onPress={() => menu.close(e.value)}
          style={[styles.entry, { height: r.sy(32) }, e.value === selected && styles.marked]}
        >
          <VeltoText
            text={app.getTranslatedText(e.label)}
            dontTranslate
            style={{ fontSize: r.sy(11) }}
          />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** A group's heading. */
export function ContactsSortGroupHeading({ title }: { title: string }) {
  // The title is the group's key and is left open to translation, unlike the contact names in the
  // rows.
  const r = useRelativeSize();
  return (
    <View
      testID="contacts-group"
      style={{ paddingHorizontal: r.sx(12), paddingTop: r.sy(10), paddingBottom: r.sy(4) }}
    >
      <VeltoText
        text={title}
        testID="contacts-group-title"
        style={{ color: colorOf(GREY), fontSize: r.sy(10) }}
      />
    </View>
  );
}

/** One contact: a tile that opens to its actions (only Chat and Details act). */
export const ContactRow = memo(function ContactRow({
  info,
  contactTypes,
}: {
  /**
   * The memo compares both props by reference, so a row is skipped as long as the sections and the
   * contact types are the same objects as before.
   */
  info: ContactInfo;
  contactTypes: readonly ContactTypeRecord[];
}) {
  const root = useRoot();
  // Belongs to the mounted row alone: several rows can be open at once, and a row that the
  // virtualized list drops while scrolling comes back closed.
  const [open, setOpen] = useState(false);
  const r = useRelativeSize();
  // ContactDetails takes no props and shows the record held by the controller, so the record must
  // be set before the page is pushed.
  const details = () => {
    root.find(ContactController).viewContactRecord(info);
    void push(root, <ContactDetails />);
  };
  // A failure to open the chat is caught and logged here; without the catch it would become an
  // unhandled rejection, since nobody waits for the promise.
  const chat = () => void openChat(root, info.record).catch((e: unknown) => log(errorText(e)));
  // The actions are mounted only while the row is open, so a closed row costs no more than its
  // tile. Name and list are cut with an ellipsis, so long values do not push out the type and date
  // on the right.
  return (
    <View testID="contact-row" style={styles.row}>
      <Pressable
        testID="contact-row-tile"
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={[styles.tile, { paddingHorizontal: r.sx(12), paddingVertical: r.sy(8) }]}
      >
        <View style={styles.fill}>
          <VeltoText
            testID="contact-row-name"
            text={info.name}
            dontTranslate
            overflow="ellipsis"
            style={{ color: colorOf(ACCENT), fontSize: r.sy(11), fontWeight: '500' }}
          />
          <VeltoText
            testID="contact-row-list"
            text={info.listName}
            dontTranslate
            overflow="ellipsis"
            style={{ color: colorOf(DARK), fontSize: r.sy(9) }}
          />
        </View>
        <View style={styles.end}>
          <VeltoText
            testID="contact-row-type"
            text={info.record.contacTypeLabel(contactTypes)}
            dontTranslate
            style={{ color: colorOf(GREY), fontSize: r.sy(9) }}
          />
          <VeltoText
            testID="contact-row-created"
            text={info.created}
            style={{ color: colorOf(LIGHT_GREY), fontSize: r.sy(8) }}
          />
        </View>
      </Pressable>
      {open && (
        <View style={styles.actions}>
          <RowAction
            label="Chat"
            icon={
              <MaterialIcons name="chat-bubble-outline" size={r.sy(16)} color={colorOf(ACCENT)} />
            }
            onPress={chat}
          />
          <RowAction
            label="Add Note"
            icon={<CustomIcon codePoint={CustomIcons.note} size={r.sy(16)} color={ACCENT} />}
          />
          <RowAction
            label="Add Task"
            icon={<CustomIcon codePoint={CustomIcons.task} size={r.sy(16)} color={ACCENT} />}
          />
          <RowAction
            label="Log Call"
            icon={<CustomIcon codePoint={CustomIcons.logCall} size={r.sy(16)} color={ACCENT} />}
          />
          <RowAction
            label="Details"
            icon={<MaterialIcons name="more-horiz" size={r.sy(16)} color={colorOf(ACCENT)} />}
            onPress={details}
          />
        </View>
      )}
    </View>
  );
});

/**
 * The label is shown and also ends the test ID, as in "contact-row-Chat", so renaming an action
 * changes the ID that tests look for.
 */
function RowAction({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: ReactNode;
  onPress?: () => void;
}) {
  const r = useRelativeSize();
  return (
    <Pressable
      testID={`contact-row-${label}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.action, { paddingVertical: r.sy(6) }]}
    >
      {icon}
      <VeltoText text={label} style={{ color: colorOf(GREY), fontSize: r.sy(8) }} />
    </Pressable>
  );
}

/**
 * The rule between the two menu buttons has no height of its own and gets it from "stretch", which
 * overrides the header's centring. The popup grows with its entries up to 320 and scrolls beyond
 * that. Each action has flex 1, so the five share the row's width equally.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  rule: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    backgroundColor: DIVIDER,
    marginVertical: 6,
  },
  menuButton: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  menuText: { flex: 1, marginHorizontal: 6 },
  popup: { backgroundColor: '#FFFFFF', borderRadius: 4, elevation: 8, maxHeight: 320 },
  entry: { justifyContent: 'center', paddingHorizontal: 16 },
  marked: { backgroundColor: '#EEEEEE' },
  row: {
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DIVIDER,
  },
  tile: { flexDirection: 'row', alignItems: 'center' },
  end: { alignItems: 'flex-end', marginLeft: 8 },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: DIVIDER,
  },
  action: { flex: 1, alignItems: 'center', gap: 2 },
});

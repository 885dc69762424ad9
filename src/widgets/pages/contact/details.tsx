// The page of one contact: picture, name and job title, the action bar (Chat, Add Note, Add
// Task, Log a call), the numbers with call and message buttons, the e-mail addresses and the
// type, and the rows that edit the contact, put it on or off the user's and the
// organisation's lists and delete it. It shows the contact the controller holds as viewed,
// and closes itself once a delete has gone through.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, type ReactNode } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { push } from '@/state/shorthands';
import type { ContactRecord } from '@/models/contacts/contact.record';
import { EmailRecepient } from '@/models/email/email-recipient';
import type { Employee } from '@/models/employee';
import { AppController } from '@/modules/app/app.controller';
import { ContactController } from '@/modules/contact/contact.controller';
import type { ContactInfo } from '@/modules/contact/contact.model';
import { composeAddRecepient } from '@/modules/inbox/inbox.controller';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { setActiveContactDetailView } from '@/modules/ui/ui.controller';
import { Navigator } from '@/state/navigator';
import { PlatformPorts } from '@/state/platform-ports';
import { PageRouter } from '@/state/router';
import { useController, useEvents, useModel, useRoot } from '@/state/react';
import { openChat, smsLink, telLink } from '@/modules/contact/chat-deep-link.data-builder';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { colorOf, type ColorInput } from '@/widgets/app-theme';
import { Avatar } from '@/widgets/avatar';
import { Blocker } from '@/widgets/blocker';
import { CustomAppbar } from '@/widgets/custom.appbar';
import { CustomIcon, CustomIcons } from '@/widgets/icons';
import { useIsCurrentRoute } from '@/widgets/pages/page-adapter';
import { AddContacts } from '@/widgets/pages/contact/add';
import { confirmDelete } from '@/widgets/pages/contact/confirm-delete';
import { Contact } from '@/widgets/pages/contact/contact';
import { ContactSendEmail } from '@/widgets/pages/contact/send-email';
import { TabNavItem } from '@/widgets/tab-nav.item';
import { VeltoText } from '@/widgets/velto.text';

/**
 * These four are plain numbers and go through colorOf before they reach a style or a MaterialIcons
 * colour. CustomIcon, CustomAppbar and ContactDetailItem take the number as it is.
 */
const BLUE = 0xff4ea6ff;
const RED = 0xfff44336;
const GREY = 0xff757575;
const BUTTON_GROUND = 0xffeeeeee;
/**
 * Already a style string, so it is used without colorOf. The scroll area and the rows share it, so
 * the space below the last row has the same ground as the rows.
 */
const BACKGROUND = '#F5F5F5';
const NONE = 'None';

/** Whether the signed-in employee made the contact, has it in My Contacts, shares its organisation. */
export function contactFlags(record: ContactRecord, employee: Employee | undefined) {
  // The flags are independent of each other, and the page combines them to pick its rows. For a
  // contact with created_by 7, user_id 9 and org_id 3, employee 7 of organisation 3 gets madeByMe
  // true, inMyContacts false and inMyOrg true. That shows "Add to My Contacts", the row that
  // removes it from the organisation, and "Delete Contact".
  return {
    madeByMe: record.created_by === employee?.userId,
    inMyContacts: record.user_id === employee?.userId,
    inMyOrg: record.org_id === employee?.orgId,
  };
}

/**
 * Chooses between three states: busy, no contact, and the page itself. The hooks all stand above
 * the early returns, because React needs the same hooks in the same order on each render.
 */
export function ContactDetails() {
  const root = useRoot();
  const m = useModel(ContactController);
  const isCurrent = useIsCurrentRoute();

  // A deleted contact's page closes, back on the contacts page.
  useEvents(ContactController, (event) => {
    // The controller's other events pass by here. The delete row only starts the request, so this
    // event, and not the end of the button's handler, is what leaves the page.
    if (event !== 'deleteContactResponse') return;
    // The detail view is switched to the contacts page before the pop, so the deleted contact is
    // no longer what that view holds when this page goes away.
    setActiveContactDetailView(root, <Contact />);
    root.find(Navigator).pop();
  });

  // The back button is taken over only while this page is the current route. Without the check, a
  // page pushed on top, such as the edit form, would leave this listener active and a back press
  // could pop from here.
  useEffect(() => {
    if (!isCurrent) return undefined;
    // React Native reads the handler's result: true means the press is dealt with, anything else
    // passes it on to earlier listeners and then to the system default. The result of pop() is
    // therefore returned and must not be dropped.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => root.find(Navigator).pop());
    // Runs when the page stops being current as well as on unmount, so there is at most one
    // listener per mounted page.
    return () => sub.remove();
  }, [isCurrent, root]);

  // Any one of the four flags is enough to show the blocker. DetailsPage is unmounted meanwhile,
  // so state kept inside it, such as the scroll position, starts afresh once the work is over.
  if (
    m.loadingPhoneContacts ||
    m.loadingAllContacts ||
    m.loadingOrgEmployeeContacts ||
    m.savingContact
  ) {
    return (
      <View testID="contact-details-busy" style={styles.fill}>
        <Blocker />
      </View>
    );
  }
  // Read from the model on each render, so the page follows whatever contact the controller holds
  // and takes no contact as a prop.
  const viewed = m.activeViewingRecord;
  // This blank view has no app bar. The back listener above is registered all the same, since its
  // effect does not depend on a contact being there.
  if (viewed === undefined) return <View testID="contact-details-empty" style={styles.white} />;
  return <DetailsPage info={viewed} />;
}

/**
 * Split from ContactDetails so that info is defined throughout and the hooks below run only when
 * there is a contact to show.
 */
function DetailsPage({ info }: { info: ContactInfo }) {
  const root = useRoot();
  const contacts = useController(ContactController);
  const { contactTypes } = useModel(ContactController);
  const session = useModel(SessionController);
  const settings = useController(SettingsController);
  const app = useController(AppController);
  const r = useRelativeSize();
  // Undefined as long as the session has no employee, which is why the uses below carry a fallback
  // or optional access.
  const employee = session.employee?.record;
  const record = info.record;
  // These decide the rows at the end of the list. The two "My Contacts" rows need inMyOrg and
  // exclude each other through inMyContacts; the two organisation rows need madeByMe and exclude
  // each other through inMyOrg. Delete needs madeByMe alone.
  const { madeByMe, inMyContacts, inMyOrg } = contactFlags(record, employee);
  const slug = employee?.organizationSlug ?? '';
  // Used for the labels built from several parts. Each fixed part is translated on its own and the
  // slug is put in as it is, so those rows pass dontTranslate to keep the finished label from
  // being translated again.
  const t = (text: string) => app.getTranslatedText(text);
  const launcher = root.find(PlatformPorts).launcher;

  const call = (number: string | undefined) => {
    // telLink gives undefined when it can make no link from the number, and the press then does
    // nothing. The button stays visible beside a "None" value, so this case does occur.
    const link = telLink(number);
    if (link !== undefined) void launcher.open(link);
  };
  // Unlike call, this returns its promise, so the button that uses it can log a launch that fails.
  const message = async (number: string | undefined) => {
    // The employee's name goes into the link together with the number, or an empty text when
    // nobody is signed in.
    const link = smsLink(number, employee?.name ?? '');
    if (link !== undefined) await launcher.open(link);
  };
  const edit = () => {
    // The form is pushed without props, so the controller has to be told which contact is edited
    // before the form mounts.
    contacts.editContact(info);
    void push(root, <AddContacts />);
  };
  const remove = async () => {
    // Compared with true, so a dialog closed without an answer counts as a refusal.
    if ((await confirmDelete(root, info.name)) === true) {
      // Not awaited: remove ends as soon as the request is started. A rejection is logged here and
      // does not itself close the page.
      contacts.deleteContact(record.id).catch((e: unknown) => log(errorText(e)));
    }
  };
  // Builds the press handler for the four list rows from a controller method that takes the
  // contact's id. A method with other parameters does not fit here.
  const start = (run: (id: number | undefined) => Promise<void>) => () => {
    // The rows pass the methods detached, as in start(contacts.addToOrg), so call puts the
    // controller back as this. A plain run(record.id) would lose it.
    run.call(contacts, record.id).catch((e: unknown) => log(errorText(e)));
  };

  // A function returning an element, not a component. The results go into the trailing arrays,
  // where React needs a key, and the testID serves as one, so it must differ within a row. The
  // corner radius of 13 is half the side of 26, which makes the button round.
  const iconButton = (testID: string, icon: ReactNode, onPress?: () => void) => (
    <Pressable
      key={testID}
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.round, { width: r.sy(26), height: r.sy(26), borderRadius: r.sy(13) }]}
    >
      {icon}
    </Pressable>
  );
  // Half the button's side of 26, which leaves an even margin around the icon.
  const iconSize = r.sy(13);
  // The compose page addressed to this contact alone; nothing without a usable address.
  const email = (recepient: EmailRecepient | undefined) => {
    if (recepient === undefined) return;
    // The recipient is set before the push because ContactSendEmail gets no props. The primary and
    // the personal address share this path and differ only in how the recipient is built from the
    // record.
    composeAddRecepient(root, recepient);
    void push(root, <ContactSendEmail />);
  };

  // The app bar, the header and the action bar stand outside the ScrollView, so they stay in place
  // while the rows scroll.
  return (
    <View testID="contact-details" style={styles.fill}>
      <CustomAppbar
        testID="contact-details-appbar"
        height={r.sy(42)}
        color={0xffffffff}
        showLeading
        icon="arrow-back"
        iconColor={GREY}
        onTap={() => root.find(Navigator).pop()}
        title={
          <VeltoText
            text={info.name}
            dontTranslate
            style={{ fontSize: r.sy(12), fontWeight: '600' }}
          />
        }
        actions={[]}
      />
      <View style={[styles.header, { padding: r.sy(12), gap: r.sy(4) }]}>
        <Avatar
          url={record.profileImageUrl(employee?.organizationSlug, settings.getApi())}
          size={r.sy(56)}
          testID="contact-details-avatar"
        />
        <VeltoText
          testID="contact-details-name"
          text={info.name}
          style={{ fontSize: r.sy(13), fontWeight: '700' }}
        />
        <VeltoText
          testID="contact-details-job"
          text={record.job_title ?? NONE}
          style={{ color: colorOf(GREY), fontSize: r.sy(10) }}
        />
      </View>
      <View style={styles.divider} />
      <DetailsTabNav record={record} />
      <View style={styles.divider} />
      <ScrollView style={{ backgroundColor: BACKGROUND }}>
        <ContactDetailItem
          testID="contact-detail-mobile"
          label="Mobile"
          value={valueOr(record.mobile_no)}
          trailing={[
            iconButton(
              'contact-call-mobile',
              <CustomIcon codePoint={CustomIcons.call} size={iconSize} color={BLUE} />,
              () => call(record.mobile_no),
            ),
            iconButton(
              'contact-message',
              <MaterialIcons name="message" size={iconSize} color={colorOf(BLUE)} />,
              () => {
                // Catches both a failed launch and an error thrown while the link is built, since
                // message is async and turns either into a rejection.
                message(record.mobile_no).catch((e: unknown) => log(errorText(e)));
              },
            ),
            iconButton(
              'contact-mobile-more',
              <CustomIcon codePoint={CustomIcons.mobileMessage} size={iconSize} color={BLUE} />,
            ),
          ]}
        />
        <ContactDetailItem
          testID="contact-detail-telephone"
          label="Telephone Number"
          value={valueOr(record.tel_no)}
          trailing={[
            iconButton(
              'contact-call-telephone',
              <CustomIcon codePoint={CustomIcons.call} size={iconSize} color={BLUE} />,
              () => call(record.tel_no),
            ),
          ]}
        />
        <ContactDetailItem
          testID="contact-detail-email"
          label="Email"
          value={valueOr(record.email)}
          trailing={[
            iconButton(
              'contact-email',
              <MaterialIcons name="email" size={iconSize} color={colorOf(BLUE)} />,
              () => email(EmailRecepient.fromContactRecordPrimary(record)),
            ),
          ]}
        />
        <ContactDetailItem
          testID="contact-detail-personal"
          label="Personal"
          value={valueOr(record.secondary_email)}
          trailing={[
            iconButton(
              'contact-email-personal',
              <MaterialIcons name="email" size={iconSize} color={colorOf(BLUE)} />,
              () => email(EmailRecepient.fromContactRecordSecondary(record)),
            ),
          ]}
        />
        <ContactDetailItem
          testID="contact-detail-type"
          label="Type"
          value={valueOr(record.contacTypeLabel(contactTypes))}
        />
        <ContactDetailItem testID="contact-detail-edit" label="Edit" color={BLUE} onPress={edit} />
        {inMyOrg && !inMyContacts && (
          <ContactDetailItem
            testID="contact-detail-add-mine"
            dontTranslate
            label={`${t('Add to')} ${t('My Contacts')}`}
            color={BLUE}
            onPress={start(contacts.addToMyContacts)}
          />
        )}
        {inMyOrg && inMyContacts && (
          <ContactDetailItem
            testID="contact-detail-remove-mine"
            dontTranslate
            label={`${t('Remove from')} ${t('My Contacts')}`}
            color={RED}
            onPress={start(contacts.removeFromMyContacts)}
          />
        )}
        {madeByMe && !inMyOrg && (
          <ContactDetailItem
            testID="contact-detail-add-org"
            dontTranslate
            label={`${t('Add to')} "${slug}"`}
            color={BLUE}
            onPress={start(contacts.addToOrg)}
          />
        )}
        {madeByMe && inMyOrg && (
          <ContactDetailItem
            testID="contact-detail-remove-org"
            dontTranslate
            label={`${t('Remove from')} "${slug}"`}
            color={RED}
            onPress={start(contacts.removeFromOrg)}
          />
        )}
        {madeByMe && (
          <ContactDetailItem
            testID="contact-detail-delete"
            label="Delete Contact"
            color={RED}
            onPress={() => void remove()}
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The result is always a string, and the detail rows depend on that: ContactDetailItem switches to
 * its label-only form when value is undefined, so an unset number would otherwise look like an
 * action row.
 */
function valueOr(value: string | undefined): string {
  // Both undefined and '' give "None", while a text such as "0" is kept because the test is not
  // for truthiness.
  return value === undefined || value === '' ? NONE : value;
}

/** One row: the label small above the value, or alone and larger in the row's colour. */
export function ContactDetailItem({
  label,
  value,
  trailing = [],
  onPress,
  color = 0xff333333,
  dontTranslate = false,
  testID,
}: {
  /**
   * In the form with a value the label is drawn small and grey; alone it takes the value's size
   * and the row's colour.
   */
  label: string;
  /** The label is composed of translated parts already. */
  dontTranslate?: boolean;
  /**
   * Leaving it out selects the label-only form. An empty string still counts as a value and gives
   * the two-line form.
   */
  value?: string;
  /**
   * Drawn to the right of the text. The elements are rendered as an array, so each needs its own
   * key; with an empty array the wrapper is left out.
   */
  trailing?: readonly ReactNode[];
  onPress?: () => void;
  /**
   * Applies to the label-only form; a row with a value ignores it.
   */
  color?: ColorInput;
  /**
   * Also names the value text by adding "-value", as in "contact-detail-mobile-value". Without a
   * testID the value has none either.
   */
  testID?: string;
}) {
  const r = useRelativeSize();
  // Built once and put in either wrapper below, so rows with and without an action look the same.
  const body = (
    <>
      <View style={styles.grow}>
        {value !== undefined ? (
          <>
            <VeltoText text={label} style={{ color: colorOf(GREY), fontSize: r.sy(8) }} />
            <VeltoText
              testID={testID && `${testID}-value`}
              text={value}
              style={{ fontSize: r.sy(11) }}
            />
          </>
        ) : (
          <VeltoText
            text={label}
            dontTranslate={dontTranslate}
            style={{ color: colorOf(color), fontSize: r.sy(11) }}
          />
        )}
      </View>
      {trailing.length > 0 && <View style={styles.trailing}>{trailing}</View>}
    </>
  );
  const style = [styles.item, { paddingHorizontal: r.sx(12), paddingVertical: r.sy(8) }];
  // A row without an action is no button: its own buttons stay pressable.
  return onPress === undefined ? (
    <View testID={testID} style={style}>
      {body}
    </View>
  ) : (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={style}>
      {body}
    </Pressable>
  );
}

/** The action bar: Chat opens the chat app, Add Note the note page; the other two do nothing. */
export function DetailsTabNav({ record }: { record: ContactRecord }) {
  const root = useRoot();
  const r = useRelativeSize();
  // openChat is asynchronous and a press handler has nobody to await it, so a failure ends in the
  // log and the page stays as it is.
  const chat = () => void openChat(root, record).catch((e: unknown) => log(errorText(e)));
  // selected is false on each item because they start actions and none of them is an open tab.
  // Only Chat uses the record; the note page is opened by its route name with no contact passed
  // along.
  return (
    <View testID="contact-details-actions" style={[styles.actions, { paddingVertical: r.sy(2) }]}>
      <TabNavItem
        testID="contact-action-chat"
        icon="chat-bubble-outline"
        label="Chat"
        selected={false}
        onPress={chat}
      />
      <TabNavItem
        testID="contact-action-note"
        icon={CustomIcons.note}
        label="Add Note"
        selected={false}
        onPress={() => root.find(PageRouter).goto('ContactAddNote')}
      />
      <TabNavItem
        testID="contact-action-task"
        icon={CustomIcons.task}
        label="Add Task"
        selected={false}
      />
      <TabNavItem
        testID="contact-action-call"
        icon={CustomIcons.logCall}
        label="Log a call"
        selected={false}
      />
    </View>
  );
}

/**
 * The sizes that follow the screen are added inline through useRelativeSize, so round sets no
 * width, height or radius here. grow takes the free width of a row and so pushes trailing to the
 * right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  white: { flex: 1, backgroundColor: '#FFFFFF' },
  grow: { flex: 1 },
  header: { alignItems: 'center', backgroundColor: '#FFFFFF' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', backgroundColor: '#FFFFFF' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BACKGROUND,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  trailing: { flexDirection: 'row', gap: 8 },
  round: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorOf(BUTTON_GROUND),
  },
});

// The compose page: To and CC rows of recipient chips, the subject, the body, a preview of the
// signature that goes with the mail, and its attachments. Everything it shows lives in the
// inbox model, so an unsent mail survives leaving the page. While a send runs the page is a
// spinner; a sent mail closes it. Without a mail sign-in, Send leads to the sign-in form.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput as NativeTextInput,
  View,
} from 'react-native';
import { push } from '@/state/shorthands';
import { EmailFooter } from '@/models/email/email-footer';
import { EmailRecepient, mapEmployeeListToRecepients } from '@/models/email/email-recipient';
import type { InboxEvent } from '@/modules/inbox/inbox.controller';
import { composeAddAttachment, InboxController } from '@/modules/inbox/inbox.controller';
import { SessionController } from '@/modules/session/session.controller';
import { mimeTypeOf } from '@/services/mail/file-names';
import { Navigator } from '@/state/navigator';
import { PlatformPorts } from '@/state/platform-ports';
import { useController, useEvents, useModel, useRoot } from '@/state/react';
import { dialog, useDialog } from '@/utils/dialog-util';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { showFailureToast } from '@/modules/app/failure-toast';
import { colorOf } from '@/widgets/app-theme';
import { CustomAppbar } from '@/widgets/custom.appbar';
import { TextInput } from '@/widgets/forms/widgets/text-input';
import { MailSignInPage } from '@/widgets/pages/inbox/login';
import { selectFrom } from '@/widgets/prompt-select';
import { VeltoText } from '@/widgets/velto.text';

/**
 * Colours come in two forms here. Numbers are 0xAARRGGBB and go through colorOf before a style
 * uses them, while the app bar takes them as they are; strings are used directly. INK is the
 * opaque number form of the '#3827B4' behind the dialog's Add button, so the two have to change
 * together.
 */
const INK = 0xff3827b4;
const SUBJECT_COLOR = '#4EA6FF';
const LINK_BLUE = 0xff2196f3;
const CHIP_GREY = '#E7E6E6';

export const ATTACHMENT_NOT_OPENED = 'Unable to open this attachment.';

/** The text after the path's last "/". */
export function fileNameOf(path: string): string {
  // Without a "/" lastIndexOf gives -1, and -1 + 1 is 0, so a bare name comes back whole. In
  // "docs/cv.pdf" the slash is at 4 and slice(5) gives "cv.pdf". A path that ends in "/" gives an
  // empty text.
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Works with two views of one controller: edits go out through inbox, and the page draws from m.
 * The chip lists and text fields therefore keep no draft of their own.
 */
export function ContactSendEmail() {
  const root = useRoot();
  const inbox = useController(InboxController);
  const m = useModel(InboxController);
  const session = useModel(SessionController);
  const r = useRelativeSize();

  // Kept stable so that useEvents gets the same handler on each render while root stays the same.
  // Only signInNeeded is acted on, and the push is not awaited because nothing here depends on how
  // the sign-in page closes.
  const onEvent = useCallback(
    (event: InboxEvent) => {
      if (event.kind === 'signInNeeded') void push(root, <MailSignInPage />);
    },
    [root],
  );
  useEvents(InboxController, onEvent);

  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // each render, and loading switches between two layouts. The spinner replaces the whole page, so
  // the text fields unmount during a send. If the page comes back, they mount anew and take their
  // text from the model through defaultValue.
  if (m.loading) {
    return (
      <View testID="compose-sending" style={styles.center}>
        <ActivityIndicator size={24} color={colorOf(INK)} />
      </View>
    );
  }

  // Both pickers get this same list. It is not reduced by who is already in To or CC, so a chosen
  // person is still offered.
  const offered = mapEmployeeListToRecepients(session.getEmployees);
  const employee = session.employee?.record;
  // Without an employee record there is no footer. The signature block is still drawn, with its
  // four lines falling back to empty texts.
  const footer = employee === undefined ? undefined : EmailFooter.fromEmployee(employee);
  // Name on the first line, address on the second, which is why a chip label allows two lines. A
  // recipient without a name keeps an empty first line above the address. Chips and picker share
  // this label.
  const label = (item: EmailRecepient) => `${item.name ?? ''}\n${item.email}`;
  const fromTyped = (text: string) => EmailRecepient.fromEmailAddress(text);

  // The page closes only when the reply is not null. On null it stays open, so the user is still
  // at the draft.
  const send = async () => {
    const reply = await inbox.sendEmail();
    if (reply !== null) root.find(Navigator).pop();
  };
  // An undefined pick adds nothing. The catch is needed because the button starts this function
  // without awaiting it, so a failing pick would otherwise end as an unhandled rejection; it is
  // logged, and the attachments stay as they were.
  const addFiles = async () => {
    try {
      const picked = await root.find(PlatformPorts).mailFiles.pick();
      if (picked !== undefined) composeAddAttachment(root, picked);
    } catch (e) {
      log(errorText(e));
    }
  };
  const openFile = async (path: string) => {
    const files = root.find(PlatformPorts).mailFiles;
    // Checked before opening so that a file which is no longer at its path gives the user a toast.
    // A failure of the open call itself goes to the log alone.
    if (!(await files.exists(path))) {
      showFailureToast(root, ATTACHMENT_NOT_OPENED);
      return;
    }
    // The open call is not awaited, so it needs its own catch; a try around this line would not
    // see a later rejection. The MIME type is derived from the file name alone, not from the
    // file's content.
    files.open(path, mimeTypeOf(fileNameOf(path))).catch((e: unknown) => log(errorText(e)));
  };

  // A plain function that returns an element, not a component. A component declared inside the
  // page would be a new type on each render, and React would remount it every time.
  const rowLabel = (text: string) => (
    <VeltoText text={text} style={{ color: '#000000', fontSize: r.sy(13) }} />
  );
  // Shared by the subject and the body. The const assertion keeps fontWeight at the literal type
  // '600'; widened to string it would not fit the text style type.
  const fieldText = { fontSize: r.sy(12), fontWeight: '600' as const };

  // Subject and body start from the model's text and write each change back through compose, which
  // gets just the field that changed. The body is at least twelve lines of 1.4 times the font size
  // high: where r.sy(12) is 12, that is 12 * 1.4 * 12 = 201.6. The scroll view's "handled" setting
  // lets a tap on an attachment or on Add Attachment work while the keyboard is open, instead of
  // only closing the keyboard.
  return (
    <View testID="compose-page" style={styles.page}>
      <CustomAppbar
        testID="compose-appbar"
        height={r.sy(42)}
        color={0xffffffff}
        showLeading
        icon="arrow-back"
        iconColor={INK}
        onTap={() => root.find(Navigator).pop()}
        title={<VeltoText text="New Email" style={{ color: colorOf(INK), fontSize: r.sy(12) }} />}
        actions={[
          <Pressable
            key="send"
            testID="compose-send"
            accessibilityRole="button"
            style={styles.send}
            onPress={() => void send()}
          >
            <VeltoText text="Send" style={{ color: colorOf(INK), fontSize: 14 }} />
          </Pressable>,
        ]}
      />
      <View style={[styles.form, { padding: r.sy(12) }]}>
        <View style={styles.row}>
          {rowLabel('To: ')}
          <ChipList
            testID="compose-to"
            items={offered}
            selected={m.composeTo}
            labelOf={label}
            onAdd={(item) => inbox.addRecepient(item)}
            onRemove={(item) => inbox.removeRecepient(item)}
            onAddAddress={(text) => inbox.addRecepient(fromTyped(text))}
          />
        </View>
        <View style={styles.divider} />
        <View style={styles.row}>
          {/* Copies are visible to every recipient, so the row says CC alone. */}
          {rowLabel('CC: ')}
          <ChipList
            testID="compose-cc"
            items={offered}
            selected={m.composeCC}
            labelOf={label}
            onAdd={(item) => inbox.addCC(item)}
            onRemove={(item) => inbox.removeCC(item)}
            onAddAddress={(text) => inbox.addCC(fromTyped(text))}
          />
        </View>
        <View style={styles.divider} />
        <View style={styles.row}>
          {rowLabel('Subject: ')}
          <NativeTextInput
            testID="compose-subject"
            defaultValue={m.composeSubject}
            placeholder="Enter subject"
            onChangeText={(text) => inbox.compose({ composeSubject: text ?? '' })}
            style={[styles.fill, styles.bare, fieldText, { color: SUBJECT_COLOR }]}
          />
        </View>
        <View style={styles.divider} />
        <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
          <NativeTextInput
            testID="compose-body"
            defaultValue={m.composeBody}
            placeholder="Type content here..."
            multiline
            onChangeText={(text) => inbox.compose({ composeBody: text ?? '' })}
            style={[
              fieldText,
              styles.bare,
              styles.body,
              { color: '#000000', minHeight: r.sy(12) * 1.4 * 12 },
            ]}
          />
          <View style={styles.divider} />
          <View testID="compose-signature">
            {[footer?.fullName, footer?.positionName, footer?.organizationName, footer?.email].map(
              (line, i) => (
                <VeltoText
                  key={i}
                  text={line ?? ''}
                  dontTranslate
                  style={{ color: '#000000', fontSize: r.sy(10) }}
                />
              ),
            )}
          </View>
          <View style={styles.divider} />
          {m.attachments.map((file) => (
            <Pressable
              key={file.path}
              testID="compose-attachment"
              accessibilityRole="button"
              style={styles.attachment}
              onPress={() => void openFile(file.path)}
            >
              <VeltoText
                text={fileNameOf(file.path)}
                dontTranslate
                style={{ color: colorOf(LINK_BLUE) }}
              />
            </Pressable>
          ))}
          <Pressable
            testID="compose-add-attachment"
            accessibilityRole="button"
            style={styles.addAttachment}
            onPress={() => void addFiles()}
          >
            <MaterialIcons name="attach-file" size={18} color={colorOf(INK)} />
            <VeltoText text="Add Attachment" dontTranslate style={{ color: colorOf(INK) }} />
          </Pressable>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The list is controlled by its owner: selected is drawn as given, and adding or removing only
 * calls back. A chip appears or goes when the owner passes a changed selected. The items feed the
 * picker and are not drawn in the row.
 */
export interface ChipListProps<T> {
  items: readonly T[];
  selected: readonly T[];
  /**
   * Used for the chips and for the picker. Without it an item is shown as String(item), which
   * suits plain strings but gives "[object Object]" for a plain object.
   */
  labelOf?: (item: T) => string;
  onAdd?: (item: T) => void;
  onRemove?: (item: T) => void;
  /**
   * Gets the typed text, not a T, because this generic list cannot build one. The compose page
   * turns the text into an EmailRecepient in its own callback.
   */
  onAddAddress?: (text: string) => void;
  testID?: string;
}

/** Removable chips with a picker of `items` and a typed-address button. */
export function ChipList<T>({
  items,
  selected,
  labelOf,
  onAdd,
  onRemove,
  onAddAddress,
  testID = 'chip-list',
}: ChipListProps<T>) {
  const root = useRoot();
  const r = useRelativeSize();
  const text = (item: T) => (labelOf ? labelOf(item) : String(item));
  const pick = async () => {
    const chosen = await selectFrom(root, text, items);
    // The picker answers with a list, but only its first entry is used, so one round adds at most
    // one chip. An undefined or empty answer adds none.
    if (chosen !== undefined && chosen.length > 0) onAdd?.(chosen[0]);
  };
  const typeAddress = async () => {
    const typed = await dialog<string>(root, <AddressDialog />);
    // An undefined result is dropped; a text that AddressDialog closes with is passed on exactly
    // as typed.
    if (typed !== undefined) onAddAddress?.(typed);
  };
  // Shared by the chips and the two buttons. The radius is larger than half their height, which
  // gives fully round ends. The buttons also fix width and height to the same r.sy(18) and become
  // circles, while a chip has only the minimum height and grows with a two-line label.
  const box = { minHeight: r.sy(18), borderRadius: 100, backgroundColor: CHIP_GREY };
  // Chips scroll sideways when they do not fit. They are keyed by index because T promises no id,
  // which works as long as a chip holds no state of its own. Inner test ids are built from testID,
  // so the To and CC lists stay distinct: "compose-to" gives "compose-to-chip" and
  // "compose-to-remove".
  return (
    <ScrollView
      testID={testID}
      horizontal
      bounces
      style={styles.fill}
      contentContainerStyle={styles.chips}
    >
      {selected.map((item, i) => (
        <View
          key={i}
          testID={`${testID}-chip`}
          style={[styles.chip, box, { paddingLeft: 12, paddingVertical: 2, marginRight: 4 }]}
        >
          <VeltoText
            testID={`${testID}-chip-label`}
            text={text(item)}
            dontTranslate
            maxLines={2}
            style={{ color: '#000000', fontSize: r.sy(10) }}
          />
          <Pressable
            testID={`${testID}-remove`}
            accessibilityRole="button"
            accessibilityLabel="Remove"
            style={styles.chipClose}
            onPress={() => onRemove?.(item)}
          >
            <MaterialIcons name="close" size={10} color="#000000" />
          </Pressable>
        </View>
      ))}
      <Pressable
        testID={`${testID}-add`}
        accessibilityRole="button"
        accessibilityLabel="Add"
        style={[styles.square, box, { width: r.sy(18), height: r.sy(18), marginLeft: r.sy(8) }]}
        onPress={() => void pick()}
      >
        <MaterialIcons name="add" size={14} color="#000000" />
      </Pressable>
      <Pressable
        testID={`${testID}-address`}
        accessibilityRole="button"
        accessibilityLabel="Add address"
        style={[styles.square, box, { width: r.sy(18), height: r.sy(18), marginLeft: r.sy(8) }]}
        onPress={() => void typeAddress()}
      >
        <MaterialIcons name="add-link" size={14} color="#000000" />
      </Pressable>
    </ScrollView>
  );
}

/**
 * Keeps the typed text in local state until Add closes the dialog with it, and that value is what
 * typeAddress awaits. The string type here and the one in dialog<string> there are not tied
 * together by the compiler, so they must be changed as a pair.
 */
function AddressDialog() {
  const handle = useDialog<string>();
  const [text, setText] = useState('');
  return (
    <View testID="address-dialog" style={styles.dialog}>
      <View style={styles.fill}>
        <TextInput testID="address-dialog-input" hint="name@example.com" onChanged={setText} />
      </View>
      <Pressable
        testID="address-dialog-add"
        accessibilityRole="button"
        style={styles.addButton}
        onPress={() => handle.close(text)}
      >
        <VeltoText text="Add" dontTranslate style={{ color: '#FFFFFF' }} />
      </Pressable>
    </View>
  );
}

/**
 * The fill style takes the space its neighbours leave: the chip lists and the subject beside their
 * labels, the scroll area below the rows, and the input beside the dialog's Add button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  form: { flex: 1 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 4 },
  send: { paddingHorizontal: 12, paddingVertical: 8 },
  body: { textAlignVertical: 'top', paddingVertical: 8 },
  // No border, also none for the browser's focus ring.
  bare: { borderWidth: 0, outlineWidth: 0, marginLeft: 4 },
  attachment: { paddingVertical: 6 },
  addAttachment: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 8 },
  chips: { alignItems: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center' },
  chipClose: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  square: { alignItems: 'center', justifyContent: 'center' },
  dialog: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    minWidth: 280,
  },
  addButton: {
    width: 80,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#3827B4',
    borderRadius: 3,
    elevation: 2,
  },
});

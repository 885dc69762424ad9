// The add and edit form. Its contact lives in the contact controller's model: every field's
// text is written there as typed, so Save sends what the fields show. The back arrow (and
// the system's back in edit mode) clears the form; a completed save closes the page.
import { useEffect, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { push } from '@/state/shorthands';
import type { AddContactItemParam, AddContactTextKey } from '@/models/contacts/add-contact.param';
import type { Employee } from '@/models/employee';
import { AppController } from '@/modules/app/app.controller';
import { ContactController, FORM_TEXT_KEYS } from '@/modules/contact/contact.controller';
import { SessionController } from '@/modules/session/session.controller';
import { Navigator } from '@/state/navigator';
import { PageRouter } from '@/state/router';
import { useController, useEvents, useModel, useRoot } from '@/state/react';
import { showDialog } from '@/utils/dialog-util';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { showFailureToast } from '@/modules/app/failure-toast';
import { colorOf, useAppTheme } from '@/widgets/app-theme';
import { Blocker } from '@/widgets/blocker';
import { CustomAppbar } from '@/widgets/custom.appbar';
import { InputTile } from '@/widgets/input-tile';
import { OptionSelector } from '@/widgets/option-selector';
import { ClearfixButton } from '@/widgets/pages/contact/clearfix-button';
import { CheckableTile } from '@/widgets/pages/contact/import';
import { employeeSelector } from '@/widgets/pages/employee-selector';
import { useIsCurrentRoute } from '@/widgets/pages/page-adapter';
import { TextInputController } from '@/widgets/text.editing-controller';
import { VeltoText } from '@/widgets/velto.text';

const TYPE_BUTTON = 0xffeeeeee;

/** The hint of each text field: the translated label and what follows it. */
const HINTS: Record<AddContactTextKey, [string, string]> = {
  first_name: ['First name', ' *'],
  last_name: ['Last name', ''],
  email: ['Email', ' #1 *'],
  secondary_email: ['Email', ' #2'],
  mobile_no: ['Phone #', ''],
  tel_no: ['Telephone Number', ''],
  job_title: ['Position', ''],
  job_function: ['Job Function', ''],
};

/** The form's eight text fields, filled from the form's contact. */
class FormTexts {
  /**
   * The cast hides that the object starts empty. It is complete only because the constructor goes
   * through FORM_TEXT_KEYS, so that list must name every AddContactTextKey; the compiler will not
   * report a missing one here, as it does for HINTS.
   */
  readonly fields = {} as Record<AddContactTextKey, TextInputController>;

  /**
   * The controllers must exist before fill runs, as fill only sets their text.
   */
  constructor(param: AddContactItemParam) {
    for (const key of FORM_TEXT_KEYS) this.fields[key] = new TextInputController();
    this.fill(param);
  }

  /**
   * Overwrites every field, turning a null or undefined value into an empty text. The controllers
   * themselves are kept, so input tiles that already hold one need no replacement.
   */
  fill(param: AddContactItemParam): void {
    for (const key of FORM_TEXT_KEYS) this.fields[key].text = param[key] ?? '';
  }
}

/**
 * Stays mounted while the form below comes and goes. The texts are therefore created here: during
 * a save the form is replaced by the blocker, and if the save fails it returns with the same field
 * contents.
 */
export function AddContacts() {
  const root = useRoot();
  const contacts = useController(ContactController);
  const m = useModel(ContactController);
  const isCurrent = useIsCurrentRoute();

  // Made when the page opens, from the form's contact: an edit starts with its values.
  const [texts] = useState(() => new FormTexts(contacts.model.addContactParam));

  // Handled in this outer component because the form may be unmounted while a save is running. A
  // successful response closes the page; missing required fields only bring a toast, and the page
  // stays open for correction.
  useEvents(ContactController, (event) => {
    if (event === 'addContactResponse') root.find(Navigator).pop();
    else if (event === 'addContactErrorRequired')
      showFailureToast(root, 'Fill in all required fields.');
  });

  // The system's back leaves an edit as the back arrow does.
  useEffect(() => {
    // Back listeners are global to the app, not tied to a page. Without this check, pressing back
    // on a page opened above this one, such as the import page, would clear an edit still in
    // progress underneath.
    if (!isCurrent) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Reads the model when back is pressed, not a value from an earlier render, so the effect
      // does not have to depend on the edit mode.
      if (contacts.model.isEditMode) contacts.clearInputs();
      // False means the press is not consumed: the remaining back handlers still run and do the
      // actual leaving. Returning true would keep the user on the page.
      return false;
    });
    // Runs when the page stops being current or unmounts; without it each return to the page would
    // add another listener.
    return () => sub.remove();
  }, [isCurrent, contacts]);

  // Any of the four flags replaces the whole form, app bar included, so Save cannot be pressed a
  // second time meanwhile. This early return has to stay below all hooks, because React needs them
  // called in the same order on every render.
  if (
    m.loadingPhoneContacts ||
    m.loadingAllContacts ||
    m.loadingOrgEmployeeContacts ||
    m.savingContact
  ) {
    return (
      <View testID="add-contact-busy" style={styles.fill}>
        <Blocker />
      </View>
    );
  }

  return <AddContactForm texts={texts} />;
}

/**
 * Each keystroke goes through setFormText into the controller's model, while texts holds what the
 * fields display. Code that changes the contact in any other way must also refill texts, or the
 * fields and the saved data drift apart. Hints translate only the label and then append the
 * suffix, so both email fields share the translation of "Email" and differ by " #1 *" and " #2".
 */
function AddContactForm({ texts }: { texts: FormTexts }) {
  const root = useRoot();
  const contacts = useController(ContactController);
  const app = useController(AppController);
  const m = useModel(ContactController);
  const { employee } = useModel(SessionController);
  const theme = useAppTheme();
  const r = useRelativeSize();
  // Falls back to an empty text while the employee, its record or the slug is missing; the
  // organization tile then shows just its quotation marks.
  const slug = employee?.record?.organizationSlug ?? '';
  // Worked out again on every render, so the button follows the contact as it is typed. The result
  // both disables the press and halves the opacity.
  const canSave = contacts.canSave();
  // The model stores the type's value, and this looks up the label to show. An unknown or unset
  // type leaves the part after "Type:" blank.
  const typeLabel = m.getContactType(m.addContactParam.type)?.label ?? '';

  // Clears in add mode too, unlike the hardware back listener, which does so only for an edit. The
  // controller outlives the page, so a contact left in it would fill the form at the next opening.
  const back = () => {
    contacts.clearInputs();
    root.find(Navigator).pop();
  };
  // Does not close the page: that happens through the addContactResponse event. A rejected save is
  // only logged here.
  const save = () => contacts.saveContact().catch((e: unknown) => log(errorText(e)));
  const pickEmployee = async () => {
    const chosen = await push<Employee>(root, employeeSelector());
    // Nothing was chosen, so the contact and the typed texts stay as they are.
    if (chosen === undefined) return;
    contacts.setInfoFromEmployee(chosen);
    // Must follow setInfoFromEmployee and read contacts.model: m is still the model of the render
    // in which the button was pressed. Without the refill the fields would show the old texts
    // while Save sent the employee's data.
    texts.fill(contacts.model.addContactParam);
  };
  const chooseType = async () => {
    const value = await showDialog<string>(root, <OptionSelector options={m.typeOptions()} />);
    // Compares with undefined instead of testing for truthiness, so an option whose value is an
    // empty string still counts as a choice.
    if (value !== undefined) contacts.setFormType(value);
  };

  return (
    <View testID="add-contact" style={styles.fill}>
      <CustomAppbar
        testID="add-contact-appbar"
        height={r.sy(42)}
        color={0xffffffff}
        showLeading
        icon="arrow-back"
        iconColor={theme.primary}
        onTap={back}
        title={
          <VeltoText
            text="Add Contact"
            style={{ color: colorOf(theme.primary), fontSize: r.sy(12), fontWeight: '600' }}
          />
        }
        actions={[
          <Pressable
            key="save"
            testID="add-contact-save"
            accessibilityRole="button"
            aria-disabled={!canSave}
            disabled={!canSave}
            onPress={() => void save()}
            style={[styles.save, { opacity: canSave ? 1 : 0.5 }]}
          >
            <VeltoText
              text="Save"
              style={{ color: colorOf(theme.primary), fontSize: r.sy(11), fontWeight: '600' }}
            />
          </Pressable>,
        ]}
      />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <Pressable
          testID="add-contact-select-employee"
          accessibilityRole="button"
          onPress={() => void pickEmployee().catch((e: unknown) => log(errorText(e)))}
          style={[styles.wide, { backgroundColor: colorOf(theme.primary), height: r.sy(32) }]}
        >
          <VeltoText text="Select Employee" style={{ color: '#FFFFFF', fontSize: r.sy(11) }} />
        </Pressable>
        {FORM_TEXT_KEYS.map((key) => (
          <View key={key} style={styles.field}>
            <InputTile
              testID={`add-contact-${key}`}
              controller={texts.fields[key]}
              hint={app.getTranslatedText(HINTS[key][0]) + HINTS[key][1]}
              onChanged={(text) => contacts.setFormText(key, text)}
            />
          </View>
        ))}
        <Pressable
          testID="add-contact-type"
          accessibilityRole="button"
          onPress={() => void chooseType()}
          style={[styles.wide, { backgroundColor: colorOf(TYPE_BUTTON), height: r.sy(32) }]}
        >
          <VeltoText
            text={`${app.getTranslatedText('Type')}: ${typeLabel}`}
            dontTranslate
            style={{ fontSize: r.sy(11) }}
          />
        </Pressable>
        {!m.isEditMode && (
          <>
            <CheckableTile
              testID="add-contact-personal"
              text="Personal"
              checkbox
              value={m.toggledImportToMyContacts}
              onChanged={(on) => contacts.setImportToMyContacts(on)}
            />
            <CheckableTile
              testID="add-contact-org"
              text={`"${slug}"`}
              checkbox
              value={m.toggledImportToOrg}
              onChanged={(on) => contacts.setImportToOrg(on)}
            />
          </>
        )}
      </ScrollView>
      <View style={[styles.bottom, { height: r.sy(36) }]}>
        <ClearfixButton testID="add-contact-scan" icon="credit-card" text="Scan business card" />
        <ClearfixButton
          testID="add-contact-import"
          icon="import-contacts"
          text="Import"
          onPress={() => root.find(PageRouter).goto('ImportContacts')}
        />
      </View>
    </View>
  );
}

/**
 * The wide style leaves out height and background. Both are added inline, since the height comes
 * from r and the employee button's colour from the theme, which are available only during a
 * render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  save: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  wide: { alignItems: 'center', justifyContent: 'center', margin: 12, borderRadius: 3 },
  field: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E0E0E0' },
  bottom: { flexDirection: 'row', backgroundColor: '#EEEEEE' },
});

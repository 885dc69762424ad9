// The settings of an import: the lists the new contacts go to, their contact type and a note on
// privacy. It closes with true (import) or false (dismiss); "IMPORT" waits for a list.
import { Pressable, StyleSheet, View } from 'react-native';
import { appConfig } from '@/misc/app-config';
import { ContactController } from '@/modules/contact/contact.controller';
import { SessionController } from '@/modules/session/session.controller';
import { PlatformPorts } from '@/state/platform-ports';
import { useController, useModel, useRoot } from '@/state/react';
import { useDialog } from '@/utils/dialog-util';
import { useRelativeSize } from '@/utils/relative-size';
import { ACCENT, colorOf, useAppTheme, withOpacity } from '@/widgets/app-theme';
import { DialogSurface } from '@/widgets/dialog-surface';
import { CheckableTile } from '@/widgets/pages/contact/import';
import { SizedDropdown } from '@/widgets/sized-dropdown';
import { VeltoText } from '@/widgets/velto.text';

const IMPORT_COLOR = 0xff03a9f4;

/**
 * Ends in a colon because the policy's address is printed right below it as a link.
 */
export const PRIVACY_NOTE =
  "NOTE: The contacts you selected will be saved in to our servers. If you are concern about privacy, you're not forced to import contacts. Read more in our Privacy Policy:";

/**
 * Each choice is written to the controller as soon as it is made, and the dialog's result says
 * only whether to go on. Dismissing it therefore undoes none of the choices here.
 */
export function ImportSettings() {
  const root = useRoot();
  // The type has to match the showDialog<boolean> call that opens this dialog, since the value
  // given to close is what that call resolves with.
  const dialog = useDialog<boolean>();
  const contacts = useController(ContactController);
  const m = useModel(ContactController);
  const { employee } = useModel(SessionController);
  const theme = useAppTheme();
  const r = useRelativeSize();
  // The employee or its record may be absent, and the organisation's row then shows an empty pair
  // of quotes.
  const slug = employee?.record?.organizationSlug ?? '';
  // One list is enough and both may be on. With both off the button is disabled and drawn at 0.4
  // opacity, so the dialog cannot close with true and no import starts without a target.
  const canImport = m.toggledImportToMyContacts || m.toggledImportToOrg;
  const openPolicy = () => {
    // A failed launch is swallowed on purpose of the catch: the address itself stays readable in
    // the dialog, and the import does not depend on it.
    root
      .find(PlatformPorts)
      .launcher.open(appConfig.privacyPolicy)
      .catch(() => false);
  };

  // The rows and the dropdown are controlled: they show the model's values, and a press changes
  // them only by way of the controller. The two buttons are the places here that close the dialog.
  return (
    <DialogSurface
      testID="import-settings"
      style={[styles.body, { padding: r.sy(12), gap: r.sy(8) }]}
    >
      <VeltoText
        text="Import Settings"
        style={{ color: colorOf(theme.primary), fontSize: r.sy(13), fontWeight: '700' }}
      />
      <CheckableTile
        testID="import-settings-mine"
        text={'Import to "My Contacts"'}
        checkbox
        value={m.toggledImportToMyContacts}
        onChanged={(on) => contacts.setImportToMyContacts(on)}
      />
      <CheckableTile
        testID="import-settings-org"
        text={`Import to "${slug}"`}
        checkbox
        value={m.toggledImportToOrg}
        onChanged={(on) => contacts.setImportToOrg(on)}
      />
      <SizedDropdown
        testID="import-settings-type"
        text={m.importType}
        value={m.importType}
        options={m.typeOptions()}
        getContactType={(_root, value) => {
          // Looks up the full type behind an option's value. The root passed in is not needed,
          // since the controller is already at hand from the hook.
          const type = contacts.getContactType(value);
          // An unknown value stays undefined, while a type found with a missing value or label
          // gets empty texts, so the dropdown receives strings in both fields.
          return type === undefined
            ? undefined
            : { value: type.value ?? '', label: type.label ?? '' };
        }}
        onChanged={(type) => {
          // A change without a type is ignored and the earlier importType stays in force.
          if (type !== undefined) contacts.setImportType(type.value);
        }}
      />
      <View style={[styles.note, { backgroundColor: colorOf(ACCENT), padding: r.sy(8) }]}>
        <VeltoText
          text={PRIVACY_NOTE}
          maxLines={6}
          style={{ color: '#FFFFFF', fontSize: r.sy(9) }}
        />
        <Pressable testID="import-settings-policy" accessibilityRole="link" onPress={openPolicy}>
          <VeltoText
            text={appConfig.privacyPolicy}
            dontTranslate
            style={{ color: '#FFFFFF', fontSize: r.sy(9), textDecorationLine: 'underline' }}
          />
        </Pressable>
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID="import-settings-import"
          accessibilityRole="button"
          aria-disabled={!canImport}
          disabled={!canImport}
          onPress={() => dialog.close(true)}
          style={styles.button}
        >
          <VeltoText
            text="IMPORT"
            style={{
              color: canImport ? colorOf(IMPORT_COLOR) : withOpacity(0xff000000, 0.4),
              fontWeight: '600',
            }}
          />
        </Pressable>
        <Pressable
          testID="import-settings-dismiss"
          accessibilityRole="button"
          onPress={() => dialog.close(false)}
          style={styles.button}
        >
          <VeltoText
            text="DISMISS"
            style={{ color: withOpacity(0xff000000, 0.8), fontWeight: '600' }}
          />
        </Pressable>
      </View>
    </DialogSurface>
  );
}

/**
 * Each button has flex: 1, so IMPORT and DISMISS share the width equally whatever the length of
 * their texts.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'stretch' },
  note: { borderRadius: 6, gap: 4 },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12 },
});

// The question before a contact is deleted: yes deletes, no keeps it. A tap outside does not
// close it.
import { StyleSheet, View } from 'react-native';
import { AppController } from '@/modules/app/app.controller';
import type { Locator } from '@/misc/locator';
import { useController } from '@/state/react';
import { showDialog, useDialog } from '@/utils/dialog-util';
import { useRelativeSize } from '@/utils/relative-size';
import { ACCENT, colorOf } from '@/widgets/app-theme';
import { DialogSurface } from '@/widgets/dialog-surface';
import { SizedButton } from '@/widgets/sized-button';
import { VeltoText } from '@/widgets/velto.text';

/**
 * Both are numbers for colorOf, like ACCENT, and not style strings.
 */
const TITLE_COLOR = 0xff3827b4;
const NO_COLOR = 0xff575757;

/**
 * Only asks; the deletion is up to the caller. The promise gives true for YES and false for NO,
 * and its type also allows undefined, so a caller should delete on true alone.
 */
export function confirmDelete(context: Locator, name: string): Promise<boolean | undefined> {
  return showDialog<boolean>(context, <ContactConfirmDelete name={name} />, {
    barrierDismissible: false,
  });
}

export function ContactConfirmDelete({ name }: { name: string }) {
  // Reaches the dialog this component is shown in, so it belongs inside showDialog. The type
  // argument has to match the one given there, since close passes its value on as the answer.
  const answer = useDialog<boolean>();
  const app = useController(AppController);
  const r = useRelativeSize();
  // Only the fixed words are translated, and the name is inserted as it is. The finished sentence
  // is therefore marked dontTranslate below: with the name Mira it ends in "Mira"? and would match
  // no translation entry.
  const question = `${app.getTranslatedText('Are you sure you want to delete')} "${name}"?`;
  return (
    <DialogSurface testID="contact-confirm-delete" style={styles.body}>
      <VeltoText
        text="Confirm"
        style={{ color: colorOf(TITLE_COLOR), fontSize: r.sy(13), fontWeight: '700' }}
      />
      <VeltoText
        testID="contact-confirm-delete-question"
        text={question}
        dontTranslate
        maxLines={2}
        textAlign="center"
        style={{ fontSize: r.sy(11) }}
      />
      <View style={styles.buttons}>
        <SizedButton height={r.sy(32)} style={styles.half} onPress={() => answer.close(true)}>
          <VeltoText text="YES" style={{ color: colorOf(ACCENT) }} />
        </SizedButton>
        <SizedButton height={r.sy(32)} style={styles.half} onPress={() => answer.close(false)}>
          <VeltoText text="NO" style={{ color: colorOf(NO_COLOR) }} />
        </SizedButton>
      </View>
    </DialogSurface>
  );
}

/**
 * "stretch" overrides the centring of the body, so the button row gets the full width for its two
 * halves to share.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 12, alignItems: 'center' },
  buttons: { flexDirection: 'row', gap: 8, alignSelf: 'stretch' },
  half: { flex: 1 },
});

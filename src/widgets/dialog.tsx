// A message with a single "OK" button that closes it.
import { Pressable, StyleSheet, View } from 'react-native';
import { useDialog } from '@/utils/dialog-util';
import { useRelativeSize } from '@/utils/relative-size';
import { ACCENT, colorOf, withOpacity } from '@/widgets/app-theme';
import { DialogSurface } from '@/widgets/dialog-surface';
import { ALL_LINES, VeltoText } from '@/widgets/velto.text';

/**
 * Both fields may be null or absent: the message then shows as an empty text, and no placeholders
 * are passed on.
 */
export interface CustomDialogProps {
  message?: string | null;
  /**
   * Values for the "&@" marks in the message: with "Saved &@" and "Contact", Contact goes where
   * the mark stands.
   */
  messageArgs?: readonly (string | null | undefined)[] | null;
}

export function CustomDialog({ message, messageArgs }: CustomDialogProps) {
  // The handle comes from the dialog layer around this component. Calling close without a value
  // makes the caller's promise resolve with undefined.
  const dialog = useDialog();
  const r = useRelativeSize();
  return (
    <DialogSurface testID="custom-dialog" style={styles.content}>
      <VeltoText
        text={message ?? ''}
        placeholders={messageArgs ?? undefined}
        maxLines={ALL_LINES}
        style={{ color: withOpacity(0xff000000, 0.8), fontSize: r.sy(14) }}
      />
      <View style={[styles.row, { height: r.sy(32) }]}>
        <Pressable accessibilityRole="button" style={styles.flat} onPress={() => dialog.close()}>
          <VeltoText text="OK" style={{ color: colorOf(ACCENT), fontSize: r.sy(12) }} />
        </Pressable>
      </View>
    </DialogSurface>
  );
}

/**
 * The button stretches against the row's centring, so the whole row height takes the tap, not just
 * the small text.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  flat: { paddingHorizontal: 16, justifyContent: 'center', alignSelf: 'stretch' },
});

// A confirmation: the title on an accent band, the message, and the buttons. Cancel closes
// it with false, confirm with true; the cancel button shows only when it has a label.
import { Pressable, StyleSheet, View } from 'react-native';
import { useDialog } from '@/utils/dialog-util';
import { useRelativeSize } from '@/utils/relative-size';
import { ACCENT, colorOf, withOpacity } from '@/widgets/app-theme';
import { DialogSurface } from '@/widgets/dialog-surface';
import { ALL_LINES, VeltoText } from '@/widgets/velto.text';

/**
 * The labels and texts are given untranslated; VeltoText looks up the translation when it draws
 * them.
 */
export interface ConfirmProps {
  title: string;
  message: string;
  /**
   * Only undefined removes the button: an empty string still draws one, without text.
   */
  cancelLabel?: string;
  confirmLabel: string;
}

/**
 * Black at 70 percent, shared by the message and the cancel label so that the accent colour marks
 * the confirm button alone.
 */
const INK = withOpacity(0xff000000, 0.7);

/**
 * Both buttons only call close on the dialog handle, which settles the promise held by whoever
 * opened it. An opener that allows a tap outside must also handle undefined, which is neither
 * answer. The height is a minimum, so a message of many lines can make the surface taller.
 */
export function Confirm({ title, message, cancelLabel, confirmLabel }: ConfirmProps) {
  const dialog = useDialog<boolean>();
  const r = useRelativeSize();
  return (
    <DialogSurface testID="confirm" style={{ minHeight: r.sy(120) }}>
      <View style={[styles.band, { height: r.sy(36) }]}>
        <VeltoText
          text={title}
          textAlign="center"
          style={{ color: '#FFFFFF', fontSize: r.sy(14) }}
        />
      </View>
      <View style={styles.middle}>
        <VeltoText
          text={message}
          textAlign="center"
          maxLines={ALL_LINES}
          style={{ color: INK, fontSize: r.sy(12) }}
        />
      </View>
      <View style={styles.buttons}>
        {cancelLabel !== undefined && (
          <Pressable
            accessibilityRole="button"
            style={styles.flat}
            onPress={() => dialog.close(false)}
          >
            <VeltoText text={cancelLabel} style={{ color: INK, fontSize: r.sy(12) }} />
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          style={styles.flat}
          onPress={() => dialog.close(true)}
        >
          <VeltoText text={confirmLabel} style={{ color: colorOf(ACCENT), fontSize: r.sy(12) }} />
        </Pressable>
      </View>
    </DialogSurface>
  );
}

/**
 * The middle takes the height left between band and buttons and centres the message there. A label
 * as short as NO still gets a button 64 wide.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: colorOf(ACCENT), alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  flat: { paddingHorizontal: 16, paddingVertical: 8, minWidth: 64, alignItems: 'center' },
});

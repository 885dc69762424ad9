// A yes-or-no question: true for "YES", false for "NO", none when it is dismissed.
import { StyleSheet, View } from 'react-native';
import type { Locator } from '@/misc/locator';
import { showDialog, useDialog } from '@/utils/dialog-util';
import { useRelativeSize } from '@/utils/relative-size';
import { colorOf } from '@/widgets/app-theme';
import { DialogSurface } from '@/widgets/dialog-surface';
import { SizedButton } from '@/widgets/sized-button';
import { ALL_LINES, VeltoText } from '@/widgets/velto.text';

/**
 * NO gives false and dismissal gives undefined. Both are falsy, so a caller that treats them
 * differently must compare with false.
 */
export function yesOrNo(context: Locator, message: string): Promise<boolean | undefined> {
  // An error thrown while opening the dialog reaches the caller as a rejection, like any later
  // failure of the promise.
  try {
    return showDialog<boolean>(context, <YesOrNo message={message} />);
  } catch (e) {
    return Promise.reject(e);
  }
}

/**
 * The message is translated as one whole text, names included, and takes as many lines as it
 * needs.
 */
export function YesOrNo({ message }: { message: string }) {
  // Both buttons close this handle with an explicit boolean, which keeps an answer distinct from a
  // dismissal.
  const question = useDialog<boolean>();
  const r = useRelativeSize();
  return (
    <DialogSurface testID="yes-or-no" style={styles.body}>
      <VeltoText text={message} maxLines={ALL_LINES} />
      <View style={styles.buttons}>
        <SizedButton
          height={r.sy(32)}
          radius={3}
          style={styles.half}
          onPress={() => question.close(false)}
        >
          <VeltoText text="NO" style={{ color: colorOf(0xff575757) }} />
        </SizedButton>
        <SizedButton
          height={r.sy(32)}
          radius={3}
          style={styles.half}
          onPress={() => question.close(true)}
        >
          <VeltoText text="YES" style={{ color: colorOf(0xfff44336) }} />
        </SizedButton>
      </View>
    </DialogSurface>
  );
}

/**
 * Equal flex gives the two buttons the same width, whatever the length of their translated labels.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  buttons: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
});

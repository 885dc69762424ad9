// One-line feedback at the bottom of the screen: green for success, red for an error.
import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';
import Toast from 'react-native-toast-message';
import { argbToColor } from '@/utils/color';
import { log } from '@/utils/log';
import { clip } from '@/utils/long-text';

const SUCCESS = 'veltoSuccess';
const ERROR = 'veltoError';
const VISIBLE_MS = 1000;
// A toast is read at a glance; a longer text (a server's, say) is cut.
export const TOAST_MAX_LENGTH = 300;

/** Asks for the toast and returns; it does not wait for the toast to go. Never fails. */
export function showToast(
  message: string,
  { error = false }: { error?: boolean } = {},
): Promise<void> {
  const shown = clip(message, TOAST_MAX_LENGTH);
  try {
    Toast.show({
      type: error ? ERROR : SUCCESS,
      text1: shown,
      position: 'bottom',
      visibilityTime: VISIBLE_MS,
    });
  } catch {
    log(`[{error: ${error}}, ${shown}]`);
  }
  return Promise.resolve();
}

function ToastLayout({ text1, error }: { text1?: string; error: boolean }) {
  return (
    <View testID="velto-toast" style={[styles.box, error ? styles.error : styles.success]}>
      <Text style={styles.text}>{text1}</Text>
    </View>
  );
}

const config: ToastConfig = {
  [SUCCESS]: ({ text1 }: ToastConfigParams<unknown>) => <ToastLayout text1={text1} error={false} />,
  [ERROR]: ({ text1 }: ToastConfigParams<unknown>) => <ToastLayout text1={text1} error />,
};

/** Mounted once by the app frame, above the pages. */
export function ToastHost() {
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    maxWidth: 560,
  },
  success: { backgroundColor: argbToColor(0xff4caf50) },
  error: { backgroundColor: argbToColor(0xfff44336) },
  text: { color: argbToColor(0xffffffff), fontSize: 16 },
});

// How a toast looks: the text on a green box for a success, a red one for an error. Read at
// the first toast, not while the first screen is drawn.
import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';
import { argbToColor } from '@/utils/color';

export const TOAST_SUCCESS = 'veltoSuccess';
export const TOAST_ERROR = 'veltoError';

function ToastLayout({ text1, error }: { text1?: string; error: boolean }) {
  return (
    <View testID="velto-toast" style={[styles.box, error ? styles.error : styles.success]}>
      <Text style={styles.text}>{text1}</Text>
    </View>
  );
}

export const TOAST_CONFIG: ToastConfig = {
  [TOAST_SUCCESS]: ({ text1 }: ToastConfigParams<unknown>) => <ToastLayout text1={text1} error={false} />,
  [TOAST_ERROR]: ({ text1 }: ToastConfigParams<unknown>) => <ToastLayout text1={text1} error />,
};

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

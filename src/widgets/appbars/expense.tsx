// The expense list's app bar: a money icon that does nothing, the title, and the way to the
// merchants.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';
import { useRoot } from '@/state/react';
import { showDialog } from '@/utils/dialog-util';
import { useRelativeSize } from '@/utils/relative-size';
import { useAppTheme } from '@/widgets/app-theme';
import { CustomAppbar } from '@/widgets/custom.appbar';
import { PopupMerchants } from '@/widgets/pages/expense/popup-merchants';
import { VeltoText } from '@/widgets/velto.text';

/**
 * The bar keeps no state and reads no model, only the theme and the window's scale. The root is
 * taken here during render, since a hook can't be called inside the press handler that needs it to
 * open the dialog.
 */
export function ExpenseAppbar() {
  const root = useRoot();
  const theme = useAppTheme();
  const r = useRelativeSize();
  // No onTap is passed along with the leading icon, and the merchants button carries a spoken
  // label because its icon has no text. Its handler drops the dialog's result with void, so the
  // bar doesn't wait for the popup to close.
  return (
    <CustomAppbar
      testID="expense-appbar"
      height={r.sy(42)}
      color={theme.primary}
      showLeading
      icon="attach-money"
      title={
        <VeltoText
          text="Expense"
          style={{ color: '#FFFFFF', fontSize: r.sy(12), fontWeight: '600' }}
        />
      }
      actions={[
        <Pressable
          key="merchants"
          testID="expense-merchants"
          accessibilityRole="button"
          accessibilityLabel="Merchants"
          onPress={() => void showDialog(root, <PopupMerchants />)}
          style={styles.button}
        >
          <MaterialIcons name="more-vert" size={24} color="#FFFFFF" />
        </Pressable>,
      ]}
    />
  );
}

/**
 * With the 24 icon centred in 48, the tap area reaches 12 past the icon on each side.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});

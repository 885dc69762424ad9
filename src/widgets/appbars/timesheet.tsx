// The timesheet's bar: the primary band with the clock icon, "Timesheet" and, once the
// month's work report is in, the refresh button that loads the shown month again.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { TimesheetController } from '@/modules/timesheet/timesheet.controller';
import { useController, useModel } from '@/state/react';
import { useRelativeSize } from '@/utils/relative-size';
import { CustomAppbar } from '@/widgets/custom.appbar';
import { useAppTheme } from '@/widgets/app-theme';
import { VeltoText } from '@/widgets/velto.text';

/**
 * The model's loadingReport decides what stands at the right end, and the controller does the
 * reload. The bar passes no month along, so the controller has to know which one is shown.
 */
export function TimesheetAppbar() {
  const r = useRelativeSize();
  const theme = useAppTheme();
  const ctrl = useController(TimesheetController);
  const { loadingReport } = useModel(TimesheetController);
  const side = r.sy(20);
  // The spinner takes the button's place instead of standing beside it, so no second reload can be
  // started from the bar while a report loads. The button is 24 + 2 × 12 = 48 wide; the spinner's
  // box is side + 2 × 14, also 48 when side comes to 20, which keeps the title from shifting much.
  const action = loadingReport ? (
    <View
      style={{ width: side, height: side, marginHorizontal: 14 }}
      testID="timesheet-appbar-loading"
    >
      <ActivityIndicator size="small" color="#FFFFFF" />
    </View>
  ) : (
    <Pressable
      testID="timesheet-refresh"
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      onPress={() => ctrl.reload()}
      style={{ padding: 12 }}
    >
      <MaterialIcons name="refresh" size={24} color="#FFFFFF" />
    </Pressable>
  );
  // The clock is only a mark, as no onTap is passed with it.
  return (
    <CustomAppbar
      testID="timesheet-appbar"
      height={r.sy(42)}
      color={theme.primary}
      showLeading
      icon="access-time"
      title={<VeltoText text="Timesheet" style={{ color: '#FFFFFF', fontSize: r.sy(12) }} />}
      actions={[action]}
    />
  );
}

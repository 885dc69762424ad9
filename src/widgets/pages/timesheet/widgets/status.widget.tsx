// The month's confirmation state under each tab's month header: a busy circle while a confirm
// or revert runs, else the "Confirm Timesheet" button for a month that may be confirmed, or the
// "All Confirmed" badge, or nothing. Nothing shows until the shown month's status is in.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { parseDate } from '@/misc/date-parser';
import type { DateTime } from '@/misc/date-time';
import { DateTime as DateTimeValue } from '@/misc/date-time';
import { isSameDay } from '@/misc/date.compare';
import type { Employee } from '@/models/employee';
import { TimesheetController } from '@/modules/timesheet/timesheet.controller';
import type { TimesheetModel } from '@/modules/timesheet/timesheet.model';
import { Clock } from '@/state/clock';
import { useController, useModel, useRoot } from '@/state/react';
import { useRelativeSize } from '@/utils/relative-size';
import { ACCENT, colorOf } from '@/widgets/app-theme';
import { PositiveButton } from '@/widgets/velto-buttons/positive-button';
import {
  DialogActionType,
  DialogType,
  VeltoDialogAction,
  showVeltoDialog,
} from '@/widgets/velto-dialog';
import { VeltoText } from '@/widgets/velto.text';

const GREEN = 0xff4caf50;

/**
 * Whether the shown month may be confirmed: an earlier month, or the current one for an
 * employee who leaves in it; then every day reported, or no shift unapproved or closed.
 */
export function isConfirmable(
  model: TimesheetModel,
  employee: Employee | undefined,
  now: DateTime,
): boolean {
  const text = employee?.terminatedDate;
  const terminated = typeof text === 'string' ? parseDate(text) : undefined;
  const shown = model.activeDate;
  const shownIndex = shown.year * 12 + shown.month;
  const nowIndex = now.year * 12 + now.month;
  if (shownIndex > nowIndex) return false;
  if (shownIndex === nowIndex) {
    if (terminated === undefined) return false;
    if (terminated.year !== shown.year || terminated.month !== shown.month) return false;
  }
  let result = true;
  for (const day of model.calendarReports?.record ?? []) {
    for (const shift of day.timeRecords) {
      const blocks =
        (shift.approved !== undefined && shift.approved !== 1) ||
        (shift.closed !== undefined && shift.closed === 1);
      if (blocks) {
        result = false;
        break;
      }
    }
  }
  const reports = model.employeeTimesheetReportResponse?.result ?? [];
  const days = DateTimeValue.local(shown.year, shown.month + 1, 0).day;
  let reported = 0;
  for (let d = 1; d <= days; d++) {
    const day = DateTimeValue.local(shown.year, shown.month, d);
    if (reports.some((r) => isSameDay(r.date, day))) reported++;
  }
  return reported === days ? true : result;
}

/** Whether the employee clocked in at least once in the month. */
export function hasData(model: TimesheetModel): boolean {
  return (model.calendarReports?.record ?? []).some((day) =>
    day.timeRecords.some((shift) => shift.timeClock !== undefined),
  );
}

export interface MonthConfirmationStatusProps {
  onConfirm?: () => void | Promise<void>;
  /** The signed-in employee, for the month they leave in; the day tab gives none. */
  employee?: Employee;
}

export function MonthConfirmationStatus({ onConfirm, employee }: MonthConfirmationStatusProps) {
  const model = useModel(TimesheetController);
  const clock = useController(Clock);
  const root = useRoot();
  const r = useRelativeSize();
  if (model.confirmingTimesheets) {
    return (
      <View style={styles.center} testID="timesheet-status-busy">
        <ActivityIndicator size="small" color={colorOf(ACCENT)} />
      </View>
    );
  }
  const status = model.holdsShownMonth ? model.confirmationStatusResponse : undefined;
  if (status === undefined) return null;
  const confirmed = status.confirmed;
  const confirmable = isConfirmable(model, employee, clock.now());
  if (!confirmed && !confirmable) return null;
  if (!hasData(model)) return null;

  const ask = () => {
    void showVeltoDialog(root, {
      dialogType: DialogType.Info,
      title: 'Confirm All',
      message: 'Are you sure you want to confirm all time sheet?',
      actions: [
        new VeltoDialogAction('No', (d) => d.close(), DialogActionType.Neutral),
        new VeltoDialogAction(
          'YES',
          (d) => {
            d.close(true);
            void onConfirm?.();
          },
          DialogActionType.Positive,
        ),
      ],
    });
  };
  return (
    <View style={styles.row} testID="timesheet-status">
      {!confirmed && confirmable ? (
        <PositiveButton
          testID="timesheet-confirm"
          label="Confirm Timesheet"
          onPress={ask}
          fontSize={r.sy(10)}
          style={styles.button}
        />
      ) : null}
      <View style={{ width: r.sx(8) }} />
      {confirmed ? (
        <View style={styles.badge} testID="timesheet-confirmed">
          <MaterialIcons name="check-circle" size={r.sy(14)} color={colorOf(GREEN)} />
          <VeltoText
            text="All Confirmed"
            style={{ color: colorOf(GREEN), fontSize: r.sy(10), fontWeight: '600' }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    paddingVertical: 4,
  },
  button: { paddingHorizontal: 16 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});

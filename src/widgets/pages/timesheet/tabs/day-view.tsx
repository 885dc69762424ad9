// The "Day" tab: the month header and the day table. While the month loads only a progress
// circle shows; the table's sideways offset outlives each load.
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { TimesheetController } from '@/modules/timesheet/timesheet.controller';
import { useController, useModel } from '@/state/react';
import { ACCENT, colorOf } from '@/widgets/app-theme';
import {
  HorizontalScrollMemory,
  MonthlyReportDataTable,
} from '@/widgets/pages/timesheet/widgets/datatable';
import { MonthHeader } from '@/widgets/pages/timesheet/widgets/month-header';
import { MonthConfirmationStatus } from '@/widgets/pages/timesheet/widgets/status.widget';

export function TimesheetDayView() {
  const ctrl = useController(TimesheetController);
  const model = useModel(TimesheetController);
  // Created once by the state initializer and held here, not in the table, because the table is
  // unmounted while a month loads and would lose it.
  const [scrollController] = useState(() => new HorizontalScrollMemory());

  // This return must stay below the hooks, since React needs the same hooks to run in the same
  // order on each render.
  if (model.loadingTimeSheetDataSet) {
    return (
      <View style={styles.loading} testID="timesheet-day-loading">
        <ActivityIndicator color={colorOf(ACCENT)} />
      </View>
    );
  }
  // The active month is set first, and the date that call returns is the one loaded, so the
  // selection and the requested month agree. The load isn't awaited; the model's loading flag
  // switches this view to the spinner and back.
  const onMonth = (year: number, month: number) => {
    const date = ctrl.setActiveDate(year, month);
    void ctrl.getTimeSheets({ customMonth: date });
  };
  // A picked month is taken only if it lies before the present moment, unlike in the month view,
  // which takes any. Without a data set the header still shows, above an empty area.
  return (
    <View style={styles.view} testID="timesheet-day-view">
      <MonthHeader
        titleSize={16}
        onMonth={onMonth}
        takesPicked={(picked, now) => picked.isBefore(now)}
        status={<MonthConfirmationStatus onConfirm={() => ctrl.confirmTimesheets()} />}
      />
      <View style={styles.table}>
        {model.timeSheetDataSet ? (
          <MonthlyReportDataTable
            dataSet={model.timeSheetDataSet}
            scrollController={scrollController}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  view: { flex: 1 },
  table: { flex: 1, paddingLeft: 12 },
});

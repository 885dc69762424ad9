// The "Month" tab: the month header, then the twelve month totals by attendance code.
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { TimeFormat } from '@/misc/time-format';
import { TimesheetController } from '@/modules/timesheet/timesheet.controller';
import {
  ATTENDANCE_CODES,
  MonthlyReportDataValue,
} from '@/modules/timesheet/timesheet-data-set';
import { SessionController } from '@/modules/session/session.controller';
import { useController, useModel } from '@/state/react';
import { useRelativeSize } from '@/utils/relative-size';
import { ACCENT, colorOf, withOpacity } from '@/widgets/app-theme';
import { MonthHeader } from '@/widgets/pages/timesheet/widgets/month-header';
import { MonthConfirmationStatus } from '@/widgets/pages/timesheet/widgets/status.widget';
import { VeltoText } from '@/widgets/velto.text';

/**
 * Black at 15 percent opacity, used for the row borders and the line between the two columns.
 */
const LINE = withOpacity(0xff000000, 0.15);
const LINE_INK = withOpacity(0xff000000, 0.75);
const HEADER_INK = withOpacity(0xff000000, 0.65);
const HEADER_FILL = colorOf(0xffeeeeee);

/** A total as the list shows it: "-" for none, else hours and minutes. */
export function totalText(hours: number): string {
  // Only an exact 0 becomes the dash; any other total, however small, goes to the formatter.
  return hours === 0 ? '-' : TimeFormat.format(hours);
}

/**
 * Draws a heading row and one row per attendance code from the same Row component, so that both
 * share column widths and padding.
 */
export function TimesheetMonthView() {
  const ctrl = useController(TimesheetController);
  const model = useModel(TimesheetController);
  const session = useModel(SessionController);
  const r = useRelativeSize();

  // Either load keeps the spinner up, because a month change starts both and the totals shouldn't
  // appear beside the status of a month still loading. The box takes 600/1920 of the relative
  // height: 250 for a height of 800.
  if (model.loadingReport || model.loadingTimeSheetDataSet) {
    return (
      <View
        style={[styles.loading, { height: (r.height * 600) / 1920 }]}
        testID="timesheet-month-loading"
      >
        <ActivityIndicator color={colorOf(ACCENT)} />
      </View>
    );
  }

  const response = model.employeeTimesheetReportResponse;
  // Without a response the attendance codes still supply the titles, so the table keeps its rows.
  // Their value 0 is never shown, as the rows below print an empty text in that case.
  const lines: readonly MonthlyReportDataValue[] = response
    ? ctrl.loadMonthlyReportValues(response.calculateTotal())
    : ATTENDANCE_CODES.map(([title]) => new MonthlyReportDataValue(title, 0));
  // Both requests get the date returned by setActiveDate, so the report and the time sheets cover
  // the same month. They run side by side, and neither waits for the other.
  const onMonth = (year: number, month: number) => {
    const date = ctrl.setActiveDate(year, month);
    void ctrl.getMonthlyReport({ customMonth: date });
    void ctrl.getTimeSheets({ customMonth: date });
  };
  const size = r.sy(11.5);

  return (
    <ScrollView testID="timesheet-month-view">
      <MonthHeader
        titleSize={15}
        onMonth={onMonth}
        takesPicked={() => true}
        status={
          <MonthConfirmationStatus
            onConfirm={() => ctrl.confirmTimesheets()}
            employee={session.employee?.record}
          />
        }
      />
      <Row
        title="Division"
        value="Total Time"
        ink={HEADER_INK}
        size={size}
        fill={HEADER_FILL}
        centreTitle
        translateValue
        testID="timesheet-month-columns"
      />
      {lines.map((line, i) => (
        <Row
          key={line.title}
          title={line.title}
          // A month whose hours did not load shows none, not zeros.
          value={response ? totalText(line.value) : ''}
          ink={LINE_INK}
          size={size}
          testID={`timesheet-month-line-${i}`}
        />
      ))}
    </ScrollView>
  );
}

/**
 * One line of the two-column table. The title takes four parts of the width and the value one.
 */
function Row({
  title,
  value,
  ink,
  size,
  fill,
  centreTitle = false,
  translateValue = false,
  testID,
}: {
  title: string;
  value: string;
  ink: ReturnType<typeof withOpacity>;
  size: number;
  fill?: ReturnType<typeof colorOf>;
  centreTitle?: boolean;
  /**
   * Off by default because values are mostly figures; the heading row turns it on for its words
   * "Total Time".
   */
  translateValue?: boolean;
  testID?: string;
}) {
  const r = useRelativeSize();
  // Kept apart from the padding object because the value's fitting width needs it too: a fifth of
  // the width less the padding on both sides. With a width of 400 and a padding of 10 that leaves
  // 80 - 20 = 60.
  const padX = r.sx(10);
  const pad = { paddingVertical: r.sy(7), paddingHorizontal: padX };
  return (
    <View style={[styles.row, fill !== undefined && { backgroundColor: fill }]} testID={testID}>
      <View style={[styles.title, pad, centreTitle && styles.centred]}>
        <VeltoText
          text={title}
          style={{ color: ink, fontSize: size }}
          testID={testID && `${testID}-title`}
        />
      </View>
      <View style={[styles.value, pad]}>
        <VeltoText
          text={value}
          dontTranslate={!translateValue}
          textAlign="center"
          fitWidth={r.width / 5 - 2 * padX}
          style={{ color: ink, fontSize: size }}
          testID={testID && `${testID}-value`}
        />
      </View>
    </View>
  );
}

/**
 * The 4 to 1 split of title and value is what the width / 5 in Row counts on, so the two must
 * change together.
 */
const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', borderBottomWidth: 0.5, borderBottomColor: LINE },
  title: { flex: 4, borderRightWidth: 0.5, borderRightColor: LINE, justifyContent: 'center' },
  centred: { alignItems: 'center' },
  value: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

// The day table of the timesheet: twelve attendance-code rows, one cell per day of the month
// and a total per row; and the twelve titled month totals of the month view.
import type { MONTH_TOTALS, MonthTotal } from '@/models/timesheet/timesheet-report';
import { parseRealStrict } from '@/utils/number';

/**
 * The attendance codes in the order both views show them: the title, the key of the day's
 * totals and the month total. There is no ac7, and the special early overtime has no row.
 */
export const ATTENDANCE_CODES: readonly (readonly [
  title: string,
  day: (typeof MONTH_TOTALS)[number][1],
  month: MonthTotal,
])[] = [
  ['Workday Regular (ac1)', 'regularDay', 'totalRegularDay'],
  ['Workday Early Overtime (ac2)', 'regularEarlyOt', 'totalRegularEarlyOt'],
  ['Workday Overtime (ac3)', 'regularDayOt', 'totalRegularDayOt'],
  ['Workday Night (ac4)', 'regularNight', 'totalRegularNight'],
  ['Workday Overtime Night (ac5)', 'regularNightOt', 'totalRegularNightOt'],
  ['Restday Work Hours (ac6)', 'specialDay', 'totalSpecialDay'],
  ['Restday Overtime (ac8)', 'specialDayOt', 'totalSpecialDayOt'],
  ['Restday Night (ac9)', 'specialNight', 'totalSpecialNight'],
  ['Restday Overtime Night (ac10)', 'specialNightOt', 'totalSpecialNightOt'],
  ['Undertime (late/earlyout) (ac11)', 'lateUndertimeTotal', 'totalLateUndertime'],
  ['Absent (ac12)', 'absence', 'totalAbsence'],
  ['Leave', 'leave', 'totalLeave'],
];

/** One tile of the table: its text as built, a number of hours or a date text. */
export class TableCell {
  constructor(readonly text: string | undefined) {
    Object.freeze(this);
  }
}

export class TableColumnHeader extends TableCell {}

export class TableRowHeader extends TableCell {}

/** The day table's data, immutable once built; the row totals are summed on first read. */
export class TimeSheetDataSet {
  private totals: readonly number[] | undefined;

  constructor(
    readonly columnHeaders: readonly TableColumnHeader[],
    readonly rowHeaders: readonly TableRowHeader[],
    readonly cells: readonly (readonly TableCell[])[],
  ) {}

  /** Each row's cells read as hours and added up; a cell that is no number counts as 0. */
  get rowTotals(): readonly number[] {
    this.totals ??= Object.freeze(
      this.cells.map((row) =>
        row.reduce((sum, cell) => sum + (parseRealStrict(cell.text ?? '0.0') ?? 0), 0),
      ),
    );
    return this.totals;
  }
}

/** One line of the month view. */
export class MonthlyReportDataValue {
  constructor(
    readonly title: string,
    /** Hours. */
    readonly value: number,
  ) {
    Object.freeze(this);
  }
}

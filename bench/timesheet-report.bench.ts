// Reading a month's time-sheet report (31 days, two shifts a day, 81 keys a shift) into its
// records, against parsing the same body: the client has parsed the body when the record reads it.
import { busyMonth, timesheetJson, type JsonObject } from '../dev-backend/src/seed/calendar';
import { reportTimeRecord } from '../dev-backend/src/seed/timesheet';
import { ApiTimeSheetReportResponse } from '../src/models/timesheet/api.timesheet-report-response';
import type { Bench } from './harness';
import { time } from './harness';

const WARM_UP = 50;
const ROUNDS = 40;

/** The busiest month the report holds: every day two clocked shifts with every total set. */
function busyReport(): JsonObject {
  const seconds = timesheetJson(
    Object.fromEntries(
      ['regular_day', 'regular_day_ot', 'late', 'total_break'].map((k) => [k, 3600]),
    ),
  ) as Record<string, number>;
  const days = (busyMonth(101, 2024, 1).record as JsonObject[]).map((day) => ({
    date: day.date,
    ready_to_confirm: true,
    all_confirmed: false,
    all_closed: false,
    work_day_type_id: 1,
    work_day_type_name: 'Regular Work Day',
    work_day_type_code: 'RWD',
    work_day_type_category: 'Regular',
    required_to_work: 1,
    time_records: (day.time_records as JsonObject[]).map((shift) =>
      reportTimeRecord(101, day.date as string, shift, seconds),
    ),
  }));
  return {
    success: true,
    record: days,
    ready_to_confirm: true,
    all_confirmed: false,
    all_closed: false,
    report_has_one_time_clock: true,
  };
}

export const bench: Bench = {
  name: 'time-sheet report',
  run() {
    const body = JSON.stringify(busyReport());
    const parsed: unknown = JSON.parse(body);
    let shifts = 0;
    const parse = () => {
      JSON.parse(body);
    };
    const read = () => {
      const report = ApiTimeSheetReportResponse.fromJson(parsed);
      shifts = report.record!.reduce((n, d) => n + (d.timeRecords?.length ?? 0), 0);
    };
    for (let i = 0; i < WARM_UP; i++) {
      parse();
      read();
    }
    const baseline = time(parse, ROUNDS);
    const subject = time(read, ROUNDS);
    if (shifts !== 62) throw new Error(`read ${shifts} of 62 shifts`);
    return [
      {
        name: 'read a month of the time-sheet report (62 shifts of 81 keys) vs parsing its body',
        subject,
        baseline,
        unit: 'ms',
        limit: 3,
      },
    ];
  },
};

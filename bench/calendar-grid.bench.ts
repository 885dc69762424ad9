// The month grid's cells (the day classification and the matching of the 42 days) for a busy
// month with 20 leaves and 50 holidays, against reading that month's calendar-reports reply;
// and a rebuild while only the details' spinner changes, against the first build.
import { busyMonth } from '../dev-backend/src/seed/calendar';
import { DateTime } from '../src/misc/date-time';
import { HolidayItem } from '../src/models/calendar/holiday';
import { LeaveRequestResponse } from '../src/models/calendar/leave-request.response';
import { Employee } from '../src/models/employee';
import { ScheduleResponse } from '../src/models/schedule.response';
import { TimezoneItem } from '../src/models/timezone';
import { timezones } from '../src/models/timezones';
import { buildCells, cellsMemo } from '../src/modules/calendar/calendar.cells';
import type { DayContext } from '../src/modules/calendar/calendar.days';
import { CalendarModel } from '../src/modules/calendar/calendar.model';
import type { Bench } from './harness';
import { time, timesInTurn } from './harness';

// Warmed long enough for the engine's optimising compiler, which a busy machine delays, to
// have finished with both before they are timed.
const ROUNDS = 300;
const WARM = 500;
const KOREA = TimezoneItem.fromJson(timezones.find((row) => row.value === 'Korea Standard Time'));
const CTX: DayContext = {
  zone: KOREA,
  employee: Employee.fromJson({ id: 102, org_id: 1, country_code: 'KR', area_id: 1021 }),
};

const pad = (n: number) => String(n).padStart(2, '0');

/** 20 leaves over January 2024: one or two days each, some cancelled, UTC wall clock. */
function leaves(): LeaveRequestResponse {
  const record = Array.from({ length: 20 }, (_, i) => {
    const day = 1 + ((i * 3) % 28);
    const last = Math.min(31, day + (i % 2));
    return {
      request_leave_id: i + 1,
      employee_id: 102,
      start: `2024-01-${pad(day)} 00:00:01`,
      end: `2024-01-${pad(last)} 14:59:59`,
      status: i % 5 === 0 ? 'Cancelled' : 'Approved',
      num_of_days: last - day + 1,
      approvers: [{ id: i, approver_id: 101, is_approved: 1 }],
    };
  });
  return LeaveRequestResponse.read({ success: true, record, total: record.length })!;
}

/** 50 holidays of the employee's organisation around the month, one to three days each. */
function holidays(): HolidayItem[] {
  return Array.from({ length: 50 }, (_, i) => {
    const first = DateTime.local(2023, 12, 1).addDays(i * 2);
    const last = first.addDays(i % 3);
    const day = (d: DateTime) => `${d.year}-${pad(d.month)}-${pad(d.day)}`;
    return HolidayItem.fromJson({
      id: i + 1,
      name: `Holiday ${i + 1}`,
      date_start: day(first),
      date_end: day(last),
      date: day(first),
      country_code: 'KR',
      org_id: 1,
      is_deleted: 0,
    });
  });
}

export const bench: Bench = {
  name: 'calendar-grid',
  run() {
    const body = JSON.stringify(busyMonth(102, 2024, 1));
    const base = CalendarModel.initial(DateTime.local(2024, 1, 15)).update({
      leaveRequestResponse: leaves(),
      holidays: holidays(),
    });
    // The reader decodes a reply's dates when they are first asked for, so each build gets a
    // reply read just now: nothing decoded or kept by an earlier build helps it.
    const read = () => ScheduleResponse.fromJson(JSON.parse(body))!;
    // Reading the replies warms the reader; the build gets as many calls of its own before it
    // is timed, so that both are timed after the same warm-up.
    const count = WARM + ROUNDS + 1;
    const replies = Array.from({ length: count }, read);
    const model = (reply: ScheduleResponse) => base.update({ scheduleResponse: reply });

    const printed = console.log;
    console.log = () => {};
    try {
      let days = 0;
      let next = 0;
      const build = () => {
        days = buildCells(model(replies[next++ % count]), CTX, false).flat().length;
      };
      for (let i = 0; i < WARM; i++) build();
      // In turn, so a drift of the machine meets both alike.
      const { subject: first, baseline } = timesInTurn(build, read, ROUNDS);
      if (days !== 42) throw new Error(`built ${days} of 42 cells`);

      // The spinner of the day details toggles the model; the cells stay as they were.
      const memo = cellsMemo();
      let shown = model(read());
      memo(shown, CTX, false);
      const rebuild = () => {
        shown = shown.update({ loadingSchedule: !shown.loadingSchedule });
        memo(shown, CTX, false);
      };
      const again = time(rebuild, ROUNDS);
      return [
        {
          name: 'build the grid cells of a busy month vs read its calendar reports',
          subject: first,
          baseline,
          unit: 'ms',
          limit: 1.0,
        },
        {
          name: 'rebuild the grid cells with nothing they show changed vs the first build',
          subject: again,
          baseline: first,
          unit: 'ms',
          limit: 0.05,
        },
      ];
    } finally {
      console.log = printed;
    }
  },
};

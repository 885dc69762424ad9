// Every calendar and timesheet fixture the back end serves reads in the app, and the days say
// what the attendance rules make of them.
import { DateTime } from '@/misc/date-time';
import { CalendarReports } from '@/models/calendar.reports';
import { EmployeeWorkPolicy } from '@/models/employee-work-policy';
import { EmployeeTimesheetReportResponse } from '@/models/timesheet/timesheet-report';
import { ScheduleResponse } from '@/models/schedule.response';
import { TimezoneItem } from '@/models/timezone';
import { timezones } from '@/models/timezones';
import { pinDate } from '@/state/clock.testing';
import type { DayPattern, JsonObject } from './calendar';
import {
  CALENDAR_EMPLOYEES,
  busyMonth,
  calendarFor,
  companyDay,
  dayPattern,
  scheduleIdOf,
  shiftOfScheduleId,
  timesheetFor,
} from './calendar';
import { ORG_DEMO, ORG_SECOND } from './world';

const KOREA = TimezoneItem.fromJson(timezones.find((r) => r.value === 'Korea Standard Time'))!;
// 00:30 on the first of a month in Seoul, still the month before on the phone's clock (UTC).
const NOW = new Date('2027-02-28T15:30:00Z');
// Runs while the module loads, because the `describe` bodies below build fixtures before any test
// or `beforeEach` starts.
pinDate(NOW);
/**
 * Adding nine hours gives 00:30 on 1 March 2027, so the current month is March with no day passed
 * yet, and the previous one is February with all 28 days passed.
 */
const TODAY = companyDay(NOW);

function month(offset: number): { first: Date; last: Date; year: number; month: number } {
  // `Date.UTC` carries month overflow into the year, so offsets across New Year work. Day 0 of the
  // following month is the last day of this one: offset -1 gives 1 to 28 February 2027, with
  // `month` counted from one.
  const first = new Date(Date.UTC(TODAY.getUTCFullYear(), TODAY.getUTCMonth() + offset, 1));
  const last = new Date(Date.UTC(TODAY.getUTCFullYear(), TODAY.getUTCMonth() + offset + 1, 0));
  return { first, last, year: first.getUTCFullYear(), month: first.getUTCMonth() + 1 };
}
const MONTHS = [
  ['current', month(0)],
  ['previous', month(-1)],
] as const;

/** Replaces the keys the app adds on writing, so a read-back compares with the fixture. */
function withoutContext(json: unknown): unknown {
  // A replacer that returns undefined drops the key at any depth, and parsing again gives a plain
  // copy.
  return JSON.parse(
    JSON.stringify(json, (k, v: unknown) =>
      k === 'timezone' || k === 'employeeWorkPolicy' ? undefined : v,
    ),
  );
}

/** ISO texts back to the server's form, and the schedule's own id as the shift's. */
function asServer(json: unknown): unknown {
  // Turns "2027-02-01T00:00:00.000" into "2027-02-01 00:00:00". Dates without a time and all other
  // values pass through unchanged.
  return JSON.parse(JSON.stringify(json), (_, v: unknown) =>
    typeof v === 'string' && /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000$/.test(v)
      ? v.slice(0, 19).replace('T', ' ')
      : v,
  );
}

/** The fixture with unset times as null, as the app writes them. */
function unsetAsNull(json: unknown): unknown {
  // Works on a copy, since the fixture is shared by the tests of its block.
  return JSON.parse(JSON.stringify(json), (_, v: unknown) =>
    v === '0000-00-00 00:00:00' ? null : v,
  );
}

/**
 * Collects what is printed during a test, so that a test can demand that reading a fixture logs
 * nothing.
 */
let logs: string[];
beforeEach(() => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logs.push(parts.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

describe.each(CALENDAR_EMPLOYEES)('employee %i', (employeeId) => {
  describe.each(MONTHS)('the %s month', (_, m) => {
    // Built once while the tests are collected, then shared by the tests of this block, so none of
    // them may change it.
    const fixture = calendarFor(employeeId, ORG_DEMO.id, m.first, m.last, NOW);

    it('holds every day of the month', () => {
      expect((fixture.record as JsonObject[]).map((d) => d.date)).toHaveLength(m.last.getUTCDate());
    });

    it('reads into both families and writes back every key as served', () => {
      const schedule = ScheduleResponse.fromJson(fixture)!;
      const calendar = CalendarReports.fromJson(fixture, KOREA, EmployeeWorkPolicy.fromJson({}));
      const expected = unsetAsNull(fixture) as JsonObject;
      // The schedule family writes its schedule without an id; the calendar family writes the shift's.
      const written = asServer(schedule.toJson()) as JsonObject;
      const days = (expected.record as JsonObject[]).map((d) => ({
        ...d,
        time_records: (d.time_records as JsonObject[]).map((s) => {
          // Takes the id out of a copy of the shift's schedule. The inner `schedule` hides the
          // parsed reply of the same name within this callback.
          const { id: _id, ...schedule } = s.schedule as JsonObject;
          return { ...s, schedule };
        }),
      }));
      const scheduleForm = { ...expected, record: days };
      expect(written).toEqual(scheduleForm);
      // `toEqual` ignores the order of keys, while comparing the texts also proves that they are
      // written in the served order.
      expect(JSON.stringify(written)).toBe(JSON.stringify(scheduleForm));
      // The calendar family's leave has no "included_dates".
      const calendarForm = JSON.parse(
        JSON.stringify(expected, (k, v: unknown) => (k === 'included_dates' ? undefined : v)),
      ) as unknown;
      const calendarWritten = asServer(withoutContext(calendar.toJson()));
      // Its schedule writes "shift_type_id" before "schedule_template_id": compare by value.
      expect(calendarWritten).toEqual(calendarForm);
      expect(logs).toEqual([]);
    });
  });

  // Uses the previous month because all its days lie before `TODAY`, so each shift that was worked
  // has its clock times.
  it('judges the past days of the previous month by their pattern', () => {
    const m = month(-1);
    const reply = ScheduleResponse.fromJson(
      calendarFor(employeeId, ORG_DEMO.id, m.first, m.last, NOW),
    )!;
    const seen = new Set<DayPattern>();
    for (const day of reply.record) {
      // The model counts months from one and `Date.UTC` from zero, hence the subtraction.
      const pattern = dayPattern(
        employeeId,
        new Date(Date.UTC(day.date!.year, day.date!.month - 1, day.date!.day)),
      );
      seen.add(pattern);
      const verdict = {
        absent: day.hasAbsent(KOREA, true),
        late: day.hasLate(KOREA, true),
        overtime: day.hasOvertimeTimeClock(KOREA),
        leave: day.hasLeave(KOREA),
        wholeDayLeave: day.timeRecords.some((r) => r.hasWholeDayLeave(KOREA)),
      };
      // Having the pattern on both sides changes nothing in the result, but makes a failed
      // comparison show which kind of day it was.
      expect({ pattern, ...verdict }).toEqual({
        pattern,
        absent: pattern === 'absent',
        late: pattern === 'late',
        overtime: pattern === 'overtime',
        leave: pattern === 'leave',
        wholeDayLeave: pattern === 'leave',
      });
    }
    // Guards against a month in which some pattern never came up and so was never judged. Employee
    // 101, for example, has leave on 5 February and is absent on the 15th. The patterns "night"
    // and "restwork" are not expected, as they start two months back.
    expect([...seen].sort()).toEqual([
      'absent',
      'edited',
      'late',
      'leave',
      'normal',
      'overtime',
      'rest',
      'split',
    ]);
  });

  it.each(MONTHS)(
    'has a readable timesheet for the days of the %s month that have passed',
    (_, m) => {
      const result = timesheetFor(employeeId, ORG_DEMO.id, m.year, m.month, NOW);
      // Whole days from the first of the month up to but not including today, at most the month's
      // length: 28 for February and 0 for March.
      const passed = Math.min(
        m.last.getUTCDate(),
        Math.round((TODAY.getTime() - m.first.getTime()) / 86_400_000),
      );
      expect(result).toHaveLength(Math.max(0, passed));
      const reply = EmployeeTimesheetReportResponse.fromJson({
        success: true,
        message: 'x',
        result,
        payload: {
          org_id: '1',
          employee_id: String(employeeId),
          year: String(m.year),
          month: String(m.month),
        },
      }).calculateTotal();
      // The details travel as JSON text inside the report, so this shows that each one was parsed
      // down to its timesheet.
      for (const day of reply.result)
        expect(day.details.every((d) => d.timesheet !== undefined)).toBe(true);
      expect(logs).toEqual([]);
      const patterns = reply.result.map((d) =>
        dayPattern(employeeId, new Date(Date.UTC(d.date.year, d.date.month - 1, d.date.day))),
      );
      const count = (p: DayPattern) => patterns.filter((x) => x === p).length;
      // The wire counts seconds and the totals hours. A full shift is nine hours less a one-hour
      // meal break, hence 8; overtime runs from 18:00 to 20:00, hence 2; a late clock-in is 17
      // minutes 24 seconds, 1044 of 3600 seconds, hence 0.29.
      expect(reply.totalAbsence).toBeCloseTo(count('absent') * 8, 6);
      expect(reply.totalLeave).toBeCloseTo(count('leave') * 8, 6);
      expect(reply.totalRegularDayOt).toBeCloseTo(count('overtime') * 2, 6);
      expect(reply.totalLateUndertime).toBeCloseTo(count('late') * 0.29, 6);
    },
  );
});

describe('calendar seed', () => {
  it('gives no days to someone outside the organisation', () => {
    const m = month(0);
    // Employee 101 exists but belongs to the demo organisation, so asking under the other one must
    // give an empty reply and not an error.
    expect(calendarFor(101, ORG_SECOND.id, m.first, m.last, NOW).record).toEqual([]);
    expect(timesheetFor(101, ORG_SECOND.id, m.year, m.month, NOW)).toEqual([]);
  });

  it('finds the day and shift behind a schedule id', () => {
    const day = new Date(Date.UTC(2024, 2, 5));
    // 5 March 2024 is day 19787 since 1970, so the id is 102197871. Read for employee 101 it
    // leaves 1197871, beyond the million ids each employee has, and the id 4 leaves a negative
    // rest; both are refused.
    expect(shiftOfScheduleId(102, scheduleIdOf(102, day, 1))).toEqual({ day, shift: 1 });
    expect(shiftOfScheduleId(101, scheduleIdOf(102, day, 1))).toBeUndefined();
    expect(shiftOfScheduleId(102, 4)).toBeUndefined();
  });

  it('builds a busy month of two clocked shifts a day', () => {
    // `busyMonth` forces the split pattern on weekends too and takes a date after the month as its
    // now, so all 31 days count as past and clocked.
    const reply = ScheduleResponse.fromJson(busyMonth(101, 2024, 1))!;
    expect(reply.record).toHaveLength(31);
    expect(
      reply.record.every(
        (d) => d.timeRecords.length === 2 && d.timeRecords.every((r) => r.timeClock),
      ),
    ).toBe(true);
  });

  it('marks a shift of today as not yet worked', () => {
    // `TODAY` is a Monday on which 101 has a shift, so the `every` below does not pass merely
    // because the list is empty. Only days before today get clock times.
    const reply = ScheduleResponse.fromJson(calendarFor(101, ORG_DEMO.id, TODAY, TODAY, NOW))!;
    const records = reply.record[0].timeRecords;
    expect(records.every((r) => r.timeClock === undefined)).toBe(true);
    expect(reply.record[0].toJson().date).toBe(TODAY.toISOString().slice(0, 10));
    expect(DateTime.now().year).toBeGreaterThan(2000);
  });
});

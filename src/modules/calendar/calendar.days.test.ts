/*
 * Checks which days of a month get a mark, a label or a holiday, and how the grid's cells show
 * them. Each test describes days as short plans, which are turned into the back end's JSON and
 * read by the real response classes into a `CalendarModel`; the `days` functions or `buildCells`
 * then run on that model, and the resulting days are compared. Fixture times are written as Seoul
 * wall-clock times and stored as UTC texts, so the zone conversion is exercised too. One group
 * holds `getDayMarks` to the same answers as the seven separate lists, since both walk the records
 * on their own.
 */
import { DateTime } from '@/misc/date-time';
import { dayIndex } from '@/misc/date.compare';
import { HolidayItem } from '@/models/calendar/holiday';
import { LeaveRequestResponse } from '@/models/calendar/leave-request.response';
import { Employee } from '@/models/employee';
import { ScheduleResponse } from '@/models/schedule.response';
import { TimezoneItem } from '@/models/timezone';
import { timezones } from '@/models/timezones';
import { CALENDAR_COLORS, buildCells, faded } from './calendar.cells';
import type { DayContext } from './calendar.days';
import * as days from './calendar.days';
import { CalendarModel } from './calendar.model';

/**
 * Must stay a zone nine hours ahead of UTC, because `utc` below subtracts exactly nine hours. With
 * another zone every expected clock text and some expected days would shift.
 */
const KOREA = TimezoneItem.fromJson(timezones.find((r) => r.value === 'Korea Standard Time'))!;
/**
 * Organisation 1 and country KR are what the holiday fixtures must match to be counted for this
 * employee.
 */
const EMPLOYEE = Employee.fromJson({ id: 102, org_id: 1, country_code: 'KR', area_id: 1021 });
const CTX: DayContext = { zone: KOREA, employee: EMPLOYEE };

// The attendance rules print what they skip; the fixtures below are built as the file loads.
jest.spyOn(console, 'log').mockImplementation(() => {});

/** A server text of a Seoul wall-clock time on a day of May 2024 ("01 09:00"). */
function utc(dayTime: string): string {
  // "01 09:00" splits into day 01, hour 9 and minute 0, and gives "2024-05-01 00:00:00". An hour
  // before 09:00 turns negative and `Date.UTC` rolls it back a day: "06 00:00" gives "2024-05-05
  // 15:00:00". Month 4 is May, as months count from zero there.
  const [d, t] = dayTime.split(' ');
  const [h, m] = t.split(':').map(Number);
  const at = new Date(Date.UTC(2024, 4, Number(d), h - 9, m));
  // Cutting at 19 characters drops the milliseconds and the "Z", which leaves a text without any
  // zone mark.
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Clock times are Seoul "HH:mm" texts. Leaving out one of them gives a time clock with a null
 * side; leaving out both gives no time clock at all.
 */
interface DayPlan {
  /** Day of May 2024. */
  day: number;
  /**
   * A rest day gets no time records, so the other fields of its plan have no effect.
   */
  rest?: boolean;
  clockIn?: string;
  clockOut?: string;
  /**
   * Puts an approved whole-day leave inside the time record. This is a different source from the
   * leave requests, which are passed to `model` separately.
   */
  leave?: boolean;
  /** An overtime window 18:00–20:00 (early overtime from 07:00 with `early`). */
  overtime?: boolean;
  /**
   * Independent of `overtime`: a plan may have the early window alone, the late one alone, or
   * both.
   */
  early?: boolean;
}

// One 09:00–18:00 shift a work day, in the back end's form.
function dayJson(p: DayPlan) {
  // Padded because the day goes into an ISO date: 6 must become "06" to give "2024-05-06".
  const d = String(p.day).padStart(2, '0');
  return {
    date: `2024-05-${d}`,
    work_day_type_name: p.rest ? 'Rest Day' : 'Regular Work Day',
    required_to_work: p.rest ? 0 : 1,
    time_records: p.rest
      ? []
      : [
          {
            schedule_id: p.day,
            required_to_work: 1,
            schedule: { start: utc(`${d} 09:00`), end: utc(`${d} 18:00`) },
            schedule_details: {
              ot_start: p.overtime ? utc(`${d} 18:00`) : null,
              ot_end: p.overtime ? utc(`${d} 20:00`) : null,
              early_ot_start: p.early ? utc(`${d} 07:00`) : null,
              early_ot_end: p.early ? utc(`${d} 09:00`) : null,
            },
            time_clock:
              p.clockIn || p.clockOut
                ? {
                    clock_in: p.clockIn ? utc(`${d} ${p.clockIn}`) : null,
                    clock_out: p.clockOut ? utc(`${d} ${p.clockOut}`) : null,
                  }
                : null,
            leave_request: p.leave
              ? [
                  {
                    leave_type: 'daily',
                    start: utc(`${d} 00:00`),
                    end: utc(`${d} 23:59`),
                    approved: 1,
                  },
                ]
              : [],
          },
        ],
  };
}

/**
 * Builds the model directly, without the controller, so the holidays are not filtered by
 * `isEmployeeHoliday` first. The holiday tests therefore see only the organisation and country
 * check made in `calendar.days`.
 */
function model(
  plans: DayPlan[] = [],
  leaves: object[] = [],
  holidays: object[] = [],
): CalendarModel {
  return CalendarModel.initial(DateTime.local(2024, 5, 15)).update({
    scheduleResponse: ScheduleResponse.fromJson({ record: plans.map(dayJson) }),
    leaveRequestResponse: LeaveRequestResponse.read({ record: leaves }),
    holidays: holidays.map((h) => HolidayItem.fromJson(h)),
  });
}

/**
 * The month is kept in the text so that a day landing in April or June cannot pass for one of May.
 */
const dayNumbers = (dates: DateTime[]) => dates.map((d) => `${d.month}/${d.day}`);

// One day for each case: the 6th is on time, the 7th is 17 minutes late, the 8th has no clock
// times, the 9th lacks a clock-out and the 11th is a rest day. The functions pass the real current
// time to the rules, so the shifts must lie in the past, as those of May 2024 do.
describe('absent, late and overtime days', () => {
  const month = model([
    { day: 6, clockIn: '08:50', clockOut: '18:05' },
    { day: 7, clockIn: '09:17', clockOut: '18:05' },
    { day: 8 },
    { day: 9, clockIn: '08:55' },
    { day: 11, rest: true },
  ]);
  it.each([
    [
      'absent, a missing clock-out counting as present',
      (m: CalendarModel) => days.getAbsentDates(m, CTX, false),
      ['5/8'],
    ],
    [
      'absent, a missing clock-out counting as absent',
      (m: CalendarModel) => days.getAbsentDates(m, CTX, true),
      ['5/8', '5/9'],
    ],
    ['late, by the minute', (m: CalendarModel) => days.getLateDates(m, CTX, false), ['5/7']],
  ])('%s', (_name, op, want) => {
    expect(dayNumbers(op(month))).toEqual(want);
  });

  // The 13th clocks out exactly at the window's end and the 16th clocks in exactly at the early
  // start, so both bounds count. The 14th has a window but leaves an hour before its end, and the
  // 15th works late without any window.
  it('marks overtime for a clock-out at the end of the overtime window or an early clock-in', () => {
    const m = model([
      { day: 13, clockIn: '08:55', clockOut: '20:00', overtime: true },
      { day: 14, clockIn: '08:55', clockOut: '19:00', overtime: true },
      { day: 15, clockIn: '08:55', clockOut: '20:30' },
      { day: 16, clockIn: '07:00', clockOut: '18:00', early: true },
    ]);
    expect(dayNumbers(days.getOvertimeDates(m, CTX))).toEqual(['5/13', '5/16']);
  });

  it('counts a work day without time records as absent and a rest day never', () => {
    // Built by hand because `dayJson` gives every work day a time record. Here only
    // `required_to_work` tells that the day was a work day.
    const bare = { date: '2024-05-10', required_to_work: 1, time_records: [] };
    const m = CalendarModel.initial(DateTime.local(2024, 5, 1)).update({
      scheduleResponse: ScheduleResponse.fromJson({
        record: [bare, dayJson({ day: 11, rest: true })],
      }),
    });
    expect(dayNumbers(days.getAbsentDates(m, CTX, false))).toEqual(['5/10']);
  });
});

describe('leave days', () => {
  const leave = (status: string, start: string, end: string) => ({
    status,
    start: utc(start),
    end: utc(end),
  });
  // The walk starts at the leave's own start time and steps whole days while before the end. From
  // the 1st at 09:00 to the 3rd at 18:00 it visits 09:00 on the 1st, 2nd and 3rd, and stops at the
  // 4th. An end on the 3rd at 00:00 is not after that day's step, so the 3rd is left out.
  it.each([
    ['a cancelled leave marks nothing', [leave('Cancelled', '01 09:00', '01 18:00')], []],
    [
      'only the exact text counts as cancelled',
      [leave('cancelled', '01 09:00', '01 18:00')],
      ['5/1'],
    ],
    [
      'pending and denied leaves mark their days',
      [leave('Pending', '01 09:00', '01 18:00'), leave('Denied', '02 09:00', '02 18:00')],
      ['5/1', '5/2'],
    ],
    [
      'each day from the start while before the end',
      [leave('Approved', '01 09:00', '03 18:00')],
      ['5/1', '5/2', '5/3'],
    ],
    [
      'an end at midnight leaves its day out',
      [leave('Approved', '01 00:00', '03 00:00')],
      ['5/1', '5/2'],
    ],
    [
      'a leave without an end adds nothing',
      [{ status: 'Approved', start: utc('01 09:00'), end: '0000-00-00 00:00:00' }],
      [],
    ],
  ])('%s', (_name, leaves, want) => {
    expect(dayNumbers(days.getLeaveDates(model([], leaves), CTX))).toEqual(want);
  });

  it('lists a day once when its time record is on leave too', () => {
    // The day comes from both sources: first from the time record, then from the request, where
    // the same-day check keeps it from being added again.
    const m = model([{ day: 6, leave: true }], [leave('Approved', '06 00:00', '06 23:59')]);
    expect(dayNumbers(days.getLeaveDates(m, CTX))).toEqual(['5/6']);
  });
});

describe('holiday days', () => {
  // `more` is spread last so that a row can override any field. Without a start, `date` falls back
  // to the end date, so that row shows the missing start alone is enough to drop the holiday.
  const h = (date_start: string | null, date_end: string, more: object = {}) => ({
    org_id: 1,
    country_code: 'KR',
    date_start,
    date_end,
    date: date_start ?? date_end,
    ...more,
  });
  // A holiday whose start and end are the same day is placed by its `date`, even when that
  // differs: start and end on the 1st with `date` on the 2nd give 5/2. Longer ones ignore `date`
  // and count both ends.
  it.each([
    [
      'every day of a three-day holiday, its last one too',
      [h('2024-05-01', '2024-05-03')],
      ['5/1', '5/2', '5/3'],
    ],
    [
      "a one-day holiday's own date",
      [h('2024-05-01', '2024-05-01', { date: '2024-05-02' })],
      ['5/2'],
    ],
    [
      'two holidays of the same day once',
      [h('2024-05-05', '2024-05-05'), h('2024-05-05', '2024-05-05')],
      ['5/5'],
    ],
    [
      'a country in other letters',
      [h('2024-05-05', '2024-05-05', { country_code: 'kr' })],
      ['5/5'],
    ],
    ["another organisation's none", [h('2024-05-05', '2024-05-05', { org_id: 2 })], []],
    ['one without a start none', [h(null, '2024-05-05')], []],
    ['a one-day holiday without a date none', [h('2024-05-05', '2024-05-05', { date: null })], []],
  ])('%s', (_name, holidays, want) => {
    expect(dayNumbers(days.getHolidayDates(model([], [], holidays), CTX))).toEqual(want);
  });

  it('gives an employee without a country none', () => {
    const noCountry = { ...CTX, employee: Employee.fromJson({ id: 102, org_id: 1 }) };
    expect(days.getHolidayDates(model([], [], [h('2024-05-05', '2024-05-05')]), noCountry)).toEqual(
      [],
    );
  });
});

describe('label lines', () => {
  // The 7th has a shift but no clock times, and the 11th has no time record, so the two label
  // lists must differ: the 7th appears only among the schedule labels.
  const month = model([{ day: 6, clockIn: '08:02' }, { day: 7 }, { day: 11, rest: true }]);
  it('writes the clock times of clocked days, a missing side empty', () => {
    expect(
      days.getTimeClockLabels(month, CTX).map((l) => [l.date.day, l.clockIn, l.clockOut]),
    ).toEqual([[6, '08:02', '']]);
  });

  it("writes every scheduled day's window", () => {
    expect(days.getScheduleLabels(month, CTX).map((l) => [l.date.day, l.start, l.end])).toEqual([
      [6, '09:00', '18:00'],
      [7, '09:00', '18:00'],
    ]);
  });
});

describe('without the company zone', () => {
  it('marks and labels no day, and keeps the holidays', () => {
    // With a zone, the 7th, 8th and 9th would all be marked, so the empty result below comes from
    // the missing zone and not from an empty month.
    const m = model(
      [{ day: 7, clockIn: '09:17', clockOut: '18:05' }, { day: 8 }],
      [{ status: 'Approved', start: utc('09 09:00'), end: utc('09 18:00') }],
      [
        {
          org_id: 1,
          country_code: 'KR',
          date_start: '2024-05-05',
          date_end: '2024-05-05',
          date: '2024-05-05',
        },
      ],
    );
    const noZone = { ...CTX, zone: undefined };
    const cells = buildCells(m, noZone, false).flat();
    expect(
      cells.filter((c) => c.markers.length > 0 || c.timeClockLabel || c.scheduleLabel),
    ).toEqual([]);
    // Holidays are whole dates that need no zone, and `getDayMarks` collects them before it
    // returns early for a missing one.
    expect(cells.filter((c) => c.holiday).map((c) => c.day.day)).toEqual([5]);
  });
});

describe('the marks of the grid in one pass', () => {
  // Covers the spots where the single pass and the lists could drift apart. The 13th has two
  // records, the first with leave and an early clock-in, the second late, and a pending request on
  // top. The holiday of 1600 lies outside the years for which keys are simply counted up, so it
  // takes the slower day-by-day walk.
  const month = model(
    [
      { day: 6, clockIn: '08:50', clockOut: '18:05' },
      { day: 7, clockIn: '09:17', clockOut: '18:05' },
      { day: 8 },
      { day: 9, clockIn: '08:55' },
      { day: 10, clockIn: '08:59', clockOut: '20:00', overtime: true },
      { day: 11, rest: true },
      { day: 13, leave: true, clockIn: '06:59', clockOut: '18:00', early: true },
      { day: 13, clockIn: '09:30', clockOut: '18:00' },
    ],
    [
      { status: 'Approved', start: utc('20 09:00'), end: utc('22 18:00') },
      { status: 'Cancelled', start: utc('24 09:00'), end: utc('24 18:00') },
      { status: 'Pending', start: utc('13 09:00'), end: utc('13 18:00') },
    ],
    [
      { org_id: 1, country_code: 'KR', date_start: '2024-05-01', date_end: '2024-05-03' },
      {
        org_id: 1,
        country_code: 'KR',
        date_start: '2024-05-05',
        date_end: '2024-05-05',
        date: '2024-05-05',
      },
      { org_id: 1, country_code: 'KR', date_start: '1600-05-30', date_end: '1600-06-02' },
      { org_id: 2, country_code: 'KR', date_start: '2024-05-06', date_end: '2024-05-07' },
    ],
  );
  // The lists may name a day twice and follow record order, while the marks hold each day once, so
  // both sides are reduced to unique sorted keys. The comparison function is needed because a
  // plain `sort` orders numbers as text.
  const keys = (dates: readonly { date: DateTime }[] | readonly DateTime[]) =>
    [...new Set(dates.map((d) => dayIndex('date' in d ? d.date : d)))].sort((a, b) => a - b);
  const sorted = (set: ReadonlySet<number> | ReadonlyMap<number, unknown>) =>
    [...set.keys()].sort((a, b) => a - b);

  // In the last row six of the seven results are empty on both sides; only the holidays remain to
  // compare.
  it.each([
    ['with the zone', CTX, false],
    ['with the zone, a missing clock-out absent', CTX, true],
    ['without the zone', { ...CTX, zone: undefined }, false],
  ])('are the days of the seven lists, %s', (_name, ctx, flag) => {
    const marks = days.getDayMarks(month, ctx, flag);
    expect([
      sorted(marks.absent),
      sorted(marks.late),
      sorted(marks.overtime),
      sorted(marks.leave),
      sorted(marks.holidays),
      sorted(marks.timeClock),
      sorted(marks.schedule),
    ]).toEqual([
      keys(days.getAbsentDates(month, ctx, flag)),
      keys(days.getLateDates(month, ctx, flag)),
      keys(days.getOvertimeDates(month, ctx)),
      keys(days.getLeaveDates(month, ctx)),
      keys(days.getHolidayDates(month, ctx)),
      keys(days.getTimeClockLabels(month, ctx)),
      keys(days.getScheduleLabels(month, ctx)),
    ]);
    // The first label of a day, as the lists give them.
    const first = days.getTimeClockLabels(month, ctx).find((l) => l.date.day === 13);
    // The list holds two labels for the 13th and `find` takes the first, 06:59 to 18:00; the map
    // must not have been overwritten by the 09:30 one. Without a zone there is no label, hence the
    // condition.
    if (first) expect(marks.timeClock.get(dayIndex(first.date))).toEqual(first);
  });
});

describe('the cells of the grid', () => {
  const cells = buildCells(
    model(
      [{ day: 8, leave: true }, { day: 30 }],
      [{ status: 'Pending', start: utc('08 09:00'), end: utc('08 18:00') }],
    ),
    CTX,
    false,
  ).flat();
  // The month is needed because the grid shows some day numbers twice, such as 28 April and 28
  // May.
  const cell = (month: number, day: number) =>
    cells.find((c) => c.day.month === month && c.day.day === day)!;

  it('are six weeks from the Sunday before the 1st', () => {
    expect(cells).toHaveLength(42);
    // 1 May 2024 is a Wednesday, so the grid starts on Sunday 28 April, and 41 days later is 8
    // June.
    expect([cells[0].day.month, cells[0].day.day, cells[41].day.month, cells[41].day.day]).toEqual([
      4, 28, 6, 8,
    ]);
  });

  // Outside the month a weekday takes a colour of its own, while Saturdays and Sundays take the
  // faded form of their usual one.
  it.each([
    ['a Monday of the month', 5, 6, CALENDAR_COLORS.weekday, false],
    ['a Sunday of the month', 5, 5, CALENDAR_COLORS.sunday, false],
    ['a Saturday of the month', 5, 4, CALENDAR_COLORS.saturday, false],
    ['a Monday outside the month', 4, 29, CALENDAR_COLORS.outsideWeekday, true],
    ['a Sunday outside the month', 4, 28, faded(CALENDAR_COLORS.sunday), true],
    ['a Saturday outside the month', 6, 8, faded(CALENDAR_COLORS.saturday), true],
  ])('colour %s', (_name, month, day, color, outside) => {
    expect([cell(month, day).dayColor, cell(month, day).outside]).toEqual([color, outside]);
  });

  it('put the absence dot before the leave dot', () => {
    // The leave is only a request here, and the time record carries none, so the day without clock
    // times still counts as absent and gets both dots.
    const both = buildCells(
      model([{ day: 8 }], [{ status: 'Pending', start: utc('08 09:00'), end: utc('08 18:00') }]),
      CTX,
      false,
    ).flat();
    expect(both.find((c) => c.day.day === 8 && c.day.month === 5)!.markers).toEqual([
      CALENDAR_COLORS.absent,
      CALENDAR_COLORS.leave,
    ]);
  });

  it('fade the dots of a day outside the month', () => {
    // 1 June 2024 is a Saturday, so June's grid begins on 26 May and includes the 30th, the day
    // that `dayJson` fills in May.
    const june = CalendarModel.initial(DateTime.local(2024, 6, 1)).update({
      scheduleResponse: ScheduleResponse.fromJson({ record: [dayJson({ day: 30 })] }),
    });
    const may30 = buildCells(june, CTX, false)
      .flat()
      .find((c) => c.day.day === 30 && c.day.month === 5)!;
    expect(may30.markers).toEqual([faded(CALENDAR_COLORS.absent)]);
    // The check above uses `faded` on its expected side and would hold whatever that function
    // returned; the literal pins its actual result.
    expect(faded(CALENDAR_COLORS.absent)).toBe(0x66df363b);
  });
});

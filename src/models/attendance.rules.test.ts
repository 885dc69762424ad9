/*
 * Runs the attendance rules on small hand-built records and checks absence, lateness, overtime,
 * leave and time-sheet edits. The helpers write company wall-clock or UTC times as server texts,
 * `record` and `day` wrap them into parsed models, and each case asks the models for a verdict in
 * the Korean zone or without one. The pinned clock decides which dates count as past, today or
 * future. Console output is collected in `logs`, because the printed lines are part of what the
 * rules promise.
 */
import { parseDate } from '@/misc/date-parser';
import { DateTime } from '@/misc/date-time';
import { ScheduleRecord, TimeRecord } from '@/models/schedule.response';
import { TimezoneItem } from '@/models/timezone';
import { timezones } from '@/models/timezones';
import { pinDate } from '@/state/clock.testing';
import { padInt } from '@/utils/number';

// Today is the phone's: 00:30 on the first of a month in Seoul, still the day before in UTC.
pinDate(new Date('2027-02-28T15:30:00Z'));

// The examples: zone +9, a schedule 00:00–09:00 UTC (09:00–18:00 in the zone) on a past work day.
const KOREA = TimezoneItem.fromJson(timezones.find((r) => r.value === 'Korea Standard Time'))!;
const DAY = '2024-03-05';

/** The server's text of a company wall-clock time ("HH:mm[:ss]") on `day`. */
function kst(hm: string, day = DAY): string {
  // Hours below 9 turn negative here, and Date.UTC carries them into the day before: 08:50 on
  // 2024-03-05 becomes "2024-03-04 23:50:00".
  const [h, m, s = '0'] = hm.split(':');
  const t = Date.UTC(+day.slice(0, 4), +day.slice(5, 7) - 1, +day.slice(8, 10), +h - 9, +m, +s);
  return new Date(t).toISOString().slice(0, 19).replace('T', ' ');
}

/** The server's text of a UTC time on `day`. */
const utc = (hm: string, day = DAY) => `${day} ${hm}:00`;

/**
 * Built from the DateTime's own fields, since at the pinned moment the UTC date is still a day
 * behind.
 */
function dayText(d: DateTime): string {
  return `${padInt(d.year, 4)}-${padInt(d.month)}-${padInt(d.day)}`;
}
/**
 * Read through DateTime.now(), the clock the absence rule falls back to when no `now` is passed,
 * so the "today" and "tomorrow" cases agree with it.
 */
const TODAY = dayText(DateTime.now());
const TOMORROW = dayText(DateTime.now().addDays(1));

interface Shape {
  clockIn?: string;
  clockOut?: string;
  details?: Record<string, string>;
  leaves?: Record<string, unknown>[];
  edit?: Record<string, unknown>;
  required?: number;
  date?: string;
  schedule?: Record<string, string | undefined>;
}

/**
 * Defaults to a past day that must be worked, scheduled 00:00–09:00 UTC. With neither clock given,
 * `time_clock` is left out altogether; with one given, the time clock exists and lacks the other,
 * which the rules judge differently.
 */
function record(o: Shape = {}): TimeRecord {
  return TimeRecord.fromJson(
    {
      required_to_work: o.required ?? 1,
      schedule: o.schedule ?? { start: utc('00:00'), end: utc('09:00') },
      schedule_details: o.details,
      time_clock:
        o.clockIn || o.clockOut ? { clock_in: o.clockIn, clock_out: o.clockOut } : undefined,
      leave_request: o.leaves,
      timesheetChangeHistory: o.edit,
    },
    parseDate(o.date ?? DAY),
  );
}

/**
 * An approved, paid, daily leave at a single moment, 03:00 UTC or noon in the zone, so it touches
 * just that one date. The overrides are spread last and win.
 */
function leave(o: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    leave_type: 'daily',
    start: utc('03:00'),
    end: utc('03:00'),
    approved: 1,
    payable: 1,
    ...o,
  };
}

let logs: string[];
// Collects each console call as one line, so that tests can check both the wording and the number
// of prints. The list starts empty for every test.
beforeEach(() => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logs.push(parts.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

describe('a clocked time record', () => {
  it.each<[string, string, string, number | null, boolean, boolean]>([
    ['on time', kst('08:50'), kst('18:05'), 540, false, false],
    ['ten minutes late', kst('09:10'), kst('18:00'), 530, true, false],
    ['in the start minute', kst('09:00:59'), kst('17:30'), 509, false, false],
    ['both clocks before the start', kst('07:00'), kst('08:30'), null, false, true],
    ['both clocks after the end', kst('18:30'), kst('19:00'), null, false, true],
    ['clocked out early but in time', kst('08:55'), kst('12:00'), 180, false, false],
  ])('%s: worked minutes, late, absent', (_, clockIn, clockOut, worked, late, absent) => {
    // The worked time is clipped to the window: 08:50–18:05 counts as 09:00–18:00, 540 minutes. A
    // clock-in at 09:00:59 leaves 509 whole minutes, under the schedule, but is not late because
    // both times are cut to the minute before they are compared. A null in the table skips the
    // check of the minutes.
    const r = record({ clockIn, clockOut });
    expect(r.scheduleMins()).toBe(540);
    if (worked !== null) expect(r.workMinsBySchedule(KOREA)).toBe(worked);
    expect(r.hasLate(KOREA, false)).toBe(late);
    expect(r.hasAbsent(KOREA, false)).toBe(absent);
  });

  it('prints one line for a late clock-in, with the times cut to the minute', () => {
    // The 529 whole minutes worked are under 540, so the rule gets as far as comparing the times,
    // and only that comparison prints.
    record({ clockIn: kst('09:10:30'), clockOut: kst('18:00') }).hasLate(KOREA, false);
    expect(logs).toEqual([
      'hasLate [2024-03-05 00:00:00.000]: 2024-03-05 09:10:00.000 ... 2024-03-05 09:00:00.000 -> (true)',
    ]);
  });

  it.each([true, false])(
    'a clock-in without clock-out is absent only with the switch on (%s)',
    (on) => {
      // The switch decides the answer once the clock-out is found missing. With it on, the absence
      // rules out lateness; with it off, lateness is judged on the times, and 08:55 is not after
      // 09:00.
      const r = record({ clockIn: kst('08:55') });
      expect(r.hasAbsent(KOREA, on)).toBe(on);
      expect(r.hasLate(KOREA, on)).toBe(false);
      expect(r.timeClockWithinOt(KOREA)).toBe(false);
      expect(r.workMinsBySchedule(KOREA)).toBe(0);
    },
  );

  it('is absent without a time clock, and not when it need not be worked', () => {
    expect(record().hasAbsent(KOREA, false)).toBe(true);
    // The duty to work is tested before the clocks, so a missing time clock no longer matters
    // here. In the next check it is the absence that rules out lateness.
    expect(record({ required: 0 }).hasAbsent(KOREA, false)).toBe(false);
    expect(record().hasLate(KOREA, false)).toBe(false);
  });

  it.each([TODAY, TOMORROW])('is never absent on %s', (date) => {
    expect(record({ date }).hasAbsent(KOREA, true)).toBe(false);
    // Both clocks lie before the window, which on a past day would mean absent; the date test
    // comes first and ends the judgement.
    expect(
      record({ date, clockIn: kst('07:00', date), clockOut: kst('08:00', date) }).hasAbsent(
        KOREA,
        true,
      ),
    ).toBe(false);
  });

  it('is not judged absent without a date', () => {
    const r = TimeRecord.fromJson(
      { required_to_work: 1, schedule: { start: utc('00:00'), end: utc('09:00') } },
      undefined,
    );
    expect(r.hasAbsent(KOREA, true)).toBe(false);
  });
});

describe('a day', () => {
  // Here `required` is the day's own duty to work, separate from that of each record. Of a Shape
  // only the duty, the clocks and the leaves are used, and a clock-out without a clock-in is
  // dropped.
  const day = (date: string, records: Shape[], required = 1) =>
    ScheduleRecord.fromJson({
      date,
      required_to_work: required,
      time_records: records.map((o) => ({
        required_to_work: o.required ?? 1,
        schedule: { start: utc('00:00', date), end: utc('09:00', date) },
        time_clock: o.clockIn ? { clock_in: o.clockIn, clock_out: o.clockOut } : undefined,
        leave_request: o.leaves,
      })),
    });

  it.each([DAY, TODAY, TOMORROW])(
    'that must be worked and holds no time record is absent (%s)',
    (date) => {
      // Unlike a single record, an empty day is not compared with today, so even tomorrow counts
      // as absent when it must be worked.
      expect(day(date, []).hasAbsent(KOREA, false)).toBe(true);
      expect(day(date, [], 0).hasAbsent(KOREA, false)).toBe(false);
    },
  );

  it('follows its time records in order', () => {
    const d = day(DAY, [
      { clockIn: kst('08:50'), clockOut: kst('18:00') },
      { clockIn: kst('09:20'), clockOut: kst('18:00') },
    ]);
    expect(d.hasAbsent(KOREA, false)).toBe(false);
    expect(d.hasLate(KOREA, false)).toBe(true);
    // The first record works its full 540 minutes and returns before the print; the second, with
    // 520 minutes from 09:20, gives the one line.
    expect(logs).toHaveLength(1);
    // One absent record is enough: the second has no time clock, although the first was worked in
    // full.
    expect(
      day(DAY, [{ clockIn: kst('08:50'), clockOut: kst('18:00') }, {}]).hasAbsent(KOREA, false),
    ).toBe(true);
    expect(day(DAY, [{}, { leaves: [leave()] }]).hasLeave(KOREA)).toBe(true);
    expect(
      day(DAY, [{ clockIn: kst('08:50'), clockOut: kst('18:00') }]).hasOvertimeTimeClock(KOREA),
    ).toBe(false);
  });
});

describe('the working window and overtime', () => {
  const early = { early_ot_start: kst('08:00'), early_ot_end: kst('09:00') };
  const after = { ot_start: utc('09:00'), ot_end: utc('11:00') };

  it('starts at the early overtime and ends at the overtime end', () => {
    expect(record({ details: early }).start(KOREA)?.toString()).toBe('2024-03-05 08:00:00.000');
    expect(record({ details: after }).end(KOREA)?.toString()).toBe('2024-03-05 20:00:00.000');
    // The extension's end takes precedence over the overtime's: 12:00 UTC is 21:00 in the zone,
    // where `ot_end` alone would give 20:00.
    expect(
      record({ details: { ot_ext_start: utc('11:00'), ot_ext_end: utc('12:00'), ...after } }).end(
        KOREA,
      )?.hour,
    ).toBe(21);
    expect(record().start(KOREA)?.hour).toBe(9);
    // With no schedule and no overtime times there is nothing to choose a start from, so the
    // result is undefined rather than a failure.
    expect(record({ schedule: {} }).start(KOREA)).toBeUndefined();
  });

  it.each<[string, Record<string, string>, string, string, number, boolean]>([
    ['early overtime worked', early, kst('08:00'), kst('18:00'), 600, true],
    ['early overtime not worked', early, kst('09:00'), kst('18:00'), 540, false],
    ['overtime worked to its end', after, kst('09:00'), utc('11:00'), 660, true],
    ['overtime left before its end', after, kst('09:00'), utc('10:30'), 630, false],
    [
      'overtime extension worked',
      { ot_ext_start: utc('09:00'), ot_ext_end: utc('10:00') },
      kst('09:00'),
      '2024-03-05 10:00:40',
      600,
      true,
    ],
    ['early overtime worked but the schedule not', early, kst('08:00'), kst('12:00'), 240, false],
  ])('%s', (_, details, clockIn, clockOut, worked, within) => {
    const r = record({ details, clockIn, clockOut });
    // Overtime widens the window that the minutes are clipped to. Early overtime opens it at
    // 08:00, so 08:00–18:00 gives 600; the extension closes it at 19:00, so the 40 seconds beyond
    // are cut off.
    expect(r.workMinsBySchedule(KOREA)).toBe(worked);
    // Reaching the overtime is not enough: in the last case the clock-in meets the early start,
    // but 240 worked minutes are fewer than the scheduled 540, and that resets the answer to
    // false.
    expect(r.timeClockWithinOt(KOREA)).toBe(within);
  });

  it('is not late for a clock-in at the schedule start when early overtime was not worked', () => {
    // The window opens at 08:00, so comparing the times alone would call 09:00 late. The 540
    // minutes worked already fill the schedule, and the rule returns before that comparison.
    expect(
      record({ details: early, clockIn: kst('09:00'), clockOut: kst('18:00') }).hasLate(
        KOREA,
        false,
      ),
    ).toBe(false);
  });
});

describe('leave', () => {
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['approved paid daily', {}, true, true],
    ['"Daily" in any case', { leave_type: 'Daily' }, true, true],
    ['unpaid', { payable: 0 }, false, true],
    ['not approved', { approved: 0 }, false, true],
    ['of another kind', { leave_type: 'special' }, false, true],
    [
      'hourly over the schedule',
      { leave_type: 'hourly', start: utc('00:00'), end: utc('09:00') },
      true,
      true,
    ],
    [
      '"HOURLY" over the schedule',
      { leave_type: 'HOURLY', start: utc('00:00'), end: utc('09:00') },
      true,
      true,
    ],
    [
      'hourly from after the start',
      { leave_type: 'hourly', start: utc('04:00'), end: utc('09:00') },
      false,
      true,
    ],
    [
      'hourly from the day before',
      { leave_type: 'hourly', start: utc('23:00', '2024-03-04'), end: utc('03:00') },
      true,
      true,
    ],
    [
      'hourly past the schedule end',
      { leave_type: 'hourly', start: utc('00:00'), end: utc('10:00') },
      false,
      true,
    ],
    [
      'on another day',
      { start: utc('03:00', '2024-03-07'), end: utc('03:00', '2024-03-08') },
      false,
      false,
    ],
  ])('%s: whole day, touches the day', (_, o, whole, touches) => {
    const r = record({ leaves: [leave(o)] });
    expect(r.hasWholeDayLeave(KOREA)).toBe(whole);
    // Touching the day depends on dates alone, so unpaid, unapproved and other kinds of leave
    // still count. A start at 23:00 UTC the day before is 08:00 on the day itself in the zone.
    expect(r.hasLeave(KOREA)).toBe(touches);
  });

  // Whole dates, so a leave over a month's end covers the days in between.
  it.each<[string, string, string, boolean]>([
    [
      'the 31st inside a leave from the 30th to the 2nd',
      '2024-01-31',
      '2024-01-30/2024-02-02',
      true,
    ],
    ['the first day of a leave', '2024-03-03', '2024-03-03/2024-03-07', true],
    ['a day inside it', '2024-03-05', '2024-03-03/2024-03-07', true],
    ['its last day', '2024-03-07', '2024-03-03/2024-03-07', true],
    ['the day before it', '2024-03-02', '2024-03-03/2024-03-07', false],
    ['the day after it', '2024-03-08', '2024-03-03/2024-03-07', false],
    ['the same day number of another month', '2024-03-05', '2024-04-05/2024-04-05', false],
  ])('%s', (_, date, period, touches) => {
    const [from, to] = period.split('/');
    // 03:00 UTC is noon in the zone, so the dates in the table stay the same after conversion.
    const r = record({
      date,
      leaves: [leave({ start: utc('03:00', from), end: utc('03:00', to) })],
    });
    // Dates are compared as year-month-day numbers: 20240131 lies between 20240130 and 20240202,
    // which comparing day numbers alone would miss. Likewise 20240305 does not match 20240405.
    expect(r.hasLeave(KOREA)).toBe(touches);
  });

  it('places the leave in the company zone: 15:00 UTC of the day before is midnight of the day', () => {
    const r = record({ leaves: [leave({ start: kst('00:00'), end: kst('23:59') })] });
    expect(kst('00:00')).toBe('2024-03-04 15:00:00');
    expect(r.hasWholeDayLeave(KOREA)).toBe(true);
  });

  it('remembers the first whole-day leave, and nothing when none is found', () => {
    const first = leave({ name: 'first' });
    const r = record({ leaves: [leave({ payable: 0 }), first, leave({ name: 'second' })] });
    // Without a zone the leave's dates cannot be placed, so none qualifies. The miss is not
    // remembered, and the call with a zone below searches again.
    expect(r.getWholeDayLeave(undefined)).toBeUndefined();
    expect(r.wholeDayLeave).toBeUndefined();
    const found = r.getWholeDayLeave(KOREA)!;
    expect(found.name).toBe('first');
    // The same call found nothing above; only the leave remembered on the record can answer it
    // now.
    expect(r.getWholeDayLeave(undefined)).toBe(found);
    // Drops the lines printed by the calls without a zone, so the next check sees just those of a
    // search that finds nothing.
    logs = [];
    expect(record({ leaves: [leave({ payable: 0 })] }).getWholeDayLeave(KOREA)).toBeUndefined();
    expect(logs).toEqual(['Bad state: No element']);
    // A record with no leave requests returns before the search and does not go through the
    // printed failure.
    expect(record().getWholeDayLeave(KOREA)).toBeUndefined();
  });

  it('counts the schedule start as the clock-in of a clocked whole-day leave, so it is not late', () => {
    const r = record({ leaves: [leave()], clockIn: kst('10:00'), clockOut: kst('12:00') });
    expect(r.shouldDisplayScheduleAsTimeClock(KOREA)).toBe(true);
    // This is the schedule's start as the server gives it, in UTC. The lateness rule moves it to
    // 09:00 in the zone, equal to the window start, so the real clock-in at 10:00 does not make
    // the record late.
    expect(r.getClockIn(KOREA)?.toString()).toBe('2024-03-05 00:00:00.000');
    expect(r.hasLate(KOREA, false)).toBe(false);
  });
});

describe('time-sheet edits', () => {
  it.each<[string, Record<string, unknown> | undefined, boolean, boolean, boolean]>([
    ['"Update"', { action: 'Update', clock_in: kst('08:40') }, true, true, true],
    ['"add"', { action: 'add' }, true, true, true],
    ['"delete"', { action: 'delete' }, false, true, false],
    ['none', undefined, false, true, false],
  ])(
    '%s: edited, time clock with a clock, time clock without one',
    (_, edit, edited, withClock, without) => {
      expect(
        record({ edit, clockIn: kst('09:30'), clockOut: kst('18:00') }).isTimeClockEdited(),
      ).toBe(edited);
      expect(record({ edit, clockIn: kst('09:30'), clockOut: kst('18:00') }).hasTimeClock()).toBe(
        withClock,
      );
      // An update or add counts as a time clock even when the record has no clocks. A delete is
      // not treated as an edit, so there the record's own time clock decides.
      expect(record({ edit }).hasTimeClock()).toBe(without);
    },
  );

  it("takes the edit's clock-in where the edited time clock has none", () => {
    const edit = { action: 'update', clock_in: kst('08:40') };
    // The clock-out alone makes a time clock that lacks its clock-in, which is the gap the edit
    // fills. With a "delete" the gap stays, and a clock-in of the record's own, 09:30 below, wins
    // over the edit's 08:40.
    expect(record({ edit, clockOut: kst('18:00') }).getClockIn(KOREA)).toEqual(
      parseDate(kst('08:40')),
    );
    expect(
      record({
        edit: { action: 'delete', clock_in: kst('08:40') },
        clockOut: kst('18:00'),
      }).getClockIn(KOREA),
    ).toBeUndefined();
    expect(
      record({ edit, clockIn: kst('09:30'), clockOut: kst('18:00') }).getClockIn(KOREA),
    ).toEqual(parseDate(kst('09:30')));
  });
});

describe('without a company zone', () => {
  // A fresh record for each check, because the rules keep worked-out times and a found leave on
  // the record.
  const r = () => record({ clockIn: kst('09:10'), clockOut: kst('18:00'), leaves: [leave()] });

  it('the window and the day rules fail with the zone message', () => {
    expect(() => r().start(undefined)).toThrow('No Timezone Found!');
    expect(() => r().end(null)).toThrow('No Timezone Found!');
    expect(() => r().hasAbsent(undefined, false)).toThrow('No Timezone Found!');
    // The minutes are counted first, under a guard that falls back to 0; the failure that gets out
    // comes from reading the window start, which has no guard.
    expect(() => r().hasLate(undefined, false)).toThrow('No Timezone Found!');
  });

  it('the guarded rules print the failure and fall back', () => {
    expect(r().workMinsBySchedule(undefined)).toBe(0);
    expect(r().hasLeave(undefined)).toBe(false);
    expect(r().hasWholeDayLeave(undefined)).toBe(false);
    // The minutes count prints the message once, and `hasLeave` twice, since the leave's start and
    // end are converted under separate guards.
    expect(logs.filter((l) => l.includes('No Timezone Found!')).length).toBeGreaterThanOrEqual(3);
  });

  it('a schedule without times gives 0 minutes, printed', () => {
    // The missing end fails inside a guard, which prints once and gives 0. Such a failure is not
    // kept, so a second call would print again.
    expect(record({ schedule: { start: utc('00:00') } }).scheduleMins()).toBe(0);
    expect(logs).toHaveLength(1);
  });
});

/*
 * Checks that a calendar-reports reply is read into nested days and time records, written back and
 * compared. Most tests start from one full reply fixture and follow it through fromJson, the
 * members and toJson, while the others read tiny replies that isolate one missing or wrong value.
 * Times are read without any shift and move into a zone only through the methods that take one.
 * The fixtures are shared, so tests spread them into new objects instead of changing them.
 */
import { JsonKindError } from '@/models/json-reader';
import {
  CalendarScheduleDetails,
  ScheduleRecord,
  ScheduleResponse,
  TimeRecord,
} from '@/models/schedule.response';
import { TimezoneItem } from '@/models/timezone';
import { timezones } from '@/models/timezones';

/**
 * Looked up by name in the app's own zone list; the non-null assertion holds only while that entry
 * exists.
 */
const KOREA = TimezoneItem.fromJson(timezones.find((r) => r.value === 'Korea Standard Time'))!;

/**
 * The key order is part of the fixture: the write-back test compares it with the order toJson
 * produces. Unset times appear in three forms, as null, as empty text and as an all-zero date.
 */
const SHIFT = {
  schedule_id: 5,
  required_to_work: 1,
  no_original_schedule: 0,
  leave_request: [
    {
      id: 1,
      leave_type: 'daily',
      name: 'Annual Leave',
      num_of_days: 2,
      start: '2024-03-04 15:00:00',
      end: '2024-03-06 14:59:59',
      purpose: 'Trip',
      approved: 1,
      status: 'approved',
      payable: 1,
      leave_code: 'AL',
      included_dates: ['2024-03-05', '2024-03-06'],
    },
  ],
  schedule: {
    start: '2024-03-05 00:00:00',
    end: '2024-03-05 09:00:00',
    original_start: '2024-03-05 00:00:00',
    original_end: '2024-03-05 09:00:00',
    modified_on: '0000-00-00 00:00:00',
    created_by: 1,
    created_at: '2024-02-20 01:00:00',
    schedule_template_id: 1,
    shift_type_id: 2,
  },
  change_history: {
    start: '2024-03-05 00:00:00',
    end: '2024-03-05 09:00:00',
    early_ot_start: null,
    early_ot_end: '',
    ot_start: '2024-03-05 09:00:00',
    ot_end: '2024-03-05 11:00:00',
    ot_ext_start: null,
    ot_ext_end: null,
    created_by: 1,
    created_at: '2024-03-01 01:00:00',
  },
  schedule_details: {
    early_ot_start: null,
    early_ot_end: null,
    ot_start: '2024-03-05 09:00:00',
    ot_end: '2024-03-05 11:00:00',
    ot_ext_start: null,
    ot_ext_end: null,
    meal_break_start: '2024-03-05 03:00:00',
    meal_break_end: '2024-03-05 04:00:00',
    created_by: 1,
    created_at: '2024-02-20 01:00:00',
  },
  time_clock: {
    clock_in: '2024-03-04 23:55:00',
    clock_out: '2024-03-05 11:00:00',
    original_clock_in: '2024-03-04 23:55:00',
    original_clock_out: '2024-03-05 11:00:00',
    created_by: 2,
    created_at: '2024-03-04 23:55:00',
  },
  timesheetChangeHistory: {
    clock_in: '2024-03-04 23:55:00',
    clock_out: '2024-03-05 11:00:00',
    created_by: 1,
    created_at: '2024-03-05 12:00:00',
    action: 'Update',
  },
  mealBreaks: [
    {
      meal_break_start: '2024-03-05 03:00:00',
      meal_break_end: '2024-03-05 04:00:00',
      break_end: null,
      break_start: null,
      paid_break: 0,
      id: 3,
      type: 'scheduled',
      duration: '60',
    },
  ],
  time_clock_id: 77,
  recorded_clock_in: '2024-03-04 23:55:00',
  recorded_clock_out: '2024-03-05 11:00:00',
  clock_in: '2024-03-04 23:55:00',
  clock_out: '',
  approved: 1,
  confirmed: 0,
  closed: 0,
  timeclock_requests: [{ anything: [1, 'two'] }, 'raw'],
  requested_overtime: [
    {
      approved_ot_hours: '2.00',
      start: '2024-03-05 09:00:00',
      end: '2024-03-05 11:00:00',
      approved: 1,
      status: 'approved',
      is_early_ot: 0,
    },
  ],
};

/**
 * The second time record holds just an empty schedule, the least that is accepted, so the defaults
 * are tested beside a full record.
 */
const REPLY = {
  success: true,
  record: [
    {
      date: '2024-03-05',
      ready_to_confirm: true,
      all_confirmed: false,
      all_closed: false,
      work_day_type_id: 1,
      work_day_type_name: 'Regular Work Day',
      work_day_type_code: 'RWD',
      work_day_type_category: 'work',
      required_to_work: 1,
      time_records: [SHIFT, { schedule: {} }],
    },
  ],
  ready_to_confirm: true,
  all_confirmed: false,
  all_closed: false,
  report_has_one_time_clock: true,
};

/**
 * The assertion is for bodies that are present; a null body gives undefined and is tested through
 * fromJson directly.
 */
const read = (json: unknown) => ScheduleResponse.fromJson(json)!;
/**
 * The written form of a server time: the space becomes "T" and milliseconds are added, with no
 * zone suffix, since nothing was shifted.
 */
const iso = (text: string) => `${text.replace(' ', 'T')}.000`;

describe('reading the calendar-reports reply into the schedule family', () => {
  it('reads every member, times as the server wrote them', () => {
    const shift = read(REPLY).record[0].timeRecords[0];
    expect(shift.scheduleId).toBe(5);
    expect(shift.schedule.start?.toString()).toBe('2024-03-05 00:00:00.000');
    expect(shift.schedule.modifiedOn).toBeUndefined();
    expect(shift.timeClock?.clockIn?.toString()).toBe('2024-03-04 23:55:00.000');
    // 23:55 plus nine hours is 08:55 on the next day, and a clock-out at 11:00 becomes hour 20.
    // The stored value itself stays at 23:55, as the line before shows.
    expect(shift.timeClock?.clockInTimezoned(KOREA)?.toString()).toBe('2024-03-05 08:55:00.000');
    expect(shift.timeClock?.clockOutTimezoned(KOREA)?.hour).toBe(20);
    expect(shift.scheduleDetails).toBeInstanceOf(CalendarScheduleDetails);
    expect(shift.leaveRequest[0].numOfDays).toBe(2);
    expect(shift.mealBreaks[0].duration).toBe('60');
    // These entries pass through unparsed, so objects and plain texts may be mixed. Approved hours
    // likewise stay the text "2.00", and an empty clock-out reads as undefined.
    expect(shift.timeclockRequests).toEqual([{ anything: [1, 'two'] }, 'raw']);
    expect(shift.requestedOvertime[0].approvedOtHours).toBe('2.00');
    expect(shift.clockOut).toBeUndefined();
    expect(shift.wholeDayLeave).toBeUndefined();
  });

  it('writes back what it read: same keys in order, times as ISO text, unset times as null', () => {
    const json = read(REPLY).toJson();
    const shift = json.record[0].time_records[0];
    // Compares names and order together, so a key that is added, lost or moved in toJson fails
    // here.
    expect(Object.keys(shift)).toEqual(Object.keys(SHIFT));
    expect(Object.keys(json.record[0])).toEqual(Object.keys(REPLY.record[0]));
    expect(shift.schedule.start).toBe(iso(SHIFT.schedule.start));
    expect(shift.schedule.modified_on).toBeNull();
    expect(shift.clock_out).toBeNull();
    expect(shift.mealBreaks[0].duration).toBe('60');
    expect(shift.timeclock_requests).toEqual(SHIFT.timeclock_requests);
    expect(json.record[0].time_records[1].timeclock_requests).toBeNull();
    // Written JSON must be readable again, ISO times included, and a second pass must change
    // nothing.
    expect(read(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  // The overtime members of a change history are not parsed: null and empty text stay distinct and
  // the times keep their space. Its start is parsed like other times and comes back in ISO form.
  it('keeps the overtime values of a change history exactly as received', () => {
    const history = read(REPLY).record[0].timeRecords[0].toJson().change_history!;
    expect([
      history.early_ot_start,
      history.early_ot_end,
      history.ot_start,
      history.ot_end,
    ]).toEqual([null, '', '2024-03-05 09:00:00', '2024-03-05 11:00:00']);
    expect(history.start).toBe('2024-03-05T00:00:00.000');
  });

  // The three other lists default to empty, but missing time-clock requests stay undefined and are
  // written as null, so absent and empty can be told apart. A leave without a number of days
  // counts 0.
  it('gives empty lists where keys are missing, but no list of time-clock requests', () => {
    const empty = read({});
    expect(empty.record).toEqual([]);
    const day = read({ record: [{ date: '2024-03-05' }] }).record[0];
    expect(day.timeRecords).toEqual([]);
    const shift = read({ record: [{ time_records: [{ schedule: {} }] }] }).record[0].timeRecords[0];
    expect([shift.leaveRequest, shift.mealBreaks, shift.requestedOvertime]).toEqual([[], [], []]);
    expect(shift.timeclockRequests).toBeUndefined();
    // The second argument is the day the record belongs to; here there is none.
    expect(
      TimeRecord.fromJson({ schedule: {}, leave_request: [{}] }, undefined).leaveRequest[0]
        .numOfDays,
    ).toBe(0);
  });

  // A time record gets its date from the day that holds it, not from its own JSON, and does not
  // write it back. The day drops the 13:45 when written, and an all-zero date is written as null.
  it('dates every time record with its day and writes the day alone', () => {
    const day = read({
      record: [{ date: '2024-03-05 13:45:00', time_records: [{ schedule: {} }, { schedule: {} }] }],
    }).record[0];
    expect(day.timeRecords.map((r) => r.date)).toEqual([day.date, day.date]);
    expect(day.toJson().date).toBe('2024-03-05');
    expect('date' in day.timeRecords[0].toJson()).toBe(false);
    expect(read({ record: [{ date: '0000-00-00 00:00:00' }] }).record[0].toJson().date).toBeNull();
  });

  // One wrong value at any of these depths rejects the whole reply. The schedule is required in
  // each time record: missing or null fails, though an empty object passes. Numbers and texts are
  // not converted into each other, so "1" is no integer and 20240305 is no time.
  it.each<[string, unknown]>([
    ['"success" as text', { success: 'true' }],
    ['a day that is not an object', { record: [3] }],
    ['a time record without a schedule', { record: [{ time_records: [{ schedule_id: 1 }] }] }],
    ['a schedule of null', { record: [{ time_records: [{ schedule: null }] }] }],
    ['an integer as text', { record: [{ time_records: [{ schedule: {}, approved: '1' }] }] }],
    ['a number for a time', { record: [{ time_records: [{ schedule: { start: 20240305 } }] }] }],
    [
      'a list of time-clock requests that is an object',
      { record: [{ time_records: [{ schedule: {}, timeclock_requests: {} }] }] },
    ],
    ['a reply that is a list', []],
  ])('fails the whole reply for %s', (_, json) => {
    expect(() => ScheduleResponse.fromJson(json)).toThrow(JsonKindError);
  });

  it('gives no reply for an absent body', () => {
    expect(ScheduleResponse.fromJson(null)).toBeUndefined();
    expect(ScheduleResponse.fromJson(undefined)).toBeUndefined();
  });
});

describe('equality', () => {
  // Two reads of the same JSON are unequal because each makes its own time record objects, though
  // their written days match. With the time records emptied, only plain values are left and the
  // replies are equal, until one flag differs.
  it('compares replies and days by value, time records by identity', () => {
    const a = read(REPLY);
    const b = read(REPLY);
    expect(a.equals(a)).toBe(true);
    expect(a.equals(b)).toBe(false);
    const days = (r: ScheduleResponse) => r.record.map((d) => d.toJson());
    expect(days(a)).toEqual(days(b));
    const bare = { ...REPLY, record: [{ ...REPLY.record[0], time_records: [] }] };
    expect(read(bare).equals(read(bare))).toBe(true);
    expect(read(bare).equals(read({ ...bare, all_closed: true }))).toBe(false);
    // An empty object reads to the same value as the ready-made empty reply.
    expect(ScheduleResponse.empty().equals(read({}))).toBe(true);
    expect(
      ScheduleRecord.fromJson({ date: '2024-03-05' }).equals(
        ScheduleRecord.fromJson({ date: '2024-03-06' }),
      ),
    ).toBe(false);
  });
});

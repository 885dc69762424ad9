/*
 * Checks how a calendar-reports reply becomes days and shifts, and how these are written back as
 * JSON. One fully filled shift is wrapped in a day and then in a reply, and most tests read that
 * reply, or a small variation of it, with a fixed zone row and work policy. The fixtures are
 * shared by all tests and compared key by key, so they must not be modified in place, and the
 * order of their keys is part of what is tested.
 */
import { CalendarRecord, CalendarReports, CalendarTimeRecord } from '@/models/calendar.reports';
import { EmployeeWorkPolicy } from '@/models/employee-work-policy';
import { JsonKindError } from '@/models/json-reader';
import { TimezoneItem } from '@/models/timezone';
import { timezones } from '@/models/timezones';

const KOREA = TimezoneItem.fromJson(timezones.find((r) => r.value === 'Korea Standard Time'))!;
const POLICY = EmployeeWorkPolicy.fromJson({
  id: 4,
  org_id: 1,
  code: 'STD',
  late_grace_period_mins: 10,
});

/**
 * Some values are chosen to be told apart: schedule_id is 5 while the schedule's own id is 7, and
 * modified_on and clock_out hold the zero date, which must read as absent. Keep the keys in the
 * order of the record tables, because the write test compares Object.keys of this object with the
 * output.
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
    },
  ],
  schedule: {
    id: 7,
    start: '2024-03-05 00:00:00',
    end: '2024-03-05 09:00:00',
    original_start: '2024-03-05 00:00:00',
    original_end: '2024-03-05 09:00:00',
    modified_on: '0000-00-00 00:00:00',
    created_by: 1,
    created_at: '2024-02-20 01:00:00',
    shift_type_id: 2,
    schedule_template_id: 1,
  },
  change_history: {
    start: '2024-03-05 00:00:00',
    end: '2024-03-05 09:00:00',
    early_ot_start: null,
    early_ot_end: null,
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
    action: 'update',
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
      duration: 30,
    },
  ],
  time_clock_id: 77,
  recorded_clock_in: '2024-03-04 23:55:00',
  recorded_clock_out: '2024-03-05 11:00:00',
  clock_in: '',
  clock_out: '0000-00-00 00:00:00',
  approved: 1,
  confirmed: 0,
  closed: 0,
  timeclock_requests: [
    {
      new_clock_in: '2024-03-05 00:00:00',
      new_clock_out: '2024-03-05 09:00:00',
      notes: 'Bus',
      status: 'pending',
      date_requested: '2024-03-05 10:00:00',
      is_approved: 0,
    },
  ],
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
 * Builds a day with its keys in table order, which the write test depends on. The shifts are typed
 * unknown so that the failure cases can pass in malformed ones.
 */
const day = (date: string, time_records: unknown[]) => ({
  date,
  ready_to_confirm: true,
  all_confirmed: false,
  all_closed: false,
  work_day_type_id: 1,
  work_day_type_name: 'Regular Work Day',
  work_day_type_code: 'RWD',
  work_day_type_category: 'work',
  required_to_work: 1,
  time_records,
});

const REPLY = {
  success: true,
  record: [day('2024-03-05', [SHIFT])],
  ready_to_confirm: true,
  all_confirmed: false,
  all_closed: false,
  report_has_one_time_clock: true,
};

/**
 * Passes the zone and policy every time; tests about their absence call fromJson directly.
 */
const read = (json: unknown) => CalendarReports.fromJson(json, KOREA, POLICY);

describe('reading the calendar-reports reply into the calendar family', () => {
  // toBe compares identity, so the records must hold the very objects handed in. A reader that
  // copied the zone or policy for each shift would fail here even with equal contents.
  it("hands the caller's zone row and policy to every day, shift, schedule and time clock", () => {
    const reply = read(REPLY);
    const shift = reply.record[0].timeRecords[0];
    expect(reply.timezone).toBe(KOREA);
    expect(reply.employeeWorkPolicy).toBe(POLICY);
    expect(reply.record[0].timezone).toBe(KOREA);
    expect(shift.timezone).toBe(KOREA);
    expect(shift.employeeWorkPolicy).toBe(POLICY);
    expect(shift.schedule?.timezone).toBe(KOREA);
    expect(shift.timeClock?.timezone).toBe(KOREA);
  });

  it('reads times unconverted, overtime times as date-times and unset times as absent', () => {
    const shift = read(REPLY).record[0].timeRecords[0];
    // Korea is nine hours ahead of UTC, so a converted clock-in would show 08:55 on 5 March
    // instead of 23:55 on 4 March.
    expect(shift.timeClock?.clockIn?.toString()).toBe('2024-03-04 23:55:00.000');
    expect(shift.changeHistory?.otStart?.toString()).toBe('2024-03-05 09:00:00.000');
    expect(shift.clockIn).toBeUndefined();
    expect(shift.clockOut).toBeUndefined();
    expect(shift.schedule?.modifiedOn).toBeUndefined();
    expect(shift.leaveRequest[0].numOfDays).toBe(2);
    expect(shift.mealBreaks?.[0].duration).toBe(30);
    expect(shift.timeclockRequests[0].notes).toBe('Bus');
  });

  it("gives the schedule its shift's id, not its own", () => {
    // The result is 5 from the shift's schedule_id, although the schedule itself says 7.
    expect(read(REPLY).schedules[0].schedule?.id).toBe(5);
    const { schedule_id: _, ...noId } = SHIFT;
    // With schedule_id removed the id is absent: there is no falling back to the 7 inside the
    // schedule.
    expect(CalendarTimeRecord.fromJson(noId).schedule?.id).toBeUndefined();
  });

  it('writes every key in wire order, the zone and policy after them, and reads its own form back', () => {
    const json = read(REPLY).toJson();
    const shift = json.record[0].time_records[0];
    // Absent values are written as null and not left out, which is why the full key list can be
    // compared. The zone and policy come last because their rows end the table.
    expect(Object.keys(shift)).toEqual([...Object.keys(SHIFT), 'timezone', 'employeeWorkPolicy']);
    expect(Object.keys(shift.schedule!)).toEqual([
      'id',
      ...Object.keys(SHIFT.schedule).slice(1),
      'timezone',
    ]);
    expect(Object.keys(json.record[0])).toEqual([...Object.keys(REPLY.record[0]), 'timezone']);
    expect(shift.change_history?.ot_start).toBe('2024-03-05T09:00:00.000');
    expect([shift.clock_in, shift.clock_out]).toEqual([null, null]);
    expect(shift.timezone).toEqual(KOREA.toJson());
    expect(json.employeeWorkPolicy).toEqual(POLICY.toJson());
    // The written form has a "T" between date and time, unlike the wire form, so this also proves
    // that both spellings are read. The schedule id survives because the second read takes it from
    // schedule_id again.
    const again = read(JSON.parse(JSON.stringify(json))).toJson();
    expect(again).toEqual(json);
  });

  it('keeps only the date of a day', () => {
    // The time of day is cut off without any conversion: 17:30 UTC would already be 6 March in
    // Korea, yet the day stays 5 March.
    const json = read({ record: [day('2024-03-05 17:30:00', [])] }).toJson();
    expect(json.record[0].date).toBe('2024-03-05');
    expect(read({ record: [{ date: '0000-00-00 00:00:00' }] }).toJson().record[0].date).toBeNull();
  });

  it('leaves the zone and policy absent when none are given', () => {
    // Calls fromJson without the helper, which would supply both. In the records a missing zone is
    // undefined; in the JSON it becomes null, down to the nested time clock.
    const reply = CalendarReports.fromJson(REPLY);
    const json = reply.toJson();
    expect(reply.record[0].timeRecords[0].schedule?.timezone).toBeUndefined();
    expect([json.timezone, json.employeeWorkPolicy, json.record[0].timezone]).toEqual([
      null,
      null,
      null,
    ]);
    expect(json.record[0].time_records[0].time_clock?.timezone).toBeNull();
  });

  it('reads an empty object as a reply without days', () => {
    const reply = read({});
    // Missing flags stay undefined and do not turn into false, so a caller can tell "not sent"
    // from "no".
    expect([
      reply.success,
      reply.readyToConfirm,
      reply.allConfirmed,
      reply.allClosed,
      reply.reportHasOneTimeClock,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(reply.record).toEqual([]);
    expect(reply.schedules).toEqual([]);
    expect(reply.toJson().record).toEqual([]);
  });

  // The difference comes from the table rows: the three lists have [] as a fourth entry, their
  // default, while mealBreaks has none and is written as null.
  it('gives empty lists for missing lists, but leaves missing meal breaks absent', () => {
    const shift = CalendarTimeRecord.fromJson({});
    expect([shift.leaveRequest, shift.timeclockRequests, shift.requestedOvertime]).toEqual([
      [],
      [],
      [],
    ]);
    expect(shift.mealBreaks).toBeUndefined();
    const json = shift.toJson();
    expect([
      json.leave_request,
      json.timeclock_requests,
      json.requested_overtime,
      json.mealBreaks,
    ]).toEqual([[], [], [], null]);
    expect(CalendarRecord.fromJson({}).timeRecords).toEqual([]);
  });

  // The cases put the wrong kind at different depths, from a day's flag down to a meal break's
  // duration. In the second one the first day is valid, which shows that a single bad value
  // rejects the entire reply and not just its own day.
  it.each<[string, unknown]>([
    [
      '"approved" as text in a shift',
      { record: [day('2024-03-05', [{ ...SHIFT, approved: '1' }])] },
    ],
    [
      '"ready_to_confirm" as a number in a day',
      { record: [day('2024-03-05', []), { ready_to_confirm: 1 }] },
    ],
    ['a shift that is not an object', { record: [day('2024-03-05', ['shift'])] }],
    ['a schedule that is a list', { record: [day('2024-03-05', [{ schedule: [] }])] }],
    ['a duration as text', { record: [day('2024-03-05', [{ mealBreaks: [{ duration: '30' }] }])] }],
    ['a number for a time', { record: [day('2024-03-05', [{ time_clock: { clock_in: 1 } }])] }],
  ])('fails the whole reply for %s', (_, json) => {
    // Only the read is called and no field is touched, so the kind check must happen while
    // reading. Postponing it to the first use of a value would break this.
    expect(() => read(json)).toThrow(JsonKindError);
  });
});

describe('scheduled shifts', () => {
  // An empty schedule object is enough, as the filter asks whether a schedule is present and not
  // what it contains.
  const scheduled = (id: number) => ({ schedule_id: id, schedule: {} });

  it('are the shifts of a day that carry a schedule, in order, in a new list each time', () => {
    // Three forms are covered: no schedule key, a schedule, and a null one. Null reads as absent,
    // so only shift 2 remains.
    const d = CalendarRecord.fromJson(
      day('2024-03-05', [{ schedule_id: 1 }, scheduled(2), { schedule_id: 3, schedule: null }]),
    );
    expect(d.getTimeRecords.map((s) => s.scheduleId)).toEqual([2]);
    // The getter filters anew on each access, so changing a returned list leaves the day's own
    // three shifts as they were.
    expect(d.getTimeRecords).not.toBe(d.getTimeRecords);
    expect(d.timeRecords).toHaveLength(3);
  });

  it('are joined day by day', () => {
    const reply = read({
      record: [
        day('2024-03-04', [{ schedule_id: 1 }]),
        day('2024-03-05', [scheduled(2), { schedule_id: 9 }, scheduled(3)]),
      ],
    });
    // The first day adds nothing and shift 9 is skipped for lack of a schedule, which leaves 2 and
    // 3 in reply order.
    expect(reply.schedules.map((s) => s.scheduleId)).toEqual([2, 3]);
    expect(reply.schedules).not.toBe(reply.schedules);
  });
});

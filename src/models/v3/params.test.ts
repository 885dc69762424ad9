/*
 * Pins down what the v3 leave, overtime, schedule-change and approval calls send, and how their
 * replies are read. A parameter object is built with the small helpers below and turned into a
 * body, usually for a zone; the key order is then compared as a list and the values by partial
 * match. Replies and stored forms go the other way, through fromJson, with both readable and
 * unreadable input. The parameter objects are shared by the tests of their describe block, so the
 * copying and setting methods must leave the original unchanged.
 */
import { DateTime } from '@/misc/date-time';
import { TimezoneItem } from '@/models/timezone';
import { CancelLeaveResponse } from '@/models/v3/leave.cancel';
import { LeaveCreateParam, LeaveCreateResponse } from '@/models/v3/leave.create';
import {
  DateTimeOfDay,
  OvertimeCreateParam,
  OvertimeCreateResponse,
  SelectedDateTimeOfDay,
} from '@/models/v3/overtime.create';
import {
  SchedUpdateCreateParam,
  SchedUpdateCreateResponse,
  SchedUpdateDatesInfo,
} from '@/models/v3/sched-update.create';
import { GenApproveParam, GenCreateExtra } from '@/models/v3/v3.approver';
import { Real } from '@/utils/number';
import { TimeOfDay } from '@/utils/time.util';

/**
 * The offset is in hours and may have a fraction, such as 5.5. The other fields are fixed, so
 * tests that differ in zone differ in the offset alone.
 */
function zone(offset: number): TimezoneItem {
  return TimezoneItem.fromJson({ value: 'Test', offset, isdst: false, text: '(UTC)', utc: [] })!;
}
const KOREA = zone(9);
const t = (h: number, m: number) => new TimeOfDay(h, m);
/**
 * An omitted id stays undefined. The tests pass -1 as the employee id for an approver slot nobody
 * has filled yet.
 */
const extra = (employee_id?: number, position_id?: number) =>
  new GenCreateExtra({ employee_id, position_id });
/** A body as the wire sees it: reals as their real text. */
function plain(v: unknown): unknown {
  // This check must come before the object branch, which would take a Real apart into its
  // properties. The text keeps the decimal part, so a real 3 shows as "3.0" and can be told from
  // the integer 3.
  if (v instanceof Real) return v.toString();
  if (Array.isArray(v)) return v.map(plain);
  // The null test is needed because typeof null is "object" and Object.entries(null) throws.
  if (v !== null && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]));
  return v;
}
const wire = (body: Record<string, unknown>) => plain(body) as Record<string, unknown>;
const texts = wire;

describe('GenCreateExtra and GenApproveParam', () => {
  it('writes the approver and CC forms and reads a stored entry strictly', () => {
    const e = new GenCreateExtra({
      employee_id: 12,
      position_id: 3,
      fullname: 'A B',
      position: 'P',
      notes: '',
    });
    expect(e.toApproverJson()).toEqual({ employee_id: 12, position_id: 3 });
    expect(e.toCCJson()).toEqual({ employee_id: 12 });
    // Object.keys follows insertion order and toEqual compares arrays position by position, so
    // this fixes the order of the keys as well as their presence.
    expect(Object.keys(e.toJson())).toEqual([
      'employee_id',
      'position_id',
      'fullname',
      'position',
      'notes',
    ]);
    // An id sent as digits in a string is refused rather than converted, while a field that is
    // simply absent reads as undefined.
    expect(() => GenCreateExtra.fromJson({ employee_id: '12' })).toThrow();
    expect(GenCreateExtra.fromJson({ employee_id: 1 }).notes).toBeUndefined();
    expect(GenCreateExtra.read(null)).toBeUndefined();
  });

  it('sends a schedule approval with its hours and times, missing times left out', () => {
    const body = new GenApproveParam({
      id: 9,
      request_approver_id: 4,
      notes: 'ok',
      startDate: '2024-03-05',
      earlyStart: t(6, 0),
      earlyEnd: t(8, 30),
      regOTStart: t(18, 0),
      regOTEnd: t(19, 15),
      regStart: t(8, 30),
      regEnd: t(17, 30),
    }).toJson();
    expect(Object.keys(body)).toEqual([
      'id',
      'request_approver_id',
      'notes',
      'approved_ot_hours',
      'actual_ot_hours',
      'startDate',
      'regStart',
      'regEnd',
      'earlyOtTime',
      'lateOtTime',
      'earlyStart',
      'earlyEnd',
      'regOTStart',
      'regOTEnd',
    ]);
    // The hours are derived from the times: 06:00 to 08:30 is 150 minutes, so 2.5, and 18:00 to
    // 19:15 is 75 minutes, so 1.25.
    expect(texts(body)).toMatchObject({
      earlyOtTime: '2.5',
      lateOtTime: '1.25',
      regStart: '08:30',
      regOTEnd: '19:15',
    });
  });

  // The second column is merged over the common fields and the third is the exact key list
  // expected. An empty note keeps its key, but the placeholder "--:--" drops it, even with spaces
  // around it.
  it.each([
    [
      'a leave approval',
      {},
      [
        'id',
        'request_approver_id',
        'notes',
        'approved_ot_hours',
        'actual_ot_hours',
        'startDate',
        'earlyOtTime',
        'lateOtTime',
      ],
    ],
    [
      'a note of "--:--"',
      { notes: ' --:-- ' },
      [
        'id',
        'request_approver_id',
        'approved_ot_hours',
        'actual_ot_hours',
        'startDate',
        'earlyOtTime',
        'lateOtTime',
      ],
    ],
  ])('leaves out every missing time in %s, reals 0.0', (_, more, keys) => {
    const body = new GenApproveParam({
      id: 1,
      request_approver_id: 2,
      notes: '',
      ...more,
    }).toJson();
    // The six time keys disappear when no times are given, yet startDate and the hour fields keep
    // their keys.
    expect(Object.keys(body)).toEqual(keys);
    expect(texts(body).earlyOtTime).toBe('0.0');
  });

  it('counts an early period across midnight within one day', () => {
    // The two times are taken as lying on the same day and their distance is used: 22:00 to 02:00
    // gives 20 hours, not the 4 that pass across midnight.
    expect(
      texts(new GenApproveParam({ earlyStart: t(22, 0), earlyEnd: t(2, 0) }).toJson()).earlyOtTime,
    ).toBe('20.0');
  });
});

describe('LeaveCreateParam', () => {
  // The end lies before the start, and the body is built from it all the same. Of the three
  // approvers only the first is complete: the second has no real employee and the third has
  // position 0.
  const base = new LeaveCreateParam({
    employee_id: 102,
    type: 1,
    leave_type: 'daily',
    start: DateTime.local(2024, 3, 5, 9, 0),
    end: DateTime.local(2024, 3, 5, 1, 0),
    reason_id: 0,
    purpose: '',
    num_of_days: 3,
    supervisor_id: 0,
    approvers: [extra(5, 1), extra(-1, 2), extra(7, 0)],
  });

  it('writes the body in order with UTC times, filtered approvers and the fixed values', () => {
    const body = wire(base.toJson(KOREA));
    expect(Object.keys(body)).toEqual([
      'id',
      'employee_id',
      'type',
      'leave_type',
      'start',
      'end',
      'reason_id',
      'included_dates',
      'include_rest_day',
      'purpose',
      'num_of_days',
      'supervisor_id',
      'source',
      'approvers',
      'currency',
    ]);
    // With offset 9, 09:00 becomes 00:00 UTC and 01:00 falls back to 16:00 of the day before. The
    // empty purpose is replaced by "-", and the two incomplete approvers are dropped.
    expect(body).toMatchObject({
      start: '2024-03-05 00:00:00',
      end: '2024-03-04 16:00:00',
      included_dates: '',
      include_rest_day: -1,
      purpose: '-',
      num_of_days: '3.0',
      source: 'Mobile',
      approvers: [{ employee_id: 5, position_id: 1 }],
      currency: '',
    });
    // A negative offset moves the time forward: 09:00 at -4 is 13:00 UTC.
    expect(wire(base.toJson(zone(-4))).start).toBe('2024-03-05 13:00:00');
  });

  it('sends a blank description as it is, and CC last only when there is one', () => {
    expect(base.toJson(KOREA).cc_add).toBeUndefined();
    // Only an empty purpose gets the "-" replacement; a single space counts as text and is sent
    // unchanged.
    const body = base.copyWith({ purpose: ' ' }).addCC(extra(8, 3)).toJson(KOREA);
    expect(body.purpose).toBe(' ');
    expect(Object.keys(body).at(-1)).toBe('cc_add');
    expect(body.cc_add).toEqual([{ employee_id: 8 }]);
  });

  it('fails the body for a set period without a zone', () => {
    expect(() => base.toJson(undefined)).toThrow('No Timezone Found!');
  });

  it('counts unfilled slots as approvers but never sends them', () => {
    const preset = new LeaveCreateParam({ approvers: [extra(-1, 2)] });
    // hasApprover looks at the unfiltered list, so it can be true while the body and the stored
    // form hold no approver.
    expect(preset.hasApprover).toBe(true);
    expect(preset.filteredApprovers).toEqual([]);
    expect(preset.toApproverJson()).toEqual({ approvers: [] });
  });

  it('keeps a field that copyWith is given none for, and removes every entry of an employee', () => {
    // Undefined means "keep" to copyWith, so it cannot be used to clear a field.
    expect(base.copyWith({ start: undefined }).start).toBe(base.start);
    const twice = base.copyWith({ approvers: [extra(5, 1), extra(5, 2), extra(6, 1)] });
    // Leave approvers are matched by employee id alone: the argument has no position, and both
    // entries of employee 5 go.
    expect(twice.removeApprover(extra(5)).approvers?.map((a) => a.employee_id)).toEqual([6]);
  });

  it.each([
    ['no days', { num_of_days: 0 }],
    ['no type', { type: 0 }],
    ['no leave type', { leave_type: '' }],
  ])('cannot be submitted with %s', (_, change) => {
    // The purpose is filled in so that the empty one in base cannot be the reason for the refusal;
    // the changed field is.
    const full = new LeaveCreateParam({ ...base, purpose: 'x', ...change });
    expect(full.canSubmitLeave).toBe(false);
  });

  it.each([
    ['an empty map', {}, []],
    ['an entry with a text id', { approvers: [{ employee_id: '1' }] }, []],
    [
      'a stored entry',
      { approvers: [{ employee_id: 5, position_id: 1, fullname: 'A', position: 'P', notes: '' }] },
      [5],
    ],
  ])('reads back the approvers of %s', (_, json, ids) => {
    // Reading a stored form is lenient: an entry with an id of the wrong kind yields an empty list
    // instead of the error that GenCreateExtra.fromJson throws.
    expect(LeaveCreateParam.fromJson(json)?.approvers?.map((a) => a.employee_id)).toEqual(ids);
  });

  it('reads the replies: a whole number of days as a real, a cancel it cannot read as a failure', () => {
    expect(
      LeaveCreateResponse.fromJson({ success: true, data: { num_of_days: 1 } }).data?.num_of_days,
    ).toBe(1);
    expect(() =>
      LeaveCreateResponse.fromJson({ success: true, data: { start: 'not a date' } }),
    ).toThrow();
    const cancel = CancelLeaveResponse.fromJson({
      success: true,
      data: { start: '2024-03-05 00:00:00' },
    });
    // The reply said success true, but unreadable data turns the flag to false instead of
    // throwing. A reply that is plain text still throws.
    expect(cancel.success).toBe(false);
    expect(cancel.data?.id).toBeUndefined();
    expect(() => CancelLeaveResponse.fromJson('text')).toThrow();
  });
});

describe('OvertimeCreateParam', () => {
  const day = DateTime.local(2024, 3, 5);
  const period = new SelectedDateTimeOfDay(
    new DateTimeOfDay(day, t(20, 30)),
    new DateTimeOfDay(day, t(3, 0)),
  );
  const param = new OvertimeCreateParam({
    employee_id: 102,
    org_id: 1,
    selectedDate: period,
    approvers: [extra(-1, 2)],
  });

  it('writes the create body in order; the update body without the two ids', () => {
    const body = param.toJson(KOREA);
    expect(Object.keys(body)).toEqual([
      'id',
      'employee_id',
      'start',
      'end',
      'org_id',
      'purpose',
      'supervisor_id',
      'source',
      'approvers',
      'ot_type',
      'time_clock_id',
      'is_early_ot',
    ]);
    // 20:30 minus 9 hours is 11:30, and 03:00 becomes 18:00 of the previous day. Unlike the leave
    // body, this one sends the unfilled approver slot with its -1.
    expect(body).toMatchObject({
      start: '2024-03-05 11:30:00',
      end: '2024-03-04 18:00:00',
      purpose: '-',
      source: 'Mobile',
      approvers: [{ employee_id: -1, position_id: 2 }],
      ot_type: 'after_schedule',
      is_early_ot: 0,
    });
    // The negated arrayContaining passes as soon as one listed key is absent, so org_id needs its
    // own check below instead of a place in this list.
    expect(Object.keys(param.toUpdateJson(KOREA))).not.toEqual(
      expect.arrayContaining(['employee_id']),
    );
    expect(param.toUpdateJson(KOREA).org_id).toBeUndefined();
    expect(param.toJson(zone(5.5)).start).toBe('2024-03-05 15:00:00');
  });

  it('has no period without times, and builds one from two UTC instants or none', () => {
    // Both ends need a time; the complete end does not make up for the start that has only a day.
    expect(
      new SelectedDateTimeOfDay(new DateTimeOfDay(day), new DateTimeOfDay(day, t(1, 0))).hasValue,
    ).toBe(false);
    expect(new DateTimeOfDay(day).getAsParam(KOREA)).toBeUndefined();
    const from = SelectedDateTimeOfDay.fromDateTime(
      DateTime.local(2024, 3, 5, 9),
      DateTime.local(2024, 3, 5, 11),
      KOREA,
    );
    // The inputs are read as UTC, so 9 and 11 o'clock become 18:00 and 20:00 at offset 9.
    expect([from.start?.time, from.end?.time]).toEqual([t(18, 0), t(20, 0)]);
    expect(
      SelectedDateTimeOfDay.fromDateTime(DateTime.local(2024, 3, 5, 9), undefined, KOREA).start,
    ).toBeUndefined();
    // Without a zone the result is an empty period rather than an error, so hasValue is false.
    expect(
      SelectedDateTimeOfDay.fromDateTime(
        DateTime.local(2024, 3, 5, 9),
        DateTime.local(2024, 3, 5, 9),
        undefined,
      ).hasValue,
    ).toBe(false);
  });

  it('reads back stored approvers, none of a non-list', () => {
    // The overtime stored form keeps unfilled slots, so the entry with employee -1 survives the
    // round trip with its position 2.
    expect(OvertimeCreateParam.fromJson(param.toApproverJson())?.approvers?.[0].position_id).toBe(
      2,
    );
    expect(OvertimeCreateParam.fromJson({ approvers: 'x' })?.approvers).toEqual([]);
  });

  it('reads the create reply with its odd kinds', () => {
    const reply = OvertimeCreateResponse.fromJson({
      succes: true,
      data: {
        is_early_ot: '0',
        approved_ot_hours: 0,
        actual_ot_hours: 2,
        supervisor_id: 0,
        employee_id: 102,
      },
    });
    expect(reply.succes).toBe(true);
    expect(reply.data?.employee_id).toBe('102');
    // Here is_early_ot must be text, so the number 0 is refused. The data is read along with the
    // reply, which is why fromJson itself throws and not a later access to data.
    expect(() =>
      OvertimeCreateResponse.fromJson({ succes: true, data: { is_early_ot: 0 } }),
    ).toThrow();
  });
});

describe('SchedUpdateCreateParam', () => {
  const day = DateTime.local(2024, 3, 5);
  const param = new SchedUpdateCreateParam({
    id: 3,
    employee_id: 102,
    purpose: 'p',
    date: day,
    type: 'Work Schedule',
    regStart: t(22, 0),
    regEnd: t(23, 0),
    groupMembers: 102,
    earlyStart: t(7, 30),
    earlyEnd: t(9, 0),
    addType: 'employee',
    datesInfo: new SchedUpdateDatesInfo(1, 102, undefined, day),
    approvers: [extra(-1, 2)],
  });

  it('writes the body in order, without missing times, hours from the times', () => {
    const body = param.toJson(KOREA);
    // The late overtime times were not given, so their keys are missing after earlyEnd, while
    // lateOtTime remains.
    expect(Object.keys(body)).toEqual([
      'id',
      'employee_id',
      'purpose',
      'date',
      'type',
      'period',
      'regStart',
      'regEnd',
      'groupMembers',
      'earlyOtTime',
      'lateOtTime',
      'earlyStart',
      'earlyEnd',
      'leaveAllocationType',
      'addType',
      'groupId',
      'datesInfo',
      'endStringFormat',
      'startStringFormat',
      'breaks',
      'approvers',
    ]);
    // The type text is sent as a number, 07:30 to 09:00 gives 1.5 hours, and the undefined
    // schedule id is written as null. Partial matching means that only the hours of
    // startStringFormat are checked.
    expect(wire(body)).toMatchObject({
      date: '2024-03-05',
      type: 2,
      earlyOtTime: '1.5',
      lateOtTime: '0.0',
      datesInfo: [{ included: 1, scheduleID: [{ empId: 102, schedId: null }], date: '2024-03-05' }],
      endStringFormat: {
        milliseconds: 0,
        seconds: 0,
        minutes: 1,
        hours: 0,
        days: 0,
        months: 0,
        years: 0,
      },
      startStringFormat: { hours: 2 },
      breaks: [{ break_start: '', break_end: '', paid_break: 1, hasError: 0, error_text: '' }],
    });
    // Twenty minutes is a third of an hour, cut to two decimals.
    expect(
      texts(param.copyTime({ earlyStart: t(8, 0), earlyEnd: t(8, 20) }).toJson()).earlyOtTime,
    ).toBe('0.33');
    // A type text without a known number is sent as null, not as an error.
    expect(param.copyWith({ type: 'Other' }).toJson().type).toBeNull();
  });

  it('refuses a time that turns its period round, within one day', () => {
    // 06:00 lies before the regular start of 22:00, so the old end of 23:00 stays. An end equal to
    // the start is accepted, and passing undefined leaves the time as it was.
    expect(param.setRegEnd(t(6, 0)).regEnd).toEqual(t(23, 0));
    expect(param.setRegEnd(t(22, 0)).regEnd).toEqual(t(22, 0));
    expect(param.setRegStart(t(23, 30)).regStart).toEqual(t(22, 0));
    expect(param.setEarlyStart(undefined).earlyStart).toEqual(t(7, 30));
  });

  // "Work Schedule" needs no day, "Schedule Adjustment" needs one, and for the other two types
  // even a day does not help.
  it.each([
    ['Work Schedule', undefined, true],
    ['Schedule Adjustment', undefined, false],
    ['Schedule Adjustment', day, true],
    ['Early Clockin/OT', day, false],
    ['', day, false],
  ])('allows regular times for type "%s" with day %s: %s', (type, date, allowed) => {
    const p = new SchedUpdateCreateParam({
      type,
      datesInfo: new SchedUpdateDatesInfo(1, 1, 1, date),
    });
    expect(p.canInputReg).toBe(allowed);
  });

  it('needs a complete approver to be submitted; removing takes employee and position', () => {
    expect(param.canSubmit).toBe(false);
    // Replacing the approver is the only change, which shows that the unfilled slot alone blocked
    // submission.
    expect(param.copyWith({ approvers: [extra(101, 2)] }).canSubmit).toBe(true);
    const two = param.copyWith({ approvers: [extra(5, 1), extra(5, 2)] });
    // Employee and position must both match here, unlike in the leave parameter: position 3
    // removes nothing, position 1 removes one entry.
    expect(two.removeApprover(extra(5, 3)).approvers).toHaveLength(2);
    expect(two.removeApprover(extra(5, 1)).approvers).toHaveLength(1);
  });

  it('reads back approvers and CC, empty lists when unreadable, and reads its reply', () => {
    // An entry with only an employee id is readable, a CC value that is no list becomes an empty
    // one, and period falls back to 0.
    const back = SchedUpdateCreateParam.fromJson({ approvers: [{ employee_id: 1 }], cc_add: 'x' });
    expect([back.approvers?.length, back.cc_add?.length, back.period, back.datesInfo]).toEqual([
      1,
      0,
      0,
      undefined,
    ]);
    const reply = SchedUpdateCreateResponse.fromJson({
      success: true,
      data: [{ schedule_id: '7', detail_utc: { id: 1 }, breaks_utc: [] }],
    });
    expect(reply.data?.[0].detail_utc?.id).toBe(1);
    // A wrong kind deep inside one list entry fails the whole reply.
    expect(() =>
      SchedUpdateCreateResponse.fromJson({ data: [{ detail_utc: { id: '1' } }] }),
    ).toThrow();
  });
});

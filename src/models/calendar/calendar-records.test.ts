/*
 * Checks how JSON bodies for the leave list, the holidays and the approval status become records
 * and go back to JSON. Each case builds a small body, passes it through `read` or `fromJson`, then
 * looks at the properties, the `toJson` output or a throw. Values of the wrong kind must fail the
 * whole reply, but dates differ by table: an unreadable leave date is dropped, while an unreadable
 * holiday date throws. Absent lists must stay distinguishable from empty ones throughout.
 */
import { DateTime } from '@/misc/date-time';
import { ApprovalStatus, ApprovalStatusData } from '@/models/calendar/approval-status';
import { HolidayItem, HolidayResponse } from '@/models/calendar/holiday';
import { LeaveRequestResponse } from '@/models/calendar/leave-request.response';

/**
 * Shared by the leave cases, which spread it into new objects and never change it, so their order
 * doesn't matter. `date_requested` is unreadable on purpose, and keys such as `last_name` are left
 * out because every column is optional.
 */
const LEAVE = {
  request_leave_id: 4,
  employee_id: 102,
  start: '2024-03-04 15:00:01',
  end: '2024-03-05 14:59:59',
  num_of_days: 2,
  date_requested: 'yesterday',
  status: 'Pending',
  approvers: [{ id: 9, approver_id: 101, first_name: 'Minjun', is_approved: 0 }],
  files: [{ path: '/a.pdf', size: 10, request_leave_id: 4, is_uploaded: true }],
  request_cc: [{ id: 1, cc_id: 4, cc_employee_id: 103, from: 'leave' }],
};

describe('the calendar leave list', () => {
  it('reads a request with its lists; an unreadable date holds none', () => {
    const reply = LeaveRequestResponse.read({ success: true, record: [LEAVE], total: 1 })!;
    const leave = reply.record![0];
    // The text names no zone, so its digits are taken as local fields and not shifted.
    expect(leave.start).toEqual(DateTime.local(2024, 3, 4, 15, 0, 1));
    expect(leave.dateRequested).toBeUndefined();
    expect(leave.numOfDays).toBe(2);
    expect(leave.approvers![0].firstName).toBe('Minjun');
    expect(leave.files![0].isUploaded).toBe(true);
    expect(leave.requestCc![0].ccEmployeeId).toBe(103);
    // A dropped date is written as null: the original text 'yesterday' doesn't survive a round
    // trip.
    expect(leave.toJson()).toMatchObject({
      start: '2024-03-04T15:00:01.000',
      date_requested: null,
    });
  });

  // Month 0 and day 0 name no calendar day; the start has to be undefined, not rolled back to some
  // earlier date that the grid could mark.
  it.each([['0000-00-00 00:00:00'], ['']])('holds no start for %p', (start) => {
    expect(
      LeaveRequestResponse.read({ record: [{ ...LEAVE, start }] })!.record![0].start,
    ).toBeUndefined();
  });

  it('tells a missing approver list from an empty one', () => {
    // Destructuring is used here to copy LEAVE without its `approvers` key; the `void` below
    // merely counts as a use of the leftover variable.
    const { approvers, ...bare } = LEAVE;
    void approvers;
    const reply = LeaveRequestResponse.read({ record: [bare, { ...bare, approvers: [] }] })!;
    expect(reply.record!.map((l) => l.approvers)).toEqual([undefined, []]);
  });

  // Each change is spread over a good request, so the one wrong kind is the sole cause of the
  // throw. Numbers sent as text aren't converted.
  it.each([
    ['a text for a number of days', { num_of_days: '2' }],
    ['a text for an id', { employee_id: '102' }],
    ['an object for a list', { approvers: {} }],
  ])('fails the whole reply on %s', (_name, change) => {
    // The first request is valid, which shows that one bad record loses the whole list instead of
    // being skipped.
    expect(() => LeaveRequestResponse.read({ record: [LEAVE, { ...LEAVE, ...change }] })).toThrow();
  });

  it('gives no reply for no object, an empty one for loading', () => {
    expect(LeaveRequestResponse.read(null)).toBeUndefined();
    expect(LeaveRequestResponse.empty().record).toEqual([]);
  });

  it('compares replies by their values, the requests by identity', () => {
    const body = { success: true, record: [LEAVE], total: 1, leave_message: 'ok' };
    // The same body read twice creates two separate LeaveRecord objects, and those compare by
    // identity, so the replies differ even with equal contents.
    expect(LeaveRequestResponse.read(body)!.equals(LeaveRequestResponse.read(body))).toBe(false);
    const bare = { success: true, total: 0, leave_message: 'none' };
    // With no records on either side, just the plain values are left to compare, and they match.
    expect(LeaveRequestResponse.read(bare)!.equals(LeaveRequestResponse.read(bare))).toBe(true);
  });
});

describe('holidays', () => {
  // `date` is passed in the rows lacking a start or an end to prove that `isHoliday` doesn't fall
  // back on it.
  const holiday = (date_start: string | null, date_end: string | null, date?: string) =>
    HolidayItem.fromJson({ id: 1, date_start, date_end, date });

  it.each([
    [
      'a one-day holiday, at any time of its day',
      holiday('2024-05-01', '2024-05-01'),
      ['2024-05-01 00:00', '2024-05-01 23:59'],
      ['2024-05-02 00:00', '2024-04-30 23:59'],
    ],
    [
      'each day of a three-day holiday',
      holiday('2024-05-01', '2024-05-03'),
      ['2024-05-01 00:00', '2024-05-02 12:00', '2024-05-03 18:00'],
      ['2024-04-30 12:00', '2024-05-04 00:00'],
    ],
    [
      'no day of one without a start',
      holiday(null, '2024-05-01', '2024-05-01'),
      [],
      ['2024-05-01 00:00'],
    ],
    [
      'no day of one without an end',
      holiday('2024-05-01', null, '2024-05-01'),
      [],
      ['2024-05-01 00:00'],
    ],
  ])('covers %s', (_name, item, on, off) => {
    // Cuts "2024-05-03 18:00" at fixed positions into 2024, 5, 3, 18 and 0, so the texts must keep
    // their zero padding.
    const at = (t: string) =>
      DateTime.local(
        +t.slice(0, 4),
        +t.slice(5, 7),
        +t.slice(8, 10),
        +t.slice(11, 13),
        +t.slice(14, 16),
      );
    expect(on.map((t) => item.isHoliday(at(t)))).toEqual(on.map(() => true));
    // The rows without a start or an end have an empty `on` list, which passes trivially; this
    // line is what tests them.
    expect(off.map((t) => item.isHoliday(at(t)))).toEqual(off.map(() => false));
  });

  it('writes its dates as days', () => {
    const item = HolidayItem.fromJson({
      name: 'x',
      date_start: '2024-05-01 09:00:00',
      date_end: '0987-05-03',
      area_id: null,
    });
    // The 09:00 is cut off, and the year 0987 keeps its leading zero.
    expect(item.toJson()).toMatchObject({
      date_start: '2024-05-01',
      date_end: '0987-05-03',
      date: null,
      area_id: null,
    });
    // One key for each table row: absent columns are written too, as null.
    expect(Object.keys(item.toJson())).toHaveLength(12);
  });

  it('reads a list body, no list from a null body, and fails on anything else', () => {
    expect(HolidayResponse.fromJson([]).items).toEqual([]);
    expect(HolidayResponse.fromJson(null).items).toBeUndefined();
    expect(() => HolidayResponse.fromJson({})).toThrow();
    // Unlike a leave date, one unreadable text here must fail the list.
    expect(() => HolidayResponse.fromJson([{ date_start: 'May Day' }])).toThrow();
    expect(() => HolidayResponse.fromJson([{ area_id: '5' }])).toThrow();
  });
});

describe('the approval status', () => {
  it('reads a bare refusal', () => {
    const status = ApprovalStatus.read({ success: false });
    expect([status.success, status.message, status.result, status.payload]).toEqual([
      false,
      undefined,
      undefined,
      undefined,
    ]);
    // An empty list stays a list, whereas the refusal above, without the key, gives undefined.
    expect(ApprovalStatus.read({ result: [] }).result).toEqual([]);
  });

  it('reads the echoed request with text ids and writes dates as days', () => {
    const status = ApprovalStatus.read({
      success: true,
      result: [
        { id: 1, employee_id: 101, org_id: 1, date: '2024-03-05 10:20:30', timesheet: '{}' },
      ],
      payload: { org_id: '1', employee_id: '101', date: '2024-03-05' },
    });
    expect(status.payload?.orgId).toBe('1');
    // The whole output is compared: the time of day is gone from the record's date, absent texts
    // and ids become null, and the payload's ids remain texts beside the record's numeric ones.
    expect(status.toJson()).toEqual({
      success: true,
      message: null,
      result: [
        {
          id: 1,
          employee_id: 101,
          org_id: 1,
          date: '2024-03-05',
          timesheet: '{}',
          details: null,
          created_by: null,
        },
      ],
      payload: { org_id: '1', employee_id: '101', date: '2024-03-05' },
    });
    expect(ApprovalStatusData.fromJson({ date: '0987-01-02' }).toJson().date).toBe('0987-01-02');
  });

  it.each([
    ['a text flag', { success: 'true' }],
    ['a number for a payload id', { payload: { org_id: 1 } }],
    ['a text for a record id', { result: [{ id: '1' }] }],
  ])('fails on %s', (_name, body) => {
    // Kinds are checked at every depth, and in both directions: a payload id must be text and a
    // record id a number.
    expect(() => ApprovalStatus.read(body)).toThrow();
  });
});

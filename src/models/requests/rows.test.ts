/*
 * Checks how leave, overtime and schedule-change rows are read from JSON and turned into form
 * parameters, and how leave types are filtered by balance. The first two groups read plain objects
 * with fromJson, some spread over one shared valid row so that a case differs in a single field,
 * and then ask the row questions or call toParam with a session. The session supplies the
 * employees and the time zone; stored times are UTC, so expected values are nine hours later for
 * the main zone. The last group builds allocations and items with small helpers and needs no
 * session.
 */
import { DateTime } from '@/misc/date-time';
import { Employee } from '@/models/employee';
import { Approvers } from '@/models/requests/approvers';
import { CcEmployeeChips } from '@/models/requests/cc-employee-chips';
import { RequestLeave } from '@/models/requests/leave';
import {
  EmployeeLeaveAllocation,
  getByDateRange,
  LeaveDataItem,
} from '@/models/requests/leave-management.response';
import { RequestOvertime } from '@/models/requests/overtime';
import { ApiRequestLeaveResponse } from '@/models/requests/response';
import {
  ScheduleChangeRecord,
  ScheduleChangeRequest,
  ScheduleChangeRequestCc,
} from '@/models/requests/schedule';
import { TimezoneItem } from '@/models/timezone';
import { TimeOfDay } from '@/utils/time.util';

/**
 * Only the offset, in hours, differs between test zones. The non-null assertion is needed because
 * the reader's type allows undefined.
 */
const zone = (offset: number) =>
  TimezoneItem.fromJson({ value: 'Test', offset, isdst: false, text: '(UTC)', utc: [] })!;
const KOREA = zone(9);
/**
 * The extra fields are spread last, so a test can add or replace any of the fixed ones, such as a
 * ready full name.
 */
const person = (id: number, first: string, last?: string, more: Record<string, unknown> = {}) =>
  Employee.fromJson({
    id,
    first_name: first,
    last_name: last,
    position_id: 3,
    position_name: 'Engineer',
    ...more,
  });
/**
 * The order matters: the leave parameter lists its CC people in this order, not in the row's. Ids
 * 99 and 77, used in rows below, belong to nobody here, so lookups for them find no one.
 */
const EMPLOYEES = [
  person(5, 'Ana'),
  person(7, 'Bo', 'Park', { full_name: 'Bo Park' }),
  person(8, 'Cy', 'Lee'),
];
const SESSION = { employees: EMPLOYEES, timezone: KOREA };

/**
 * Employee 5 is the requester and also the second CC entry. The CC entries are listed as 8 then 5,
 * the reverse of the session, which makes the order of the result visible.
 */
const LEAVE = {
  request_leave_id: 11,
  employee_id: 5,
  type: 1,
  name: 'Annual Leave',
  start: '2024-03-05 09:00:00',
  end: '2024-03-05 13:00:00',
  num_of_days: 2,
  leave_type: 'HOURLY',
  status: 'Pre-Approved',
  approvers: [
    { id: 1, approver_id: 7, first_name: 'Bo', position_id: 3, notes: 'n', is_approved: 1 },
    { id: 2, approver_id: 99, is_approved: 0 },
  ],
  request_cc: [
    { cc_employee_id: 8, name: 'Cy Lee', cc_id: 1, from: 'leave' },
    { id: 3, cc_employee_id: 5 },
  ],
  breaks: [],
  files: [],
};

describe('leave and overtime rows', () => {
  // Start, end and number of days are given because a row without a readable one is refused; the
  // rest fall back to defaults. The default name contains "null", so the last check also shows
  // that the row's text form leaves the name out.
  it('reads defaults for missing values, and the lists only when asked', () => {
    const row = RequestLeave.fromJson({ start: LEAVE.start, end: LEAVE.end, num_of_days: 1 });
    expect([row.request_leave_id, row.name, row.purpose, row.isPending, row.isApproved]).toEqual([
      -1,
      'null name',
      '',
      false,
      false,
    ]);
    expect([row.approvers_list, row.request_cc_list, row.isMeApprover(7)]).toEqual([[], [], false]);
    expect(String(row)).not.toContain('null');
  });

  // Each change is spread over a valid row, so that one field alone causes the failure.
  it.each([
    ['no number of days', { num_of_days: undefined }],
    ['a start in another pattern', { start: '2024-03-05T09:00:00' }],
    ['a text for an id', { employee_id: '5' }],
    ['an approver flag that is a text', { approver: '1' }],
  ])('fails the whole reply for a row with %s', (_, change) => {
    // The empty leave_record is needed: without that list the reply would throw before any row's
    // fields were at issue.
    expect(() =>
      ApiRequestLeaveResponse.fromJson({ record: [{ ...LEAVE, ...change }], leave_record: [] }),
    ).toThrow();
  });

  // "Pre-Approved" counts as pending. Employee 8 is only a CC, so is no approver, and an undefined
  // user owns no request.
  it('answers the questions the tabs and cards ask', () => {
    const row = RequestLeave.fromJson(LEAVE);
    expect([
      row.isPending,
      row.isMyRequest(5),
      row.isMyRequest(undefined),
      row.isMeApprover(7),
      row.isMeApprover(8),
    ]).toEqual([true, true, false, true, false]);
    // The two approvers share only approver_id; a different note and a missing id do not make them
    // unequal.
    expect(
      row.approvers_list[0].equals(Approvers.fromJson({ approver_id: 7, notes: 'other' })),
    ).toBe(true);
    // A chip's cc_id is the entry's "id" as text, not its "cc_id". The first entry has cc_id 1 but
    // no id, which gives the text "null"; the second has id 3 and gives "3".
    expect(row.ccEmployeeChips.map((c) => [c.employee_id, c.cc_id, c.fromOnline])).toEqual([
      [8, 'null', true],
      [5, '3', true],
    ]);
    // Chips are equal by employee id alone, whatever their other values.
    expect(
      new CcEmployeeChips(8, '1', 'a', '', true).equals(
        new CcEmployeeChips(8, '2', 'b', '', false),
      ),
    ).toBe(true);
    // The trailing space is expected: Ana has no last name, and the separator stays. With nobody
    // to look up, the name is empty.
    expect(row.getFullName(EMPLOYEES)).toBe('Ana ');
    expect(row.getFullName([])).toBe('');
  });

  // Reading the row succeeds because its approvers are parsed only on demand. The list getter then
  // throws, while the yes-or-no question turns the same failure into false.
  it('fails the list reads of a row whose approvers are no list of objects, and says no approver', () => {
    const row = RequestLeave.fromJson({ ...LEAVE, approvers: [1, 2] });
    expect(() => row.approvers_list).toThrow();
    expect(row.isMeApprover(7)).toBe(false);
  });

  // A path with one leading slash goes on the organization's host, where the slug "demo" takes the
  // place of "api". Two slashes only gain a scheme, and text before an embedded scheme is dropped.
  it.each([
    ['a path on the site', '/uploads/a.png', 'https://demo.velto.example/uploads/a.png'],
    ['an address without scheme', '//cdn.test/a.png', 'https://cdn.test/a.png'],
    ['a stray prefix', '//hrhttp://x.test/a.png', 'http://x.test/a.png'],
    ['a full address', 'https://x.test/a.png', 'https://x.test/a.png'],
    ['nothing', '', ''],
  ])('makes the picture address of %s', (_, stored, want) => {
    const row = RequestLeave.fromJson(LEAVE).withRequester({
      fullName: 'x',
      employeeDepartment: '',
      employeeCardId: '',
      employeeImage: stored,
      year: 2024,
    });
    expect(row.employeeProfileImage('demo', 'https://api.velto.example')).toBe(want);
  });

  // 09:00 UTC becomes 18:00 in the +9 zone. The row's own id 11 is not carried over. Approver 99
  // is dropped because the session lacks it, and the full name and position come from the session,
  // since the row holds neither a last name nor a position name.
  it('turns an own leave into its form parameter: company times, approvers and CC from the session', () => {
    const param = RequestLeave.fromJson(LEAVE).toParam(SESSION);
    expect(param.start?.toString()).toBe('2024-03-05 18:00:00.000');
    expect([
      param.id,
      param.reason_id,
      param.included_dates,
      param.leave_name,
      param.num_of_days,
    ]).toEqual([undefined, 0, '', 'Annual Leave', 2]);
    expect(param.approvers?.map((a) => [a.employee_id, a.fullname, a.position])).toEqual([
      [7, 'Bo Park', 'Engineer'],
    ]);
    // CC in the session's order; nobody outside it.
    expect(param.cc_add?.map((c) => c.employee_id)).toEqual([5, 8]);
    expect(() =>
      RequestLeave.fromJson(LEAVE).toParam({ employees: EMPLOYEES, timezone: undefined }),
    ).toThrow('No Timezone Found!');
  });

  const overtime = (more: Record<string, unknown> = {}) =>
    RequestOvertime.fromJson({
      request_overtime_id: 4,
      employee_id: 5,
      start: '2024-03-05 09:00:00',
      end: '2024-03-05 11:30:00',
      total_ot_hours: '2 hours 30 minutes',
      approved_ot_hours: '1.5',
      status: 'pending',
      is_early_ot: 0,
      approvers: LEAVE.approvers,
      ...more,
    });

  // Only approved rows show approved_ot_hours, whatever the letter case of the status: 1.5 becomes
  // 1:30 and 0.25 × 60 gives 15 minutes. Text that is no number counts as zero; a pending row
  // shows its total text unchanged.
  it.each([
    ['a pending row', {}, '2 hours 30 minutes'],
    ['an approved row', { status: 'APPROVED' }, '1:30'],
    ['an approved quarter hour', { status: 'approved', approved_ot_hours: '0.25' }, '0:15'],
    ['approved letters', { status: 'approved', approved_ot_hours: 'abc' }, '0:00'],
  ])('shows the hours of %s', (_, more, want) => {
    expect(overtime(more).ot_hours).toBe(want);
  });

  // The times handed to completed are already in the company zone, so toParam must not shift them
  // again; a second nine hours would turn 18:00 into 03:00. The approvers list keeps both entries,
  // as it does not consult the session.
  it('turns an own overtime into its parameter from its company-zone times', () => {
    const stored = overtime().completed({
      employeeImage: '',
      start: DateTime.local(2024, 3, 5, 18, 0),
      end: DateTime.local(2024, 3, 5, 20, 30),
    });
    const param = stored.toParam(SESSION);
    expect([param.id, param.org_id, param.source, param.is_early_ot]).toEqual([4, 0, 'Mobile', 0]);
    expect([param.selectedDate.start?.time, param.selectedDate.end?.time]).toEqual([
      new TimeOfDay(18, 0),
      new TimeOfDay(20, 30),
    ]);
    expect(stored.approvers_list).toHaveLength(2);
    // Start and end are valid here, so the unreadable request date is what throws.
    expect(() =>
      RequestOvertime.fromJson({
        start: '2024-03-05 09:00:00',
        end: '2024-03-05 10:00:00',
        date_requested: 'soon',
      }),
    ).toThrow();
  });
});

describe('schedule-change rows', () => {
  // The shift crosses midnight in UTC: 23:30 on 5 March is 08:30 on 6 March at +9, so both the
  // time and the day show whether the zone was applied.
  const ROW = {
    request_schedule_change_id: 3,
    employee_id: 5,
    schedule_id: 70,
    request_schedule_type: 'Work Schedule',
    schedule_start: '2024-03-05 23:30:00',
    schedule_end: '2024-03-06 08:30:00',
    start: '2024-03-05 23:30:00',
    date_requested: '2024-03-01 01:00:00',
    status: 'PRE-APPROVED',
    date_approved: '0000-00-00 00:00:00',
    approvers: [
      {
        id: 1,
        approver_id: 7,
        first_name: 'Bo',
        last_name: 'Park',
        position_id: 2,
        position_name: 'Manager',
        notes: 'x',
        is_approved: 0,
      },
    ],
    request_cc: [
      { id: 1, cc_employee_id: 8 },
      { id: 2, cc_employee_id: 77 },
    ],
    schedule: { id: 70, start: '2024-03-05 00:00:00' },
  };

  it('reads empty lists for missing ones, dates that do not read as none, and fails on a wrong kind', () => {
    const row = ScheduleChangeRequest.fromJson({ record: [{ employee_id: 1 }] }).record[0];
    expect([row.approvers, row.breaks, row.files, row.request_cc, row.schedule]).toEqual([
      [],
      [],
      [],
      [],
      undefined,
    ]);
    // An all-zero date becomes undefined instead of failing the row, whereas a text for a number
    // or a nested id throws.
    expect(ScheduleChangeRecord.fromJson(ROW).date_approved).toBeUndefined();
    expect(ScheduleChangeRecord.fromJson(ROW).isPending).toBe(true);
    expect(() => ScheduleChangeRequest.fromJson({ record: [{ total_ot_hours: '2' }] })).toThrow();
    expect(() => ScheduleChangeRecord.fromJson({ schedule: { id: 'x' } })).toThrow();
    expect(
      new ScheduleChangeRequestCc({ id: 1, cc_employee_id: 8 }).equals(
        new ScheduleChangeRequestCc({ id: 2, cc_employee_id: 8 }),
      ),
    ).toBe(true);
  });

  // 23:30 plus nine hours wraps to 08:30, and an absent early start stays undefined. The
  // approver's name is joined from the row's own fields, while the CC name comes from the session,
  // which drops 77. With offset 5.5 the same start gives 05:00, and an empty employee list does
  // not stop the conversion.
  it("turns a row into its parameter: times of day in the company zone, the row's own approvers", () => {
    const param = ScheduleChangeRecord.fromJson(ROW).toParam({
      employees: EMPLOYEES,
      timezone: KOREA,
    });
    expect([param.regStart, param.regEnd, param.earlyStart]).toEqual([
      new TimeOfDay(8, 30),
      new TimeOfDay(17, 30),
      undefined,
    ]);
    expect([
      param.type,
      param.groupMembers,
      param.datesInfo?.schedId,
      param.datesInfo?.date?.toString(),
    ]).toEqual(['Work Schedule', 5, 70, '2024-03-06 08:30:00.000']);
    expect(param.approvers?.map((a) => [a.employee_id, a.fullname, a.notes])).toEqual([
      [7, 'Bo Park', 'x'],
    ]);
    expect(param.cc_add?.map((c) => [c.employee_id, c.fullname])).toEqual([[8, 'Cy Lee']]);
    expect(
      ScheduleChangeRecord.fromJson(ROW).toParam({ employees: [], timezone: zone(5.5) }).regStart,
    ).toEqual(new TimeOfDay(5, 0));
  });
});

describe('leave availability', () => {
  const allocation = (from: string, to: string, remaining: number) =>
    EmployeeLeaveAllocation.fromJson({
      expire_start: from,
      expire_end: to,
      remaining_count: remaining,
    });
  // Allocations pass through toJson and are read again, so these tests also need the written form
  // to be readable. They are spread last and cannot be replaced through the extra fields.
  const item = (
    code: string,
    allocations: EmployeeLeaveAllocation[],
    more: Record<string, unknown> = {},
  ) =>
    LeaveDataItem.fromJson({
      request_type_code: code,
      is_active: 1,
      ...more,
      employee_leave_allocations: allocations.map((a) => a.toJson()),
    });
  const d = (m: number, day: number) => DateTime.local(2024, m, day);
  const halves = [
    allocation('2024-01-01', '2024-06-30', 3),
    allocation('2024-07-01', '2024-12-31', 2.5),
  ];

  // An allocation serves a period if its window covers the start: a window ending 4 March still
  // serves a leave from 4 to 6 March. A window lying wholly inside the period, 12 to 15 January in
  // 10 to 20, counts as expired. Without a period nothing expires.
  it.each([
    [
      "a start on the window's last day",
      allocation('2024-01-01', '2024-03-04', 1),
      d(3, 4),
      d(3, 6),
      false,
    ],
    [
      'a period around a short window',
      allocation('2024-01-12', '2024-01-15', 1),
      d(1, 10),
      d(1, 20),
      true,
    ],
    ['no period', allocation('2024-01-12', '2024-01-15', 1), undefined, undefined, false],
  ])('judges an allocation for %s', (_, a, start, end, expired) => {
    expect(a.expired(start, end)).toBe(expired);
  });

  // A period from 29 June to 2 July touches both windows, so 3 and 2.5 add up to 5.5; in February
  // only the first window's 3 counts.
  it.each([
    ['inside the first half', d(2, 1), d(2, 2), 3],
    ['across both halves', d(6, 29), d(7, 2), 5.5],
  ])('adds the balances that serve a period %s', (_, start, end, want) => {
    expect(item('AL', halves).remaining(start, end)).toBe(want);
  });

  // ZERO, OOO, OFF and NONE drop out; NEG stays with a balance of 0 because it allows negative
  // credits. The order compares numbers, as text would put 10.5 after 4. THIRDS sums 1.333 and 1
  // and shows 2.33, which places it just above A with 2.
  it('offers active leave types with a balance or negative credits, largest first', () => {
    const year = (n: number) => [allocation('2024-01-01', '2024-12-31', n)];
    const items = [
      item('A', year(2)),
      item('B', year(10.5)),
      item('C', year(4)),
      item('ZERO', year(0)),
      item('NEG', year(0), { allow_negative_leave_credits: true }),
      item('OOO', year(1), { out_of_office: true }),
      item('OFF', year(1), { is_active: 0 }),
      item('NONE', []),
      item('THIRDS', [
        allocation('2024-01-01', '2024-06-30', 1.333),
        allocation('2024-01-01', '2024-12-31', 1),
      ]),
    ];
    const kept = getByDateRange(items, d(3, 1), d(3, 2));
    expect(kept.map((i) => i.request_type_code)).toEqual(['B', 'C', 'THIRDS', 'A', 'NEG']);
    expect(kept[2].remaining(d(3, 1), d(3, 2))).toBe(2.33);
    expect(() => LeaveDataItem.fromJson({ is_active: '1' })).toThrow();
  });
});

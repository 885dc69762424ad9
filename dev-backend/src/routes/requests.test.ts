/** @jest-environment node */
import http from 'node:http';
import type { Backend } from '../backend';
import { createBackend } from '../create';
import { calendarFor, companyDay } from '../seed/calendar';
import type { JsonObject } from '../seed/calendar';
import { requestStore } from './requests';

let app: Backend;
let base: string;

// A new back end for each test also means a new request store, because the stores are keyed by the
// Backend object. A test may therefore change leaves without affecting the next one. Port 0 lets
// the system pick a free port, so parallel test files do not collide.
beforeEach(async () => {
  app = createBackend();
  base = `http://127.0.0.1:${await app.listen(0)}`;
});
afterEach(() => app.close());

// Node's own HTTP: the test set-up replaces the global fetch.
function send(
  method: string,
  path: string,
  query: Record<string, string | number> = {},
): Promise<{ status: number; body: any }> {
  // Every value travels as text in the query string, for POST as well: the number 1 arrives as
  // '1', which is exactly what the route compares the include flag with.
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  return new Promise((resolve, reject) => {
    const req = http.request(`${base}${path}?${search}`, { method }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString('utf8')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    req.on('error', reject);
    // Nothing completes without this call: it ends the request, which has no body, so that the
    // server can answer.
    req.end();
  });
}

const LIST = '/v2/request/leave/list';
/**
 * Keeps the order of the response, so a toEqual on the result checks the order of the rows as well
 * as their presence.
 */
const ids = (body: { record: JsonObject[] }) => body.record.map((r) => r.request_leave_id);

// A Wednesday 10:00 in Seoul; a Sunday night in Seoul at a year's end; a month's last day.
const INSTANTS = [
  ['a Wednesday morning', new Date('2024-05-15T01:00:00Z')],
  ['a Sunday night at the year end', new Date('2024-12-29T14:30:00Z')],
  ['the last evening of a month', new Date('2024-02-29T14:00:00Z')],
] as const;

describe.each(INSTANTS)('leave list on %s', (_name, at) => {
  // Runs after the outer beforeEach, so app exists, and before the first request. The order
  // matters because the store is seeded from the clock at its first use.
  beforeEach(() => app.setClock(at));
  // Worked out while the tests are being collected, before any app exists, so these three values
  // may depend only on the instant of the table row.
  const today = companyDay(at);
  const year = today.getUTCFullYear();
  const month = today.getUTCMonth() + 1;

  it("gives the calendar the employee's own leaves that touch the month", async () => {
    const { body } = await send('GET', LIST, { employee_id: 102, month, year });
    const store = requestStore(app);
    // Month bounds in Seoul time, written as UTC instants. For May 2024 they run from 2024-04-30
    // 15:00 up to, but not including, 2024-05-31 15:00. As month counts from 1 and Date.UTC from
    // 0, passing month unchanged gives the next month, and December rolls over into January.
    const from = Date.UTC(year, month - 1, 1) - 9 * 3_600_000;
    const to = Date.UTC(year, month, 1) - 9 * 3_600_000;
    const want = store.leaves
      .filter((l) => l.employeeId === 102)
      .filter(
        (l) =>
          Date.parse(`${l.end.replace(' ', 'T')}Z`) >= from &&
          Date.parse(`${l.start.replace(' ', 'T')}Z`) < to,
      )
      .map((l) => l.id);
    expect(ids(body)).toEqual(want);
    // The comparison above would also hold if both lists were empty. This one requires three known
    // leaves to be in the current month, whichever instant seeded them.
    expect(ids(body)).toEqual(expect.arrayContaining([1, 4, 5]));
    expect(body.success).toBe(true);
    expect(body.total).toBe(want.length);
    expect(Array.isArray(body.leave_record)).toBe(true);
  });

  it('puts the approved leave on the day the calendar reports as leave', async () => {
    const { body } = await send('GET', LIST, { employee_id: 102, month, year });
    const l1 = body.record.find((r: JsonObject) => r.request_leave_id === 1);
    const first = new Date(Date.UTC(year, month - 1, 1));
    // Day 0 of the next month is the last day of this one: for February 2024 this gives the 29th.
    const last = new Date(Date.UTC(year, month, 0));
    const leaveDays = (calendarFor(102, 1, first, last, at).record as JsonObject[])
      .filter((d) =>
        (d.time_records as JsonObject[]).some((t) => (t.leave_request as JsonObject[]).length > 0),
      )
      .map((d) => d.date);
    expect(l1.included_dates).toEqual(leaveDays);
    expect(l1).toMatchObject({
      status: 'Approved',
      approved: 1,
      leave_type: 'daily',
      num_of_days: 1,
    });
  });

  it('gives the requests page own leaves and those naming the employee as approver or copy', async () => {
    // Seeded dates follow the clock, so close to a year's end some leaves can fall outside the
    // year asked for. The expected ids are narrowed to leaves with a day in that year, and come
    // back in store order, not in the order of the list passed in.
    const inYear = (list: number[]) =>
      requestStore(app)
        .leaves.filter(
          (l) => list.includes(l.id) && l.includedDates.some((d) => d.startsWith(`${year}-`)),
        )
        .map((l) => l.id);
    // With no month in the query the route picks its yearly mode, the only one in which the
    // include flag counts. The kind 'all' filters nothing out.
    const wide = { year, leave_type: 'all', is_include_to_be_approved_requests: 1 };
    expect(ids((await send('GET', LIST, { employee_id: 102, ...wide })).body)).toEqual(
      inYear([1, 2, 3, 4, 5, 8]),
    );
    expect(ids((await send('GET', LIST, { employee_id: 101, ...wide, org_id: 1 })).body)).toEqual(
      inYear([1, 2, 3, 4, 5, 6, 7, 8]),
    );
    expect(ids((await send('GET', LIST, { employee_id: 103, ...wide })).body)).toEqual(inYear([2]));
    // The organisation filter applies on top of the others: the same query gave leaves for
    // organisation 1 and gives none for 2.
    expect(ids((await send('GET', LIST, { employee_id: 101, ...wide, org_id: 2 })).body)).toEqual(
      [],
    );
    // Without the include flag only the employee's own leaves remain, so of the eight above just
    // number 6 is left.
    expect(ids((await send('GET', LIST, { employee_id: 101, year })).body)).toEqual(inYear([6]));
  });
});

describe('leave list rows', () => {
  // Fixes the seed at Wednesday 15 May 2024, 10:00 in Seoul; the literal dates in these tests hold
  // only for that clock.
  beforeEach(() => app.setClock(INSTANTS[0][1]));

  it('are one shape for both modes, keys in the back end order', async () => {
    const { body } = await send('GET', LIST, {
      employee_id: 101,
      year: 2024,
      is_include_to_be_approved_requests: 1,
    });
    const l2 = body.record.find((r: JsonObject) => r.request_leave_id === 2);
    // Comparing the key arrays checks the order too, which an object comparison would ignore.
    expect(Object.keys(l2)).toEqual([
      'request_leave_id',
      'employee_id',
      'type',
      'leave_type',
      'leave_category',
      'name',
      'start',
      'end',
      'included_dates',
      'purpose',
      'num_of_days',
      'date_requested',
      'approved',
      'approver',
      'date_approved',
      'status',
      'cancel',
      'include_rest_day',
      'supervisor_id',
      'supervisor_notes',
      'source',
      'approvers',
      'files',
      'request_cc',
    ]);
    // Thursday and Friday of the next week, 00:00:01 to 23:59:59 in Seoul.
    expect(l2).toMatchObject({
      start: '2024-05-22 15:00:01',
      end: '2024-05-24 14:59:59',
      num_of_days: 2,
      status: 'Pending',
    });
    // The first approver must match in full, so an extra key fails, while the second is checked
    // only on the fields named. The array must hold exactly these two, in this order.
    expect(l2.approvers).toEqual([
      {
        id: expect.any(Number),
        approver_id: 101,
        first_name: 'Minjun',
        last_name: 'Kim',
        position_id: 2,
        position_name: 'Team Manager',
        notes: null,
        is_approved: 0,
      },
      expect.objectContaining({
        approver_id: 110,
        position_id: 1,
        position_name: 'Chief Executive Officer',
        is_approved: 0,
      }),
    ]);
    expect(l2.request_cc).toEqual([
      { id: expect.any(Number), cc_id: 2, cc_employee_id: 103, from: 'leave', name: 'Jiho Park' },
    ]);
    const l3 = body.record.find((r: JsonObject) => r.request_leave_id === 3);
    // 00:00 to 04:00 UTC is 09:00 to 13:00 in Seoul: four hours, counted as half a day.
    expect(l3).toMatchObject({
      leave_type: 'hourly',
      start: '2024-05-21 00:00:00',
      end: '2024-05-21 04:00:00',
      num_of_days: 0.5,
    });
  });

  it("carry the employee's balances, used days counted from approved leaves", async () => {
    const { body } = await send('GET', LIST, { employee_id: 102, month: 5, year: 2024 });
    // Each row reads name, total, used, left: for annual leave 12.5 - 1 = 11.5.
    expect(
      body.leave_record.map((r: JsonObject) => [
        r.leave_name,
        r.total_count,
        r.used_count,
        r.count,
      ]),
    ).toEqual([
      ['Annual Leave', 12.5, 1, 11.5],
      ['Sick Leave', 5, 0, 5],
      ['Unpaid Leave', 0, 0, 0],
      ['Compensatory Leave', 0, 0, 0],
      ['Out of Office', 0, 0, 0],
    ]);
    expect(body.leave_record[0]).toMatchObject({
      year: '2024',
      employee_id: 102,
      org_id: 1,
      cancelled_count: 1,
    });
  });

  // Each query breaks a single rule. The last one has no month and so takes the yearly mode, where
  // the year is still required.
  it.each([
    [{ month: 5, year: 2024 }, 'employee_id', 'The employee id field is required.'],
    [
      { employee_id: 'x', month: 5, year: 2024 },
      'employee_id',
      'The employee id must be an integer.',
    ],
    [
      { employee_id: 999, month: 5, year: 2024 },
      'employee_id',
      'The selected employee id is invalid.',
    ],
    [{ employee_id: 102, month: 13, year: 2024 }, 'month', 'The month must be between 1 and 12.'],
    [{ employee_id: 102, month: 5 }, 'year', 'The year field is required.'],
    [
      { employee_id: 102, is_include_to_be_approved_requests: 1 },
      'year',
      'The year field is required.',
    ],
  ])('refuse %j with 422', async (query, field, message) => {
    const { status, body } = await send('GET', LIST, query);
    expect(status).toBe(422);
    expect(body.errors[field]).toEqual([message]);
  });

  it('are seeded anew after a reset, from the clock at that time', async () => {
    // Empties in place the very array the route reads, so the next request finds no leaves.
    requestStore(app).leaves.splice(0);
    expect(ids((await send('GET', LIST, { employee_id: 102, month: 5, year: 2024 })).body)).toEqual(
      [],
    );
    app.setClock(new Date('2024-08-14T01:00:00Z'));
    expect((await send('POST', '/__demo/requests/reset')).body).toEqual({ success: true });
    // Seeding happens at this request, not at the reset, so the clock had to be moved before it.
    // Leaves 1, 4 and 5 turning up in August shows that the new clock was used.
    expect(ids((await send('GET', LIST, { employee_id: 102, month: 8, year: 2024 })).body)).toEqual(
      expect.arrayContaining([1, 4, 5]),
    );
  });
});

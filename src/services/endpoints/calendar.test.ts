/** @jest-environment node */
import type { Backend } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import { confirmMonth } from '../../../dev-backend/src/routes/timeclock';
import { testApiService } from '@/services/http.testing';
import type { ApiService } from '@/services/api.service';
import { getApprovalStatus, getHolidays, getLeaveRequest } from '@/services/endpoints/calendar';

// A Wednesday, 10:00 in Seoul.
const AT = new Date('2024-05-15T01:00:00Z');

/**
 * Set anew before each test, so a fault, a confirmed month, a recorded request or a log line of
 * one test cannot reach the next.
 */
let app: Backend;
let base: string;
let api: ApiService;
let logged: string[];

beforeEach(async () => {
  app = createBackend();
  app.setClock(AT);
  // Port 0 lets the system pick a free port; the address can only be built once listening has
  // given it.
  base = `http://127.0.0.1:${await app.listen(0)}`;
  api = (await testApiService(base)).api;
  logged = [];
  // Silences the console and keeps one entry for each call, its parts joined by a blank, so the
  // length of `logged` counts calls of console.log.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await app.close();
});

/**
 * The newest request to the path as "name=value" texts. The list is copied first because reverse()
 * works in place and would turn `app.seen` itself around. A Map keeps its insertion order, so
 * comparing with toEqual also checks the order of the parameters. A path not yet asked for throws
 * here.
 */
const lastQuery = (path: string) =>
  [...[...app.seen].reverse().find((s) => s.path === path)!.query].map(([k, v]) => `${k}=${v[0]}`);

describe('getLeaveRequest', () => {
  it("reads the month's leaves, asking by employee, month and year in that order", async () => {
    const reply = (await getLeaveRequest(api, { employee_id: 102, month: 5, year: 2024 }))!;
    expect(lastQuery('/v2/request/leave/list')).toEqual([
      'employee_id=102',
      'month=5',
      'year=2024',
    ]);
    expect(reply.success).toBe(true);
    expect(reply.record!.map((l) => l.status)).toEqual(
      expect.arrayContaining(['Approved', 'Cancelled', 'Denied']),
    );
    // every() would pass on an empty list, but the check of the three statuses above has already
    // shown that there are records.
    expect(reply.record!.every((l) => l.start !== undefined && l.end !== undefined)).toBe(true);
    expect(reply.leaveRecord!.map((d) => d.leaveName)).toContain('Annual Leave');
    expect(logged).toEqual([]);
  });

  it.each([
    ['an error status', { status: 500 }],
    ['a list body', { status: 200, body: [] }],
    ['a body that is not JSON', { malformed: true }],
  ])('gives none and one log line for %s', async (_name, fault) => {
    // The list body arrives with status 200, so that row fails in the reading and not in the
    // transport; both must end the same way.
    app.setFault({ route: 'GET /v2/request/leave/list', ...fault });
    expect(await getLeaveRequest(api, { employee_id: 102, month: 5, year: 2024 })).toBeUndefined();
    expect(logged).toHaveLength(1);
  });
});

describe('getHolidays', () => {
  it("reads every organisation's holidays", async () => {
    const reply = await getHolidays(api);
    // The rows come through unfiltered and unchanged: the deleted one, the one with a lower-case
    // country code, and area 0 kept apart from no area.
    expect(reply.items!.map((h) => [h.orgId, h.countryCode, h.areaId, h.isDeleted])).toEqual([
      [1, 'KR', undefined, 0],
      [1, 'KR', 0, 0],
      [1, 'KR', 1021, 0],
      [1, 'KR', 1011, 0],
      [1, 'kr', undefined, 0],
      [1, 'KR', undefined, 1],
      [2, 'KR', undefined, 0],
      [1, 'KR', undefined, 0],
    ]);
    expect(reply.items![1].toJson()).toMatchObject({
      date_start: '2024-05-12',
      date_end: '2024-05-14',
    });
    // A holiday without a start date stays in the list and does not fail the reply.
    expect(reply.items![7].dateStart).toBeUndefined();
  });

  it('gives a reply with no list and a named log line on failure', async () => {
    // An object where the list belongs fails the reading despite status 200, and the fallback
    // reply has no `items`.
    app.setFault({ route: 'GET /v1/settings/area_holidays', status: 200, body: { items: [] } });
    expect((await getHolidays(api)).items).toBeUndefined();
    expect(logged).toEqual([expect.stringMatching(/^getHolidays: /)]);
  });
});

describe('a host address that cannot be read', () => {
  // The calls are wrapped in functions because this table is built before beforeEach has set
  // `api`.
  it.each([
    [
      'getLeaveRequest',
      async () => getLeaveRequest(api, { employee_id: 102, month: 5, year: 2024 }),
      /^Exception: store closed$/,
    ],
    [
      'getHolidays',
      async () => (await getHolidays(api)).items,
      /^getHolidays: Exception: store closed$/,
    ],
  ] as const)('gives %s none, with one log line', async (_, call, line) => {
    // The address is needed before anything can be sent, so the error comes from outside the
    // request. The catch in each call turns it into that call's own fallback and log form.
    jest.spyOn(api.host, 'getHost').mockRejectedValue(new Error('store closed'));
    expect(await call()).toBeUndefined();
    expect(logged).toEqual([expect.stringMatching(line)]);
    expect(app.seen).toHaveLength(0);
  });
});

describe('getApprovalStatus', () => {
  const ask = (date: string) => getApprovalStatus(api, { org_id: 1, employee_id: 101, date });

  it('approves a past day of a confirmed month only', async () => {
    confirmMonth(app, 101, 1, '2024-04-01');
    confirmMonth(app, 101, 1, '2024-05-01');
    const approved = (await ask('2024-04-30'))!;
    expect(lastQuery('/v2/reports/timesheet/approval-status')).toEqual([
      'org_id=1',
      'employee_id=101',
      'date=2024-04-30',
    ]);
    expect(approved.success).toBe(true);
    expect(approved.result![0].toJson()).toMatchObject({ employee_id: 101, date: '2024-04-30' });
    expect(approved.payload!.toJson()).toEqual({
      org_id: '1',
      employee_id: '101',
      date: '2024-04-30',
    });
    // The clock stands at 15 May: the 14th is past and approved, the 15th is still today and is
    // not, and 29 March lies in a month that was not confirmed.
    expect((await ask('2024-05-14'))!.success).toBe(true);
    expect((await ask('2024-05-15'))!.success).toBe(false);
    expect((await ask('2024-03-29'))!.success).toBe(false);
  });

  it('gives none after a transport failure, with a named log line', async () => {
    // This first failure comes from the missing date alone, as the fault is set only afterwards.
    expect(await getApprovalStatus(api, { org_id: 1, employee_id: 101 })).toBeUndefined();
    app.setFault({ route: 'GET /v2/reports/timesheet/approval-status', drop: true });
    expect(await ask('2024-04-30')).toBeUndefined();
    expect(logged).toEqual([
      expect.stringMatching(/^getApprovalStatus: /),
      expect.stringMatching(/^getApprovalStatus: /),
    ]);
  });

  it('fails on a reply it cannot read', async () => {
    // The text 'true' is no boolean. The transport succeeded, so the `namedTransport` mode lets
    // the reader's error out instead of giving the fallback.
    app.setFault({
      route: 'GET /v2/reports/timesheet/approval-status',
      status: 200,
      body: { success: 'true' },
    });
    await expect(ask('2024-04-30')).rejects.toThrow();
  });
});

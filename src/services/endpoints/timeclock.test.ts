/** @jest-environment node */
import http from 'node:http';
import { getAdapter } from 'axios';
import type { Backend, Fault } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import { DEMO_PUBLIC_IP } from '../../../dev-backend/src/routes/foundation';
import { confirmMonth } from '../../../dev-backend/src/routes/timeclock';
import { companyDay } from '../../../dev-backend/src/seed/calendar';
import { dayOf, monthOf } from '../../../dev-backend/src/seed/timeclock';
import { appConfig } from '@/misc/app-config';
import { JsonKindError } from '@/models/json-reader';
import { openMemoryKeyValueStore } from '@/platform/key-value-store';
import { ApiHost } from '@/services/api.host';
import { ApiService } from '@/services/api.service';
import { HttpClient } from '@/services/http';
import { pinDate } from '@/state/clock.testing';
import {
  clockInEmployee,
  clockOutEmployee,
  getConfirmationStatus,
  getPublicIP,
  getTimeClockStatus,
} from '@/services/endpoints/timeclock';

/**
 * These are set again before each test; the service helper reads base, so base must be assigned
 * before that helper runs.
 */
let app: Backend;
let base: string;
let api: ApiService;
let logged: string[];
/**
 * Taken while the module loads, before any test redirects the setting, so that afterEach can put
 * the real value back.
 */
const ipService = appConfig.publicIpService;

/** A service on the local back end; a short client time-out keeps the time-out cases quick. */
async function service(timeoutMs = 30_000): Promise<ApiService> {
  // The local address is planted in the store under ApiHost, so requests reach the back end of the
  // current test through the normal host lookup.
  const store = await openMemoryKeyValueStore({ ApiHost: base });
  // Names axios's Node http adapter outright instead of leaving the choice to the environment the
  // tests run in.
  return new ApiService(new ApiHost(store), new HttpClient({ timeoutMs, adapter: getAdapter('http') }));
}

// Each step needs the one before: the port gives base, and base gives both the address of the echo
// service and the host of the API service.
beforeEach(async () => {
  app = createBackend();
  base = `http://127.0.0.1:${await app.listen(0)}`;
  // Points the public-address lookup at the local back end, so a clock-in does not depend on the
  // outside network.
  appConfig.publicIpService = `${base}/ip`;
  api = await service();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
});

// appConfig is shared by the whole module, so the changed address has to be restored along with
// the console.
afterEach(async () => {
  jest.restoreAllMocks();
  appConfig.publicIpService = ipService;
  await app.close();
});

// A delayed fault's timer outlives the request that timed out; let it run out before the end.
let settleAt = 0;
/**
 * Tests set faults through this wrapper, not on app directly, so the end of the longest delay is
 * known. A fault without delayMs counts as 0 and cannot move settleAt back.
 */
function setFault(fault: Fault): void {
  settleAt = Math.max(settleAt, Date.now() + (fault.delayMs ?? 0));
  app.setFault(fault);
}
// Waits for the time left until settleAt; when no fault was delayed the difference is not positive
// and Math.max makes it 0.
afterAll(() => new Promise((r) => setTimeout(r, Math.max(0, settleAt - Date.now()))));

// The back end's clock and the phone's: 00:30 on the first of a month in Seoul, still the
// month before in UTC.
const NOW = new Date('2027-02-28T15:30:00Z');
// Seoul is nine hours ahead, so 15:30 UTC on 28 February is 00:30 on 1 March there. Code that took
// the UTC day would land in the wrong month, which these tests would show.
pinDate(NOW);
// Days and months are the company's, as the seed's are.
const today = dayOf(companyDay(NOW));
/**
 * Copies the list first, because reverse works in place and would reorder the back end's own
 * record. Searching by path is needed since a clock-in also asks for the public address, so the
 * newest request overall need not be the one meant.
 */
const lastSeen = (path: string) => [...app.seen].reverse().find((s) => s.path === path)!;

/**
 * Employee 102 of organisation 1; options left out are passed as undefined, which the body tests
 * rely on.
 */
const clockIn = (start: string, o: { lat?: string; long?: string; force?: number; schedule?: number } = {}) =>
  clockInEmployee(api, 102, start, o.lat, o.long, 1, o.force, o.schedule);
/**
 * Sends no location and fixes approved at -1 and the organisation at 1, so tests vary just the
 * time, the record id and the force flag.
 */
const clockOut = (end: string, id: number | undefined, o: { force?: number } = {}) =>
  clockOutEmployee(api, 102, end, id, undefined, undefined, o.force, -1, 1);

describe('time-clock status follows clock-ins and clock-outs', () => {
  it('opens a current record on clock-in and moves it to previous on clock-out', async () => {
    const before = (await getTimeClockStatus(api, 102))!;
    expect(before.employeeId).toBe(102);
    expect(before.getRecord()).toBeUndefined();
    // The date is the first ten characters of the time text, so both describe the same day.
    expect(before.date).toBe(before.time.slice(0, 10));
    expect(lastSeen('/v2/employees/timeclock/status').query.get('employee_id')).toEqual(['102']);

    const inReply = (await clockIn(`${today} 08:00:00`))!;
    expect(inReply).toMatchObject({ success: true, msgCode: 'clockin_success', isOvertime: 0 });
    const open = (await getTimeClockStatus(api, 102))!.getRecord()!;
    // Compares the serialised forms: the record in the clock-in reply and the one in the status
    // must agree field by field.
    expect(open.toJson()).toEqual(inReply.record!.toJson());
    // An open record has this all-zero text as its clock-out, not null or an empty value, so a
    // plain truthiness test would take it for closed.
    expect(open.clockOut).toBe('0000-00-00 00:00:00');

    const outReply = (await clockOut(`${today} 17:00:00`, open.id))!;
    expect(outReply).toMatchObject({ success: true, msgCode: 'clockout_success' });
    const after = (await getTimeClockStatus(api, 102))!;
    // The raw field holds the text 'null', which is truthy; getRecord(), not this field, is the
    // way to ask whether a record is open.
    expect(after.record).toBe('null');
    expect(after.getPrevRecord()!.toJson()).toEqual(outReply.record!.toJson());
    expect(after.getPrevRecord()!.clockOut).toBe(`${today} 17:00:00`);
  });

  it('reads every record the back end serves back to the same 45 keys, in order', async () => {
    const inReply = (await clockIn(`${today} 09:30:00`, { schedule: 4 }))!;
    const outReply = (await clockOut(`${today} 19:00:00`, inReply.record!.id))!;
    // Fetches the status with plain Node http, past the client and the models, so the comparison
    // below is against what the back end really sent.
    const raw = await new Promise<Record<string, unknown>>((resolve, reject) => {
      http.get(`${base}/v2/employees/timeclock/status?employee_id=102`, (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString('utf8')));
        res.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>));
      }).on('error', reject);
    });
    const status = (await getTimeClockStatus(api, 102))!;
    const prev = raw.prev_record as Record<string, unknown>;
    // toEqual ignores the order of keys in objects, so the key lists are compared as arrays before
    // the values.
    expect(Object.keys(status.getPrevRecord()!.toJson())).toEqual(Object.keys(prev));
    expect(status.getPrevRecord()!.toJson()).toEqual(prev);
    expect(outReply.record!.toJson()).toEqual(prev);
    expect(outReply.isOvertime).toBe(1);
    expect(inReply.schedule!.toJson().schedule_id).toBe(4);
  });

  it('turns the back end\'s refusals into their message codes', async () => {
    // Nobody is clocked in, so there is no record id to give. The refusal still comes back as a
    // readable reply with a message code, unlike a transport failure, which gives undefined.
    expect((await clockOut(`${today} 17:00:00`, undefined))!.msgCode).toBe('clockout_no_open_timeclock');
    await clockIn(`${today} 08:00:00`);
    // Five minutes after the first clock-in and with no clock-out between, so the open record
    // blocks it; the reply then carries neither record nor schedule.
    const again = (await clockIn(`${today} 08:05:00`))!;
    expect(again).toMatchObject({ success: false, msgCode: 'clockin_clock_out_first' });
    expect(again.record).toBeUndefined();
    expect(again.schedule).toBeUndefined();
  });
});

describe('clock-in and clock-out bodies', () => {
  it('leaves out absent values and what is never given', async () => {
    await clockIn(`${today} 08:00:00`);
    const form = lastSeen('/v2/employees/clockin').form;
    // The list is compared in order and in full: a stray key for the absent location, force flag
    // or schedule would fail here.
    expect([...form.keys()]).toEqual([
      'employee_id',
      'start',
      'clock_in_ip',
      'approved',
      'org_id',
      'clock_in_fingerprint_verified',
      'source',
    ]);
    // Each form value is a list, as a key may repeat; the first entry is taken.
    expect(Object.fromEntries([...form].map(([k, v]) => [k, v[0]]))).toEqual({
      employee_id: '102',
      start: `${today} 08:00:00`,
      clock_in_ip: DEMO_PUBLIC_IP,
      approved: '0',
      org_id: '1',
      clock_in_fingerprint_verified: '0',
      source: 'Mobile',
    });
  });

  it('sends location, force and schedule in their places when given', async () => {
    // The coordinates are texts and must arrive unchanged, so "126.978" is not rounded or padded
    // on the way.
    await clockIn(`${today} 08:00:00`, { lat: '37.5665', long: '126.978', force: 1, schedule: 9 });
    const form = lastSeen('/v2/employees/clockin').form;
    expect([...form].map(([k, v]) => `${k}=${v[0]}`)).toEqual([
      'employee_id=102',
      `start=${today} 08:00:00`,
      `clock_in_ip=${DEMO_PUBLIC_IP}`,
      'clock_in_lat=37.5665',
      'clock_in_long=126.978',
      'approved=0',
      'org_id=1',
      'clock_in_fingerprint_verified=0',
      'force_clock_in=1',
      'schedule_id=9',
      'source=Mobile',
    ]);
  });

  it('sends the clock-out form in order with its fixed zeros', async () => {
    const open = (await clockIn(`${today} 08:00:00`))!.record!;
    // The arguments after the record id are latitude, longitude, force, approved and organisation.
    // The form's other zeros (open clock-out, forced by, fingerprint, auto clock-out) have no
    // argument here, so a caller cannot set them.
    await clockOutEmployee(api, 102, `${today} 17:00:00`, open.id, '1.5', '2.5', 1, -1, 1);
    const form = lastSeen('/v2/employees/clockout').form;
    expect([...form].map(([k, v]) => `${k}=${v[0]}`)).toEqual([
      'employee_id=102',
      `end=${today} 17:00:00`,
      `clock_out_ip=${DEMO_PUBLIC_IP}`,
      `time_clock_id=${open.id}`,
      'clock_out_lat=1.5',
      'clock_out_long=2.5',
      'allow_open_clock_out=0',
      'force_clock_out=1',
      'force_clock_out_by=0',
      'approved=-1',
      'org_id=1',
      'clock_out_fingerprint_verified=0',
      'auto_clockout=0',
    ]);
  });
});

describe('getPublicIP', () => {
  it('gives the echo service\'s text, printing nothing', async () => {
    expect(await getPublicIP(api)).toBe(DEMO_PUBLIC_IP);
    expect(lastSeen('/ip').method).toBe('GET');
    expect(logged).toEqual([]);
  });

  it('prints the status and the empty body of a 204 and gives the fallback', async () => {
    // A 204 is a success to the client, so no error is thrown; the missing text is what leads to
    // the fallback, and status and body are printed as two lines.
    setFault({ route: 'GET /ip', status: 204 });
    expect(await getPublicIP(api)).toBe('127.0.0.1');
    expect(logged).toEqual(['204', '']);
  });

  // The service under test has a 30 s client time-out, so the 2.3 s case can fail just because the
  // lookup sets its own shorter limit.
  it.each<[string, Omit<Fault, 'route'>]>([
    ['an error status', { status: 500 }],
    ['a reply slower than 2 s', { delayMs: 2_300 }],
    ['a dropped connection', { drop: true }],
  ])('gives the fallback for %s, printing the error', async (_, fault) => {
    setFault({ route: 'GET /ip', ...fault });
    expect(await getPublicIP(api)).toBe('127.0.0.1');
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^TransportError: /);
  });

  it('gives the fallback when the echo service cannot be reached, and the clock-in still posts', async () => {
    appConfig.publicIpService = 'http://127.0.0.1:1';
    const reply = await clockIn(`${today} 08:00:00`);
    expect(reply?.success).toBe(true);
    expect(lastSeen('/v2/employees/clockin').form.get('clock_in_ip')).toEqual(['127.0.0.1']);
  });
});

describe('getConfirmationStatus', () => {
  it('follows the month confirmation switch and sends its three parameters in order', async () => {
    const month = monthOf(companyDay(NOW)).start;
    expect((await getConfirmationStatus(api, 101, 1, month))!.confirmed).toBe(false);
    // Switches the confirmation directly in the back end, so the two status calls around it differ
    // in nothing else.
    confirmMonth(app, 101, 1, month);
    const status = (await getConfirmationStatus(api, 101, 1, month))!;
    expect(status.confirmed).toBe(true);
    // The ids were passed as numbers but the payload holds them as texts, '101' and '1'.
    expect(status.payload.toJson()).toEqual({ employee_id: '101', org_id: '1', date: month });
    const query = lastSeen('/v2/reports/timesheet/confirmation-status').query;
    expect([...query].map(([k, v]) => `${k}=${v[0]}`)).toEqual(['employee_id=101', 'org_id=1', `date=${month}`]);
  });

  it('makes a confirmed month refuse the clock-in', async () => {
    // today is the first of the month, so it serves as the month's date here as well.
    confirmMonth(app, 102, 1, today);
    expect((await clockIn(`${today} 08:00:00`))!.msgCode).toBe('clockin_timesheet_closed');
  });
});

// The failure value comes back and one line is printed; only the named transport form lets a
// reading error through.
const faults: [string, Omit<Fault, 'route'>][] = [
  ['status 500', { status: 500 }],
  ['status 422 with "errors"', { status: 422, body: { message: 'invalid', errors: { employee_id: ['required'] } } }],
  ['a time-out', { delayMs: 1_000 }],
  ['a dropped connection', { drop: true }],
];

// The last column is the expected log line. The lookahead in the first row demands a line that
// does not start with the call's name; the second row demands one that does.
describe.each([
  ['getTimeClockStatus', 'GET /v2/employees/timeclock/status', (a: ApiService) => getTimeClockStatus(a, 102), /^(?!getTimeClockStatus)/],
  [
    'getConfirmationStatus',
    'GET /v2/reports/timesheet/confirmation-status',
    (a: ApiService) => getConfirmationStatus(a, 101, 1, '2024-03-01'),
    /^getConfirmationStatus: /,
  ],
])('%s under faults', (_, route, run, line) => {
  // The body that is not JSON is added for these two calls alone, since clock-in and clock-out let
  // that reading error through instead of giving undefined.
  it.each([...faults, ['a body that is not JSON', { malformed: true }] as [string, Omit<Fault, 'route'>]])(
    'gives undefined for %s',
    async (__, fault) => {
      setFault({ route, ...fault });
      // A client limit of 300 ms runs out well before the 1,000 ms delay, which makes the time-out
      // case fail quickly.
      expect(await run(await service(300))).toBeUndefined();
      expect(logged).toHaveLength(1);
      expect(logged[0]).toMatch(line);
    },
  );

  it('gives undefined for a body of the wrong shape', async () => {
    // One body serves both calls: time is a number and payload is not an object, so each reader
    // meets a value of the wrong kind.
    setFault({ route, status: 200, body: { time: 20240305, payload: 3 } });
    expect(await run(api)).toBeUndefined();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(line);
  });
});

// The time-clock id 1 in the second row need not exist, because the fault answers in place of the
// normal route.
describe.each([
  ['clockInEmployee', 'POST /v2/employees/clockin', (a: ApiService) => clockInEmployee(a, 102, `${today} 08:00:00`, undefined, undefined, 1, undefined, undefined)],
  ['clockOutEmployee', 'POST /v2/employees/clockout', (a: ApiService) => clockOutEmployee(a, 102, `${today} 17:00:00`, 1, undefined, undefined, undefined, -1, 1)],
])('%s under faults', (name, route, run) => {
  it.each(faults)('gives undefined for %s and prints the named line', async (_, fault) => {
    setFault({ route, ...fault });
    expect(await run(await service(300))).toBeUndefined();
    // One line also shows that the address lookup stayed quiet: the fault is bound to the clock-in
    // or clock-out route, so the lookup succeeds and prints nothing.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(new RegExp(`^${name}: TransportError: `));
  });

  // The second case has valid JSON and a success status, yet the text '4' is not converted to a
  // number: the reader insists on the kind.
  it.each<[string, Omit<Fault, 'route'>]>([
    ['a body that is not JSON', { malformed: true }],
    ['"schedule_id" as text', { status: 200, body: { success: true, schedule_id: '4' } }],
  ])('lets the reading error of %s through', async (_, fault) => {
    setFault({ route, ...fault });
    // Callers of clock-in and clock-out therefore have to expect a rejection as well as undefined,
    // which the two status calls above do not ask of them for the same bad body.
    await expect(run(api)).rejects.toBeInstanceOf(JsonKindError);
    expect(logged).toEqual([]);
  });

  it('gives a reply without record and schedule as none', async () => {
    // Leaves record and schedule out altogether; the reader must accept that and still hand over
    // the message code.
    setFault({ route, status: 200, body: { success: false, msg_code: 'clockout_fail' } });
    const reply = (await run(api))!;
    expect(reply.record).toBeUndefined();
    expect(reply.schedule).toBeUndefined();
    expect(reply.msgCode).toBe('clockout_fail');
  });
});

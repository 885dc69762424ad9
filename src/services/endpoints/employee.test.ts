/** @jest-environment node */
import { getAdapter } from 'axios';

import type { Backend, Fault } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import { openMemoryKeyValueStore } from '@/platform/key-value-store';
import { ApiHost } from '@/services/api.host';
import { ApiService } from '@/services/api.service';
import { getEmployee, getEmployees } from '@/services/endpoints/employee';
import { HttpClient } from '@/services/http';

// Short enough that a delayed reply times out quickly, long enough for the local back end.
const TIMEOUT_MS = 1000;

/**
 * One back end serves all tests of the file, so its list of requests keeps growing and a fault
 * stays set until it is cleared. `log` alone is made anew for each test.
 */
let app: Backend;
let api: ApiService;
let log: jest.SpyInstance;

beforeAll(async () => {
  app = createBackend();
  const port = await app.listen(0);
  // The service takes its address from the store, so the back end must be listening before the
  // store can be filled with the port.
  const store = await openMemoryKeyValueStore({ ApiHost: `http://127.0.0.1:${port}` });
  const http = new HttpClient({ timeoutMs: TIMEOUT_MS, adapter: getAdapter('http') });
  api = new ApiService(new ApiHost(store), http);
});
afterAll(() => app.close());
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The back end outlives the test; a fault left standing would fail the next test that asks for
  // the same route.
  app.clearFaults();
  log.mockRestore();
});

/**
 * The query of the newest request to any path, so it must be read right after the call under test
 * and before another one is made.
 */
function lastQuery(): [string, string[]][] {
  return [...app.seen[app.seen.length - 1].query];
}

/**
 * Failures that both calls must turn into undefined. The route is left out for each test to add
 * its own. The last one waits 1500 ms against a time-out of 1000 ms.
 */
const FAULTS: [string, Omit<Fault, 'route'>][] = [
  ['status 500', { status: 500 }],
  ['status 422 with errors', { status: 422, body: { errors: { id: ['is invalid'] } } }],
  ['a body that is not JSON', { malformed: true }],
  ['a dropped connection', { drop: true }],
  ['a time-out', { delayMs: TIMEOUT_MS + 500 }],
];

describe('getEmployee', () => {
  it('reads the employee with the work areas', async () => {
    const reply = await getEmployee(api, 101);
    expect(lastQuery()).toEqual([['id', ['101']]]);
    expect(reply?.success).toBe(true);
    expect(reply?.record?.id).toBe(101);
    expect(reply?.record?.zoneName).toBe('Asia/Seoul');
    expect(reply?.areas).toHaveLength(2);
    await expect(reply!.areas[0]!.isLocationValid(37.5665, 126.978)).resolves.toBe(true);
    expect(log).not.toHaveBeenCalled();
  });

  it('gives a reply without an employee for an unknown id', async () => {
    const reply = await getEmployee(api, 999);
    // An unknown id is a reply that says no, not a failed call: the object is there and only its
    // record is missing.
    expect(reply?.success).toBe(false);
    expect(reply?.record).toBeUndefined();
  });

  it('keeps the reply when only the employee record is unreadable', async () => {
    // The id is text where a number belongs. Only the record is given up; `success` still comes
    // from the reply around it.
    app.setFault({
      route: 'GET /v2/employees/employee',
      status: 200,
      body: { success: true, record: { id: 'x' }, areas: [] },
    });
    const reply = await getEmployee(api, 101);
    expect(reply?.success).toBe(true);
    expect(reply?.record).toBeUndefined();
  });

  it.each<[string, Omit<Fault, 'route'>]>([
    ...FAULTS,
    ['a list body', { status: 200, body: [] }],
    ['success of the wrong kind', { status: 200, body: { success: 'yes' } }],
  ])('gives undefined for %s, printing the failure once', async (_, fault) => {
    app.setFault({ route: 'GET /v2/employees/employee', ...fault });
    await expect(getEmployee(api, 101)).resolves.toBeUndefined();
    // getEmployee prints a failure with one call of console.log, whereas getEmployees below uses
    // two, for the error and its trace.
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('getEmployees', () => {
  it('reads the organisation staff in reply order', async () => {
    const staff = await getEmployees(api, 1);
    expect(lastQuery()).toEqual([['organization_id', ['1']]]);
    // A lower bound and the first three ids are enough here, so adding staff at the end does not
    // break the test.
    expect(staff?.length).toBeGreaterThanOrEqual(39);
    expect(staff?.slice(0, 3).map((e) => e.id)).toEqual([101, 102, 103]);
    expect((await getEmployees(api, 2))?.map((e) => e.name)).toEqual(['Minjun Kim']);
  });

  it('reads a null element as an employee with every field empty', async () => {
    // A null element is read as an employee and keeps its place, so the second one still has index
    // 1.
    app.setFault({
      route: 'GET /v2/employees/employees',
      status: 200,
      body: { record: [null, { id: 5 }] },
    });
    const staff = await getEmployees(api, 1);
    expect(staff?.map((e) => e.id)).toEqual([undefined, 5]);
    // Fields that are undefined on the object are written as null by toJson.
    expect(Object.values(staff![0].toJson()).every((v) => v === null)).toBe(true);
  });

  it.each<[string, Omit<Fault, 'route'>]>([
    ...FAULTS,
    ['no record list', { status: 200, body: { record: 'x' } }],
    ['one unreadable element', { status: 200, body: { record: [{ id: 1 }, { id: '2' }] } }],
  ])('gives undefined for %s, printing error and trace', async (_, fault) => {
    // In the last row the first element is fine and the second has a text id; that one element
    // fails the whole list, unlike a null element.
    app.setFault({ route: 'GET /v2/employees/employees', ...fault });
    await expect(getEmployees(api, 1)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(2);
  });
});

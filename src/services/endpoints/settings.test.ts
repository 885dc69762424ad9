/** @jest-environment node */
import { getAdapter } from 'axios';

import type { Backend, Fault } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import { openMemoryKeyValueStore } from '@/platform/key-value-store';
import { ApiHost } from '@/services/api.host';
import { ApiService } from '@/services/api.service';
import {
  getAlertSettings,
  getCompanySettings,
  getEmployeeWorkPolicy,
  getPositions,
} from '@/services/endpoints/settings';
import { HttpClient } from '@/services/http';

// Short enough that a delayed reply times out quickly, long enough for the local back end.
const TIMEOUT_MS = 1000;

/**
 * One back end and one client serve all the tests, while the console spy is made anew for each
 * test.
 */
let app: Backend;
let api: ApiService;
let log: jest.SpyInstance;

beforeAll(async () => {
  app = createBackend();
  // Port 0 lets the system pick a free port. The address can only be stored, and the client built,
  // once that port is known.
  const port = await app.listen(0);
  const store = await openMemoryKeyValueStore({ ApiHost: `http://127.0.0.1:${port}` });
  const http = new HttpClient({ timeoutMs: TIMEOUT_MS, adapter: getAdapter('http') });
  api = new ApiService(new ApiHost(store), http);
});
afterAll(() => app.close());
beforeEach(() => {
  // Silences the output and counts it. Since the spy is restored after each test, every count
  // starts at zero.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // A fault left set could spoil a later test that calls the same route.
  app.clearFaults();
  log.mockRestore();
});

/**
 * The list of seen requests is not reset between tests, so only its last entry belongs to the call
 * just made. The result is an array of name and values pairs, so comparing it also checks
 * parameter order.
 */
function lastQuery(): [string, string[]][] {
  return [...app.seen[app.seen.length - 1].query];
}

/**
 * The route is left out because each fault is combined with the route of every call under test.
 * The time-out row replies after 1000 + 500 = 1500 ms, past the client's limit of 1000 ms.
 */
const FAULTS: [string, Omit<Fault, 'route'>][] = [
  ['status 500', { status: 500 }],
  ['status 422 with errors', { status: 422, body: { errors: { org_id: ['is invalid'] } } }],
  ['a body that is not JSON', { malformed: true }],
  ['a dropped connection', { drop: true }],
  ['a time-out', { delayMs: TIMEOUT_MS + 500 }],
];

/**
 * Wrapped in a function because the table is built before beforeAll has assigned the client.
 */
type Call = () => Promise<unknown>;

/** Each call with its route, its failure value and the wrong-shaped bodies it refuses. */
const CALLS: [string, string, Call, unknown, unknown[]][] = [
  [
    'getPositions',
    'GET /v2/positions/positions',
    () => getPositions(api, 1),
    [],
    [[], { record: [{ id: 1 }, { position_name: 5 }] }],
  ],
  [
    'getCompanySettings',
    'GET /v1/settings/company/',
    () => getCompanySettings(api, 1),
    undefined,
    [{ record: [] }, [{ value: 1 }]],
  ],
  [
    'getAlertSettings',
    'GET /v2/settings/alert',
    () => getAlertSettings(api, 1),
    undefined,
    [{}, [{ created_at: 'soon' }]],
  ],
  [
    'getEmployeeWorkPolicy',
    'GET /v2/employees/work/policy',
    () => getEmployeeWorkPolicy(api, 1, 101),
    undefined,
    [[], { record: 'x' }, { record: { day_min_reg_hours: 'abc' } }],
  ],
];

describe.each(CALLS)('%s failures', (_, route, call, fallback, badBodies) => {
  it.each(FAULTS)('gives the failure value for %s, printing error and trace', async (__, fault) => {
    app.setFault({ route, ...fault });
    await expect(call()).resolves.toEqual(fallback);
    expect(log).toHaveBeenCalledTimes(2);
  });

  // Jest spreads the rows when every element of the table is an array. Each list here also holds a
  // plain object, so an array body such as [] arrives whole as the argument.
  it.each(badBodies)('gives the failure value for the body %j', async (body) => {
    // Status 200 makes the body's shape the only cause of failure.
    app.setFault({ route, status: 200, body });
    await expect(call()).resolves.toEqual(fallback);
    expect(log).toHaveBeenCalledTimes(2);
  });
});

describe('settings calls', () => {
  it('getPositions reads the positions of the organisation', async () => {
    const positions = await getPositions(api, 1);
    expect(lastQuery()).toEqual([['organization_id', ['1']]]);
    expect(positions.map((p) => p.positionName)).toContain('Software Engineer');
    // This check would pass on an empty list; the line before rules that out.
    expect(positions.every((p) => p.orgId === 1)).toBe(true);
  });

  it('getCompanySettings reads the settings with the company zone', async () => {
    const settings = await getCompanySettings(api, 1);
    expect(lastQuery()).toEqual([['org_id', ['1']]]);
    expect(settings?.find((s) => s.name === 'timezone')?.parsedValue).toBe('Asia/Seoul');
    // A missing entry would give undefined, not false, so the setting must be present without a
    // value.
    expect(settings?.find((s) => s.name === 'overtime_note')?.hasValue).toBe(false);
  });

  it('getAlertSettings reads the alert rules; none gives an empty list', async () => {
    const alerts = await getAlertSettings(api, 1);
    expect(lastQuery()).toEqual([['org_id', ['1']]]);
    expect(alerts?.map((a) => a.value)).toEqual([15, 90, 45]);
    // An empty list is a successful answer, distinct from the undefined of a failure.
    await expect(getAlertSettings(api, 99)).resolves.toEqual([]);
  });

  it('getEmployeeWorkPolicy reads the policy, sending org_id then employee_id', async () => {
    const policy = await getEmployeeWorkPolicy(api, 1, 101);
    expect(lastQuery()).toEqual([
      ['org_id', ['1']],
      ['employee_id', ['101']],
    ]);
    expect(policy?.isEmployeeGPS).toBe(true);
    expect(policy?.dayMinRegHours).toBe(8);
    expect(policy?.clockinIntervalFromPrevClockin).toBe(1);
  });

  it('getEmployeeWorkPolicy gives the defaults when the reply has no record', async () => {
    const policy = await getEmployeeWorkPolicy(api, 1, 999);
    expect(policy?.id).toBe(-1);
    expect(policy?.dayMinRegHours).toBe(8);
    expect(policy?.isEmployeeGPS).toBe(false);
    // A failure would print twice, so silence shows that the defaults come from a normal read.
    expect(log).not.toHaveBeenCalled();
  });
});

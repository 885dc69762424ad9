/** @jest-environment node */
import type { Backend } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import type { ApiService } from '@/services/api.service';
import { getEmployeesPayroll } from '@/services/endpoints/payroll';
import { testApiService } from '@/services/http.testing';

let app: Backend;
let api: ApiService;
let logged: string[];

// The back end, the service and the list of lines are renewed for each test, so a fault or a
// logged failure can't carry over into the next.
beforeEach(async () => {
  app = createBackend();
  const port = await app.listen(0);
  ({ api } = await testApiService(`http://127.0.0.1:${port}`, 2000));
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await app.close();
});

/**
 * Uses the raw text because a parsed query would show a bare employee_id and an empty employee_id=
 * alike.
 */
const lastQuery = () => [...app.seen].reverse().find((s) => s.path === '/v2/employees/payroll')!.rawQuery;

it('asks for the employee and reads every period', async () => {
  const payroll = await getEmployeesPayroll(api, 101);
  expect(lastQuery()).toBe('employee_id=101');
  expect(payroll.employeeId).toBe('101');
  expect(payroll.record!.length).toBeGreaterThan(8);
  expect((await getEmployeesPayroll(api, 102)).record).toEqual([]);
});

it('sends an absent id as a bare key', async () => {
  await getEmployeesPayroll(api, undefined);
  expect(lastQuery()).toBe('employee_id');
});

// The last row is valid JSON with status 200, so only the payroll reader can reject it: gross must
// be a text.
it.each([
  ['a refused request', { status: 500 }],
  ['a body that is no JSON', { malformed: true }],
  ['money sent as a number', { status: 200, body: { record: [{ id: 1, gross: 1500 }] } }],
])('logs %s by name and gives an empty payroll', async (_, fault) => {
  app.setFault({ route: 'GET /v2/employees/payroll', ...fault });
  const payroll = await getEmployeesPayroll(api, 101);
  // An undefined record marks the empty payroll of a failure; an employee without payroll, such as
  // 102 above, has an empty list instead.
  expect(payroll.record).toBeUndefined();
  expect(payroll.total).toBeUndefined();
  expect(logged.some((l) => l.startsWith('getEmployeesPayroll: '))).toBe(true);
});

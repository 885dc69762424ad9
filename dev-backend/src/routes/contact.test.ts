/** @jest-environment node */
import http from 'node:http';
import type { Backend } from '../backend';
import { createBackend } from '../create';
import { TIMESHEET_DEMO_EMPLOYEE } from '../seed/calendar';
import { EMPLOYEE_CONTACT_BASE } from '../seed/contacts';
import { ORG_DEMO } from '../seed/world';

let app: Backend;
let base: string;

// Each test gets its own back end, so a clock moved in one test does not reach the next. Port 0
// lets the system pick a free port, which `base` then carries.
beforeEach(async () => {
  app = createBackend();
  base = `http://127.0.0.1:${await app.listen(0)}`;
});
afterEach(() => app.close());

// Node's own HTTP: the test set-up replaces the global fetch.
function get(path: string): Promise<any> {
  return new Promise((resolve, reject) => {
    http
      .get(`${base}${path}`, (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString('utf8')));
        res.on('end', () => resolve(JSON.parse(text)));
      })
      .on('error', reject);
  });
}

describe('the employees as contacts', () => {
  it('date an employee hired three months back by the back end’s clock', async () => {
    // The clock moves before the first request, because the rows are worked out from `app.now()`
    // when asked for. Three months back from August 2031 is May, and the expected day is its
    // first.
    app.setClock(new Date('2031-08-20T10:00:00+09:00'));
    const body = await get(`/v2/user/contacts/get_org_employees?org_id=${ORG_DEMO.id}&limit=1000`);
    const row = body.record.find((r: { id: number }) => r.id === EMPLOYEE_CONTACT_BASE + TIMESHEET_DEMO_EMPLOYEE);
    expect(row.created_at).toBe('2031-05-01 00:00:00');
  });
});

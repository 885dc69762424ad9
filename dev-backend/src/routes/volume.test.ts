/** @jest-environment node */
import http from 'node:http';
import type { Backend } from '../backend';
import { createBackend } from '../create';
import { VOLUME_BASE } from '../seed/volume';

let app: Backend;
let base: string;

beforeEach(async () => {
  app = createBackend();
  // Port 0 lets the system pick a free port, so parallel test files do not collide.
  base = `http://127.0.0.1:${await app.listen(0)}`;
  // Set before the first request. The to-do cards are due "today", so this date must lie inside
  // the June window asked for below.
  app.setClock(new Date('2026-06-10T03:00:00Z'));
});
afterEach(() => app.close());

// Node's own HTTP: the test set-up replaces the global fetch.
function call(method: 'GET' | 'POST', path: string): Promise<any> {
  // Resolves whatever the status is: an error reply shows up as a wrong count, not as a rejection.
  return new Promise((resolve, reject) => {
    http
      .request(`${base}${path}`, { method }, (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString('utf8')));
        res.on('end', () => resolve(JSON.parse(text)));
      })
      .on('error', reject)
      .end();
  });
}

/**
 * Counts only rows with ids from VOLUME_BASE up, which leaves out lower-numbered rows already in
 * the list. Leave requests carry their id as request_leave_id.
 */
const made = (rows: { id?: number; request_leave_id?: number }[]) =>
  rows.filter((r) => (r.id ?? r.request_leave_id)! >= VOLUME_BASE).length;

describe('the bench volume switches', () => {
  it.each([
    ['expense-volume', async () => made(await call('GET', '/v2/expense?org_id=1&employee_id=102'))],
    [
      'leave-volume',
      async () =>
        made((await call('GET', '/v2/request/leave/list?employee_id=102&year=2026')).record),
    ],
    [
      'contact-volume',
      async () => made((await call('GET', '/v2/user/contacts/get_org?org_id=1&limit=100')).record),
    ],
    [
      'feed-volume',
      async () =>
        made((await call('GET', '/v1/organization/announcements?org_id=1&limit=100')).record),
    ],
    [
      'todo-volume',
      async () =>
        made(
          (
            await call(
              'GET',
              '/v2/card/due_date?user_id=2&utc_from=2026-06-01%2000:00:00&utc_to=2026-06-30%2023:59:59',
            )
          ).result,
        ),
    ],
  ])('%s fills the list and a second call replaces what the first added', async (name, count) => {
    await call('POST', `/__demo/${name}?count=5`);
    expect(await count()).toBe(5);
    // The smaller second count tells the outcomes apart: adding would give 8, ignoring the call 5,
    // and replacing gives 3.
    await call('POST', `/__demo/${name}?count=3`);
    expect(await count()).toBe(3);
  });
});

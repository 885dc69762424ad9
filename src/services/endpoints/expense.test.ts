/** @jest-environment node */
import type { Backend } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import { DateTime } from '@/misc/date-time';
import { Expense } from '@/models/expense/expense';
import { Merchant } from '@/models/expense/merchant';
import type { ApiService } from '@/services/api.service';
import * as calls from '@/services/endpoints/expense';
import { testApiService } from '@/services/http.testing';

let app: Backend;
let api: ApiService;
let base: string;
/**
 * Holds one line for each console.log call, so tests can match the start of a line or search
 * inside it.
 */
let logged: string[];

// Every test gets its own back end and service, so claims and merchants written by one test can't
// shift the ids, file counts or lists another expects. Listening on port 0 lets the system pick a
// free port, which is why the base address is known only afterwards.
beforeEach(async () => {
  app = createBackend();
  app.setClock(new Date('2026-03-07T14:40:00Z'));
  const port = await app.listen(0);
  base = `http://127.0.0.1:${port}`;
  ({ api } = await testApiService(base, 2000));
  logged = [];
  // The arguments are joined with a space, as console.log prints them, so a label and a value
  // passed separately still match as one line.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await app.close();
});

/**
 * The copy matters because reverse works in place and would otherwise turn the back end's own
 * record around. The newest request to the path wins; with none recorded, reading a property of
 * the result throws and the test fails.
 */
const last = (path: string) => [...app.seen].reverse().find((s) => s.path === path)!;
/**
 * A Map keeps its keys in the order they were added, so comparing these pairs also checks the
 * order in which the fields were sent.
 */
const pairs = (q: Map<string, string[]>) => [...q].map(([k, v]) => [k, v.join(',')]);

// The second row shows that only the scheme, slashes and dots go: the colon before the port stays,
// giving 127001:8090.
it.each([
  ['https://api.demo.example.com/', 'apidemoexamplecom'],
  ['http://127.0.0.1:8090', '127001:8090'],
])('names the host %s as %s', (address, host) => {
  expect(calls.hostApi(address)).toBe(host);
});

describe('the lists', () => {
  it('reads the claims without files, timed, and the categories and merchants', async () => {
    const list = await calls.getExpenses(api, 1, 101);
    expect(pairs(last('/v2/expense/').query)).toEqual([
      ['org_id', '1'],
      ['employee_id', '101'],
      ['host_api', calls.hostApi(base)],
      ['include_files', '0'],
    ]);
    // The ids are expected in reply order, which is not id order; the client must not sort them.
    expect(list.map((e) => e.id)).toEqual([2, 1, 4, 3, 5]);
    expect(list.every((e) => e.files === '')).toBe(true);
    expect(list.find((e) => e.id === 5)?.amount).toBe(1200.5);
    expect(logged.some((l) => /^getExpenses: \d+ms$/.test(l))).toBe(true);

    const categories = await calls.getExpenseCategory(api, 1);
    // A limit of 0 (Taxi) and an absent limit (Misc) must stay distinct, so the reader may not
    // turn a missing max or min into 0.
    expect(categories.map((c) => [c.category_name, c.max, c.min])).toEqual([
      ['Meals', 50000, 1000],
      ['Taxi', 0, 0],
      ['Office Supplies', 200000, 100],
      ['Conference', 5000, 100],
      ['Misc', undefined, undefined],
    ]);
    expect(await calls.getExpenseCategory(api, 2)).toEqual([]);
    const merchants = await calls.getMerchants(api, 1, 101);
    expect(merchants.filter((m) => m.isShared).map((m) => m.type)).toEqual([2, 1, 3]);
    expect(await calls.getExpenses(api, 1, 102)).toEqual([]);
  });

  it('gives an empty list and logs the error with its trace when a reply cannot be read', async () => {
    // The reply arrives with status 200 and is a list, but its id is a text. One unreadable
    // element is enough to lose the whole list.
    app.setFault({ route: 'GET /v2/expense/', body: [{ id: '1' }], status: 200 });
    expect(await calls.getExpenses(api, 1, 101)).toEqual([]);
    app.setFault({ route: 'GET /v2/merchant/', status: 500 });
    expect(await calls.getMerchants(api, 1, 101)).toEqual([]);
    expect(logged.some((l) => l.includes('status code 500'))).toBe(true);
  });

  it('lists the server paths of a claim, and logs a failure by name', async () => {
    const files = (await calls.getExpenseFiles(api, 1))!;
    // The paths come back as full addresses under the server's own base, so they depend on the
    // port picked for this test.
    expect(files.files).toEqual([
      `${base}/uploads/expenses/1/receipt-1.jpeg`,
      `${base}/uploads/expenses/1/receipt-2.jpeg`,
    ]);
    // This call gives undefined instead of an empty object, so a caller can tell a failed call
    // from a claim without files.
    app.setFault({ route: 'GET /v2/expense/get-files', malformed: true });
    expect(await calls.getExpenseFiles(api, 1)).toBeUndefined();
    expect(logged.some((l) => l.startsWith('getExpenseFiles: '))).toBe(true);
  });
});

describe('the writes', () => {
  // It has no id, so it counts as a new claim; copyWith({ id }) below turns it into a stored one
  // without changing this shared object.
  const fresh = Expense.make({
    org_id: 1,
    employee_id: 101,
    expense_type: 'General',
    merchant_id: 4,
    category_id: 1,
    amount: 1500,
    currency_type: 'KRW',
    claim_reimbursement: 1,
    description: 'Lunch',
  });
  const at = DateTime.utc(2026, 3, 6, 15);

  it('adds a claim with the fields in order, then rewrites it by its id', async () => {
    const added = (await calls.addExpense(api, fresh, at))!;
    expect(added.success).toBe(true);
    // No expense_id appears for a new claim, and the whole amount 1500 travels as 1500.0.
    expect(pairs(last('/v2/expense/add').form)).toEqual([
      ['org_id', '1'],
      ['date', '2026-03-06 15:00:00'],
      ['employee_id', '101'],
      ['expense_type', 'General'],
      ['merchant_id', '4'],
      ['category_id', '1'],
      ['amount', '1500.0'],
      ['currency_type', 'KRW'],
      ['claim_reimbursement', '1'],
      ['description', 'Lunch'],
    ]);
    const id = Number(added.id);
    const again = (await calls.addExpense(api, fresh.copyWith({ id, amountValue: 2000 }), at))!;
    expect([again.success, again.id]).toEqual([true, String(id)]);
    expect(last('/v2/expense/add').form.get('expense_id')).toEqual([String(id)]);
    // A refusal is a normal reply with success false, not undefined; undefined is kept for calls
    // that failed.
    const refused = (await calls.addExpense(api, fresh.copyWith({ id: 2 }), at))!;
    expect(refused.success).toBe(false);
  });

  it('uploads files as attached_files[] and deletes one by its name', async () => {
    const data = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])]);
    const reply = (await calls.uploadExpenseFiles(api, 1, [
      {
        uri: '/tmp/1/1.jpeg',
        name: '2026-03-07 101-5-00001.jpeg',
        type: 'application/octet-stream',
        data,
      },
    ]))!;
    // An upload reports success as a list, here one true for the one file sent, while the delete
    // below reports a single flag.
    expect([reply.success, reply.file_names]).toEqual([[true], ['2026-03-07 101-5-00001.jpeg']]);
    expect(last('/v2/expense/upload-files').form.get('debug')).toEqual(['true']);
    const gone = (await calls.deleteExpenseFiles(api, 1, '/receipt-1.jpeg'))!;
    expect([gone.success, gone.deleted_files]).toEqual([
      true,
      ['/uploads/expenses/1/receipt-1.jpeg'],
    ]);
    // Claim 1 starts with two files, the upload makes three and the deletion leaves two.
    expect((await calls.getExpenseFiles(api, 1))!.files).toHaveLength(2);
  });

  it('refuses deleting an approved claim and a shared merchant', async () => {
    const list = await calls.getExpenses(api, 1, 101);
    const approved = list.find((e) => e.status === 'Approved')!;
    expect((await calls.deleteExpense(api, approved))!.success).toBe(false);
    expect(
      (await calls.deleteExpense(
        api,
        list.find((e) => e.id === 1)!,
      ))!.success,
    ).toBe(true);
    // An employee_id of -1 goes with a shared merchant here, and the back end refuses to delete it
    // for the employee.
    const shared = new Merchant({ id: 1, employee_id: -1, name: 'Starbucks' });
    expect((await calls.deleteMerchant(api, shared))!.success).toBe(false);
  });

  it('adds a merchant without an id and renames one with it', async () => {
    const lotte = new Merchant({ name: 'Lotte', type: 1, org_id: 1, employee_id: 101 });
    const added = (await calls.addMerchant(api, lotte))!;
    expect(pairs(last('/v2/merchant/add').form)).toEqual([
      ['name', 'Lotte'],
      ['type', '1'],
      ['employee_id', '101'],
      ['org_id', '1'],
    ]);
    // The reply carries the new id as text, so it is converted before it goes into the model. With
    // the id set, the same call renames the merchant instead of adding a second one.
    const renamed = lotte.copyWith({ id: Number(added.id), name: 'Lotte Mart' });
    expect((await calls.addMerchant(api, renamed))!.success).toBe(true);
    const names = (await calls.getMerchants(api, 1, 101)).map((m) => m.name);
    expect(names).toContain('Lotte Mart');
  });
});

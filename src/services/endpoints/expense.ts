// The expense calls of the v1/v2 back end: claims, their receipt files, categories and
// merchants. A failed call logs and gives its empty result (an empty list or none); the
// expense controller decides what the user sees.
import { convertDateTimeToString } from '@/misc/date.convert';
import type { DateTime } from '@/misc/date-time';
import { elapsed } from '@/misc/elapsed';
import { APIResponse } from '@/models/api-response';
import { Expense } from '@/models/expense/expense';
import { ExpenseCategory } from '@/models/expense/expense-category';
import { ExpenseDelete } from '@/models/expense/expense.delete';
import { ExpenseFiles } from '@/models/expense/expense.files';
import { ExpenseFileUpload } from '@/models/expense/expense.upload';
import { Merchant } from '@/models/expense/merchant';
import { JsonKindError } from '@/models/json-reader';
import type { ApiService, FilePart, Params } from '@/services/api.service';
import { realToText } from '@/utils/number';

/** The base address without scheme, slashes and dots, as the list call names its host. */
export function hostApi(base: string): string {
  return base
    .replaceAll('https://', '')
    .replaceAll('http://', '')
    .replaceAll('/', '')
    .replaceAll('.', '');
}

/**
 * Turns a reader of one element into a reader of a whole reply. It is all or nothing: if one
 * element throws, the map ends there, and the call gives its fallback instead of a shortened list.
 */
function listOf<T>(read: (json: unknown) => T): (body: unknown) => T[] {
  return (body) => {
    // A null or a map in place of the list is a reading failure, not an empty list, so it gets
    // logged by the call.
    if (!Array.isArray(body)) throw new JsonKindError('body', 'List<dynamic>', body);
    // map also passes the index and the array, so callers wrap their fromJson in an arrow that
    // takes the element alone.
    return body.map(read);
  };
}

/** The employee's claims, without their files. */
export async function getExpenses(
  api: ApiService,
  orgId: number | undefined,
  employeeId: number | undefined,
): Promise<Expense[]> {
  // The host is read before the timing starts, so this read is not part of the logged
  // milliseconds.
  const host = hostApi(await api.host.getHost());
  // The request is already running when elapsed receives its promise; the result is a line such as
  // "getExpenses: 12ms" besides the claims themselves.
  return elapsed(
    'getExpenses: ',
    api.call<Expense[]>({
      name: 'getExpenses',
      form: 'queryGet',
      path: '/v2/expense/',
      params: [
        ['org_id', orgId],
        ['employee_id', employeeId],
        ['host_api', host],
        ['include_files', 0],
      ],
      failure: 'errorAndTrace',
      read: listOf((j) => Expense.fromJson(j) as Expense),
      fallback: [],
    }),
  );
}

/**
 * An empty list can mean an organisation without categories or a failed call; only the log tells
 * them apart. An undefined orgId still goes out, as a bare org_id key.
 */
export function getExpenseCategory(
  api: ApiService,
  orgId: number | undefined,
): Promise<ExpenseCategory[]> {
  return api.call<ExpenseCategory[]>({
    name: 'getExpenseCategory',
    form: 'queryGet',
    path: '/v2/expense_category/',
    params: [['org_id', orgId]],
    failure: 'errorAndTrace',
    read: listOf((j) => ExpenseCategory.fromJson(j) as ExpenseCategory),
    fallback: [],
  });
}

export function getMerchants(
  api: ApiService,
  orgId: number | undefined,
  employeeId: number | undefined,
): Promise<Merchant[]> {
  // Shared merchants arrive in the same list as the others and are told apart by isShared.
  return api.call<Merchant[]>({
    name: 'getMerchants',
    form: 'queryGet',
    path: '/v2/merchant/',
    params: [
      ['org_id', orgId],
      ['employee_id', employeeId],
    ],
    failure: 'errorAndTrace',
    read: listOf((j) => Merchant.fromJson(j) as Merchant),
    fallback: [],
  });
}

/**
 * Gives undefined on failure, so an ExpenseFiles with no entries does mean a claim without files.
 */
export function getExpenseFiles(
  api: ApiService,
  expenseId: number,
): Promise<ExpenseFiles | undefined> {
  return api.call<ExpenseFiles | undefined>({
    name: 'getExpenseFiles',
    form: 'queryGet',
    path: '/v2/expense/get-files',
    params: [['expense_id', expenseId]],
    failure: 'named',
    // The cast only satisfies the type checker; nothing is verified at run time beyond what
    // fromJson itself does.
    read: (body) => ExpenseFiles.fromJson(body) as ExpenseFiles,
    fallback: undefined,
  });
}

/**
 * The common path of the calls that add or delete a claim or a merchant. Callers have two outcomes
 * to handle besides success: undefined when the call failed, and a response with success false
 * when the back end refused the write.
 */
function write(api: ApiService, name: string, path: string, params: Params) {
  // APIResponse.fromJson is handed over as a bare function, so it must not rely on `this` being
  // the class.
  return api.call<APIResponse | undefined>({
    name,
    form: 'multipartPost',
    path,
    params,
    failure: 'errorAndTrace',
    read: APIResponse.fromJson,
    fallback: undefined,
  });
}

/** Stores a new claim, or rewrites a stored one (it carries its id); `date` is already UTC. */
export function addExpense(
  api: ApiService,
  expense: Expense,
  date: DateTime,
): Promise<APIResponse | undefined> {
  // The multipart form leaves out a parameter that is undefined, so a new claim is sent without
  // expense_id; that key alone makes the back end rewrite instead of add. The amount always
  // carries a decimal part (1500 becomes 1500.0), and the date goes as 2026-03-06 15:00:00.
  return write(api, 'addExpense', '/v2/expense/add', [
    ['expense_id', expense.isStored ? expense.id : undefined],
    ['org_id', expense.org_id],
    ['date', convertDateTimeToString(date)],
    ['employee_id', expense.employee_id],
    ['expense_type', expense.expense_type],
    ['merchant_id', expense.merchant_id],
    ['category_id', expense.category_id],
    ['amount', realToText(expense.amount)],
    ['currency_type', expense.currency_type],
    ['claim_reimbursement', expense.claim_reimbursement],
    ['description', expense.description],
  ]);
}

/**
 * The claim must already be stored, because the files are attached by its id; a new claim needs
 * addExpense first and the id from its reply.
 */
export function uploadExpenseFiles(
  api: ApiService,
  expenseId: number,
  files: readonly FilePart[],
): Promise<ExpenseFileUpload | undefined> {
  return api.call<ExpenseFileUpload | undefined>({
    name: 'uploadExpenseFiles',
    form: 'multipartPost',
    path: '/v2/expense/upload-files',
    params: [
      ['expense_id', expenseId],
      ['attached_files', files],
      ['debug', true],
    ],
    failure: 'named',
    read: (body) => ExpenseFileUpload.fromJson(body) as ExpenseFileUpload,
    fallback: undefined,
  });
}

/**
 * The name may carry a leading slash, as in /receipt-1.jpeg; the reply then lists the full server
 * path of what was deleted.
 */
export function deleteExpenseFiles(
  api: ApiService,
  expenseId: number,
  fileName: string,
): Promise<ExpenseDelete | undefined> {
  return api.call<ExpenseDelete | undefined>({
    name: 'deleteExpenseFiles',
    form: 'multipartPost',
    path: '/v2/expense/delete-files',
    params: [
      ['expense_id', expenseId],
      ['filename', fileName],
    ],
    failure: 'named',
    read: (body) => ExpenseDelete.fromJson(body) as ExpenseDelete,
    fallback: undefined,
  });
}

/**
 * Expects a stored claim, since the id is all that is sent. The back end refuses an approved claim
 * with success false.
 */
export function deleteExpense(api: ApiService, expense: Expense): Promise<APIResponse | undefined> {
  return write(api, 'deleteExpense', '/v2/expense/delete', [['expense_id', expense.id]]);
}

/** Adds a merchant, or renames a stored one (it carries its id). */
export function addMerchant(api: ApiService, merchant: Merchant): Promise<APIResponse | undefined> {
  // As with claims, the id is sent only for a stored merchant: Lotte without an id is added, and
  // the same merchant with its id and the name Lotte Mart is renamed.
  return write(api, 'addMerchant', '/v2/merchant/add', [
    ['merchant_id', merchant.isStored ? merchant.id : undefined],
    ['name', merchant.name],
    ['type', merchant.type],
    ['employee_id', merchant.employee_id],
    ['org_id', merchant.org_id],
  ]);
}

/**
 * Expects a stored merchant; deleting a shared one comes back as success false, not as undefined.
 */
export function deleteMerchant(
  api: ApiService,
  merchant: Merchant,
): Promise<APIResponse | undefined> {
  return write(api, 'deleteMerchant', '/v2/merchant/delete', [['merchant_id', merchant.id]]);
}

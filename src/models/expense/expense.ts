// An expense claim as the list call gives it, with its receipt files. Amounts come as
// numbers or numeric texts and are read through their text; the receipts stay as JSON text
// until they are first asked for.
import { trycatch } from '@/misc/trycatch';
import type { JsonMap } from '@/models/json-reader';
import { asMap } from '@/models/json-reader';
import type { RecordInput, RecordTable } from '@/models/record';
import { record } from '@/models/record';
import { parseIntStrict, parseRealStrict } from '@/utils/number';

/** A value read as a number through its text: 12.5 and "12.50" alike; anything else -1. */
export function numberOf(v: unknown): number {
  if (v === undefined || v === null) return -1;
  if (typeof v === 'number') return Number.isFinite(v) ? v : -1;
  const text = typeof v === 'string' ? v.trim() : String(v);
  return parseRealStrict(text) ?? -1;
}

export const SERVER_REQUEST_FILE_TABLE = [
  ['path', 'path', 'text', ''],
  ['key_name', 'key_name', 'text', ''],
  // 0 when absent; see `fromJson`.
  ['size', 'size', 'int'],
  ['is_uploaded', 'is_uploaded', 'flag', false],
] as const satisfies RecordTable;

/** One uploaded receipt; the app uses only its `path`. */
export class ServerRequestFile extends record('ServerRequestFile', SERVER_REQUEST_FILE_TABLE) {
  static override fromJson<R>(this: { prototype: R }, json: unknown): R {
    const m = { ...asMap(json, 'ServerRequestFile') };
    // Any kind: 0 when absent, else parsed from its text, none when that is no whole number.
    m.size = m.size === undefined || m.size === null ? 0 : parseIntStrict(String(m.size));
    return super.fromJson.call(this, m) as R;
  }
}

export const EXPENSE_TABLE = [
  ['id', 'id', 'int', -1],
  ['org_id', 'org_id', 'int', -1],
  ['date', 'date', 'date'],
  ['employee_id', 'employee_id', 'int', -1],
  ['expense_type', 'expense_type', 'text', ''],
  ['merchant_id', 'merchant_id', 'int', -1],
  ['category_id', 'category_id', 'int', -1],
  // As sent (a number or a numeric text); `amount` reads it.
  ['amount', 'amountValue', 'raw', -1],
  ['currency_type', 'currency_type', 'text', ''],
  ['claim_reimbursement', 'claim_reimbursement', 'int', -1],
  ['description', 'description', 'text', ''],
  ['status', 'status', 'text', ''],
  ['category_name', 'category_name', 'text', ''],
  ['merchant_name', 'merchant_name', 'text', ''],
  ['category_type', 'category_type', 'int', 0],
  ['files', 'files', 'text', ''],
  ['is_deleted', 'is_deleted', 'int', 0],
] as const satisfies RecordTable;

/** What a form's copy may change; the other fields are kept, the receipts dropped. */
export type ExpenseChanges = Pick<
  RecordInput<typeof EXPENSE_TABLE>,
  'category_id' | 'claim_reimbursement' | 'currency_type' | 'date' | 'description' | 'merchant_id'
> & { readonly amount?: number };

const decoded = new WeakMap<Expense, readonly ServerRequestFile[]>();

export class Expense extends record('Expense', EXPENSE_TABLE) {
  /** The id a new expense made by the app has: none. */
  get isStored(): boolean {
    return this.id > 0;
  }

  /** Made in code: `amount` is a number. */
  static make(
    fields: Omit<RecordInput<typeof EXPENSE_TABLE>, 'amountValue'> & { amount?: number },
  ) {
    const { amount, ...rest } = fields;
    return new Expense({ ...rest, amountValue: amount });
  }

  static override fromJson<R>(this: { prototype: R }, json: unknown): R {
    let m: JsonMap = asMap(json, 'Expense');
    const files = m.files;
    // Copied only when the receipts came along: they are kept as JSON text.
    if (files !== undefined && files !== null) m = { ...m, files: JSON.stringify(files) };
    return super.fromJson.call(this, m) as R;
  }

  /** The amount read as a number through its text: 12.5 and "12.50" alike; anything else -1. */
  get amount(): number {
    const v = this.amountValue;
    return typeof v === 'number' ? v : numberOf(v);
  }

  /** A copy with the given form fields; the receipts are left empty. */
  copyExpense(changes: ExpenseChanges): Expense {
    const { amount, ...rest } = changes;
    return this.copyWith({
      ...rest,
      ...(amount === undefined ? {} : { amountValue: amount }),
      files: undefined,
    });
  }

  /** The decoded receipts; an empty list (not kept) when `files` is empty or unreadable. */
  get files_list(): readonly ServerRequestFile[] {
    const kept = decoded.get(this);
    if (kept !== undefined) return kept;
    const list = trycatch(() => {
      const value = JSON.parse(this.files) as unknown;
      if (!Array.isArray(value)) throw new TypeError(`files is not a list: ${this.files}`);
      return value.map((f) => ServerRequestFile.fromJson(f) as ServerRequestFile);
    });
    if (list === undefined) return [];
    decoded.set(this, list);
    return list;
  }
}

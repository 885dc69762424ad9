// A category of the organisation with the amount bounds claims in it must keep. `max` comes
// as a number or a numeric text; `min` must be a JSON integer. A bound the reply does not
// give is absent (no limit on that side); one that does not read as a number is -1.
import { JsonKindError, asMap } from '@/models/json-reader';
import type { RecordTable } from '@/models/record';
import { record } from '@/models/record';
import { numberOf } from './expense';

export const EXPENSE_CATEGORY_TABLE = [
  ['id', 'id', 'int', -1],
  ['account_code', 'account_code', 'text'],
  ['category_name', 'category_name', 'text', ''],
  ['max', 'max', 'real'],
  ['min', 'min', 'real'],
  ['required_description', 'required_description', 'int', 0],
  ['is_deleted', 'is_deleted', 'int'],
] as const satisfies RecordTable;

export class ExpenseCategory extends record('ExpenseCategory', EXPENSE_CATEGORY_TABLE) {
  static override fromJson<R>(this: { prototype: R }, json: unknown): R {
    const m = { ...asMap(json, 'ExpenseCategory') };
    const min = m.min;
    if (min !== undefined && min !== null && (typeof min !== 'number' || !Number.isInteger(min))) {
      throw new JsonKindError('min', 'int?', min);
    }
    if (m.max !== undefined && m.max !== null) m.max = numberOf(m.max);
    return super.fromJson.call(this, m) as R;
  }

  /** The placeholder the form falls back to; its id refuses a submission. */
  static placeholder(id: number): ExpenseCategory {
    return new ExpenseCategory({ id, category_name: 'Select Category' });
  }
}

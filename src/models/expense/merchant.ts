// A merchant that claims are filed against: shared by the organisation (no employee) or the
// employee's own. `type` comes as a text holding a whole number.
import { asMap } from '@/models/json-reader';
import type { RecordTable } from '@/models/record';
import { record } from '@/models/record';
import { parseIntStrict } from '@/utils/number';

export const MERCHANT_TABLE = [
  ['id', 'id', 'int', -1],
  ['org_id', 'org_id', 'int', -1],
  ['employee_id', 'employee_id', 'int', -1],
  ['type', 'type', 'int', -1],
  ['name', 'name', 'text', ''],
  ['is_deleted', 'is_deleted', 'int', 0],
] as const satisfies RecordTable;

export class Merchant extends record('Merchant', MERCHANT_TABLE) {
  static override fromJson<R>(this: { prototype: R }, json: unknown): R {
    const m = { ...asMap(json, 'Merchant') };
    const type = m.type;
    if (typeof type === 'string') m.type = parseIntStrict(type.trim()) ?? -1;
    return super.fromJson.call(this, m) as R;
  }

  /** Shared merchants have no owner: nobody edits or deletes them here. */
  get isShared(): boolean {
    return this.employee_id === -1;
  }

  get isStored(): boolean {
    return this.id > 0;
  }
}

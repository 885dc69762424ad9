// One CC entry of a v2 leave or overtime row.
import { asMap } from '@/models/json-reader';
import { record } from '@/models/record';
import type { RecordTable } from '@/models/record';

/**
 * `id` has no default: an entry without one leaves it undefined, and `ccChips` then gives the chip
 * the `cc_id` "null".
 */
export const REQUEST_CC_TABLE = [
  ['id', 'id', 'int'],
  ['cc_employee_id', 'cc_employee_id', 'int', -1],
  ['name', 'name', 'text', ''],
] as const satisfies RecordTable;

/**
 * Read for their kind only; the entry keeps neither value.
 */
const DROPPED = [
  ['cc_id', 'cc_id', 'int'],
  ['from', 'from', 'text'],
] as const satisfies RecordTable;

class DroppedCcKeys extends record('RequestCC', DROPPED) {}

export class RequestCC extends record('RequestCC', REQUEST_CC_TABLE) {
  static override fromJson<R>(this: { prototype: R }, json: unknown): R {
    // The result is dropped; only a throw matters, and it comes before the entry is built.
    DroppedCcKeys.fromJson(asMap(json, 'RequestCC'));
    return super.fromJson(json) as R;
  }
}

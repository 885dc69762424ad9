// One approver of a v2 leave or overtime row.
import { asMap } from '@/models/json-reader';
import { record } from '@/models/record';
import type { RecordTable } from '@/models/record';

export const APPROVERS_TABLE = [
  ['id', 'id', 'int'],
  ['approver_id', 'approver_id', 'int', -1],
  ['notes', 'notes', 'text', ''],
  ['is_approved', 'is_approved', 'int', -1],
] as const satisfies RecordTable;

// Read for their kind only: nothing keeps them.
const DROPPED = [
  ['first_name', 'first_name', 'text'],
  ['last_name', 'last_name', 'text'],
  ['position_name', 'position_name', 'text'],
  ['position_id', 'position_id', 'int'],
] as const satisfies RecordTable;

class DroppedApproverKeys extends record('Approvers', DROPPED) {}

/** Two entries are equal when their "approver_id" is; nothing else is compared. */
export class Approvers extends record('Approvers', APPROVERS_TABLE) {
  static override fromJson<R>(this: { prototype: R }, json: unknown): R {
    DroppedApproverKeys.fromJson(asMap(json, 'Approvers'));
    return super.fromJson(json) as R;
  }

  override equals(other: unknown): boolean {
    return other instanceof Approvers && other.approver_id === this.approver_id;
  }
}

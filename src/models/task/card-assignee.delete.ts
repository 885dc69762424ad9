// The reply of removing an assignee: the removed assignment.
import { listOf } from '@/models/record';
import { ASSIGNMENT_TABLE } from './card-assignee.add';
import { nestedOf, strictRecord } from './strict';

export class DeleteCardAssigneeResult extends strictRecord(
  'DeleteCardAssigneeResult',
  ASSIGNMENT_TABLE,
) {}

/**
 * As in `AddCardAssignee`, the raw value is kept under a second name, `deletedJson`, so that
 * `deleted` can be a getter.
 */
export class DeleteCardAssignee extends strictRecord(
  'DeleteCardAssignee',
  [
    ['errors', 'errors', listOf('raw')],
    ['deleted', 'deletedJson', 'raw'],
  ] as const,
  { nested: { deleted: DeleteCardAssigneeResult } },
) {
  get deleted(): DeleteCardAssigneeResult | undefined {
    // The name passed must stay the same as the key under `nested` above.
    return nestedOf(this, 'deleted');
  }
}

// The reply of adding an assignee: the new assignment.
import { listOf } from '@/models/record';
import { nestedOf, strictRecord } from './strict';

/**
 * `DeleteCardAssigneeResult` is built from these rows too, so a change here alters both replies.
 */
export const ASSIGNMENT_TABLE = [
  ['id', 'id', 'int'],
  ['card_id', 'cardId', 'int'],
  ['user_id', 'userId', 'int'],
  ['role', 'role', 'text'],
  ['date_added', 'dateAdded', 'dateStrict'],
] as const;

export class AddCardAssigneeResult extends strictRecord(
  'AddCardAssigneeResult',
  ASSIGNMENT_TABLE,
) {}

/**
 * The received "result" stays raw in `resultJson`, which leaves the name `result` free for the
 * getter; `nested` names the class that goes with it.
 */
export class AddCardAssignee extends strictRecord(
  'AddCardAssignee',
  [
    ['errors', 'errors', listOf('raw')],
    ['result', 'resultJson', 'raw'],
  ] as const,
  { nested: { result: AddCardAssigneeResult } },
) {
  get result(): AddCardAssigneeResult | undefined {
    return nestedOf(this, 'result');
  }
}

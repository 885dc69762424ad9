// The reply of ticking or unticking a checklist item: the item as stored.
import { listOf } from '@/models/record';
import { nestedOf, strictRecord } from './strict';

/**
 * Only date_added is strict here; date_completed is "raw" and stays outside the date check.
 */
export const CHECKLIST_TOGGLE_STATE_TABLE = [
  ['id', 'id', 'int'],
  ['card_id', 'cardId', 'int'],
  ['checklist_group_id', 'checklistGroupId', 'int'],
  ['description', 'description', 'text'],
  ['created_by', 'createdBy', 'int'],
  ['date_added', 'dateAdded', 'dateStrict'],
  ['date_completed', 'dateCompleted', 'raw'],
] as const;

export class ChecklistToggleState extends strictRecord(
  'ChecklistToggleState',
  CHECKLIST_TOGGLE_STATE_TABLE,
) {}

/**
 * The raw JSON sits under resultJson, which leaves the name result to the getter for the record
 * read from it.
 */
export class ChecklistToggleStateResponse extends strictRecord(
  'ChecklistToggleStateResponse',
  [
    ['errors', 'errors', listOf('raw')],
    ['result', 'resultJson', 'raw'],
  ] as const,
  { nested: { result: ChecklistToggleState } },
) {
  /**
   * Undefined when the reply had no result or a null one, and also for an object built with the
   * constructor, since only fromJson stores nested records.
   */
  get result(): ChecklistToggleState | undefined {
    return nestedOf(this, 'result');
  }
}

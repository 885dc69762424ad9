// A card's checklist: titled groups of items that are ticked and unticked.
import { listOf } from '@/models/record';
import { sortedBy, wallKey } from './order';
import { strictRecord } from './strict';

/**
 * "date_completed" is 'raw' because `isCompleted` needs only its presence; it is not a parsed time
 * like `dateAdded`.
 */
export const CHECKLIST_ITEM_TABLE = [
  ['id', 'id', 'int'],
  ['card_id', 'cardId', 'int'],
  ['checklist_group_id', 'checklistGroupId', 'int'],
  ['description', 'description', 'text'],
  ['created_by', 'createdBy', 'int'],
  ['date_added', 'dateAdded', 'dateStrict'],
  ['date_completed', 'dateCompleted', 'raw'],
  ['first_name', 'firstName', 'text'],
  ['last_name', 'lastName', 'text'],
  ['image_path', 'imagePath', 'text'],
  ['employee_id', 'employeeId', 'int'],
  ['org_slug', 'orgSlug', 'text'],
] as const;

export class ChecklistItem extends strictRecord('ChecklistItem', CHECKLIST_ITEM_TABLE) {
  /** Done once "date_completed" holds any value. */
  get isCompleted(): boolean {
    // Both undefined and null mean not done. Anything else counts as done, even an empty text or
    // 0, so a plain truthiness test would give a different answer.
    return this.dateCompleted !== undefined && this.dateCompleted !== null;
  }
}

export const CHECKLIST_GROUP_TABLE = [
  ['id', 'id', 'int'],
  ['card_id', 'cardId', 'int'],
  ['title', 'title', 'text'],
  ['position', 'position', 'int'],
  ['created_by', 'createdBy', 'int'],
  ['date_added', 'dateAdded', 'dateStrict'],
  ['first_name', 'firstName', 'text'],
  ['last_name', 'lastName', 'text'],
  ['image_path', 'imagePath', 'text'],
  ['employee_id', 'employeeId', 'int'],
  ['org_slug', 'orgSlug', 'text'],
  ['items', 'items', listOf(ChecklistItem)],
] as const;

export class ChecklistGroup extends strictRecord('ChecklistGroup', CHECKLIST_GROUP_TABLE) {
  /** The items, earliest added first. */
  get sortedItems(): ChecklistItem[] {
    // `dateAdded` is turned into a sort key by `wallKey`, and `false` asks for ascending order. An
    // absent list gives an empty result, as "items" has no default.
    return sortedBy(this.items ?? [], (i) => wallKey(i.dateAdded), false);
  }
}

export const VELTO_CARD_CHECKLIST_TABLE = [
  ['errors', 'errors', listOf('raw')],
  ['card_id', 'cardId', 'int'],
  ['checklist', 'checklist', listOf(ChecklistGroup)],
] as const;

export class VeltoCardChecklist extends strictRecord(
  'VeltoCardChecklist',
  VELTO_CARD_CHECKLIST_TABLE,
) {
  /** The groups, highest position first. */
  get sortedChecklist(): ChecklistGroup[] {
    // `true` asks for descending order, the opposite of `sortedItems`: positions 1, 3, 2 come out
    // as 3, 2, 1. The `checklist` property itself remains the list to use for the reply's own
    // order.
    return sortedBy(this.checklist ?? [], (g) => g.position, true);
  }
}

// A card as the due-date and single-card calls send it (the card's own keys plus its board,
// project, status and priority names), and the reply of both calls. Dates are strict: one
// unreadable date fails the whole reply.
import type { DateTime } from '@/misc/date-time';
import { isSameDay } from '@/misc/date.compare';
import type { RecordInput, RecordTable } from '@/models/record';
import { listOf, record } from '@/models/record';
import { isoRecord } from './iso-record';

export const MY_TASK_ITEM_TABLE = [
  ['id', 'id', 'int'],
  ['org_id', 'orgId', 'int'],
  ['contact_id', 'contactId', 'raw'],
  ['origin_log_id', 'originLogId', 'int'],
  ['parent_id', 'parentId', 'int'],
  ['reply_to_log', 'replyToLog', 'raw'],
  ['parent_ticket_log_id', 'parentTicketLogId', 'raw'],
  ['origin_ticket_id', 'originTicketId', 'int'],
  ['ticket_id', 'ticketId', 'int'],
  ['ticket_type_id', 'ticketTypeId', 'int'],
  ['project_id', 'projectId', 'int'],
  ['board_id', 'boardId', 'int'],
  ['series_no', 'seriesNo', 'raw'],
  ['title', 'title', 'text'],
  ['description', 'description', 'text'],
  ['private_note', 'privateNote', 'raw'],
  ['from_user', 'fromUser', 'int'],
  ['to_users', 'toUsers', 'raw'],
  ['private_note_type', 'privateNoteType', 'raw'],
  ['response_type', 'responseType', 'raw'],
  ['attachments', 'attachments', 'raw'],
  ['reference', 'reference', 'raw'],
  ['date_added', 'dateAdded', 'dateStrict'],
  ['date_start', 'dateStart', 'dateStrict'],
  ['date_completed', 'dateCompleted', 'dateStrict'],
  ['date_due', 'dateDue', 'dateStrict'],
  ['estimated_start_date', 'estimatedStartDate', 'dateStrict'],
  ['estimated_end_date', 'estimatedEndDate', 'dateStrict'],
  ['date_modified', 'dateModified', 'dateStrict'],
  ['modified_by', 'modifiedBy', 'raw'],
  ['is_voided', 'isVoided', 'int'],
  ['has_replies', 'hasReplies', 'int'],
  ['status_id', 'statusId', 'int'],
  ['status', 'status', 'text'],
  ['total_progress', 'totalProgress', 'int'],
  ['severity_id', 'severityId', 'int'],
  ['priority_id', 'priorityId', 'int'],
  ['risk_id', 'riskId', 'raw'],
  ['type', 'type', 'text'],
  ['time_spent', 'timeSpent', 'text'],
  ['is_sync_to_qlx', 'isSyncToQlx', 'int'],
  ['old_id', 'oldId', 'raw'],
  ['old_parent_id', 'oldParentId', 'raw'],
  ['ticket_old_id', 'ticketOldId', 'raw'],
  ['old_series_no', 'oldSeriesNo', 'raw'],
  ['is_updated', 'isUpdated', 'raw'],
  ['card_type', 'cardType', 'text'],
  ['budget', 'budget', 'raw'],
  ['estimate_time_spent', 'estimateTimeSpent', 'text'],
  ['reference_table', 'referenceTable', 'raw'],
  ['reference_id', 'referenceId', 'raw'],
  ['module_navigation_id', 'moduleNavigationId', 'raw'],
  ['currency', 'currency', 'text'],
  ['orb_coin', 'orbCoin', 'raw'],
  ['board_slug', 'boardSlug', 'text'],
  ['board_title', 'boardTitle', 'text'],
  ['project_name', 'projectName', 'text'],
  ['project_short_name', 'projectShortName', 'text'],
  ['project_slug', 'projectSlug', 'text'],
  ['card_status_name', 'cardStatusName', 'text'],
  ['card_status_color', 'cardStatusColor', 'text'],
  ['card_status_state', 'cardStatusState', 'text'],
  ['card_priority_name', 'cardPriorityName', 'text'],
  ['card_priority_color', 'cardPriorityColor', 'text'],
] as const satisfies RecordTable;

export type MyTaskItemInput = RecordInput<typeof MY_TASK_ITEM_TABLE> & {
  readonly dueDateTimezoned?: DateTime;
};

// Set by the to-do controller, never read from or written to the wire.
const TIMEZONED = new WeakMap<object, DateTime>();

const ItemBase = isoRecord('MyTaskItem', MY_TASK_ITEM_TABLE);

export class MyTaskItem extends ItemBase {
  /** A card from its fields, the converted due date included. */
  static of(fields: MyTaskItemInput): MyTaskItem {
    const { dueDateTimezoned, ...rest } = fields;
    const item = new MyTaskItem(rest);
    if (dueDateTimezoned !== undefined) TIMEZONED.set(item, dueDateTimezoned);
    return item;
  }

  /** The due date on the company's wall clock; absent until the to-do controller sets it. */
  get dueDateTimezoned(): DateTime | undefined {
    return TIMEZONED.get(this);
  }

  /** A copy equal in every field but the converted due date. */
  withDueDateTimezoned(due: DateTime): MyTaskItem {
    const copy = this.copyWith({});
    TIMEZONED.set(copy, due);
    return copy;
  }

  /** The status's state word in lower case ("" without one). */
  get state(): string {
    return (this.cardStatusState ?? '').toLowerCase();
  }

  get isClosed(): boolean {
    return this.state === 'close' || this.state === 'closed';
  }

  get isValidCard(): boolean {
    return this.state !== 'void' && this.state !== 'voided';
  }

  get hasPriority(): boolean {
    return this.cardPriorityName !== undefined && this.cardPriorityName !== '';
  }

  /** Due (on the company's wall clock) on the calendar day of `day`; false without a due date. */
  dayMatched(day: DateTime): boolean {
    const due = this.dueDateTimezoned;
    return due !== undefined && isSameDay(due, day);
  }
}

export const MY_TASK_RESPONSE_TABLE = [
  ['errors', 'errors', listOf('raw')],
  ['result', 'result', listOf(MyTaskItem)],
  ['count', 'count', 'int'],
] as const satisfies RecordTable;

/** The error text of the reply that stands in for a failed call. */
export const UNABLE_TO_FETCH_TASKS = 'Unable to fetch tasks.';

export class MyTaskResponse extends record('MyTaskResponse', MY_TASK_RESPONSE_TABLE) {
  /** What a failed call yields. */
  static fallback(): MyTaskResponse {
    return new MyTaskResponse({ errors: [UNABLE_TO_FETCH_TASKS], result: [], count: 0 });
  }
}

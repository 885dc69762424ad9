// A card (task) of a column or a sprint status, and the card lists of both kinds, kept with
// the ids they were asked for (the card caches' keys).
import { parseDate } from '@/misc/date-parser';
import type { DateTime } from '@/misc/date-time';
import { asMap } from '@/models/json-reader';
import type { JsonValue, RecordInput } from '@/models/record';
import { listOf, record } from '@/models/record';
import { personName, pictureAddress } from './picture';

export const VELTO_CARD_TABLE = [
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
  ['date_added', 'dateAdded', 'date'],
  ['date_start', 'dateStart', 'date'],
  ['date_completed', 'dateCompleted', 'date'],
  ['date_due', 'dateDue', 'date'],
  ['estimated_start_date', 'estimatedStartDate', 'date'],
  ['estimated_end_date', 'estimatedEndDate', 'date'],
  ['date_modified', 'dateModified', 'date'],
  ['modified_by', 'modifiedBy', 'int'],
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
  ['sort_order', 'sortOrder', 'int'],
  ['first_name', 'firstName', 'text'],
  ['last_name', 'lastName', 'text'],
  ['image_path', 'imagePath', 'text'],
  ['employee_id', 'employeeId', 'int'],
  ['org_slug', 'orgSlug', 'text'],
] as const;

type CardInput = RecordInput<typeof VELTO_CARD_TABLE>;

/** The board and project names of a card that came from a to-do item. */
export interface CardNames {
  readonly boardTitle?: string;
  readonly projectName?: string;
  readonly projectShortName?: string;
}

/**
 * What a to-do item carries of a card: its card fields by the card's field names, its board
 * and project names, and its "date_modified" and "modified_by" as they came.
 */
export type CardSourceItem = Omit<CardInput, 'dateModified' | 'modifiedBy'> &
  CardNames & {
    readonly dateModified?: DateTime | JsonValue;
    readonly modifiedBy?: JsonValue;
  };

// No reply fills these, so they sit beside the record rather than in its table.
const NAMES = new WeakMap<object, CardNames>();

// The fields that are copied from a to-do item (rows 1 to 54 but the two read apart).
const ITEM_FIELDS = VELTO_CARD_TABLE.slice(0, 54)
  .map((r) => r[1])
  .filter((f) => f !== 'dateModified' && f !== 'modifiedBy');

export class VeltoCard extends record('VeltoCard', VELTO_CARD_TABLE) {
  get boardTitle(): string | undefined {
    return NAMES.get(this)?.boardTitle;
  }

  get projectName(): string | undefined {
    return NAMES.get(this)?.projectName;
  }

  get projectShortName(): string | undefined {
    return NAMES.get(this)?.projectShortName;
  }

  /** A card from any of its fields, the three names included. */
  static of(fields: CardInput & CardNames): VeltoCard {
    const card = new VeltoCard(fields);
    const { boardTitle, projectName, projectShortName } = fields;
    if (boardTitle !== undefined || projectName !== undefined || projectShortName !== undefined)
      NAMES.set(card, { boardTitle, projectName, projectShortName });
    return card;
  }

  /** The card of a to-do item; never throws. */
  static fromMyTaskItem(item: CardSourceItem): VeltoCard {
    const fields: Record<string, unknown> = {};
    const source = item as Record<string, unknown>;
    for (const f of ITEM_FIELDS) fields[f] = source[f];
    const modified = item.dateModified;
    fields.dateModified =
      typeof modified === 'string'
        ? parseDate(modified)
        : modified !== null && typeof modified === 'object' && 'toIso8601String' in modified
          ? modified
          : undefined;
    fields.modifiedBy =
      typeof item.modifiedBy === 'number' && Number.isInteger(item.modifiedBy)
        ? item.modifiedBy
        : undefined;
    return VeltoCard.of({
      ...(fields as CardInput),
      boardTitle: item.boardTitle,
      projectName: item.projectName,
      projectShortName: item.projectShortName,
    });
  }

  /** The author's name. */
  get fullName(): string {
    return personName(this.firstName, this.lastName);
  }

  /** The author's picture address. */
  getProfileImageUrl(apiHost: string | undefined): string | undefined {
    return pictureAddress(this.imagePath, apiHost, this.orgSlug);
  }
}

// "boardId" and "columnId" are the caller's ids, never read from the reply.
export const VELTO_CARDS_TABLE = [
  ['errors', 'errors', listOf('text')],
  ['cards', 'cards', listOf(VeltoCard)],
  ['boardId', 'boardId', 'int'],
  ['columnId', 'columnId', 'int'],
] as const;

export class VeltoCards extends record('VeltoCards', VELTO_CARDS_TABLE) {
  /** The reply with the ids it was asked for. */
  static read(json: unknown, boardId: number, columnId: number | undefined): VeltoCards {
    return VeltoCards.fromJson({
      ...asMap(json, 'VeltoCards'),
      boardId,
      columnId: columnId ?? null,
    });
  }
}

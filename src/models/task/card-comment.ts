// A card's comments, shown in its activity feed.
import { listOf } from '@/models/record';
import { personName, pictureAddress } from './picture';
import { strictRecord } from './strict';

/**
 * Of the dates, only "date_added" is read as a date; the start, completed, due and modified ones
 * are 'raw' and must be checked and parsed before being compared with it. "to_users" and
 * "mentions" are single texts, not lists. "is_voided" and "has_replies" are 'int' rather than
 * 'flag', so they hold numbers, not booleans.
 */
export const VELTO_COMMENT_TABLE = [
  ['id', 'id', 'int'],
  ['org_id', 'orgId', 'int'],
  ['origin_log_id', 'originLogId', 'int'],
  ['parent_id', 'parentId', 'raw'],
  ['reply_to_log', 'replyToLog', 'raw'],
  ['parent_ticket_log_id', 'parentTicketLogId', 'raw'],
  ['origin_ticket_id', 'originTicketId', 'int'],
  ['ticket_id', 'ticketId', 'int'],
  ['ticket_type_id', 'ticketTypeId', 'int'],
  ['card_id', 'cardId', 'int'],
  ['project_id', 'projectId', 'int'],
  ['series_no', 'seriesNo', 'raw'],
  ['description', 'description', 'text'],
  ['private_note', 'privateNote', 'raw'],
  ['from_user', 'fromUser', 'int'],
  ['to_users', 'toUsers', 'text'],
  ['private_note_type', 'privateNoteType', 'raw'],
  ['response_type', 'responseType', 'raw'],
  ['attachments', 'attachments', 'raw'],
  ['reference', 'reference', 'raw'],
  ['date_added', 'dateAdded', 'dateStrict'],
  ['date_start', 'dateStart', 'raw'],
  ['date_completed', 'dateCompleted', 'raw'],
  ['date_due', 'dateDue', 'raw'],
  ['date_modified', 'dateModified', 'raw'],
  ['modified_by', 'modifiedBy', 'raw'],
  ['is_voided', 'isVoided', 'int'],
  ['has_replies', 'hasReplies', 'int'],
  ['status', 'status', 'text'],
  ['total_progress', 'totalProgress', 'int'],
  ['severity_id', 'severityId', 'int'],
  ['type', 'type', 'text'],
  ['time_spent', 'timeSpent', 'raw'],
  ['is_sync_to_qlx', 'isSyncToQlx', 'int'],
  ['old_id', 'oldId', 'raw'],
  ['old_parent_id', 'oldParentId', 'raw'],
  ['ticket_old_id', 'ticketOldId', 'raw'],
  ['old_series_no', 'oldSeriesNo', 'raw'],
  ['is_updated', 'isUpdated', 'raw'],
  ['mentions', 'mentions', 'text'],
  ['first_name', 'firstName', 'text'],
  ['last_name', 'lastName', 'text'],
  ['image_path', 'imagePath', 'text'],
  ['employee_id', 'employeeId', 'int'],
  ['org_slug', 'orgSlug', 'text'],
] as const;

export class VeltoComment extends strictRecord('VeltoComment', VELTO_COMMENT_TABLE) {
  get fullName(): string {
    // Built by the same helper as `CardAssignee.name`, so a person reads alike among the assignees
    // and in the comments.
    return personName(this.firstName, this.lastName);
  }

  getProfileImageUrl(apiHost: string | undefined): string | undefined {
    // The slug comes from the comment's own row, so the address follows the organisation given
    // with the comment, whereas `CardAssignee` uses the one its caller passes. Only the host has
    // to be supplied.
    return pictureAddress(this.imagePath, apiHost, this.orgSlug);
  }
}

/**
 * "card_id" stands beside the list as well as in each comment. "comments" has no default, so a
 * reader must allow for it being absent.
 */
export const VELTO_CARD_COMMENTS_TABLE = [
  ['errors', 'errors', listOf('raw')],
  ['card_id', 'cardId', 'int'],
  ['comments', 'comments', listOf(VeltoComment)],
] as const;

/**
 * There is no sorted getter here, unlike `VeltoCardChecklist`: a screen that needs the comments by
 * date has to order them itself.
 */
export class VeltoCardComments extends strictRecord(
  'VeltoCardComments',
  VELTO_CARD_COMMENTS_TABLE,
) {}

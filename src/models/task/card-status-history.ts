// A card's status changes, shown in its activity feed.
import { listOf } from '@/models/record';
import { personName, pictureAddress } from './picture';
import { strictRecord } from './strict';

/**
 * The "dateStrict" kind puts date_created under the strict check: an entry with an empty creation
 * time throws and takes the whole reply with it, while a null or absent one passes that check.
 */
export const STATUS_HISTORY_TABLE = [
  ['id', 'id', 'int'],
  ['card_id', 'cardId', 'int'],
  ['status_id', 'statusId', 'int'],
  ['date_created', 'dateCreated', 'dateStrict'],
  ['created_by', 'createdBy', 'int'],
  ['status', 'status', 'text'],
  ['status_color', 'statusColor', 'text'],
  ['first_name', 'firstName', 'text'],
  ['last_name', 'lastName', 'text'],
  ['image_path', 'imagePath', 'text'],
  ['employee_id', 'employeeId', 'int'],
  ['org_slug', 'orgSlug', 'text'],
] as const;

export class StatusHistory extends strictRecord('StatusHistory', STATUS_HISTORY_TABLE) {
  get fullName(): string {
    return personName(this.firstName, this.lastName);
  }

  /**
   * An absent path still gives the organisation's site root, and the empty text comes back as it
   * is; undefined means there was no web host to put the path on.
   */
  getProfileImageUrl(apiHost: string | undefined): string | undefined {
    return pictureAddress(this.imagePath, apiHost, this.orgSlug);
  }
}

/**
 * listOf(StatusHistory) runs while the module loads, so this table has to stay below that class.
 */
export const VELTO_CARD_STATUS_HISTORY_TABLE = [
  ['errors', 'errors', listOf('raw')],
  ['card_id', 'cardId', 'int'],
  ['status_history', 'statusHistory', listOf(StatusHistory)],
] as const;

export class VeltoCardStatusHistory extends strictRecord(
  'VeltoCardStatusHistory',
  VELTO_CARD_STATUS_HISTORY_TABLE,
) {}

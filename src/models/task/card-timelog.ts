// The time logged on a card by its users.
import { listOf } from '@/models/record';
import { personName, pictureAddress } from './picture';
import { strictRecord } from './strict';

/**
 * time_spent is a number of hours: 2 reads as 2, but the text "2" fails the reply. date_modified
 * is "raw", so it gets no date check and is written back as it came.
 */
export const VELTO_CARD_TIMELOG_TABLE = [
  ['id', 'id', 'int'],
  ['card_id', 'cardId', 'int'],
  ['user_id', 'userId', 'int'],
  ['description', 'description', 'text'],
  ['log_date', 'logDate', 'day'],
  ['time_spent', 'timeSpent', 'real'],
  ['date_added', 'dateAdded', 'dateStrict'],
  ['date_modified', 'dateModified', 'raw'],
  ['first_name', 'firstName', 'text'],
  ['last_name', 'lastName', 'text'],
  ['image_path', 'imagePath', 'text'],
  ['employee_id', 'employeeId', 'int'],
  ['org_slug', 'orgSlug', 'text'],
] as const;

/**
 * strictRecord picks its strict keys by the kind "dateStrict", which misses the "day" row
 * log_date, so that key is named here. Without it "2023-5-01" would no longer be checked before
 * reading.
 */
export class VeltoCardTimelog extends strictRecord('VeltoCardTimelog', VELTO_CARD_TIMELOG_TABLE, {
  alsoStrict: ['log_date'],
}) {
  get fullName(): string {
    return personName(this.firstName, this.lastName);
  }

  getProfileImageUrl(apiHost: string | undefined): string | undefined {
    return pictureAddress(this.imagePath, apiHost, this.orgSlug);
  }
}

export const VELTO_CARD_TIMELOGS_TABLE = [
  ['errors', 'errors', listOf('raw')],
  ['card_id', 'cardId', 'int'],
  ['timelogs', 'timelogs', listOf(VeltoCardTimelog)],
] as const;

export class VeltoCardTimelogs extends strictRecord(
  'VeltoCardTimelogs',
  VELTO_CARD_TIMELOGS_TABLE,
) {}

/** The stored log that the write replies carry. */
export const CARD_TIMELOG_TABLE = [
  ['id', 'id', 'int'],
  ['card_id', 'cardId', 'int'],
  ['user_id', 'userId', 'int'],
  ['description', 'description', 'text'],
  ['log_date', 'logDate', 'day'],
  ['time_spent', 'timeSpent', 'real'],
  ['date_added', 'dateAdded', 'dateStrict'],
  ['date_modified', 'dateModified', 'raw'],
] as const;

/**
 * AddCardTimelog and DeleteCardTimelog read their nested log through this class's fromJson, so a
 * log date or creation time rejected here fails the whole write reply.
 */
export class CardTimelog extends strictRecord('CardTimelog', CARD_TIMELOG_TABLE, {
  alsoStrict: ['log_date'],
}) {}

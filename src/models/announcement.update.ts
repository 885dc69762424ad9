// The reply of the update call (posts and comments alike). Every key may be absent; the id
// comes back as a text here.
import type { RecordJson, RecordTable } from '@/models/record';
import { record, recordOf } from '@/models/record';

export const ANNOUNCEMENT_UPDATE_RESULT_TABLE = [
  ['id', 'id', 'text'],
  ['title', 'title', 'text'],
  ['message', 'message', 'text'],
] as const satisfies RecordTable;

export type AnnouncementUpdateResultJson = RecordJson<typeof ANNOUNCEMENT_UPDATE_RESULT_TABLE>;

/** The entry as stored after the change. */
export class Result extends record('Result', ANNOUNCEMENT_UPDATE_RESULT_TABLE) {}

export const ANNOUNCEMENT_UPDATE_RESPONSE_TABLE = [
  ['success', 'success', 'flag'],
  ['result', 'result', recordOf(Result)],
] as const satisfies RecordTable;

export type AnnouncementUpdateResponseJson = RecordJson<typeof ANNOUNCEMENT_UPDATE_RESPONSE_TABLE>;

export class AnnouncementUpdateResponse extends record(
  'AnnouncementUpdateResponse',
  ANNOUNCEMENT_UPDATE_RESPONSE_TABLE,
) {}

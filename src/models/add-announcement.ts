// The reply of the add-post call. Every key may be absent; note the echoed `employee_id` is
// a text here.
import type { RecordJson, RecordTable } from '@/models/record';
import { record, recordOf } from '@/models/record';

export const ADD_ANNOUNCEMENT_RESULT_TABLE = [
  ['id', 'id', 'int'],
  ['title', 'title', 'text'],
  ['message', 'message', 'text'],
] as const satisfies RecordTable;

export type AddAnnouncementResultJson = RecordJson<typeof ADD_ANNOUNCEMENT_RESULT_TABLE>;

/** The post as stored (its new id is a number here). */
export class Result extends record('Result', ADD_ANNOUNCEMENT_RESULT_TABLE) {}

export const ADD_ANNOUNCEMENT_TABLE = [
  ['employee_id', 'employeeId', 'text'],
  ['title', 'title', 'text'],
  ['message', 'message', 'text'],
  ['parent_post', 'parentPost', 'int'],
  ['success', 'success', 'flag'],
  ['result', 'result', recordOf(Result)],
] as const satisfies RecordTable;

export type AddAnnouncementJson = RecordJson<typeof ADD_ANNOUNCEMENT_TABLE>;

export class AddAnnouncement extends record('AddAnnouncement', ADD_ANNOUNCEMENT_TABLE) {}

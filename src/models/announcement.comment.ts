// One comment under a post. The writer's name, picture and department come with it but are
// only checked for their kind: screens take them from the organisation's employee list.
import { parseIso8601 } from '@/misc/date-parser';
import type { DateTime } from '@/misc/date-time';
import { getDateTimeByZoneName } from '@/misc/date.convert';
import type { RecordJson, RecordTable } from '@/models/record';
import { record } from '@/models/record';
import type { TimezoneItem } from '@/models/timezone';

export const COMMENT_TABLE = [
  ['id', 'id', 'int', -1],
  ['employee_id', 'employeeId', 'int', -1],
  /** As written; may hold links or markup from outside, so screens never render it as HTML. */
  ['message', 'message', 'text', ''],
  /** UTC wall-clock text as the server wrote it. */
  ['date_posted', 'datePostedText', 'text', ''],
  ['parent_post', 'parentPost', 'int', -1],
  ['first_name', 'firstName', 'text'],
  ['last_name', 'lastName', 'text'],
  ['image_path', 'imagePath', 'text'],
  ['department_name', 'departmentName', 'text'],
  ['department_id', 'departmentId', 'int'],
  /** Set once the comment was deleted; deleted comments stay in the reply. */
  ['deleted_at', 'deletedAt', 'text'],
] as const satisfies RecordTable;

const CHECKED_ONLY = [
  'first_name',
  'last_name',
  'image_path',
  'department_name',
  'department_id',
] as const;

export type CommentJson = RecordJson<typeof COMMENT_TABLE, (typeof CHECKED_ONLY)[number]>;

export class Comment extends record('Comment', COMMENT_TABLE, { unwritten: CHECKED_ONLY }) {
  /**
   * When it was written, on the company's wall clock. An unreadable time or a missing zone
   * ("No Timezone Found!") throws; the unset marker gives none.
   */
  getOffsetDateTime(zone: Pick<TimezoneItem, 'offset'> | null | undefined): DateTime | undefined {
    return getDateTimeByZoneName(parseIso8601(this.datePostedText), zone);
  }
}

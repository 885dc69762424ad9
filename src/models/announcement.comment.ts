// One comment under a post. The writer's name, picture and department come with it but are
// only checked for their kind: screens take them from the organisation's employee list.
import { parseIso8601 } from '@/misc/date-parser';
import type { DateTime } from '@/misc/date-time';
import { getDateTimeByZoneName } from '@/misc/date.convert';
import { JsonReader } from '@/models/json-reader';
import type { TimezoneItem } from '@/models/timezone';

export type CommentJson = {
  id: number;
  employee_id: number;
  message: string;
  date_posted: string;
  parent_post: number;
  deleted_at: string | null;
};

export class Comment {
  private constructor(
    readonly id: number,
    readonly employeeId: number,
    /** As written; may hold links or markup from outside, so screens never render it as HTML. */
    readonly message: string,
    /** UTC wall-clock text as the server wrote it. */
    readonly datePostedText: string,
    readonly parentPost: number,
    /** Set once the comment was deleted; deleted comments stay in the reply. */
    readonly deletedAt: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Comment {
    const r = new JsonReader(json, 'Comment');
    const id = r.int('id') ?? -1;
    const employeeId = r.int('employee_id') ?? -1;
    const message = r.str('message') ?? '';
    const datePosted = r.str('date_posted') ?? '';
    const parentPost = r.int('parent_post') ?? -1;
    r.str('first_name');
    r.str('last_name');
    r.str('image_path');
    r.str('department_name');
    r.int('department_id');
    const deletedAt = r.str('deleted_at');
    return new Comment(id, employeeId, message, datePosted, parentPost, deletedAt);
  }

  toJson(): CommentJson {
    return {
      id: this.id,
      employee_id: this.employeeId,
      message: this.message,
      date_posted: this.datePostedText,
      parent_post: this.parentPost,
      deleted_at: this.deletedAt ?? null,
    };
  }

  /**
   * When it was written, on the company's wall clock. An unreadable time or a missing zone
   * ("No Timezone Found!") throws; the unset marker gives none.
   */
  getOffsetDateTime(zone: Pick<TimezoneItem, 'offset'> | null | undefined): DateTime | undefined {
    return getDateTimeByZoneName(parseIso8601(this.datePostedText), zone);
  }
}

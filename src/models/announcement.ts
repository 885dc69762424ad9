// One post of the company wall, with its read marks and comments. Those two arrive as any
// JSON and are kept as JSON text, decoded on first use: a malformed list fails only the
// screen that reads it, not the whole feed.
import { parseDate } from '@/misc/date-parser';
import type { DateTime } from '@/misc/date-time';
import { Comment } from '@/models/announcement.comment';
import { EmployeeRead } from '@/models/announcement.employee-read';
import { JsonKindError, JsonReader } from '@/models/json-reader';

export type AnnouncementJson = {
  id: number;
  employee_id: number;
  message: string;
  date_posted: string;
  parent_post: number;
  first_name: string;
  last_name: string;
  department_name: string;
  department_id: number;
  employee_read: unknown;
  comments: unknown;
  title: string | null;
};

export class Announcement {
  // Decoded lists, filled on first use.
  private readonly cache: { reads?: EmployeeRead[]; comments?: Comment[] } = {};

  private constructor(
    readonly id: number,
    readonly employeeId: number,
    /** As written; may hold links or markup from outside, so screens never render it as HTML. */
    readonly message: string,
    /** UTC wall-clock text as the server wrote it; see `datePosted`. */
    readonly datePostedText: string,
    /** The post this one answers; top-level posts carry the back end's own value. */
    readonly parentPost: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly departmentName: string,
    readonly departmentId: number,
    /** The JSON text of the read marks ("null" when the key was absent). */
    readonly employeeReadJson: string,
    /** The JSON text of the comments ("null" when the key was absent). */
    readonly commentsJson: string,
    readonly title: string | undefined,
    /** Not on the wire: the organisation the post was loaded for. */
    readonly orgId: number | undefined,
  ) {
    Object.freeze(this);
  }

  /** A value of the wrong kind throws; `employee_read` and `comments` are kept as they came. */
  static fromJson(json: unknown, orgId?: number): Announcement {
    const r = new JsonReader(json, 'Announcement');
    return new Announcement(
      r.int('id') ?? -1,
      r.int('employee_id') ?? -1,
      r.str('message') ?? '',
      r.str('date_posted') ?? '',
      r.int('parent_post') ?? -1,
      r.str('first_name') ?? '',
      r.str('last_name') ?? '',
      r.str('department_name') ?? '',
      r.int('department_id') ?? -1,
      JSON.stringify(r.map['employee_read'] ?? null),
      JSON.stringify(r.map['comments'] ?? null),
      r.str('title'),
      orgId,
    );
  }

  /** The wire form; read marks and comments as the JSON they came as. */
  toJson(): AnnouncementJson {
    return {
      id: this.id,
      employee_id: this.employeeId,
      message: this.message,
      date_posted: this.datePostedText,
      parent_post: this.parentPost,
      first_name: this.firstName,
      last_name: this.lastName,
      department_name: this.departmentName,
      department_id: this.departmentId,
      employee_read: JSON.parse(this.employeeReadJson) as unknown,
      comments: JSON.parse(this.commentsJson) as unknown,
      title: this.title ?? null,
    };
  }

  /** When it was posted; none for an empty, unset or unreadable text. */
  get datePosted(): DateTime | undefined {
    return parseDate(this.datePostedText);
  }

  /** The message without its blank lines; the other lines keep their own spacing. */
  get getMessage(): string {
    return this.message
      .split('\n')
      .filter((line) => line.trim() !== '')
      .join('\n');
  }

  /** Who has read the post. Throws when the marks are neither a list of objects nor null. */
  get getEmployeeReads(): EmployeeRead[] {
    if (this.cache.reads === undefined) {
      const list = decodeList(this.employeeReadJson, 'employee_read');
      // Null is not cached: the next call decodes again.
      if (list === undefined) return [];
      this.cache.reads = list.map(EmployeeRead.fromJson);
    }
    return [...this.cache.reads];
  }

  /** The comments that are not deleted, in reply order. Throws as `getEmployeeReads` does. */
  get getComments(): Comment[] {
    if (this.cache.comments === undefined) {
      const list = decodeList(this.commentsJson, 'comments');
      if (list === undefined) return [];
      this.cache.comments = list.map(Comment.fromJson);
    }
    return this.cache.comments.filter((c) => c.deletedAt === undefined);
  }
}

function decodeList(text: string, key: string): unknown[] | undefined {
  const value = JSON.parse(text) as unknown;
  if (value === null) return undefined;
  if (!Array.isArray(value)) throw new JsonKindError(key, 'List<dynamic>?', value);
  return value;
}

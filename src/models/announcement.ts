// One post of the company wall, with its read marks and comments. Those two arrive as any
// JSON and are kept as JSON text, decoded on first use: a malformed list fails only the
// screen that reads it, not the whole feed.
import { parseDate } from '@/misc/date-parser';
import type { DateTime } from '@/misc/date-time';
import { Comment } from '@/models/announcement.comment';
import { EmployeeRead } from '@/models/announcement.employee-read';
import { JsonKindError } from '@/models/json-reader';
import type { RecordJson, RecordTable } from '@/models/record';
import { given, kind, record } from '@/models/record';

/** Any JSON, kept as its text ("null" when the key was absent) and written as the JSON. */
const jsonText = kind<string>('raw', {
  read: (v) => JSON.stringify(v),
  write: (text) => JSON.parse(text ?? 'null') as unknown,
});

export const ANNOUNCEMENT_TABLE = [
  ['id', 'id', 'int', -1],
  ['employee_id', 'employeeId', 'int', -1],
  /** As written; may hold links or markup from outside, so screens never render it as HTML. */
  ['message', 'message', 'text', ''],
  /** UTC wall-clock text as the server wrote it; see `datePosted`. */
  ['date_posted', 'datePostedText', 'text', ''],
  /** The post this one answers; top-level posts carry the back end's own value. */
  ['parent_post', 'parentPost', 'int', -1],
  ['first_name', 'firstName', 'text', ''],
  ['last_name', 'lastName', 'text', ''],
  ['department_name', 'departmentName', 'text', ''],
  ['department_id', 'departmentId', 'int', -1],
  ['employee_read', 'employeeReadJson', jsonText, 'null'],
  ['comments', 'commentsJson', jsonText, 'null'],
  ['title', 'title', 'text'],
  /** Not on the wire: the organisation the post was loaded for. */
  ['org_id', 'orgId', given<number>('orgId')],
] as const satisfies RecordTable;

export type AnnouncementJson = RecordJson<typeof ANNOUNCEMENT_TABLE, 'org_id'>;

// Decoded lists, filled on first use.
const DECODED = new WeakMap<Announcement, { reads?: EmployeeRead[]; comments?: Comment[] }>();

export class Announcement extends record('Announcement', ANNOUNCEMENT_TABLE, {
  ownReader: true,
  unwritten: ['org_id'],
}) {
  /** A value of the wrong kind throws; `employee_read` and `comments` are kept as they came. */
  static fromJson(json: unknown, orgId?: number): Announcement {
    return Announcement.readWith(json, { orgId });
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
    const cache = decoded(this);
    if (cache.reads === undefined) {
      const list = decodeList(this.employeeReadJson, 'employee_read');
      // Null is not cached: the next call decodes again.
      if (list === undefined) return [];
      cache.reads = list.map((item) => EmployeeRead.fromJson(item));
    }
    return [...cache.reads];
  }

  /** The comments that are not deleted, in reply order. Throws as `getEmployeeReads` does. */
  get getComments(): Comment[] {
    const cache = decoded(this);
    if (cache.comments === undefined) {
      const list = decodeList(this.commentsJson, 'comments');
      if (list === undefined) return [];
      cache.comments = list.map((item) => Comment.fromJson(item));
    }
    return cache.comments.filter((c) => c.deletedAt === undefined);
  }
}

function decoded(post: Announcement): { reads?: EmployeeRead[]; comments?: Comment[] } {
  let kept = DECODED.get(post);
  if (kept === undefined) DECODED.set(post, (kept = {}));
  return kept;
}

function decodeList(text: string, key: string): unknown[] | undefined {
  const value = JSON.parse(text) as unknown;
  if (value === null) return undefined;
  if (!Array.isArray(value)) throw new JsonKindError(key, 'List<dynamic>?', value);
  return value;
}

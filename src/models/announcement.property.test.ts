// Any JSON at all, and valid wall rows with values of the wrong kind: the wall's readers and
// their getters give a value or their own kind failure, never some other error, and a post
// reads back what it writes.
import * as fc from 'fast-check';

import { AddAnnouncement } from '@/models/add-announcement';
import { Announcement } from '@/models/announcement';
import { Comment } from '@/models/announcement.comment';
import { EmployeeRead } from '@/models/announcement.employee-read';
import { AnnouncementUpdateResponse } from '@/models/announcement.update';
import { JsonKindError } from '@/models/json-reader';

const READ = { id: 1, wallmessage_id: 5, date_read: '2024-03-05 10:00:00', employee_id: 101 };
const COMMENT = {
  id: 9,
  employee_id: 102,
  message: 'Noted.',
  date_posted: '2024-03-05 23:30:00',
  parent_post: 5,
  department_id: 2,
  deleted_at: null,
};
const POST = {
  id: 5,
  employee_id: 101,
  message: 'a\n\nb',
  date_posted: '2024-03-05 09:00:00',
  parent_post: 0,
  first_name: 'Minjun',
  department_id: 1,
  employee_read: [READ],
  comments: [COMMENT],
  title: 'T',
};

/**
 * Reads a post the way screens do. The two lists are decoded only by their getters, so `fromJson`
 * alone would not reach them; each getter has its own guard so that a malformed `employee_read`
 * does not keep `comments` from being tried.
 */
function readPost(json: unknown): Announcement {
  const a = Announcement.fromJson(json, 1);
  a.toJson();
  void a.getMessage;
  void a.datePosted;
  ownFailure(() => a.getEmployeeReads.map((r) => r.toJson()));
  ownFailure(() => a.getComments.map((c) => c.toJson()));
  return a;
}

const READERS: [string, (json: unknown) => unknown, Record<string, unknown>][] = [
  ['Announcement', readPost, POST],
  ['Comment', (j) => Comment.fromJson(j).toJson(), COMMENT],
  ['EmployeeRead', (j) => EmployeeRead.fromJson(j).toJson(), READ],
  [
    'AddAnnouncement',
    (j) => AddAnnouncement.fromJson(j).toJson(),
    { employee_id: '1', success: true, result: { id: 2, title: 't' } },
  ],
  [
    'AnnouncementUpdateResponse',
    (j) => AnnouncementUpdateResponse.fromJson(j).toJson(),
    { success: true, result: { id: '2', message: 'm' } },
  ],
];

/**
 * Both accepted outcomes give true. Any other error is thrown on, which fails the property and
 * makes fast-check report the input behind it.
 */
function ownFailure(read: () => unknown): boolean {
  try {
    read();
    return true;
  } catch (e) {
    if (e instanceof JsonKindError) return true;
    throw e;
  }
}

/**
 * Plain random JSON would seldom look like a wall row, so near misses are mixed in: the unset
 * date, a number as text, a fraction, and lists whose items are valid, partly wrong or empty.
 */
const value = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom(null, '', '0000-00-00 00:00:00', '5', 1.5, [READ], [COMMENT, 1], [{}]),
);

/** The fixture with some keys replaced by random values or removed. */
function mutated(fixture: Record<string, unknown>): fc.Arbitrary<Record<string, unknown>> {
  const keys = Object.keys(fixture);
  return fc
    .array(fc.tuple(fc.constantFrom(...keys), fc.option(value, { nil: undefined })), {
      maxLength: 6,
    })
    .map((changes) => {
      // The fixture is shared by all runs, so changes go to a copy. When a key is drawn twice, the
      // later change wins.
      const out = { ...fixture };
      for (const [k, v] of changes) {
        // Undefined can only come from `fc.option`, as JSON has no such value, so it can stand for
        // removing the key; null stays a real value to test.
        if (v === undefined) delete out[k];
        else out[k] = v;
      }
      return out;
    });
}

describe('wall readers under random input', () => {
  beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterAll(() => jest.restoreAllMocks());

  it.each(READERS)('%s reads its valid fixture', (_, read, fixture) => {
    expect(() => read(fixture)).not.toThrow();
  });

  it.each(READERS)('%s gives a value or its own failure for any JSON', (_, read) => {
    fc.assert(fc.property(fc.jsonValue(), (json) => ownFailure(() => read(json))));
  });

  it.each(READERS)('%s gives a value or its own failure for a mutated row', (_, read, fixture) => {
    fc.assert(
      fc.property(mutated(fixture), (json) => ownFailure(() => read(json))),
      { numRuns: 300 },
    );
  });

  it('a post reads back what it writes', () => {
    fc.assert(
      fc.property(mutated(POST), (json) => {
        let post: Announcement;
        try {
          post = Announcement.fromJson(json);
        } catch {
          // A rejected row has nothing to write back, so it counts as a pass.
          return true;
        }
        // The second writing is compared with the first, not with the input, because defaults fill
        // absent keys: a row without `id` is written with -1.
        expect(Announcement.fromJson(post.toJson()).toJson()).toEqual(post.toJson());
        return true;
      }),
      { numRuns: 300 },
    );
  });
});

/*
 * Pins down how wall posts, their comments and read marks, and the replies to adding and updating
 * a post are read and written. Three linked fixtures serve most cases: the post carries the read
 * mark and two copies of the comment, one of them deleted. Tests spread a fixture and replace
 * single keys, so a failure points at that key. Throughout, a wrong kind must throw
 * `JsonKindError`, while an absent key takes its default or stays undefined.
 */
import { AddAnnouncement } from '@/models/add-announcement';
import { Announcement } from '@/models/announcement';
import { Comment } from '@/models/announcement.comment';
import { EmployeeRead } from '@/models/announcement.employee-read';
import { AnnouncementUpdateResponse } from '@/models/announcement.update';
import { JsonKindError } from '@/models/json-reader';

const READ = {
  id: 1,
  wallmessage_id: 5,
  date_read: '2024-03-05 10:00:00',
  employee_id: 101,
  image_path: null,
  first_name: 'Minjun',
  last_name: 'Kim',
};
const COMMENT = {
  id: 9,
  employee_id: 102,
  message: 'Noted.',
  date_posted: '2024-03-05 23:30:00',
  parent_post: 5,
  first_name: 'Seoyeon',
  last_name: 'Lee',
  image_path: '/uploads/employees/102.png',
  department_name: 'Engineering',
  department_id: 2,
  deleted_at: null,
};
const POST = {
  id: 5,
  employee_id: 101,
  message: 'Line one\n\n   \nLine two',
  date_posted: '2024-03-05 09:00:00',
  parent_post: 0,
  first_name: 'Minjun',
  last_name: 'Kim',
  department_name: 'Management',
  department_id: 1,
  employee_read: [READ],
  comments: [COMMENT, { ...COMMENT, id: 10, deleted_at: '2024-03-06 01:00:00' }],
  title: 'Town hall',
};

describe('Announcement', () => {
  it('fills absent keys with their defaults and keeps the organisation given', () => {
    const a = Announcement.fromJson({}, 3);
    // `org_id` is missing here although an organisation was given, since it is never written.
    // `title` has no default, so it is undefined on the object and null in the JSON.
    expect(a.toJson()).toEqual({
      id: -1,
      employee_id: -1,
      message: '',
      date_posted: '',
      parent_post: -1,
      first_name: '',
      last_name: '',
      department_name: '',
      department_id: -1,
      employee_read: null,
      comments: null,
      title: null,
    });
    expect(a.orgId).toBe(3);
    expect(a.title).toBeUndefined();
    expect(a.employeeReadJson).toBe('null');
  });

  it('writes its keys in wire order and reads back what it wrote', () => {
    const a = Announcement.fromJson(POST, 1);
    // `toEqual` ignores the order of keys, so the order needs this check of its own; the keys of
    // `POST` must therefore stay in table order.
    expect(Object.keys(a.toJson())).toEqual(Object.keys(POST));
    // The lists come back whole, deleted comment and unkept keys included, because a post writes
    // the JSON it received and not the decoded records.
    expect(a.toJson()).toEqual(POST);
    expect(Announcement.fromJson(a.toJson()).toJson()).toEqual(POST);
  });

  it.each([
    ['id', '5'],
    ['employee_id', 1.5],
    ['message', 3],
    ['date_posted', 0],
    ['parent_post', true],
    ['department_id', '1'],
    ['department_name', 2],
    ['title', 7],
  ])('fails on %s of the wrong kind %p', (key, value) => {
    // Nothing is converted: the text "5" is no integer, nor is 1.5.
    expect(() => Announcement.fromJson({ ...POST, [key]: value })).toThrow(JsonKindError);
  });

  it('keeps read marks and comments of any kind until they are read', () => {
    // Two levels can fail, both only in the getters: first a value that is no list, then a list
    // with a bad item, such as a bare number or a comment whose `id` is a text.
    const a = Announcement.fromJson({ ...POST, employee_read: 'x', comments: { a: 1 } });
    expect(a.employeeReadJson).toBe('"x"');
    expect(() => a.getEmployeeReads).toThrow(JsonKindError);
    expect(() => a.getComments).toThrow(JsonKindError);
    const bad = Announcement.fromJson({ ...POST, employee_read: [1], comments: [{ id: 'x' }] });
    expect(() => bad.getEmployeeReads).toThrow(JsonKindError);
    expect(() => bad.getComments).toThrow(JsonKindError);
  });

  it.each([[{ title: 'T' }], [{ title: 'T', employee_read: null, comments: null }]])(
    'has no read marks and no comments without them (%j)',
    (json) => {
      const a = Announcement.fromJson(json);
      expect(a.getEmployeeReads).toEqual([]);
      // Asked twice on purpose: a null list is not cached, so the second call decodes again and
      // must give the same empty list.
      expect(a.getEmployeeReads).toEqual([]);
      expect(a.getComments).toEqual([]);
    },
  );

  it('decodes the read marks and comments once and leaves deleted comments out', () => {
    const a = Announcement.fromJson(POST);
    expect(a.getEmployeeReads.map((r) => r.employeeId)).toEqual([101]);
    expect(a.getComments.map((c) => c.id)).toEqual([9]);
    // The spy is set only after both getters have run once and filled the cache, so any
    // `JSON.parse` it sees would be a second decoding.
    const parse = jest.spyOn(JSON, 'parse');
    // Removes the comment from the returned array only. The getter filters the cached list into a
    // new array each time, so the next call still finds one.
    a.getComments.pop();
    expect(a.getComments).toHaveLength(1);
    expect(a.getEmployeeReads).toHaveLength(1);
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });

  it('counts no comments when all are deleted', () => {
    const a = Announcement.fromJson({
      comments: [{ ...COMMENT, deleted_at: '2024-03-06 01:00:00' }],
    });
    expect(a.getComments).toHaveLength(0);
  });

  it.each([
    ['Line one\n\n   \nLine two', 'Line one\nLine two'],
    ['  indented\n\ttabbed  \n', '  indented\n\ttabbed  '],
    ['', ''],
    ['\n \n', ''],
  ])('getMessage of %j is %j', (message, expected) => {
    // Trimming only decides whether a line is blank, so indents and trailing blanks survive. A
    // final newline is lost: it leaves an empty last piece, which is dropped before joining.
    expect(Announcement.fromJson({ message }).getMessage).toBe(expected);
  });

  it.each([
    ['2024-03-05 09:00:00', '2024-03-05T09:00:00.000'],
    ['0000-00-00 00:00:00', undefined],
    ['', undefined],
    ['yesterday', undefined],
  ])('datePosted of %p', (date_posted, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The expected text has no "Z", as the value is a wall-clock time without a zone. Unreadable
    // texts give undefined here, unlike `Comment.getOffsetDateTime`, which throws.
    expect(Announcement.fromJson({ date_posted }).datePosted?.toIso8601String()).toBe(expected);
    jest.restoreAllMocks();
  });
});

describe('Comment', () => {
  it('keeps its own keys in wire order, with defaults for absent ones', () => {
    // The writer's name, picture and department are in the fixture but not in the output: they are
    // checked on reading and then left out of the JSON.
    expect(Comment.fromJson(COMMENT).toJson()).toEqual({
      id: 9,
      employee_id: 102,
      message: 'Noted.',
      date_posted: '2024-03-05 23:30:00',
      parent_post: 5,
      deleted_at: null,
    });
    expect(Object.keys(Comment.fromJson({}).toJson())).toEqual([
      'id',
      'employee_id',
      'message',
      'date_posted',
      'parent_post',
      'deleted_at',
    ]);
    expect(Comment.fromJson({}).toJson()).toMatchObject({ id: -1, message: '', parent_post: -1 });
  });

  it.each([
    ['first_name', 1],
    ['image_path', false],
    ['department_id', 'x'],
    ['deleted_at', 1],
    ['parent_post', '5'],
  ])('fails on %s of the wrong kind %p, kept or not', (key, value) => {
    // `first_name`, `image_path` and `department_id` are never written, yet a wrong kind in them
    // still fails the whole comment.
    expect(() => Comment.fromJson({ ...COMMENT, [key]: value })).toThrow(JsonKindError);
  });

  it('moves its time onto the company clock', () => {
    const at = Comment.fromJson(COMMENT).getOffsetDateTime({ offset: 9 });
    // 23:30 on 5 March plus 9 hours is 08:30 on the 6th, so the date must move along with the
    // hour.
    expect(at?.toIso8601String()).toBe('2024-03-06T08:30:00.000');
    expect(
      Comment.fromJson({ date_posted: '0000-00-00 00:00:00' }).getOffsetDateTime({ offset: 9 }),
    ).toBeUndefined();
  });

  it('throws for an unreadable time or a missing zone', () => {
    // An empty text throws, while the all-zero marker in the test above gives undefined: only the
    // marker counts as a time that was never set.
    expect(() => Comment.fromJson({ date_posted: '' }).getOffsetDateTime({ offset: 9 })).toThrow();
    expect(() => Comment.fromJson(COMMENT).getOffsetDateTime(undefined)).toThrow(
      'No Timezone Found!',
    );
  });
});

describe('EmployeeRead', () => {
  it('keeps only the reader, checking the other keys', () => {
    // Of the seven keys only `employee_id` is written back; -1 stands for an unknown reader when
    // it is absent.
    expect(EmployeeRead.fromJson(READ).toJson()).toEqual({ employee_id: 101 });
    expect(EmployeeRead.fromJson({}).employeeId).toBe(-1);
    expect(() => EmployeeRead.fromJson({ ...READ, wallmessage_id: '5' })).toThrow(JsonKindError);
    expect(() => EmployeeRead.fromJson({ ...READ, date_read: 1 })).toThrow(JsonKindError);
  });
});

describe('write replies', () => {
  it('AddAnnouncement reads the echoed post with a numeric result id', () => {
    // The author's id is echoed as a text while the new post's id is a number; the update reply
    // below has its result id as a text.
    const reply = {
      employee_id: '101',
      title: 'T',
      message: 'M',
      parent_post: 0,
      success: true,
      result: { id: 41, title: 'T', message: 'M' },
    };
    const a = AddAnnouncement.fromJson(reply);
    expect(a.toJson()).toEqual(reply);
    expect(Object.keys(a.toJson())).toEqual(Object.keys(reply));
    // No field of this reply has a default, so absent keys come out as null and not as -1 or an
    // empty text.
    expect(AddAnnouncement.fromJson({}).toJson()).toEqual({
      employee_id: null,
      title: null,
      message: null,
      parent_post: null,
      success: null,
      result: null,
    });
  });

  it('AnnouncementUpdateResponse reads a text result id', () => {
    const reply = { success: true, result: { id: '41', title: 'T', message: 'M' } };
    expect(AnnouncementUpdateResponse.fromJson(reply).toJson()).toEqual(reply);
    expect(AnnouncementUpdateResponse.fromJson({}).success).toBeUndefined();
  });

  // Each read is wrapped in a function so that it throws inside `expect`. The two result ids
  // mirror each other: "41" fails the add reply and 41 the update reply. A list is not taken for
  // an empty record, nor 1 for true.
  it.each([
    ['AddAnnouncement employee_id', () => AddAnnouncement.fromJson({ employee_id: 101 })],
    ['AddAnnouncement result id', () => AddAnnouncement.fromJson({ result: { id: '41' } })],
    ['AddAnnouncement result', () => AddAnnouncement.fromJson({ result: [] })],
    ['AddAnnouncement success', () => AddAnnouncement.fromJson({ success: 1 })],
    ['update result id', () => AnnouncementUpdateResponse.fromJson({ result: { id: 41 } })],
    ['update body', () => AnnouncementUpdateResponse.fromJson([])],
  ])('%s of the wrong kind fails', (_, read) => {
    expect(read).toThrow(JsonKindError);
  });
});

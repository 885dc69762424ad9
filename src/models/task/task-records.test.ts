/*
 * Pins down how the task records read server replies: which inputs fail a whole reply, which read
 * as absent, and what the records derive from their fields. Most cases pass small inline JSON
 * through fromJson, read or fromMap and check the fields, the getters or the JSON written back.
 * The tests share only the API host constant, so they can run in any order.
 */
import { VeltoBoard, VeltoBoards } from './board';
import { VeltoCard, VeltoCards } from './card';
import { VeltoCardAssignee } from './card-assignee';
import { AddCardAssignee } from './card-assignee.add';
import { VeltoCardChecklist } from './card-checklist';
import { VeltoCardComments } from './card-comment';
import { VeltoCardStatusHistory } from './card-status-history';
import { VeltoCardTimelog, VeltoCardTimelogs } from './card-timelog';
import { VeltoColumns } from './column';
import { VeltoSprintBoardCards } from './sprint-board.card';
import { TaskPriorityResult } from '@/models/task/priority.data';
import { TaskStatusResult } from '@/models/task/status.data';

/**
 * With the slug "demo", picture paths on this host resolve to demo.velto.example: the slug takes
 * the place of "api".
 */
const API = 'https://api.velto.example';

describe('boards and cards', () => {
  it('keeps absent lists absent and reads the sprint flag', () => {
    const boards = VeltoBoards.fromJson({ errors: [], boards: [{ id: 1, is_sprint_board: 1 }] });
    expect(boards.sprintBoards).toBeUndefined();
    expect(boards.boards?.[0].isSprint).toBe(true);
    // A flag of 2 is not a sprint board either, so the test is not mere truthiness. The
    // constructor gets undefined in place of null.
    for (const flag of [0, 2, null])
      expect(new VeltoBoard({ isSprintBoard: flag ?? undefined }).isSprint).toBe(false);
  });

  // "design-r" can match only the slug "design-review", because the title has a blank there;
  // "Design" shows that case is ignored.
  it.each([
    ['', true],
    ['Design', true],
    ['design-r', true],
    ['nothing', false],
  ])('the board search %j → %s', (query, hit) => {
    const board = VeltoBoard.fromJson({ title: 'design review', slug: 'design-review' });
    expect(board.searchQueryMatch(query)).toBe(hit);
    expect(new VeltoBoard({ projectShortName: 'DESIGN' }).searchQueryMatch('Design')).toBe(true);
    expect(new VeltoBoard({}).searchQueryMatch('x')).toBe(false);
  });

  it('reads placeholder and empty dates of a card as none, fails on a wrong kind', () => {
    const card = VeltoCard.fromJson({
      id: 3,
      date_due: '0000-00-00 00:00:00',
      date_start: '',
      date_added: '2024-03-05 23:30:00',
    });
    // The plain "date" kind is lenient, unlike "dateStrict": both the zero date and the empty text
    // read as undefined.
    expect(card.dateDue).toBeUndefined();
    expect(card.dateStart).toBeUndefined();
    // Late evening on purpose: a shift to another time zone could move 23:30 into the next day.
    expect(card.dateAdded?.day).toBe(5);
    expect(() => VeltoCard.fromJson({ id: '3' })).toThrow();
    expect(() => VeltoCard.fromJson({ date_due: 5 })).toThrow();
  });

  it('keeps the caller ids as cache keys and writes them under their keys', () => {
    // The reply holds no ids; read adds the caller's after spreading the reply, so they would also
    // win over ids in it.
    expect(VeltoCards.read({ errors: [], cards: [] }, 7, 3).toJson()).toMatchObject({
      boardId: 7,
      columnId: 3,
    });
    expect(VeltoColumns.read({ errors: [], columns: [] }, 12).toJson()).toEqual({
      errors: [],
      columns: [],
      board_id: 12,
    });
    // An error reply without cards keeps the list undefined, which tells it apart from an empty
    // column.
    expect(VeltoCards.read({ errors: ['Invalid column.'] }, 7, -1).cards).toBeUndefined();
  });

  it('fails a sprint reply whose due date is empty', () => {
    // The good start date does not help: one rejected text fails the reply. Below, a null start
    // and an absent due date pass, as only texts are checked.
    expect(() =>
      VeltoSprintBoardCards.read(
        { cards: [], date_start: '2024-03-01 00:00:00', date_due: '' },
        1,
        2,
      ),
    ).toThrow();
    expect(VeltoSprintBoardCards.read({ cards: [], date_start: null }, 1, 2).statusId).toBe(2);
  });

  it('names the author and builds picture addresses', () => {
    expect(new VeltoCard({ firstName: 'Ann' }).fullName).toBe('Ann');
    expect(new VeltoCard({}).fullName).toBe('');
    const at = (imagePath: string | undefined, slug = 'demo') =>
      new VeltoCard({ imagePath, orgSlug: slug }).getProfileImageUrl(API);
    expect(at('/uploads/p.png')).toBe('https://demo.velto.example/uploads/p.png');
    // Anything holding "//" is taken as an address, not a path, and here only lacks its scheme.
    expect(at('//host/p.png')).toBe('https://host/p.png');
    expect(at('https://host/p.png')).toBe('https://host/p.png');
    // This already contains "http:", so no scheme is added; then "//hrhttp:" is replaced by
    // "http:".
    expect(at('//hrhttp://host/p.png')).toBe('http://host/p.png');
    // An absent path builds the site root, whereas the empty text below is returned before any
    // link is built.
    expect(at(undefined)).toBe('https://demo.velto.example/');
    expect(at('')).toBe('');
    // No web host to put a path on (a slug that is no host label, no API host): no address.
    expect(at('/p.png', 'a/b')).toBeUndefined();
    expect(new VeltoCard({ imagePath: '/p.png' }).getProfileImageUrl(undefined)).toBeUndefined();
  });

  it('makes a card of a to-do item without throwing', () => {
    // dateModified is text here and goes through parseDate; modifiedBy "x" is no integer, so it is
    // dropped rather than failing the card.
    const card = VeltoCard.fromMyTaskItem({
      id: 42,
      title: 'T',
      dateModified: '2023-01-05 09:30:00',
      modifiedBy: 'x',
      boardTitle: 'Website Redesign',
      projectShortName: 'WEB',
    });
    expect(card.dateModified?.hour).toBe(9);
    expect(card.modifiedBy).toBeUndefined();
    expect(card.projectShortName).toBe('WEB');
    expect(card.boardTitle).toBe('Website Redesign');
    expect(card.fullName).toBe('');
    expect(VeltoCard.fromMyTaskItem({ dateModified: null }).dateModified).toBeUndefined();
  });
});

describe('activity, statuses and tags', () => {
  it('fails a comment reply with an empty creation time, accepts any due value', () => {
    // In a comment date_added is strict, while date_due is kept as sent, even the number 5.
    expect(() => VeltoCardComments.fromJson({ comments: [{ date_added: '' }] })).toThrow();
    const ok = VeltoCardComments.fromJson({
      comments: [{ date_added: '2024-03-05 10:00:00', date_due: 5 }],
    });
    expect(ok.comments?.[0].dateDue).toBe(5);
    expect(VeltoCardComments.fromJson({}).comments).toBeUndefined();
  });

  it('keeps "New Ticket" as sent', () => {
    const h = VeltoCardStatusHistory.fromJson({
      status_history: [{ status: 'New Ticket', date_created: '2024-03-05 10:00:00' }],
    });
    expect(h.statusHistory?.[0].status).toBe('New Ticket');
  });

  it('requires both lists of the status and tag replies, and drops states and groups', () => {
    expect(() => TaskStatusResult.fromMap({ errors: [] })).toThrow();
    expect(() => TaskPriorityResult.fromMap({ result: [] })).toThrow();
    // The first state disagrees with the name and the second is unknown; neither fails the reply
    // nor changes the kept fields.
    const statuses = TaskStatusResult.fromMap({
      errors: [],
      result: [
        { id: 1, name: 'New', color: '#2196F3', state: 'Closed' },
        { id: 2, state: 'Odd' },
      ],
    });
    expect(statuses.result.map((s) => s.id)).toEqual([1, 2]);
    expect(statuses.result[0]).toEqual({ id: 1, name: 'New', color: '#2196F3' });
    const tags = TaskPriorityResult.fromMap({
      errors: [],
      result: [
        { id: 1, group: 'priority' },
        { id: 2, group: 'risk' },
      ],
    });
    expect(tags.result).toHaveLength(2);
    // One entry of a wrong kind fails the whole list; it is not skipped.
    expect(() => TaskStatusResult.fromMap({ errors: [], result: [{ id: '1' }] })).toThrow();
  });
});

describe('checklist, assignees and time logs', () => {
  it('orders groups by position, highest first, and items by time added', () => {
    const list = VeltoCardChecklist.fromJson({
      checklist: [
        { id: 1, position: 1, items: [] },
        {
          id: 3,
          position: 3,
          items: [
            { id: 10, date_added: '2024-03-05 10:00:00' },
            { id: 9, date_added: '2024-03-05 09:00:00', date_completed: '' },
          ],
        },
        { id: 2, position: 2 },
        { id: 4 },
      ],
    });
    // Positions 3, 2, 1 come first and group 4, which has none, goes last. The next check shows
    // that sorting leaves the received order alone.
    expect(list.sortedChecklist.map((g) => g.id)).toEqual([3, 2, 1, 4]);
    expect(list.checklist?.map((g) => g.id)).toEqual([1, 3, 2, 4]);
    const items = list.sortedChecklist[0].sortedItems;
    expect(items.map((i) => i.id)).toEqual([9, 10]);
    // Item 9 counts as completed although its date_completed is the empty text; item 10 lacks the
    // key.
    expect(items.map((i) => i.isCompleted)).toEqual([true, false]);
    expect(list.sortedChecklist[1].sortedItems).toEqual([]);
    expect(VeltoCardChecklist.fromJson({}).sortedChecklist).toEqual([]);
  });

  it('reads time spent as hours and writes the log date as a day', () => {
    const logs = VeltoCardTimelogs.fromJson({
      timelogs: [
        {
          time_spent: 2,
          log_date: '2023-05-01 13:00:00',
          date_added: '2023-05-01 13:00:00',
          date_modified: 7,
        },
      ],
    });
    const log = logs.timelogs![0];
    expect(log.timeSpent).toBe(2);
    // The log date loses its 13:00 when written, and the raw date_modified stays the number 7.
    expect(log.toJson()).toMatchObject({ log_date: '2023-05-01', date_modified: 7 });
    expect(() => VeltoCardTimelogs.fromJson({ timelogs: [{ time_spent: '2' }] })).toThrow();
    // The one-digit month is rejected through alsoStrict, the empty date_added through its
    // "dateStrict" row.
    expect(() => VeltoCardTimelog.fromJson({ log_date: '2023-5-01' })).toThrow();
    expect(() => VeltoCardTimelog.fromJson({ date_added: '' })).toThrow();
  });

  it('names assignees and builds their pictures on the given organisation', () => {
    // Null, empty and absolute images take the three paths of the address rule; the inner "//" of
    // the last must survive.
    const a = VeltoCardAssignee.fromJson({
      result: [
        { id: 5, first_name: 'Ann', assignee_image: null },
        { assignee_image: '' },
        { assignee_image: 'https://x//y.png' },
      ],
    }).result!;
    expect(a[0].name).toBe('Ann');
    expect(a[1].name).toBe('');
    expect(a[0].employeeProfileImage('demo', API)).toBe('https://demo.velto.example/');
    expect(a[1].employeeProfileImage('demo', API)).toBe('');
    expect(a[2].employeeProfileImage('demo', API)).toBe('https://x//y.png');
  });

  it('reads the nested record of a write reply, and fails on a bad one', () => {
    const reply = AddCardAssignee.fromJson({
      errors: [],
      result: { id: 9, card_id: 1, user_id: 2, role: 'member', date_added: '2024-03-05 10:00:00' },
    });
    expect(reply.result?.id).toBe(9);
    // The empty date sits in the nested record, yet the outer reply throws, because both are read
    // together.
    expect(() => AddCardAssignee.fromJson({ result: { date_added: '' } })).toThrow();
  });
});

/*
 * Runs the to-do calendar's task and ticket records against rows from the dev backend's seed and
 * against small hand-made objects for the edge cases. Seeded rows prove that tables and backend
 * agree on keys and order; the hand-made ones pin down dates, wrong kinds and absent values. Both
 * groups use one fixed clock, so results do not depend on the day the tests run.
 */
import { createBackend } from '../../../dev-backend/src/create';
import {
  TICKETS,
  dueItemRow,
  ticketRow,
  todoStoreOf,
  TODO,
} from '../../../dev-backend/src/seed/todo';
import { DateTime } from '@/misc/date-time';
import {
  MY_TASK_ITEM_TABLE,
  MyTaskItem,
  MyTaskResponse,
  UNABLE_TO_FETCH_TASKS,
} from './my-task.response';
import { MyTicketList, TICKET_OWNER_SECRETS, TicketItem } from './my-ticket.list';

const NOW = new Date('2024-03-07T01:00:00Z');
const ALL = { status: true, account: true, assignee: true, tag: true, task: true };

/**
 * Builds a new backend on each call, so no test sees another's changes. The id must belong to a
 * seeded card: the `!` below silences the compiler but does not check.
 */
function seededItem(id: number): Record<string, unknown> {
  const app = createBackend();
  app.setClock(NOW);
  const store = todoStoreOf(app);
  return dueItemRow(
    store.cards.find((c) => c.id === id)!,
    store,
  ) as Record<string, unknown>;
}

describe('due-date cards', () => {
  it('reads the 64 keys and writes them back in order, dates as ISO texts', () => {
    const json = seededItem(TODO.today);
    // Comparing arrays also compares order, so the seed row and the table must list the same keys
    // in the same sequence.
    expect(Object.keys(json)).toEqual(MY_TASK_ITEM_TABLE.map((r) => r[0]));
    // Overriding `date_due` after the spread keeps the key's position and gives a known late hour.
    // The text has no zone, so it comes back as the same wall-clock time with no "Z".
    const item = MyTaskItem.fromJson({ ...json, date_due: '2024-03-07 23:30:00' });
    expect(item.dateDue?.toIso8601String()).toBe('2024-03-07T23:30:00.000');
    expect(item.dueDateTimezoned).toBeUndefined();
    const out = item.toJson() as Record<string, unknown>;
    expect(Object.keys(out)).toHaveLength(64);
    expect(out.date_due).toBe('2024-03-07T23:30:00.000');
    expect(out.project_short_name).toBe('DOC');
  });

  it('holds the unset date as year -1 and a zoned text as UTC', () => {
    // The zeros roll backwards: month 0 of year 0 is December of year -1, and day 0 of that
    // December is 30 November, hence "-0001-11-30".
    const item = MyTaskItem.fromJson({
      date_due: '0000-00-00 00:00:00',
      date_added: '2024-03-07T10:00:00Z',
    });
    expect(item.dateDue?.year).toBe(-1);
    expect(item.toJson().date_due).toBe('-0001-11-30T00:00:00.000');
    expect(item.dateAdded?.isUtc).toBe(true);
  });

  it.each([
    ['an empty date', { date_added: '' }],
    ['a date outside the grammar', { date_due: '2024-3-7' }],
    ['an id as text', { id: '7' }],
    ['a title as number', { title: 5 }],
    ['a date as number', { date_modified: 20240307 }],
  ])('fails on %s', (_what, json) => {
    expect(() => MyTaskItem.fromJson(json)).toThrow();
    // The bad item stands second, after an item with no keys, to show that one unreadable element
    // fails the whole reply.
    expect(() => MyTaskResponse.fromJson({ errors: [], result: [{}, json], count: 2 })).toThrow();
  });

  // The state is matched without regard to case. Closed cards stay valid, voided ones are neither
  // closed nor valid, and a missing state counts as open.
  it.each([
    ['Closed', true, true],
    ['close', true, true],
    ['VOIDED', false, false],
    ['Void', false, false],
    ['Open', false, true],
    [undefined, false, true],
  ])('a state of %s is closed %s, valid %s', (state, closed, valid) => {
    const item = new MyTaskItem({ cardStatusState: state });
    expect([item.isClosed, item.isValidCard]).toEqual([closed, valid]);
  });

  it.each([
    ['High', true],
    ['', false],
    [undefined, false],
  ])('a priority name %j has a priority: %s', (name, has) => {
    expect(new MyTaskItem({ cardPriorityName: name }).hasPriority).toBe(has);
  });

  // The comparison is by calendar day: with a due time of 8 March 08:30, both 00:00 and 23:59 on
  // the 8th match, while 23:59 on the 7th and 00:00 on the 9th do not.
  it('matches any time of its converted due day, and no day without one', () => {
    const item = MyTaskItem.of({ id: 1, dueDateTimezoned: DateTime.local(2024, 3, 8, 8, 30) });
    expect(item.dayMatched(DateTime.local(2024, 3, 8))).toBe(true);
    expect(item.dayMatched(DateTime.local(2024, 3, 8, 23, 59))).toBe(true);
    expect(item.dayMatched(DateTime.local(2024, 3, 7, 23, 59))).toBe(false);
    expect(item.dayMatched(DateTime.local(2024, 3, 9))).toBe(false);
    expect(new MyTaskItem({ id: 1 }).dayMatched(DateTime.local(2024, 3, 8))).toBe(false);
    const moved = new MyTaskItem({ id: 2, title: 'x' }).withDueDateTimezoned(
      DateTime.local(2024, 3, 9),
    );
    expect([moved.title, moved.dayMatched(DateTime.local(2024, 3, 9))]).toEqual(['x', true]);
  });

  it('keeps a reply without result as such; copyWith keeps what it is not given', () => {
    expect(MyTaskResponse.fromJson({ errors: ['x'], count: 3 }).result).toBeUndefined();
    const reply = MyTaskResponse.fromJson({ errors: [{ code: 1 }], result: [], count: 3 });
    const copy = reply.copyWith({ result: [new MyTaskItem({ id: 4 })] });
    expect([copy.errors, copy.count, copy.result?.length]).toEqual([[{ code: 1 }], 3, 1]);
    expect(MyTaskResponse.fallback().toJson()).toEqual({
      errors: [UNABLE_TO_FETCH_TASKS],
      result: [],
      count: 0,
    });
  });
});

describe('tickets', () => {
  const rows = () => TICKETS.map((t) => ticketRow(NOW, t, ALL));

  it('reads every ticket with its nested records; the owner is written without its secrets', () => {
    const list = MyTicketList.fromJson({ success: true, data: rows() });
    expect(list.success).toBe(true);
    const [first, second] = list.data!;
    expect(first.ticketStatus?.name).toBe('Open');
    expect(first.account?.address?.[0].city).toBe('Seoul');
    expect(second.account).toBeUndefined();
    expect(first.task?.[0].taskStatus?.state).toBe('Open');
    expect(first.owner?.userName).toBe('helpdesk');
    const written = JSON.stringify(list.toJson());
    // The quotes are part of the search, so the legitimate key `last_password_changed` does not
    // count as `password`.
    for (const key of TICKET_OWNER_SECRETS) expect(written).not.toContain(`"${key}"`);
    // This line and the next look for pieces of values instead of key names, which would catch a
    // secret written under a different key.
    expect(written).not.toContain('not-for-the-app');
    expect(written).not.toContain('$2y$');
    // 53 is the number of rows in `TICKET_ITEM_TABLE`; adding or removing a row means changing it
    // here.
    expect(Object.keys((list.toJson().data as Record<string, unknown>[])[0])).toHaveLength(53);
  });

  it('keeps date_due as sent and parses date_added', () => {
    const t = TicketItem.fromJson({
      date_due: '2024-03-07 10:00:00',
      date_added: '2024-03-07 10:00:00',
    });
    expect(t.dateDue).toBe('2024-03-07 10:00:00');
    expect(t.dateAdded?.hour).toBe(10);
  });

  // Each fault sits inside one ticket, yet reading the whole list must throw.
  it.each([
    ['a ticket id as text', { id: '1' }],
    ['a status that is no object', { ticket_status: 'Open' }],
    ['an owner of the wrong kind', { owner: { id: 'x' } }],
    ['an unreadable date', { date_added: 'soon' }],
    ['a task list element that is no object', { task: [1] }],
  ])('fails on %s', (_what, json) => {
    expect(() => MyTicketList.fromJson({ success: true, data: [json] })).toThrow();
  });

  it('holds no nested record for absent and null keys', () => {
    const t = TicketItem.fromJson({ id: 1, account: null });
    expect([t.account, t.owner, t.ticketStatus, t.tagLink, t.task]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(MyTicketList.empty().toJson()).toEqual({ success: false, data: [] });
  });
});

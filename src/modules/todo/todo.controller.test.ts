/** @jest-environment node */
import type { Backend } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import { employeeById } from '../../../dev-backend/src/seed/employees';
import { findUserById, issueV3Token } from '../../../dev-backend/src/seed/users';
import { TODO } from '../../../dev-backend/src/seed/todo';
import { DateTime } from '@/misc/date-time';
import { EmployeeResponse } from '@/models/employee.response';
import { TimezoneItem } from '@/models/timezone';
import { timezones } from '@/models/timezones';
import { SessionController } from '@/modules/session/session.controller';
import { nodeHttpAdapter } from '@/services/http.testing';
import { buildTestRoot } from '@/state/test-root';
import { TodoController, switchView } from './todo.controller';
import { getWeeksInMonth, todoMonthGrid } from './todo-month-grid';

/**
 * A fixed UTC+9 zone, so the zoned due dates below are the UTC ones plus nine hours. The `!`
 * relies on the zone table holding this entry.
 */
const KOREA = TimezoneItem.fromJson(timezones.find((r) => r.value === 'Korea Standard Time'))!;
// Thursday 7 March 2024, 10:00 in Seoul, on both clocks.
const AT = new Date('2024-03-07T01:00:00Z');
const NOW = DateTime.local(2024, 3, 7, 10);

let backend: Backend;
let base: string;

// A new back end for each test keeps the requests and faults of one test out of the next, so
// request counts can be compared as absolute numbers. Port 0 lets the system pick a free port,
// which goes into `base`.
beforeEach(async () => {
  backend = createBackend();
  backend.setClock(AT);
  base = `http://127.0.0.1:${await backend.listen(0)}`;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await backend.close();
});

/**
 * Signs employee 101 in and returns the controller with a record of its loading flag. Zone and
 * token are there unless passed as `false`.
 */
async function todoOf(options: { zone?: boolean; token?: boolean } = {}) {
  const { root, secureStore } = await buildTestRoot({
    seed: { ApiHost: base, ApiHost_V3: base },
    adapter: nodeHttpAdapter(),
    now: () => NOW,
  });
  await root.start();
  if (options.token !== false)
    await secureStore.set('ACCESS_TOKEN', issueV3Token(findUserById(1)!));
  root.find(SessionController).update({
    employee: EmployeeResponse.fromJson({ success: true, record: employeeById(101) }),
    timezone: options.zone === false ? undefined : KOREA,
  });
  const todo = root.find(TodoController);
  // Holds the changes of the flag, not every notification: a value equal to the last one is
  // skipped. The list starts empty, so the first notification is recorded even when the flag has
  // not moved.
  const loading: boolean[] = [];
  todo.subscribe(() => {
    if (loading[loading.length - 1] !== todo.model.loading) loading.push(todo.model.loading);
  });
  return { root, todo, loading };
}

const sent = (path: string) => backend.seen.filter((s) => s.path === path);
/**
 * The bounds of the newest card request. It needs at least one such request to have been sent, and
 * after overlapping loads it tells of the later one.
 */
const window = () => {
  const q = sent('/v2/card/due_date').at(-1)!.query;
  return [q.get('utc_from')?.[0], q.get('utc_to')?.[0]];
};

/** Waits until every load has ended. */
async function idle(todo: TodoController): Promise<void> {
  // Polls every 10 ms, at most 200 times, so a flag that stays up ends the wait after about two
  // seconds instead of hanging the test.
  for (let i = 0; i < 200 && todo.model.loading; i++) await new Promise((r) => setTimeout(r, 10));
  await new Promise((r) => setTimeout(r, 20));
}

describe('the month grid', () => {
  // March 2026 begins on a Sunday and ends on a Tuesday: 7 days back, 31 days and 4 ahead make 42.
  // February 2026 fills its weeks exactly, yet the 7 days back still make it 35 rather than 28.
  it.each([
    ['March 2026', 2026, 3, 42, '2026-02-22', '2026-04-04'],
    ['February 2026, Sunday to Saturday', 2026, 2, 35, '2026-01-25', '2026-02-28'],
    ['March 2024', 2024, 3, 42, '2024-02-25', '2024-04-06'],
    ['a month ending on a Saturday', 2024, 8, 35, '2024-07-28', '2024-08-31'],
  ])('of %s', (_name, year, month, count, first, last) => {
    // The 15th at 13:00 goes in to show that the day and the hour of the argument do not reach the
    // grid.
    const days = todoMonthGrid(DateTime.local(year, month, 15, 13));
    const text = (d: DateTime) => d.toIso8601String().slice(0, 10);
    expect([days.length, text(days[0]), text(days.at(-1)!)]).toEqual([count, first, last]);
    expect(days[0].weekday).toBe(7);
    expect(days.every((d) => d.hour === 0)).toBe(true);
    expect(getWeeksInMonth(DateTime.local(year, month, 1)).map((w) => w.length)).toEqual(
      Array(count / 7).fill(7),
    );
  });
});

describe('loading the cards of a month', () => {
  it('starts on today, monthly, and loads the grid’s cards with their company days', async () => {
    const { todo, loading } = await todoOf();
    expect(todo.model.activeDay.equals(NOW)).toBe(true);
    expect(todo.model.selectedType).toBe('monthly');
    await todo.loadTaskForThisMonth(NOW);
    // The query spans the whole grid, not 1 to 31 March: the 1st is a Friday, five days after
    // Sunday 25 February, and the 31st is a Sunday, six days before Saturday 6 April.
    expect(window()).toEqual(['2024-02-25 00:00:00', '2024-04-06 00:00:00']);
    expect(loading).toEqual([true, false]);
    expect(todo.model.ticketData).toBeUndefined();
    // Due at 23:30 UTC on the 9th, which is 08:30 on the 10th in the company zone, so the card has
    // to be listed under the 10th.
    const late = todo.model.allCards.find((c) => c.id === TODO.lateUtc)!;
    expect(late.dateDue?.toIso8601String()).toBe('2024-03-09T23:30:00.000');
    expect(late.dueDateTimezoned?.toIso8601String()).toBe('2024-03-10T08:30:00.000');
    expect(todo.model.tasksByDate(DateTime.local(2024, 3, 10)).map((c) => c.id)).toContain(
      TODO.lateUtc,
    );
    // The cards of the active day, 7 March. Other cards may be among them, as the match asks just
    // for these four.
    expect(todo.model.getByDay.map((c) => c.id)).toEqual(
      expect.arrayContaining([TODO.today, TODO.voided, TODO.childInMonth, TODO.childOutside]),
    );
  });

  it('keeps a card with the unset due date out of every day', async () => {
    const { todo } = await todoOf();
    // A readable reply whose single card has the all-zero date: the card itself is kept, without a
    // zoned due date to place it on a day.
    backend.setFault({
      route: 'GET /v2/card/due_date',
      status: 200,
      body: { errors: [], result: [{ id: 1, date_due: '0000-00-00 00:00:00' }], count: 1 },
    });
    await todo.loadTaskForThisMonth(NOW);
    expect(todo.model.allCards).toHaveLength(1);
    expect(todo.model.allCards[0].dueDateTimezoned).toBeUndefined();
  });

  it('without the company zone fails, keeps the cards it had and lowers the flag', async () => {
    const { root, todo } = await todoOf();
    await todo.loadTaskForThisMonth(NOW);
    const before = todo.model.pmsTaskData;
    // `update` keeps a field given none: start the session over without a zone.
    const session = root.find(SessionController);
    // Taken before `reset`, so that the employee can be put back and the zone is the one thing
    // lacking.
    const employee = session.model.employee;
    session.reset();
    session.update({ employee });
    const told: string[] = [];
    todo.loadFailures.subscribe((f) => told.push(f.failureMessage));
    expect(await todo.loadTaskForThisMonth(NOW)).toBe(false);
    expect(told).toEqual(['Some data required failed to load.']);
    // Compared by identity: the failed load must leave the very object stored by the first one.
    expect(todo.model.pmsTaskData).toBe(before);
    expect(todo.model.loading).toBe(false);
  });

  it('drops a reply for a month no longer shown', async () => {
    const { todo } = await todoOf();
    // Delays one request, March's, so that April's reply can overtake it.
    backend.setFault({ route: 'GET /v2/card/due_date', delayMs: 300, times: 1 });
    const march = todo.loadTaskForThisMonth(NOW);
    todo.nextMonth();
    // March's late reply has to be in before the checks, or they would pass without testing that
    // it is dropped.
    await march;
    await idle(todo);
    expect(window()).toEqual(['2024-03-31 00:00:00', '2024-05-04 00:00:00']);
    expect(todo.model.activeDay.toIso8601String()).toBe('2024-04-01T00:00:00.000');
    expect(todo.model.allCards.some((c) => c.id === TODO.today)).toBe(false);
  });
});

describe('cards bound to their month', () => {
  it("drops the shown month's cards when another month is shown, before its load", async () => {
    const { todo } = await todoOf();
    await todo.loadTaskForThisMonth(NOW);
    const march = todo.model.pmsTaskData;
    // 8 March is in the same month, so the cards stay as the same object.
    todo.selectNextDay();
    expect(todo.model.pmsTaskData).toBe(march);
    backend.setFault({ route: 'GET /v2/card/due_date', delayMs: 300, times: 1 });
    todo.nextMonth();
    // 31 March is in both grids: none of March's cards stays on it.
    expect(todo.model.pmsTaskData).toBeUndefined();
    expect(todo.model.tasksByDate(DateTime.local(2024, 3, 31))).toEqual([]);
    await idle(todo);
    // The ticket load can lower the flag while the card reply is still held back for 300 ms, so
    // waiting for the flag is not enough here.
    await new Promise((r) => setTimeout(r, 400));
    expect(todo.model.pmsTaskData).toBeDefined();
    expect(todo.model.pmsTaskData).not.toBe(march);
  });

  it('leaves the flag to the newest card load when an older one ends first', async () => {
    const { todo, loading } = await todoOf();
    // The last fault set is taken first: the older load answers after 100 ms, the newer after 400.
    backend.setFault({ route: 'GET /v2/card/due_date', delayMs: 400, times: 1 });
    backend.setFault({ route: 'GET /v2/card/due_date', delayMs: 100, times: 1 });
    const older = todo.loadTaskForThisMonth(NOW);
    // The older request must reach the back end before the newer one starts, or the two delays
    // could go to the wrong loads.
    for (let i = 0; i < 100 && sent('/v2/card/due_date').length === 0; i++)
      await new Promise((r) => setTimeout(r, 5));
    const newer = todo.loadTaskForThisMonth(NOW);
    await older;
    // The older load has ended by now, but it neither stored its cards nor lowered the flag, as
    // both belong to the newer one.
    expect(todo.model.loading).toBe(true);
    expect(todo.model.pmsTaskData).toBeUndefined();
    await newer;
    expect(todo.model.loading).toBe(false);
    expect(todo.model.allCards.length).toBeGreaterThan(0);
    // Raised once, lowered once.
    expect(loading).toEqual([true, false]);
  });
});

describe('moving the active day', () => {
  // The last column is the number of card requests, and equally of ticket requests, that the move
  // sets off. March 2023 counts as another month than March 2024, so the year is compared too.
  it.each([
    [
      'the next day inside the month',
      (t: TodoController) => t.selectNextDay(),
      '2024-03-08',
      0,
    ],
    [
      'the day before inside the month',
      (t: TodoController) => t.selectPrevDay(),
      '2024-03-06',
      0,
    ],
    [
      'a grid day of the month before',
      (t: TodoController) => t.selectSpecificDay(DateTime.local(2024, 2, 27)),
      '2024-02-27',
      1,
    ],
    [
      'the same month of another year',
      (t: TodoController) => t.selectSpecificDay(DateTime.local(2023, 3, 7)),
      '2023-03-07',
      1,
    ],
    ['the next month', (t: TodoController) => t.nextMonth(), '2024-04-01', 1],
    ['the month before', (t: TodoController) => t.previousMonth(), '2024-02-01', 1],
  ])('to %s: reloads as the month says', async (_name, move, day, reloads) => {
    const { todo } = await todoOf();
    move(todo);
    await idle(todo);
    expect(todo.model.activeDay.toIso8601String().slice(0, 10)).toBe(day);
    expect([sent('/v2/card/due_date').length, sent('/api/ticket').length]).toEqual([
      reloads,
      reloads,
    ]);
  });

  it('crosses into the next month from its last day, and from January back to December', async () => {
    const { todo } = await todoOf();
    // Still in March, so no load starts here. The 10:00 is carried over by the step to the next
    // day, whereas changing the month lands on the 1st at 00:00.
    todo.selectSpecificDay(DateTime.local(2024, 3, 31, 10));
    todo.selectNextDay();
    await idle(todo);
    expect(todo.model.activeDay.toIso8601String()).toBe('2024-04-01T10:00:00.000');
    expect(window()).toEqual(['2024-03-31 00:00:00', '2024-05-04 00:00:00']);
    expect(todo.model.ticketData?.data?.length).toBe(3);
    todo.selectSpecificDay(DateTime.local(2024, 1, 20));
    // Called without waiting for January's loads, which are then overtaken by December's.
    todo.previousMonth();
    await idle(todo);
    expect(todo.model.activeDay.toIso8601String()).toBe('2023-12-01T00:00:00.000');
  });

  it('lowers the flag when the first of two loads ends', async () => {
    const { todo, loading } = await todoOf();
    backend.setFault({ route: 'GET /v2/card/due_date', delayMs: 300, times: 1 });
    todo.nextMonth();
    // Once the ticket request has been seen, 100 ms leave time for its reply but fall well short
    // of the 300 ms the cards take.
    for (let i = 0; i < 100 && sent('/api/ticket').length === 0; i++)
      await new Promise((r) => setTimeout(r, 10));
    await new Promise((r) => setTimeout(r, 100));
    expect(todo.model.loading).toBe(false);
    expect(todo.model.pmsTaskData).toBeUndefined();
    await idle(todo);
    await new Promise((r) => setTimeout(r, 300));
    expect(todo.model.pmsTaskData).toBeDefined();
    // The first `false` comes from the change of day, before the loads raise the flag. The late
    // card reply stores its data without moving the flag again.
    expect(loading).toEqual([false, true, false]);
  });
});

describe('the tickets', () => {
  it('keep an empty list without a token, and the old list on an unreadable reply', async () => {
    const { todo } = await todoOf({ token: false });
    // Without a token the load ends in an empty, unsuccessful list rather than leaving the tickets
    // undefined.
    await todo.loadTicketsForThisMonth(NOW);
    expect(todo.model.ticketData?.toJson()).toEqual({ success: false, data: [] });
    const kept = todo.model.ticketData;
    // The status is 200, but `success` is text instead of a boolean, which makes the reply
    // unreadable.
    backend.setFault({ route: 'GET /api/ticket', status: 200, body: { success: 'yes' } });
    const told: string[] = [];
    todo.loadFailures.subscribe((f) => told.push(f.failureMessage));
    expect(await todo.loadTicketsForThisMonth(NOW)).toBe(false);
    expect(told).toEqual(['Some data required failed to load.']);
    expect(todo.model.ticketData).toBe(kept);
    expect(todo.model.loading).toBe(false);
  });
});

describe('finding a card and switching the view', () => {
  it('takes a loaded card without a call, asks the back end once otherwise', async () => {
    const { root, todo } = await todoOf();
    await todo.loadTaskForThisMonth(NOW);
    // Counted after the month load, so the differences below come from `getCardById` alone.
    const before = sent('/v2/card/single').length;
    expect((await todo.getCardById(TODO.today))?.dueDateTimezoned).toBeDefined();
    expect(sent('/v2/card/single').length).toBe(before);
    const parent = await todo.getCardById(TODO.handbook);
    expect([parent?.title, parent?.dueDateTimezoned]).toEqual([
      'Write the staff handbook',
      undefined,
    ]);
    expect(await todo.getCardById(424242)).toBeUndefined();
    // Two lookups missed the loaded cards, the handbook and the unknown id, and each cost one
    // call. An id the back end does not know gives undefined.
    expect(sent('/v2/card/single').length).toBe(before + 2);
    switchView(root, 'daily');
    expect(todo.model.selectedType).toBe('daily');
  });
});

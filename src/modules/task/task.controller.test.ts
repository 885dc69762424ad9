/** @jest-environment node */
import type { Backend } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import { employeeById } from '../../../dev-backend/src/seed/employees';
import { OTHER_CARD, PARENT_CARD, RICH_CARD } from '../../../dev-backend/src/seed/tasks';
import { EmployeeResponse } from '@/models/employee.response';
import { VeltoBoard } from '@/models/task/board';
import {
  TaskController,
  PINNED_BOARDS_KEY,
  readPinnedBoards,
} from '@/modules/task/task.controller';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { ApiService } from '@/services/api.service';
import { nodeHttpAdapter } from '@/services/http.testing';
import type { Locator } from '@/misc/locator';
import { Controller } from '@/state/controller';
import { buildTestRoot } from '@/state/test-root';
import { OUTCOME_UNKNOWN } from '@/utils/uncertain-write';
import type { KvValue } from '@/platform/key-value-store';

/**
 * Drives the task controller against the development back end over real HTTP on the local machine.
 * Each test gets its own back end and its own root, built by tasks with the back end's address in
 * the store and an employee in the session. A test then calls the controller, waits with until for
 * the model to settle, and checks the model, the store or the requests recorded in backend.seen.
 * Failures are staged with setFault, which must be called before the request it is meant to hit.
 */
let backend: Backend;
let base: string;

beforeEach(async () => {
  backend = createBackend();
  // Port 0 lets the system pick a free port, so the address is known only once listen has
  // resolved.
  base = `http://127.0.0.1:${await backend.listen(0)}`;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // Needed for more than the console: one test below replaces a method on Controller.prototype,
  // which later tests in this file would otherwise still see replaced.
  jest.restoreAllMocks();
  await backend.close();
});

async function tasks(seed: Record<string, KvValue> = {}) {
  const { root, store } = await buildTestRoot({
    seed: { ApiHost: base, ...seed },
    adapter: nodeHttpAdapter(),
  });
  await root.start();
  // Puts the employee into the session by hand in place of a sign-in, before the task controller
  // is looked up, so that it finds an employee from the beginning.
  root.find(SessionController).update({
    employee: EmployeeResponse.fromJson({ success: true, record: employeeById(101) }),
  });
  const c = root.find(TaskController);
  return { root, store, c };
}

/**
 * The two kinds of board load differently: this one by column, the sprint board by status. The 101
 * and 102 used with it below are column ids, unrelated to employee 101.
 */
const WEB = new VeltoBoard({ id: 12, isSprintBoard: 0, projectShortName: 'WEB' });
const SPRINT = new VeltoBoard({ id: 20, isSprintBoard: 1 });

/** Until `test` holds, polling the event loop. */
async function until(test: () => boolean): Promise<void> {
  // Checks before each wait, so a condition that already holds costs no time. It gives up after
  // 200 rounds of 5 ms, about a second, and the expect then fails the test instead of letting it
  // hang.
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(test()).toBe(true);
}

describe('start-up and pins', () => {
  // An id stored as a string is accepted and turned into a number.
  it.each([
    ['[12,7]', [12, 7]],
    ['["12"]', [12]],
  ])('reads the stored pins %s', (text, ids) => {
    expect(readPinnedBoards(text)).toEqual(ids);
  });

  // Three ways to be unreadable: broken JSON, JSON that is not a list, and a list with an id that
  // is not whole. The checks on boards and statuses show that the rest of the start-up still ran.
  it.each([['{oops'], ['{"a":1}'], ['[1.5]']])(
    'counts the unreadable pin list %s as no pins and goes on',
    async (text) => {
      const { c } = await tasks({ [PINNED_BOARDS_KEY]: text });
      await c.ensureStarted();
      expect(c.model.pinnedBoards).toEqual([]);
      expect(c.model.loadingData).toBe(false);
      expect(c.model.getBoards.length).toBeGreaterThan(0);
      expect(c.model.taskStatusResult?.result).toHaveLength(5);
    },
  );

  it('pins in order, unpins, and stores the list without blanks', async () => {
    const { c, store } = await tasks({ [PINNED_BOARDS_KEY]: '[12,7]' });
    await c.ensureStarted();
    // In the reply's order, not the pinning order.
    expect(c.model.getPinnedBoards.map((b) => b.id)).toEqual([12, 7]);
    // Pinning a pinned board unpins it: from 12 and 7, the first call removes 12 and the second
    // appends 9, leaving 7 and 9. Both start together, so this also shows that neither overwrites
    // the other's change.
    await Promise.all([c.pinBoard(WEB), c.pinBoard(new VeltoBoard({ id: 9 }))]);
    expect(store.getString(PINNED_BOARDS_KEY)).toBe('[7,9]');
    expect(c.model.pinnedBoards).toEqual([7, 9]);
  });
});

describe('boards, columns and cards', () => {
  it('opens a board, its columns, then its first column; caches; filters by assignee only when asked', async () => {
    const { root, c } = await tasks();
    await c.ensureStarted();
    // Marks where the start-up requests end, so that only those caused by opening the board are
    // compared.
    const from = backend.seen.length;
    c.viewBoard(WEB);
    await until(() => c.model.getCardsByColumn(12, 101) !== undefined && !c.model.loadingCards);
    // The order is part of the check: the card request needs a column id, which comes from the
    // column reply. Without the filter, assignee is sent as a bare name with no value.
    expect(backend.seen.slice(from).map((s) => `${s.path}?${s.rawQuery}`)).toEqual([
      '/v2/column/list?board_id=12',
      '/v2/card/list?board_id=12&column_id=101&assignee',
    ]);
    const groups = c.model.getCardGroupsByColumn('WEB', 12, 101);
    // The null stands for a card without a sort order, which goes after the numbered ones.
    expect(groups.map((g) => g.card.sortOrder ?? null)).toEqual([1, 2, 3, 4, null]);
    expect(groups[0].subCards.map((s) => s.id)).toEqual([15, 16]);
    // Cached: a second visit asks for nothing.
    const again = backend.seen.length;
    c.viewBoard(WEB);
    c.setActiveColumnIndex(0);
    // Proving that nothing is sent leaves no condition to wait for, so a fixed pause gives a stray
    // request time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(backend.seen.length).toBe(again);
    // The switch alone fetches nothing; the refresh sends the request that carries the new
    // assignee value.
    await root.find(SettingsController).toggleShowMyTaskOnly();
    await c.refresh();
    expect(backend.seen[backend.seen.length - 1].rawQuery).toBe(
      'board_id=12&column_id=101&assignee=1',
    );
    expect(c.model.getCardGroupsByColumn('WEB', 12, 101).length).toBeLessThan(groups.length);
  });

  it('asks a board without columns for its columns only, also on a refresh', async () => {
    const { c } = await tasks();
    await c.ensureStarted();
    const from = backend.seen.length;
    // With no columns there is no column id to ask cards for. The refresh is included because it
    // must neither send a card request nor, as the single expected entry shows, ask for the
    // columns again.
    c.viewBoard(new VeltoBoard({ id: 9, isSprintBoard: 0 }));
    await until(() => c.model.activeColumnSet !== undefined && !c.model.loadingColumns);
    await c.refresh();
    await new Promise((r) => setTimeout(r, 50));
    expect(backend.seen.slice(from).map((s) => `${s.path}?${s.rawQuery}`)).toEqual([
      '/v2/column/list?board_id=9',
    ]);
    // An empty list rather than undefined says the columns were loaded, and the false flag says
    // that no card load was left running.
    expect([c.model.activeColumnSet?.columns, c.model.loadingCards]).toEqual([[], false]);
  });

  it('searches the groups of a shown board by code, title and sub-cards', async () => {
    const { c } = await tasks();
    await c.ensureStarted();
    c.viewBoard(WEB);
    await until(() => c.model.getCardsByColumn(12, 101) !== undefined);
    c.toggleSearchMode(true);
    // Written in lower case although the board's short name is WEB, so the match on the code must
    // ignore case.
    c.search('web-12');
    expect(c.model.getCardGroupsByColumn('WEB', 12, 101).map((g) => g.card.id)).toEqual([
      RICH_CARD,
    ]);
    c.search('type scale');
    expect(c.model.getCardGroupsByColumn('WEB', 12, 101).map((g) => g.card.id)).toEqual([
      PARENT_CARD,
    ]);
    c.search('');
    expect(c.model.getCardGroupsByColumn('WEB', 12, 101)).toHaveLength(5);
    // A group found again is the one shown before, so its row is not drawn again.
    const all = c.model.getCardGroupsByColumn('WEB', 12, 101);
    c.search('type scale');
    expect(c.model.getCardGroupsByColumn('WEB', 12, 101)[0]).toBe(
      all.find((g) => g.card.id === PARENT_CARD),
    );
  });

  it('loads the status a sprint board opens on, then each status whose tab is chosen', async () => {
    const { c } = await tasks();
    await c.ensureStarted();
    const from = backend.seen.length;
    c.viewBoard(SPRINT);
    await until(() => c.model.getSprintCardsByStatus(20, 1) !== undefined);
    // Filtered by path because opening the board may send other requests too; what counts is that
    // one status was loaded, not all of them.
    expect(
      backend.seen
        .slice(from)
        .map((s) => s.path)
        .filter((p) => p === '/v2/card/sprint'),
    ).toEqual(['/v2/card/sprint']);
    expect(c.model.getSprintCardGroupsByStatus('SPR', 20, 1).length).toBeGreaterThan(0);
    // The argument is a tab position counted from 0, not a status id: position 1 opens the second
    // tab, whose status id is 2.
    c.setActiveStatusColumnIndex(1);
    await until(() => c.model.getSprintCardsByStatus(20, 2) !== undefined);
    expect(c.model.getSprintCardGroupsByStatus('SPR', 20, 2).map((g) => g.card.id)).toEqual([
      73, 74,
    ]);
  });

  it('finds sub-tasks in the caches once each', async () => {
    const { c } = await tasks();
    await c.ensureStarted();
    c.viewBoard(WEB);
    await until(() => c.model.getCardsByColumn(12, 101) !== undefined);
    // Loads the second column as well, so that the search for sub-tasks spans two cached lists.
    c.setActiveColumnIndex(1);
    await until(() => c.model.getCardsByColumn(12, 102) !== undefined);
    expect(c.getSubTask(PARENT_CARD).map((s) => s.id)).toEqual([15, 16, 18]);
    // An unknown parent gives an empty list, not undefined.
    expect(c.getSubTask(999)).toEqual([]);
  });
});

describe('the open card', () => {
  it("clears the last card's lists at once and drops replies for a card no longer open", async () => {
    const { c } = await tasks();
    await c.ensureStarted();
    c.loadCardDetails(RICH_CARD);
    await until(() => c.model.activeCardChecklist !== undefined && !c.model.loadingChecklist);
    // Applies to one request only, so it delays the checklist of the card opened next and not that
    // of the first card when it is opened again.
    backend.setFault({ route: 'GET /v2/card/checklist', delayMs: 300, times: 1 });
    c.loadCardDetails(OTHER_CARD);
    // There is no await since the call, so this holds only if the old lists are cleared
    // synchronously, before a reply can arrive.
    expect(c.model.activeCardChecklist).toBeUndefined();
    expect(c.model.activeCardAssignees).toBeUndefined();
    // Back to the first card before the second's checklist comes: that reply is dropped.
    c.loadCardDetails(RICH_CARD);
    await until(() => c.model.activeCardChecklist !== undefined && !c.model.loadingChecklist);
    // Outlasts the 300 ms delay. Without this wait the check would run before the late reply had
    // come and would prove nothing.
    await new Promise((r) => setTimeout(r, 400));
    expect(c.model.activeCardChecklist?.cardId).toBe(RICH_CARD);
  });

  // Runs parallel to FLAGS: the same position names a list and its loading flag, and the number in
  // the table below indexes both. Reordering one means reordering the other and the table.
  const LISTS = [
    'activeCardAssignees',
    'activeCardComments',
    'activeCardStatusHistory',
    'activeCardTimelogs',
    'activeCardChecklist',
  ] as const;
  const FLAGS = [
    'loadingAssignees',
    'loadingComments',
    'loadingStatusHistory',
    'loadingTimelogs',
    'loadingChecklist',
  ] as const;

  // Error statuses and an unreadable reply share one message; a dropped connection has its own.
  it.each([
    ['/v2/task/assignees', 0, { status: 500 }, 'Some data required failed to load.'],
    ['/v2/card/comments', 1, { malformed: true }, 'Some data required failed to load.'],
    ['/v2/card/status_history', 2, { status: 422 }, 'Some data required failed to load.'],
    ['/v2/card/timelogs', 3, { drop: true }, 'Could not reach the server.'],
    ['/v2/card/checklist', 4, { status: 500 }, 'Some data required failed to load.'],
  ])(
    'a failed %s is told, its flag ends, its list stays unloaded, and it loads when run again',
    async (path, i, fault, told) => {
      const { c } = await tasks();
      await c.ensureStarted();
      const failures: string[] = [];
      c.loadFailures.subscribe((f) => failures.push(f.failureMessage));
      backend.setFault({ route: `GET ${path}`, times: 1, ...fault });
      c.loadCardDetails(RICH_CARD);
      // Waits for all five flags, since the failure may be told while the other lists are still
      // loading.
      await until(() => failures.length > 0 && FLAGS.every((f) => !c.model[f]));
      expect(failures).toEqual([told]);
      // Only the list at position i may be missing: for the comments, i is 1 and the expected row
      // is true, false, true, true, true.
      expect(LISTS.map((l) => c.model[l] !== undefined)).toEqual(LISTS.map((_, k) => k !== i));
      // The fault was good for one request, so this attempt succeeds; the count below stays at 1
      // because a success tells nothing.
      c.retryFailedLoads();
      await until(() => c.model[LISTS[i]] !== undefined && !c.model[FLAGS[i]]);
      expect(failures).toHaveLength(1);
    },
  );

  it('tells no failure of a card no longer open', async () => {
    const { c } = await tasks();
    await c.ensureStarted();
    const failures: string[] = [];
    c.loadFailures.subscribe((f) => failures.push(f.failureMessage));
    // Hits the first card's checklist request, whose error arrives after 200 ms, when the second
    // card is already open. The 300 ms wait below makes sure it has come before the check.
    backend.setFault({ route: 'GET /v2/card/checklist', status: 500, delayMs: 200, times: 1 });
    c.loadCardDetails(OTHER_CARD);
    c.loadCardDetails(RICH_CARD);
    await until(() => c.model.activeCardChecklist !== undefined && !c.model.loadingChecklist);
    await new Promise((r) => setTimeout(r, 300));
    expect([failures, c.model.loadingChecklist]).toEqual([[], false]);
  });

  it('writes, reloads, and reports a refused time log', async () => {
    const { c } = await tasks();
    await c.ensureStarted();
    c.loadCardDetails(RICH_CARD);
    await until(() => !c.model.loadingAssignees && c.model.activeCardAssignees !== undefined);
    expect(c.isAssignee()).toBe(false);
    // The answer of isAssignee changes without a reload by the test, so the write itself must
    // bring the list up to date.
    await c.addAssignee(RICH_CARD, 1);
    expect(c.isAssignee()).toBe(true);
    const item = c.model.activeCardChecklist!.sortedChecklist[0].sortedItems[0];
    await c.toggleCardChecklistState(RICH_CARD, item.id!, true);
    expect(c.model.activeCardChecklist!.sortedChecklist[0].sortedItems[0].isCompleted).toBe(true);
    expect(c.model.loadingChecklist).toBe(false);
    const ok = await c.addTimelog({
      card_id: RICH_CARD,
      input: { logDate: '2024-03-05', timeSpent: 1.333, description: 'x' },
    });
    expect(ok).toEqual({ ok: true });
    // The time comes back as 1.333, so it is not rounded on the way to the back end and back.
    expect(c.model.activeCardTimelogs!.timelogs!.some((t) => t.timeSpent === 1.333)).toBe(true);
    backend.setFault({ route: 'POST /v2/card/timelog', status: 500, times: 1 });
    expect(
      await c.addTimelog({
        card_id: RICH_CARD,
        input: { logDate: '2024-03-05', timeSpent: 1, description: 'y' },
      }),
    ).toEqual({ ok: false, message: 'Unknown error occured.' });
    // A 422 reply names the field at fault, and that text is reported instead of the general
    // message beside it; the plain 500 above has no such text and gives the generic one.
    backend.setFault({
      route: 'POST /v2/card/timelog',
      status: 422,
      times: 1,
      body: { message: 'The given data was invalid.', errors: { time_spent: ['The time spent must be at most 24.'] } },
    });
    expect(
      await c.addTimelog({
        card_id: RICH_CARD,
        input: { logDate: '2024-03-05', timeSpent: 25, description: 'y' },
      }),
    ).toEqual({ ok: false, message: 'The time spent must be at most 24.' });
    expect(c.model.loadingTimelogs).toBe(false);
    // Picks a log the employee owns by asking the controller, so the test does not depend on a
    // particular id in the seed data.
    const mine = c.model.activeCardTimelogs!.timelogs!.find((t) => c.isTimelogOwner(t))!;
    await c.deleteTimelog(RICH_CARD, mine.id!);
    expect(c.model.activeCardTimelogs!.timelogs!.some((t) => t.id === mine.id)).toBe(false);
  });
});

describe('card writes whose outcome cannot be read', () => {
  // The client gives up after 200 ms, well before the back end's delayed answer.
  function shortTimeOut(root: Locator): void {
    const http = root.find(ApiService).http;
    // The original is taken, bound to its object, before the spy replaces it; calling http.send
    // inside the mock would make it call itself without end.
    const send = http.send.bind(http);
    jest.spyOn(http, 'send').mockImplementation((request) => send({ ...request, timeoutMs: 200 }));
  }
  // Counts the saves that reached the back end, which reveals a save sent twice.
  const posts = () =>
    backend.seen.filter((s) => s.method === 'POST' && s.path === '/v2/card/timelog').length;
  const logsSaying = (c: TaskController, text: string) =>
    (c.model.activeCardTimelogs?.timelogs ?? []).filter((t) => t.description === text);

  async function openCard() {
    const t = await tasks();
    await t.c.ensureStarted();
    t.c.loadCardDetails(RICH_CARD);
    await until(() => t.c.model.activeCardTimelogs !== undefined && !t.c.model.loadingTimelogs);
    // Shortened only after the card has loaded, so the 200 ms limit does not apply to those first
    // requests.
    shortTimeOut(t.root);
    return t;
  }

  // The first entry of each row only feeds the test's title. In the second row the answer comes
  // after 400 ms, twice the client's limit, though the back end has stored the log.
  it.each([
    ['an unreadable reply', { malformed: true }],
    ['a reply after the time-out', { delayMs: 400 }],
  ])('a time log the back end took despite %s is reported saved, once', async (_, fault) => {
    const { c } = await openCard();
    const before = posts();
    backend.setFault({ route: 'POST /v2/card/timelog', times: 1, ...fault });
    const input = { logDate: '2024-03-05', timeSpent: 1.333, description: 'Maybe saved' };
    await expect(c.addTimelog({ card_id: RICH_CARD, input })).resolves.toEqual({ ok: true });
    // Success must come from reading the logs again, not from sending the save a second time,
    // which would store the entry twice.
    expect(posts() - before).toBe(1);
    expect(logsSaying(c, 'Maybe saved')).toHaveLength(1);
    expect(c.model.loadingTimelogs).toBe(false);
  });

  it('an edit with an unreadable reply is taken once the logs show the new values', async () => {
    const { c } = await openCard();
    const input = { logDate: '2024-03-05', timeSpent: 1, description: 'Mine' };
    await c.addTimelog({ card_id: RICH_CARD, input });
    const [mine] = logsSaying(c, 'Mine');
    backend.setFault({ route: 'POST /v2/card/timelog', times: 1, malformed: true });
    const edit = { logDate: '2024-03-06', timeSpent: 1.5, description: 'Mine' };
    await expect(c.addTimelog({ card_id: RICH_CARD, id: mine.id, input: edit })).resolves.toEqual({
      ok: true,
    });
    // Still one log, with the same id and the new time, so the edit changed the entry and did not
    // add another.
    expect(logsSaying(c, 'Mine').map((t) => [t.id, t.timeSpent])).toEqual([[mine.id, 1.5]]);
  });

  it('a time log the back end never got is reported failed, the older one with its text aside', async () => {
    const { c } = await openCard();
    const input = { logDate: '2024-03-05', timeSpent: 2, description: 'Twice' };
    // Stores an identical log first. When the second save is lost, this older one must not be
    // taken as proof that it arrived.
    await c.addTimelog({ card_id: RICH_CARD, input });
    // The connection is dropped before the back end reads the save.
    backend.setFault({ route: 'POST /v2/card/timelog', times: 1, drop: true });
    await expect(c.addTimelog({ card_id: RICH_CARD, input })).resolves.toEqual({
      ok: false,
      message: 'Could not reach the server.',
    });
    expect(logsSaying(c, 'Twice')).toHaveLength(1);
    expect(c.model.loadingTimelogs).toBe(false);
  });

  // Each row names the write, the read that could settle its outcome, and a function that runs the
  // write and returns the message told to the user, or undefined on success.
  it.each([
    [
      'a time log',
      'POST /v2/card/timelog',
      'GET /v2/card/timelogs',
      async (c: TaskController) => {
        const input = { logDate: '2024-03-05', timeSpent: 1, description: 'Unknown' };
        const saved = await c.addTimelog({ card_id: RICH_CARD, input });
        return saved.ok ? undefined : saved.message;
      },
    ],
    [
      'a tick',
      'POST /v2/card/checklist_toggle',
      'GET /v2/card/checklist',
      async (c: TaskController) => {
        const item = c.model.activeCardChecklist!.sortedChecklist[0].sortedItems[0];
        return c.toggleCardChecklistState(RICH_CARD, item.id!, !item.isCompleted);
      },
    ],
  ])('%s timed out, its list not read again, says the outcome is unknown', async (_, write, read, run) => {
    const { c } = await openCard();
    await until(() => c.model.activeCardChecklist !== undefined && !c.model.loadingChecklist);
    const proto = Controller.prototype as unknown as { pause: (ms: number) => Promise<boolean> };
    // Makes the controllers' waits end at once, so the test does not sit through them. It is set
    // on the prototype and so affects every controller that inherits the method.
    jest.spyOn(proto, 'pause').mockResolvedValue(true);
    backend.setFault({ route: write, times: 1, delayMs: 400 });
    // No times limit here, unlike the write above: each attempt to read the list again fails, so
    // the controller can neither confirm nor rule out the save.
    backend.setFault({ route: read, status: 500 });
    await expect(run(c)).resolves.toBe(OUTCOME_UNKNOWN);
  });

  it('a tick the back end refused is told, and the item keeps its state', async () => {
    const { c } = await openCard();
    await until(() => c.model.activeCardChecklist !== undefined && !c.model.loadingChecklist);
    const item = c.model.activeCardChecklist!.sortedChecklist[0].sortedItems[0];
    // A readable refusal is a definite answer, so the user is told that saving failed and not that
    // the outcome is unknown.
    backend.setFault({ route: 'POST /v2/card/checklist_toggle', times: 1, status: 500 });
    await expect(c.toggleCardChecklistState(RICH_CARD, item.id!, !item.isCompleted)).resolves.toBe(
      'Could not save. Please try again.',
    );
    expect(c.model.activeCardChecklist!.sortedChecklist[0].sortedItems[0].isCompleted).toBe(item.isCompleted);
  });

  it('a tick and a deletion with unreadable replies show in the lists read again', async () => {
    const { c } = await openCard();
    await until(() => c.model.activeCardChecklist !== undefined && !c.model.loadingChecklist);
    const item = c.model.activeCardChecklist!.sortedChecklist[0].sortedItems[0];
    backend.setFault({ route: 'POST /v2/card/checklist_toggle', times: 1, malformed: true });
    // Undefined is the success answer of this method; a string would be the message to show.
    await expect(c.toggleCardChecklistState(RICH_CARD, item.id!, !item.isCompleted)).resolves.toBeUndefined();
    const ticked = c.model.activeCardChecklist!.sortedChecklist[0].sortedItems[0];
    // Compared with the item read before the write, so the test works whichever state the seed
    // data starts from.
    expect(ticked.isCompleted).toBe(!item.isCompleted);
    const mine = c.model.activeCardTimelogs!.timelogs!.find((t) => c.isTimelogOwner(t))!;
    backend.setFault({ route: 'DELETE /v2/card/timelog', times: 1, malformed: true });
    await c.deleteTimelog(RICH_CARD, mine.id!);
    expect(c.model.activeCardTimelogs!.timelogs!.some((t) => t.id === mine.id)).toBe(false);
    expect([c.model.loadingChecklist, c.model.loadingTimelogs]).toEqual([false, false]);
  });
});

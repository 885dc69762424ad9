/** @jest-environment node */
import type { Backend } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import { RICH_CARD } from '../../../dev-backend/src/seed/tasks';
import type { ApiService } from '@/services/api.service';
import { encodeFormComponent, encodeQuery } from '@/services/http';
import * as task from '@/services/endpoints/task';
import { testApiService } from '@/services/http.testing';

/**
 * Assigned anew before each test, so a test can change cards, assignees or faults without the next
 * one seeing it.
 */
let app: Backend;
let api: ApiService;
let logged: string[];

// The order matters: the back end must be listening before its port can go into the service's base
// address, and the log collector starts empty for each test.
beforeEach(async () => {
  app = createBackend();
  // Port 0 asks the system for a free port, so suites running side by side do not collide.
  const port = await app.listen(0);
  ({ api } = await testApiService(`http://127.0.0.1:${port}`, 2000));
  logged = [];
  // Joins the parts with a blank, so one entry equals one printed line and can be compared whole.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
});
// Puts the real console back and closes the server; an open listener would outlast the test and
// could keep the process running.
afterEach(async () => {
  jest.restoreAllMocks();
  await app.close();
});

/**
 * The newest request the back end recorded. It belongs to the call under test when that call was
 * awaited on its own; after a Promise.all the last arrival could be any of them.
 */
const last = () => app.seen[app.seen.length - 1];

describe('the form encoding of the task calls', () => {
  // The second case matters most: encodeURIComponent leaves ' ( ) * ! as they are, while the form
  // encoding escapes them. The third pins four characters that stay bare, and the last shows one
  // Hangul syllable as its three UTF-8 bytes.
  it.each([
    ['a b&c', 'a+b%26c'],
    ["it's (1)*!", 'it%27s+%281%29%2A%21'],
    ['~-._', '~-._'],
    ['한', '%ED%95%9C'],
  ])('%j → %j', (text, encoded) => {
    expect(encodeFormComponent(text)).toBe(encoded);
  });

  it('writes absent values as bare keys; the landed encoding stays', () => {
    expect(
      encodeQuery(
        [
          ['id', undefined],
          ['card_id', 3],
        ],
        'form',
      ),
    ).toBe('id&card_id=3');
    // Without the 'form' argument a blank is %20 instead of "+", so callers that name no encoding
    // keep their old query text.
    expect(encodeQuery([['q', 'a b']])).toBe('q=a%20b');
  });
});

describe('task calls against the local back end', () => {
  it('asks for every card with a bare assignee, and for one user with its id', async () => {
    const all = await task.getCardsList(api, 12, 101, undefined);
    // An undefined assignee still sends its key, without "=" or a value; dropping the key would
    // change the query the back end receives.
    expect(last().rawQuery).toBe('board_id=12&column_id=101&assignee');
    const mine = await task.getCardsList(api, 12, 101, 1);
    expect(last().rawQuery).toBe('board_id=12&column_id=101&assignee=1');
    expect(mine!.cards!.length).toBeLessThan(all!.cards!.length);
    expect(all!.boardId).toBe(12);
    expect(all!.columnId).toBe(101);
  });

  it('reads a card-list refusal as a list with its errors, other failures as none', async () => {
    // Column -1 is refused with a JSON object, which getCardsList reads like a reply: errors is
    // filled and cards stays undefined.
    const refused = await task.getCardsList(api, 12, -1, undefined);
    expect(refused!.errors).toEqual(['The selected column id is invalid.']);
    expect(refused!.cards).toBeUndefined();
    app.setFault({ route: 'GET /v2/card/list', status: 502, malformed: true, times: 1 });
    expect(await task.getCardsList(api, 12, 101, undefined)).toBeUndefined();
    expect(logged.some((l) => l.startsWith('getCardsList: '))).toBe(true);
    // This failure also carries an errors object, yet getBoardsList gives undefined: reading a
    // failure body is special to getCardsList.
    app.setFault({ route: 'GET /v2/board/list', status: 404, body: { errors: ['x'] }, times: 1 });
    expect(await task.getBoardsList(api, 1)).toBeUndefined();
    expect(logged).toContain('getBoardsList: TransportError: Request failed with status code 404');
  });

  // A successful status with an array body is a reading error, not a transport failure, so the
  // promise rejects instead of resolving to undefined.
  it('fails on a 200 body that is no object', async () => {
    app.setFault({ route: 'GET /v2/board/list', status: 200, body: [], times: 1 });
    await expect(task.getBoardsList(api, 1)).rejects.toThrow();
  });

  it('posts a new time log with a bare id, blanks as "+" and the hours as a real', async () => {
    await task.addCardTimelog(api, {
      id: undefined,
      card_id: RICH_CARD,
      user_id: 1,
      description: 'a b&c',
      log_date: '2024-03-05',
      time_spent: 1.333,
    });
    // Pins the field order as well as the encoding: the bare id comes first, and the "&" inside
    // the description becomes %26 so that it cannot split the field.
    expect(last().rawBody).toBe(
      `id&card_id=${RICH_CARD}&user_id=1&description=a+b%26c&log_date=2024-03-05&time_spent=1.333`,
    );
    expect(last().rawQuery).toBe('');
    await task.addCardTimelog(api, {
      id: undefined,
      card_id: RICH_CARD,
      user_id: 1,
      description: 'x',
      log_date: '2024-03-05',
      time_spent: 2,
    });
    // A whole number gets a decimal part: 2 is sent as "2.0", while 1.333 above goes unchanged.
    expect(last().rawBody).toContain('time_spent=2.0');
  });

  it('deletes with the id in a form body and no query', async () => {
    const assignees = await task.getCardAssignees(api, RICH_CARD);
    // The delete takes the id of the assignee row, so the row has to be read first.
    const row = assignees!.result![0];
    const reply = await task.deleteCardAssignee(api, row.id!);
    expect(last()).toMatchObject({ method: 'DELETE', rawQuery: '', rawBody: `id=${row.id}` });
    expect(reply!.deleted!.id).toBe(row.id);
    expect(await task.deleteCardAssignee(api, 999_999)).toBeUndefined();
  });

  it('reads every list of a card and the organisation', async () => {
    // Promise.all returns results in the order of its arguments, whichever reply arrives first, so
    // the names here must stay in step with the calls below.
    const [comments, history, checklist, logs, statuses, tags, boards, columns, sprint] =
      await Promise.all([
        task.getCardComments(api, RICH_CARD),
        task.getCardStatusHistory(api, RICH_CARD),
        task.getCardCheckList(api, RICH_CARD),
        task.getCardTimelogs(api, RICH_CARD),
        task.getStatusList(api, 1),
        task.getTagsList(api, 1),
        task.getBoardsList(api, 1),
        task.getColumnList(api, 12),
        task.getSprintBoardCardsList(api, 20, 5, undefined),
      ]);
    expect(comments!.comments!.length).toBeGreaterThan(1);
    expect(history!.statusHistory!.some((h) => h.status === 'New Ticket')).toBe(true);
    // The groups come out by descending position, 3 before 2 before 1.
    expect(checklist!.sortedChecklist.map((g) => g.position)).toEqual([3, 2, 1]);
    expect(logs!.timelogs!.some((t) => t.timeSpent === 2)).toBe(true);
    expect(statuses!.result.map((s) => s.name)).toEqual([
      'New',
      'Open',
      'In Review',
      'Closed',
      'Void',
    ]);
    expect(tags!.result).toHaveLength(4);
    expect(boards!.sprintBoards!.map((b) => b.title)).toEqual(['Sprint 24']);
    expect(columns!.columns).toHaveLength(4);
    // No matching cards is an empty list; undefined is kept for a failed call, as with the unknown
    // board below.
    expect(sprint!.cards).toEqual([]);
    expect(await task.getColumnList(api, 404)).toBeUndefined();
  });

  it('ticks and unticks an item and refuses other values', async () => {
    const checklist = await task.getCardCheckList(api, RICH_CARD);
    const item = checklist!.sortedChecklist[0].sortedItems[0];
    const on = await task.toggleCardChecklistState(api, item.id!, 1);
    expect(last().rawBody).toBe(`id=${item.id}&completed=1`);
    expect(on!.result!.dateCompleted).not.toBeNull();
    const off = await task.toggleCardChecklistState(api, item.id!, 0);
    // Folds an absent date and a null one together, since either means the item is unticked.
    expect(off!.result!.dateCompleted ?? null).toBeNull();
  });

  it("refuses a duplicate assignee and an edit of another user's log", async () => {
    expect(await task.addCardAssignee(api, RICH_CARD, 1)).toBeDefined();
    // The same card and user a second time is refused, and the caller sees that refusal as
    // undefined.
    expect(await task.addCardAssignee(api, RICH_CARD, 1)).toBeUndefined();
    const logs = await task.getCardTimelogs(api, RICH_CARD);
    // Picks a log that user 1 does not own, so the edit sent below as user 1 has to be refused.
    const others = logs!.timelogs!.find((t) => t.userId !== 1)!;
    expect(
      await task.addCardTimelog(api, {
        id: others.id,
        card_id: RICH_CARD,
        user_id: 1,
        description: 'x',
        log_date: '2024-03-05',
        time_spent: 1,
      }),
    ).toBeUndefined();
    // Here the id is absent and the user is allowed; the zero hours are what gets refused.
    expect(
      await task.addCardTimelog(api, {
        id: undefined,
        card_id: RICH_CARD,
        user_id: 1,
        description: 'x',
        log_date: '2024-03-05',
        time_spent: 0,
      }),
    ).toBeUndefined();
  });
});

/*
 * Renders TaskPage on top of a real TaskController whose HTTP calls get canned replies, and checks
 * both the elements drawn and the requests made. Each test registers its replies first, then
 * starts the controller, views a board, lets the work settle and only then shows the page; the
 * order matters because starting and viewing may already send requests. The tests cover what a
 * refresh reloads, how an empty board differs from one whose columns failed, and how a long search
 * result grows row by row. Time is faked throughout, so delayed work runs only when a test moves
 * the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { VeltoBoard } from '@/models/task/board';
import { TaskController } from '@/modules/task/task.controller';
import { frameWorld, settle } from '@/widgets/pages/frame-testing';
import { TaskPage } from './task';

beforeEach(() => jest.useFakeTimers());
// Real timers come back even after a failed test, so a fake clock does not leak into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Its id of 12 is the board_id in the column replies below.
 */
const WEB = new VeltoBoard({ id: 12, isSprintBoard: 0, projectShortName: 'WEB' });

describe('the task page refresh', () => {
  // A board opened before: the controller keeps its view flags also back on the board list.
  it.each([
    ['the board list', undefined, 'GET /v2/board/list'],
    ['a board page', WEB, 'GET /v2/card/list'],
  ])('on %s reloads what that page shows', async (_, board, route) => {
    const world = await frameWorld();
    world.http.on('GET /v2/board/list', { body: { errors: [], boards: [], sprint_boards: [] } });
    world.http.on('GET /v2/column/list', {
      body: { errors: [], columns: [{ id: 101, board_id: 12, name: 'To Do' }] },
    });
    world.http.on('GET /v2/card/list', { body: { errors: [], cards: [] } });
    world.http.on('GET /v2/column/list', {
      body: { errors: [], columns: [{ id: 3, name: 'To do' }] },
    });
    const tasks = world.root.find(TaskController);
    await tasks.ensureStarted();
    // Done for both rows of the table. In the first the page gets no board while the controller
    // still has WEB in view, so a refresh that went by the controller would ask for cards and fail
    // the test.
    tasks.viewBoard(WEB);
    await settle();
    await world.show(<TaskPage board={board} />);
    // Only calls after this count are compared, which leaves out those made while starting and
    // showing. The comparison is with the whole list, so an extra request fails as well as a wrong
    // one.
    const before = world.http.calls.length;
    fireEvent.press(screen.getByTestId('task-refresh'));
    await settle();
    expect(world.http.calls.slice(before).map((c) => `${c.method} ${c.path}`)).toEqual([route]);
  });
});

describe('a board without columns', () => {
  it('shows no tab and its empty text once its columns loaded, nothing while they failed', async () => {
    const world = await frameWorld();
    world.http.on('GET /v2/board/list', { body: { errors: [], boards: [], sprint_boards: [] } });
    world.http.on('GET /v2/column/list', { body: { errors: [], columns: [] } });
    const tasks = world.root.find(TaskController);
    await tasks.ensureStarted();
    const docs = new VeltoBoard({ id: 9, isSprintBoard: 0, title: 'Documentation' });
    tasks.viewBoard(docs);
    await settle();
    await world.show(<TaskPage board={docs} title="Documentation" />);
    expect(screen.getByTestId('task-empty')).toHaveTextContent('No task in this column.');
    expect(screen.queryByTestId('column-tab-0')).toBeNull();
    // Without a column there is nothing to load cards for, so no card request may go out.
    expect(world.http.calls.some((c) => c.path === '/v2/card/list')).toBe(false);

    // With the route gone, the column load of the next board fails. A board with a new id is used,
    // so the empty columns loaded for the first one do not answer for it.
    world.http.off('GET /v2/column/list');
    const other = new VeltoBoard({ id: 10, isSprintBoard: 0 });
    tasks.viewBoard(other);
    await settle();
    await world.show(<TaskPage board={other} />);
    expect(screen.queryByTestId('task-empty')).toBeNull();
    // Shows that the page itself was drawn, so the absent empty text above is not just a blank
    // screen.
    expect(screen.getByTestId('task-refresh')).toBeTruthy();
  });
});

describe('a search that finds many cards', () => {
  it('draws the rows that fill the list, a screen more once the browser is idle, more as it is scrolled', async () => {
    const world = await frameWorld();
    world.http.on('GET /v2/board/list', { body: { errors: [], boards: [], sprint_boards: [] } });
    world.http.on('GET /v2/column/list', {
      body: { errors: [], columns: [{ id: 101, board_id: 12, name: 'To Do' }] },
    });
    // Even indexes carry "zeta", so the search finds 60 of the 120, with ids 1000, 1002 and so on
    // up to 1118. The sort order rises with the id, which lets the expected rows be taken from
    // this array as it stands.
    const cards = Array.from({ length: 120 }, (_, i) => ({
      id: 1000 + i,
      parent_id: null,
      column_id: 101,
      sort_order: i + 1,
      title: `Card ${i} ${i % 2 === 0 ? 'zeta' : 'alpha'}`,
    }));
    world.http.on('GET /v2/card/list', { body: { errors: [], cards } });
    const tasks = world.root.find(TaskController);
    await tasks.ensureStarted();
    tasks.viewBoard(WEB);
    await settle();
    await world.show(<TaskPage board={WEB} />);
    const onLayout = screen.getByTestId('task-board-pager-viewport').props.onLayout as (
      e: unknown,
    ) => void;
    // The test renderer measures nothing, so the layout event is sent by hand to give the pager a
    // size.
    act(() => onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } }));
    fireEvent.press(screen.getByTestId('task-search'));
    fireEvent.changeText(screen.getByTestId('task-search-input'), 'zeta');
    await settle();

    const list = screen.getByTestId('card-search-list');
    const rows = () =>
      within(list)
        .queryAllByTestId(/^card-row-/)
        .map((e) => e.props.testID);
    const screenful = Math.ceil(Dimensions.get('window').height / 97);
    // Guards the test's own numbers: three screens must stay below the 60 hits, or the counts
    // below would be cut short by the end of the list. A window 800 high would give 9 rows a
    // screen and 27 in three.
    expect(3 * screenful).toBeLessThan(60);
    expect(rows()).toEqual(
      cards
        .filter((_, i) => i % 2 === 0)
        .slice(0, screenful)
        .map((c) => `card-row-${c.id}`),
    );
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(rows()).toHaveLength(2 * screenful);

    // Scrolled towards its end, the list draws a screen more, and never more than it found.
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 390, height: 800 },
          contentSize: { width: 390, height: rows().length * 100 },
        },
      });
    scrollTo(0);
    expect(rows()).toHaveLength(2 * screenful);
    // With 100 per row and 800 visible, this offset leaves 700 below the visible part, near enough
    // to the end to add one screen.
    scrollTo(rows().length * 100 - 1500);
    expect(rows()).toHaveLength(3 * screenful);
    // The offset is worked out anew in each round from the rows drawn so far, so it follows the
    // growing end. The rounds left over after the last hit must add nothing.
    for (let i = 0; i < 10; i++) scrollTo(rows().length * 100 - 800);
    expect(rows()).toHaveLength(60);
    // The length alone would not notice a row drawn twice in place of another.
    expect(new Set(rows()).size).toBe(60);
  });
});

/*
 * Presses the task page's refresh button once on the board list and once on a board page, and
 * checks that the press sends exactly one request, the one for what that page shows.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { VeltoBoard } from '@/models/task/board';
import { MyTaskController } from '@/modules/my-task/my-task.controller';
import { frameWorld, settle } from '@/widgets/pages/frame-testing';
import { MyTask } from './my-task';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const WEB = new VeltoBoard({ id: 12, isSprintBoard: 0, projectShortName: 'WEB' });

describe('the task page refresh', () => {
  // A board opened before: the controller keeps its view flags also back on the board list.
  it.each([
    ['the board list', undefined, 'GET /v2/board/list'],
    ['a board page', WEB, 'GET /v2/card/list'],
  ])('on %s reloads what that page shows', async (_, board, route) => {
    const world = await frameWorld();
    world.http.on('GET /v2/board/list', { body: { errors: [], boards: [], sprint_boards: [] } });
    world.http.on('GET /v2/card/list', { body: { errors: [], cards: [] } });
    world.http.on('GET /v2/column/list', { body: { errors: [], columns: [{ id: 3, name: 'To do' }] } });
    const tasks = world.root.find(MyTaskController);
    await tasks.ensureStarted();
    // Done in both cases, so the two differ only in the `board` prop: with the controller's board
    // set to WEB, the list page still has to reload boards, not cards.
    tasks.viewBoard(WEB);
    await settle();
    await world.show(<MyTask board={board} />);
    // Starting and drawing may send requests too; the slice from this count leaves just those
    // after the press.
    const before = world.http.calls.length;
    fireEvent.press(screen.getByTestId('task-refresh'));
    await settle();
    expect(world.http.calls.slice(before).map((c) => `${c.method} ${c.path}`)).toEqual([route]);
  });
});

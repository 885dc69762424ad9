import { fireEvent, screen } from '@testing-library/react-native';
import { VeltoBoard } from '@/models/task/board';
import { TaskController } from '@/modules/task/task.controller';
import { frameWorld, settle } from '@/widgets/pages/frame-testing';
import { TaskPage } from './task';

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
    world.http.on('GET /v2/column/list', {
      body: { errors: [], columns: [{ id: 101, board_id: 12, name: 'To Do' }] },
    });
    world.http.on('GET /v2/card/list', { body: { errors: [], cards: [] } });
    world.http.on('GET /v2/column/list', { body: { errors: [], columns: [{ id: 3, name: 'To do' }] } });
    const tasks = world.root.find(TaskController);
    await tasks.ensureStarted();
    tasks.viewBoard(WEB);
    await settle();
    await world.show(<TaskPage board={board} />);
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
    expect(world.http.calls.some((c) => c.path === '/v2/card/list')).toBe(false);

    world.http.off('GET /v2/column/list');
    const other = new VeltoBoard({ id: 10, isSprintBoard: 0 });
    tasks.viewBoard(other);
    await settle();
    await world.show(<TaskPage board={other} />);
    expect(screen.queryByTestId('task-empty')).toBeNull();
    expect(screen.getByTestId('task-refresh')).toBeTruthy();
  });
});

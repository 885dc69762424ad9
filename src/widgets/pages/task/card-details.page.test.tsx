/*
 * Draws the card page in a test frame and checks two of its tabs. The first suite sets the model's
 * loading flag by hand and tells from the mocked toast whether a press got through. The second
 * scripts the server's answers and lets the comments load either succeed or fail. Both have to
 * report a size to the tab viewport before looking into a page, and let pending work settle before
 * they check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { VeltoCard } from '@/models/task/card';
import { TaskController } from '@/modules/task/task.controller';
import { showToast } from '@/utils/toast';
import { frameWorld, settle } from '@/widgets/pages/frame-testing';
import { CardDetailsPage } from './card-details.page';

// The page gets this mock too, so what a user would be told can be read from its calls.
jest.mock('@/utils/toast', () => ({ showToast: jest.fn(() => Promise.resolve()) }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The toast mock is made once for the whole file, so without this the toasts of one case would
  // be counted in the next.
  jest.mocked(showToast).mockClear();
});

const CARD = new VeltoCard({ id: 5, title: 'A card' });

describe('"+ NEW TIMELOG"', () => {
  // Signed in as nobody on the card, so a press that goes through is told to assign first.
  it.each([
    ['answers a press once the logs are in', false, 1],
    ['takes no press while the logs load or a save runs', true, 0],
  ])('%s', async (_, loading, toasts) => {
    const world = await frameWorld();
    await world.show(<CardDetailsPage card={CARD} />);
    // Pages are drawn once the viewport has a width; called directly, as the testing library
    // holds back events of a view whose gesture declines.
    const onLayout = screen.getByTestId('card-tabs-viewport').props.onLayout as (
      e: unknown,
    ) => void;
    act(() => onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } }));
    fireEvent.press(screen.getByTestId('card-tab-timelogs'));
    await settle();
    // Set after the page's own loads have settled, since a load that ends later could write over
    // the flag.
    world.root.find(TaskController).update({ loadingTimelogs: loading });
    await settle();
    fireEvent.press(screen.getByTestId('new-timelog'));
    await settle();
    // Only the "Assign yourself first" toast proves that the press got through; other toasts, such
    // as those of failed loads, are not counted.
    expect(jest.mocked(showToast).mock.calls.filter(([t]) => t.startsWith('Assign'))).toHaveLength(
      toasts,
    );
  });
});

describe('the activity tab', () => {
  const EMPTY = { errors: [], card_id: 5 };
  it.each([
    ['says a failed comments load and shows no activity for it', undefined, 1, 0],
    ['shows only the creation for comments that loaded empty', { ...EMPTY, comments: [] }, 0, 1],
  ])('%s', async (_, comments, told, items) => {
    const world = await frameWorld();
    // All the other calls get an empty but valid answer, so that an error toast can only come from
    // the comments.
    world.http
      .on('GET /v2/board/list', { body: { errors: [], boards: [], sprint_boards: [] } })
      .on('GET /v2/task/status_list', { body: { errors: [], result: [] } })
      .on('GET /v2/task/tags', { body: { errors: [], result: [] } })
      .on('GET /v2/task/assignees', { body: { errors: [], result: [] } })
      .on('GET /v2/card/status_history', { body: { ...EMPTY, status_history: [] } })
      .on('GET /v2/card/timelogs', { body: { ...EMPTY, timelogs: [] } })
      .on('GET /v2/card/checklist', { body: { ...EMPTY, checklist: [] } });
    // In the failing case the call is left without an answer, which the page reports as a server
    // it could not reach.
    if (comments !== undefined) world.http.on('GET /v2/card/comments', { body: comments });
    await world.show(<CardDetailsPage card={CARD} />);
    const onLayout = screen.getByTestId('card-tabs-viewport').props.onLayout as (
      e: unknown,
    ) => void;
    act(() => onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } }));
    await settle();
    const failures = jest.mocked(showToast).mock.calls.filter(([, o]) => o?.error === true);
    // Checks number and wording at once: told 1 expects exactly one such text, told 0 an empty
    // list, so a failure told twice fails the case.
    expect(failures.map(([t]) => t)).toEqual(Array(told).fill('Could not reach the server.'));
    expect(screen.getByTestId('card-activity')).toBeTruthy();
    expect(screen.queryAllByTestId('activity-item')).toHaveLength(items);
  });
});

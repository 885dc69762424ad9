import { act, fireEvent, screen } from '@testing-library/react-native';
import { VeltoCard } from '@/models/task/card';
import { MyTaskController } from '@/modules/my-task/my-task.controller';
import { showToast } from '@/utils/toast';
import { frameWorld, settle } from '@/widgets/pages/frame-testing';
import { CardDetailsPage } from './card-details.page';

jest.mock('@/utils/toast', () => ({ showToast: jest.fn(() => Promise.resolve()) }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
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
    world.root.find(MyTaskController).update({ loadingTimelogs: loading });
    await settle();
    fireEvent.press(screen.getByTestId('new-timelog'));
    await settle();
    expect(jest.mocked(showToast).mock.calls.filter(([t]) => t.startsWith('Assign'))).toHaveLength(
      toasts,
    );
  });
});

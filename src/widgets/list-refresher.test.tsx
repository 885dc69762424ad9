/*
 * Checks the list refresher in two separate halves. The component is rendered around an empty list
 * and its pull is started by calling the refresh control's own handler, so no touch is simulated.
 * The press logic runs without rendering: each case replays steps on one gesture object, then asks
 * it whether it claims and whether it refreshes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { ListRefresher, PULL_DY, PullGesture } from './list-refresher';

function List({ refresh }: { refresh: () => Promise<unknown> }) {
  return (
    <ListRefresher onRefresh={refresh}>
      {(refresher) => <FlatList testID="list" data={[]} renderItem={() => null} {...refresher} />}
    </ListRefresher>
  );
}

/**
 * Looked up anew on each call, because a render makes a new refresh control element and one kept
 * from earlier would still hold its old refreshing value.
 */
const control = () => screen.getByTestId('list').props.refreshControl as { props: { refreshing: boolean; onRefresh: () => void } };

describe('the list refresher', () => {
  it.each([
    ['settles', (finish: { resolve: () => void; reject: (e: Error) => void }) => finish.resolve()],
    ['fails', (finish: { resolve: () => void; reject: (e: Error) => void }) => finish.reject(new Error('down'))],
  ])('shows the pull as refreshing until the refresh %s, and starts no second one meanwhile', async (_, end) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    let finish!: { resolve: () => void; reject: (e: Error) => void };
    const refresh = jest.fn(() => new Promise<void>((resolve, reject) => (finish = { resolve, reject })));
    render(<List refresh={refresh} />);
    act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    // The first run is still pending, so this call returns before it reaches the callback.
    act(() => control().props.onRefresh());
    expect(refresh).toHaveBeenCalledTimes(1);
    await act(async () => end(finish));
    expect(control().props.refreshing).toBe(false);
  });

  it('ends a refresh that throws at once, so the next pull refreshes again', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The first call throws before any promise exists, a path that a rejected promise would not
    // exercise; later calls resolve.
    const refresh = jest
      .fn<Promise<unknown>, []>()
      .mockImplementationOnce(() => {
        throw new Error('down');
      })
      .mockResolvedValue(undefined);
    render(<List refresh={refresh} />);
    await act(async () => control().props.onRefresh());
    expect(control().props.refreshing).toBe(false);
    await act(async () => control().props.onRefresh());
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});

describe('the drag refresh of one press', () => {
  type Step = (g: PullGesture) => void;
  const onList: Step = (g) => g.press(true);
  const elsewhere: Step = (g) => g.press(false);
  const taken: Step = (g) => {
    g.press(true);
    g.claims(true, 0, 40);
    g.interrupt();
  };
  const pulled: Step = (g) => {
    g.press(true);
    g.claims(true, 0, 40);
    g.release(PULL_DY);
  };

  // Each row gives the steps, the expected verdict, then dx and dy. In the sideways row 60 passes
  // the 12 needed to claim but not twice 40, and it is also short of the 64 needed to release.
  it.each<[string, Step[], boolean, number, number]>([
    ['down from the top of the list', [onList], true, 0, PULL_DY],
    ['after a press that was taken away (a selection, a native drag)', [taken, onList], true, 0, PULL_DY],
    ['after an earlier refresh', [pulled, onList], true, 0, PULL_DY],
    ['begun elsewhere (the tab bar) and dragged onto the list', [onList, elsewhere], false, 0, PULL_DY],
    ['sideways more than down', [onList], false, 40, 60],
  ])('a press %s', (_, before, refreshes, dx, dy) => {
    const g = new PullGesture();
    for (const step of before) step(g);
    expect([g.claims(true, dx, dy), g.release(dy)]).toEqual([refreshes, refreshes]);
  });

  it('is not claimed away from the top, nor released short of the pull', () => {
    const g = new PullGesture();
    g.press(true);
    // The refused claim leaves the press marked as on the list, so the release fails on distance
    // alone: 63 against 64.
    expect([g.claims(false, 0, PULL_DY), g.release(PULL_DY - 1)]).toEqual([false, false]);
  });
});

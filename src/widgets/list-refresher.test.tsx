import { act, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { ListRefresher } from './list-refresher';

function List({ refresh }: { refresh: () => Promise<unknown> }) {
  return (
    <ListRefresher onRefresh={refresh}>
      {(refresher) => <FlatList testID="list" data={[]} renderItem={() => null} {...refresher} />}
    </ListRefresher>
  );
}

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
    act(() => control().props.onRefresh());
    expect(refresh).toHaveBeenCalledTimes(1);
    await act(async () => end(finish));
    expect(control().props.refreshing).toBe(false);
  });
});

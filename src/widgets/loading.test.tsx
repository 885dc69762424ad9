/*
 * Shows the spinner dialog in a test world and follows it through an action that succeeds, hangs,
 * fails or is absent. Two signs tell whether it closed: the promise given by showing it settles,
 * and the world's dialog stack is empty.
 */
import { act, screen } from '@testing-library/react-native';
import { showDialog } from '@/utils/dialog-util';
import { Loading } from '@/widgets/loading';
import { widgetWorld } from '@/widgets/widget-testing';

async function open(action?: () => Promise<unknown>) {
  const world = await widgetWorld();
  world.show(<></>);
  let result!: Promise<unknown>;
  await act(async () => {
    result = showDialog(world.root, <Loading action={action} />, { barrierDismissible: false });
    await Promise.resolve();
  });
  // The promise travels inside an object, since an async function returning it directly would wait
  // for the dialog to close, and without an action that does not happen.
  return { world, result };
}

describe('Loading', () => {
  it('with an action that completes at once closes as soon as it is shown, giving none', async () => {
    const action = jest.fn(() => Promise.resolve('done'));
    const { world, result } = await open(action);
    // The dialog closes without a value, so the action's own 'done' is dropped.
    await expect(result).resolves.toBeUndefined();
    expect(action).toHaveBeenCalledTimes(1);
    expect(world.dialogs.isEmpty).toBe(true);
  });

  it('shows its spinner until the action ends', async () => {
    let finish!: () => void;
    const { world } = await open(() => new Promise<void>((resolve) => (finish = resolve)));
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    await act(async () => finish());
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(world.dialogs.isEmpty).toBe(true);
  });

  it('closes also when the action fails, and logs the failure', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { result } = await open(() => Promise.reject(new Error('store locked')));
    await expect(result).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Loading', 'Exception: store locked');
    log.mockRestore();
  });

  it('without an action the spinner stays', async () => {
    // With no action the effect returns early, so nothing calls close.
    const { world } = await open();
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    expect(world.dialogs.isEmpty).toBe(false);
  });
});

/*
 * Checks the work timer on a test root whose clock follows Jest's fake time. Each test starts a
 * root, advances the fake time and looks at the model or at the number of updates. The root must
 * be disposed within the test, since that is what ends the interval.
 */
import { DateTime } from '@/misc/date-time';
import { buildTestRoot } from '@/state/test-root';
import { TimerController } from './timer.controller';

// The phone's clock reads its own zone's fields.
const START = new Date(2024, 2, 5, 1, 30, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: START, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function startedTimer() {
  // `DateTime.now` is read afresh on each call, so the root's clock moves with the fake time.
  const t = await buildTestRoot({ now: () => DateTime.now() });
  await t.root.start();
  return { ...t, timer: t.root.find(TimerController) };
}

const seconds = (timer: TimerController) => timer.model.dateTime.second;

describe('TimerController', () => {
  it('starts at launch from the phone clock, is never stored and keeps three past models', async () => {
    const { timer, root, store } = await startedTimer();
    expect(timer.startKind).toBe('eager');
    expect(timer.started).toBe(true);
    expect(timer.model.dateTime.equals(DateTime.local(2024, 3, 5, 1, 30, 0))).toBe(true);

    jest.advanceTimersByTime(5000);
    expect(seconds(timer)).toBe(5);
    expect(store.getKeys().filter((k) => k.includes('Timer'))).toEqual([]);

    // After five ticks the model is at second 5 and the three kept ones are 4, 3 and 2, so the
    // fourth step back is refused.
    const back = [1, 2, 3, 4].map(() => (timer.backward() ? seconds(timer) : undefined));
    expect(back).toEqual([4, 3, 2, undefined]);
    root.dispose();
  });

  it('ticks once a second however often it is started, and not after the root is disposed', async () => {
    const { timer, root } = await startedTimer();
    const updates = jest.fn();
    timer.subscribe(updates);
    timer.startStep();
    void timer.ensureStarted();
    jest.advanceTimersByTime(3000);
    expect(updates).toHaveBeenCalledTimes(3);

    root.dispose();
    jest.advanceTimersByTime(3000);
    expect(updates).toHaveBeenCalledTimes(3);
    // No updates could also mean a tick that goes unheard; a count of 0 shows that the interval
    // itself is gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});

import { Controller } from '@/state/controller';
import type { Locator } from '@/state/locator';
import { mergeChanges } from '@/state/model';
import type { Changes } from '@/state/model';

interface CounterFields {
  readonly count: number;
  readonly label: string | undefined;
}

class CounterModel implements CounterFields {
  readonly count: number;
  readonly label: string | undefined;
  constructor(f: CounterFields) {
    this.count = f.count;
    this.label = f.label;
  }
  update(changes: Changes<CounterFields>): CounterModel {
    return new CounterModel(mergeChanges<CounterFields>(this, changes));
  }
}

type CounterEvent = { kind: 'said'; text: string };

const noRoot: Locator = {
  find: () => {
    throw new Error('no root');
  },
};

class CounterController extends Controller<CounterModel, CounterEvent> {
  override readonly historyDepth: number;
  ticks = 0;
  constructor(depth = 1) {
    super(noRoot, new CounterModel({ count: 0, label: 'start' }));
    this.historyDepth = depth;
  }
  say(text: string): void {
    this.emit({ kind: 'said', text });
  }
  tickEverySecond(): () => void {
    return this.every(1000, () => this.ticks++);
  }
  tickOnceIn(ms: number): () => void {
    return this.after(ms, () => this.ticks++);
  }
  listenTo(unsubscribe: () => void): void {
    this.own(unsubscribe);
  }
}

describe('update', () => {
  it('replaces the given fields and keeps absent or null ones', () => {
    const c = new CounterController();
    const before = c.model;
    c.update({ count: 2 });
    expect(c.model).not.toBe(before);
    expect(c.model).toMatchObject({ count: 2, label: 'start' });
    c.update({ count: null, label: undefined });
    expect(c.model).toMatchObject({ count: 2, label: 'start' });
  });

  it('tells subscribers and hands out the new snapshot', () => {
    const c = new CounterController();
    const seen: number[] = [];
    const stop = c.subscribe(() => seen.push(c.getSnapshot().count));
    c.update({ count: 1 });
    stop();
    c.update({ count: 2 });
    expect(seen).toEqual([1]);
  });
});

describe('history', () => {
  it('steps back no further than its depth', () => {
    const c = new CounterController(2);
    for (const count of [1, 2, 3]) c.update({ count });
    expect(c.backward()).toBe(true);
    expect(c.model.count).toBe(2);
    expect(c.backward()).toBe(true);
    expect(c.model.count).toBe(1);
    expect(c.backward()).toBe(false);
  });

  it('reset returns to the initial model and forgets the history', () => {
    const c = new CounterController(3);
    c.update({ count: 5, label: 'x' });
    c.reset();
    expect(c.model).toMatchObject({ count: 0, label: 'start' });
    expect(c.canGoBackward).toBe(false);
  });
});

describe('events', () => {
  it('keeps events emitted before the first listener and delivers them to it', () => {
    const c = new CounterController();
    c.say('early');
    const first: string[] = [];
    const second: string[] = [];
    c.events.subscribe((e) => first.push(e.text));
    c.events.subscribe((e) => second.push(e.text));
    c.say('late');
    expect(first).toEqual(['early', 'late']);
    expect(second).toEqual(['late']);
  });

  it('stops delivering to a listener that unsubscribed', () => {
    const c = new CounterController();
    const seen: string[] = [];
    const stop = c.events.subscribe((e) => seen.push(e.text));
    stop();
    c.say('ignored');
    expect(seen).toEqual([]);
  });
});

describe('dispose', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ends timers and subscriptions the controller registered', () => {
    const c = new CounterController();
    const unsubscribe = jest.fn();
    c.tickEverySecond();
    c.tickOnceIn(5000);
    c.listenTo(unsubscribe);
    jest.advanceTimersByTime(3000);
    expect(c.ticks).toBe(3);
    c.dispose();
    jest.advanceTimersByTime(10_000);
    expect(c.ticks).toBe(3);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('lets a timer be ended early, and a fired one-shot is gone', () => {
    const c = new CounterController();
    const stop = c.tickEverySecond();
    c.tickOnceIn(500);
    jest.advanceTimersByTime(1000);
    stop();
    jest.advanceTimersByTime(5000);
    expect(c.ticks).toBe(2);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('start-up steps', () => {
  it('run once however often they are asked for', async () => {
    class Started extends CounterController {
      runs = 0;
      protected override onStart(): void {
        this.runs++;
      }
      protected override async onStartAsync(): Promise<void> {
        await Promise.resolve();
        this.update({ count: this.model.count + 1 });
      }
    }
    const c = new Started();
    await Promise.all([c.ensureStarted(), c.ensureStarted()]);
    await c.ensureStarted();
    expect(c.runs).toBe(1);
    expect(c.model.count).toBe(1);
  });
});

/*
 * Exercises the controller base class through small subclasses that open its protected methods to
 * the tests. CounterController covers model changes, history, events, timers and start-up steps
 * without any service, while Rows covers runLoad with a fake client whose replies each test
 * chooses. Changes reach the model and its subscribers through update; failures and one-off events
 * come out of event channels. Timer tests run on fake timers, load tests on real ones.
 */
import { TransportError } from '@/services/http';
import { Controller } from '@/state/controller';
import type { Locator } from '@/misc/locator';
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

/**
 * Of the base class's methods, runLoad is the one that looks a service up, so the counter tests
 * can use a locator that throws.
 */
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
    // The base constructor has already run with depth 1 by now; that does no harm, because the
    // depth is read afresh at each model change.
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
    // Both values are skipped by the merge, so neither clears a field: label stays 'start'.
    c.update({ count: null, label: undefined });
    expect(c.model).toMatchObject({ count: 2, label: 'start' });
  });

  it('tells subscribers and hands out the new snapshot', () => {
    const c = new CounterController();
    const seen: number[] = [];
    // The listener reads the snapshot itself, which works because the new model is in place before
    // listeners are called.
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
    // With depth 2 the past grows to [0, 1] and the third change trims [0, 1, 2] to [1, 2]. Two
    // steps back give 2 and then 1, and the third finds nothing.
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
    // The first subscribe hands over 'early' at once and empties the queue, so the second listener
    // gets only what is emitted after it joined.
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
  // The fake clock must be in place before a test starts a timer, or advancing it would not move
  // that timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ends timers and subscriptions the controller registered', () => {
    const c = new CounterController();
    const unsubscribe = jest.fn();
    c.tickEverySecond();
    c.tickOnceIn(5000);
    c.listenTo(unsubscribe);
    // The interval fires at 1000, 2000 and 3000 ms. The one-shot due at 5000 is still pending, so
    // the count would pass 3 later if dispose left either timer running.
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
    // One tick comes from the one-shot at 500 ms and one from the interval at 1000 ms; the
    // interval was stopped before its second.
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
    // The second call arrives while the first is still waiting, so it must share the stored
    // promise; a second run would raise the count to 2.
    await Promise.all([c.ensureStarted(), c.ensureStarted()]);
    await c.ensureStarted();
    expect(c.runs).toBe(1);
    expect(c.model.count).toBe(1);
  });
});

describe('loads', () => {
  interface RowsFields {
    readonly rows: readonly string[];
    readonly loading: boolean;
    readonly failed: boolean;
  }
  class RowsModel implements RowsFields {
    readonly rows: readonly string[];
    readonly loading: boolean;
    readonly failed: boolean;
    constructor(f: RowsFields) {
      this.rows = f.rows;
      this.loading = f.loading;
      this.failed = f.failed;
    }
    update(changes: Changes<RowsFields>): RowsModel {
      return new RowsModel(mergeChanges<RowsFields>(this, changes));
    }
  }
  // A client whose calls report `failure` to the observer before answering `value`.
  type Answer = { value: readonly string[] | undefined; failure?: unknown; throws?: unknown };
  class FakeClient {
    observing(observe: (failure: unknown) => void) {
      return {
        rows: async (a: Answer) => {
          await Promise.resolve();
          // The failure is reported before the throw or the value, and runLoad keeps the first
          // failure it hears of as the one to tell.
          if (a.failure !== undefined) observe(a.failure);
          if (a.throws !== undefined) throw a.throws;
          return a.value;
        },
      };
    }
  }
  class Rows extends Controller<RowsModel> {
    constructor() {
      // Whatever type is asked for, the fake client comes back, and runLoad needs nothing of it
      // but observing.
      super({ find: () => new FakeClient() as never }, new RowsModel({ rows: ['kept'], loading: false, failed: false }));
    }
    fetch(a: Answer | Promise<Answer>): Promise<boolean> {
      return this.runLoad({
        key: 'rows',
        flag: 'loading',
        // Awaiting the answer here lets a test hold a reply back by passing a promise it settles
        // later.
        fetch: async (api) => (api as unknown as ReturnType<FakeClient['observing']>).rows(await a),
        apply: (rows) => this.update({ rows, failed: false }),
        failed: () => this.update({ failed: true }),
      });
    }
    end(): void {
      this.dispose();
    }
  }
  const told = (c: Rows): string[] => {
    const seen: string[] = [];
    c.loadFailures.subscribe((f) => seen.push(f.failureMessage));
    return seen;
  };
  // Failed loads write their own text to the log. The spy is set while the describe body is
  // collected, so it is already in place when the file's first test runs.
  const logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  afterAll(() => logSpy.mockRestore());

  it('applies what loaded and lowers the flag', async () => {
    const c = new Rows();
    const seen = told(c);
    const run = c.fetch({ value: ['a'] });
    // The flag goes up before runLoad first awaits, so it can be read straight after the call.
    expect(c.model.loading).toBe(true);
    expect(await run).toBe(true);
    expect(c.model).toMatchObject({ rows: ['a'], loading: false, failed: false });
    expect(seen).toEqual([]);
  });

  it.each([
    ['an empty value', { value: undefined }, 'Some data required failed to load.'],
    ['a failure behind a value', { value: [], failure: new TransportError('status', 'HTTP 500') }, 'Some data required failed to load.'],
    ['no reply', { value: undefined, failure: new TransportError('timeout', 'timeout of 30000ms exceeded') }, 'Could not reach the server.'],
    ['a throw', { value: undefined, throws: new Error('unreadable') }, 'Some data required failed to load.'],
  ])('on %s keeps what was shown, marks the list failed and tells it', async (_, answer, message) => {
    const c = new Rows();
    const seen = told(c);
    expect(await c.fetch(answer)).toBe(false);
    // Rows stay 'kept' even where the client answered an empty list behind a failure, since this
    // plan does not set partial.
    expect(c.model).toMatchObject({ rows: ['kept'], loading: false, failed: true });
    expect(seen).toEqual([message]);
  });

  it('lets the newest load win: an older reply, failed or not, is dropped and leaves the flag up', async () => {
    const c = new Rows();
    const seen = told(c);
    let answerOld!: (a: Answer) => void;
    // The old load takes sequence number 1 and the newer one 2. When the old reply comes in, its
    // number no longer matches, so it touches neither rows nor flag and tells nothing.
    const old = c.fetch(new Promise<Answer>((resolve) => (answerOld = resolve)));
    const newer = c.fetch({ value: ['new'] });
    expect(await newer).toBe(true);
    answerOld({ value: undefined });
    expect(await old).toBe(false);
    expect(c.model).toMatchObject({ rows: ['new'], loading: false, failed: false });
    expect(seen).toEqual([]);
  });

  it('runs a failed load again on request, and a loaded one not', async () => {
    const c = new Rows();
    let answer: Answer = { value: undefined };
    // A retry hands back no promise to await; a zero timeout lets its chain of promise callbacks
    // finish first.
    const settled = () => new Promise((r) => setTimeout(r, 0));
    // The retry runs the same plan with the same answer object, so the getter is what lets the
    // second run see a new value.
    await c.fetch({ get value() { return answer.value; } });
    answer = { value: ['back'] };
    c.retryFailedLoads();
    await settled();
    expect(c.model).toMatchObject({ rows: ['back'], failed: false });
    answer = { value: ['again'] };
    // The successful run removed the key from the failed loads and did not put it back, so nothing
    // is fetched and 'again' is not shown.
    c.retryFailedLoads();
    await settled();
    expect(c.model.rows).toEqual(['back']);
  });

  it('is dropped once the controller is disposed', async () => {
    const c = new Rows();
    const seen = told(c);
    const run = c.fetch({ value: undefined });
    // Disposing makes the pending load count as outdated, so its empty reply is neither marked nor
    // told as a failure.
    c.end();
    expect(await run).toBe(false);
    expect(seen).toEqual([]);
  });
});

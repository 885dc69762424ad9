// The controller layer: a controller owns one immutable model, replaced only through `update`,
// read by screens with `useSyncExternalStore` (`subscribe` / `getSnapshot`), and sends typed
// one-off events. Timers and subscriptions it starts are registered here so that `dispose`
// (and a restart, which disposes the whole root) ends every one of them.
import { ApiService } from '@/services/api.service';
import { EventChannel } from '@/state/events';
import type { Locator } from '@/misc/locator';
import type { ChangesOf, UpdatableModel } from '@/state/model';
import { loadFailureMessage } from '@/utils/call-failure';
import { errorText, log } from '@/utils/log';

/**
 * When the start-up steps run: while the loader shows (`eager`), the first time a screen
 * builds with the controller (`firstBuild`), or the first time any code looks it up
 * (`firstLookup`).
 */
export type StartKind = 'eager' | 'firstBuild' | 'firstLookup';

/** How a stored model is written and read back. */
export interface ModelPersistence<M> {
  /** Fixed store key, written out in full: class names do not survive minification. */
  readonly key: string;
  toJson(model: M): unknown;
  /** Throws when the stored value cannot be read. */
  fromJson(json: unknown): M;
}

export const MAX_HISTORY_DEPTH = 250;

/** A load that failed, told to the user (see `useFailureToasts`). */
export interface LoadFailure {
  readonly failureMessage: string;
}

/** The boolean fields of a model: the busy flags a load may raise. */
export type FlagOf<M> = { [K in keyof M]-?: M[K] extends boolean ? K : never }[keyof M] & string;

/** One load, as `runLoad` runs it. */
export interface LoadPlan<M, T> {
  /** Loads of one key replace each other: only the newest one's reply is applied or told. */
  readonly key: string;
  /** Raised while the newest load of the key runs, lowered when it ends however it ends. */
  readonly flag?: FlagOf<M>;
  /**
   * The call, given a client that reports every failure its calls meet. Undefined, a throw or
   * a failure the client saw (behind an endpoint's empty value) is a failed load.
   */
  readonly fetch: (api: ApiService) => Promise<T | undefined>;
  /** Shows what loaded. */
  readonly apply: (value: T) => void;
  /** Marks the list as failed; what was shown stays. */
  readonly failed?: () => void;
  /**
   * A value built with a failure behind part of it (an endpoint's stand-in for what failed)
   * is still applied; the failure is told all the same.
   */
  readonly partial?: boolean;
}

export abstract class Controller<M extends UpdatableModel<M>, E = never> {
  readonly startKind: StartKind = 'firstBuild';
  /** Past models kept for `backward`. */
  readonly historyDepth: number = 1;
  /** Absent: the model is never stored. */
  readonly persistence: ModelPersistence<M> | undefined = undefined;
  readonly events = new EventChannel<E>();
  /** Every load that failed, for the screen's red toast. */
  readonly loadFailures = new EventChannel<LoadFailure>();

  private current: M;
  private past: M[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly cleanups = new Set<() => void>();
  private syncStarted = false;
  private asyncStart: Promise<void> | undefined;
  private readonly loadSeqs = new Map<string, number>();
  // The last failed load of each key, to run again when its page is opened again.
  private readonly failedLoads = new Map<string, () => Promise<boolean>>();
  private ended = false;

  protected constructor(
    protected readonly root: Locator,
    private readonly initial: M,
  ) {
    this.current = initial;
  }

  get model(): M {
    return this.current;
  }

  getSnapshot = (): M => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Replaces the model with a copy in which the given fields differ; absent fields keep their value. */
  update(changes: ChangesOf<M>): void {
    this.replace(this.current.update(changes as never));
  }

  get canGoBackward(): boolean {
    return this.past.length > 0;
  }

  /** Steps back to the model before the last change; false when there is none. */
  backward(): boolean {
    const previous = this.past.pop();
    if (previous === undefined) return false;
    this.current = previous;
    this.notify();
    return true;
  }

  /** Back to the initial model, history dropped. */
  reset(): void {
    this.past = [];
    this.current = this.initial;
    this.notify();
  }

  /** Sets a stored model before anything listens; no history, no write. Used by the root. */
  restore(model: M): void {
    this.current = model;
  }

  /** The synchronous start-up step. */
  protected onStart(): void {}

  /** The asynchronous start-up step. */
  protected onStartAsync(): Promise<void> {
    return Promise.resolve();
  }

  /** Runs the synchronous start-up step once. */
  startStep(): void {
    if (this.syncStarted) return;
    this.syncStarted = true;
    this.onStart();
  }

  /** Runs the asynchronous start-up step once; later calls get the same promise. */
  startAsyncStep(): Promise<void> {
    this.asyncStart ??= this.onStartAsync();
    return this.asyncStart;
  }

  /** Both start-up steps, once. */
  ensureStarted(): Promise<void> {
    this.startStep();
    return this.startAsyncStep();
  }

  get started(): boolean {
    return this.syncStarted;
  }

  /** Ends every timer and subscription this controller registered. */
  dispose(): void {
    this.ended = true;
    const cleanups = [...this.cleanups];
    this.cleanups.clear();
    for (const end of cleanups) end();
    this.onDispose();
  }

  protected onDispose(): void {}

  protected emit(event: E): void {
    this.events.emit(event);
  }

  /**
   * Runs one load, the only way a controller loads: the flag goes up, the newest reply of the
   * key wins (an older one is dropped, failed or not), a failure keeps what was shown, marks
   * the list failed and is told as a `loadFailures` event (its own text goes to the log), and
   * the flag comes down at the end. True when the load was applied.
   */
  protected async runLoad<T>(plan: LoadPlan<M, T>): Promise<boolean> {
    const seq = (this.loadSeqs.get(plan.key) ?? 0) + 1;
    this.loadSeqs.set(plan.key, seq);
    this.failedLoads.delete(plan.key);
    const newest = (): boolean => !this.ended && this.loadSeqs.get(plan.key) === seq;
    if (plan.flag !== undefined) this.setFlag(plan.flag, true);
    let failed = false;
    let failure: unknown;
    const fail = (e: unknown): void => {
      failed = true;
      failure ??= e;
    };
    try {
      const value = await plan.fetch(this.root.find(ApiService).observing(fail));
      if (!newest()) return false;
      if (value === undefined) failed = true;
      if (!failed) {
        plan.apply(value as T);
        return true;
      }
      if (plan.partial === true && value !== undefined) plan.apply(value);
    } catch (e) {
      fail(e);
      if (!newest()) return false;
    } finally {
      if (plan.flag !== undefined && newest()) this.setFlag(plan.flag, false);
    }
    if (failure !== undefined) log(`${plan.key}: ${errorText(failure)}`);
    plan.failed?.();
    this.failedLoads.set(plan.key, () => this.runLoad(plan));
    this.loadFailures.emit({ failureMessage: loadFailureMessage(failure) });
    return false;
  }

  /** Runs every load whose last run failed again (its page was opened again). */
  retryFailedLoads(): void {
    const retries = [...this.failedLoads.values()];
    for (const retry of retries) retry().catch((e: unknown) => log(errorText(e)));
  }

  private setFlag(flag: string, on: boolean): void {
    this.update({ [flag]: on } as ChangesOf<M>);
  }

  /** A repeating timer that `dispose` ends; the returned function ends it earlier. */
  protected every(ms: number, tick: () => void): () => void {
    const id = setInterval(tick, ms);
    return this.own(() => clearInterval(id));
  }

  /** A one-shot timer that `dispose` cancels; the returned function cancels it earlier. */
  protected after(ms: number, run: () => void): () => void {
    const end = this.own(() => clearTimeout(id));
    const id = setTimeout(() => {
      end();
      run();
    }, ms);
    return end;
  }

  /** Resolves true after `ms`, or false as soon as `dispose` comes first. */
  protected pause(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const end = this.own(() => {
        clearTimeout(id);
        resolve(false);
      });
      const id = setTimeout(() => {
        resolve(true);
        end();
      }, ms);
    });
  }

  /** Registers the end of a subscription (a stream, a listener) for `dispose`. */
  protected own(end: () => void): () => void {
    let ended = false;
    const once = (): void => {
      if (ended) return;
      ended = true;
      this.cleanups.delete(once);
      end();
    };
    this.cleanups.add(once);
    return once;
  }

  private replace(next: M): void {
    const depth = Math.min(Math.max(Math.trunc(this.historyDepth), 1), MAX_HISTORY_DEPTH);
    this.past.push(this.current);
    if (this.past.length > depth) this.past.splice(0, this.past.length - depth);
    this.current = next;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The model type of a controller type. */
export type ModelOf<C> = C extends Controller<infer M, any> ? M : never;

/** The event type of a controller type. */
export type EventOf<C> = C extends Controller<any, infer E> ? E : never;

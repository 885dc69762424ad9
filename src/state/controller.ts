// The controller layer: a controller owns one immutable model, replaced only through `update`,
// read by screens with `useSyncExternalStore` (`subscribe` / `getSnapshot`), and sends typed
// one-off events. Timers and subscriptions it starts are registered here so that `dispose`
// (and a restart, which disposes the whole root) ends every one of them.
import { EventChannel } from '@/state/events';
import type { Locator } from '@/state/locator';
import type { ChangesOf, UpdatableModel } from '@/state/model';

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

export abstract class Controller<M extends UpdatableModel<M>, E = never> {
  readonly startKind: StartKind = 'firstBuild';
  /** Past models kept for `backward`. */
  readonly historyDepth: number = 1;
  /** Absent: the model is never stored. */
  readonly persistence: ModelPersistence<M> | undefined = undefined;
  readonly events = new EventChannel<E>();

  private current: M;
  private past: M[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly cleanups = new Set<() => void>();
  private syncStarted = false;
  private asyncStart: Promise<void> | undefined;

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
    const cleanups = [...this.cleanups];
    this.cleanups.clear();
    for (const end of cleanups) end();
    this.onDispose();
  }

  protected onDispose(): void {}

  protected emit(event: E): void {
    this.events.emit(event);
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

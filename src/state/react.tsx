// React bindings of the state root: screens find controllers and services by type, read
// models with `useSyncExternalStore`, and listen to controller events.
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import type { EventOf, ModelOf } from '@/state/controller';
import type { Ctor } from '@/misc/locator';
import type { AnyController, StateRoot } from '@/state/root';

const RootContext = createContext<StateRoot | null>(null);

export function RootProvider({ root, children }: { root: StateRoot; children?: ReactNode }) {
  return <RootContext.Provider value={root}>{children}</RootContext.Provider>;
}

export function useRoot(): StateRoot {
  const root = useContext(RootContext);
  if (root === null) throw new Error('useRoot outside a RootProvider');
  return root;
}

/** A controller or service of the root; a controller of the first-build kind starts now. */
export function useController<T>(type: Ctor<T>): T {
  const root = useRoot();
  const found = root.find(type);
  useEffect(() => {
    if (isController(found)) root.startOnBuild(found);
  }, [root, found]);
  return found;
}

/** The controller's current model; the caller re-renders whenever it is replaced. */
export function useModel<C extends AnyController>(type: Ctor<C>): ModelOf<C> {
  const controller = useController(type);
  return useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  ) as ModelOf<C>;
}

/**
 * One value read from the controller's model (a number, a text, a flag or a kept object); the
 * caller re-renders only when that value changes, not at every change of the model.
 */
export function useModelValue<C extends AnyController, T>(
  type: Ctor<C>,
  select: (model: ModelOf<C>) => T,
): T {
  const controller = useController(type);
  const read = () => select(controller.getSnapshot() as ModelOf<C>);
  return useSyncExternalStore(controller.subscribe, read, read);
}

/** Anything with `subscribe` / `getSnapshot` (the router, the root's status). */
export function useStore<T>(source: {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}): T {
  return useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
}

/** Calls `handler` for each event of the controller while the caller is mounted. */
export function useEvents<C extends AnyController>(
  type: Ctor<C>,
  handler: (event: EventOf<C>) => void,
): void {
  const controller = useController(type);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(
    () => controller.events.subscribe((event: EventOf<C>) => latest.current(event)),
    [controller],
  );
}

/** The current root of a `RootHost`; a restart disposes it and builds the next. */
export class RootHolder {
  private current: { root: StateRoot; generation: number };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly build: (restart: () => void) => StateRoot) {
    this.current = { root: this.started(build(this.restart)), generation: 0 };
  }

  restart = (): void => {
    this.current.root.dispose();
    this.current = {
      root: this.started(this.build(this.restart)),
      generation: this.current.generation + 1,
    };
    for (const listener of [...this.listeners]) listener();
  };

  // A root starts as soon as it is built: a start-up that needs nothing slow is over before
  // the first render, which then draws the app rather than the loader.
  private started(root: StateRoot): StateRoot {
    void root.start();
    return root;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): { root: StateRoot; generation: number } => this.current;
}

/**
 * Holds the current root and replaces it on restart: the old root is disposed (every timer
 * and subscription ended) and `build` makes a fresh one, which starts at once. Everything
 * below is mounted anew, so no screen keeps state of the old root. A holder made before the
 * first render (`holder`) has its root started by then.
 */
export function RootHost({
  build,
  holder: given,
  children,
}: {
  build?: (restart: () => void) => StateRoot;
  holder?: RootHolder;
  children?: ReactNode;
}) {
  const [holder] = useState(() => {
    if (given !== undefined) return given;
    if (build === undefined) throw new Error('RootHost needs a build or a holder');
    return new RootHolder(build);
  });
  const { root, generation } = useSyncExternalStore(
    holder.subscribe,
    holder.getSnapshot,
    holder.getSnapshot,
  );

  return (
    <RootProvider key={generation} root={root}>
      {children}
    </RootProvider>
  );
}

function isController(value: unknown): value is AnyController {
  return (
    typeof value === 'object' && value !== null && 'startKind' in value && 'ensureStarted' in value
  );
}

// Models are immutable: a change builds a copy in which only the given fields differ.

/** The fields an `update` may name; a field given as null or undefined keeps its value. */
export type Changes<T> = { readonly [K in keyof T]?: T[K] | null };

/** `current` with every field of `changes` that holds a value laid over it. */
export function mergeChanges<T extends object>(current: T, changes: Changes<T>): T {
  const next = { ...current };
  for (const key of Object.keys(changes) as (keyof T)[]) {
    const value = changes[key];
    if (value !== null && value !== undefined) next[key] = value as T[keyof T];
  }
  return next;
}

/** What a controller's model offers: a copy with some fields replaced. */
export interface UpdatableModel<M> {
  update(changes: never): M;
}

/** The changes a model's `update` takes. */
export type ChangesOf<M> = M extends { update(changes: infer P): unknown } ? P : never;

// What a "screen context" gives non-screen code: lookup of controllers and services by type.
export type Ctor<T> = abstract new (...args: any[]) => T;

export interface Locator {
  /** The one instance of `type` held by the state root; throws when the root has none. */
  find<T>(type: Ctor<T>): T;
}

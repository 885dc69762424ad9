// Scaffold keys shared by name, so a page state that is rebuilt finds the key it made before.

/** A handle on one page's screen frame; `current` is set while that frame is on screen. */
export class ScaffoldKey<T = unknown> {
  current: T | null = null;
}

export class WidgetService {
  private readonly keys = new Map<string, ScaffoldKey>();
  // Plain objects have no useful text form of their own; each gets a number, like an identity hash.
  private readonly ids = new WeakMap<object, number>();
  private nextId = 1;

  /** The key stored under the owner's name, made and stored on first use. */
  useScaffoldKey<T = unknown>(owner: unknown): ScaffoldKey<T> {
    const name = this.nameOf(owner);
    let key = this.keys.get(name);
    if (key === undefined) {
      key = new ScaffoldKey();
      this.keys.set(name, key);
    }
    return key as ScaffoldKey<T>;
  }

  /** Forgets the owner's key, if it has one. */
  disposeKey(owner: unknown): void {
    this.keys.delete(this.nameOf(owner));
  }

  /** The owner's text form; an object without one of its own is named by type and identity. */
  nameOf(owner: unknown): string {
    if (typeof owner !== 'object' || owner === null) return String(owner);
    const own = (owner as { toString?: unknown }).toString;
    if (typeof own === 'function' && own !== Object.prototype.toString) return String(owner);
    let id = this.ids.get(owner);
    if (id === undefined) {
      id = this.nextId++;
      this.ids.set(owner, id);
    }
    return `${(owner as { constructor?: { name?: string } }).constructor?.name || 'Object'}#${id}`;
  }
}

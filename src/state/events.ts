// One-off reactions from a controller to screens (a message, a navigation, closing a form).
// Events emitted before any screen has listened (a start-up step runs before the first
// screen mounts) wait for the first listener instead of being lost.

const MAX_WAITING = 100;

export class EventChannel<E> {
  // Kept without the event type so that controllers of any event type share one shape.
  private readonly listeners = new Set<(event: unknown) => void>();
  private waiting: E[] = [];
  private heard = false;

  /** Listens until the returned function is called; the first listener also gets the waiting events. */
  subscribe = (listener: (event: E) => void): (() => void) => {
    const entry = listener as (event: unknown) => void;
    this.listeners.add(entry);
    if (!this.heard) {
      this.heard = true;
      const waiting = this.waiting;
      this.waiting = [];
      for (const event of waiting) listener(event);
    }
    return () => {
      this.listeners.delete(entry);
    };
  };

  emit(event: E): void {
    if (!this.heard) {
      // A controller no screen ever listens to must not grow without bound.
      if (this.waiting.length >= MAX_WAITING) this.waiting.shift();
      this.waiting.push(event);
      return;
    }
    for (const listener of [...this.listeners]) listener(event);
  }

  /** Drops every listener and waiting event (the root is being replaced). */
  close(): void {
    this.listeners.clear();
    this.waiting = [];
  }
}

// The page stack above the router's active page: detail pages and forms opened with `push`
// and closed with a value.
import type { ReactElement } from 'react';

export interface PushedPage {
  key: number;
  element: ReactElement;
  resolve: (value: unknown) => void;
}

export class Navigator {
  private stack: readonly PushedPage[] = [];
  private listeners = new Set<() => void>();
  private nextKey = 1;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly PushedPage[] => this.stack;

  /** Opens `element` on top and resolves with the value it is closed with (undefined on back). */
  push<T>(element: ReactElement): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack = [
        ...this.stack,
        { key: this.nextKey++, element, resolve: resolve as (value: unknown) => void },
      ];
      this.emit();
    });
  }

  canPop(): boolean {
    return this.stack.length > 0;
  }

  /** Closes the top page with `value`. */
  pop(value?: unknown): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    this.stack = this.stack.slice(0, -1);
    this.emit();
    top.resolve(value);
    return true;
  }

  /** Closes every pushed page (log-out, restart). */
  popAll(): void {
    const pages = this.stack;
    this.stack = [];
    this.emit();
    for (const p of [...pages].reverse()) p.resolve(undefined);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

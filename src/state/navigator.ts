// The page stack above the router's active page: detail pages and forms opened with `push`
// and closed with a value.
import type { ReactElement } from 'react';

export interface PushedPage {
  key: number;
  element: ReactElement;
  /**
   * The page never lets the system's back through: nothing beneath it can be shown again, so
   * nothing beneath it (the router's page neither) is kept.
   */
  refusesBack: boolean;
  resolve: (value: unknown) => void;
}

export interface OpenOptions {
  refusesBack?: boolean;
}

/** Whether the router's page lies beneath a page that refuses back, and so is not drawn. */
export function coversRouterPage(stack: readonly PushedPage[]): boolean {
  return stack.some((p) => p.refusesBack);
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
  push<T>(element: ReactElement, options: OpenOptions = {}): Promise<T | undefined> {
    return this.open<T>(element, options, false);
  }

  /**
   * Opens `element` in place of the top page (on top of the router's page when none), in one
   * change of the stack; the page it replaces resolves with undefined.
   */
  replace<T>(element: ReactElement, options: OpenOptions = {}): Promise<T | undefined> {
    return this.open<T>(element, options, true);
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

  private open<T>(
    element: ReactElement,
    { refusesBack = false }: OpenOptions,
    replacing: boolean,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const page: PushedPage = {
        key: this.nextKey++,
        element,
        refusesBack,
        resolve: resolve as (value: unknown) => void,
      };
      const kept = refusesBack ? [] : replacing ? this.stack.slice(0, -1) : this.stack;
      // What no back can reach any more is closed as a back would close it.
      const closed = this.stack.slice(kept.length);
      this.stack = [...kept, page];
      this.emit();
      for (const p of [...closed].reverse()) p.resolve(undefined);
    });
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

// The dialogs and bottom sheets open above the pages, newest last. `DialogHost` draws them;
// each resolves its opener's promise with the value it is closed with, or with undefined
// when it is dismissed (a tap outside it, the back button). Each belongs to the page that was
// on top when it opened: a page pushed later covers it, and it is dismissed when its page is
// closed.
import { createContext, useContext, type ReactElement } from 'react';
import type { Locator } from '@/misc/locator';

/** Where an open entry sits: centred (a dialog), at the bottom (a sheet) or at a point (a menu). */
export type DialogPlacement =
  'center' | 'bottom' | { readonly top: number; readonly left: number; readonly width?: number };

export interface DialogOptions {
  /** Whether a tap outside closes it (with no result); true unless given. */
  readonly barrierDismissible?: boolean;
  readonly placement?: DialogPlacement;
  /** Dims the page behind; false for pop-up menus. */
  readonly dimmed?: boolean;
}

export interface OpenDialog {
  readonly key: number;
  readonly element: ReactElement;
  readonly barrierDismissible: boolean;
  readonly placement: DialogPlacement;
  readonly dimmed: boolean;
  readonly resolve: (value: unknown) => void;
  /** The key of the pushed page it belongs to; undefined for the router's page. */
  readonly page: number | undefined;
  /** A page pushed after it is on top: it is kept but neither drawn nor asked. */
  readonly covered: boolean;
}

/** The page stack dialogs open on (the navigator). */
export interface PageStack {
  subscribe(listener: () => void): () => void;
  getSnapshot(): readonly { readonly key: number }[];
}

/** What a control shown as a dialog uses to close itself. */
export interface DialogHandle<T = unknown> {
  close(value?: T): void;
}

export class DialogStack {
  private entries: readonly OpenDialog[] = [];
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;

  /** Without `pages` every entry counts as open on the page on top. */
  constructor(private readonly pages?: PageStack) {
    pages?.subscribe(() => this.pagesChanged());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly OpenDialog[] => this.entries;

  /** Opens `element` on top; resolves with its closing value (undefined when dismissed). */
  show<T>(element: ReactElement, options: DialogOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries = [
        ...this.entries,
        {
          key: this.nextKey++,
          element,
          barrierDismissible: options.barrierDismissible ?? true,
          placement: options.placement ?? 'center',
          dimmed: options.dimmed ?? true,
          resolve: resolve as (value: unknown) => void,
          page: this.topPage(),
          covered: false,
        },
      ];
      this.emit();
    });
  }

  /** Closes the entry `key` with `value`; false when it is no longer open. */
  close(key: number, value?: unknown): boolean {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry) return false;
    this.entries = this.entries.filter((e) => e !== entry);
    this.emit();
    entry.resolve(value);
    return true;
  }

  /** The tap outside the top entry: closes it with no result when it allows that. */
  barrierTap(key: number): void {
    const entry = this.entries.find((e) => e.key === key);
    if (entry?.barrierDismissible) this.close(key);
  }

  /** The back button: closes the top entry with no result; false when none is open or it is covered. */
  back(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top || top.covered) return false;
    return this.close(top.key);
  }

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  /** Closes everything with no result (log-out, restart). */
  closeAll(): void {
    const open = this.entries;
    this.entries = [];
    this.emit();
    for (const e of [...open].reverse()) e.resolve(undefined);
  }

  private topPage(): number | undefined {
    const pages = this.pages?.getSnapshot() ?? [];
    return pages.length > 0 ? pages[pages.length - 1].key : undefined;
  }

  private pagesChanged(): void {
    const open = new Set(this.pages?.getSnapshot().map((p) => p.key));
    const top = this.topPage();
    const gone = this.entries.filter((e) => e.page !== undefined && !open.has(e.page));
    const kept = this.entries
      .filter((e) => !gone.includes(e))
      .map((e) => (e.covered === (e.page !== top) ? e : { ...e, covered: e.page !== top }));
    if (gone.length === 0 && kept.every((e, i) => e === this.entries[i])) return;
    this.entries = kept;
    this.emit();
    for (const e of [...gone].reverse()) e.resolve(undefined);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const DialogScope = createContext<DialogHandle | null>(null);

/** Inside a control shown as a dialog: closes that dialog. */
export function useDialog<T = unknown>(): DialogHandle<T> {
  const handle = useContext(DialogScope);
  if (!handle) throw new Error('useDialog outside a dialog');
  return handle as DialogHandle<T>;
}

/** Shows `element` as a dialog; failures reach the caller. */
export function showDialog<T>(
  context: Locator,
  element: ReactElement,
  options?: DialogOptions,
): Promise<T | undefined> {
  return context.find(DialogStack).show<T>(element, options);
}

/** Shows `element` as a bottom sheet; resolves like a dialog. */
export function showBottomSheet<T>(
  context: Locator,
  element: ReactElement,
  options?: Omit<DialogOptions, 'placement'>,
): Promise<T | undefined> {
  return context.find(DialogStack).show<T>(element, { ...options, placement: 'bottom' });
}

/** Shows a control as a dialog and gives what it is closed with; undefined when it is dismissed or cannot be shown. */
export async function dialog<T>(context: Locator, control: ReactElement): Promise<T | undefined> {
  try {
    return await showDialog<T>(context, control);
  } catch {
    return undefined;
  }
}

// The dialogs and bottom sheets open above the pages, newest last. `DialogHost` draws them;
// each resolves its opener's promise with the value it is closed with, or with undefined
// when it is dismissed (a tap outside it, the back button).
import { createContext, useContext, type ReactElement } from 'react';
import type { Locator } from '@/state/locator';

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
}

/** What a control shown as a dialog uses to close itself. */
export interface DialogHandle<T = unknown> {
  close(value?: T): void;
}

export class DialogStack {
  private entries: readonly OpenDialog[] = [];
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;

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

  /** The back button: closes the top entry with no result; false when none is open. */
  back(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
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

// The phone's system back button in a browser. React Native's `BackHandler` does nothing on
// the web, so the app's own handlers (page stack, dialogs, sheets, pages that refuse the back
// step) are asked here instead: by the browser's back button and by Escape.
//
// The browser's back is caught with one extra history entry of our own (the guard) on top of
// the app's entry. Going back from it lands on the app's entry and fires `popstate`; the
// handlers are asked, newest first, as on the phone. When one takes the step the guard is put
// back, so the next back press is caught again; when none does, the app is left, as the
// phone closes an app that has nothing to go back to.
import { BackHandler } from 'react-native';

type Handler = () => boolean | null | undefined;

export interface BackSubscription {
  remove(): void;
}

/** What is used of `window`. */
export interface BrowserWindow {
  history: Pick<History, 'state' | 'pushState' | 'back'>;
  addEventListener(
    type: 'popstate' | 'keydown' | 'pointerdown',
    listener: (event: Event) => void,
  ): void;
  removeEventListener(
    type: 'popstate' | 'keydown' | 'pointerdown',
    listener: (event: Event) => void,
  ): void;
}

const GUARD_KEY = 'veltoBackGuard';

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

export class BrowserBackButton {
  private handlers: Handler[] = [];

  constructor(private readonly win: BrowserWindow) {}

  /** `BackHandler.addEventListener`: the newest handler is asked first. */
  addEventListener(eventName: string, handler: Handler): BackSubscription {
    if (eventName !== 'hardwareBackPress') return { remove: () => {} };
    this.handlers = [...this.handlers, handler];
    return {
      remove: () => {
        this.handlers = this.handlers.filter((h) => h !== handler);
      },
    };
  }

  /** One back press: true when a handler took it. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler() === true) return true;
    }
    return false;
  }

  /**
   * Starts catching the browser's back and Escape; the returned function stops it. The guard
   * is first put in place at the user's first touch or key, off the start-up's path (and a
   * browser counts only entries added after the user has acted on the page).
   */
  install(): () => void {
    const { win } = this;
    const onInput = () => this.arm();
    const onPopState = (event: Event) => {
      // Forward into a guard: nothing to do, the next back is caught there.
      if (isGuard((event as PopStateEvent).state)) return;
      if (this.press()) this.arm();
      else win.history.back();
    };
    const onKeyDown = (event: Event) => {
      const key = event as KeyboardEvent;
      if (key.key !== 'Escape' || key.defaultPrevented || key.repeat) return;
      if (this.press()) key.preventDefault();
    };
    win.addEventListener('pointerdown', onInput);
    win.addEventListener('keydown', onInput);
    win.addEventListener('popstate', onPopState);
    win.addEventListener('keydown', onKeyDown);
    return () => {
      win.removeEventListener('pointerdown', onInput);
      win.removeEventListener('keydown', onInput);
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('keydown', onKeyDown);
    };
  }

  private arm(): void {
    if (!isGuard(this.win.history.state)) this.win.history.pushState({ [GUARD_KEY]: true }, '');
  }
}

let installed: BrowserBackButton | undefined;

/**
 * Makes `BackHandler` of React Native work in this browser window: handlers registered with
 * it anywhere in the app are asked on the browser's back and on Escape.
 */
export function installBackButton(win: BrowserWindow | undefined = globalThis.window): void {
  if (installed !== undefined || win === undefined || win.history === undefined) return;
  const button = new BrowserBackButton(win);
  installed = button;
  const handler = BackHandler as { addEventListener: BrowserBackButton['addEventListener'] };
  handler.addEventListener = (eventName, h) => button.addEventListener(eventName, h);
  button.install();
}

/*
 * Runs `BrowserBackButton` against a simulated tab, with no real browser involved. `fakeWindow`
 * keeps a history array, the index `at` of the current entry and the registered listeners.
 * `pushState` and `back` from the code under test move that index, while the tab's `back`, `touch`
 * and `escape` play the user and fire events. A press has its effect only after `install()`, and
 * the browser's back is caught only once an input has put the guard entry on top.
 */
import { BrowserBackButton, type BrowserWindow } from '@/platform/back-button.web';

/** A tab's session history: entries of this document after one of another site. */
function fakeWindow() {
  const listeners = new Map<string, Set<(e: Event) => void>>();
  // Index 0 stands for another document and index 1 for the app's own entry, whose null state is
  // not a guard.
  const entries: unknown[] = ['other site', null];
  let at = 1;
  const fire = (type: string, event: object) => {
    for (const l of listeners.get(type) ?? []) l(event as Event);
  };
  const win: BrowserWindow = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(state: unknown) {
        // A push drops every entry after the current one, as browsers do, so a guard put back
        // after a step replaces the old one and the count stays at 2.
        entries.splice(at + 1, entries.length, state);
        at += 1;
      },
      back() {
        // No `popstate` here: the code under test calls this from the app's first entry, so it
        // lands on the other site, where the app's listeners no longer run.
        at -= 1;
      },
    } as BrowserWindow['history'],
    addEventListener: (type, l) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(l);
    },
    removeEventListener: (type, l) => listeners.get(type)?.delete(l),
  };
  return {
    win,
    where: () => (at === 0 ? 'left the app' : `entry ${at} of ${entries.length - 1}`),
    /** The browser's back button. */
    back() {
      at -= 1;
      if (at > 0) fire('popstate', { state: entries[at] });
    },
    touch() {
      fire('pointerdown', {});
    },
    escape() {
      const event = {
        key: 'Escape',
        repeat: false,
        defaultPrevented: false,
        preventDefault: jest.fn(),
      };
      fire('keydown', event);
      // True when a handler took the step, since `preventDefault` is called only then.
      return event.preventDefault.mock.calls.length > 0;
    },
  };
}

describe('the browser back button', () => {
  it('asks the newest handler first, steps back as often as a handler takes it, then leaves', () => {
    const tab = fakeWindow();
    const button = new BrowserBackButton(tab.win);
    button.install();
    // The guard comes with the user's first touch, and only once.
    expect(tab.where()).toBe('entry 1 of 1');
    tab.touch();
    tab.touch();
    expect(tab.where()).toBe('entry 2 of 2');

    const pages = ['home', 'page', 'dialog'];
    button.addEventListener('hardwareBackPress', () => {
      if (pages.length === 1) return false;
      pages.pop();
      return true;
    });
    // A handler that does not take the step passes it on.
    const passOn = button.addEventListener('hardwareBackPress', () => false);

    // The index goes from 2 to 1 and `popstate` carries null; `passOn` declines, the older handler
    // pops 'dialog', and the guard is pushed again at index 2.
    tab.back();
    expect(pages).toEqual(['home', 'page']);
    expect(tab.where()).toBe('entry 2 of 2');
    expect(tab.escape()).toBe(true);
    expect(pages).toEqual(['home']);
    passOn.remove();

    // Nothing left to step back to: the press leaves the app; Escape never does.
    expect(tab.escape()).toBe(false);
    tab.back();
    expect(tab.where()).toBe('left the app');
  });

  it('a handler that refuses the step keeps the app where it is', () => {
    const tab = fakeWindow();
    const button = new BrowserBackButton(tab.win);
    button.install();
    tab.touch();
    const left = jest.fn(() => true);
    button.addEventListener('hardwareBackPress', left);
    button.addEventListener('hardwareBackPress', () => true);
    // Two presses, because the second is caught only if the first one restored the guard.
    tab.back();
    tab.back();
    expect(left).not.toHaveBeenCalled();
    expect(tab.where()).toBe('entry 2 of 2');
  });

  it('a reloaded page on its guard entry adds none', () => {
    const tab = fakeWindow();
    new BrowserBackButton(tab.win).install();
    tab.touch();
    // The first button's listeners are still attached, so both react to the next touch; each finds
    // the guard as the current state and pushes nothing.
    new BrowserBackButton(tab.win).install();
    tab.touch();
    expect(tab.where()).toBe('entry 2 of 2');
  });
});

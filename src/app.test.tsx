/*
 * Drives the app on fake timers: first the tab observer alone against a root's navigator, then
 * start-up, then the drawn frame with pages opened, closed and replaced. Tests of the drawn frame
 * let it settle, change pages inside act, and then show a frame or run the clock past the fade
 * before they look for what is gone. Back handlers land in a list shared by the tests and emptied
 * before each one. The last suite goes round the menu repeatedly and compares what stays held.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, View } from 'react-native';
import { UiController } from '@/modules/ui/ui.controller';
import { Navigator } from '@/state/navigator';
import { RootProvider } from '@/state/react';
import type { StateRoot } from '@/state/root';
import { buildTestRoot } from '@/state/test-root';
import { MyApp, Nav, Startup } from '@/app';
import { advance, frameWorld, settle, showFrame, wrap } from '@/widgets/pages/frame-testing';
import { gotoPage, gotoPageClearPrevious, PAGE_FADE_MS } from '@/widgets/pages/page-adapter';

jest.mock('@/widgets/pages/settings/settings', () => ({ Settings: () => null }));
jest.mock('@/widgets/pages/custom-page/custom-menu.page', () => ({ CustomMenuPageAdapter: () => null }));

/**
 * The back handlers registered now, oldest first. Tests call them as the platform would, and count
 * them to see whether a screen left one behind.
 */
let back: (() => boolean | null | undefined)[];
beforeEach(() => {
  jest.useFakeTimers();
  back = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    back.push(handler as () => boolean | null | undefined);
    // Removal builds a new list by handler identity, so an unmounted frame no longer answers the
    // back action.
    return { remove: () => (back = back.filter((h) => h !== handler)) };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const Page = ({ id }: { id: string }) => <View testID={id} />;

describe('Nav', () => {
  it('marks the tab of a pushed frame page and, after a pop, of the page that shows again', async () => {
    const { root, logs } = await frameWorld();
    const ui = root.find(UiController);
    const navigator = root.find(Navigator);
    // Nothing is rendered here: the observer hears the navigator directly, so the tab changes as
    // soon as a page call returns.
    const stop = new Nav(root).observe(navigator);
    gotoPage(root, <Page id="a" />, 6);
    gotoPage(root, <Page id="b" />, 3);
    expect(ui.model.dashboardActiveTab).toBe(3);
    // Only b is gone and nothing was pushed, so the observer reports b closed with a as the page
    // before it, and a's 6 is marked.
    navigator.pop();
    expect(ui.model.dashboardActiveTab).toBe(6);
    // A plain page has no menu number: the tab stays, and the failed parse is printed.
    void navigator.push(<Page id="plain" />);
    expect(ui.model.dashboardActiveTab).toBe(6);
    // Missing arguments become the text null, which does not parse as a number. The observer then
    // logs and returns before it touches the tab.
    expect(logs.some((l) => l.startsWith('Nav: ') && l.includes('null'))).toBe(true);
    navigator.pop();
    navigator.pop();
    // Back on the router's page, which has no route arguments either.
    expect(ui.model.dashboardActiveTab).toBe(6);
    // Once unsubscribed, the observer misses the page opened next, so its 1 never replaces the 6.
    stop();
    gotoPage(root, <Page id="c" />, 1);
    expect(ui.model.dashboardActiveTab).toBe(6);
  });

  it('a page put in place of another marks its own tab', async () => {
    const { root } = await frameWorld();
    const stop = new Nav(root).observe(root.find(Navigator));
    gotoPage(root, <Page id="a" />, 6);
    // A stack change that holds a new key counts as a push, and the keys that vanished with it are
    // not reported as closed.
    gotoPageClearPrevious(root, <Page id="b" />, 4);
    expect(root.find(UiController).model.dashboardActiveTab).toBe(4);
    stop();
  });
  it.each([
    ['Home in place of the top', gotoPageClearPrevious, 0],
    ['a page refusing back on top', gotoPage, 4],
  ])('%s: the pages let go beneath it mark nothing, the new one its tab', async (_name, open, tab) => {
    const { root, logs } = await frameWorld();
    const ui = root.find(UiController);
    const stop = new Nav(root).observe(root.find(Navigator));
    gotoPage(root, <Page id="a" />, 6);
    gotoPage(root, <Page id="b" />, 3);
    // Set after the first two pages, so that their marks of 6 and 3 are not counted. The spy still
    // calls through to the real method.
    const marks = jest.spyOn(ui, 'setTab');
    open(root, <Page id="h" />, tab, { refusesBack: true });
    // Reporting the pages beneath as closed would show here: b's going would mark a's 6 again, and
    // a's going, with no page before it, would log a failed parse.
    expect(marks.mock.calls).toEqual([[tab]]);
    expect(logs.filter((l) => l.startsWith('Nav: '))).toEqual([]);
    stop();
  });
});

describe('start-up', () => {
  it('shows the loader with "v", then the version, then the login page', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { root } = await buildTestRoot({ version: '2.3.4' });
    render(
      <RootProvider root={root}>
        <Startup />
      </RootProvider>,
    );
    expect(screen.getByTestId('app-loader')).toBeTruthy();
    expect(screen.getByTestId('version-text')).toHaveTextContent('v');
    // Until the start is over the phase is 'starting', which keeps the loader up whatever the
    // fonts do.
    await act(() => root.start());
    // One more turn for promise callbacks, inside act, so that state they set is drawn before the
    // checks.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId('app-loader')).toBeNull();
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(screen.getByTestId('version-text')).toHaveTextContent('v2.3.4');
  });
});

describe('the app frame', () => {
  it('draws opened pages over the login page and fades a closed one out before dropping it', async () => {
    const { root } = await frameWorld();
    render(wrap(root, <MyApp />));
    await settle();
    act(() => gotoPage(root, <Page id="first" />, 6));
    await showFrame();
    expect(screen.getByTestId('first')).toBeTruthy();
    expect(screen.getByTestId('login-page')).toBeTruthy();
    act(() => {
      root.find(Navigator).pop();
    });
    // The navigator has dropped the page already, but the route stack keeps its layer, marked as
    // leaving, until the fade reports it gone.
    expect(screen.getByTestId('first')).toBeTruthy();
    // The 50 ms on top carry the clock safely past the end of the fade.
    advance(PAGE_FADE_MS + 50);
    expect(screen.queryByTestId('first')).toBeNull();
  });

  it('the back action closes the top page, then steps back in the router', async () => {
    const { root } = await frameWorld();
    render(wrap(root, <MyApp />));
    await settle();
    act(() => gotoPage(root, <Page id="p" />, 2));
    // The handler registered last is asked first.
    const press = () => {
      let handled: boolean | null | undefined = false;
      act(() => {
        // Walks from the newest handler to the oldest and stops calling them once one returns
        // true, as the platform does. A final false means that nobody took the press.
        handled = back.reduceRight<boolean | null | undefined>((done, h) => done || h(), false);
      });
      return handled;
    };
    // The three presses go down in order: the first pops page p, the second takes the router from
    // InitialPage back to Login, and the third finds nothing left and returns false, which leaves
    // the press to the platform.
    expect(press()).toBe(true);
    expect(root.find(Navigator).canPop()).toBe(false);
    act(() => root.router.goto('InitialPage'));
    expect(press()).toBe(true);
    expect(root.router.activePage).toBe('Login');
    expect(press()).toBe(false);
  });

  it('a page refusing back lets go of the pages beneath, faded out, and of the router page until popAll', async () => {
    const { root } = await frameWorld();
    render(wrap(root, <MyApp />));
    await settle();
    act(() => gotoPage(root, <Page id="a" />, 6));
    act(() => gotoPage(root, <Page id="b" />, 3));
    await showFrame();
    act(() => gotoPageClearPrevious(root, <Page id="home" />, 0, { refusesBack: true }));
    // The router page goes at once, without a fade, because it is left out as soon as the stack
    // holds a page that refuses back. Pages a and b are layers and stay drawn while they leave.
    expect(screen.queryByTestId('router-page')).toBeNull();
    expect(screen.getByTestId('a')).toBeTruthy();
    expect(screen.getByTestId('b')).toBeTruthy();
    advance(PAGE_FADE_MS + 50);
    expect(screen.queryByTestId('a')).toBeNull();
    expect(screen.queryByTestId('b')).toBeNull();
    // An ordinary page on top does not lift the cover: home is still in the stack below c, so the
    // router page stays away.
    act(() => gotoPage(root, <Page id="c" />, 2));
    await showFrame();
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.queryByTestId('router-page')).toBeNull();
    act(() => root.find(Navigator).popAll());
    expect(screen.getByTestId('login-page')).toBeTruthy();
  });

  it('going to a router page closes the pages opened on the one before', async () => {
    const { root } = await frameWorld();
    render(wrap(root, <MyApp />));
    await settle();
    act(() => gotoPage(root, <Page id="p" />, 2));
    act(() => root.router.goto('InitialPage'));
    // The frame subscribes to the router and pops the whole stack when it changes, so nothing is
    // left for back to close.
    expect(root.find(Navigator).canPop()).toBe(false);
    await showFrame();
    expect(screen.getByTestId('announcement-page')).toBeTruthy();
    expect(screen.getByTestId('primary-menu')).toBeTruthy();
  });
});

describe('pages no back can reach', () => {
  // Live store subscriptions of every controller, and whether any was disposed.
  function watchControllers(root: StateRoot): { live: () => number; disposed: jest.Mock } {
    let live = 0;
    const disposed = jest.fn();
    for (const c of root.controllers) {
      // The original is kept and later called without its controller, so it must not depend on its
      // receiver.
      const subscribe = c.subscribe;
      c.subscribe = (listener) => {
        live++;
        const end = subscribe(listener);
        return () => {
          live--;
          end();
        };
      };
      // Replaces dispose with a recorder, so a call is noted but the controller is not really
      // disposed.
      jest.spyOn(c, 'dispose').mockImplementation(disposed);
    }
    return { live: () => live, disposed };
  }

  const tap = async (label: string) => {
    // The menu bar of the page on top.
    fireEvent.press(screen.getAllByTestId(`menu-item-${label}`).at(-1)!);
    await showFrame();
    advance(PAGE_FADE_MS + 50);
    await settle();
  };

  it('are let go with their timers and subscriptions, the controllers kept, the tab right', async () => {
    const { root, logs } = await frameWorld();
    // Wrapped before the first render, since subscriptions made earlier would not be counted.
    const watch = watchControllers(root);
    render(wrap(root, <MyApp />));
    await settle();
    act(() => root.router.goto('InitialPage'));
    await showFrame();
    // A snapshot of what the screens hold at this moment. Two snapshots taken at the same point of
    // a round can be compared as a whole.
    const held = () => ({
      pages: screen.queryAllByTestId('page-scaffold').length,
      timers: jest.getTimerCount(),
      subscriptions: watch.live(),
      backHandlers: back.length,
    });
    const round = async () => {
      await tap('Calendar');
      await tap('Contacts');
      await tap('Home');
      // Whatever the loads left on screen has gone by now.
      advance(10_000);
      await settle();
    };
    await round();
    // The baseline is taken after a full round, not before it: until Home has been opened from the
    // menu, the router page is still mounted and would add to the counts.
    const first = held();
    expect(first.pages).toBe(1);
    expect(screen.queryByTestId('router-page')).toBeNull();
    // With three more rounds, a single timer or subscription left behind per round would put the
    // count 3 above the baseline.
    for (let i = 0; i < 3; i++) await round();
    expect(held()).toEqual(first);
    expect(root.find(UiController).model.dashboardActiveTab).toBe(0);
    // A failed parse would mean that the observer had taken a page let go beneath Home for a
    // closed one with no page before it.
    expect(logs.filter((l) => l.startsWith('Nav: '))).toEqual([]);
    expect(watch.disposed).not.toHaveBeenCalled();
  });
});

/*
 * Checks how pages are opened in the common frame and how the frame comes up. The first group
 * reads the navigator's stack without drawing anything: the menu numbers found there tell a pushed
 * route from a replaced one. The second draws `PageScaffold` under fake timers and moves them to
 * both sides of the 500 ms and 800 ms steps. The More sheet tests follow one sheet through the app
 * model that the frames of a world share, closing it by its button, by a newer frame or by a
 * return from a link page.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';
import { CustomMenuLink } from '@/models/custom.menu.list';
import { AppController } from '@/modules/app/app.controller';
import { CustomLinksController } from '@/modules/custom-links/custom-links.controller';
import { Navigator } from '@/state/navigator';
import { useRoot } from '@/state/react';
import { bottomMenu } from '@/widgets/bottom-menu';
import { advance, frameWorld, settle, showFrame } from '@/widgets/pages/frame-testing';
import { gotoPage, gotoPageClearPrevious, routeArguments } from '@/widgets/pages/page-adapter';
import { PageScaffold } from '@/widgets/pages/page-scaffold';
import { useScreenFrame } from '@/widgets/pages/screen-frame';

// Both pages are replaced by empty components, so nothing of their own content is drawn or started
// here.
jest.mock('@/widgets/pages/settings/settings', () => ({ Settings: () => null }));
jest.mock('@/widgets/pages/custom-page/custom-menu.page', () => ({
  CustomMenuPageAdapter: () => null,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const Page = () => <View testID="the-page" />;

// Stands in for the More button, which shows only when the entries overflow the bar.
function MoreOpener() {
  // It has to be drawn as the page inside `PageScaffold`, because the sheet is opened in the frame
  // that `useScreenFrame` gives at this place in the tree.
  const root = useRoot();
  const frame = useScreenFrame();
  return (
    <Pressable
      testID="open-more"
      onPress={() => void bottomMenu({ root, frame }, { toggle: true })}
    />
  );
}

describe('gotoPage and gotoPageClearPrevious', () => {
  it('push a frame route carrying the menu index, or put it in place of the top route', async () => {
    const { root } = await frameWorld();
    const navigator = root.find(Navigator);
    gotoPage(root, <Page />, 3);
    gotoPage(root, <Page />, 6);
    // The arguments are read from the bottom of the stack up. Replacing then drops only the top
    // route: 6 gives way to 4, while 3 stays beneath it.
    expect(navigator.getSnapshot().map(routeArguments)).toEqual([3, 6]);
    gotoPageClearPrevious(root, <Page />, 4);
    expect(navigator.getSnapshot().map(routeArguments)).toEqual([3, 4]);
  });

  it('with nothing pushed, the replacing route goes on top of the router page', async () => {
    const { root } = await frameWorld();
    gotoPageClearPrevious(root, <Page />, 0);
    expect(root.find(Navigator).getSnapshot().map(routeArguments)).toEqual([0]);
  });

  it('a plain pushed page carries no arguments', async () => {
    const { root } = await frameWorld();
    void root.find(Navigator).push(<Page />);
    // The pushed element is not a `PageAdapterRoute`, so the answer is null, which keeps it apart
    // from a frame route with menu number 0.
    expect(routeArguments(root.find(Navigator).getSnapshot()[0])).toBeNull();
  });
});

describe('the page frame', () => {
  it('is empty until 500 ms, built but unseen until 800 ms, then shows the page over the menu bar', async () => {
    const world = await frameWorld();
    await world.show(<PageScaffold page={<Page />} />);
    expect(screen.getByTestId('page-renderer-empty')).toBeTruthy();
    expect(screen.queryByTestId('the-page')).toBeNull();
    expect(screen.queryByTestId('primary-menu')).toBeNull();
    // One millisecond short of the build step; the next single millisecond completes the 500.
    advance(499);
    expect(screen.queryByTestId('the-page')).toBeNull();
    advance(1);
    await settle();
    expect(screen.getByTestId('the-page')).toBeTruthy();
    expect(screen.getByTestId('primary-menu')).toBeTruthy();
    expect(screen.getByTestId('page-renderer-frame')).toHaveStyle({ opacity: 0 });
    // The second timer starts only when the first fires, so this stands at 500 + 299 = 799 ms; the
    // page is already in the tree and only its opacity changes at 800.
    advance(299);
    expect(screen.getByTestId('page-renderer-frame')).toHaveStyle({ opacity: 0 });
    advance(1);
    expect(screen.getByTestId('page-renderer-frame')).toHaveStyle({ opacity: 1 });
  });

  it('closing it within its first 800 ms leaves no error and changes nothing', async () => {
    const world = await frameWorld();
    const errors = jest.spyOn(console, 'error');
    const view = await world.show(<PageScaffold page={<Page />} />);
    // At 600 ms the build timer has fired and the show timer has 200 ms left. Unmounting must
    // clear that second timer; the 1000 ms that follow would otherwise run it on a closed page.
    advance(600);
    view.unmount();
    advance(1000);
    expect(errors).not.toHaveBeenCalled();
  });

  it('the More sheet opens in the frame and its Close button closes it', async () => {
    const world = await frameWorld();
    const app = world.root.find(AppController);
    await world.show(<PageScaffold page={<MoreOpener />} />);
    await showFrame();
    fireEvent.press(screen.getByTestId('open-more'));
    // Looked for without settling first: the sheet and its flag are set within the press itself.
    expect(screen.getByTestId('more-menu')).toBeTruthy();
    expect(app.model.menuBottomSheetShown).toBe(true);
    expect(app.model.bottomSheet).toBeDefined();
    fireEvent.press(screen.getByTestId('menu-item-Close'));
    await settle();
    expect(screen.queryByTestId('more-menu')).toBeNull();
    expect(app.model.menuBottomSheetShown).toBe(false);
    expect(world.logs).toContain('dismissBottomMenu: closed.');
  });

  it('a new frame closes the More sheet left open on the page below once it shows', async () => {
    const world = await frameWorld();
    // Queries on `below` stay with this first tree, whereas `screen` moves on to whatever was
    // rendered last.
    const below = await world.show(<PageScaffold page={<MoreOpener />} />);
    await showFrame();
    fireEvent.press(below.getByTestId('open-more'));
    expect(below.getByTestId('more-menu')).toBeTruthy();
    await world.show(<PageScaffold page={<Page />} />);
    advance(500);
    await settle();
    // The new frame is at 799 ms and the old sheet is still open; it closes in the same timer that
    // makes the new frame visible, not when that frame is built.
    advance(299);
    expect(below.getByTestId('more-menu')).toBeTruthy();
    advance(1);
    await settle();
    expect(below.queryByTestId('more-menu')).toBeNull();
  });

  it('coming back from a custom link page opened in the More sheet closes the sheet', async () => {
    const world = await frameWorld();
    world.root.find(CustomLinksController).update({
      customMenuLinks: ['A', 'B', 'C', 'D', 'Wiki'].map((title, i) =>
        CustomMenuLink.fromJson({ id: i, title, url: `https://example.com/${i}` }),
      ),
    });
    const below = await world.show(<PageScaffold page={<MoreOpener />} />);
    await showFrame();
    fireEvent.press(below.getByTestId('open-more'));
    fireEvent.press(below.getByTestId('menu-item-Wiki'));
    await settle();
    // Opening the link page leaves the sheet open beneath it; the sheet closes only after the pop.
    expect(below.getByTestId('more-menu')).toBeTruthy();
    world.root.find(Navigator).pop();
    await settle();
    expect(below.queryByTestId('more-menu')).toBeNull();
  });

  it('showing a frame while no sheet was ever opened changes nothing', async () => {
    const world = await frameWorld();
    const app = world.root.find(AppController);
    const before = app.model;
    await world.show(<PageScaffold page={<Page />} />);
    await showFrame();
    // `toBe` compares the object itself, so even a new model with equal values would fail here.
    expect(app.model).toBe(before);
  });
});

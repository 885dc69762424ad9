/*
 * Exercises `TabPager` in three ways: which pages are drawn and kept, how the row of pages moves
 * after a tab tap, and where a released swipe lands. `Pager` holds the index, as the component
 * expects of its caller, and reports each page it is asked to render. `show` mounts it and sends
 * the layout event by hand, since no page is drawn while the width is 0. The swipe cases call
 * `swipeTarget` directly and render nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SLIDE_MS, TabPager, swipeTarget, type PagerTab } from '@/widgets/tab-pager';
import { VeltoText } from '@/widgets/velto.text';
import { widgetWorld } from '@/widgets/widget-testing';

const TABS: PagerTab[] = ['Month', 'Day', 'Week'].map((label) => ({
  key: label,
  label,
  testID: `tab-${label}`,
}));

function Pager({ onPage }: { onPage: (label: string) => void }) {
  // `TabPager` only asks for a new index; without this state a tap would change nothing.
  const [index, setIndex] = useState(0);
  return (
    <TabPager
      tabs={TABS}
      index={index}
      onIndexChange={setIndex}
      renderPage={(tab) => {
        onPage(tab.key);
        return <VeltoText text={`page ${tab.key}`} dontTranslate />;
      }}
      testID="pager"
    />
  );
}

async function show() {
  const world = await widgetWorld({ korean: { Day: '일' } });
  const made: string[] = [];
  world.show(<Pager onPage={(l) => made.push(l)} />);
  // Pages are drawn once the viewport has a width.
  const viewport = screen.getByTestId('pager-viewport');
  // Called directly: the testing library holds back events of a view whose gesture declines.
  const onLayout = viewport.props.onLayout as (e: unknown) => void;
  // With a width of 390, page 0 rests at a shift of 0 and page 1 at -390, the numbers the slide
  // test relies on.
  act(() => onLayout({ nativeEvent: { layout: { width: 390, height: 600, x: 0, y: 0 } } }));
  return made;
}

describe('TabPager', () => {
  it('draws the first page only, and a tab tap shows its page, keeping the one seen', async () => {
    const made = await show();
    expect(screen.getByText('page Month')).toBeTruthy();
    // Hidden elements are included, because a page drawn but hidden would otherwise pass as not
    // drawn.
    expect(screen.queryByText('page Day', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByText('일'));
    expect(screen.getByTestId('tab-Day')).toBeSelected();
    expect(screen.getByText('page Day')).toBeTruthy();
    // The page left is kept, hidden from assistive technology.
    expect(screen.queryByText('page Month')).toBeNull();
    expect(screen.getByText('page Month', { includeHiddenElements: true })).toBeTruthy();
    // Compared as sets, since every render calls `renderPage` again for the pages kept; `Week`
    // must not appear at all.
    expect(new Set(made)).toEqual(new Set(['Month', 'Day']));
  });
});

describe('the slide after a tab tap', () => {
  // Installed before the pager is mounted, so its animations run on the clock the test moves.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes 300 ms, easing in and out', async () => {
    await show();
    const row = () =>
      (StyleSheet.flatten(screen.getByTestId('pager-row').props.style) as ViewStyle).transform as
        { translateX: number }[] | undefined;
    // A row without a transform counts as not shifted.
    const x = () => row()?.[0].translateX ?? 0;
    fireEvent.press(screen.getByText('일'));
    // 60 of 300 ms is a fifth of the time; a linear slide would be at exactly -78 here, so the
    // check below passes only if the start is slower.
    act(() => jest.advanceTimersByTime(60));
    // Eased: slow at first.
    expect(x()).toBeGreaterThan(-390 * 0.2);
    // Now at 220 ms: past the middle at -195 but not yet at -390.
    act(() => jest.advanceTimersByTime(160));
    expect(x()).toBeLessThan(-390 * 0.5);
    expect(x()).toBeGreaterThan(-390);
    // Goes well beyond the 300 ms in total, so the shift must be exactly at its end.
    act(() => jest.advanceTimersByTime(SLIDE_MS));
    expect(x()).toBe(-390);
  });
});

describe('swipeTarget', () => {
  it.each([
    ['a short drag stays', 1, -50, 0, 1],
    ['a quarter to the left goes on', 1, -100, 0, 2],
    ['a quarter to the right goes back', 1, 100, 0, 0],
    ['a flick goes on', 1, -20, -0.8, 2],
    ['past the last page stays', 2, -300, 0, 2],
    ['before the first page stays', 0, 300, 0, 0],
  ])('%s', (_name, index, dx, vx, expected) => {
    // A quarter of 390 is 97.5, so a drag of 50 stays and one of 100 moves. The flick covers only
    // 20 but its speed of 0.8 exceeds the limit of 0.5. At either end the next index is clamped
    // back, as 3 to 2 and -1 to 0.
    expect(swipeTarget(index, 3, dx, vx, 390)).toBe(expected);
  });

  it('does nothing before the width is known', () => {
    // At width 0 the distance limit would be 0 too, so without the early return this drag would
    // move to page 2.
    expect(swipeTarget(1, 3, -300, -2, 0)).toBe(1);
  });
});

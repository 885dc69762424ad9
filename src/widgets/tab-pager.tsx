// A bar of tabs over a row of pages that follow it: a tap on a tab or a sideways swipe of the
// pages moves to another page. The shown index belongs to the caller (usually a model field),
// so a rebuild never loses it. The swipe is our own gesture rather than a scroll view's
// paging, so it works alike with a finger on the phone and a mouse on the web.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colorOf, type ColorInput } from '@/widgets/app-theme';
import type { MaterialIconName } from '@/widgets/tab-nav.item';
import { VeltoText } from '@/widgets/velto.text';

export interface PagerTab {
  /** Stable identity of the tab and its page. */
  key: string;
  /** Shown through translation unless `dontTranslate`. */
  label?: string;
  dontTranslate?: boolean;
  icon?: MaterialIconName;
  testID?: string;
}

export interface TabBarLook {
  background?: ColorInput;
  labelColor?: ColorInput;
  /** The unselected label colour; the label colour when absent. */
  unselectedLabelColor?: ColorInput;
  indicatorColor?: ColorInput;
  /** The selected tab's own background; the bar's when absent. */
  selectedBackground?: ColorInput;
  /** The labels' weight; 600 selected and 400 otherwise when absent. */
  labelWeight?: TextStyle['fontWeight'];
  labelSize?: number;
  iconSize?: number;
  height?: number;
}

export interface TabPagerProps {
  tabs: readonly PagerTab[];
  /** The shown page; clamped into the tabs. */
  index: number;
  /** Asked for on a tap or a swipe; the caller sets `index`. */
  onIndexChange(index: number): void;
  /** The page of a tab. Pages are made once first shown and kept. */
  renderPage(tab: PagerTab, index: number): ReactNode;
  /** Scrolling tabs instead of tabs sharing the width; by default when there are more than 3. */
  scrollable?: boolean;
  look?: TabBarLook;
  /** False to keep the pages from following swipes (a page with its own sideways gesture). */
  swipeEnabled?: boolean;
  /** Drawn under the tab bar, above the pages. */
  header?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A swipe that moves a page: a quarter of the width, or a quick flick. */
const SWIPE_SHARE = 0.25;
const FLICK_SPEED = 0.5;
const CLAIM_DISTANCE = 12;
/** The slide to another page, after a tap on its tab or a swipe. */
export const SLIDE_MS = 300;

export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}

/** The page a released swipe lands on. */
export function swipeTarget(
  index: number,
  count: number,
  dx: number,
  vx: number,
  width: number,
): number {
  if (width <= 0) return index;
  if (dx <= -width * SWIPE_SHARE || vx <= -FLICK_SPEED) return clampIndex(index + 1, count);
  if (dx >= width * SWIPE_SHARE || vx >= FLICK_SPEED) return clampIndex(index - 1, count);
  return index;
}

export function TabPager({
  tabs,
  index,
  onIndexChange,
  renderPage,
  scrollable,
  look,
  swipeEnabled = true,
  header,
  style,
  testID,
}: TabPagerProps) {
  const count = tabs.length;
  const shown = clampIndex(index, count);
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set());
  // What the gesture handlers read: the latest props, set after each render.
  const [live] = useState(() => ({ shown, count, width, swipeEnabled, onIndexChange }));
  useEffect(() => {
    Object.assign(live, { shown, count, width, swipeEnabled, onIndexChange });
  });
  const shownKey = count > 0 ? tabs[shown].key : undefined;

  // Pages once shown stay drawn, so their state and scroll survive a tab change.
  if (shownKey !== undefined && !visited.has(shownKey)) setVisited(new Set(visited).add(shownKey));

  useEffect(() => {
    Animated.timing(offset, {
      toValue: -shown * width,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [offset, shown, width]);

  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        live.swipeEnabled &&
        live.count > 1 &&
        Math.abs(g.dx) > CLAIM_DISTANCE &&
        Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderMove: (_e, g) => {
        const { shown: at, count: n, width: w } = live;
        // Resist dragging past the first and the last page.
        const edge = (at === 0 && g.dx > 0) || (at === n - 1 && g.dx < 0);
        offset.setValue(-at * w + (edge ? g.dx / 3 : g.dx));
      },
      onPanResponderRelease: (_e, g) => {
        const { shown: at, count: n, width: w } = live;
        const target = swipeTarget(at, n, g.dx, g.vx, w);
        if (target !== at) live.onIndexChange(target);
        else
          Animated.timing(offset, {
            toValue: -at * w,
            duration: 150,
            useNativeDriver: false,
          }).start();
      },
      onPanResponderTerminate: () => {
        offset.setValue(-live.shown * live.width);
      },
    }),
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w !== width) {
      setWidth(w);
      offset.setValue(-shown * w);
    }
  };

  return (
    <View style={[styles.container, style]} testID={testID}>
      <TabBar
        tabs={tabs}
        index={shown}
        onPress={(i) => onIndexChange(i)}
        scrollable={scrollable ?? count > 3}
        look={look}
      />
      {header}
      <View
        style={styles.viewport}
        onLayout={onLayout}
        testID={testID ? `${testID}-viewport` : undefined}
        {...pan.panHandlers}
      >
        <Animated.View
          style={[styles.row, { width: width * count, transform: [{ translateX: offset }] }]}
          testID={testID ? `${testID}-row` : undefined}
        >
          {tabs.map((tab, i) => (
            <View
              key={tab.key}
              style={[styles.page, { width }]}
              testID={tab.testID ? `${tab.testID}-page` : undefined}
              aria-hidden={i !== shown}
              pointerEvents={i === shown ? 'auto' : 'none'}
            >
              {width > 0 && (i === shown || visited.has(tab.key)) ? renderPage(tab, i) : null}
            </View>
          ))}
        </Animated.View>
      </View>
    </View>
  );
}

interface TabBarProps {
  tabs: readonly PagerTab[];
  index: number;
  onPress(index: number): void;
  scrollable: boolean;
  look?: TabBarLook;
}

const DEFAULT_LOOK: Required<
  Omit<TabBarLook, 'unselectedLabelColor' | 'selectedBackground' | 'labelWeight'>
> &
  TabBarLook = {
  background: 0xffffffff,
  labelColor: 0xff333333,
  indicatorColor: 0xff4ea6ff,
  labelSize: 14,
  iconSize: 22,
  height: 44,
};

/** The tabs alone, for screens whose pages are not swiped. */
export function TabBar({ tabs, index, onPress, scrollable, look }: TabBarProps) {
  const l = { ...DEFAULT_LOOK, ...look };
  const scroller = useRef<ScrollView>(null);
  const offsets = useRef<number[]>([]);

  useEffect(() => {
    const x = offsets.current[index];
    if (scrollable && x !== undefined)
      scroller.current?.scrollTo({ x: Math.max(0, x - 40), animated: true });
  }, [index, scrollable]);

  const items = tabs.map((tab, i) => {
    const selected = i === index;
    const color = colorOf(selected ? l.labelColor : (l.unselectedLabelColor ?? l.labelColor));
    return (
      <Pressable
        key={tab.key}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        aria-selected={selected}
        testID={tab.testID}
        onPress={() => onPress(i)}
        onLayout={(e) => {
          offsets.current[i] = e.nativeEvent.layout.x;
        }}
        style={[
          styles.tab,
          {
            height: l.height,
            borderBottomColor: selected ? colorOf(l.indicatorColor) : 'transparent',
          },
          selected && l.selectedBackground !== undefined && { backgroundColor: colorOf(l.selectedBackground) },
          !scrollable && styles.sharedTab,
        ]}
      >
        {tab.icon !== undefined ? (
          <MaterialIcons name={tab.icon} size={l.iconSize} color={color} />
        ) : null}
        {tab.label !== undefined ? (
          <VeltoText
            text={tab.label}
            dontTranslate={tab.dontTranslate}
            style={{ color, fontSize: l.labelSize, fontWeight: l.labelWeight ?? (selected ? '600' : '400') }}
          />
        ) : null}
      </Pressable>
    );
  });

  const bar = { backgroundColor: colorOf(l.background) };
  if (scrollable) {
    return (
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[styles.bar, bar]}
        contentContainerStyle={styles.scrollBar}
        accessibilityRole="tablist"
      >
        {items}
      </ScrollView>
    );
  }
  return (
    <View style={[styles.bar, styles.fixedBar, bar]} accessibilityRole="tablist">
      {items}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  // A drag across the tabs on the web selects none of their labels.
  bar: { flexGrow: 0, flexShrink: 0, userSelect: 'none' } as ViewStyle,
  fixedBar: { flexDirection: 'row' },
  scrollBar: { flexDirection: 'row' },
  tab: {
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 2,
  },
  sharedTab: { flex: 1, paddingHorizontal: 4 },
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});

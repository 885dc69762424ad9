// The refresh of a list, one for every list: on the phone the pull (a `RefreshControl`); in
// the web build, where that control does nothing, a drag down at the top of the list, by mouse
// or finger, does the same and a spinner shows at the top while the refresh runs. Each press
// is read afresh: no earlier drag, selection or click elsewhere keeps a later one from working.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  PanResponder,
  Platform,
  RefreshControl,
  type RefreshControlProps,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { errorText, log } from '@/utils/log';
import { ACCENT, colorOf } from '@/widgets/app-theme';
import { watchPresses } from '@/widgets/list-refresher.press';

/** How far down a drag must go before it is a refresh rather than a tap. */
const CLAIM_DY = 12;
/** How far down a drag must end to refresh. */
export const PULL_DY = 64;
/** Scroll offsets at most this far from the top count as the top. */
const TOP_SLACK = 2;

/**
 * One press as the drag refresh reads it: only a press that began on the list can become a
 * refresh; it claims the gesture once it goes down from the top, and refreshes when released
 * far enough down. A press that was taken away ends without a refresh.
 */
export class PullGesture {
  private onList = false;

  press(onList: boolean): void {
    this.onList = onList;
  }

  claims(atTop: boolean, dx: number, dy: number): boolean {
    return this.onList && atTop && dy > CLAIM_DY && dy > 2 * Math.abs(dx);
  }

  /** Whether the released press refreshes. */
  release(dy: number): boolean {
    const pulled = this.onList && dy >= PULL_DY;
    this.onList = false;
    return pulled;
  }

  interrupt(): void {
    this.onList = false;
  }
}

/** What the list is given: spread into a FlatList, SectionList or ScrollView. */
export interface RefreshableListProps {
  refreshControl: ReactElement<RefreshControlProps>;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
}

export interface ListRefresherProps {
  /** The refresh; the spinner shows until it settles. */
  onRefresh: () => Promise<unknown>;
  /** Shown as refreshing also while this is true (a refresh started elsewhere). */
  refreshing?: boolean;
  /** The list's own scroll handler, still called. */
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: (list: RefreshableListProps) => ReactNode;
}

export function ListRefresher({
  onRefresh,
  refreshing: outside = false,
  onScroll,
  testID,
  style,
  children,
}: ListRefresherProps) {
  const [running, setRunning] = useState(false);
  const refreshing = running || outside;
  // What the gesture handlers read: the latest props, set after each render, and whether a
  // refresh of its own runs (kept here, not read back from a render that may never come).
  const [live] = useState(() => ({ atTop: true, ownRun: false, outside, onRefresh, onScroll }));
  useEffect(() => {
    Object.assign(live, { outside, onRefresh, onScroll });
  });
  const [run] = useState(() => (): void => {
    if (live.ownRun || live.outside) return;
    live.ownRun = true;
    setRunning(true);
    // A refresh that throws at once ends like one that fails: the spinner never stays.
    let refresh: Promise<unknown>;
    try {
      refresh = live.onRefresh();
    } catch (e) {
      refresh = Promise.reject(e);
    }
    refresh
      .catch((e: unknown) => log(errorText(e)))
      .finally(() => {
        live.ownRun = false;
        setRunning(false);
      });
  });
  const [gesture] = useState(() => new PullGesture());
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => gesture.claims(live.atTop, g.dx, g.dy),
      onPanResponderRelease: (_e, g) => {
        if (gesture.release(g.dy)) run();
      },
      onPanResponderTerminate: () => gesture.interrupt(),
    }),
  );
  const web = Platform.OS === 'web';
  const area = useRef<View>(null);
  useEffect(
    () => (web ? watchPresses(area.current, (onList) => gesture.press(onList)) : undefined),
    [web, gesture],
  );
  const [scrolled] = useState(() => (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    live.atTop = e.nativeEvent.contentOffset.y <= TOP_SLACK;
    live.onScroll?.(e);
  });
  const list: RefreshableListProps = {
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={run} />,
    onScroll: scrolled,
    scrollEventThrottle: 16,
  };
  return (
    <View
      ref={area}
      testID={testID}
      style={[styles.fill, web && styles.noSelection, style]}
      {...(web ? pan.panHandlers : {})}
    >
      {web && refreshing && (
        <View testID="list-refreshing" style={styles.spinner}>
          <ActivityIndicator color={colorOf(ACCENT)} />
        </View>
      )}
      {children(list)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A text selection started by the drag would end it on the web.
  noSelection: { userSelect: 'none' } as ViewStyle,
  spinner: { alignItems: 'center', paddingVertical: 8 },
});

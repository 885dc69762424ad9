// The refresh of a list, one for every list: on the phone the pull (a `RefreshControl`); in
// the web build, where that control does nothing, a drag down at the top of the list, by mouse
// or finger, does the same and a spinner shows at the top while the refresh runs.
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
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

/** How far down a drag must go before it is a refresh rather than a tap. */
const CLAIM_DY = 12;
/** How far down a drag must end to refresh. */
export const PULL_DY = 64;
/** Scroll offsets at most this far from the top count as the top. */
const TOP_SLACK = 2;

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
  // What the gesture handlers read: the latest props, set after each render.
  const [live] = useState(() => ({ atTop: true, busy: false, onRefresh, onScroll }));
  useEffect(() => {
    Object.assign(live, { busy: refreshing, onRefresh, onScroll });
  });
  const [run] = useState(() => (): void => {
    if (live.busy) return;
    live.busy = true;
    setRunning(true);
    live
      .onRefresh()
      .catch((e: unknown) => log(errorText(e)))
      .finally(() => setRunning(false));
  });
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        live.atTop && g.dy > CLAIM_DY && g.dy > 2 * Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (g.dy >= PULL_DY) run();
      },
    }),
  );
  const [scrolled] = useState(() => (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    live.atTop = e.nativeEvent.contentOffset.y <= TOP_SLACK;
    live.onScroll?.(e);
  });
  const web = Platform.OS === 'web';
  const list: RefreshableListProps = {
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={run} />,
    onScroll: scrolled,
    scrollEventThrottle: 16,
  };
  return (
    <View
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

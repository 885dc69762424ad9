// The home page: the clock card and the company's announcement feed, or in the view-all mode
// a search box over the feed; a round button writes a new announcement.
//
// The clock card ticks every second. Nothing here listens to the time clock: the card reads
// its own values, the page reads only the view flags and the feed's loading flag, and the
// feed's rows are memoised, so a tick redraws the clock texts alone.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  BackHandler,
  FlatList,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import type { Announcement } from '@/models/announcement';
import { AnnouncementController } from '@/modules/announcement/announcement.controller';
import type { AnnouncementModel } from '@/modules/announcement/announcement.model';
import { AppController } from '@/modules/app/app.controller';
import { GpsController } from '@/modules/gps/gps.controller';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { UiController } from '@/modules/ui/ui.controller';
import { useController, useModel, useRoot } from '@/state/react';
import { dialog } from '@/utils/dialog-util';
import { useFailureToasts } from '@/modules/app/failure-toast';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { ACCENT, colorOf, useAppTheme } from '@/widgets/app-theme';
import { HomeAppbar } from '@/widgets/appbars/home';
import { CustomIcon, CustomIcons } from '@/widgets/icons';
import { useIsCurrentRoute } from '@/widgets/pages/page-adapter';
import { usePageShown } from '@/widgets/pages/page-shown';
import { TimeclockWidget } from '@/widgets/pages/announcement/timeclock';
import { AnnouncementAdd } from '@/widgets/pages/announcement/widgets/announcement.add';
import { AnnouncementItem } from '@/widgets/pages/announcement/widgets/announcement.item';
import { ListRefresher } from '@/widgets/list-refresher';
import { VeltoText } from '@/widgets/velto.text';

const PAGE_BACKGROUND = 0xfff8f8f8;
const HEADER_ICON = 0xff746bd6;
const SEARCH_OUTLINE = 0xffe9e9e9;
const FAB_SIZE = 56;

// The card has no props: a redraw of the page never reaches it.
const ClockCard = memo(TimeclockWidget);

export function AnnouncementPage() {
  const root = useRoot();
  // Looking these up is what starts the location and the announcement controllers.
  useController(GpsController);
  const wall = useController(AnnouncementController);
  useController(SettingsController);
  const session = useController(SessionController);
  useController(AppController);
  const { announcementViewAll: viewAll } = useModel(UiController);
  const loading = useWallValue((m) => m.loading);
  const theme = useAppTheme();
  const r = useRelativeSize();

  useRefuseBack(useIsCurrentRoute());
  useClearSearchOnLeavingViewAll(viewAll, wall);
  // The viewer and the dialogs opened from here change the wall too: one place tells of failures.
  useFailureToasts(AnnouncementController);
  usePageShown(wall.wallShown);

  const add = () => {
    void dialog(root, <AnnouncementAdd employeeId={session.model.employee?.record?.id} />);
  };

  return (
    <View testID="announcement-page" style={styles.fill}>
      <HomeAppbar />
      <View style={[styles.fill, styles.body]}>
        {viewAll ? (
          <AnnouncementSearch />
        ) : (
          <>
            <ClockCard />
            <AnnouncementHeader />
          </>
        )}
        {loading ? (
          <View style={[styles.fill, styles.center]}>
            <ActivityIndicator testID="announcement-loading" color={theme.primary} />
          </View>
        ) : (
          <AnnouncementList />
        )}
      </View>
      <Pressable
        testID="announcement-add-button"
        accessibilityRole="button"
        accessibilityLabel="Add announcement"
        onPress={add}
        style={[styles.fab, { backgroundColor: theme.primary, right: r.sx(16), bottom: r.sy(16) }]}
      >
        <CustomIcon codePoint={CustomIcons.announcement} size={24} color={0xffffffff} />
      </Pressable>
    </View>
  );
}

/** The band above the feed with the link to the view-all mode. */
export function AnnouncementHeader() {
  const ui = useController(UiController);
  const r = useRelativeSize();
  return (
    <View
      testID="announcement-band"
      style={[styles.band, { paddingHorizontal: r.sx(12), paddingVertical: r.sy(8), gap: r.sx(8) }]}
    >
      <CustomIcon codePoint={CustomIcons.announcement} size={r.sy(12)} color={HEADER_ICON} />
      <VeltoText
        text="Announcements"
        style={{ color: colorOf(0xff333333), fontSize: r.sy(9), fontWeight: '600' }}
      />
      <View style={styles.fill} />
      <Pressable
        testID="announcement-view-all"
        accessibilityRole="link"
        hitSlop={8}
        onPress={() => ui.update({ announcementViewAll: true })}
      >
        <VeltoText
          text="All"
          style={{ color: colorOf(ACCENT), fontSize: r.sy(8), fontWeight: '600' }}
        />
      </Pressable>
    </View>
  );
}

/** The search box of the view-all mode; the feed filters by what is typed, as typed. */
export function AnnouncementSearch() {
  const wall = useController(AnnouncementController);
  const r = useRelativeSize();
  const [text, setText] = useState(() => wall.model.searchQuery);

  // When something else clears the query (leaving the viewer), the field empties too; a
  // query that is set never overwrites what is being typed.
  useEffect(
    () =>
      wall.subscribe(() => {
        if (wall.model.searchQuery === '') setText('');
      }),
    [wall],
  );

  return (
    <View style={[styles.searchBox, { margin: r.sy(8), paddingHorizontal: r.sx(10) }]}>
      <TextInput
        testID="announcement-search"
        value={text}
        onChangeText={(t) => {
          setText(t);
          wall.search(t);
        }}
        style={[styles.fill, styles.searchField, { fontSize: r.sy(9), paddingVertical: r.sy(6) }]}
      />
      <MaterialIcons name="search" size={r.sy(12)} color="#9E9E9E" />
    </View>
  );
}

export interface FeedRow {
  /** Position in the unfiltered list. */
  index: number;
  post: Announcement;
}

/** The posts whose title and message hold the query, in any case; all for an empty query. */
export function filterFeed(
  posts: readonly Announcement[],
  query: string | null | undefined,
): FeedRow[] {
  const q = (query ?? '').toLowerCase();
  const rows: FeedRow[] = [];
  posts.forEach((post, index) => {
    if (q === '' || `${post.title ?? ''} ${post.message}`.toLowerCase().includes(q)) {
      rows.push({ index, post });
    }
  });
  return rows;
}

/**
 * The feed: a virtualised list of the posts that match, pulled down to reload. Scrolled to
 * its end it loads the next page of older posts; a search looks only at what is loaded.
 */
export function AnnouncementList() {
  const wall = useController(AnnouncementController);
  const announcements = useWallValue((m) => m.announcements);
  const query = useWallValue((m) => m.searchQuery);
  const loadingPage = useWallValue((m) => m.loadingPage);
  const theme = useAppTheme();
  const { employees, employee } = useModel(SessionController);
  const employeeId = employee?.record?.id;
  const r = useRelativeSize();

  const rows = useMemo(() => filterFeed(announcements, query), [announcements, query]);
  const renderItem = useCallback<ListRenderItem<FeedRow>>(
    ({ item }) => (
      <AnnouncementItem
        index={item.index}
        announcement={item.post}
        employees={employees}
        employeeId={employeeId}
      />
    ),
    [employees, employeeId],
  );
  const onRefresh = useCallback(() => wall.getAnnouncements(), [wall]);
  const onEndReached = useCallback(() => {
    wall.loadNextPage().catch((e: unknown) => log(errorText(e)));
  }, [wall]);
  const searching = (query ?? '') !== '';

  return (
    <ListRefresher onRefresh={onRefresh}>
      {(refresher) => (
        <FlatList
          testID="announcement-list"
          style={styles.fill}
          data={rows}
          keyExtractor={feedKey}
          renderItem={renderItem}
          {...refresher}
          // A filtered list may be short of the end without any scrolling: no pages then.
          onEndReached={searching ? undefined : onEndReached}
          onEndReachedThreshold={0.5}
          ListFooterComponent={
            loadingPage ? (
              <ActivityIndicator
                testID="announcement-page-loading"
                color={theme.primary}
                style={{ margin: r.sy(8) }}
              />
            ) : null
          }
          alwaysBounceVertical
          overScrollMode="always"
          // Room for the add button below the last post.
          contentContainerStyle={{ paddingTop: r.sy(4), paddingBottom: FAB_SIZE + r.sy(24) }}
          initialNumToRender={8}
          windowSize={7}
        />
      )}
    </ListRefresher>
  );
}

function feedKey(row: FeedRow): string {
  return `${row.post.id}:${row.index}`;
}

/** One value of the wall's model; the caller redraws only when that value changes. */
function useWallValue<T>(select: (model: AnnouncementModel) => T): T {
  const wall = useController(AnnouncementController);
  const read = () => select(wall.model);
  return useSyncExternalStore(wall.subscribe, read, read);
}

/**
 * The system's back does nothing on the home page. Handlers run newest first; this one is
 * added after the frame's own (which would step back to the login page) has been.
 */
function useRefuseBack(active: boolean): void {
  const refusing = useRef(active);
  useEffect(() => {
    refusing.current = active;
  }, [active]);
  // Added once, not again each time the page comes back on top: a handler added since (the
  // page's open sheet or dialog) is asked before it, and a page opened on top passes it by.
  useEffect(() => {
    let sub: { remove(): void } | undefined;
    const later = setTimeout(() => {
      sub = BackHandler.addEventListener('hardwareBackPress', () => refusing.current);
    }, 0);
    return () => {
      clearTimeout(later);
      sub?.remove();
    };
  }, []);
}

/** Leaving the view-all mode drops its search: no field shows it outside that mode. */
function useClearSearchOnLeavingViewAll(viewAll: boolean, wall: AnnouncementController): void {
  const before = useRef(viewAll);
  useEffect(() => {
    if (before.current && !viewAll && wall.model.searchQuery !== '') wall.search('');
    before.current = viewAll;
  }, [viewAll, wall]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  body: { backgroundColor: colorOf(PAGE_BACKGROUND) },
  band: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colorOf(SEARCH_OUTLINE),
  },
  searchField: { borderWidth: 0, color: colorOf(0xff333333) },
  fab: {
    position: 'absolute',
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});

// The task page: without a board, the board lists on the tabs "All" and "Sprint"; with one,
// its columns (or, for a sprint board, the organisation's statuses) as tabs of card groups.
import { memo, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import type { VeltoBoard } from '@/models/task/board';
import type { VeltoCard } from '@/models/task/card';
import { prepareSearch, sortedGroupsOf, type CardGroup } from '@/models/task/card-group';
import { AppController } from '@/modules/app/app.controller';
import { TaskController } from '@/modules/task/task.controller';
import type { TaskModel } from '@/modules/task/task.model';
import { Navigator } from '@/state/navigator';
import { useController, useModel, useRoot } from '@/state/react';
import { getActiveBoardProjectShortName } from '@/modules/task/board-util';
import { useFailureToasts } from '@/modules/app/failure-toast';
import { useRelativeSize } from '@/utils/relative-size';
import { whenIdle } from '@/utils/idle';
import { useWindowSize } from '@/utils/window-size';
import { TASK_PRIMARY, TaskAppbar } from '@/widgets/appbars/task';
import { colorOf } from '@/widgets/app-theme';
import { useInert } from '@/widgets/inert';
import { TabPager, type PagerTab } from '@/widgets/tab-pager';
import { VeltoText } from '@/widgets/velto.text';
import { AllBoardsList } from './board-list.all';
import { SprintBoardsList } from './board-list.sprint';
import { CardItem } from './card-item';

export interface TaskPageProps {
  title?: string;
  board?: VeltoBoard;
}

function isLoading(m: TaskModel): boolean {
  return m.loadingData || m.loadingBoards || m.loadingColumns || m.loadingCards;
}

export function TaskPage({ title, board }: TaskPageProps) {
  const root = useRoot();
  const r = useRelativeSize();
  const model = useModel(TaskController);
  const controller = useController(TaskController);
  const app = useController(AppController);
  useFailureToasts(TaskController);
  const [boardTab, setBoardTab] = useState(0);
  const viewingBoard = board !== undefined;
  const loading = isLoading(model);
  const look = {
    background: TASK_PRIMARY,
    labelColor: 0xffffffff,
    indicatorColor: 0xffffffff,
    labelSize: r.sy(9),
  };
  const spinner = (
    <View style={styles.center} testID="task-loading">
      <ActivityIndicator color={colorOf(TASK_PRIMARY)} />
    </View>
  );

  let pager;
  if (!viewingBoard) {
    const tabs: PagerTab[] = [
      {
        key: 'all',
        label: app.getTranslatedText('All'),
        dontTranslate: true,
        testID: 'board-tab-all',
      },
      {
        key: 'sprint',
        label: app.getTranslatedText('Sprint'),
        dontTranslate: true,
        testID: 'board-tab-sprint',
      },
    ];
    pager = (
      <TabPager
        tabs={tabs}
        index={boardTab}
        onIndexChange={setBoardTab}
        scrollable={false}
        look={look}
        renderPage={(tab) =>
          loading ? spinner : tab.key === 'all' ? <AllBoardsList /> : <SprintBoardsList />
        }
      />
    );
  } else {
    const shortName = getActiveBoardProjectShortName(root);
    const sprint = board.isSprintBoard === 1;
    const items = sprint
      ? (model.taskStatusResult?.result ?? []).map((s) => ({ id: s.id, name: s.name }))
      : (model.activeColumnSet?.columns ?? []).map((c) => ({ id: c.id, name: c.name }));
    const tabs: PagerTab[] = items.map((item, i) => ({
      key: `${item.id ?? 'x'}-${i}`,
      label: item.name ?? '',
      dontTranslate: true,
      testID: `column-tab-${i}`,
    }));
    pager = (
      <TabPager
        testID="task-board-pager"
        tabs={tabs}
        index={sprint ? model.activeStatusColumnIndex : model.activeColumnIndex}
        onIndexChange={(i) =>
          sprint ? controller.setActiveStatusColumnIndex(i) : controller.setActiveColumnIndex(i)
        }
        look={look}
        renderPage={(_tab, i) => {
          if (loading) return spinner;
          const id = items[i]?.id;
          const held = sprint
            ? model.getSprintCardsByStatus(board.id, id)
            : model.getCardsByColumn(board.id, id);
          // A list that did not load is not an empty one.
          if (held === undefined) return <View testID="task-cards-not-loaded" />;
          const found = sprint
            ? model.getSprintCardGroupsByStatus(shortName, board.id, id)
            : model.getCardGroupsByColumn(shortName, board.id, id);
          const query = model.uiSearchMode ? model.searchQuery : '';
          return (
            <CardGroupList
              groups={sortedGroupsOf(shortName, held.cards ?? NO_CARDS)}
              found={query === '' ? undefined : found}
              query={query}
              searchOpen={model.uiSearchMode}
              empty={sprint ? 'No task found' : 'No task in this column.'}
            />
          );
        }}
      />
    );
    // No tab to draw a page under: the spinner, or the empty text once the board has loaded.
    const loaded = sprint
      ? model.taskStatusResult !== undefined
      : model.activeColumnSet !== undefined;
    const empty = sprint ? 'No task found' : 'No task in this column.';
    if (items.length === 0)
      pager = loading ? spinner : loaded ? <CardGroupList groups={[]} empty={empty} /> : null;
  }

  return (
    <View style={styles.page} testID={viewingBoard ? 'task-board-page' : 'task-page'}>
      <TaskAppbar
        onBack={viewingBoard ? () => root.find(Navigator).pop() : undefined}
        showsBoardList={!viewingBoard}
      />
      <View style={styles.crumbs} testID="task-crumbs">
        <VeltoText text="Boards" style={styles.crumb} />
        {title !== undefined && (
          <>
            <VeltoText text=">" dontTranslate style={styles.separator} />
            <VeltoText text={title} style={styles.crumb} maxLines={3} />
          </>
        )}
      </View>
      <View style={styles.content}>{pager}</View>
    </View>
  );
}

// A row is known by its card, not its place, so a model change draws no unchanged row again.
function groupKey(g: CardGroup, i: number): string {
  return g.card.id === undefined ? `x-${i}` : String(g.card.id);
}

function renderGroup({ item }: ListRenderItemInfo<CardGroup>) {
  return <CardItem group={item} />;
}

const NO_CARDS: readonly VeltoCard[] = [];

// A card row is at least this high: as many rows as fit a list's height fill it.
const MIN_ROW_HEIGHT = 97;
// The rows under a search's first screen wait until it is drawn and the browser is idle.
const MORE_ROWS_AFTER_MS = 200;

function EmptyText({ text }: { text: string }) {
  return (
    <View style={styles.center} testID="task-empty">
      <VeltoText text={text} style={styles.empty} />
    </View>
  );
}

function CardGroupList({
  groups,
  found,
  empty,
  query = '',
  searchOpen = false,
}: {
  groups: readonly CardGroup[];
  /** The groups a search found, drawn over the board's. */
  found?: readonly CardGroup[];
  empty: string;
  query?: string;
  searchOpen?: boolean;
}) {
  const board = useRef<View>(null);
  const { height: windowHeight } = useWindowSize();
  const [height, setHeight] = useState<number>();
  const searching = found !== undefined;
  useInert(board, searching);
  // Once the search opens, the cards' search texts are built after it is drawn, so that the
  // first keystroke only compares.
  useEffect(() => {
    if (searchOpen) prepareSearch(groups);
  }, [searchOpen, groups]);
  if (groups.length === 0) return <EmptyText text={empty} />;
  return (
    <View style={styles.fill} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      {/* The board's list stays drawn, where it was scrolled to, under a search's results: a
          keystroke draws only the rows it found, and closing the search shows the board at
          once. */}
      <View
        ref={board}
        style={styles.fill}
        aria-hidden={searching}
        importantForAccessibility={searching ? 'no-hide-descendants' : 'auto'}
      >
        <BoardList groups={groups} />
      </View>
      {searching && (
        <View style={styles.results}>
          {found.length === 0 ? (
            <EmptyText text={empty} />
          ) : (
            <SearchList key={query} found={found} height={height ?? windowHeight} />
          )}
        </View>
      )}
    </View>
  );
}

// Neither list is drawn again by a keystroke that does not change it.
const BoardList = memo(function BoardList({ groups }: { groups: readonly CardGroup[] }) {
  return (
    <FlatList
      testID="card-list"
      data={groups}
      keyExtractor={groupKey}
      renderItem={renderGroup}
      bounces
      initialNumToRender={8}
      windowSize={3}
      contentContainerStyle={styles.list}
    />
  );
});

// Each query starts a list of its own at the top, from the rows that fill it; once the browser
// is idle a screen more is drawn under them, and further rows as the list is scrolled.
const SearchList = memo(function SearchList({
  found,
  height,
}: {
  found: readonly CardGroup[];
  height: number;
}) {
  const screen = Math.ceil(height / MIN_ROW_HEIGHT);
  const [count, setCount] = useState(screen);
  const grow = (to: number) => setCount((c) => Math.max(c, Math.min(found.length, to)));
  useEffect(() => {
    let cancel = () => {};
    const wait = setTimeout(() => (cancel = whenIdle(() => grow(2 * screen))), MORE_ROWS_AFTER_MS);
    return () => {
      clearTimeout(wait);
      cancel();
    };
  });
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    if (contentOffset.y + 2 * layoutMeasurement.height >= contentSize.height) grow(count + screen);
  };
  return (
    <ScrollView
      testID="card-search-list"
      onScroll={count < found.length ? onScroll : undefined}
      scrollEventThrottle={100}
      bounces
      contentContainerStyle={styles.list}
    >
      {found.slice(0, count).map((g, i) => (
        <CardItem key={groupKey(g, i)} group={g} />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  crumbs: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: colorOf(TASK_PRIMARY),
    paddingHorizontal: 16,
    paddingBottom: 6,
  },
  crumb: { color: '#FFFFFF', fontSize: 13 },
  // The blanks around ">" as margins: a one-line text on the web drops its edge blanks.
  separator: { color: 'rgba(255,255,255,0.7)', fontSize: 13, marginHorizontal: 4 },
  content: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  results: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#FFFFFF',
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: '#757575', fontSize: 14 },
  list: { paddingVertical: 6, backgroundColor: '#F5F5F5' },
});

// The Requests page: the signed-in employee's requests of one type in three tabs (own
// requests, those to approve, copies), a bar naming the type that opens an overlay of the
// other types, and on the own tab a button that files a new leave or overtime request.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import type { RequestLeave } from '@/models/requests/leave';
import type { RequestOvertime } from '@/models/requests/overtime';
import type { ScheduleChangeRecord } from '@/models/requests/schedule';
import { RequestController } from '@/modules/request/request.controller';
import type { RequestModel } from '@/modules/request/request.model';
import { REQUEST_TYPES, RequestTypes } from '@/modules/request/request.types';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { Navigator } from '@/state/navigator';
import { useController, useModel, useRoot } from '@/state/react';
import type { StateRoot } from '@/state/root';
import { useFailureToasts } from '@/modules/app/failure-toast';
import { useRelativeSize } from '@/utils/relative-size';
import { colorOf, withOpacity } from '@/widgets/app-theme';
import { CustomAppbar } from '@/widgets/custom.appbar';
import {
  gotoForm,
  showLeaveDetails,
  showOvertimeDetails,
  showScheduleUpdateDetails,
} from '@/widgets/forms/forms';
import { TabPager, type PagerTab } from '@/widgets/tab-pager';
import { ListRefresher } from '@/widgets/list-refresher';
import { VeltoText } from '@/widgets/velto.text';
import {
  ACCENT_GREEN,
  ACCENT_ORANGE,
  LeaveCard,
  OvertimeCard,
  ScheduleCard,
  scheduleEnd,
  scheduleStart,
} from './widgets/request.cards';

const PRIMARY = 0xff3827b4;
const UNSELECTED_TAB = 0xfff6f4f4;
/**
 * Used for both sides and, halved to 28, for the corner radius, which makes the button a circle.
 */
const FAB_SIZE = 56;

/**
 * The order is a contract: the model's activeTab is an index into this list, and renderPage in
 * RequestList maps 0 to own requests, 1 to approval and the rest to copies. Moving an entry means
 * changing that mapping too.
 */
export const REQUEST_TABS: readonly PagerTab[] = [
  { key: 'request', label: 'REQUEST', testID: 'requests-tab-request' },
  { key: 'approval', label: 'APPROVAL', testID: 'requests-tab-approval' },
  { key: 'cc', label: 'CC', testID: 'requests-tab-cc' },
];

/** A type as the page names it: its value in capitals. */
export function typeName(type: RequestTypes): string {
  // The result also ends up in the test ids of the overlay rows, as in "requests-type-OVERTIME".
  return type.toUpperCase();
}

/**
 * The overlay is placed inside the lower box, after the list, so it covers the tabs but leaves the
 * type bar free to close it again.
 */
export function RequestListPage() {
  const { viewingRequestTypes } = useModel(RequestController);
  useFailureToasts(RequestController);
  useRereadWhenShown();
  return (
    <View testID="requests-page" style={[styles.fill, { backgroundColor: colorOf(PRIMARY) }]}>
      <RequestsAppbar />
      <RequestDropdownBar />
      <View style={styles.fill}>
        <RequestList />
        {viewingRequestTypes && <TypeOverlay />}
      </View>
    </View>
  );
}

// Each time the page is shown (opened, or a form over it closed), the lists that a write of
// unknown outcome may have changed are read again.
function useRereadWhenShown(): void {
  const root = useRoot();
  const requests = useController(RequestController);
  // Taken from the root without a model subscription; the store hook below decides when a
  // navigation change redraws this page.
  const navigator = root.find(Navigator);
  // The page's own depth: the pages opened when it first drew, itself among them when pushed.
  const [depth] = useState(() => navigator.getSnapshot().length);
  // The snapshot is a boolean, so the page redraws only when it becomes covered or uncovered, not
  // on every navigation. With a depth of 2, opening a form gives 3 pages and covered is true;
  // closing it gives 2 and covered is false. The subscribe function is passed without its object,
  // so it has to work unbound.
  const covered = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.getSnapshot().length > depth,
  );
  // Runs on mount and again when covered falls back to false. Becoming covered runs the effect
  // too, but the test skips the call.
  useEffect(() => {
    if (!covered) requests.listShown();
  }, [covered, requests]);
}

export function RequestsAppbar() {
  const r = useRelativeSize();
  return (
    <CustomAppbar
      testID="requests-appbar"
      height={r.sy(42)}
      color={PRIMARY}
      showLeading
      icon="assignment"
      title={<VeltoText text="Requests" style={{ color: '#FFFFFF', fontSize: r.sy(12) }} />}
      actions={[]}
    />
  );
}

/**
 * Connects the plain RequestDropdown to the controller, so that the bar itself can be drawn with
 * any text and state.
 */
function RequestDropdownBar() {
  const requests = useController(RequestController);
  const { activeRequestType, viewingRequestTypes } = useModel(RequestController);
  return (
    <RequestDropdown
      text={typeName(activeRequestType)}
      open={viewingRequestTypes}
      onTap={() => requests.toggleViewingRequestTypes()}
    />
  );
}

/**
 * Keeps no state: the caller says whether the overlay is open and what a tap does. While open, the
 * arrow turns transparent and is not removed, so the row keeps its size and the text does not
 * move.
 */
export function RequestDropdown({
  text,
  open,
  onTap,
}: {
  text: string;
  open: boolean;
  onTap?: () => void;
}) {
  const r = useRelativeSize();
  return (
    <Pressable
      testID="requests-type-bar"
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.bar, { paddingHorizontal: r.sx(14), paddingVertical: r.sy(8) }]}
    >
      <View style={styles.fill}>
        <VeltoText
          text={text}
          style={{ color: '#FFFFFF', fontSize: r.sy(10), fontWeight: '600' }}
          testID="requests-type-name"
        />
      </View>
      <MaterialIcons
        name="keyboard-arrow-down"
        size={r.sy(16)}
        color={open ? 'transparent' : '#FFFFFF'}
        testID="requests-type-arrow"
      />
    </Pressable>
  );
}

/** The other types over the tab area; only a type row or the type bar closes it. */
function TypeOverlay() {
  const requests = useController(RequestController);
  const { activeRequestType } = useModel(RequestController);
  // The overlay claims touches that land beside the rows, so they do not go through to the list or
  // tabs underneath.
  return (
    <View
      testID="requests-type-overlay"
      style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(0xff000000, 0.6) }]}
      onStartShouldSetResponder={() => true}
    >
      {REQUEST_TYPES.filter((t) => t !== activeRequestType).map((t) => (
        <RequestTypeSelect
          key={t}
          text={typeName(t)}
          onTap={() => {
            // The switch only changes the type; closing is a separate step. The next call toggles
            // and does not set a value, so it must run exactly once per choice: a second call
            // would open the overlay again.
            requests.switchType(t);
            requests.toggleViewingRequestTypes();
          }}
        />
      ))}
    </View>
  );
}

/**
 * One row of the overlay. The text is also the end of its test id, so it has to be different for
 * each type.
 */
export function RequestTypeSelect({ text, onTap }: { text: string; onTap?: () => void }) {
  const r = useRelativeSize();
  return (
    <Pressable
      testID={`requests-type-${text}`}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.typeRow, { paddingHorizontal: r.sx(14), paddingVertical: r.sy(10) }]}
    >
      <VeltoText
        text={text}
        style={{ color: colorOf(withOpacity(0xff000000, 0.7)), fontSize: r.sy(10) }}
      />
    </Pressable>
  );
}

/** The tab header and the three pages, in step with the model's active tab. */
export function RequestList() {
  // The model owns the selected tab. A swipe or a tap on the header calls changeTab, and the new
  // activeTab comes back as the pager's index, so the choice survives the page being closed.
  const requests = useController(RequestController);
  const { activeTab } = useModel(RequestController);
  const r = useRelativeSize();
  // Stable for the life of the component. It needs no dependencies because each tab reads the
  // active type and its rows from the model by itself, so a change of type reaches the tabs
  // without a new renderPage.
  const renderPage = useCallback((_tab: PagerTab, i: number): ReactElement => {
    if (i === 0) return <MyRequestTab />;
    if (i === 1) return <ApprovalRequestTab />;
    return <CCRequestTab />;
  }, []);
  return (
    <TabPager
      testID="requests-pager"
      tabs={REQUEST_TABS}
      index={activeTab}
      onIndexChange={(i) => requests.changeTab(i)}
      renderPage={renderPage}
      scrollable={false}
      style={{ backgroundColor: '#FFFFFF' }}
      look={{
        background: UNSELECTED_TAB,
        selectedBackground: 0xffffffff,
        labelColor: withOpacity(0xff000000, 0.6),
        indicatorColor: 0x00000000,
        labelWeight: '500',
        labelSize: r.sy(9),
        height: r.sy(36),
      }}
    />
  );
}

/**
 * Selects the controller getter, the test ids, the add button and, for overtime, how a card is
 * drawn.
 */
type Tab = 'own' | 'approval' | 'cc';

export function MyRequestTab() {
  return <RequestTab tab="own" />;
}

export function ApprovalRequestTab() {
  return <RequestTab tab="approval" />;
}

export function CCRequestTab() {
  return <RequestTab tab="cc" />;
}

/**
 * Each type has its own flag, so a load of one type does not put a spinner over another. The
 * switch has no default: under strict checking, a new member of RequestTypes becomes a compile
 * error here.
 */
function loadingOf(m: RequestModel, type: RequestTypes): boolean {
  switch (type) {
    case RequestTypes.leave:
      return m.loadingLeaveRequests;
    case RequestTypes.overtime:
      return m.loadingOvertimeRequests;
    case RequestTypes.schedule:
      return m.loadingScheduleRequests;
  }
}

/** One tab of the active type: the spinner while its list loads, else its cards. */
function RequestTab({ tab }: { tab: Tab }) {
  const root = useRoot();
  const requests = useController(RequestController);
  const model = useModel(RequestController);
  const r = useRelativeSize();
  const type = model.activeRequestType;
  const side = r.sy(36);
  let body: ReactElement;
  // The flag wins over the data: while it is set the spinner replaces the list, even if rows from
  // an earlier load are there.
  if (loadingOf(model, type)) {
    body = (
      <View style={[styles.fill, styles.center]}>
        <ActivityIndicator
          testID={`requests-loading-${tab}`}
          size={side}
          color={colorOf(PRIMARY)}
        />
      </View>
    );
  } else if (type === RequestTypes.leave) {
    // The getters are called on every render, and the model subscription above causes a render
    // when the requests change. A missing list is drawn as an empty one, which can still be pulled
    // to reload.
    const rows =
      tab === 'own'
        ? requests.getMyLeaveRequests()
        : tab === 'approval'
          ? requests.getApprovalLeaveRequests()
          : requests.getCCLeaveRequests();
    body = <KindList kind={LEAVE_ROWS} rows={rows ?? []} tab={tab} />;
  } else if (type === RequestTypes.overtime) {
    const rows =
      tab === 'own'
        ? requests.getMyOvertimeRequests()
        : tab === 'approval'
          ? requests.getApprovalOvertimeRequests()
          : requests.getCCOvertimeRequests();
    body = <KindList kind={OVERTIME_ROWS} rows={rows ?? []} tab={tab} />;
  } else {
    const rows =
      tab === 'own'
        ? requests.getMyScheduleRequests()
        : tab === 'approval'
          ? requests.getApprovalScheduleRequests()
          : requests.getCCScheduleRequests();
    body = <KindList kind={SCHEDULE_ROWS} rows={rows ?? []} tab={tab} />;
  }
  // On the own tab, leave and overtime get the button; schedule changes get none. The active type
  // is what gotoForm receives, so the form opened matches the list on screen.
  const canAdd = tab === 'own' && type !== RequestTypes.schedule;
  return (
    <View testID={`requests-page-${tab}`} style={[styles.fill, styles.white]}>
      {body}
      {canAdd && (
        <Pressable
          testID="requests-add"
          accessibilityRole="button"
          accessibilityLabel="Add request"
          onPress={() => gotoForm(root, type)}
          style={[
            styles.fab,
            { backgroundColor: colorOf(PRIMARY), right: r.sx(16), bottom: r.sy(16) },
          ]}
        >
          <MaterialIcons name="add" size={24} color="#FFFFFF" />
        </Pressable>
      )}
    </View>
  );
}

/** A list that a pull (a drag on the web) reloads: the refresh ends when the load does. */
export function RefreshableRows<T>({
  rows,
  refresh,
  renderItem,
  keyOf,
  testID,
}: {
  rows: readonly T[];
  /**
   * Its promise marks the end of the refresh, so it must settle only when the load is over.
   */
  refresh: () => Promise<void>;
  renderItem: ListRenderItem<T>;
  keyOf: (row: T) => string;
  testID?: string;
}) {
  // ListRefresher supplies the scrolling and refresh props through its child function. They are
  // spread last, so they take precedence over a prop of the same name set above them.
  return (
    <ListRefresher onRefresh={refresh}>
      {(refresher) => (
        <FlatList
          testID={testID}
          data={rows}
          renderItem={renderItem}
          keyExtractor={keyOf}
          bounces
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={5}
          contentContainerStyle={styles.listEnd}
          {...refresher}
        />
      )}
    </ListRefresher>
  );
}

/** What every card reads of the session and the settings. */
function usePictureContext() {
  // Gathers the values in one memoised object. Its identity matters: KindList rebuilds renderItem
  // when the object changes, so a new one on each render would redraw all the visible rows.
  const { employee, employees, timezone } = useModel(SessionController);
  const settings = useController(SettingsController);
  const settingsModel = useModel(SettingsController);
  return useMemo(
    () => ({
      slug: employee?.record?.organizationSlug,
      apiHost: settings.getApi(),
      employees,
      timezone,
      self: employee?.record,
    }),
    // The host is read from the settings model.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [employee, employees, timezone, settings, settingsModel],
  );
}

/**
 * Derived from the hook, so a field added there reaches the card functions without a second
 * declaration.
 */
type PictureContext = ReturnType<typeof usePictureContext>;

/** How one kind's rows are reloaded, drawn and keyed; module constants, so rows stay memoised. */
interface Kind<T> {
  /**
   * Takes the controller and returns the load function itself, uncalled, ready to be used as a
   * pull handler.
   */
  refresh: (requests: RequestController) => () => Promise<void>;
  /**
   * A plain function, not a component: it has no hooks, so everything it needs comes in as
   * arguments.
   */
  card: (item: T, ctx: PictureContext, root: StateRoot, tab: Tab) => ReactElement;
  /**
   * Must be unique within the list and must not depend on the row's position.
   */
  keyOf: (row: T) => string;
}

/** One kind's rows in one tab. */
function KindList<T>({ kind, rows, tab }: { kind: Kind<T>; rows: readonly T[]; tab: Tab }) {
  // Taken out of kind so that they can be dependencies and props by themselves. They come from
  // module constants and change only when the type does.
  const { card, keyOf } = kind;
  const root = useRoot();
  const requests = useController(RequestController);
  const ctx = usePictureContext();
  // Remains the same function until the context, type or tab changes, so a redraw of the parent
  // alone does not make FlatList draw its rows again.
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item }) => card(item, ctx, root, tab),
    [card, ctx, root, tab],
  );
  return (
    <RefreshableRows
      testID={`requests-list-${tab}`}
      rows={rows}
      refresh={kind.refresh(requests)}
      renderItem={renderItem}
      keyOf={keyOf}
    />
  );
}

function leaveCard(item: RequestLeave, ctx: PictureContext, root: StateRoot) {
  // Own rows carry the session's own name even before the organisation's list is in.
  const name = item.requestByName(ctx);
  // A name that was found always wins. The fallback applies to the user's own rows only; another
  // person's row without a name keeps the empty string.
  const requester = name === '' && item.isMyRequest(ctx.self?.id) ? (ctx.self?.name ?? '') : name;
  return (
    <LeaveCard
      zone={ctx.timezone}
      row={item}
      picture={item.employeeProfileImage(ctx.slug, ctx.apiHost)}
      title={item.name}
      days={item.num_of_days}
      status={item.status}
      start={item.start}
      end={item.end}
      requester={requester}
      onPress={() => showLeaveDetails(root, item)}
    />
  );
}

/**
 * The tab changes two things: own rows shorten the hours and take their colour from isApproved,
 * while approval and copy rows show the hours in full and look at approved.
 */
function overtimeCard(item: RequestOvertime, ctx: PictureContext, root: StateRoot, tab: Tab) {
  const own = tab === 'own';
  // Each split and join replaces one unit with its leading space: "2 hours 30 minutes" becomes "2h
  // 30 minutes" and then "2h 30m".
  const hours = own
    ? item.ot_hours.split(' hours').join('h').split(' minutes').join('m')
    : item.ot_hours;
  // Outside the own tab exactly 1 gives green; an undefined or other value gives orange.
  const green = own ? item.isApproved : item.approved === 1;
  return (
    <OvertimeCard
      row={item}
      picture={item.employeeProfileImage(ctx.slug, ctx.apiHost)}
      name={item.getFullName(ctx.employees)}
      hours={hours}
      subtitle="Overtime Request"
      status={item.status}
      accent={green ? ACCENT_GREEN : ACCENT_ORANGE}
      start={item.start}
      end={item.end}
      onPress={() => showOvertimeDetails(root, item)}
    />
  );
}

/**
 * Shares the overtime card's outline but has no hours to show, and its times come from
 * scheduleStart and scheduleEnd. An absent status is drawn as empty text. The accent depends on
 * the approval date alone: green once there is one, orange before, whatever the status says.
 */
function scheduleCard(item: ScheduleChangeRecord, ctx: PictureContext, root: StateRoot) {
  return (
    <ScheduleCard
      row={item}
      zone={ctx.timezone}
      picture={item.employeeProfileImage(ctx.slug, ctx.apiHost)}
      name={item.getFullName(ctx.employees)}
      hours=""
      subtitle="Schedule Request"
      status={item.status ?? ''}
      accent={item.date_approved === undefined ? ACCENT_ORANGE : ACCENT_GREEN}
      start={scheduleStart(item)}
      end={scheduleEnd(item)}
      onPress={() => showScheduleUpdateDetails(root, item)}
    />
  );
}

const LEAVE_ROWS: Kind<RequestLeave> = {
  // The method is handed over without its object, so loadLeaveRequests has to be bound to the
  // controller. The same goes for the two kinds below.
  refresh: (requests) => requests.loadLeaveRequests,
  card: leaveCard,
  // The prefix keeps the kinds apart. KindList sits at the same place in the tree for all three
  // types, so without it leave 1 and overtime 1 would share a key when the type is switched.
  keyOf: (row) => `leave-${row.request_leave_id}`,
};

const OVERTIME_ROWS: Kind<RequestOvertime> = {
  refresh: (requests) => requests.loadOvertimeRequests,
  card: overtimeCard,
  keyOf: (row) => `overtime-${row.request_overtime_id}`,
};

const SCHEDULE_ROWS: Kind<ScheduleChangeRecord> = {
  refresh: (requests) => requests.loadScheduleRequests,
  card: scheduleCard,
  keyOf: (row) => `schedule-${row.request_schedule_change_id}`,
};

/**
 * The list's 80 of bottom padding lets the last card scroll clear of the add button: 56 for the
 * button plus its bottom offset of 16, before scaling, makes 72.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: '#FFFFFF' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    backgroundColor: colorOf(PRIMARY),
  },
  typeRow: { width: '100%', backgroundColor: '#FFFFFF' },
  listEnd: { paddingBottom: 80 },
  fab: {
    position: 'absolute',
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
});

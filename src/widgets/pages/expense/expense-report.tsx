// The expense list: the claims by day on the company's clock, the status tabs and the search,
// pull-to-refresh, a claim's details in a popup, a row swiped left for Edit and Delete, and
// the add button.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  PanResponder,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { formatPattern } from '@/misc/date-format';
import { getDateTimeByZoneName } from '@/misc/date.convert';
import type { DateTime } from '@/misc/date-time';
import { push } from '@/misc/shorthands';
import { trycatch } from '@/misc/trycatch';
import type { Expense } from '@/models/expense/expense';
import type { TimezoneItem } from '@/models/timezone';
import { AppController } from '@/modules/app/app.controller';
import { ExpenseController } from '@/modules/expense/expense.controller';
import { SessionController } from '@/modules/session/session.controller';
import { useController, useEvents, useModel, useRoot } from '@/state/react';
import { showDialog } from '@/utils/dialog-util';
import { useFailureToasts } from '@/utils/failure-toast';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { ACCENT, colorOf, useAppTheme } from '@/widgets/app-theme';
import { ExpenseAppbar } from '@/widgets/appbars/expense';
import { CustomDialog } from '@/widgets/dialog';
import { ListRefresher } from '@/widgets/list-refresher';
import type { PagerTab } from '@/widgets/tab-pager';
import { TabBar } from '@/widgets/tab-pager';
import { VeltoText } from '@/widgets/velto.text';
import { AddExpenseReportState } from './add-expense';
import { amountLine, typeIcon } from './parts';
import { PopupExpenseDetail } from './popup-expense-detail';
import { confirmDelete } from './popup-merchants';

const TABS: readonly PagerTab[] = [
  { key: 'ALL', label: 'All', testID: 'expense-tab-all' },
  { key: 'Submitted', label: 'Submitted', testID: 'expense-tab-submitted' },
  { key: 'Approved', label: 'Approved', testID: 'expense-tab-approved' },
];
const FAB_SIZE = 56;
const EDIT_BLUE = '#2196F3';
const DELETE_RED = '#F44336';

/** A claim's day on the company's clock; the stored (UTC) day without a zone. */
function zoneDay(date: DateTime | undefined, zone: TimezoneItem | undefined): DateTime | undefined {
  if (date === undefined) return undefined;
  return trycatch(() => getDateTimeByZoneName(date, zone)) ?? date;
}

function sameDay(a: DateTime | undefined, b: DateTime | undefined): boolean {
  return (
    a !== undefined &&
    b !== undefined &&
    a.year === b.year &&
    a.month === b.month &&
    a.day === b.day
  );
}

/** Which rows open a day: the first, and each whose company-zone day differs from the one before. */
export function headingRows(list: readonly Expense[], zone: TimezoneItem | undefined): boolean[] {
  const days = list.map((e) => zoneDay(e.date, zone));
  return days.map((d, i) => i === 0 || !sameDay(d, days[i - 1]));
}

export function ExpenseReport() {
  const root = useRoot();
  const expenses = useController(ExpenseController);
  const app = useController(AppController);
  const m = useModel(ExpenseController);
  const { timezone } = useModel(SessionController);
  const theme = useAppTheme();
  const r = useRelativeSize();
  const [tab, setTab] = useState(0);
  const [search, setSearch] = useState('');

  // The add form shows the controller's messages; here only the refusals this page asked for.
  useEvents(ExpenseController, () => {});
  useFailureToasts(ExpenseController);

  const editExpense = async (e: Expense) => {
    expenses.initExpense({ expense: e });
    void push(root, <AddExpenseReportState />);
    void expenses.getExpenses();
    return Promise.resolve();
  };
  const deleteExpense = async (e: Expense) => {
    const outcome = await expenses.deleteExpense(e);
    if (outcome.isError) void showDialog(root, <CustomDialog message={outcome.message} />);
    void expenses.getExpenses();
  };
  const guarded = (p: Promise<unknown>) => void p.catch((e: unknown) => log(errorText(e)));
  const openDetail = (e: Expense) => {
    void showDialog(
      root,
      <PopupExpenseDetail
        expense={e}
        icon={typeIcon(e.category_type)}
        editExpense={() => guarded(editExpense(e))}
        deleteExpense={() => guarded(deleteExpense(e))}
      />,
    );
    guarded(expenses.getExpenseFiles(e.id));
  };
  const askDelete = async (e: Expense) => {
    if ((await confirmDelete(root)) === true) await deleteExpense(e);
  };
  const add = () => {
    expenses.initExpense();
    void push(root, <AddExpenseReportState />);
    void expenses.getExpenses();
  };
  const refresh = () => expenses.getExpenses();
  const setButtons = (index: number) => setTab(index);

  if (m.loadingExpense) {
    return (
      <View testID="expense-loading" style={[styles.fill, styles.center]}>
        <ActivityIndicator />
      </View>
    );
  }

  const list = m.expenseList;
  const headings = headingRows(list, timezone);

  return (
    <View testID="expense-page" style={styles.fill}>
      <ExpenseAppbar />
      <View style={[styles.search, { height: r.sy(34), marginHorizontal: r.sx(12) }]}>
        <TextInput
          testID="expense-search"
          value={search}
          placeholder={app.getTranslatedText('Search')}
          onChangeText={(text) => {
            setSearch(text);
            expenses.search(text);
            expenses.reloadList();
          }}
          style={[styles.searchInput, { fontSize: r.sy(11) }]}
        />
        <MaterialIcons name="search" size={r.sy(16)} color="#9E9E9E" />
      </View>
      <TabBar
        tabs={TABS}
        index={tab}
        scrollable={false}
        onPress={(i) => {
          expenses.filter(TABS[i].key);
          expenses.reloadList();
          setButtons(i);
        }}
        look={{
          background: 0xffffffff,
          labelColor: ACCENT,
          unselectedLabelColor: 0xff424242,
          indicatorColor: ACCENT,
          labelSize: r.sy(11),
        }}
      />
      <ListRefresher onRefresh={refresh}>
        {(refresher) => (
          <FlatList
            testID="expense-list"
            data={list}
            keyExtractor={(e, i) => `${e.id}:${i}`}
            {...refresher}
            contentContainerStyle={{ paddingBottom: FAB_SIZE + 32 }}
            renderItem={({ item, index }) => (
              <ExpenseRow
                expense={item}
                heading={headings[index] ? zoneDay(item.date, timezone) : undefined}
                merchantLabel={app.getTranslatedText('Merchant')}
                categoryLabel={app.getTranslatedText('Category')}
                editLabel={app.getTranslatedText('Edit')}
                deleteLabel={app.getTranslatedText('Delete')}
                onOpen={() => openDetail(item)}
                onEdit={() => guarded(editExpense(item))}
                onDelete={() => guarded(askDelete(item))}
                deleting={m.deletingExpense}
              />
            )}
          />
        )}
      </ListRefresher>
      <Pressable
        testID="expense-add"
        accessibilityRole="button"
        accessibilityLabel="Add expense"
        onPress={add}
        style={[
          styles.fab,
          { backgroundColor: colorOf(theme.primary), right: r.sx(16), bottom: r.sy(16) },
        ]}
      >
        <MaterialIcons name="add" size={24} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

interface RowProps {
  expense: Expense;
  heading: DateTime | undefined;
  merchantLabel: string;
  categoryLabel: string;
  editLabel: string;
  deleteLabel: string;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
  deleting: boolean;
}

function ExpenseRow(p: RowProps) {
  const r = useRelativeSize();
  const e = p.expense;
  return (
    <View testID="expense-row">
      {p.heading !== undefined && (
        <VeltoText
          testID="expense-row-heading"
          text={`&@${formatPattern(p.heading, ' dd, yyyy')}`}
          placeholders={[formatPattern(p.heading, 'MMM')]}
          textAlign="right"
          style={[styles.heading, { fontSize: r.sy(10), paddingHorizontal: r.sx(14) }]}
        />
      )}
      <SwipeRow
        actions={[
          {
            label: p.editLabel,
            icon: 'edit',
            color: EDIT_BLUE,
            onPress: p.onEdit,
            testID: 'expense-row-edit',
          },
          {
            label: p.deleteLabel,
            icon: 'delete',
            color: DELETE_RED,
            onPress: p.onDelete,
            disabled: p.deleting,
            testID: 'expense-row-delete',
          },
        ]}
      >
        <Pressable
          testID="expense-row-card"
          accessibilityRole="button"
          onPress={p.onOpen}
          style={styles.card}
        >
          <View style={styles.column}>
            <VeltoText
              text={e.category_name}
              dontTranslate
              style={{ fontWeight: '700', fontSize: r.sy(11) }}
            />
            <VeltoText
              text={`${p.merchantLabel}: ${e.merchant_name}`}
              dontTranslate
              style={{ fontSize: r.sy(10), color: '#616161' }}
            />
          </View>
          <View style={[styles.column, styles.end]}>
            <VeltoText
              testID="expense-row-amount"
              text={amountLine(e.currency_type, e.amount)}
              dontTranslate
              textAlign="right"
              style={{ fontWeight: '700', fontSize: r.sy(11) }}
            />
            <VeltoText
              text={`${p.categoryLabel}: ${e.category_name}`}
              dontTranslate
              textAlign="right"
              style={{ fontSize: r.sy(10), color: '#616161' }}
            />
          </View>
        </Pressable>
      </SwipeRow>
    </View>
  );
}

interface SwipeAction {
  label: string;
  icon: 'edit' | 'delete';
  color: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}

/** A row that slides left to uncover its actions, each a quarter of its width. */
function SwipeRow({ actions, children }: { actions: readonly SwipeAction[]; children: ReactNode }) {
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const uncovered = (width / 4) * actions.length;
  // What the gesture handlers read: the latest size, set after each render.
  const [live] = useState(() => ({ open: false, uncovered }));
  useEffect(() => {
    Object.assign(live, { uncovered });
  });
  const [settle] = useState(() => (open: boolean) => {
    Object.assign(live, { open });
    Animated.timing(offset, {
      toValue: open ? -live.uncovered : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
  });
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderMove: (_e, g) => {
        const base = live.open ? -live.uncovered : 0;
        offset.setValue(Math.min(0, Math.max(-live.uncovered, base + g.dx)));
      },
      onPanResponderRelease: (_e, g) => {
        const base = live.open ? -live.uncovered : 0;
        settle(base + g.dx < -live.uncovered / 2);
      },
      onPanResponderTerminate: () => settle(live.open),
    }),
  );
  return (
    <View style={styles.swipe} onLayout={(ev) => setWidth(ev.nativeEvent.layout.width)}>
      <View style={[styles.actions, { width: uncovered }]}>
        {actions.map((a) => (
          <Pressable
            key={a.testID}
            testID={a.testID}
            accessibilityRole="button"
            accessibilityState={{ disabled: a.disabled === true }}
            disabled={a.disabled}
            onPress={() => {
              settle(false);
              a.onPress();
            }}
            style={[styles.action, { backgroundColor: a.color }, a.disabled && styles.inert]}
          >
            <MaterialIcons name={a.icon} size={20} color="#FFFFFF" />
            <VeltoText text={a.label} dontTranslate style={{ color: '#FFFFFF', fontSize: 12 }} />
          </Pressable>
        ))}
      </View>
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...pan.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  center: { alignItems: 'center', justifyContent: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    marginVertical: 8,
    paddingHorizontal: 10,
  },
  searchInput: { flex: 1, height: '100%' },
  heading: { color: '#757575', paddingTop: 10, paddingBottom: 4 },
  swipe: { overflow: 'hidden', marginHorizontal: 10, marginVertical: 4, borderRadius: 4 },
  actions: { position: 'absolute', right: 0, top: 0, bottom: 0, flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  inert: { opacity: 0.5 },
  card: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 8,
  },
  column: { flex: 1, gap: 4 },
  end: { alignItems: 'flex-end' },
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

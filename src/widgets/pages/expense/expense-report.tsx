// The expense list: the claims by day on the company's clock, the status tabs and the search,
// pull-to-refresh, a claim's details in a popup, a row swiped left for Edit and Delete, and
// the add button.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { getDateTimeByZoneName } from '@/misc/date.convert';
import type { DateTime } from '@/misc/date-time';
import { push } from '@/state/shorthands';
import { trycatch } from '@/misc/trycatch';
import type { Expense } from '@/models/expense/expense';
import type { TimezoneItem } from '@/models/timezone';
import { AppController } from '@/modules/app/app.controller';
import { ExpenseController } from '@/modules/expense/expense.controller';
import { SessionController } from '@/modules/session/session.controller';
import { useController, useEvents, useModel, useModelValue, useRoot } from '@/state/react';
import { showDialog } from '@/utils/dialog-util';
import { useFailureToasts } from '@/modules/app/failure-toast';
import { usePageShown } from '@/widgets/pages/page-shown';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { ACCENT, colorOf, useAppTheme } from '@/widgets/app-theme';
import { ExpenseAppbar } from '@/widgets/appbars/expense';
import { CustomDialog } from '@/widgets/dialog';
import { ListRefresher } from '@/widgets/list-refresher';
import type { PagerTab } from '@/widgets/tab-pager';
import { TabBar } from '@/widgets/tab-pager';
import { AddExpenseReportState } from './add-expense';
import { ExpenseRow, type RowActions, type RowLabels } from './expense-row';
import { typeIcon } from './parts';
import { PopupExpenseDetail } from './popup-expense-detail';
import { confirmDelete } from './popup-merchants';

/**
 * The keys are handed to the controller's filter as they are, so they must match the values it
 * knows; the labels are only for display.
 */
const TABS: readonly PagerTab[] = [
  { key: 'ALL', label: 'All', testID: 'expense-tab-all' },
  { key: 'Submitted', label: 'Submitted', testID: 'expense-tab-submitted' },
  { key: 'Approved', label: 'Approved', testID: 'expense-tab-approved' },
];
/**
 * Sets the button's size and also the list's bottom padding of 56 + 32 = 88, which lets the last
 * row scroll clear of the button.
 */
const FAB_SIZE = 56;

/** A claim's day on the company's clock; the stored (UTC) day without a zone. */
function zoneDay(date: DateTime | undefined, zone: TimezoneItem | undefined): DateTime | undefined {
  if (date === undefined) return undefined;
  // A failed or empty conversion falls back to the date as stored, so a missing zone does not
  // break the list.
  return trycatch(() => getDateTimeByZoneName(date, zone)) ?? date;
}

/**
 * Two missing dates do not count as the same day. A row without a date therefore always opens a
 * group, though its heading day is undefined.
 */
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
  // Converts each date once, then compares neighbours only. The list must already be in date
  // order, or the same day would be headed more than once.
  const days = list.map((e) => zoneDay(e.date, zone));
  return days.map((d, i) => i === 0 || !sameDay(d, days[i - 1]));
}

/** Each row's heading day on the company's clock, where it opens a day. */
function headingDays(
  list: readonly Expense[],
  zone: TimezoneItem | undefined,
): (DateTime | undefined)[] {
  const heads = headingRows(list, zone);
  // The result has one entry per claim, so the row index finds its heading; rows that continue a
  // day get undefined.
  return list.map((e, i) => (heads[i] ? zoneDay(e.date, zone) : undefined));
}

/**
 * Search text and tab live in this component, while the filtered list comes from the controller.
 * Each change of either is told to the controller, which supplies the list again.
 */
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
  usePageShown(expenses.listShown);

  const editExpense = async (e: Expense) => {
    // Must come before the push, since the form copies its texts from the current claim on its
    // first render. The list is then fetched without waiting for the form to close.
    expenses.initExpense({ expense: e });
    void push(root, <AddExpenseReportState />);
    void expenses.getExpenses();
    return Promise.resolve();
  };
  // A refusal comes back as an outcome and is shown in a dialog. The list is fetched again in both
  // cases, so it follows the server even after a failure.
  const deleteExpense = async (e: Expense) => {
    const outcome = await expenses.deleteExpense(e);
    if (outcome.isError) void showDialog(root, <CustomDialog message={outcome.message} />);
    void expenses.getExpenses();
  };
  const guarded = (p: Promise<unknown>) => void p.catch((e: unknown) => log(errorText(e)));
  // The popup opens first and the receipts are fetched after, so the details do not wait for the
  // network.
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
  // Used by the row's Delete button. Only an explicit yes goes on; closing the question any other
  // way leaves the claim.
  const askDelete = async (e: Expense) => {
    if ((await confirmDelete(root)) === true) await deleteExpense(e);
  };
  const add = () => {
    // Called without a claim, where editing passes one, and again before the push so that the form
    // finds it on its first render.
    expenses.initExpense();
    void push(root, <AddExpenseReportState />);
    void expenses.getExpenses();
  };
  // The promise is returned so that the refresher can tell when the fetch has ended.
  const refresh = () => expenses.getExpenses();
  const setButtons = (index: number) => setTab(index);

  // One actions object for every row, reading the latest handlers, so rows stay memoised.
  const [latest] = useState(() => ({ openDetail, editExpense, askDelete }));
  // Has no dependency list, so it runs after every render and the shared object holds the handlers
  // of the newest one.
  useEffect(() => {
    Object.assign(latest, { openDetail, editExpense, askDelete });
  });
  // Created once and never replaced. Each action looks its handler up at the time of the tap, so a
  // memoised row does not call an outdated one.
  const [actions] = useState<RowActions>(() => ({
    open: (e) => latest.openDetail(e),
    edit: (e) => guarded(latest.editExpense(e)),
    delete: (e) => guarded(latest.askDelete(e)),
  }));
  // A change of the app language redraws the page, so the row labels follow it.
  useModelValue(AppController, (a) => a.language);
  const merchant = app.getTranslatedText('Merchant');
  const category = app.getTranslatedText('Category');
  const edit = app.getTranslatedText('Edit');
  const del = app.getTranslatedText('Delete');
  // Depends on the four texts themselves: a render that yields the same words keeps the same
  // object, and a change of language makes a new one.
  const labels = useMemo<RowLabels>(
    () => ({ merchant, category, edit, delete: del }),
    [merchant, category, edit, del],
  );
  const list = m.expenseList;
  // Worked out again only when the list or the zone changes, not on each key typed in the search.
  const headings = useMemo(() => headingDays(list, timezone), [list, timezone]);
  const deleting = m.deletingExpense;
  // A new function makes the list draw its rows again, so whatever a row shows must be among the
  // dependencies. Without deleting there, the Delete buttons would not follow a running delete.
  const renderItem = useCallback<ListRenderItem<Expense>>(
    ({ item, index }) => (
      <ExpenseRow
        expense={item}
        heading={headings[index]}
        labels={labels}
        actions={actions}
        deleting={deleting}
      />
    ),
    [headings, labels, actions, deleting],
  );

  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on each render. The search text and tab survive the spinner because their state belongs to
  // this component.
  if (m.loadingExpense) {
    return (
      <View testID="expense-loading" style={[styles.fill, styles.center]}>
        <ActivityIndicator />
      </View>
    );
  }

  return (
    <View testID="expense-page" style={styles.fill}>
      <ExpenseAppbar />
      <View style={[styles.search, { height: r.sy(34), marginHorizontal: r.sx(12) }]}>
        <TextInput
          testID="expense-search"
          value={search}
          placeholder={app.getTranslatedText('Search')}
          onChangeText={(text) => {
            // The field is updated first, then the controller gets the text, and reloadList comes
            // last so that it works with the new search.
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
          // The filter is set before the reload for the same reason; the tab index only moves the
          // highlight.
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
            renderItem={renderItem}
            // A screen and a little more around it: rows far off screen are let go.
            initialNumToRender={12}
            maxToRenderPerBatch={8}
            windowSize={7}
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

/**
 * The add button is placed absolutely over the list, and half of its size as radius makes it
 * round. Its distance from the edges is set where it is drawn, because that scales with the
 * screen.
 */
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

// The work-schedule page the menu opens: a "Schedule" tab with the attendance calendar and a
// "To-Do" tab, a filter for what the grid's cells show and a refresh of the tab shown.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { CalendarController } from '@/modules/calendar/calendar.controller';
import { TodoController } from '@/modules/todo/todo.controller';
import { useController, useRoot } from '@/state/react';
import { showDialog } from '@/utils/dialog-util';
import { useFailureToasts } from '@/modules/app/failure-toast';
import { errorText, log } from '@/utils/log';
import { colorOf } from '@/widgets/app-theme';
import { PageLoader } from '@/widgets/page-loader';
import { TabBar, type PagerTab } from '@/widgets/tab-pager';
import { Calendar } from './widgets/calendar';
import { CalendarHeader } from './widgets/calendar.header';
import { CalendarLegends } from './widgets/calendar.legends';
import { CalendarNavigator } from './widgets/calendar.navigator';
import { WorkScheduleFilter } from './widgets/work-schedule.filter';
import { ToDoCalenderAdapter } from '../todo/todo.adapter';

const PRIMARY = 0xff3827b4;
/**
 * The tab colours go to TabBar as plain numbers, whereas PRIMARY passes through colorOf where an
 * icon or a style needs it.
 */
const TAB_COLOR = 0xffdb3c6b;
const UNSELECTED_TAB = 0xcc000000;
/**
 * Covers 48 for the tab row and 1 for the divider below it; the tab bar is therefore given
 * HEADER_HEIGHT - 1.
 */
const HEADER_HEIGHT = 49;

/**
 * The order matters: the page shows the calendar for index 0, and refresh treats index 1 as the
 * to-do list. Moving or adding a tab means changing both.
 */
const TABS: readonly PagerTab[] = [
  { key: 'schedule', label: 'Schedule', dontTranslate: true, testID: 'work-schedule-tab-schedule' },
  { key: 'todo', label: 'To-Do', dontTranslate: true, testID: 'work-schedule-tab-todo' },
];

/**
 * Owns the selected tab. Only the chosen tab's content is mounted, so switching discards the
 * other's component state, and whatever must survive belongs in the controllers.
 */
export function WorkSchedule() {
  const [index, setIndex] = useState(0);
  // Both controllers are registered at page level, not inside their tabs, so a load that fails
  // after the user has switched tabs is still covered.
  useFailureToasts(CalendarController);
  useFailureToasts(TodoController);
  return (
    <PageLoader>
      <View testID="work-schedule-page" style={styles.page}>
        <View style={styles.body}>
          <TabHeader index={index} onIndexChange={setIndex} />
          {index === 0 ? <ScheduleCalendar /> : <ToDoCalenderAdapter />}
        </View>
      </View>
    </PageLoader>
  );
}

/**
 * Holds no tab state: it reports a press through onIndexChange and gets the new index back, which
 * also decides what refresh reloads.
 */
function TabHeader({
  index,
  onIndexChange,
}: {
  index: number;
  onIndexChange: (i: number) => void;
}) {
  const root = useRoot();
  const calendar = useController(CalendarController);
  const todo = useController(TodoController);
  const refresh = () => {
    if (index === 1) {
      // The active day is read from the controller at the moment of the press, so the reload
      // follows the latest selection and not the one from the last render.
      todo.loadTaskForThisMonth(todo.model.activeDay).catch((e: unknown) => log(errorText(e)));
      return;
    }
    // Closes the day sheet before the load starts and without waiting for it, so it stays closed
    // even if the load fails.
    calendar.dismissViewingDetails();
    calendar.loadCalendarData().catch((e: unknown) => log(errorText(e)));
  };
  const filter = () => {
    // The dialog gets no props and returns nothing used here: its switches write to the settings
    // controller directly. The catch only logs a failure of the dialog itself.
    showDialog(root, <WorkScheduleFilter />).catch((e: unknown) => log(errorText(e)));
  };
  return (
    <View style={styles.header}>
      <View style={styles.headerRow}>
        <View style={styles.tabs}>
          <TabBar
            tabs={TABS}
            index={index}
            onPress={onIndexChange}
            scrollable={false}
            look={{
              labelColor: TAB_COLOR,
              unselectedLabelColor: UNSELECTED_TAB,
              indicatorColor: TAB_COLOR,
              labelSize: 16,
              height: HEADER_HEIGHT - 1,
            }}
          />
        </View>
        <View style={styles.gap} />
        <Pressable
          testID="work-schedule-filter"
          accessibilityRole="button"
          accessibilityLabel="Filter"
          onPress={filter}
          style={styles.icon}
        >
          <MaterialIcons name="filter-list" size={24} color={colorOf(PRIMARY)} />
        </Pressable>
        <Pressable
          testID="work-schedule-refresh"
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          onPress={refresh}
          style={styles.icon}
        >
          <MaterialIcons name="refresh" size={24} color={colorOf(PRIMARY)} />
        </Pressable>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The four parts are stacked from top to bottom and receive no props, so anything they share has
 * to come from outside this component.
 */
function ScheduleCalendar() {
  return (
    <View testID="work-schedule-calendar" style={styles.fill}>
      <CalendarLegends />
      <CalendarNavigator />
      <CalendarHeader />
      <Calendar />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorOf(PRIMARY) },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { height: HEADER_HEIGHT },
  headerRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  tabs: { flex: 1 },
  gap: { width: 48 },
  icon: { padding: 8 },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
  fill: { flex: 1 },
});

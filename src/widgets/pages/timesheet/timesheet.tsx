// The timesheet page: its bar, then the "Month" and "Day" tabs over the shown month. The page
// keeps nothing but the shown tab; everything else is the controller's.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TimesheetController } from '@/modules/timesheet/timesheet.controller';
import { useController, useEvents } from '@/state/react';
import { useFailureToasts } from '@/modules/app/failure-toast';
import { useRelativeSize } from '@/utils/relative-size';
import { showToast } from '@/utils/toast';
import { useAppTheme } from '@/widgets/app-theme';
import { TimesheetAppbar } from '@/widgets/appbars/timesheet';
import type { PagerTab } from '@/widgets/tab-pager';
import { TabPager } from '@/widgets/tab-pager';
import { usePageShown } from '@/widgets/pages/page-shown';
import { TimesheetDayView } from './tabs/day-view';
import { TimesheetMonthView } from './tabs/month-view';

const TABS: readonly PagerTab[] = [
  { key: 'month', label: 'Month', testID: 'timesheet-tab-month' },
  { key: 'day', label: 'Day', testID: 'timesheet-tab-day' },
];
const DAY = 1;

export function TimesheetPage() {
  const [tab, setTab] = useState(0);
  const theme = useAppTheme();
  const r = useRelativeSize();
  useEvents(TimesheetController, (e) => {
    void showToast(e.message, { error: true });
  });
  useFailureToasts(TimesheetController);
  usePageShown(useController(TimesheetController).timesheetShown);
  return (
    <View style={styles.page} testID="timesheet-page">
      <TimesheetAppbar />
      <TabPager
        tabs={TABS}
        index={tab}
        onIndexChange={setTab}
        // The day table scrolls sideways itself.
        swipeEnabled={tab !== DAY}
        look={{
          background: theme.primary,
          labelColor: '#FFFFFF',
          indicatorColor: '#FFFFFF',
          labelSize: r.sy(11),
        }}
        style={styles.pager}
        renderPage={(_, i) =>
          i === 0 ? (
            <TimesheetMonthView />
          ) : // Leaving the tab ends the day view: a return starts with no selection, at the first day.
          tab === DAY ? (
            <TimesheetDayView />
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  pager: { backgroundColor: '#FFFFFF' },
});

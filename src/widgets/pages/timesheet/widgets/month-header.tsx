// The month header of both timesheet tabs: previous, the month ("2024.03", a tap opens the
// month picker), next (dimmed and inactive in the present month), and under it the month's
// confirmation state.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { formatPattern } from '@/misc/date-format';
import { DateTime } from '@/misc/date-time';
import { TimesheetController } from '@/modules/timesheet/timesheet.controller';
import { Clock } from '@/state/clock';
import { useController, useModel, useRoot } from '@/state/react';
import { pickMonth } from '@/widgets/month-picker';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { useAppTheme, withOpacity } from '@/widgets/app-theme';
import { APP_THEME_ARGB } from '@/models/app-theme.data';
import { VeltoText } from '@/widgets/velto.text';

/**
 * The header moves nothing by itself. The tab that draws it decides what a move does and which
 * picked months it accepts; the arrows do not ask `takesPicked`.
 */
export interface MonthHeaderProps {
  /** Relative units. */
  titleSize: number;
  /** Moves to the month of `year` and `month`. */
  onMonth(year: number, month: number): void;
  /** Whether a month picked in the dialog is taken (closing it takes nothing). */
  takesPicked(picked: DateTime, now: DateTime): boolean;
  /** The confirmation state below the row. */
  status: ReactNode;
}

/**
 * The title follows the controller's active date, so it changes only once `onMonth` has led to a
 * new one there.
 */
export function MonthHeader({ titleSize, onMonth, takesPicked, status }: MonthHeaderProps) {
  const { activeDate } = useModel(TimesheetController);
  const clock = useController(Clock);
  const root = useRoot();
  const theme = useAppTheme();
  const r = useRelativeSize();
  // Read at each drawing, so after a month's end the right arrow opens at the next redraw.
  const now = clock.now();
  // The year counts too: in May 2024, May 2023 still has a next month.
  const present = activeDate.year === now.year && activeDate.month === now.month;

  // `DateTime.local` carries a month outside 1 to 12 into the year: January 2024 less one is month
  // 0, which gives December 2023, and month 13 gives the January after. Day 1 exists in every
  // month; keeping day 31 would carry March past April into May.
  const move = (by: number) => {
    const to = DateTime.local(activeDate.year, activeDate.month + by, 1);
    onMonth(to.year, to.month);
  };
  // The clock is read again after the wait, as the dialog may stay open past the end of a month.
  // Failures are caught and logged here because the press handler drops the promise, so nobody
  // else would handle a rejection.
  const pick = async () => {
    try {
      const picked = await pickMonth(root, { initial: activeDate, last: clock.now() });
      if (picked !== undefined && takesPicked(picked, clock.now()))
        onMonth(picked.year, picked.month);
    } catch (e) {
      log(errorText(e));
    }
  };

  // The left arrow has no limit; only the right one is disabled, and in the present month alone.
  // The status stands outside the row, so its height does not move the arrows.
  return (
    <View testID="timesheet-month-header">
      <View style={styles.row}>
        <Pressable
          testID="timesheet-previous"
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          onPress={() => move(-1)}
          style={styles.chevron}
        >
          <MaterialIcons name="chevron-left" size={r.sy(20)} color={theme.primary} />
        </Pressable>
        <Pressable
          testID="timesheet-month"
          accessibilityRole="button"
          onPress={() => void pick()}
          style={styles.title}
        >
          <VeltoText
            text={formatPattern(activeDate, 'y.MM')}
            dontTranslate
            textAlign="center"
            style={{ color: theme.primary, fontWeight: '500', fontSize: r.sy(titleSize) }}
          />
        </Pressable>
        <Pressable
          testID="timesheet-next"
          accessibilityRole="button"
          accessibilityLabel="Next month"
          accessibilityState={{ disabled: present }}
          disabled={present}
          onPress={() => move(1)}
          style={styles.chevron}
        >
          <MaterialIcons
            name="chevron-right"
            size={r.sy(20)}
            color={present ? withOpacity(APP_THEME_ARGB[0], 0.4) : theme.primary}
          />
        </Pressable>
      </View>
      {status}
    </View>
  );
}

/**
 * The title takes all the width between the arrows, so a tap anywhere there opens the picker.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  chevron: { padding: 10 },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
});

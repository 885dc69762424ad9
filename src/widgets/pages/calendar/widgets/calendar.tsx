// The month grid: six weeks of day cells, each with its number (today circled, holidays
// ringed), its marker dots and two label lines. A tap opens the day's details; a quick
// sideways drag changes the month.
import { memo, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { formatDate } from '@/misc/date-format';
import { isSameDay } from '@/misc/date.compare';
import type { CalendarCell } from '@/modules/calendar/calendar.cells';
import { CALENDAR_COLORS, faded } from '@/modules/calendar/calendar.cells';
import { CalendarController } from '@/modules/calendar/calendar.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { Clock } from '@/state/clock';
import type { Locator } from '@/misc/locator';
import { useController, useModel, useRoot } from '@/state/react';
import { errorText, log } from '@/utils/log';
import { useRelativeSize, type RelativeSize } from '@/utils/relative-size';
import { ACCENT, colorOf } from '@/widgets/app-theme';
import { VeltoText } from '@/widgets/velto.text';
import { showCalendarDetails } from './calendar.details';

/** A swipe: this far sideways, at most this far up or down, at least this fast (px/ms). */
export const SWIPE_MIN_DX = 100;
export const SWIPE_MAX_DY = 50;
export const SWIPE_MIN_SPEED = 0.3;
/**
 * How far a finger must move before the grid takes the touch from the day under it. It is well
 * below SWIPE_MIN_DX, so a drag of 40 px sideways neither opens a day nor changes the month.
 */
const CLAIM_DX = 10;

/** The month a released drag asks for: +1, -1, or 0 for none. */
export function swipeStep(dx: number, dy: number, vx: number): number {
  // The limits themselves pass: exactly 100 px across, 50 px up or down and 0.3 px/ms still count.
  // A drag of -120 across and 20 down at -0.5 gives 1, the next month; the same drag with 60 down
  // gives 0.
  if (Math.abs(dx) < SWIPE_MIN_DX || Math.abs(dy) > SWIPE_MAX_DY || Math.abs(vx) < SWIPE_MIN_SPEED)
    return 0;
  return dx < 0 ? 1 : -1;
}

/** Whether the company setting counts a missing clock-out as an absence. */
export function noClockOutAsAbsent(settings: SettingsController): boolean {
  // Case does not matter, so "True" counts. A missing setting gives undefined, which is not
  // "true", so the rule is off by default.
  return settings.getSettings('no_clockout_as_absent')?.value.toLowerCase() === 'true';
}

/**
 * Asks the controller for the weeks on each draw and adds one swipe handler over the whole grid;
 * taps are left to the single days.
 */
export function Calendar() {
  const calendar = useController(CalendarController);
  const settings = useController(SettingsController);
  // The cells follow the calendar and the company settings.
  useModel(CalendarController);
  useModel(SettingsController);
  const r = useRelativeSize();
  // CalendarDay is memoised and compares its cell by identity, so a day skips a redraw only when
  // the controller hands out the same cell object again.
  const weeks = calendar.getCells(noClockOutAsAbsent(settings));
  // Built once through the state initialiser, because a new responder in the middle of a drag
  // would lose the distance gathered so far. Its handlers therefore keep the controller from the
  // first draw.
  const [pan] = useState(() =>
    PanResponder.create({
      // The capture variant asks the grid before the day under the finger. Once the grid claims
      // the touch, that day's press is cancelled, so a swipe does not open the details. A mostly
      // vertical move is not claimed, and a small wobble of up to 10 px still counts as a tap.
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        Math.abs(g.dx) > CLAIM_DX && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderRelease: (_e, g) => {
        const step = swipeStep(g.dx, g.dy, g.vx);
        // Dragging left brings the next month, as if pulling it in from the right. Step 0 leaves
        // change undefined, and the ?. below then skips the catch.
        const change =
          step > 0 ? calendar.nextMonth() : step < 0 ? calendar.previousMonth() : undefined;
        change?.catch((e: unknown) => log(errorText(e)));
      },
    }),
  );
  // Weeks are keyed by position and days by date, so after a month change the six rows stay while
  // days with new dates are built afresh.
  return (
    <View
      testID="calendar-grid"
      style={[styles.grid, { marginHorizontal: r.sx(4), marginBottom: r.sy(4) }]}
      {...pan.panHandlers}
    >
      {weeks.map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((cell) => (
            <CalendarDay key={formatDate('y-MM-dd', cell.day)} cell={cell} scaler={r} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The day is set before the sheet opens, because the sheet takes its day from the calendar model
 * and draws nothing while viewingDetails is unset. Days outside the month open in the same way.
 */
function openDay(root: Locator, cell: CalendarCell): void {
  root.find(CalendarController).viewDayDetails(cell.day);
  showCalendarDetails(root);
}

/** One day of the grid; drawn anew only when its cell or the settings change. */
export const CalendarDay = memo(function CalendarDay({
  cell,
  scaler: r,
}: {
  cell: CalendarCell;
  /**
   * Handed down from the grid, so the days need not each work out the scale; it too is compared by
   * identity.
   */
  scaler: RelativeSize;
}) {
  const root = useRoot();
  // This subscription goes past the memo: a changed display switch or font scale redraws the day
  // even when its cell is the same.
  const { showLegends, showTimeClock, showSchedule, fontScale } = useModel(SettingsController);
  const today = isSameDay(cell.day, root.find(Clock).now());
  // A date such as "2024-05-05", used to tell the test IDs of the days apart.
  const id = formatDate('y-MM-dd', cell.day) ?? '';
  // Only today's disc grows with the font scale, and only above 1.25, where 0.8 × scale passes 1.
  // A scale of 1.5 gives 1.2 times the usual size; a missing scale counts as 1 and changes
  // nothing.
  const circle = today ? r.sy(17) * Math.max(1, 0.8 * (fontScale ?? 1)) : r.sy(17);
  const dot = r.sy(5);
  // Fades a colour for days outside the shown month. The number and the dots do not pass through
  // it; they use the cell's colours as they come.
  const tone = (argb: number) => colorOf(cell.outside ? faded(argb) : argb);
  // Clock times win over the schedule when both are switched on, but only on days that have them;
  // other days fall back to the schedule if that is on. With neither, lines stays undefined and
  // both rows are drawn empty.
  let lines: [string, string, string] | undefined;
  if (showTimeClock && cell.timeClockLabel) {
    lines = [
      cell.timeClockLabel.clockIn,
      cell.timeClockLabel.clockOut,
      tone(CALENDAR_COLORS.timeClockLines) as string,
    ];
  } else if (showSchedule) {
    // A day without a schedule, or with one end missing, gets empty text in that place.
    lines = [
      cell.scheduleLabel?.start ?? '',
      cell.scheduleLabel?.end ?? '',
      tone(CALENDAR_COLORS.scheduleLines) as string,
    ];
  }
  const lineStyle = { fontSize: r.sy(7), color: lines?.[2] };
  // Content is packed against the bottom of the cell, so each part must keep its height or the
  // numbers in a week would stand at different levels. That is why a day without markers gets one
  // fully transparent dot, the label lines have fixed heights even when empty, and the holiday
  // ring is a border that turns transparent instead of vanishing.
  return (
    <Pressable
      testID={`calendar-day-${id}`}
      accessibilityRole="button"
      onPress={() => openDay(root, cell)}
      style={styles.cell}
    >
      <View
        testID={`calendar-circle-${id}`}
        style={[
          styles.circle,
          {
            width: circle,
            height: circle,
            borderRadius: circle / 2,
            backgroundColor: colorOf(today ? ACCENT : 0xffffffff),
            borderColor: cell.holiday ? tone(CALENDAR_COLORS.holidayRing) : 'transparent',
          },
        ]}
      >
        <VeltoText
          testID={`calendar-number-${id}`}
          text={String(cell.day.day)}
          style={{
            fontSize: r.sy(9),
            fontWeight: '500',
            color: colorOf(today ? 0xffffffff : cell.dayColor),
          }}
        />
      </View>
      <View style={{ height: r.sy(8) }} />
      {showLegends ? (
        <View testID={`calendar-dots-${id}`} style={styles.dots}>
          {(cell.markers.length > 0 ? cell.markers : [0x00000000]).map((color, i) => (
            <View
              key={i}
              testID="calendar-dot"
              style={{
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: colorOf(color),
              }}
            />
          ))}
        </View>
      ) : null}
      <View style={{ height: r.sy(1.5) }} />
      <View style={[styles.line, { height: r.sy(7) }]}>
        <VeltoText
          testID={`calendar-line-top-${id}`}
          text={lines?.[0] ?? ''}
          textAlign="center"
          style={lineStyle}
        />
      </View>
      <View style={[styles.line, { height: r.sy(7) }]}>
        <VeltoText
          testID={`calendar-line-bottom-${id}`}
          text={lines?.[1] ?? ''}
          textAlign="center"
          style={lineStyle}
        />
      </View>
    </Pressable>
  );
});

/**
 * Rows and cells share the space equally through flex, whatever the grid's size. A cell hides its
 * overflow, so content too large for it is cut and does not run into the neighbouring day.
 */
const styles = StyleSheet.create({
  grid: { flex: 1 },
  week: { flex: 1, flexDirection: 'row' },
  cell: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  circle: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 1 },
  line: { alignSelf: 'stretch', justifyContent: 'center' },
});

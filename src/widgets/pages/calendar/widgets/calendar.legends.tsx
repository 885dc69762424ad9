// What the grid's dots mean; shown whatever the display switches say.
import { StyleSheet, View } from 'react-native';
import { CALENDAR_COLORS } from '@/modules/calendar/calendar.cells';
import { useRelativeSize } from '@/utils/relative-size';
import { colorOf } from '@/widgets/app-theme';
import { VeltoText } from '@/widgets/velto.text';
import { BAR_BACKGROUND } from './calendar.header';

/**
 * The colours come from the shared CALENDAR_COLORS table, so a change there reaches the legend
 * without an edit here. A label is also the React key and part of the test ID, so two entries must
 * not share one.
 */
const LEGENDS: readonly [string, number][] = [
  ['Absent', CALENDAR_COLORS.absent],
  ['Late', CALENDAR_COLORS.late],
  ['Overtime', CALENDAR_COLORS.overtime],
  ['Leave', CALENDAR_COLORS.leave],
];

/**
 * Reads no settings model, which is why switching the grid's dots off leaves this bar in place.
 */
export function CalendarLegends() {
  const r = useRelativeSize();
  // Slightly larger than the grid's own dots, which use r.sy(5). Half of this size as the corner
  // radius makes the square a circle.
  const dot = r.sy(6);
  return (
    <View
      testID="calendar-legends"
      style={[styles.bar, { paddingHorizontal: r.sx(4), paddingVertical: r.sy(8) }]}
    >
      {LEGENDS.map(([label, color]) => (
        <View key={label} style={styles.entry} testID={`calendar-legend-${label}`}>
          <View
            testID="calendar-legend-dot"
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: colorOf(color),
            }}
          />
          <View style={{ width: r.sx(6) }} />
          <VeltoText text={label} />
        </View>
      ))}
    </View>
  );
}

/**
 * Spare width goes between the entries, so the first and last sit at the bar's edges and longer
 * translated labels eat into the gaps first.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colorOf(BAR_BACKGROUND),
  },
  entry: { flexDirection: 'row', alignItems: 'center' },
});

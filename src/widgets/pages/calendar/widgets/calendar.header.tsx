// The weekday names above the grid, Sunday first.
import { StyleSheet, View } from 'react-native';
import { useRelativeSize } from '@/utils/relative-size';
import { colorOf } from '@/widgets/app-theme';
import { CALENDAR_COLORS } from '@/modules/calendar/calendar.cells';
import { VeltoText } from '@/widgets/velto.text';

/**
 * Exported because the month navigator and the legend bar use the same background; a change here
 * recolours all three.
 */
export const BAR_BACKGROUND = 0xfffcfcfc;
const LINE = 0xffe9e9e9;

/**
 * The order has to match the order of the cells in a week of the grid, since nothing else ties a
 * name to its column. The names also serve as React keys, so they must stay distinct.
 */
const NAMES: readonly [string, number][] = [
  ['Su', CALENDAR_COLORS.sunday],
  ['Mo', CALENDAR_COLORS.weekday],
  ['Tu', CALENDAR_COLORS.weekday],
  ['We', CALENDAR_COLORS.weekday],
  ['Th', CALENDAR_COLORS.weekday],
  ['Fr', CALENDAR_COLORS.weekday],
  ['Sa', CALENDAR_COLORS.saturday],
];

/**
 * The side padding r.sx(4) equals the grid's side margin; changing one without the other would
 * shift the names off their columns.
 */
export function CalendarHeader() {
  const r = useRelativeSize();
  return (
    <View
      testID="calendar-header"
      style={[styles.bar, { paddingHorizontal: r.sx(4), paddingVertical: r.sy(8) }]}
    >
      {NAMES.map(([name, color]) => (
        <View key={name} style={styles.cell}>
          <VeltoText
            text={name}
            textAlign="center"
            style={{ fontSize: r.sy(8.5), fontWeight: '500', color: colorOf(color) }}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Equal flex gives seven columns of the same width, as in the grid's week rows.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colorOf(BAR_BACKGROUND),
    borderBottomWidth: 1,
    borderBottomColor: colorOf(LINE),
  },
  cell: { flex: 1, alignItems: 'center' },
});

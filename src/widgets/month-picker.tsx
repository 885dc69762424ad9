// The month picker dialog: a year with arrows over the twelve months; a tap on a month picks
// it. Drawn with our own controls, so the phone and the web show the same dialog.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { DateTime } from '@/misc/date-time';
import type { Locator } from '@/misc/locator';
import { showDialog, useDialog } from '@/utils/dialog-util';
import { ACCENT, colorOf } from '@/widgets/app-theme';
import { DialogSurface } from '@/widgets/dialog-surface';
import { VeltoText } from '@/widgets/velto.text';

/**
 * The position plus one is the month number, so the order is fixed. The labels also serve as React
 * keys and as the texts handed over for translation.
 */
export const MONTH_LABELS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/**
 * Only the year and month of these dates count; a day or time in them has no effect, so a `last`
 * of 1 April still offers April.
 */
export interface MonthPickerOptions {
  /** The month shown as chosen when the dialog opens. */
  initial: DateTime;
  /** The earliest month offered; none when absent. */
  first?: DateTime | null;
  /** The latest month offered; none when absent. */
  last?: DateTime | null;
}

/** A month as a year and month number. */
interface Month {
  year: number;
  /**
   * Runs from 1 to 12, not from 0.
   */
  month: number;
}

/**
 * Puts months on one number line so that they compare correctly across a year's end: December 2023
 * gives 2023 * 12 + 11 = 24287 and January 2024 gives 24288.
 */
function monthIndex(m: Month): number {
  return m.year * 12 + (m.month - 1);
}

/** Whether `m` lies within the offered months. */
export function monthOffered(m: Month, options: Omit<MonthPickerOptions, 'initial'>): boolean {
  const i = monthIndex(m);
  // Both limits are inclusive, and a null or absent one leaves its side open. With a last month of
  // April 2024 (24291), April passes and May (24292) is refused.
  if (options.first && i < monthIndex(options.first)) return false;
  if (options.last && i > monthIndex(options.last)) return false;
  return true;
}

/**
 * The first day (local midnight) of the picked month, or none when the dialog is closed
 * without a choice.
 */
export async function pickMonth(
  context: Locator,
  options: MonthPickerOptions,
): Promise<DateTime | undefined> {
  // The type given here has to agree with the one the dialog gives to useDialog, since the object
  // passed to close is what arrives here.
  const picked = await showDialog<Month>(context, <MonthPickerDialog options={options} />);
  // An undefined pick passes straight through; a picked month is an object and so truthy, and
  // November 2023 becomes 2023-11-01.
  return picked && DateTime.local(picked.year, picked.month, 1);
}

/**
 * Keeps only the year on view as state. The month needs none, because a tap on it closes the
 * dialog at once with that year and month; moving between years gives the caller nothing.
 */
function MonthPickerDialog({ options }: { options: MonthPickerOptions }) {
  const dialog = useDialog<Month>();
  const [year, setYear] = useState(options.initial.year);
  // The arrows compare whole years, and the months inside a limit's year are refused one by one in
  // the grid. With a last month of April 2024, 2023 can still move on, while 2024 cannot.
  const canGoBack = !options.first || year > options.first.year;
  const canGoOn = !options.last || year < options.last.year;
  return (
    <DialogSurface style={styles.card} radius={12} fill={false} testID="month-picker">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          testID="month-picker-previous-year"
          disabled={!canGoBack}
          onPress={() => setYear((y) => y - 1)}
          style={[styles.arrow, !canGoBack && styles.dimmed]}
        >
          <MaterialIcons name="chevron-left" size={24} color={colorOf(0xff333333)} />
        </Pressable>
        <VeltoText
          text={String(year)}
          dontTranslate
          testID="month-picker-year"
          style={styles.year}
        />
        <Pressable
          accessibilityRole="button"
          testID="month-picker-next-year"
          disabled={!canGoOn}
          onPress={() => setYear((y) => y + 1)}
          style={[styles.arrow, !canGoOn && styles.dimmed]}
        >
          <MaterialIcons name="chevron-right" size={24} color={colorOf(0xff333333)} />
        </Pressable>
      </View>
      <View style={styles.grid}>
        {MONTH_LABELS.map((label, i) => {
          // Built anew on each render from the year on view, so a tap returns the year that the
          // header shows.
          const m = { year, month: i + 1 };
          const offered = monthOffered(m, options);
          // The year has to match too, or the same month would look chosen in every year moved to.
          const chosen = year === options.initial.year && m.month === options.initial.month;
          return (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen, disabled: !offered }}
              aria-selected={chosen}
              testID={`month-picker-month-${m.month}`}
              disabled={!offered}
              onPress={() => dialog.close(m)}
              style={[styles.month, chosen && styles.chosen, !offered && styles.dimmed]}
            >
              <VeltoText text={label} style={chosen ? styles.chosenLabel : styles.label} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          testID="month-picker-cancel"
          onPress={() => dialog.close()}
          style={styles.button}
        >
          <VeltoText text="Cancel" style={styles.action} />
        </Pressable>
      </View>
    </DialogSurface>
  );
}

/**
 * A month takes a third of the wrapping grid, so the twelve fall into four rows of three; a wider
 * cell would leave two to a row.
 */
const styles = StyleSheet.create({
  card: { padding: 12, width: 300 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { padding: 8 },
  year: { fontSize: 18, fontWeight: '600', color: colorOf(0xff333333) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  month: {
    width: '33.33%',
    paddingVertical: 14,
    alignItems: 'center',
    borderRadius: 20,
  },
  chosen: { backgroundColor: colorOf(ACCENT) },
  label: { fontSize: 15, color: colorOf(0xff333333) },
  chosenLabel: { fontSize: 15, color: colorOf(0xffffffff), fontWeight: '600' },
  dimmed: { opacity: 0.3 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  action: { color: colorOf(ACCENT), fontSize: 16, fontWeight: '600' },
});

// The month title between two arrows; a tap on the title opens the month picker.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { formatDate } from '@/misc/date-format';
import { CalendarController } from '@/modules/calendar/calendar.controller';
import { useController, useModel, useRoot } from '@/state/react';
import { errorText, log } from '@/utils/log';
import { pickMonth } from '@/widgets/month-picker';
import { useRelativeSize } from '@/utils/relative-size';
import { colorOf } from '@/widgets/app-theme';
import { VeltoText } from '@/widgets/velto.text';
import { BAR_BACKGROUND } from './calendar.header';

/**
 * Black with an alpha of 0xdd, 221 of 255, or about 87 % opaque.
 */
const ARROW_COLOR = 0xdd000000;

/**
 * Keeps no month of its own: the arrows and the picker ask the controller for a change, and the
 * title follows through the model subscription.
 */
export function CalendarNavigator() {
  const root = useRoot();
  const calendar = useController(CalendarController);
  const { activeMonth } = useModel(CalendarController);
  const r = useRelativeSize();
  // Turns an asynchronous step into a press handler. The step starts on the press, not while
  // drawing, and a rejection is logged because nobody awaits the handler.
  const run = (step: () => Promise<void>) => () => {
    step().catch((e: unknown) => log(errorText(e)));
  };
  // Wrapped as a whole, so a failure of the picker and one of setMonth end in the same log.
  const choose = run(async () => {
    // The picker opens on the month now shown. An undefined result means no month was chosen, and
    // the calendar is then left alone.
    const picked = await pickMonth(root, { initial: activeMonth });
    if (picked !== undefined) await calendar.setMonth(picked);
  });
  // The year is part of the text and the month name fills the "&@" slot: May 2024 gives "&@ 2024"
  // with "May", so the name can be translated apart from the year.
  return (
    <View testID="calendar-navigator" style={[styles.bar, { paddingHorizontal: r.sx(12) }]}>
      <Pressable
        testID="calendar-previous"
        accessibilityRole="button"
        accessibilityLabel="Previous month"
        onPress={run(() => calendar.previousMonth())}
        style={styles.arrow}
      >
        <MaterialIcons name="chevron-left" size={24} color={colorOf(ARROW_COLOR)} />
      </Pressable>
      <View style={styles.space} />
      <Pressable
        testID="calendar-title"
        accessibilityRole="button"
        onPress={choose}
        style={styles.arrow}
      >
        <VeltoText
          text={`&@ ${activeMonth.year}`}
          placeholders={[formatDate('MMMM', activeMonth)]}
          style={{ fontSize: r.sy(10), fontWeight: '400' }}
        />
      </Pressable>
      <View style={styles.space} />
      <Pressable
        testID="calendar-next"
        accessibilityRole="button"
        accessibilityLabel="Next month"
        onPress={run(() => calendar.nextMonth())}
        style={styles.arrow}
      >
        <MaterialIcons name="chevron-right" size={24} color={colorOf(ARROW_COLOR)} />
      </Pressable>
    </View>
  );
}

/**
 * The two flexible spaces share the free width equally, which keeps the title centred between
 * arrows of equal size.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colorOf(BAR_BACKGROUND) },
  arrow: { padding: 8 },
  space: { flex: 1 },
});

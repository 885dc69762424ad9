// The daily and weekly to-do views: the bar, then the day's weekday and count (daily) or the
// week strip with each day's count (weekly), then the day's cards.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { formatPattern } from '@/misc/date-format';
import type { DateTime } from '@/misc/date-time';
import { isSameDay } from '@/misc/date.compare';
import { getWeek } from '@/misc/weeks';
import type { MyTaskItem } from '@/models/todo/my-task.response';
import { TodoController } from '@/modules/todo/todo.controller';
import { dayKey } from '@/modules/todo/todo.model';
import { Clock } from '@/state/clock';
import { useController, useModel, useRoot } from '@/state/react';
import { errorText, log } from '@/utils/log';
import { ACCENT, colorOf, withOpacity } from '@/widgets/app-theme';
import { VeltoText } from '@/widgets/velto.text';
import { TodoCalendarHeader, TodoViewFrame } from './todo-header';
import { TodoList } from './todo-list';
import { countsOf, countText, dayRule, weekRule } from './todo-texts';

/**
 * Opaque black with the alpha in the top byte, dimmed through withOpacity for the day names.
 */
const BLACK = 0xff000000;
const LIGHT_BLUE = '#E3F2FD';

export function DailyTodoCalender() {
  const model = useModel(TodoController);
  // Read once for both the count and the list, so the number in the band always belongs to the
  // rows below it.
  const cards = model.getByDay;
  return (
    <TodoViewFrame testID="todo-view-daily" loading={model.loading}>
      <TodoCalendarHeader activeDay={model.activeDay} />
      <DailySubHeader activeDay={model.activeDay} cards={cards} loaded={model.cardsLoaded} />
      <TodoList testID="todo-list" cards={cards} loaded={model.cardsLoaded} />
    </TodoViewFrame>
  );
}

/**
 * Colours its count with dayRule, which does not look at the date: 2/3 is orange even on a past
 * day, while 3/3 and 0/0 are green.
 */
function DailySubHeader({
  activeDay,
  cards,
  loaded,
}: {
  activeDay: DateTime;
  cards: readonly MyTaskItem[];
  /**
   * When false the band shows the bare word "Tasks", as a 0/0 would claim that the day has no
   * cards.
   */
  loaded: boolean;
}) {
  const counts = countsOf(cards);
  return (
    <View style={styles.dailyBand}>
      <VeltoText
        testID="todo-daily-weekday"
        text={formatPattern(activeDay, 'EEEE')}
        dontTranslate
        style={styles.weekday}
      />
      <VeltoText
        testID="todo-daily-count"
        text={loaded ? `Tasks ${countText(counts)}` : 'Tasks'}
        dontTranslate
        style={[styles.count, { color: colorOf(dayRule(counts)) }]}
      />
    </View>
  );
}

/**
 * The strip gets only the active day and reads the cards of its other days from the model itself;
 * the list below needs just the active day's.
 */
export function WeeklyTodoCalender() {
  const model = useModel(TodoController);
  return (
    <TodoViewFrame testID="todo-view-weekly" loading={model.loading}>
      <TodoCalendarHeader activeDay={model.activeDay} />
      <WeeklySubHeader activeDay={model.activeDay} />
      <TodoList testID="todo-list" cards={model.getByDay} loaded={model.cardsLoaded} />
    </TodoViewFrame>
  );
}

/**
 * Runs while the strip is being drawn, where an uncaught error would take the whole view down. On
 * failure the strip stays empty, and the bar and the list still show.
 */
function weekOf(day: DateTime): DateTime[] {
  try {
    return getWeek(day);
  } catch (e) {
    log(errorText(e));
    return [];
  }
}

function WeeklySubHeader({ activeDay }: { activeDay: DateTime }) {
  const root = useRoot();
  // Follows the model directly, because the counts need tasksByDate for each day of the week, not
  // only the active day's cards.
  const model = useModel(TodoController);
  // One reading for the whole strip, so its days are all judged against the same moment even if
  // midnight passes during the draw.
  const today = root.find(Clock).now();
  // Keyed by date, unlike the month grid: a tap within the week keeps the items and changes their
  // props, while a move to another week makes new items for the new dates.
  return (
    <View testID="todo-week" style={styles.week}>
      {weekOf(activeDay).map((day) => (
        <WeeklyDayItem
          key={dayKey(day)}
          day={day}
          selected={isSameDay(day, activeDay)}
          isToday={isSameDay(day, today)}
          today={today}
          cards={model.tasksByDate(day)}
          loaded={model.cardsLoaded}
        />
      ))}
    </View>
  );
}

const WeeklyDayItem = memo(function WeeklyDayItem({
  day,
  selected,
  isToday,
  today,
  cards,
  loaded,
}: {
  day: DateTime;
  selected: boolean;
  /**
   * Only colours the day's name; the count's colour is worked out from today.
   */
  isToday: boolean;
  today: DateTime;
  cards: readonly MyTaskItem[];
  /**
   * While false the count is left blank, so that a day whose cards are not there does not read
   * "0/0".
   */
  loaded: boolean;
}) {
  const todo = useController(TodoController);
  // With 1 of 4 cards closed, weekRule gives red for a past day and orange for today or later; 4
  // of 4 is green. A loaded day without valid cards does show its "0/0", in grey, where the month
  // grid shows nothing.
  const counts = countsOf(cards);
  // Selection changes the background and today changes the name's colour, so a day that is both
  // shows both.
  return (
    <Pressable
      testID={`todo-week-day-${dayKey(day)}`}
      accessibilityRole="button"
      aria-selected={selected}
      style={[styles.weekDay, selected && styles.weekSelected]}
      onPress={() => todo.selectSpecificDay(day.dateOnly())}
    >
      <VeltoText
        testID="todo-week-day-name"
        text={formatPattern(day, 'EEE - d')}
        dontTranslate
        style={[styles.weekName, { color: isToday ? colorOf(ACCENT) : withOpacity(BLACK, 0.7) }]}
      />
      <VeltoText
        testID="todo-week-day-count"
        text={loaded ? countText(counts) : ''}
        dontTranslate
        style={[styles.weekCount, { color: colorOf(weekRule(day, today, counts)) }]}
      />
    </Pressable>
  );
});

/**
 * Each day has flex 1, so the days share the strip's width equally whatever the length of their
 * texts.
 */
const styles = StyleSheet.create({
  dailyBand: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: LIGHT_BLUE,
    borderBottomWidth: 1,
    borderBottomColor: '#E0E0E0',
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  weekday: { color: colorOf(ACCENT), fontSize: 15, fontWeight: '600' },
  count: { fontSize: 14, fontWeight: '600' },
  week: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: '#E0E0E0',
    backgroundColor: '#FFFFFF',
  },
  weekDay: { flex: 1, alignItems: 'center', paddingVertical: 8, gap: 2 },
  weekSelected: { backgroundColor: withOpacity(ACCENT, 0.2) },
  weekName: { fontSize: 11, fontWeight: '500' },
  weekCount: { fontSize: 12, fontWeight: '700' },
});

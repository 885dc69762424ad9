// The monthly to-do view: the bar, the month grid (a sideways swipe changes the month) with
// each day's count, and the sheet of the active day's cards, which opens into a bigger copy.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { DateTime } from '@/misc/date-time';
import { isSameDay } from '@/misc/date.compare';
import type { MyTaskItem } from '@/models/todo/my-task.response';
import { TodoController } from '@/modules/todo/todo.controller';
import type { TodoModel } from '@/modules/todo/todo.model';
import { dayKey } from '@/modules/todo/todo.model';
import { getWeeksInMonth } from '@/modules/todo/todo-month-grid';
import { Clock } from '@/state/clock';
import type { Locator } from '@/misc/locator';
import { useController, useModel, useRoot } from '@/state/react';
import { showBottomSheet, useDialog } from '@/utils/dialog-util';
import { errorText, log } from '@/utils/log';
import { ACCENT, colorOf, withOpacity } from '@/widgets/app-theme';
import { VeltoText } from '@/widgets/velto.text';
import { swipeStep } from '../calendar/widgets/calendar';
import { TodoCalendarHeader, TodoViewFrame } from './todo-header';
import { TodoList } from './todo-list';
import { countsOf, countText, monthRule } from './todo-texts';

/**
 * Sunday comes first, and this order has to match the columns that getWeeksInMonth fills. Letters
 * repeat (S, T), so they cannot serve as keys.
 */
const WEEK_HEADER = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
/**
 * A drag must go further sideways than this before the grid takes it; at exactly 10 the touch
 * still belongs to the cell.
 */
const CLAIM_DX = 10;
const BLACK = 0xff000000;

/**
 * Reads the model once and passes it down, so the grid and the sheet of one draw show the same
 * state. Grid and sheet share the height left under the bar 70 to 30.
 */
export function MonthlyTodoCalender() {
  const model = useModel(TodoController);
  return (
    <TodoViewFrame testID="todo-view-monthly" loading={model.loading}>
      <TodoCalendarHeader activeDay={model.activeDay} />
      <View style={styles.grid}>
        <CalendarCells model={model} />
      </View>
      <View style={styles.sheet}>
        <MonthlyTodoSheet
          cards={model.getByDay}
          loaded={model.cardsLoaded}
          day={model.activeDay}
          expanded={false}
        />
      </View>
    </TodoViewFrame>
  );
}

function CalendarCells({ model }: { model: TodoModel }) {
  const root = useRoot();
  const todo = useController(TodoController);
  // The lazy initialiser builds the responder on the first draw only, so a redraw in the middle of
  // a drag does not replace the handlers that track it. They go on using the controller of that
  // first draw.
  const [pan] = useState(() =>
    PanResponder.create({
      // The capture form asks this view before the pressable cells inside it, so a swipe that
      // starts on a cell is not taken for a tap. A move of dx 24, dy 8 is claimed; dx 24, dy 30 is
      // mostly vertical and is left alone.
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        Math.abs(g.dx) > CLAIM_DX && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderRelease: (_e, g) => {
        // Distance and speed are both weighed by swipeStep, and only the sign of its answer counts
        // here: 0 leaves the month as it is.
        const step = swipeStep(g.dx, g.dy, g.vx);
        if (step > 0) todo.nextMonth();
        else if (step < 0) todo.previousMonth();
      },
    }),
  );
  const active = model.activeDay;
  // Read anew on each draw, so after midnight the colours follow the new date from the next redraw
  // on.
  const today = root.find(Clock).now();
  return (
    <View testID="todo-grid" style={styles.panel} {...pan.panHandlers}>
      <WeekHeader />
      {/* Keyed by place: a month change redraws the cells rather than making new ones. The
          rows take the swipe too: on the web, a drag inside one row is offered to the row (the
          nearest view above both the tapped cell and the one under the pointer), not the grid. */}
      {getWeeksInMonth(active).map((week, w) => (
        <View key={w} style={styles.weekRow} {...pan.panHandlers}>
          {week.map((day, d) => {
            // False for a day of a neighbouring month that fills up a week; its number and count
            // are drawn at opacity 0.4.
            const inMonth = day.month === active.month && day.year === active.year;
            // Counted once per cell, for both the text and the colour.
            const counts = countsOf(model.tasksByDate(day));
            // The count goes in as finished text and the colour as a number, so that sameCell can
            // compare them directly. A past day with 3 of 5 cards closed gets "3/5" in red; a day
            // without valid cards gets an empty text rather than "0/0".
            return (
              <CalendarCell
                key={d}
                day={day}
                selected={isSameDay(day, active)}
                inMonth={inMonth}
                count={counts.valid === 0 ? '' : countText(counts)}
                color={monthRule(day, today, counts)}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}

function WeekHeader() {
  return (
    <View style={styles.headerRow}>
      {WEEK_HEADER.map((letter, i) => (
        <View key={i} style={styles.headerCell}>
          <VeltoText text={letter} dontTranslate style={styles.headerLetter} />
        </View>
      ))}
    </View>
  );
}

// Only what a cell shows is given, so a tap redraws the two cells whose selection changed.
interface CellProps {
  /**
   * Also the day that a tap selects.
   */
  day: DateTime;
  selected: boolean;
  inMonth: boolean;
  /**
   * Finished "closed/valid" text, or empty when the day has no valid card.
   */
  count: string;
  /**
   * The monthRule colour, before the cell applies its own opacity.
   */
  color: number;
}

/**
 * Memo's default comparison goes by reference, so an equal day held in a new object would redraw
 * the cell; sameCell compares it by value instead. The controller comes from a hook, which keeps
 * it out of the props. A selected number is drawn white at full opacity, even outside the active
 * month.
 */
const CalendarCell = memo(function CalendarCell({
  day,
  selected,
  inMonth,
  count,
  color,
}: CellProps) {
  const todo = useController(TodoController);
  return (
    <Pressable
      testID={`todo-cell-${dayKey(day)}`}
      accessibilityRole="button"
      aria-selected={selected}
      style={styles.cell}
      onPress={() => todo.selectSpecificDay(day.dateOnly())}
    >
      <View style={[styles.number, selected && styles.selected]}>
        <VeltoText
          testID="todo-cell-day"
          text={String(day.day)}
          dontTranslate
          style={[
            styles.numberText,
            {
              color: selected ? '#FFFFFF' : colorOf(BLACK),
              opacity: selected ? 1 : inMonth ? 0.8 : 0.4,
            },
          ]}
        />
      </View>
      <VeltoText
        testID="todo-cell-count"
        text={count}
        dontTranslate
        style={[styles.count, { color: withOpacity(color, inMonth ? 0.75 : 0.4) }]}
      />
    </Pressable>
  );
}, sameCell);

/**
 * Must cover every field of CellProps: one left out here would let a cell keep showing its old
 * value after that field changed.
 */
function sameCell(a: CellProps, b: CellProps): boolean {
  return (
    a.day.equals(b.day) &&
    a.selected === b.selected &&
    a.inMonth === b.inMonth &&
    a.count === b.count &&
    a.color === b.color
  );
}

/**
 * Cards, loaded and day are fixed at the moment of the tap; a later change of the model does not
 * reach the open copy through them.
 */
function openExpanded(
  root: Locator,
  cards: readonly MyTaskItem[],
  loaded: boolean,
  day: DateTime,
): void {
  const sheet = <ExpandedSheet cards={cards} loaded={loaded} day={day} />;
  // Dimming is off because ExpandedSheet draws its own backdrop, and two would darken the view
  // twice. The catch is needed as nothing awaits this promise: a failure is logged instead of
  // ending as an unhandled rejection.
  showBottomSheet(root, sheet, { dimmed: false }).catch(
    (e: unknown) => log(errorText(e)),
  );
}

/** The copy opened over the view: the cards it was opened with, over a dimmed backdrop. */
function ExpandedSheet({
  cards,
  loaded,
  day,
}: {
  cards: readonly MyTaskItem[];
  loaded: boolean;
  day: DateTime;
}) {
  const sheet = useDialog();
  // Follows the window, so a rotation resizes the panel. At a height of 800 the panel takes 680
  // and leaves 120 of backdrop above it to tap.
  const { height } = useWindowDimensions();
  // The backdrop comes first and fills the frame, and the panel is drawn over it. Touches on the
  // panel therefore do not reach the backdrop and close the sheet.
  return (
    <View style={styles.backdropFrame}>
      <Pressable
        testID="todo-sheet-backdrop"
        accessibilityLabel="Dismiss"
        style={styles.backdrop}
        onPress={() => sheet.close()}
      />
      <View style={[styles.expanded, { height: height * 0.85 }]}>
        <MonthlyTodoSheet
          cards={cards}
          loaded={loaded}
          day={day}
          expanded
          onToggle={() => sheet.close()}
        />
      </View>
    </View>
  );
}

/**
 * Serves both as the small sheet under the grid and as the opened copy, and the two differ mainly
 * in what a tap on the bar does.
 */
export function MonthlyTodoSheet({
  cards,
  loaded,
  day,
  expanded,
  onToggle,
}: {
  cards: readonly MyTaskItem[];
  /** False while the month's cards did not load: no count, no empty-state text. */
  loaded: boolean;
  day: DateTime;
  /**
   * Chooses the test id, the label and the arrow only; what the tap does depends on onToggle.
   */
  expanded: boolean;
  /**
   * Left out by the small sheet, which then opens the bigger copy; the copy passes its own close.
   */
  onToggle?: () => void;
}) {
  const root = useRoot();
  const counts = countsOf(cards);
  // The same rule as the grid's, so the bar and the day's cell agree: 2 of 5 closed is red on a
  // past day, orange today and grey on a coming day.
  const color = monthRule(day, root.find(Clock).now(), counts);
  const toggle = onToggle ?? (() => openExpanded(root, cards, loaded, day));
  // The button lies inside the pressable bar with the same handler. The innermost pressable takes
  // the press, so a tap on the button toggles once, not twice.
  return (
    <View testID={expanded ? 'todo-sheet-expanded' : 'todo-sheet'} style={styles.fill}>
      <Pressable testID="todo-sheet-bar" style={styles.bar} onPress={toggle}>
        <VeltoText
          testID="todo-sheet-count"
          text={loaded ? `Tasks ${countText(counts)}` : 'Tasks'}
          dontTranslate
          style={[styles.sheetCount, { color: colorOf(color) }]}
        />
        <Pressable
          testID="todo-sheet-toggle"
          accessibilityRole="button"
          accessibilityLabel={expanded ? 'Close' : 'Open'}
          style={styles.toggle}
          onPress={toggle}
        >
          <MaterialIcons
            name={expanded ? 'keyboard-arrow-down' : 'keyboard-arrow-up'}
            size={18}
            color="#FFFFFF"
          />
        </Pressable>
      </Pressable>
      <TodoList testID="todo-list" cards={cards} loaded={loaded} />
    </View>
  );
}

/**
 * The radius of 18 is half the 36 of the number box, which makes the selection a circle. In the
 * opened copy, flex-end puts the panel at the bottom of the frame, and overflow hidden clips the
 * grey bar to the rounded top corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  grid: { flex: 70 },
  sheet: { flex: 30, borderTopWidth: 1, borderTopColor: '#E0E0E0' },
  panel: { flex: 1, backgroundColor: '#FFFFFF', paddingHorizontal: 4, paddingTop: 4 },
  weekRow: { flexDirection: 'row', flex: 1 },
  headerRow: { flexDirection: 'row', height: 28 },
  headerCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headerLetter: { fontSize: 12, fontWeight: '700', color: withOpacity(BLACK, 0.6) },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', paddingTop: 2 },
  number: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  selected: { borderRadius: 18, backgroundColor: colorOf(ACCENT) },
  numberText: { fontSize: 14, fontWeight: '700' },
  count: { fontSize: 10, fontWeight: '700' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#EEEEEE',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  sheetCount: { fontSize: 14, fontWeight: '700' },
  toggle: {
    width: 26,
    height: 26,
    borderRadius: 4,
    backgroundColor: colorOf(ACCENT),
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdropFrame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.25)' },
  expanded: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
});

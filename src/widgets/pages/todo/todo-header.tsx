// The bar over every to-do view: the view menu, the active day between its day arrows, and
// "Today"; and the loading overlay that covers a whole view, bar included, while a load runs.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { formatPattern } from '@/misc/date-format';
import type { DateTime } from '@/misc/date-time';
import {
  TodoController,
  switchView,
} from '@/modules/todo/todo.controller';
import { TODO_VIEW_TYPES, type ToDoViewTypes } from '@/modules/todo/todo.model';
import { Clock } from '@/state/clock';
import type { Locator } from '@/misc/locator';
import { useController, useRoot } from '@/state/react';
import { showDialog, useDialog } from '@/utils/dialog-util';
import { errorText, log } from '@/utils/log';
import { ACCENT, colorOf, withOpacity } from '@/widgets/app-theme';
import { VeltoText } from '@/widgets/velto.text';

/**
 * An ARGB number with full alpha, passed through colorOf before it is used as a style.
 */
const BLACK = 0xff000000;

/** The view and its overlay. */
export function TodoViewFrame({
  loading,
  testID,
  children,
}: {
  loading: boolean;
  testID: string;
  children: ReactNode;
}) {
  // The overlay comes after the children, so it lies on top and takes the touches meant for them.
  // The children stay mounted during a load and keep their state, such as a scroll position.
  return (
    <View testID={testID} style={styles.fill}>
      {children}
      {loading && (
        <View testID="todo-loading" style={styles.overlay}>
          <ActivityIndicator size={32} color={colorOf(ACCENT)} />
        </View>
      )}
    </View>
  );
}

/**
 * The menu button and "Today" keep their own width; the day selector takes the rest, so its date
 * is centred between them and not on the screen.
 */
export function TodoCalendarHeader({ activeDay }: { activeDay: DateTime }) {
  return (
    <View testID="todo-header" style={styles.header}>
      <TodoViewTypeSelector />
      <DaySelector activeDay={activeDay} />
      <TodoSelectToday />
    </View>
  );
}

/** The view's name on a menu button; the menu lists the three views. */
export function TodoViewTypeSelector() {
  const root = useRoot();
  const todo = useController(TodoController);
  // Subscribes to the view type alone: other changes of the model leave this value equal, so they
  // cause no render from here. The third argument is the same reading for a server render.
  const type = useSyncExternalStore(
    todo.subscribe,
    () => todo.model.selectedType,
    () => todo.model.selectedType,
  );
  // Holds the wrapper that is measured to place the menu. It is marked as not collapsable because
  // Android may otherwise drop a plain wrapper from the native tree, and there would be nothing to
  // measure.
  const anchor = useRef<View>(null);
  const name = TODO_VIEW_TYPES.find((t) => t.type === type)?.name ?? '';
  // Waits for the menu's answer. A menu closed without a choice gives undefined, and the view
  // stays as it is.
  const open = async () => {
    const chosen = await showViewMenu(root, anchor.current, type);
    if (chosen !== undefined) switchView(root, chosen);
  };
  return (
    <View ref={anchor} collapsable={false}>
      <Pressable
        testID="todo-view-type"
        accessibilityRole="button"
        style={styles.selector}
        onPress={() => {
          // The press handler ignores the promise, so errors from the menu and from the switch are
          // both caught here.
          open().catch((e: unknown) => log(errorText(e)));
        }}
      >
        <VeltoText text={name} dontTranslate style={styles.selectorText} />
        <MaterialIcons name="arrow-drop-down" size={18} color={colorOf(BLACK)} />
      </Pressable>
    </View>
  );
}

/**
 * Finds where the button stands, opens the menu there and returns the chosen type. The place is
 * asked for at the time of the press, so it is right after a rotation or a layout change.
 */
async function showViewMenu(
  root: Locator,
  view: View | null,
  selected: ToDoViewTypes,
): Promise<ToDoViewTypes | undefined> {
  const place = await new Promise<{ top: number; left: number; width: number } | 'center'>(
    (resolve) => {
      // Without a mounted view or a way to measure it, the menu is centred at once and no timer is
      // started.
      if (!view || typeof view.measureInWindow !== 'function') {
        resolve('center');
        return;
      }
      // A view that never reports its place still gets its menu, centred.
      const fallback = setTimeout(() => resolve('center'), 250);
      // Whichever comes first, the measurement or the timer, decides the place. A measurement
      // after the 250 ms changes nothing, since a promise settles once.
      view.measureInWindow((x, y, width, height) => {
        clearTimeout(fallback);
        // Directly below the button and at least 120 wide, so a short name doesn't squeeze the
        // entries: a button at x 8, y 50, 90 wide and 30 high gives top 80, left 8, width 120.
        resolve({ top: y + height, left: x, width: Math.max(width, 120) });
      });
    },
  );
  // Resolves with the type that an entry passes to close. The screen behind is not dimmed.
  return showDialog<ToDoViewTypes>(root, <ViewMenu selected={selected} />, {
    dimmed: false,
    placement: place,
  });
}

function ViewMenu({ selected }: { selected: ToDoViewTypes }) {
  // The type argument must match the one given to showDialog above, as the value passed to close
  // becomes that call's result.
  const menu = useDialog<ToDoViewTypes>();
  // The entries are built from the same list that names the button, so a view type added there
  // appears in both.
  return (
    <ScrollView testID="todo-view-type-menu" style={styles.menu}>
      {TODO_VIEW_TYPES.map((t) => (
        <Pressable
          key={t.type}
          testID={`todo-view-type-${t.name}`}
          accessibilityRole="menuitem"
          aria-selected={t.type === selected}
          onPress={() => menu.close(t.type)}
          style={[styles.entry, t.type === selected && styles.marked]}
        >
          <VeltoText text={t.name} dontTranslate style={styles.entryText} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The active day between the arrows that move it by one day (in every view). */
export function DaySelector({ activeDay }: { activeDay: DateTime }) {
  // The arrows change the day in the controller, not here. The text is drawn from the prop, so it
  // moves when the parent renders again with the new day.
  const todo = useController(TodoController);
  return (
    <View style={styles.days}>
      <Pressable
        testID="todo-day-prev"
        accessibilityRole="button"
        accessibilityLabel="Previous day"
        onPress={() => todo.selectPrevDay()}
        style={styles.arrow}
      >
        <MaterialIcons name="arrow-back-ios" size={14} color={colorOf(BLACK)} />
      </Pressable>
      <VeltoText
        testID="todo-day-text"
        text={formatPattern(activeDay, 'MMMM d, y')}
        dontTranslate
        style={styles.dayText}
      />
      <Pressable
        testID="todo-day-next"
        accessibilityRole="button"
        accessibilityLabel="Next day"
        onPress={() => todo.selectNextDay()}
        style={styles.arrow}
      >
        <MaterialIcons name="arrow-forward-ios" size={14} color={colorOf(BLACK)} />
      </Pressable>
    </View>
  );
}

export function TodoSelectToday() {
  // The root is kept so that the clock is read at the press and not at the render: a screen left
  // open past midnight still goes to the new day. The value handed over carries the time of day as
  // well.
  const root = useRoot();
  const todo = useController(TodoController);
  return (
    <Pressable
      testID="todo-today"
      accessibilityRole="button"
      style={styles.today}
      onPress={() => todo.selectSpecificDay(root.find(Clock).now())}
    >
      <VeltoText text="Today" dontTranslate style={styles.todayText} />
    </Pressable>
  );
}

/**
 * The overlay is half-transparent white, so the old content stays visible during a load. The day
 * group's flex is what pushes "Today" to the right edge, and "Today" has the accent colour at 15%
 * behind text in the full accent.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255,255,255,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: '#E0E0E0',
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 6,
    paddingLeft: 8,
    paddingRight: 2,
    paddingVertical: 4,
  },
  selectorText: { fontSize: 13, color: colorOf(BLACK) },
  menu: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    elevation: 8,
    boxShadow: '0px 2px 8px rgba(0,0,0,0.25)',
  },
  entry: { paddingHorizontal: 12, paddingVertical: 10 },
  marked: { backgroundColor: '#EEEEEE' },
  entryText: { fontSize: 14 },
  days: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  arrow: { padding: 6 },
  dayText: { fontSize: 14, fontWeight: '500', color: colorOf(BLACK) },
  today: {
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: withOpacity(ACCENT, 0.15),
  },
  todayText: { fontSize: 13, color: colorOf(ACCENT), fontWeight: '600' },
});

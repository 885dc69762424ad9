// A dropdown of contact types: a grey row with the shown text that opens a pop-up menu of
// the types' labels. The chosen value is looked up as a contact type for the change action.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import type { Locator } from '@/misc/locator';
import { useRoot } from '@/state/react';
import { showDialog, useDialog } from '@/utils/dialog-util';
import { useRelativeSize } from '@/utils/relative-size';
import { colorOf } from '@/widgets/app-theme';
import type { ContactTypeOption } from '@/widgets/option-selector';
import { VeltoText } from '@/widgets/velto.text';

const GREY = colorOf(0xff575757);

export interface SizedDropdownProps<T extends ContactTypeOption> {
  /**
   * Shown on the row as given; a new choice does not change it unless the caller passes another
   * text.
   */
  text: string;
  /**
   * Only marks the matching menu entry; null and undefined mark none.
   */
  value?: string | null;
  options: readonly T[];
  /** The contact type of a value, none when there is none (the contacts feature's `getContactType`). */
  getContactType: (context: Locator, value: string) => T | undefined;
  /**
   * Runs after every choice, even of the value already selected, and gets undefined when no record
   * was found. Closing the menu without a choice does not call it.
   */
  onChanged?: (type: T | undefined) => void;
  padding?: Pick<
    ViewStyle,
    | 'padding'
    | 'paddingHorizontal'
    | 'paddingVertical'
    | 'paddingTop'
    | 'paddingBottom'
    | 'paddingLeft'
    | 'paddingRight'
  >;
  testID?: string;
}

export function SizedDropdown<T extends ContactTypeOption>({
  text,
  value,
  options,
  getContactType,
  onChanged,
  padding,
  testID = 'sized-dropdown',
}: SizedDropdownProps<T>) {
  const root = useRoot();
  const r = useRelativeSize();
  // Points at the outer view, whose `collapsable={false}` keeps Android from dropping it as
  // layout-only; without a native view there would be nothing to measure.
  const anchor = useRef<View>(null);

  // Each press runs in sequence: measure the row, show the menu there, wait for the choice, look
  // it up, report it.
  const open = async () => {
    // Measured at every press, because scrolling or a new layout may have moved the row since the
    // last one.
    const place = await measure(anchor.current);
    const chosen = await showDialog<string>(
      root,
      <PopupMenu options={options} selected={value ?? undefined} />,
      { dimmed: false, placement: place },
    );
    // Compared with undefined rather than tested for truth, so an empty string used as an option's
    // value still counts as a choice.
    if (chosen === undefined) return;
    let type: T | undefined;
    try {
      // A lookup that throws is treated like one that finds nothing, so the caller still hears of
      // the choice.
      type = getContactType(root, chosen);
    } catch {
      type = undefined;
    }
    onChanged?.(type);
  };

  return (
    <View ref={anchor} style={padding} collapsable={false}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={() => void open()}
        style={[styles.row, { height: r.sy(28) }]}
      >
        <MaterialIcons name="perm-contact-calendar" size={r.sy(18)} color={GREY} />
        <View style={styles.text}>
          <VeltoText text={text} style={{ color: GREY, fontSize: r.sy(11) }} />
        </View>
        <MaterialIcons name="keyboard-arrow-down" size={r.sy(14)} color={GREY} />
      </Pressable>
    </View>
  );
}

/**
 * Gives the row's position in the window, or `'center'` when the view is not mounted or cannot be
 * measured, so the menu can open either way.
 */
function measure(
  view: View | null,
): Promise<{ top: number; left: number; width: number } | 'center'> {
  return new Promise((resolve) => {
    if (!view || typeof view.measureInWindow !== 'function') {
      resolve('center');
      return;
    }
    // For x 10, y 100 and width 300 this gives top 100, left 10, width 300. The height is not
    // taken, so the top is the row's upper edge, not its lower one.
    view.measureInWindow((x, y, width) => resolve({ top: y, left: x, width }));
  });
}

/**
 * An entry closes the dialog with its value, which is what `open` receives as `chosen`; the menu
 * itself never calls the change action.
 */
function PopupMenu({
  options,
  selected,
}: {
  /**
   * Entry keys include the index, so two options with the same value do not clash, though both
   * would be marked as selected.
   */
  options: readonly ContactTypeOption[];
  selected?: string;
}) {
  const menu = useDialog<string>();
  const r = useRelativeSize();
  return (
    <ScrollView testID="sized-dropdown-menu" style={styles.menu}>
      {options.map((o, i) => (
        <Pressable
          key={`${i}:${o.value}`}
          accessibilityRole="menuitem"
          aria-selected={o.value === selected}
          onPress={() => menu.close(o.value)}
          style={[styles.entry, { height: r.sy(32) }, o.value === selected && styles.marked]}
        >
          <VeltoText text={o.label} dontTranslate style={{ fontSize: r.sy(12) }} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The menu's `maxHeight` bounds its scroll view, so a list taller than 320 scrolls.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  text: { flex: 1, marginHorizontal: 6 },
  menu: { backgroundColor: '#FFFFFF', borderRadius: 4, elevation: 8, maxHeight: 320 },
  entry: { justifyContent: 'center', paddingHorizontal: 16 },
  marked: { backgroundColor: '#EEEEEE' },
});

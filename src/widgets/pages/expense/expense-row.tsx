// One row of the expense list: the day's heading where a day opens, and the claim's card,
// which slides left to uncover Edit and Delete. Memoised: a row redraws only when its claim,
// its heading, its labels or the deleting state change.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { formatPattern } from '@/misc/date-format';
import type { DateTime } from '@/misc/date-time';
import type { Expense } from '@/models/expense/expense';
import { useRelativeSize } from '@/utils/relative-size';
import { VeltoText } from '@/widgets/velto.text';
import { amountLine } from './parts';

const EDIT_BLUE = '#2196F3';
const DELETE_RED = '#F44336';
const LABEL_GREY = '#616161';
/** How long after a slide ends the browser's click that closes it may come. */
const SLIDE_CLICK_MS = 500;

export interface RowLabels {
  merchant: string;
  category: string;
  edit: string;
  delete: string;
}

/** What a row does with its claim; one object for the whole list, so rows can be memoised. */
export interface RowActions {
  open(e: Expense): void;
  edit(e: Expense): void;
  delete(e: Expense): void;
}

export const ExpenseRow = memo(function ExpenseRow({
  expense: e,
  heading,
  labels,
  actions,
  deleting,
}: {
  expense: Expense;
  heading: DateTime | undefined;
  labels: RowLabels;
  actions: RowActions;
  deleting: boolean;
}) {
  const r = useRelativeSize();
  const small = { fontSize: r.sy(10), color: LABEL_GREY };
  return (
    <View testID="expense-row">
      {heading !== undefined && (
        <VeltoText
          testID="expense-row-heading"
          text={`&@${formatPattern(heading, ' dd, yyyy')}`}
          placeholders={[formatPattern(heading, 'MMM')]}
          textAlign="right"
          style={[styles.heading, { fontSize: r.sy(10), paddingHorizontal: r.sx(14) }]}
        />
      )}
      <SwipeRow
        actions={[
          {
            label: labels.edit,
            icon: 'edit',
            color: EDIT_BLUE,
            onPress: () => actions.edit(e),
            testID: 'expense-row-edit',
          },
          {
            label: labels.delete,
            icon: 'delete',
            color: DELETE_RED,
            onPress: () => actions.delete(e),
            disabled: deleting,
            testID: 'expense-row-delete',
          },
        ]}
        onPress={() => actions.open(e)}
        testID="expense-row-card"
        style={styles.card}
      >
        <View style={[styles.column, styles.start]}>
          <VeltoText
            text={e.category_name}
            dontTranslate
            style={{ fontWeight: '700', fontSize: r.sy(11) }}
          />
          <Labelled
            label={labels.merchant}
            value={e.merchant_name}
            style={small}
            testID="expense-row-merchant"
          />
        </View>
        <View style={[styles.column, styles.end]}>
          <VeltoText
            testID="expense-row-amount"
            text={amountLine(e.currency_type, e.amount)}
            dontTranslate
            textAlign="right"
            style={{ fontWeight: '700', fontSize: r.sy(11) }}
          />
          <Labelled
            label={labels.category}
            value={e.category_name}
            style={small}
            testID="expense-row-category"
          />
        </View>
      </SwipeRow>
    </View>
  );
});

/** "Label: value" on one line: the label stays whole, the value has what is left and is cut. */
function Labelled({
  label,
  value,
  style,
  testID,
}: {
  label: string;
  value: string;
  style: { fontSize: number; color: string };
  testID: string;
}) {
  return (
    <View testID={testID} style={styles.labelled}>
      <View style={styles.label}>
        <VeltoText
          testID={`${testID}-label`}
          text={`${label.trim()}:`}
          dontTranslate
          style={style}
        />
      </View>
      <View style={styles.value}>
        <VeltoText
          testID={`${testID}-value`}
          text={value}
          dontTranslate
          overflow="ellipsis"
          style={style}
        />
      </View>
    </View>
  );
}

interface SwipeAction {
  label: string;
  icon: 'edit' | 'delete';
  color: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}

/**
 * A row whose face slides left to uncover its actions, each a quarter of its width, and is
 * pressed to open. A slide is never also a press: the browser's click at the end of a mouse
 * drag is dropped. Its width is read on layout without a redraw: the actions are laid out in
 * percent.
 */
function SwipeRow({
  actions,
  onPress,
  testID,
  style,
  children,
}: {
  actions: readonly SwipeAction[];
  onPress: () => void;
  testID: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [offset] = useState(() => new Animated.Value(0));
  // What the handlers read: the latest state, size and press handler, and when this press's
  // slide ended (none while it has not slid).
  const [live] = useState(() => ({
    open: false,
    uncovered: 0,
    slidAt: undefined as number | undefined,
    onPress,
  }));
  useEffect(() => {
    Object.assign(live, { onPress });
  });
  const [press] = useState(() => () => {
    // Only the click that ends the slide is dropped, not a later key press.
    const slid = live.slidAt !== undefined && Date.now() - live.slidAt < SLIDE_CLICK_MS;
    live.slidAt = undefined;
    if (!slid) live.onPress();
  });
  const [settle] = useState(() => (open: boolean) => {
    Object.assign(live, { open });
    Animated.timing(offset, {
      toValue: open ? -live.uncovered : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
  });
  const [pan] = useState(() =>
    PanResponder.create({
      // Every press starts as a tap; it becomes a slide once the face moves.
      onStartShouldSetPanResponderCapture: () => {
        live.slidAt = undefined;
        return false;
      },
      onMoveShouldSetPanResponder: (_e, g) =>
        Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderMove: (_e, g) => {
        const base = live.open ? -live.uncovered : 0;
        offset.setValue(Math.min(0, Math.max(-live.uncovered, base + g.dx)));
      },
      onPanResponderRelease: (_e, g) => {
        const base = live.open ? -live.uncovered : 0;
        live.slidAt = Date.now();
        settle(base + g.dx < -live.uncovered / 2);
      },
      onPanResponderTerminate: () => {
        live.slidAt = Date.now();
        settle(live.open);
      },
    }),
  );
  const share = actions.length / 4;
  return (
    <View
      style={styles.swipe}
      onLayout={(ev) => {
        Object.assign(live, { uncovered: ev.nativeEvent.layout.width * share });
        if (live.open) offset.setValue(-live.uncovered);
      }}
    >
      <View style={[styles.actions, { width: `${share * 100}%` }]}>
        {actions.map((a) => (
          <Pressable
            key={a.testID}
            testID={a.testID}
            accessibilityRole="button"
            accessibilityState={{ disabled: a.disabled === true }}
            disabled={a.disabled}
            onPress={() => {
              settle(false);
              a.onPress();
            }}
            style={[styles.action, { backgroundColor: a.color }, a.disabled && styles.inert]}
          >
            <MaterialIcons name={a.icon} size={20} color="#FFFFFF" />
            <VeltoText text={a.label} dontTranslate style={{ color: '#FFFFFF', fontSize: 12 }} />
          </Pressable>
        ))}
      </View>
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...pan.panHandlers}>
        <Pressable testID={testID} accessibilityRole="button" onPress={press} style={style}>
          {children}
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { color: '#757575', paddingTop: 10, paddingBottom: 4 },
  swipe: { overflow: 'hidden', marginHorizontal: 10, marginVertical: 4, borderRadius: 4 },
  actions: { position: 'absolute', right: 0, top: 0, bottom: 0, flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  inert: { opacity: 0.5 },
  card: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 8,
  },
  // The right column is as wide as it needs, up to half the card; the left has the rest.
  column: { gap: 4, minWidth: 0 },
  start: { flex: 1 },
  end: { flexShrink: 0, maxWidth: '50%', alignItems: 'flex-end' },
  labelled: { flexDirection: 'row', maxWidth: '100%', gap: 3 },
  // The label keeps its width; the value shrinks into what is left.
  label: { flexShrink: 0, maxWidth: '100%' },
  value: { flexShrink: 1, minWidth: 0 },
});

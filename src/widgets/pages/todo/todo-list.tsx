// The list of a day's cards: one row per card, or "No tasks." once they loaded. A row is a stripe in the
// card's status (and priority) colour over a box with its reference and due day, its title
// and its estimate; a tap opens the card's details prompt.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { MyTaskItem } from '@/models/todo/my-task.response';
import { useRoot } from '@/state/react';
import { TRANSPARENT } from '@/utils/color-name';
import { colorOf, withOpacity } from '@/widgets/app-theme';
import { VeltoText } from '@/widgets/velto.text';
import { showTodoDetails } from './todo-details.prompt';
import { TodoItem, type TodoItemData } from './todo-texts';

/**
 * Opaque black with the alpha in the top byte. It goes through colorOf or withOpacity before it
 * reaches a style, since React Native reads a plain numeric colour with the alpha last.
 */
const BLACK = 0xff000000;

/**
 * Picks one of three bodies, each under the caller's testID, so the list area can be found by the
 * same id in whichever state it is.
 */
export function TodoList({
  cards,
  loaded,
  testID,
}: {
  cards: readonly MyTaskItem[];
  /** False while the month's cards did not load: then no day is an empty one. */
  loaded: boolean;
  testID?: string;
}) {
  // Has to come before the length test: a month that did not load can also give an empty array,
  // and "No tasks." would then be a false statement.
  if (!loaded) return <View testID={testID} style={styles.empty} />;
  if (cards.length === 0) {
    return (
      <View testID={testID} style={styles.empty}>
        <VeltoText testID="todo-empty" text="No tasks." dontTranslate style={styles.emptyText} />
      </View>
    );
  }
  // The key joins id and position, so two cards with the same id, or several without one, still
  // get distinct keys: card-0, card-1. The price is that a card which moves in the list gets a new
  // key and its row is mounted afresh.
  return (
    <FlatList
      testID={testID}
      style={styles.list}
      data={cards}
      keyExtractor={(card, i) => `${card.id ?? 'card'}-${i}`}
      renderItem={({ item }) => <TodoItemRow card={item} />}
      initialNumToRender={12}
    />
  );
}

/**
 * The renderItem arrow above is new on each draw of the list; memo stops that from redrawing rows
 * whose card is the same object. A card changed in place would therefore keep its old row, so an
 * update needs a new object.
 */
const TodoItemRow = memo(function TodoItemRow({ card }: { card: MyTaskItem }) {
  const root = useRoot();
  // Missing fields are already replaced here: a card without an estimate comes back as "-" and its
  // last line reads "- hrs".
  const item: TodoItemData = TodoItem.fromMyTaskItem(card);
  // Without a status colour the stripe is transparent but keeps its height of 3, so the boxes of
  // all rows stay aligned.
  const status = colorOf(item.statusColor ?? TRANSPARENT);
  // The stripe is one plain view without a priority colour, else two equal halves, status first.
  // The tap hands over the card itself, not the derived texts.
  return (
    <View testID={`todo-row-${card.id}`} style={styles.row}>
      {item.priorityColor === undefined ? (
        <View testID="todo-row-stripe" style={[styles.stripe, { backgroundColor: status }]} />
      ) : (
        <View testID="todo-row-stripe" style={styles.stripe}>
          <View style={[styles.half, { backgroundColor: status }]} />
          <View style={[styles.half, { backgroundColor: colorOf(item.priorityColor) }]} />
        </View>
      )}
      <Pressable
        testID="todo-row-box"
        accessibilityRole="button"
        style={styles.box}
        onPress={() => showTodoDetails(root, card)}
      >
        <VeltoText
          testID="todo-row-reference"
          text={`${item.reference} - ${item.dueText}`}
          dontTranslate
          style={styles.faint}
        />
        <View style={styles.titleLine}>
          <MaterialIcons name="assignment" size={14} color={colorOf(withOpacity(BLACK, 0.6))} />
          <VeltoText
            testID="todo-row-title"
            text={item.title}
            dontTranslate
            maxLines={99}
            style={styles.title}
          />
        </View>
        <VeltoText
          testID="todo-row-estimate"
          text={`${item.estimate} hrs`}
          dontTranslate
          style={styles.faint}
        />
      </Pressable>
    </View>
  );
});

/**
 * The stripe is a flex row so that its two halves share the width. In titleLine, flex-start holds
 * the icon at the first line of a title that wraps.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: withOpacity(BLACK, 0.6), fontSize: 14 },
  row: { marginHorizontal: 12, marginVertical: 6 },
  stripe: { height: 3, flexDirection: 'row' },
  half: { flex: 1 },
  box: {
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E0E0E0',
    paddingHorizontal: 10,
    paddingVertical: 8,
    gap: 4,
  },
  faint: { color: withOpacity(BLACK, 0.6), fontSize: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  title: { flex: 1, fontWeight: '500', fontSize: 14, color: colorOf(BLACK) },
});

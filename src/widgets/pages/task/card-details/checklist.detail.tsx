// A card's checklist: groups by position, items by time added; a tick goes through the
// controller and the boxes show what the reloaded list holds.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { VeltoCard } from '@/models/task/card';
import type { VeltoCardChecklist } from '@/models/task/card-checklist';
import { TaskController } from '@/modules/task/task.controller';
import { useController } from '@/state/react';
import { errorText, log } from '@/utils/log';
import { VeltoText } from '@/widgets/velto.text';
import { showToast } from '@/utils/toast';

/**
 * Holds no state of its own for the ticks: a press only sends the request, and the box changes
 * when this component is rendered again with an item whose isCompleted differs. A request that
 * fails therefore leaves nothing to roll back here.
 */
export function ChecklistDetail({
  card,
  checklist,
}: {
  card: VeltoCard;
  checklist: VeltoCardChecklist | undefined;
}) {
  const tasks = useController(TaskController);
  // A checklist that is undefined and one without groups look the same here: an empty view.
  const groups = checklist?.sortedChecklist ?? [];
  return (
    <View testID="card-checklist">
      {groups.map((g, i) => (
        <View key={g.id ?? `g${i}`} style={styles.group} testID="checklist-group">
          <VeltoText text={g.title ?? ''} style={styles.title} />
          {g.sortedItems.map((item, k) => {
            // The press handler closes over this value and asks for its opposite, so the request
            // names the state wanted, not just a flip. Two quick presses before the next render
            // both ask for the same state: with false shown, both send true.
            const done = item.isCompleted;
            return (
              <Pressable
                key={item.id ?? `i${k}`}
                testID={`checklist-item-${item.id}`}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: done }}
                aria-checked={done}
                onPress={() => {
                  // An item without an id is still drawn, keyed by its index, but pressing it does
                  // nothing, since the request needs both ids.
                  if (card.id === undefined || item.id === undefined) return;
                  // There are two ways to fail: a resolved value other than undefined is shown to
                  // the user as an error toast, while a rejected promise is only written to the
                  // log.
                  tasks
                    .toggleCardChecklistState(card.id, item.id, !done)
                    .then((failed) =>
                      failed === undefined ? undefined : showToast(failed, { error: true }),
                    )
                    .catch((e: unknown) => log(errorText(e)));
                }}
                style={styles.item}
              >
                <MaterialIcons
                  name={done ? 'check-box' : 'check-box-outline-blank'}
                  size={22}
                  color={done ? '#3827B4' : '#757575'}
                />
                <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.fill}>
                  <VeltoText
                    text={item.description ?? ''}
                    style={[styles.text, done && styles.done]}
                  />
                </ScrollView>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * The fill style gives the horizontal scroller the width left beside the icon, so a long
 * description scrolls sideways on one line while the checkbox stays in place. A finished item is
 * dimmed by opacity, which leaves its text colour as it is.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  group: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 6,
    padding: 8,
    marginBottom: 8,
  },
  title: { color: '#DB3C6B', fontWeight: 'bold', fontSize: 14, marginBottom: 4 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: '#EEEEEE',
    borderRadius: 4,
    padding: 6,
    marginTop: 4,
  },
  text: { color: '#606060', fontWeight: 'bold', fontSize: 13 },
  done: { opacity: 0.5 },
});

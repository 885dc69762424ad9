// The assignee dialog: one row per assignee with a remove button behind a confirmation.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { VeltoCard } from '@/models/task/card';
import { TaskController } from '@/modules/task/task.controller';
import type { Locator } from '@/misc/locator';
import { useController, useModel, useRoot } from '@/state/react';
import { showDialog } from '@/utils/dialog-util';
import { errorText, log } from '@/utils/log';
import { DialogSurface } from '@/widgets/dialog-surface';
import { VeltoText } from '@/widgets/velto.text';
import { yesOrNo } from '@/widgets/yes-or-no';
import { showToast } from '@/utils/toast';

/** Shows the card's assignees; ends when the dialog closes. */
export async function showAssigneeList(context: Locator, card: VeltoCard): Promise<void> {
  // The dialog gives no result: changes made in it reach the page through TaskController's model,
  // which both read.
  await showDialog(context, <AssigneeList card={card} />);
}

/**
 * The rows come from the model's active card, while the card prop only gives the id for a removal.
 * The two must be the same card, so open this where that card's assignees are the ones loaded.
 */
export function AssigneeList({ card }: { card: VeltoCard }) {
  const root = useRoot();
  const tasks = useController(TaskController);
  const { loadingAssignees, activeCardAssignees } = useModel(TaskController);
  // The name is only for the question. The id is that of the assignee record, not the user id that
  // the test ids carry.
  const remove = async (name: string, id: number | undefined) => {
    const yes = await yesOrNo(root, `Remove "${name}" as assignee?`);
    // Anything but an explicit yes stops here, and so does a missing id, as the removal needs both
    // numbers.
    if (yes !== true || card.id === undefined || id === undefined) return;
    // An undefined answer is taken as success; otherwise the answer is the text to show as an
    // error.
    const failed = await tasks.deleteAssignee(card.id, id);
    if (failed !== undefined) await showToast(failed, { error: true });
  };
  return (
    <DialogSurface testID="assignee-list" style={styles.card}>
      {loadingAssignees ? (
        <ActivityIndicator testID="assignee-progress" color="#3827B4" />
      ) : (
        (activeCardAssignees?.result ?? []).map((a, i) => (
          <View key={a.id ?? i} style={styles.row} testID={`assignee-row-${a.userId}`}>
            <VeltoText text={a.name} style={styles.name} />
            <Pressable
              testID={`assignee-remove-${a.userId}`}
              accessibilityRole="button"
              accessibilityLabel="Remove"
              onPress={() => {
                // The press handler waits for nothing, so a rejection has to be caught here or it
                // would go unhandled.
                remove(a.name, a.id).catch((e: unknown) => log(errorText(e)));
              }}
            >
              <MaterialIcons name="close" size={20} color="#F44336" />
            </Pressable>
          </View>
        ))
      )}
    </DialogSurface>
  );
}

const styles = StyleSheet.create({
  card: { padding: 12, margin: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  name: { flex: 1, color: '#333333', fontSize: 14 },
});

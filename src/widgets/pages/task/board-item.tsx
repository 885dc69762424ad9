// One board row: title, "#short - slug", and the pin.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import type { VeltoBoard } from '@/models/task/board';
import type { TaskController } from '@/modules/task/task.controller';
import { useRoot } from '@/state/react';
import { Navigator } from '@/state/navigator';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { VeltoText } from '@/widgets/velto.text';
import { TaskPage } from './task';

/**
 * The pin's look comes wholly from the pinned prop, which the list works out. There is no local
 * state to keep in step: after a tap the pin changes when the parent draws the row again. The
 * second line joins short name and slug, so "VEL" and "main" give "#VEL - main", and a board with
 * neither gives "# - ".
 */
export function BoardItem({
  board,
  pinned,
  controller,
}: {
  board: VeltoBoard;
  pinned: boolean;
  controller: TaskController;
}) {
  const root = useRoot();
  const r = useRelativeSize();
  // The controller is told of the board before the page is pushed, so that it knows the board by
  // the time TaskPage is first drawn.
  const open = () => {
    controller.viewBoard(board);
    void root.find(Navigator).push(<TaskPage title={board.title} board={board} />);
  };
  // The pin beside the row's button, not inside it: a button holds no other button.
  return (
    <View style={styles.row}>
      <Pressable
        testID={`board-row-${board.id}`}
        accessibilityRole="button"
        onPress={open}
        style={styles.open}
      >
        <VeltoText text={board.title ?? ''} style={styles.title} overflow="ellipsis" />
        <VeltoText
          text={`#${board.projectShortName ?? ''} - ${board.slug ?? ''}`}
          dontTranslate
          style={styles.subtitle}
        />
      </Pressable>
      <Pressable
        testID={`board-pin-${board.id}`}
        accessibilityRole="button"
        accessibilityLabel={pinned ? 'Unpin' : 'Pin'}
        aria-pressed={pinned}
        onPress={() => {
          // Pinning runs on after the tap; a failure ends up in the log, not as an unhandled
          // rejection.
          controller.pinBoard(board).catch((e: unknown) => log(errorText(e)));
        }}
        style={styles.pin}
      >
        <MaterialIcons
          name="push-pin"
          size={pinned ? r.sy(20) : r.sy(14)}
          color={pinned ? '#2196F3' : '#BDBDBD'}
        />
      </Pressable>
    </View>
  );
}

/**
 * Stretching makes the pin's press area as high as the whole row, and the open part takes all the
 * width the pin leaves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', paddingRight: 16 },
  open: { flex: 1, justifyContent: 'center', paddingLeft: 16, paddingVertical: 8 },
  title: { color: '#424242', fontSize: 15 },
  subtitle: { color: '#9E9E9E', fontSize: 12 },
  pin: { padding: 8, justifyContent: 'center' },
});

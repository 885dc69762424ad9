// A board-list tab: the pinned boards (at most 150 units high) above a blue rule, the others
// below. The "All" tab lists ordinary boards, the "Sprint" tab sprint boards.
import { FlatList, StyleSheet, View } from 'react-native';
import type { VeltoBoard } from '@/models/task/board';
import { TaskController } from '@/modules/task/task.controller';
import { useController, useModel } from '@/state/react';
import { useRelativeSize } from '@/utils/relative-size';
import { BoardItem } from './board-item';

export function BoardList({ sprint }: { sprint: boolean }) {
  const r = useRelativeSize();
  const controller = useController(TaskController);
  const model = useModel(TaskController);
  // Both lists must follow the same flag; changing one alone would put sprint boards and ordinary
  // ones on one tab.
  const pinned = sprint ? model.getPinnedSprintBoards : model.getPinnedBoards;
  const others = sprint ? model.getSprintBoards : model.getBoards;
  // The same row serves both lists, so the pin's state is asked of the controller for each board
  // and not taken from the list it stands in.
  const row = ({ item }: { item: VeltoBoard }) => (
    <View>
      <BoardItem board={item} pinned={controller.isPinned(item)} controller={controller} />
      <View style={styles.divider} />
    </View>
  );
  // The index keeps keys apart when ids are missing: two boards without an id at places 0 and 3
  // become "x-0" and "x-3". It also ties a key to its place, so a board that moves gets a new one.
  const key = (b: VeltoBoard, i: number) => `${b.id ?? 'x'}-${i}`;
  // With flexGrow 0 the pinned list is only as high as its rows, up to the limit where it starts
  // to scroll; the other list takes what is left.
  return (
    <View style={styles.fill} testID={sprint ? 'sprint-boards' : 'all-boards'}>
      <FlatList
        testID="pinned-boards"
        style={{ maxHeight: r.sy(150), flexGrow: 0 }}
        data={pinned}
        renderItem={row}
        keyExtractor={key}
      />
      <View style={styles.rule} />
      <FlatList
        testID="other-boards"
        style={styles.fill}
        data={others}
        renderItem={row}
        keyExtractor={key}
      />
    </View>
  );
}

export function AllBoardsList() {
  return <BoardList sprint={false} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  rule: { height: 1.25, backgroundColor: '#2196F3' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginHorizontal: 12 },
});

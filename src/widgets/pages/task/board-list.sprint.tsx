// The "Sprint" tab: the sprint boards, pinned ones first.
import { BoardList } from './board-list.all';

export function SprintBoardsList() {
  return <BoardList sprint />;
}

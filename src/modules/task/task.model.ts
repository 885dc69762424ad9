// The task boards' state: boards, the column and card caches, pins, search, what is shown,
// the loading flags and the lists of the one open card. Never stored; only the pins are.
import { VeltoBoard, VeltoBoards } from '@/models/task/board';
import type { VeltoCard, VeltoCards } from '@/models/task/card';
import type { VeltoCardAssignee } from '@/models/task/card-assignee';
import type { VeltoCardChecklist } from '@/models/task/card-checklist';
import type { VeltoCardComments } from '@/models/task/card-comment';
import { searchGroups, sortedGroupsOf, type CardGroup } from '@/models/task/card-group';
import type { VeltoCardStatusHistory } from '@/models/task/card-status-history';
import type { VeltoCardTimelogs } from '@/models/task/card-timelog';
import type { VeltoColumn, VeltoColumns } from '@/models/task/column';
import type { VeltoSprintBoardCards } from '@/models/task/sprint-board.card';
import { mergeChanges } from '@/state/model';
import type { Changes } from '@/state/model';
import { errorText, log } from '@/utils/log';
import type { TaskPriorityResult } from '@/models/task/priority.data';
import type { TaskStatus, TaskStatusResult } from '@/models/task/status.data';

/**
 * A new field goes in three places: here, in the class below, and in `initial()`, whose literal
 * must name each field since none is optional.
 */
export interface TaskModelFields {
  readonly veltoBoards: VeltoBoards;
  /**
   * One entry per board: `loadColumns` drops the entry with the same `boardId` before it appends a
   * reply.
   */
  readonly veltoColumns: readonly VeltoColumns[];
  /**
   * Keyed by the pair `boardId` and `columnId`. A pair without an entry has not loaded yet, and
   * that is what makes `loadCards` ask for it.
   */
  readonly veltoCards: readonly VeltoCards[];
  readonly sprintVeltoCards: readonly VeltoSprintBoardCards[];
  /**
   * While this is undefined, `viewBoard` starts no sprint cards load; `loadStatusList` starts it
   * once the statuses are in.
   */
  readonly taskStatusResult: TaskStatusResult | undefined;
  readonly taskPriorityResult: TaskPriorityResult | undefined;
  /**
   * Ids in the order they were pinned. The board lists don't follow it: they keep the order of
   * `veltoBoards`.
   */
  readonly pinnedBoards: readonly number[];
  readonly uiSearchMode: boolean;
  readonly searchQuery: string;
  readonly viewingBoard: boolean;
  /**
   * `viewBoard` sets exactly one of this and `viewingSprintCardsList`. While both are false,
   * `refresh` reloads the board list.
   */
  readonly viewingCardsList: boolean;
  readonly viewingSprintCardsList: boolean;
  readonly activeBoard: VeltoBoard;
  /**
   * An index into the active board's columns, put back to 0 by `viewBoard`.
   */
  readonly activeColumnIndex: number;
  /**
   * Not reset by `viewBoard`: the statuses are shared by the boards, so the next sprint board
   * opens on the tab chosen last.
   */
  readonly activeStatusColumnIndex: number;
  readonly loadingData: boolean;
  readonly loadingBoards: boolean;
  readonly loadingColumns: boolean;
  /**
   * Shared by the column cards and the sprint cards.
   */
  readonly loadingCards: boolean;
  /** The card whose lists the five fields below hold; none before a card is opened. */
  readonly openCardId: number | undefined;
  readonly activeCardAssignees: VeltoCardAssignee | undefined;
  readonly activeCardComments: VeltoCardComments | undefined;
  readonly activeCardStatusHistory: VeltoCardStatusHistory | undefined;
  readonly activeCardTimelogs: VeltoCardTimelogs | undefined;
  readonly activeCardChecklist: VeltoCardChecklist | undefined;
  readonly loadingAssignees: boolean;
  readonly loadingComments: boolean;
  readonly loadingStatusHistory: boolean;
  readonly loadingTimelogs: boolean;
  readonly loadingChecklist: boolean;
}

const EMPTY_BOARDS = new VeltoBoards({ errors: [], sprintBoards: [], boards: [] });
/**
 * Has no id, so it counts as unpinned and `refresh` finds no board to load columns for.
 */
const EMPTY_BOARD = new VeltoBoard({});
const NO_CARDS: readonly VeltoCard[] = [];

/**
 * An immutable snapshot: a change makes a new instance through `update`, and the getters work out
 * their lists from the fields at each read, so nothing derived can go stale.
 */
export class TaskModel implements TaskModelFields {
  /**
   * The `!` on these fields is needed because `Object.assign` in the constructor fills them, which
   * the type checker does not count as initialising.
   */
  readonly veltoBoards!: VeltoBoards;
  readonly veltoColumns!: readonly VeltoColumns[];
  readonly veltoCards!: readonly VeltoCards[];
  readonly sprintVeltoCards!: readonly VeltoSprintBoardCards[];
  readonly taskStatusResult!: TaskStatusResult | undefined;
  readonly taskPriorityResult!: TaskPriorityResult | undefined;
  readonly pinnedBoards!: readonly number[];
  readonly uiSearchMode!: boolean;
  readonly searchQuery!: string;
  readonly viewingBoard!: boolean;
  readonly viewingCardsList!: boolean;
  readonly viewingSprintCardsList!: boolean;
  readonly activeBoard!: VeltoBoard;
  readonly activeColumnIndex!: number;
  readonly activeStatusColumnIndex!: number;
  readonly loadingData!: boolean;
  readonly loadingBoards!: boolean;
  readonly loadingColumns!: boolean;
  readonly loadingCards!: boolean;
  readonly openCardId!: number | undefined;
  readonly activeCardAssignees!: VeltoCardAssignee | undefined;
  readonly activeCardComments!: VeltoCardComments | undefined;
  readonly activeCardStatusHistory!: VeltoCardStatusHistory | undefined;
  readonly activeCardTimelogs!: VeltoCardTimelogs | undefined;
  readonly activeCardChecklist!: VeltoCardChecklist | undefined;
  readonly loadingAssignees!: boolean;
  readonly loadingComments!: boolean;
  readonly loadingStatusHistory!: boolean;
  readonly loadingTimelogs!: boolean;
  readonly loadingChecklist!: boolean;

  private constructor(f: TaskModelFields) {
    Object.assign(this, f);
    // Has to follow the assign, which would throw on a frozen object. The freeze is shallow:
    // arrays and records inside stay writable, so replace them rather than change them in place.
    Object.freeze(this);
  }

  static initial(): TaskModel {
    return new TaskModel({
      veltoBoards: EMPTY_BOARDS,
      veltoColumns: [],
      veltoCards: [],
      sprintVeltoCards: [],
      taskStatusResult: undefined,
      taskPriorityResult: undefined,
      pinnedBoards: [],
      uiSearchMode: false,
      searchQuery: '',
      viewingBoard: false,
      viewingCardsList: false,
      viewingSprintCardsList: false,
      activeBoard: EMPTY_BOARD,
      activeColumnIndex: 0,
      activeStatusColumnIndex: 0,
      loadingData: false,
      loadingBoards: false,
      loadingColumns: false,
      loadingCards: false,
      openCardId: undefined,
      activeCardAssignees: undefined,
      activeCardComments: undefined,
      activeCardStatusHistory: undefined,
      activeCardTimelogs: undefined,
      activeCardChecklist: undefined,
      loadingAssignees: false,
      loadingComments: false,
      loadingStatusHistory: false,
      loadingTimelogs: false,
      loadingChecklist: false,
    });
  }

  /**
   * A copy with the given fields replaced; absent or null ones keep their value. Naming the
   * open card is the one reset: none of the last card's lists stays.
   */
  update(changes: Changes<TaskModelFields>): TaskModel {
    // Since undefined means "keep", a caller cannot clear a field this way; false, 0 and '' do get
    // through.
    const merged = mergeChanges<TaskModelFields>(this, changes);
    // Runs also when the same card is opened again. A card list passed in the same call as
    // `openCardId` is lost, because the undefined values come after the spread. The loading flags
    // are left as they are.
    if (changes.openCardId !== undefined && changes.openCardId !== null) {
      return new TaskModel({
        ...merged,
        activeCardAssignees: undefined,
        activeCardComments: undefined,
        activeCardStatusHistory: undefined,
        activeCardTimelogs: undefined,
        activeCardChecklist: undefined,
      });
    }
    return new TaskModel(merged);
  }

  /**
   * A board without an id is never pinned.
   */
  isPinnedId(id: number | undefined): boolean {
    return id !== undefined && this.pinnedBoards.includes(id);
  }

  /**
   * Splits a list by pin and, in search mode, keeps only the matches. With pins [4, 9] and boards
   * 2, 4, 7, `pinned` false gives 2 and 7, true gives 4; pin 9 has no board here and is passed
   * over. A missing list gives an empty one.
   */
  private boardsOf(list: readonly VeltoBoard[] | undefined, pinned: boolean): VeltoBoard[] {
    return (list ?? []).filter(
      (b) =>
        this.isPinnedId(b.id) === pinned &&
        (!this.uiSearchMode || b.searchQueryMatch(this.searchQuery)),
    );
  }

  get getBoards(): VeltoBoard[] {
    return this.boardsOf(this.veltoBoards.boards, false);
  }

  get getPinnedBoards(): VeltoBoard[] {
    return this.boardsOf(this.veltoBoards.boards, true);
  }

  /**
   * The same pin list serves both kinds, so a sprint board and a plain board with equal ids would
   * be pinned together.
   */
  get getSprintBoards(): VeltoBoard[] {
    return this.boardsOf(this.veltoBoards.sprintBoards, false);
  }

  get getPinnedSprintBoards(): VeltoBoard[] {
    return this.boardsOf(this.veltoBoards.sprintBoards, true);
  }

  /**
   * Undefined until the active board's columns have loaded.
   */
  get activeColumnSet(): VeltoColumns | undefined {
    const id = this.activeBoard.id;
    return this.veltoColumns.find((c) => c.boardId === id);
  }

  /**
   * Undefined while the columns are not loaded or when the index is past the end, such as index 2
   * with two columns. Callers must handle that: `setActiveColumnIndex` then loads nothing.
   */
  get activeColumn(): VeltoColumn | undefined {
    const columns = this.activeColumnSet?.columns;
    const column = columns?.[this.activeColumnIndex];
    if (column === undefined) {
      // The error is built only for its text and is not thrown, so each read without a column adds
      // a log line.
      log(errorText(new RangeError(`No column at index ${this.activeColumnIndex}`)));
    }
    return column;
  }

  /**
   * Undefined before the statuses arrive or for an index outside them; `loadShownStatusCards` then
   * stops.
   */
  get activeStatusColumn(): TaskStatus | undefined {
    const status = this.taskStatusResult?.result[this.activeStatusColumnIndex];
    if (status === undefined) {
      log(errorText(new RangeError(`No status at index ${this.activeStatusColumnIndex}`)));
    }
    return status;
  }

  /**
   * Undefined means not loaded, while an entry with no cards means loaded and empty. The cache
   * check in `loadCards` rests on this difference.
   */
  getCardsByColumn(
    boardId: number | undefined,
    columnId: number | undefined,
  ): VeltoCards | undefined {
    return this.veltoCards.find((c) => c.boardId === boardId && c.columnId === columnId);
  }

  /**
   * Ids are compared as given, so an undefined `statusId` matches only an entry that has none
   * either.
   */
  getSprintCardsByStatus(
    boardId: number | undefined,
    statusId: number | undefined,
  ): VeltoSprintBoardCards | undefined {
    return this.sprintVeltoCards.find((c) => c.boardId === boardId && c.statusId === statusId);
  }

  /**
   * The query narrows cards only while a board is viewed; `boardsOf` applies the same query to the
   * boards. Grouping comes first, so the search works on groups, not on single cards.
   */
  private groups(
    shortName: string | undefined,
    cards: readonly VeltoCard[] | undefined,
  ): readonly CardGroup[] {
    const groups = sortedGroupsOf(shortName, cards ?? NO_CARDS);
    return this.uiSearchMode && this.viewingBoard ? searchGroups(groups, this.searchQuery) : groups;
  }

  /**
   * A column not yet loaded gives the same result as an empty one; use `getCardsByColumn` to tell
   * them apart.
   */
  getCardGroupsByColumn(
    projectShortName: string | undefined,
    boardId: number | undefined,
    columnId: number | undefined,
  ): readonly CardGroup[] {
    return this.groups(projectShortName, this.getCardsByColumn(boardId, columnId)?.cards);
  }

  getSprintCardGroupsByStatus(
    projectShortName: string | undefined,
    boardId: number | undefined,
    statusId: number | undefined,
  ): readonly CardGroup[] {
    return this.groups(projectShortName, this.getSprintCardsByStatus(boardId, statusId)?.cards);
  }
}

// The task boards: boards, statuses and tags at start, columns and cards on demand into caches
// that only grow, the pinned boards in the key-value store, and the lists of the one open
// card. Every load goes through the load runner: a failed one leaves what the model held and
// is told. Every flag raised is lowered when its operation ends, also when the call throws.
import type { DateTime } from '@/misc/date-time';
import type { Employee } from '@/models/employee';
import type { VeltoBoard } from '@/models/task/board';
import type { VeltoCard } from '@/models/task/card';
import type { CardAssignee, VeltoCardAssignee } from '@/models/task/card-assignee';
import type { VeltoCardChecklist } from '@/models/task/card-checklist';
import type { VeltoCardTimelog, VeltoCardTimelogs } from '@/models/task/card-timelog';
import { AppController } from '@/modules/app/app.controller';
import { SessionController } from '@/modules/session/session.controller';
import type { SessionModel } from '@/modules/session/session.model';
import { SettingsController } from '@/modules/settings/settings.controller';
import { ApiService } from '@/services/api.service';
import * as task from '@/services/endpoints/task';
import { TransportError } from '@/services/http';
import { SharedPref } from '@/services/shared-pref';
import { Controller } from '@/state/controller';
import type { Locator } from '@/misc/locator';
import { SAVE_FAILED } from '@/utils/call-failure';
import { errorText, log } from '@/utils/log';
import { sendWrite, settleByReread, writeFailureMessage } from '@/utils/uncertain-write';
import type { WriteOutcome } from '@/utils/uncertain-write';
import { TaskModel } from './task.model';

// The key keeps the controller's earlier name: pins stored on phones stay.
export const PINNED_BOARDS_KEY = 'MyTaskController.pinnedBoards';

/** What the time-log form yields. */
export interface TimelogInputData {
  /** "y-MM-dd". */
  readonly logDate: string;
  /** Hours, at most three decimals. */
  readonly timeSpent: number;
  readonly description: string;
}

/** The reply of a time-log save: taken, or refused with what the user is told. */
export type TimelogSave = { readonly ok: true } | { readonly ok: false; readonly message: string };

/** A refused time log without a text of the back end's own. */
export const TIMELOG_FAILED = 'Unknown error occured.';

/** The stored pin list: a JSON array of integers (or of texts of them). Throws otherwise. */
export function readPinnedBoards(text: string): number[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError(`${PINNED_BOARDS_KEY} is not a list`);
  return list.map((v) => {
    const t = String(v);
    if (!/^[+-]?\d+$/.test(t)) throw new TypeError(`Invalid radix-10 number: ${t}`);
    return Number(t);
  });
}

export class TaskController extends Controller<TaskModel> {
  // Pins are written one after the other, each from the list the one before left.
  private pinning: Promise<unknown> = Promise.resolve();

  /** Built the first time it is looked up (see `BuiltOnLookup`). */
  static buildInRoot(root: Locator): TaskController {
    return new TaskController(root);
  }

  constructor(root: Locator) {
    super(root, TaskModel.initial());
  }

  get session(): SessionModel {
    return this.root.find(SessionController).model;
  }

  get employee(): Employee | undefined {
    return this.session.employee?.record;
  }

  get userId(): number {
    return this.employee?.userId ?? -1;
  }

  get orgId(): number {
    return this.employee?.orgId ?? -1;
  }

  get api(): ApiService {
    return this.root.find(ApiService);
  }

  protected override async onStartAsync(): Promise<void> {
    await this.bootstrapAsync();
  }

  async bootstrapAsync(): Promise<void> {
    this.update({ loadingData: true });
    try {
      const store = await SharedPref.of(this.root);
      const text = store.getString(PINNED_BOARDS_KEY);
      if (text !== undefined) {
        let pinned: number[] = [];
        try {
          pinned = readPinnedBoards(text);
        } catch (e) {
          // An unreadable list counts as no pins; start-up goes on.
          log(`${PINNED_BOARDS_KEY}: ${errorText(e)}`);
        }
        this.update({ pinnedBoards: pinned, loadingData: false });
      }
      await Promise.all([this.loadBoards(), this.loadStatusList(), this.loadTagsList()]);
    } catch (e) {
      log(errorText(e));
    } finally {
      if (this.model.loadingData) this.update({ loadingData: false });
    }
  }

  async loadBoards(): Promise<void> {
    await this.runLoad({
      key: 'boards',
      flag: 'loadingBoards',
      fetch: (api) => task.getBoardsList(api, this.orgId),
      apply: (veltoBoards) => this.update({ veltoBoards }),
    });
  }

  async loadStatusList(): Promise<void> {
    await this.runLoad({
      key: 'statuses',
      flag: 'loadingData',
      fetch: (api) => task.getStatusList(api, this.orgId),
      apply: (taskStatusResult) => {
        this.update({ taskStatusResult });
        // A sprint board opened before the statuses arrived shows its status tab now.
        if (this.model.viewingSprintCardsList) this.loadShownStatusCards();
      },
    });
  }

  async loadTagsList(): Promise<void> {
    await this.runLoad({
      key: 'tags',
      flag: 'loadingData',
      fetch: (api) => task.getTagsList(api, this.orgId),
      apply: (taskPriorityResult) => this.update({ taskPriorityResult }),
    });
  }

  viewBoard(board: VeltoBoard): void {
    const sprint = board.isSprintBoard === 1;
    this.update({
      viewingBoard: true,
      activeBoard: board,
      activeColumnIndex: 0,
      viewingCardsList: !sprint,
      viewingSprintCardsList: sprint,
    });
    if (board.id !== undefined) this.background(this.loadColumns(board.id));
    // The status tab a sprint board opens on loads as a chosen one does.
    if (sprint && this.model.taskStatusResult !== undefined) this.loadShownStatusCards();
  }

  private loadShownStatusCards(): void {
    const status = this.model.activeStatusColumn;
    if (status === undefined) return;
    this.background(
      this.loadSprintCards({
        board_id: this.model.activeBoard.id,
        status_id: status.id,
        assignee: this.userId,
      }),
    );
  }

  /** The board's columns (skipped when cached), then the first shown column's cards. */
  async loadColumns(boardId: number): Promise<void> {
    if (this.model.veltoColumns.some((c) => c.boardId === boardId)) return;
    let columnId: number | undefined;
    const loaded = await this.runLoad({
      key: `columns:${boardId}`,
      flag: 'loadingColumns',
      fetch: (api) => task.getColumnList(api, boardId),
      apply: (reply) => {
        const kept = this.model.veltoColumns.filter((c) => c.boardId !== boardId);
        this.update({ veltoColumns: [...kept, reply] });
        const column = reply.columns?.[this.model.activeColumnIndex];
        if (column === undefined) log(`loadColumns: no column at ${this.model.activeColumnIndex}`);
        columnId = column?.id;
      },
    });
    if (!loaded) return;
    this.background(
      this.loadCards({ board_id: boardId, column_id: columnId, assignee: this.userId }),
    );
  }

  private get assigneeFilter(): boolean {
    return this.root.find(SettingsController).model.showMyTaskOnly;
  }

  async loadCards({
    board_id,
    column_id,
    assignee,
    skipIfLoadedAlready = true,
  }: {
    board_id: number | undefined;
    column_id: number | undefined;
    assignee: number | undefined;
    skipIfLoadedAlready?: boolean;
  }): Promise<void> {
    // No column (a board without any, a refresh there): no card list to ask for.
    if (board_id === undefined || column_id === undefined) return;
    if (skipIfLoadedAlready && this.model.getCardsByColumn(board_id, column_id) !== undefined)
      return;
    // Only a list that loaded is held: a column without one shows no empty-state text.
    await this.runLoad({
      key: `cards:${board_id}:${column_id}`,
      flag: 'loadingCards',
      fetch: (api) =>
        task.getCardsList(api, board_id, column_id, this.assigneeFilter ? assignee : undefined),
      apply: (reply) => {
        const kept = this.model.veltoCards.filter(
          (c) => !(c.boardId === board_id && c.columnId === column_id),
        );
        this.update({ veltoCards: [...kept, reply] });
      },
    });
  }

  async loadSprintCards({
    board_id,
    status_id,
    assignee,
    skipIfLoadedAlready = true,
  }: {
    board_id: number | undefined;
    status_id: number | undefined;
    assignee: number | undefined;
    skipIfLoadedAlready?: boolean;
  }): Promise<void> {
    if (board_id === undefined) return;
    if (skipIfLoadedAlready && this.model.getSprintCardsByStatus(board_id, status_id) !== undefined)
      return;
    await this.runLoad({
      key: `sprint:${board_id}:${status_id}`,
      flag: 'loadingCards',
      fetch: (api) =>
        task.getSprintBoardCardsList(
          api,
          board_id,
          status_id,
          this.assigneeFilter ? assignee : undefined,
        ),
      apply: (reply) => {
        const kept = this.model.sprintVeltoCards.filter(
          (c) => !(c.boardId === board_id && c.statusId === status_id),
        );
        this.update({ sprintVeltoCards: [...kept, reply] });
      },
    });
  }

  setActiveColumnIndex(index: number | undefined): void {
    this.update({ activeColumnIndex: index ?? 0 });
    const column = this.model.activeColumn;
    if (column !== undefined) {
      this.background(
        this.loadCards({ board_id: column.boardId, column_id: column.id, assignee: this.userId }),
      );
    }
  }

  setActiveStatusColumnIndex(index: number | undefined): void {
    this.update({ activeStatusColumnIndex: index ?? 0 });
    this.loadShownStatusCards();
  }

  toggleSearchMode(on: boolean): void {
    this.update({ uiSearchMode: on });
  }

  search(text: string | undefined): void {
    // "" is a value too: the update keeps only absent ones.
    this.update({ searchQuery: text ?? '' });
  }

  /** Reloads the shown cards past the caches; the board list when no board was opened yet. */
  async refresh(): Promise<void> {
    const m = this.model;
    const boardId = m.activeBoard.id;
    if (
      m.viewingCardsList &&
      boardId !== undefined &&
      !m.veltoColumns.some((c) => c.boardId === boardId)
    ) {
      // The board's columns did not load: they come first.
      await this.loadColumns(boardId);
    } else if (m.viewingSprintCardsList) {
      log('Refreshing sprint board cards list...');
      await this.loadSprintCards({
        board_id: m.activeBoard.id,
        status_id: m.activeStatusColumn?.id,
        assignee: this.userId,
        skipIfLoadedAlready: false,
      });
      log('[FINISHED] Refreshing sprint board cards list...');
    } else if (m.viewingCardsList) {
      log('Refreshing cards list...');
      await this.loadCards({
        board_id: m.activeBoard.id,
        column_id: m.activeColumn?.id,
        assignee: this.userId,
        skipIfLoadedAlready: false,
      });
      log('[FINISHED] Refreshing cards list...');
    } else {
      log('Refreshing boards list...');
      await this.loadBoards();
      log('[FINISHED] Refreshing boards list...');
    }
  }

  /** Reloads the board list (the board-list page's refresh). */
  async refreshBoards(): Promise<void> {
    log('Refreshing boards list...');
    await this.loadBoards();
    log('[FINISHED] Refreshing boards list...');
  }

  isPinned(board: VeltoBoard): boolean {
    return this.model.isPinnedId(board.id);
  }

  /** Pins the board, or unpins it; the model changes once the store holds the new list. */
  pinBoard(board: VeltoBoard): Promise<void> {
    const run = this.pinning.then(async () => {
      const current = this.model.pinnedBoards;
      const next = current.includes(board.id!)
        ? current.filter((id) => id !== board.id)
        : [...current, board.id!];
      const store = await SharedPref.of(this.root);
      await store.setString(PINNED_BOARDS_KEY, JSON.stringify(next));
      this.update({ pinnedBoards: next });
    });
    this.pinning = run.catch(() => undefined);
    return run;
  }

  // --- The open card ---

  /** Opens the card: its lists are cleared at once, then its four loads start. */
  loadCardDetails(cardId: number): void {
    this.update({ openCardId: cardId });
    this.background(this.loadAssignees(cardId));
    this.background(this.loadActivities(cardId));
    this.background(this.loadTimelogs(cardId));
    this.background(this.loadChecklist(cardId));
  }

  private isOpen(cardId: number): boolean {
    return this.model.openCardId === cardId;
  }

  // One list of the open card, through the load runner. Its key is the list's, not the card's:
  // opening another card starts a newer load of it, so the older card's reply is dropped,
  // flags and all, and a failure is told only for the card shown.
  private async openCardLoad<T>(
    cardId: number,
    list: string,
    flag: FlagName,
    fetch: (api: ApiService) => Promise<T | undefined>,
    store: (value: T) => Partial<TaskModel>,
  ): Promise<void> {
    if (!this.isOpen(cardId)) return;
    await this.runLoad({
      key: `card:${list}`,
      flag,
      fetch,
      apply: (value) => {
        if (this.isOpen(cardId)) this.update(store(value));
      },
    });
  }

  loadAssignees(cardId: number): Promise<void> {
    return this.openCardLoad(
      cardId,
      'assignees',
      'loadingAssignees',
      (api) => task.getCardAssignees(api, cardId),
      (activeCardAssignees) => ({ activeCardAssignees }),
    );
  }

  /** The comments and the status history, each with its own flag. */
  async loadActivities(cardId: number): Promise<void> {
    await Promise.all([
      this.openCardLoad(
        cardId,
        'comments',
        'loadingComments',
        (api) => task.getCardComments(api, cardId),
        (activeCardComments) => ({ activeCardComments }),
      ),
      this.openCardLoad(
        cardId,
        'statusHistory',
        'loadingStatusHistory',
        (api) => task.getCardStatusHistory(api, cardId),
        (activeCardStatusHistory) => ({ activeCardStatusHistory }),
      ),
    ]);
  }

  loadTimelogs(cardId: number): Promise<void> {
    return this.openCardLoad(
      cardId,
      'timelogs',
      'loadingTimelogs',
      (api) => task.getCardTimelogs(api, cardId),
      (activeCardTimelogs) => ({ activeCardTimelogs }),
    );
  }

  loadChecklist(cardId: number): Promise<void> {
    return this.openCardLoad(
      cardId,
      'checklist',
      'loadingChecklist',
      (api) => task.getCardCheckList(api, cardId),
      (activeCardChecklist) => ({ activeCardChecklist }),
    );
  }

  // A write on the open card: the flag, the call, then the reload of its list (also after a
  // failure). A write whose outcome cannot be told is settled by reading the list again until
  // it `shows` the change, so that a caller never offers to repeat a write that was done.
  private async openCardWrite<T, L>(
    cardId: number,
    flag: FlagName,
    write: (api: ApiService) => Promise<T | undefined>,
    list: CardList<L>,
  ): Promise<CardWrite<T>> {
    if (!this.isOpen(cardId))
      return { outcome: { kind: 'failed', failure: undefined }, done: false, unknown: false };
    this.update({ [flag]: true });
    try {
      let outcome: WriteOutcome<T>;
      try {
        outcome = await sendWrite(this.api, write);
      } catch (e) {
        // Nothing was sent: the address could not be read.
        outcome = { kind: 'failed', failure: e };
      }
      // The calls log their transport failures themselves.
      if (outcome.kind !== 'answered' && !(outcome.failure instanceof TransportError)) {
        log(errorText(outcome.failure));
      }
      if (outcome.kind !== 'uncertain') {
        await list.reload();
        return { outcome, done: outcome.kind === 'answered', unknown: false };
      }
      // One still unknown is read again when the card's page is shown next (it loads on show).
      const settled = await settleByReread(
        outcome.failure,
        async () => {
          const read = await list.read();
          return read === undefined ? undefined : list.shows(read);
        },
        (ms) => (this.isOpen(cardId) ? this.pause(ms) : Promise.resolve(false)),
      );
      return { outcome, ...settled };
    } finally {
      if (this.isOpen(cardId) && this.model[flag]) this.update({ [flag]: false });
    }
  }

  // Reads a list of the open card again and stores it unless another card is open by then.
  private async reread<L>(
    cardId: number,
    fetch: () => Promise<L | undefined>,
    store: (read: L) => Partial<TaskModel>,
  ): Promise<L | undefined> {
    const read = await fetch();
    if (read !== undefined && this.isOpen(cardId)) this.update(store(read));
    return read;
  }

  private checklistList(cardId: number, shows: (c: VeltoCardChecklist) => boolean) {
    return {
      reload: () => this.loadChecklist(cardId),
      read: () =>
        this.reread(
          cardId,
          () => task.getCardCheckList(this.api, cardId),
          (c) => ({ activeCardChecklist: c }),
        ),
      shows,
    };
  }

  private assigneeList(cardId: number, shows: (a: readonly CardAssignee[]) => boolean) {
    return {
      reload: () => this.loadAssignees(cardId),
      read: () =>
        this.reread(
          cardId,
          () => task.getCardAssignees(this.api, cardId),
          (a) => ({ activeCardAssignees: a }),
        ),
      shows: (a: VeltoCardAssignee) => shows(a.result ?? []),
    };
  }

  private timelogList(cardId: number, shows: (logs: readonly VeltoCardTimelog[]) => boolean) {
    return {
      reload: () => this.loadTimelogs(cardId),
      read: () =>
        this.reread(
          cardId,
          () => task.getCardTimelogs(this.api, cardId),
          (t) => ({ activeCardTimelogs: t }),
        ),
      shows: (t: VeltoCardTimelogs) => shows(t.timelogs ?? []),
    };
  }

  /** Ticks or unticks an item; what the user is told when it was not done. */
  async toggleCardChecklistState(
    cardId: number,
    itemId: number,
    completed: boolean,
  ): Promise<string | undefined> {
    return this.failedWrite(
      await this.openCardWrite(
        cardId,
        'loadingChecklist',
        (api) => task.toggleCardChecklistState(api, itemId, completed ? 1 : 0),
        this.checklistList(cardId, (c) =>
          (c.checklist ?? []).some((g) =>
            (g.items ?? []).some((i) => i.id === itemId && i.isCompleted === completed),
          ),
        ),
      ),
    );
  }

  /** Adds an assignee; what the user is told when it was not done. */
  async addAssignee(cardId: number, userId: number | undefined): Promise<string | undefined> {
    if (userId === undefined) {
      if (this.isOpen(cardId)) await this.loadAssignees(cardId);
      return undefined;
    }
    return this.failedWrite(
      await this.openCardWrite(
        cardId,
        'loadingAssignees',
        (api) => task.addCardAssignee(api, cardId, userId),
        this.assigneeList(cardId, (list) => list.some((a) => a.userId === userId)),
      ),
    );
  }

  /** Removes an assignee; what the user is told when it was not done. */
  async deleteAssignee(cardId: number, assigneeId: number): Promise<string | undefined> {
    return this.failedWrite(
      await this.openCardWrite(
        cardId,
        'loadingAssignees',
        (api) => task.deleteCardAssignee(api, assigneeId),
        this.assigneeList(cardId, (list) => !list.some((a) => a.id === assigneeId)),
      ),
    );
  }

  /**
   * Saves a new log (no `id`) or an edit, then reloads the logs; says whether it was taken.
   * A save whose reply cannot be read is taken when the reloaded logs show it.
   */
  async addTimelog({
    card_id,
    id,
    input,
  }: {
    card_id: number;
    id?: number;
    input: TimelogInputData;
  }): Promise<TimelogSave> {
    const userId = this.employee?.userId;
    // The logs held before the save: a new log is one that is not among them.
    const held = new Set((this.model.activeCardTimelogs?.timelogs ?? []).map((t) => t.id));
    const isSaved = (t: VeltoCardTimelog) =>
      (id === undefined ? !held.has(t.id) && t.userId === userId : t.id === id) &&
      t.description === input.description &&
      t.timeSpent === input.timeSpent &&
      isDayText(t.logDate, input.logDate);
    const { outcome, done, unknown } = await this.openCardWrite(
      card_id,
      'loadingTimelogs',
      (api) =>
        task.addCardTimelog(api, {
          id,
          card_id,
          user_id: userId,
          description: input.description,
          log_date: input.logDate,
          time_spent: input.timeSpent,
        }),
      this.timelogList(card_id, (logs) => logs.some(isSaved)),
    );
    if (outcome.kind === 'answered') {
      const errors = (outcome.reply.errors ?? []).map(String);
      return errors.length === 0 ? { ok: true } : { ok: false, message: errors.join(', ') };
    }
    return done
      ? { ok: true }
      : {
          ok: false,
          message: writeFailureMessage({ failure: outcome.failure, unknown }, TIMELOG_FAILED),
        };
  }

  /** Deletes a time log; what the user is told when it was not done. */
  async deleteTimelog(cardId: number, timelogId: number): Promise<string | undefined> {
    return this.failedWrite(
      await this.openCardWrite(
        cardId,
        'loadingTimelogs',
        (api) => task.deleteCardTimelog(api, timelogId),
        this.timelogList(cardId, (logs) => !logs.some((t) => t.id === timelogId)),
      ),
    );
  }

  isAssignee(): boolean {
    const userId = this.employee?.userId;
    return (this.model.activeCardAssignees?.result ?? []).some(
      (a) => a.userId !== undefined && a.userId === userId,
    );
  }

  isTimelogOwner(log: VeltoCardTimelog): boolean {
    return log.userId !== undefined && log.userId === this.employee?.userId;
  }

  /** The cached cards whose parent is the card, column caches first, each card once. */
  getSubTask(cardId: number | undefined): VeltoCard[] {
    try {
      const seen = new Set<number | undefined>();
      const out: VeltoCard[] = [];
      for (const entry of [...this.model.veltoCards, ...this.model.sprintVeltoCards]) {
        for (const card of entry.cards ?? []) {
          if (card.parentId === undefined || card.parentId !== cardId || seen.has(card.id))
            continue;
          seen.add(card.id);
          out.push(card);
        }
      }
      return out;
    } catch {
      return [];
    }
  }

  // What the user is told of a write on the open card that was not done, translated (the
  // screens show it as it comes); none when done.
  private failedWrite<T>({ outcome, done, unknown }: CardWrite<T>): string | undefined {
    if (done) return undefined;
    const failure = outcome.kind === 'answered' ? undefined : outcome.failure;
    return this.root
      .find(AppController)
      .getTranslatedText(writeFailureMessage({ failure, unknown }, SAVE_FAILED));
  }

  // Operations started without waiting: a failure is logged, never left unhandled.
  private background(run: Promise<unknown>): void {
    run.catch((e: unknown) => log(errorText(e)));
  }
}

/** How a write on the open card ended: its outcome, and whether the write is known done. */
interface CardWrite<T> {
  readonly outcome: WriteOutcome<T>;
  readonly done: boolean;
  /** Not known done, but it may be done all the same (`stillUnknown`). */
  readonly unknown: boolean;
}

/** A list of the open card: its plain reload, a read that settles a write, and the change sought. */
interface CardList<L> {
  reload(): Promise<void>;
  read(): Promise<L | undefined>;
  shows(list: L): boolean;
}

// Whether the day is the one of a "y-MM-dd" text.
function isDayText(day: DateTime | undefined, text: string): boolean {
  const m = /^(\d+)-(\d+)-(\d+)$/.exec(text);
  return (
    day !== undefined &&
    m !== null &&
    day.year === Number(m[1]) &&
    day.month === Number(m[2]) &&
    day.day === Number(m[3])
  );
}

type FlagName =
  | 'loadingData'
  | 'loadingBoards'
  | 'loadingColumns'
  | 'loadingCards'
  | 'loadingAssignees'
  | 'loadingComments'
  | 'loadingStatusHistory'
  | 'loadingTimelogs'
  | 'loadingChecklist';

// The to-do calendar: the active day and view, the cards due in the active day's month grid
// with their due dates moved to the company's wall clock, and the user's tickets. Moving to
// another month drops its cards and reloads both; a card reply for a month that is no longer
// shown is dropped.
import {
  convertDateTimeToString,
  getDateTimeWithOffset,
  NO_TIMEZONE_MESSAGE,
} from '@/misc/date.convert';
import { DateTime } from '@/misc/date-time';
import type { MyTaskItem } from '@/models/todo/my-task.response';
import { MyTicketList } from '@/models/todo/my-ticket.list';
import type { Employee } from '@/models/employee';
import { SessionController } from '@/modules/session/session.controller';
import { ApiService } from '@/services/api.service';
import { ApiService_v3 } from '@/services/api.service.v3';
import { getCardById, getCardsByDueDate } from '@/services/endpoints/todo';
import { getMyTickets } from '@/services/endpoints/ticket';
import { Clock } from '@/state/clock';
import { Controller } from '@/state/controller';
import type { Locator } from '@/misc/locator';
import { errorText, log } from '@/utils/log';
import type { ToDoViewTypes } from './todo.model';
import { TodoModel, sameMonth } from './todo.model';
import { todoMonthGrid } from './todo-month-grid';

export class TodoController extends Controller<TodoModel> {
  override readonly historyDepth: number = 2;

  /** Built the first time it is looked up (see `BuiltOnLookup`). */
  static buildInRoot(root: Locator): TodoController {
    return new TodoController(root);
  }

  constructor(root: Locator) {
    super(root, TodoModel.init(root.find(Clock).now()));
  }

  private get api(): ApiService {
    return this.root.find(ApiService);
  }

  private get api3(): ApiService_v3 {
    return this.root.find(ApiService_v3);
  }

  private get employee(): Employee | undefined {
    return this.root.find(SessionController).model.employee?.record;
  }

  get userId(): number {
    return this.employee?.userId ?? -1;
  }

  get orgId(): number {
    return this.employee?.orgId ?? -1;
  }

  /**
   * Loads the cards due in the month grid of `date`; a card that cannot be placed fails the
   * load. True when the cards are shown.
   */
  loadTaskForThisMonth(date: DateTime): Promise<boolean> {
    return this.runLoad({
      key: 'cards',
      flag: 'loading',
      fetch: async (api) => {
        const grid = todoMonthGrid(date);
        // The grid's local midnights, sent as written.
        const reply = await getCardsByDueDate(
          api,
          this.userId,
          convertDateTimeToString(grid[0]),
          convertDateTimeToString(grid[grid.length - 1]),
        );
        return reply.copyWith({ result: (reply.result ?? []).map((card) => this.placed(card)) });
      },
      apply: (data) => {
        if (sameMonth(date, this.model.activeDay)) this.update({ pmsTaskData: data });
      },
    });
  }

  // The card with its due date on the company's wall clock; unchanged without a due date.
  private placed(card: MyTaskItem): MyTaskItem {
    const due = card.dateDue;
    if (due === undefined || due.year === -1) return card;
    const zone = this.root.find(SessionController).model.timezone;
    if (zone === undefined) throw new Error(NO_TIMEZONE_MESSAGE);
    return card.withDueDateTimezoned(getDateTimeWithOffset(zone.offset, due));
  }

  /** Loads every ticket of the user (`_date` is not used: tickets have no month). */
  loadTicketsForThisMonth(_date: DateTime): Promise<boolean> {
    return this.runLoad({
      key: 'tickets',
      flag: 'loading',
      fetch: async () => {
        const result = await getMyTickets(this.api3, { org_id: this.orgId, assignee_id: this.userId });
        return result.data ?? MyTicketList.empty();
      },
      apply: (ticketData) => this.update({ ticketData }),
    });
  }

  selectSpecificDay(day: DateTime): void {
    this.moveTo(day, false);
  }

  selectPrevDay(): void {
    this.moveTo(this.model.activeDay.addHours(-24), false);
  }

  selectNextDay(): void {
    this.moveTo(this.model.activeDay.addHours(24), false);
  }

  previousMonth(): void {
    const d = this.model.activeDay;
    this.moveTo(DateTime.local(d.year, d.month - 1, 1), true);
  }

  nextMonth(): void {
    const d = this.model.activeDay;
    this.moveTo(DateTime.local(d.year, d.month + 1, 1), true);
  }

  private moveTo(day: DateTime, reload: boolean): void {
    const old = this.model.activeDay;
    this.update({ activeDay: day });
    if (reload || !sameMonth(old, day)) {
      this.loadTaskForThisMonth(day).catch((e: unknown) => log(errorText(e)));
      this.loadTicketsForThisMonth(day).catch((e: unknown) => log(errorText(e)));
    }
  }

  /** A loaded card with that id, else the back end's (its due date as sent); none when not found. */
  async getCardById(id: number): Promise<MyTaskItem | undefined> {
    const loaded = this.model.pmsTaskData?.result?.find((c) => c.id === id);
    if (loaded !== undefined) return loaded;
    const reply = await getCardById(this.api, id);
    return reply.result?.[0];
  }
}

/** Shows the view `type`; nothing is loaded. */
export function switchView(context: Locator, type: ToDoViewTypes): void {
  context.find(TodoController).update({ selectedType: type });
}

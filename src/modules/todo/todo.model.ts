// The to-do calendar's state: the day shown, the view, the cards due in that day's month grid
// (their due dates on the company's wall clock), the user's tickets and one loading flag.
// Never stored.
import type { DateTime } from '@/misc/date-time';
import { padInt } from '@/utils/number';
import type { MyTaskItem, MyTaskResponse } from '@/models/todo/my-task.response';
import type { MyTicketList } from '@/models/todo/my-ticket.list';
import { mergeChanges } from '@/state/model';
import type { Changes } from '@/state/model';

export type ToDoViewTypes = 'daily' | 'weekly' | 'monthly';

/** The views in their menu order, with their names. */
export const TODO_VIEW_TYPES: readonly { readonly type: ToDoViewTypes; readonly name: string }[] = [
  { type: 'daily', name: 'Daily' },
  { type: 'weekly', name: 'Weekly' },
  { type: 'monthly', name: 'Monthly' },
];

export interface TodoModelFields {
  readonly loading: boolean;
  readonly activeDay: DateTime;
  readonly pmsTaskData: MyTaskResponse | undefined;
  readonly ticketData: MyTicketList | undefined;
  readonly selectedType: ToDoViewTypes;
}

/** A day's key: its year, month and day as held. */
export function dayKey(d: DateTime): string {
  return `${padInt(d.year, 4)}-${padInt(d.month, 2)}-${padInt(d.day, 2)}`;
}

export function sameMonth(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month;
}

const NO_CARDS: readonly MyTaskItem[] = [];

// The cards of a reply by the day they fall due, built once per reply: the grid asks for
// up to 42 days on every rebuild.
const BY_DAY = new WeakMap<MyTaskResponse, ReadonlyMap<string, readonly MyTaskItem[]>>();

function byDay(reply: MyTaskResponse): ReadonlyMap<string, readonly MyTaskItem[]> {
  let index = BY_DAY.get(reply);
  if (index === undefined) {
    const built = new Map<string, MyTaskItem[]>();
    for (const card of reply.result ?? []) {
      const due = card.dueDateTimezoned;
      if (due === undefined) continue;
      const key = dayKey(due);
      const list = built.get(key);
      if (list) list.push(card);
      else built.set(key, [card]);
    }
    index = built;
    BY_DAY.set(reply, index);
  }
  return index;
}

export class TodoModel implements TodoModelFields {
  readonly loading: boolean;
  readonly activeDay: DateTime;
  readonly pmsTaskData: MyTaskResponse | undefined;
  readonly ticketData: MyTicketList | undefined;
  readonly selectedType: ToDoViewTypes;

  private constructor(f: TodoModelFields) {
    this.loading = f.loading;
    this.activeDay = f.activeDay;
    this.pmsTaskData = f.pmsTaskData;
    this.ticketData = f.ticketData;
    this.selectedType = f.selectedType;
    Object.freeze(this);
  }

  static init(now: DateTime): TodoModel {
    return new TodoModel({
      loading: false,
      activeDay: now,
      pmsTaskData: undefined,
      ticketData: undefined,
      selectedType: 'monthly',
    });
  }

  /**
   * A copy with the given fields replaced; a field given no value keeps its own, except that
   * an active day in another month drops the cards not given with it: they belong to the
   * month they were loaded for.
   */
  update(changes: Changes<TodoModelFields>): TodoModel {
    const next: { -readonly [K in keyof TodoModelFields]: TodoModelFields[K] } =
      mergeChanges<TodoModelFields>(this, changes);
    const day = changes.activeDay;
    if (day != null && changes.pmsTaskData == null && !sameMonth(day, this.activeDay)) {
      next.pmsTaskData = undefined;
    }
    return new TodoModel(next);
  }

  /** Whether the shown month's cards loaded: without them no day is an empty one. */
  get cardsLoaded(): boolean {
    return this.pmsTaskData !== undefined;
  }

  /** Every loaded card, in the reply's order. */
  get allCards(): readonly MyTaskItem[] {
    return this.pmsTaskData?.result ?? NO_CARDS;
  }

  /** The loaded cards due (on the company's wall clock) on `day`'s calendar day, in order. */
  tasksByDate(day: DateTime): readonly MyTaskItem[] {
    const reply = this.pmsTaskData;
    return reply === undefined ? NO_CARDS : (byDay(reply).get(dayKey(day)) ?? NO_CARDS);
  }

  /** The cards due on the active day. */
  get getByDay(): readonly MyTaskItem[] {
    return this.tasksByDate(this.activeDay);
  }
}

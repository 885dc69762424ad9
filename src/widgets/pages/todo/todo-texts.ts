// What the to-do views write and colour: the count text of a list of cards, the three colour
// rules of the daily bar, the weekly strip and the month grid, and a list row's texts and
// colours. Days are told apart by calendar day against the phone's present date.
import { formatPattern } from '@/misc/date-format';
import type { DateTime } from '@/misc/date-time';
import { dayIndex } from '@/misc/date.compare';
import type { MyTaskItem } from '@/models/todo/my-task.response';
import { colorNameToArgb } from '@/utils/color-name';

export const TODO_GREEN = 0xff4caf50;
export const TODO_RED = 0xfff44336;
export const TODO_ORANGE = 0xfff18700;
/** Black at 60 %. */
export const TODO_GREY = 0x99000000;

export interface Counts {
  readonly valid: number;
  readonly closed: number;
}

export function countsOf(cards: readonly MyTaskItem[]): Counts {
  let valid = 0;
  let closed = 0;
  for (const c of cards) {
    if (c.isValidCard) valid++;
    if (c.isClosed) closed++;
  }
  return { valid, closed };
}

/** "closed/valid", as in 3/5. */
export function countText(c: Counts): string {
  return `${c.closed}/${c.valid}`;
}

/** The daily bar: green when every valid card is closed (0/0 too), else orange. */
export function dayRule(c: Counts): number {
  return c.closed === c.valid ? TODO_GREEN : TODO_ORANGE;
}

/** The weekly strip: grey without valid cards, red for open cards of a past day. */
export function weekRule(day: DateTime, today: DateTime, c: Counts): number {
  if (c.valid === 0) return TODO_GREY;
  if (dayIndex(day) < dayIndex(today) && c.closed < c.valid) return TODO_RED;
  if (c.closed === c.valid) return TODO_GREEN;
  return TODO_ORANGE;
}

/** The month grid and its day sheet: a day after today is grey whatever its cards. */
export function monthRule(day: DateTime, today: DateTime, c: Counts): number {
  const d = dayIndex(day);
  const t = dayIndex(today);
  if (d < t && c.closed < c.valid) return TODO_RED;
  if (d > t) return TODO_GREY;
  if (c.valid === 0) return TODO_GREY;
  if (c.closed === c.valid) return TODO_GREEN;
  return TODO_ORANGE;
}

/** A list row's texts and colours. */
export interface TodoItemData {
  readonly card: MyTaskItem;
  /** "ABC#42". */
  readonly reference: string;
  /** "Mar 5, 2026"; empty without a due date. */
  readonly dueText: string;
  readonly title: string;
  readonly estimate: string;
  readonly statusColor: number | undefined;
  readonly priorityColor: number | undefined;
}

function formatted(d: DateTime | undefined, pattern: string): string {
  if (d === undefined) return '';
  try {
    return formatPattern(d, pattern);
  } catch {
    return '';
  }
}

/** The row of a card. */
export const TodoItem = {
  fromMyTaskItem(card: MyTaskItem): TodoItemData {
    return {
      card,
      reference: `${card.projectShortName ?? ''}#${card.id ?? ''}`,
      dueText: formatted(card.dueDateTimezoned, 'MMM d, y'),
      title: card.title ?? '',
      estimate: card.estimateTimeSpent ?? '-',
      statusColor: card.cardStatusColor == null ? undefined : colorNameToArgb(card.cardStatusColor),
      priorityColor:
        card.cardPriorityColor == null ? undefined : colorNameToArgb(card.cardPriorityColor),
    };
  },
};

/** "#ABC-42": the prompt's form of a card or parent reference. */
export function promptReference(shortName: string | undefined, id: number | undefined): string {
  return shortName ? `#${shortName}-${id ?? ''}` : `#${id ?? ''}`;
}

/** The placeholder of a prompt date that is absent or the back end's zero date. */
export const NO_PROMPT_DATE = '--- -, ---- --:--';

// A card's status and priority, looked up in the task controller's lists.
import type { VeltoCard } from '@/models/task/card';
import { TaskController } from '@/modules/task/task.controller';
import type { Locator } from '@/misc/locator';
import type { TaskPriority } from '@/models/task/priority.data';
import type { TaskStatus } from '@/models/task/status.data';

/**
 * Matches the id a card carries against the status or priority list in the task model. The answer
 * is undefined while that list is not loaded as well as when no entry fits.
 */
export function getCardStatus(card: VeltoCard, context: Locator): TaskStatus | undefined {
  const result = context.find(TaskController).model.taskStatusResult?.result;
  return result?.find((s) => s.id !== undefined && s.id === card.statusId);
}

export function getCardPriority(card: VeltoCard, context: Locator): TaskPriority | undefined {
  const result = context.find(TaskController).model.taskPriorityResult?.result;
  // The first test keeps an entry without an id from matching a card without a priority, as
  // undefined equals undefined.
  return result?.find((p) => p.id !== undefined && p.id === card.priorityId);
}

// The names of the board opened last.
import { TaskController } from '@/modules/task/task.controller';
import type { Locator } from '@/misc/locator';

/**
 * Each function reads one name off the task controller's active board at the moment of the call,
 * so the answer changes once another board is opened.
 */
export function getActiveBoardName(context: Locator): string | undefined {
  return context.find(TaskController).model.activeBoard.title;
}

export function getActiveBoardProjectName(context: Locator): string | undefined {
  return context.find(TaskController).model.activeBoard.projectName;
}

export function getActiveBoardProjectShortName(context: Locator): string | undefined {
  return context.find(TaskController).model.activeBoard.projectShortName;
}

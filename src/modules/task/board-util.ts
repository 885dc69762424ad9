// The names of the board opened last.
import { MyTaskController } from '@/modules/task/task.controller';
import type { Locator } from '@/misc/locator';

export function getActiveBoardName(context: Locator): string | undefined {
  return context.find(MyTaskController).model.activeBoard.title;
}

export function getActiveBoardProjectName(context: Locator): string | undefined {
  return context.find(MyTaskController).model.activeBoard.projectName;
}

export function getActiveBoardProjectShortName(context: Locator): string | undefined {
  return context.find(MyTaskController).model.activeBoard.projectShortName;
}

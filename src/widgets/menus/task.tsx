// Menu entry 1: the task boards.
import type { MenuItemProps } from '@/widgets/menus/menu-item';
import { FixedMenuItem } from '@/widgets/menus/menu-item';
import { TaskPage } from '@/widgets/pages/task/task';

/**
 * Below 4, so this entry stays in the bar when the rest collapse, and More is not lit while it is
 * active.
 */
export const TASK_MENU_NUMBER = 1;

export function TaskMenuItem({ activeIndex }: MenuItemProps) {
  return (
    <FixedMenuItem
      activeIndex={activeIndex}
      number={TASK_MENU_NUMBER}
      label="Task"
      icon="assignment"
      page={() => <TaskPage />}
    />
  );
}

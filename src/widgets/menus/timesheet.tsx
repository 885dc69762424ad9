// Menu entry 5: the monthly timesheet.
import { CustomIcons } from '@/widgets/icons';
import type { MenuItemProps } from '@/widgets/menus/menu-item';
import { FixedMenuItem } from '@/widgets/menus/menu-item';
import { TimesheetPage } from '@/widgets/pages/timesheet/timesheet';

/**
 * Above 3, so when the entries overflow the bar this one is reached through the More sheet, and
 * More is lit while 5 is the active index.
 */
export const TIMESHEET_MENU_NUMBER = 5;

export function TimesheetMenuItem({ activeIndex }: MenuItemProps) {
  return (
    <FixedMenuItem
      activeIndex={activeIndex}
      number={TIMESHEET_MENU_NUMBER}
      label="Timesheet"
      icon={CustomIcons.timesheet}
      page={() => <TimesheetPage />}
    />
  );
}

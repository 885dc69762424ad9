// Menu entry 2: the work-schedule page with the attendance calendar.
import { CustomIcons } from '@/widgets/icons';
import type { MenuItemProps } from '@/widgets/menus/menu-item';
import { FixedMenuItem } from '@/widgets/menus/menu-item';
import { WorkSchedule } from '@/widgets/pages/calendar/work-schedule';

/**
 * Shares one number range with the other fixed entries, such as 3 for contacts, so it must stay
 * unique.
 */
export const CALENDAR_MENU_NUMBER = 2;

/**
 * The page is passed as a function, so no element is made before it is called.
 */
export function CalendarMenuItem({ activeIndex }: MenuItemProps) {
  return (
    <FixedMenuItem
      activeIndex={activeIndex}
      number={CALENDAR_MENU_NUMBER}
      label="Calendar"
      icon={CustomIcons.calendar}
      page={() => <WorkSchedule />}
    />
  );
}

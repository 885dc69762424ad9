// Menu entry 9, for employees who may clock in from the phone: the location page.
import { CustomIcons } from '@/widgets/icons';
import type { MenuItemProps } from '@/widgets/menus/menu-item';
import { FixedMenuItem } from '@/widgets/menus/menu-item';
import { GpsLocation } from '@/widgets/pages/gps';

export const GPS_MENU_NUMBER = 9;

export function GpsMenuItem({ activeIndex }: MenuItemProps) {
  return (
    <FixedMenuItem
      activeIndex={activeIndex}
      number={GPS_MENU_NUMBER}
      label="Location"
      icon={CustomIcons.location}
      twoLines
      page={() => <GpsLocation />}
    />
  );
}

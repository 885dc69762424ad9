// Menu entry 0: the home page, in place of the current page; its back is refused, so
// nothing beneath it is kept.
import { CustomIcons } from '@/widgets/icons';
import type { MenuItemProps } from '@/widgets/menus/menu-item';
import { FixedMenuItem } from '@/widgets/menus/menu-item';
import { AnnouncementPage } from '@/widgets/pages/announcement/announcement';

export const HOME_MENU_NUMBER = 0;

export function HomeMenuItem({ activeIndex }: MenuItemProps) {
  return (
    <FixedMenuItem
      activeIndex={activeIndex}
      number={HOME_MENU_NUMBER}
      label="Home"
      icon={CustomIcons.home}
      replace
      refusesBack
      page={() => <AnnouncementPage />}
    />
  );
}

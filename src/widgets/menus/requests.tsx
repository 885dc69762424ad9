// Menu entry 6: the requests page.
import { CustomIcons } from '@/widgets/icons';
import type { MenuItemProps } from '@/widgets/menus/menu-item';
import { FixedMenuItem } from '@/widgets/menus/menu-item';
import { RequestListPage } from '@/widgets/pages/request/request-list.page';

/**
 * Matches this entry's position in the feature list of the menu factory, counted from 0; the
 * button lights when the active index equals it, so the two must change together.
 */
export const REQUESTS_MENU_NUMBER = 6;

export function RequestMenuItem({ activeIndex }: MenuItemProps) {
  return (
    <FixedMenuItem
      activeIndex={activeIndex}
      number={REQUESTS_MENU_NUMBER}
      label="Requests"
      icon={CustomIcons.requests}
      page={() => <RequestListPage />}
    />
  );
}

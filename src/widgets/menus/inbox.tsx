// Menu entry 4: the inbox page, in place of the current page; its back is refused, so
// nothing beneath it is kept.
import type { MenuItemProps } from '@/widgets/menus/menu-item';
import { FixedMenuItem } from '@/widgets/menus/menu-item';
import { InboxPage } from '@/widgets/pages/inbox/inbox';

export const INBOX_MENU_NUMBER = 4;

export function InboxMenuItem({ activeIndex }: MenuItemProps) {
  return (
    <FixedMenuItem
      activeIndex={activeIndex}
      number={INBOX_MENU_NUMBER}
      label="Inbox"
      icon="email"
      replace
      refusesBack
      page={() => <InboxPage />}
    />
  );
}

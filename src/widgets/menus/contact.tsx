// Menu entry 3: the contacts page, opened on top of the current page.
import { CustomIcons } from '@/widgets/icons';
import type { MenuItemProps } from '@/widgets/menus/menu-item';
import { FixedMenuItem } from '@/widgets/menus/menu-item';
import { Contact } from '@/widgets/pages/contact/contact';

export const CONTACT_MENU_NUMBER = 3;

export function ContactMenuItem({ activeIndex }: MenuItemProps) {
  return (
    <FixedMenuItem
      activeIndex={activeIndex}
      number={CONTACT_MENU_NUMBER}
      label="Contacts"
      icon={CustomIcons.contacts}
      page={() => <Contact />}
    />
  );
}

// A menu entry for one of the organisation's custom links. Its page opens as a plain page,
// outside the page frame and without a menu number, so the active tab stays as it was; no
// frame shows to close the More sheet it was opened from, so coming back closes it.
import { push } from '@/state/shorthands';
import type { CustomMenuLink } from '@/models/custom.menu.list';
import { useRoot } from '@/state/react';
import type { MenuItemProps } from '@/widgets/menus/menu-item';
import { MenuButton } from '@/widgets/menus/menu-item';
import { useBottomMenu } from '@/widgets/menus/menu-sheet';
import { CustomMenuPageAdapter } from '@/widgets/pages/custom-page/custom-menu.page';

export interface CustomMenuItemProps extends MenuItemProps {
  link: CustomMenuLink;
  number: number;
}

export function CustomMenuItem({ link, activeIndex, number }: CustomMenuItemProps) {
  const root = useRoot();
  const bottomMenu = useBottomMenu();
  return (
    <MenuButton
      icon="link"
      label={link.title ?? ''}
      selected={activeIndex === number}
      onPress={() =>
        void push(root, <CustomMenuPageAdapter link={link} />).then(() =>
          bottomMenu({ close: true }),
        )
      }
    />
  );
}

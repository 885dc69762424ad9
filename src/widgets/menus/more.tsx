// The bar's last button when the entries do not fit: opens the More sheet with all of them.
import { MenuButton, type MenuItemProps } from '@/widgets/menus/menu-item';
import { useBottomMenu } from '@/widgets/menus/menu-sheet';

export function MoreMenuItem({ activeIndex }: MenuItemProps) {
  const bottomMenu = useBottomMenu();
  return (
    <MenuButton
      icon="more-horiz"
      label="More"
      iconSize={18}
      // Every entry from the fifth on hides behind this button.
      selected={activeIndex > 3}
      onPress={() => void bottomMenu({ toggle: true })}
    />
  );
}

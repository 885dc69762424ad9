// The More sheet's own button that closes it.
import { MenuButton } from '@/widgets/menus/menu-item';
import { useBottomMenu } from '@/widgets/menus/menu-sheet';

export function CloseMenuItem() {
  const bottomMenu = useBottomMenu();
  return (
    <MenuButton
      icon="close"
      label="Close"
      iconSize={18}
      selected={false}
      onPress={() => void bottomMenu({ close: true })}
    />
  );
}

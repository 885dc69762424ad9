// The look and tap of a fixed menu entry: it opens its page in the frame (on top, or in place
// of the current page) with its own number as the menu index, then marks itself active.
import type { ReactElement } from 'react';
import { setDashboardTab } from '@/modules/ui/ui.controller';
import { useRoot } from '@/state/react';
import { useRelativeSize } from '@/utils/relative-size';
import { gotoPage, gotoPageClearPrevious } from '@/widgets/pages/page-adapter';
import { TabNavItem, type TabIcon } from '@/widgets/tab-nav.item';

/** What every entry is built with: the active menu index. */
export interface MenuItemProps {
  activeIndex: number;
}

export const MENU_LABEL_COLOR = 0xff333333;

/** The look every menu entry shares; `iconSize` and the label are relative sizes. */
export function MenuButton({
  icon,
  label,
  selected,
  onPress,
  iconSize = 16,
  twoLines = false,
}: {
  icon: TabIcon;
  label: string;
  selected: boolean;
  onPress: () => void;
  iconSize?: number;
  twoLines?: boolean;
}) {
  const r = useRelativeSize();
  return (
    <TabNavItem
      testID={`menu-item-${label}`}
      icon={icon}
      label={label}
      labelColor={MENU_LABEL_COLOR}
      labelWeight="500"
      labelSize={r.sy(8)}
      iconSize={r.sy(iconSize)}
      gap={r.sy(4)}
      twoLines={twoLines}
      selected={selected}
      onPress={onPress}
    />
  );
}

export interface FixedMenuItemProps extends MenuItemProps {
  number: number;
  label: string;
  icon: TabIcon;
  /** A new page each tap. */
  page: () => ReactElement;
  /** In place of the current page rather than on top of it. */
  replace?: boolean;
  /** The page answers the system's back itself and never lets it through. */
  refusesBack?: boolean;
  iconSize?: number;
  twoLines?: boolean;
}

export function FixedMenuItem({
  activeIndex,
  number,
  label,
  icon,
  page,
  replace = false,
  refusesBack = false,
  iconSize,
  twoLines,
}: FixedMenuItemProps) {
  const root = useRoot();
  const open = () => {
    // An open More sheet stays: the new page's frame closes it once the page shows.
    (replace ? gotoPageClearPrevious : gotoPage)(root, page(), number, { refusesBack });
    setDashboardTab(root, number);
  };
  return (
    <MenuButton
      icon={icon}
      label={label}
      selected={activeIndex === number}
      onPress={open}
      iconSize={iconSize}
      twoLines={twoLines}
    />
  );
}

// Menu entry 10, always last: the settings page.
import type { MenuItemProps } from '@/widgets/menus/menu-item';
import { FixedMenuItem } from '@/widgets/menus/menu-item';
import { Settings } from '@/widgets/pages/settings/settings';

/**
 * Custom links are numbered from one past this, so the first gets 11; a fixed entry numbered above
 * 10 would share its number with a link.
 */
export const SETTINGS_MENU_NUMBER = 10;

export function SettingsMenuItem({ activeIndex }: MenuItemProps) {
  return (
    <FixedMenuItem
      activeIndex={activeIndex}
      number={SETTINGS_MENU_NUMBER}
      label="Settings"
      icon="settings"
      iconSize={18}
      twoLines
      page={() => <Settings />}
    />
  );
}

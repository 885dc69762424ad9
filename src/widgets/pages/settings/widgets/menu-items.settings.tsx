// One row of the settings and language lists: icon, label, and on the right a chevron or a
// check box. A tap anywhere on the row, or on its check box, runs the row's action.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useRelativeSize } from '@/utils/relative-size';
import { ACCENT, colorOf } from '@/widgets/app-theme';
import { CustomIcon } from '@/widgets/icons';
import { Ripple } from '@/widgets/ripple';
import type { TabIcon } from '@/widgets/tab-nav.item';
import { VeltoText } from '@/widgets/velto.text';

/** The default icon colour of the theme (black at 87 %). */
const ICON_COLOR = 0xdd000000;
const UNCHECKED_COLOR = 0x8a000000;

export interface SettingsMenuItemProps {
  icon?: TabIcon;
  text: string;
  onTap?: () => void;
  /** True unless given. */
  chevron?: boolean;
  /** True unless given. */
  showIcon?: boolean;
  /** No check box unless given. */
  checked?: boolean;
  testID?: string;
}

const doNothing = () => {};

export function SettingsMenuItem({
  icon,
  text,
  onTap = doNothing,
  chevron = true,
  showIcon = true,
  checked,
  testID,
}: SettingsMenuItemProps) {
  const r = useRelativeSize();
  const iconSize = r.sy(24);
  return (
    <Ripple testID={testID} onPress={onTap} style={[styles.row, { paddingHorizontal: r.sx(12) }]}>
      {showIcon && icon !== undefined && <RowIcon icon={icon} size={iconSize} />}
      <View style={{ width: r.sx(12) }} />
      <VeltoText text={text} style={{ fontSize: r.sy(12) }} />
      <View style={styles.space} />
      {chevron && (
        <MaterialIcons name="chevron-right" size={iconSize} color={colorOf(ICON_COLOR)} />
      )}
      {checked !== undefined && (
        <Pressable
          testID={testID && `${testID}-checkbox`}
          accessibilityRole="checkbox"
          aria-checked={checked}
          onPress={onTap}
          hitSlop={8}
          style={styles.checkbox}
        >
          <MaterialIcons
            name={checked ? 'check-box' : 'check-box-outline-blank'}
            size={iconSize}
            color={colorOf(checked ? ACCENT : UNCHECKED_COLOR)}
          />
        </Pressable>
      )}
    </Ripple>
  );
}

function RowIcon({ icon, size }: { icon: TabIcon; size: number }) {
  if (typeof icon === 'number')
    return <CustomIcon codePoint={icon} size={size} color={ICON_COLOR} />;
  return <MaterialIcons name={icon} size={size} color={colorOf(ICON_COLOR)} />;
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  space: { flex: 1 },
  checkbox: { padding: 4 },
});

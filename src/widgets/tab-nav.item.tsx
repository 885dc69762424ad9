// One button of the menu bar (and of the contacts detail actions): an icon over a short label
// in a box one fifth of the screen wide; icon and label turn blue when selected.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type TextStyle } from 'react-native';
import { useRelativeSize } from '@/utils/relative-size';
import { ACCENT, colorOf, type ColorInput } from '@/widgets/app-theme';
import { CustomIcon } from '@/widgets/icons';
import { VeltoText } from '@/widgets/velto.text';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** A code point of the app's icon font, or the name of a standard icon. */
export type TabIcon = number | MaterialIconName;

/** The icon and text colour of the default theme (black at 87 %). */
export const DEFAULT_ICON_COLOR = 0xdd000000;
export const DEFAULT_TEXT_COLOR = 0xdd000000;
export const SELECTED_COLOR = ACCENT;

// The button draws its own sizes at 70 % of the usual relative size.
const SCALE = 0.7;

export interface TabNavItemProps {
  icon: TabIcon;
  iconColor?: ColorInput;
  labelColor?: ColorInput;
  labelWeight?: TextStyle['fontWeight'];
  label: string;
  selected: boolean;
  onPress?: () => void;
  iconSize?: number;
  labelSize?: number;
  /** Space between icon and label. */
  gap?: number;
  twoLines?: boolean;
  testID?: string;
}

export function TabNavItem({
  icon,
  iconColor,
  labelColor,
  labelWeight = '400',
  label,
  selected,
  onPress,
  iconSize,
  labelSize,
  gap,
  twoLines = false,
  testID,
}: TabNavItemProps) {
  const r = useRelativeSize(SCALE);
  const { width } = useWindowDimensions();
  const iconShown = colorOf(selected ? SELECTED_COLOR : (iconColor ?? DEFAULT_ICON_COLOR));
  const labelShown = colorOf(selected ? SELECTED_COLOR : (labelColor ?? DEFAULT_TEXT_COLOR));
  const size = iconSize ?? r.sy(24);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-selected={selected}
      onPress={onPress}
      style={[styles.box, { width: width / 5, paddingVertical: r.sy(4) }]}
    >
      <TabIconView icon={icon} size={size} color={iconShown} />
      {gap !== undefined && <View style={{ height: gap }} />}
      {label !== '' && (
        <VeltoText
          text={label}
          maxLines={twoLines ? 2 : 1}
          textAlign="center"
          style={{ fontSize: labelSize ?? r.sy(12), fontWeight: labelWeight, color: labelShown }}
        />
      )}
    </Pressable>
  );
}

function TabIconView({ icon, size, color }: { icon: TabIcon; size: number; color: ColorInput }) {
  if (typeof icon === 'number') return <CustomIcon codePoint={icon} size={size} color={color} />;
  return <MaterialIcons name={icon} size={size} color={colorOf(color)} />;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});

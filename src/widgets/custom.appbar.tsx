// The app bar every feature builds on: a band of the given height with an optional leading
// icon button, a title taking the free width and trailing actions. It keeps clear of the
// status bar and notches.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colorOf, type ColorInput } from '@/widgets/app-theme';
import { CustomIcon } from '@/widgets/icons';
import type { TabIcon } from '@/widgets/tab-nav.item';

export const APPBAR_ICON_SIZE = 24;
const ICON_BUTTON_SIZE = 48;

export interface CustomAppbarProps {
  /** A relative size, as the callers compute it. */
  height: number;
  color?: ColorInput;
  /** White unless given. */
  iconColor?: ColorInput;
  showLeading?: boolean;
  icon?: TabIcon;
  /** Without it the leading button shows but does not react. */
  onTap?: () => void;
  title: ReactNode;
  actions: readonly ReactNode[];
  testID?: string;
}

export function CustomAppbar({
  height,
  color,
  iconColor = 0xffffffff,
  showLeading = false,
  icon,
  onTap,
  title,
  actions,
  testID,
}: CustomAppbarProps) {
  return (
    <SafeAreaView edges={['top', 'left', 'right']} testID={testID}>
      <View
        testID={testID && `${testID}-band`}
        style={[styles.band, { height, backgroundColor: color === undefined ? undefined : colorOf(color) }]}
      >
        {showLeading && (
          <Pressable
            testID={testID && `${testID}-leading`}
            accessibilityRole="button"
            disabled={onTap === undefined}
            onPress={onTap}
            style={styles.leading}
          >
            {icon !== undefined && <AppbarIcon icon={icon} color={iconColor} />}
          </Pressable>
        )}
        <View style={styles.title}>{title}</View>
        {actions.map((action, i) => (
          <View key={i} style={styles.action}>
            {action}
          </View>
        ))}
      </View>
    </SafeAreaView>
  );
}

function AppbarIcon({ icon, color }: { icon: TabIcon; color: ColorInput }) {
  if (typeof icon === 'number') return <CustomIcon codePoint={icon} size={APPBAR_ICON_SIZE} color={color} />;
  return <MaterialIcons name={icon} size={APPBAR_ICON_SIZE} color={colorOf(color)} />;
}

const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  leading: { width: ICON_BUTTON_SIZE, height: ICON_BUTTON_SIZE, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  action: { justifyContent: 'center' },
});

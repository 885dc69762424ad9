// The card of a dialog.
import type { ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { colorOf, type ColorInput } from '@/widgets/app-theme';

export interface DialogSurfaceProps {
  children: ReactNode;
  /** White unless given. */
  color?: ColorInput;
  radius?: number;
  /** Full width of the dialog area unless false. */
  fill?: boolean;
  height?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The card of a dialog: a box drawn on the otherwise bare dialog area. */
export function DialogSurface({
  children,
  color = 0xffffffff,
  radius = 4,
  fill = true,
  height,
  style,
  testID,
}: DialogSurfaceProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.surface,
        { backgroundColor: colorOf(color), borderRadius: radius, height },
        fill && styles.fill,
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { overflow: 'hidden', elevation: 24 },
  fill: { alignSelf: 'stretch' },
});

// A button of fixed size: a filled, optionally bordered box (a circle, or a rectangle with
// rounded corners) around a flat button showing the child. Without a tap action it is
// disabled and ignores taps.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colorOf, type ColorInput } from '@/widgets/app-theme';

export interface BorderSide {
  width: number;
  color: ColorInput;
}

export interface SizedButtonProps {
  height?: DimensionValue;
  width?: DimensionValue;
  onPress?: () => void;
  children?: ReactNode;
  /** White unless given. */
  fill?: ColorInput;
  border?: BorderSide;
  circle?: boolean;
  /** 3 unless given; not used for a circle. */
  radius?: number;
  /** Placement in the parent (flex, margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function SizedButton({
  height,
  width,
  onPress,
  children,
  fill = 0xffffffff,
  border,
  circle = false,
  radius = 3,
  style,
  testID,
}: SizedButtonProps) {
  const enabled = onPress !== undefined;
  const shape: ViewStyle = circle ? circleShape(height, width) : { borderRadius: radius };
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        { height, width, backgroundColor: colorOf(fill) },
        border && { borderWidth: border.width, borderColor: colorOf(border.color) },
        shape,
        style,
      ]}
    >
      <Pressable
        testID={testID && `${testID}-button`}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onPress}
        android_ripple={{ borderless: false }}
        style={[styles.button, shape]}
      >
        {children}
      </Pressable>
    </View>
  );
}

function circleShape(
  height: DimensionValue | undefined,
  width: DimensionValue | undefined,
): ViewStyle {
  const sides = [height, width].filter((v): v is number => typeof v === 'number');
  // A box without a numeric side still rounds fully.
  return { borderRadius: sides.length > 0 ? Math.min(...sides) / 2 : 9999 };
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

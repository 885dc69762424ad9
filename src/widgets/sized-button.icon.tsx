// A round icon button of fixed size with a 1-pixel border; always enabled.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colorOf, type ColorInput } from '@/widgets/app-theme';

export interface SizedIconButtonProps {
  height: number;
  width: number;
  /**
   * Leaving it out does not disable the button; a tap then simply has no effect.
   */
  onPress?: () => void;
  icon: ReactNode;
  borderColor: ColorInput;
  testID?: string;
}

const doNothing = () => {};

export function SizedIconButton({
  height,
  width,
  onPress = doNothing,
  icon,
  borderColor,
  testID,
}: SizedIconButtonProps) {
  // Half the shorter side: 40 by 40 gives 20 and a full circle, while 40 by 60 also gives 20 but a
  // pill shape.
  const round = Math.min(height, width) / 2;
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        { height, width, borderRadius: round, borderColor: colorOf(borderColor) },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        android_ripple={{ borderless: false }}
        style={styles.button}
      >
        {icon}
      </Pressable>
    </View>
  );
}

/**
 * The box's hidden overflow cuts the white fill and the ripple to the computed radius, so the
 * inner radius of 100 need not match it.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, overflow: 'hidden' },
  button: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

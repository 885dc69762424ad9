// The child inside a flat button, so that a tap shows the ripple and runs the action.
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface RippleProps {
  children: ReactNode;
  padding?: number;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const doNothing = () => {};

export function Ripple({ children, padding = 0, onPress = doNothing, style, testID }: RippleProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ borderless: false }}
      style={[{ padding }, style]}
    >
      {children}
    </Pressable>
  );
}

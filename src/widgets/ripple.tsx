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

export function Ripple({ children, padding, onPress = doNothing, style, testID }: RippleProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ borderless: false }}
      // A padding of its own only when given: on the web it would outweigh the one in `style`.
      style={[padding !== undefined && { padding }, style]}
    >
      {children}
    </Pressable>
  );
}

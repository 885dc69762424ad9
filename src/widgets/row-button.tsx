// A list row that is one button. On the web a click on it is its press, and a button element
// takes Enter and Space as a click: a plain view with the button's role is enough there, where
// a pressable would add about twenty hooks to every row a list draws. Elsewhere a pressable.
import type { ComponentType, ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface RowButtonProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

const ClickView = View as unknown as ComponentType<{
  role: 'button';
  onClick: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}>;

function WebRowButton({ onPress, style, testID, children }: RowButtonProps) {
  return (
    <ClickView role="button" onClick={onPress} style={[styles.pointer, style]} testID={testID}>
      {children}
    </ClickView>
  );
}

function PressRowButton({ onPress, style, testID, children }: RowButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={style} testID={testID}>
      {children}
    </Pressable>
  );
}

export const RowButton = Platform.OS === 'web' ? WebRowButton : PressRowButton;

const styles = StyleSheet.create({
  pointer: { cursor: 'pointer' },
});

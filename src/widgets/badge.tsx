// A small rounded label. It takes taps without passing them on.
import { Pressable, StyleSheet } from 'react-native';
import { colorOf, type ColorInput } from '@/widgets/app-theme';
import { VeltoText } from '@/widgets/velto.text';

export interface BadgeProps {
  text: string;
  backgroundColor: ColorInput;
  textColor?: ColorInput;
  fontSize?: number;
  /** The text as given, as for names the back end sends. */
  dontTranslate?: boolean;
  testID?: string;
}

const swallow = () => {};

export function Badge({
  text,
  backgroundColor,
  textColor = 0xffffffff,
  fontSize = 12,
  dontTranslate = false,
  testID,
}: BadgeProps) {
  return (
    <Pressable
      testID={testID}
      onPress={swallow}
      style={[styles.label, { backgroundColor: colorOf(backgroundColor) }]}
    >
      {/* Shrinks to the space it is given, never grows. */}
      <VeltoText
        text={text}
        dontTranslate={dontTranslate}
        textAlign="center"
        style={{ color: colorOf(textColor), fontSize }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: {
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
});

// A small rounded label. It takes taps without passing them on.
import { StyleSheet } from 'react-native';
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

// The label is one text that takes the tap itself: a frame around it would add two more
// controls to each card row a list draws.
export function Badge({
  text,
  backgroundColor,
  textColor = 0xffffffff,
  fontSize = 12,
  dontTranslate = false,
  testID,
}: BadgeProps) {
  return (
    <VeltoText
      testID={testID}
      text={text}
      dontTranslate={dontTranslate}
      textAlign="center"
      onPress={swallow}
      style={[
        styles.label,
        { backgroundColor: colorOf(backgroundColor), color: colorOf(textColor), fontSize },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  // Shrinks to the space it is given, never grows.
  label: {
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 2,
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
});

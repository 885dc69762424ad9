// A list row with a text, an optional second line and an optional check box in front. A tap
// anywhere on the row, or on its check box, reports the flipped value.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useRelativeSize } from '@/utils/relative-size';
import { ACCENT, colorOf } from '@/widgets/app-theme';
import { insetsStyle, type Insets } from '@/widgets/forms/widgets/input-button';
import { VeltoText } from '@/widgets/velto.text';

const UNCHECKED_COLOR = 0x8a000000;
const CHECK_BOX_SIZE = 24;

export interface CheckableTileProps {
  text: string;
  subText?: string;
  value?: boolean;
  onChanged?: (value: boolean) => void;
  /** Relative 4 at the left and at the right unless given. */
  padding?: Insets;
  checkbox?: boolean;
  testID?: string;
}

/** Whether the tile shows a second line. */
export function hasSubText(subText: string | undefined): subText is string {
  return subText !== undefined && subText !== '';
}

export function CheckableTile({
  text,
  subText,
  value = false,
  onChanged,
  padding,
  checkbox = false,
  testID = 'checkable-tile',
}: CheckableTileProps) {
  const r = useRelativeSize();
  const flip = onChanged && (() => onChanged(!value));
  return (
    <View style={insetsStyle(padding ?? { left: r.sx(4), right: r.sx(4) })}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        disabled={flip === undefined}
        onPress={flip}
        android_ripple={{ borderless: false }}
        style={styles.row}
      >
        {checkbox && (
          <Pressable
            testID={`${testID}-checkbox`}
            accessibilityRole="checkbox"
            aria-checked={value}
            aria-disabled={flip === undefined}
            disabled={flip === undefined}
            onPress={flip}
            hitSlop={8}
            style={styles.checkbox}
          >
            <MaterialIcons
              name={value ? 'check-box' : 'check-box-outline-blank'}
              size={CHECK_BOX_SIZE}
              color={colorOf(value ? ACCENT : UNCHECKED_COLOR)}
            />
          </Pressable>
        )}
        <View style={styles.texts}>
          <VeltoText text={text} style={{ fontSize: r.sy(11) }} />
          {hasSubText(subText) && <VeltoText text={subText} style={{ fontSize: r.sy(10) }} />}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  checkbox: { padding: 4, marginRight: 16 },
  texts: { flex: 1 },
});

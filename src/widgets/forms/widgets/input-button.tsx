// A tappable field of the request forms: a grey box showing a value or a prompt, with an
// optional drop-down arrow. It reacts to taps only when enabled.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useRelativeSize, type RelativeSize } from '@/utils/relative-size';
import { colorOf, type ColorInput } from '@/widgets/app-theme';
import { SizedButton } from '@/widgets/sized-button';
import { VeltoText } from '@/widgets/velto.text';

/** Space around a content, in logical pixels. */
export interface Insets {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

/**
 * A side left out becomes 0, not the component's default, so a caller who gives only left also
 * drops the default right padding.
 */
export function insetsStyle(i: Insets): ViewStyle {
  return {
    paddingLeft: i.left ?? 0,
    paddingTop: i.top ?? 0,
    paddingRight: i.right ?? 0,
    paddingBottom: i.bottom ?? 0,
  };
}

/** Where a content sits inside its box. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/**
 * The box is a column, so justifyContent sets the vertical place and alignItems the horizontal
 * one: centerLeft is justifyContent center with alignItems flex-start.
 */
const ALIGNMENTS: Record<Alignment, ViewStyle> = {
  topLeft: { justifyContent: 'flex-start', alignItems: 'flex-start' },
  topCenter: { justifyContent: 'flex-start', alignItems: 'center' },
  topRight: { justifyContent: 'flex-start', alignItems: 'flex-end' },
  centerLeft: { justifyContent: 'center', alignItems: 'flex-start' },
  center: { justifyContent: 'center', alignItems: 'center' },
  centerRight: { justifyContent: 'center', alignItems: 'flex-end' },
  bottomLeft: { justifyContent: 'flex-end', alignItems: 'flex-start' },
  bottomCenter: { justifyContent: 'flex-end', alignItems: 'center' },
  bottomRight: { justifyContent: 'flex-end', alignItems: 'flex-end' },
};

export const INPUT_BUTTON_FILL = 0xfff6f6f6;
export const DARK_TEXT = 0xff333333;
export const GREY_TEXT = 0xffa1a1a1;
/**
 * Alpha comes first: 0x1a is 26 of 255, about a tenth, so this is a faint black line.
 */
const BORDER = 0x1a000000;
const ARROW = 0xff606060;

export interface InputButtonProps {
  text?: string;
  alignment?: Alignment;
  color?: ColorInput;
  dropdown?: boolean;
  compact?: boolean;
  dark?: boolean;
  /**
   * Off by default, so a caller has to set it even when onTap is given.
   */
  enabled?: boolean;
  /** Relative 4 left and right unless given. */
  padding?: Insets;
  onTap?: () => void;
  testID?: string;
}

/**
 * Stands in for a missing onTap so that an enabled button still gets a press handler; with
 * undefined it would count as disabled.
 */
const doNothing = () => {};

/**
 * All test IDs inside are built from testID, so a caller showing several buttons should give each
 * its own.
 */
export function InputButton({
  text = '',
  alignment = 'centerLeft',
  color = INPUT_BUTTON_FILL,
  dropdown = false,
  compact = false,
  dark = false,
  enabled = false,
  padding,
  onTap,
  testID = 'input-button',
}: InputButtonProps) {
  const r = useRelativeSize();
  // Being enabled is expressed solely by whether onPress is defined. The text layer fills the
  // whole box absolutely and the arrow is laid over it at the right, so adding the arrow doesn't
  // shift the text, but a long text can run beneath it.
  return (
    <SizedButton
      testID={testID}
      width="100%"
      height={r.sy(compact ? 18 : 24)}
      fill={color}
      border={{ width: 1, color: BORDER }}
      radius={3}
      onPress={enabled ? (onTap ?? doNothing) : undefined}
    >
      <View style={styles.stack}>
        <View
          style={[
            StyleSheet.absoluteFill,
            insetsStyle(padding ?? defaultPadding(r)),
            ALIGNMENTS[alignment],
          ]}
        >
          <VeltoText
            testID={`${testID}-text`}
            text={text}
            style={{
              color: colorOf(dark ? DARK_TEXT : GREY_TEXT),
              fontSize: r.sy(compact ? 7.5 : 9),
            }}
          />
        </View>
        {dropdown && (
          <View testID={`${testID}-arrow`} style={[styles.arrow, { paddingHorizontal: r.sx(4) }]}>
            <MaterialIcons name="arrow-drop-down" size={r.sy(14)} color={colorOf(ARROW)} />
          </View>
        )}
      </View>
    </SizedButton>
  );
}

/**
 * Horizontal only: the fixed height and the alignment place the text vertically.
 */
function defaultPadding(r: RelativeSize): Insets {
  return { left: r.sx(4), right: r.sx(4) };
}

/**
 * top and bottom 0 stretch the arrow's box to the full height, which lets justifyContent centre
 * the icon.
 */
const styles = StyleSheet.create({
  stack: { flex: 1, alignSelf: 'stretch' },
  arrow: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
});

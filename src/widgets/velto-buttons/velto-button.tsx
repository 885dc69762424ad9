// The base of the typed dialogs' action buttons: a one-line bold label that shrinks to fit,
// corner radius 10. Without a press handler the button is disabled.
import {
  Pressable,
  StyleSheet,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useRelativeSize } from '@/utils/relative-size';
import { VeltoText } from '@/widgets/velto.text';

export const VELTO_BUTTON_RADIUS = 10;

export interface VeltoButtonProps {
  label: string;
  onPress?: () => void;
  /** Relative 9 when absent. */
  fontSize?: number;
  /**
   * Merged last, so it can override the look's fill and border and the base's padding or minimum
   * height.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * What sets one kind of button apart from another. An absent fill, border, ripple or raised is
 * simply not drawn. Only the label and fill have disabled variants; a border is drawn the same in
 * both states.
 */
export interface VeltoButtonLook {
  labelColor: ColorValue;
  fill?: ColorValue;
  border?: { width: number; color: ColorValue };
  ripple?: ColorValue;
  raised?: boolean;
  /** Drawn this way when disabled. */
  disabled: { labelColor: ColorValue; fill?: ColorValue };
}

export function VeltoButton({
  label,
  onPress,
  fontSize,
  style,
  testID,
  look,
}: VeltoButtonProps & { look: VeltoButtonLook }) {
  // Scales the default label size; a fontSize given by the caller is used as it is, without
  // scaling.
  const r = useRelativeSize();
  const enabled = onPress !== undefined;
  const labelColor = enabled ? look.labelColor : look.disabled.labelColor;
  // A look with a fill but no disabled fill loses its background when disabled, because the two
  // are never mixed.
  const fill = enabled ? look.fill : look.disabled.fill;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      android_ripple={look.ripple ? { color: look.ripple } : undefined}
      style={[
        styles.button,
        fill !== undefined && { backgroundColor: fill },
        look.border && { borderWidth: look.border.width, borderColor: look.border.color },
        look.raised && enabled && styles.raised,
        style,
      ]}
    >
      <VeltoText
        text={label}
        minFontSize={1}
        style={{ color: labelColor, fontWeight: '700', fontSize: fontSize ?? r.sy(9) }}
      />
    </Pressable>
  );
}

/**
 * The hidden overflow clips the content to the rounded corners. The elevation is added only for an
 * enabled button whose look is raised.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: VELTO_BUTTON_RADIUS,
    minHeight: 36,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  raised: { elevation: 2 },
});

// One row of a request's detail sheet: the label at the left, the value at the right.
import { StyleSheet, View } from 'react-native';
import { useRelativeSize } from '@/utils/relative-size';
import { colorOf, type ColorInput } from '@/widgets/app-theme';
import { FORM_BORDER, FORM_LABEL } from '@/widgets/forms/widgets/input-container';
import { VeltoText } from '@/widgets/velto.text';

/**
 * The default for the value only; the label keeps FORM_LABEL whatever color is passed.
 */
export const ROW_VALUE_COLOR = 0xff333333;

export interface RowKeyValueProps {
  label: string;
  /**
   * Undefined and null are both shown as an empty text, so callers can pass an optional field
   * directly.
   */
  value?: string | null;
  color?: ColorInput;
  testID?: string;
}

/**
 * Label and value both go through VeltoText without dontTranslate, so a value that matches a
 * translation entry is shown translated, as a status is.
 */
export function RowKeyValue({
  label,
  value,
  color = ROW_VALUE_COLOR,
  testID = 'row-key-value',
}: RowKeyValueProps) {
  const r = useRelativeSize();
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        { paddingVertical: r.sy(8), paddingHorizontal: r.sx(8), marginBottom: r.sy(4) },
      ]}
    >
      <VeltoText
        testID={`${testID}-label`}
        text={label}
        style={{ color: colorOf(FORM_LABEL), fontWeight: '500' }}
      />
      <VeltoText
        testID={`${testID}-value`}
        text={value ?? ''}
        style={{ color: colorOf(color), fontWeight: '600' }}
      />
    </View>
  );
}

/**
 * space-between pushes the two texts to opposite edges, and an empty value still leaves the label
 * at the left.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: 2,
    borderWidth: 0.5,
    borderColor: colorOf(FORM_BORDER),
  },
});

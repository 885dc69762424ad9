// A labelled white box of the request forms holding one input, or two side by side that share
// the width equally.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRelativeSize } from '@/utils/relative-size';
import { colorOf } from '@/widgets/app-theme';
import { insetsStyle, type Insets } from '@/widgets/forms/widgets/input-button';
import { VeltoText } from '@/widgets/velto.text';

/**
 * Exported because InputGroup and RowKeyValue draw their borders in the same colour.
 */
export const FORM_BORDER = 0xff707070;
export const FORM_LABEL = 0xff606060;

export interface InputContainerProps {
  label?: string;
  /**
   * Removes the label only; the gap above the inputs stays.
   */
  hideLabel?: boolean;
  input: ReactElement;
  /** An `InputButton` beside the first input. */
  input2?: ReactElement;
  borderless?: boolean;
  /** Relative 8 on all sides unless given. */
  padding?: Insets;
  testID?: string;
}

/**
 * The first input sits in a share with flex 1, so it has the full width when alone and half of
 * what the spacer leaves when input2 is given.
 */
export function InputContainer({
  label = '',
  hideLabel = false,
  input,
  input2,
  borderless = false,
  padding,
  testID = 'input-container',
}: InputContainerProps) {
  const r = useRelativeSize();
  // A given padding replaces the default as a whole: { top: 4 } leaves the other sides at 0.
  // Horizontal sides scale with sx and vertical ones with sy.
  const pad = padding ?? { left: r.sx(8), right: r.sx(8), top: r.sy(8), bottom: r.sy(8) };
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        insetsStyle(pad),
        { marginBottom: r.sy(4), borderColor: borderless ? 'transparent' : colorOf(FORM_BORDER) },
      ]}
    >
      {!hideLabel && (
        <VeltoText text={label} style={{ color: colorOf(FORM_LABEL), fontWeight: '500' }} />
      )}
      <View testID={`${testID}-gap`} style={{ height: r.sy(8) }} />
      <View style={styles.row}>
        <View testID={`${testID}-first`} style={styles.share}>
          {input}
        </View>
        {input2 !== undefined && (
          <>
            <View style={{ width: r.sx(12) }} />
            <View testID={`${testID}-second`} style={styles.share}>
              {input2}
            </View>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The box aligns its children to the left, which would shrink the row to its content; alignSelf
 * stretch on the row gives the shares a full width to divide.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    backgroundColor: '#FFFFFF',
    borderRadius: 2,
    borderWidth: 0.5,
    alignItems: 'flex-start',
  },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  share: { flex: 1 },
});

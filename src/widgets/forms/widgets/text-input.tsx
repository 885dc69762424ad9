// A bordered multi-line text field of the forms. Its text is the caller's text controller's
// when one is given; otherwise the field keeps its own, starting from the initial value.
import { useState } from 'react';
import { TextInput as NativeTextInput, StyleSheet, View, type TextStyle } from 'react-native';
import { useRelativeSize } from '@/utils/relative-size';
import { colorOf, type ColorInput } from '@/widgets/app-theme';
import { useControlledText, type TextInputController } from '@/widgets/text.editing-controller';

export const TEXT_INPUT_FILL = 0xfffcfcfc;
// Alpha 0x70 over 0x707033.
const BORDER = 0x70707033;
const TEXT = 0xff333333;

export interface TextInputProps {
  controller?: TextInputController;
  /** Used only without a controller. */
  initialValue?: string;
  /** Shown as given, untranslated. */
  hint?: string;
  color?: ColorInput;
  enabled?: boolean;
  onChanged?: (text: string) => void;
  testID?: string;
}

export function TextInput({
  controller,
  initialValue = '',
  hint = '',
  color = TEXT_INPUT_FILL,
  enabled = true,
  onChanged,
  testID = 'text-input',
}: TextInputProps) {
  const r = useRelativeSize();
  const field: FieldProps = {
    hint,
    enabled,
    onChanged,
    style: { color: colorOf(TEXT), fontSize: r.sy(9), fontWeight: '500' },
    testID,
  };
  return (
    <View
      testID={`${testID}-box`}
      style={[styles.box, { backgroundColor: colorOf(color), paddingHorizontal: r.sx(8) }]}
    >
      {controller ? (
        <ControlledField controller={controller} {...field} />
      ) : (
        <OwnField initialValue={initialValue} {...field} />
      )}
    </View>
  );
}

interface FieldProps {
  hint: string;
  enabled: boolean;
  onChanged?: (text: string) => void;
  style: TextStyle;
  testID: string;
}

function OwnField({
  initialValue,
  hint,
  enabled,
  onChanged,
  style,
  testID,
}: FieldProps & { initialValue: string }) {
  const [text, setText] = useState(initialValue);
  return (
    <NativeTextInput
      testID={testID}
      value={text}
      placeholder={hint}
      editable={enabled}
      multiline
      keyboardType="default"
      style={[styles.field, style]}
      onChangeText={(t) => {
        setText(t);
        onChanged?.(t);
      }}
    />
  );
}

function ControlledField({
  controller,
  hint,
  enabled,
  onChanged,
  style,
  testID,
}: FieldProps & { controller: TextInputController }) {
  const bound = useControlledText(controller, onChanged);
  return (
    <NativeTextInput
      testID={testID}
      {...bound}
      placeholder={hint}
      editable={enabled}
      multiline
      keyboardType="default"
      style={[styles.field, style]}
    />
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: 3, borderWidth: 0.5, borderColor: colorOf(BORDER) },
  // Dense: no border of its own, little space above and below the text.
  field: { borderWidth: 0, paddingVertical: 6, paddingHorizontal: 0, textAlignVertical: 'top' },
});

// A one-line input field in a list row. A tap on the row outside the field goes back a page;
// a tap in the field only focuses it. The row's tap area lies behind the field, not around
// it, so that no tap or click in the field reaches it (a browser's click would).
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type ViewStyle } from 'react-native';
import { Navigator } from '@/state/navigator';
import { useRoot } from '@/state/react';
import { useRelativeSize } from '@/utils/relative-size';
import { colorOf, withOpacity, type ColorInput } from '@/widgets/app-theme';
import { useControlledText, type TextInputController } from '@/widgets/text.editing-controller';

export interface InputTileProps {
  initialValue?: string;
  hint?: string;
  /** ARGB; black unless given. */
  textColor?: number;
  /** Relative 12 left and right unless given. */
  padding?: Pick<ViewStyle, 'paddingTop' | 'paddingBottom' | 'paddingLeft' | 'paddingRight'>;
  onChanged?: (text: string) => void;
  controller?: TextInputController;
  testID?: string;
}

const doNothing = () => {};

export function InputTile({
  initialValue = '',
  hint,
  textColor = 0xff000000,
  padding,
  onChanged = doNothing,
  controller,
  testID = 'input-tile',
}: InputTileProps) {
  const root = useRoot();
  const r = useRelativeSize();
  const pad = padding ?? { paddingLeft: r.sx(12), paddingRight: r.sx(12) };
  const style = { color: colorOf(textColor as ColorInput), fontSize: r.sy(11) };
  return (
    <View style={[styles.row, pad]}>
      {/* Not a stop of the keyboard: Tab goes from field to field, and Enter never closes the page. */}
      <Pressable
        testID={`${testID}-row`}
        tabIndex={-1}
        onPress={() => root.find(Navigator).pop()}
        style={StyleSheet.absoluteFill}
      />
      {controller ? (
        <ControlledField
          controller={controller}
          hint={hint}
          hintColor={withOpacity(textColor, 0.5)}
          style={style}
          onChanged={onChanged}
          testID={testID}
        />
      ) : (
        <FreeField
          initialValue={initialValue}
          hint={hint}
          hintColor={withOpacity(textColor, 0.5)}
          style={style}
          onChanged={onChanged}
          testID={testID}
        />
      )}
    </View>
  );
}

interface FieldProps {
  hint?: string;
  hintColor: ReturnType<typeof withOpacity>;
  style: { color: ReturnType<typeof colorOf>; fontSize: number };
  onChanged: (text: string) => void;
  testID: string;
}

function FreeField({
  initialValue,
  hint,
  hintColor,
  style,
  onChanged,
  testID,
}: FieldProps & { initialValue: string }) {
  const [text, setText] = useState(initialValue);
  return (
    <TextInput
      testID={testID}
      value={text}
      placeholder={hint}
      placeholderTextColor={hintColor}
      style={[styles.field, style]}
      onChangeText={(t) => {
        setText(t);
        onChanged(t);
      }}
    />
  );
}

function ControlledField({
  controller,
  hint,
  hintColor,
  style,
  onChanged,
  testID,
}: FieldProps & { controller: TextInputController }) {
  const bound = useControlledText(controller, onChanged);
  return (
    <TextInput
      testID={testID}
      {...bound}
      placeholder={hint}
      placeholderTextColor={hintColor}
      style={[styles.field, style]}
    />
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch' },
  // Positioned, so that it lies over the row's tap area in a browser too.
  field: { paddingVertical: 8, position: 'relative' },
});

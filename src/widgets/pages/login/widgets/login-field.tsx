// A field of the login page: the user name or the password, one line, no capitals, no
// corrections.
import { StyleSheet, TextInput } from 'react-native';
import {
  FIELD_LINE_COLOR,
  FIELD_PADDING,
  FIELD_PLACEHOLDER_COLOR,
  FIELD_RADIUS,
  FIELD_TEXT_COLOR,
  type LoginFieldProps,
} from './login-field.shared';

export function LoginField({
  testID,
  defaultValue,
  onChangeText,
  placeholder,
  secure = false,
  fontSize,
  width,
  height,
}: LoginFieldProps) {
  return (
    <TextInput
      testID={testID}
      defaultValue={defaultValue}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={FIELD_PLACEHOLDER_COLOR}
      secureTextEntry={secure}
      autoCapitalize="none"
      autoCorrect={false}
      style={[styles.field, { fontSize, height, width }]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    borderBottomWidth: 1,
    borderBottomColor: FIELD_LINE_COLOR as string,
    borderTopLeftRadius: FIELD_RADIUS,
    borderTopRightRadius: FIELD_RADIUS,
    paddingHorizontal: FIELD_PADDING,
    color: FIELD_TEXT_COLOR as string,
  },
});

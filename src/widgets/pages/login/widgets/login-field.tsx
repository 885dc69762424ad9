// A field of the login page: the user name or the password, one line, no capitals, no
// corrections.
import { StyleSheet, TextInput } from 'react-native';
import { FIELD, type LoginFieldProps } from './login-field.shared';

export function LoginField({ secure = false, fontSize, width, height, marginTop, ...text }: LoginFieldProps) {
  return (
    <TextInput
      {...text}
      placeholderTextColor={FIELD.placeholderColor}
      secureTextEntry={secure}
      autoCapitalize="none"
      autoCorrect={false}
      style={[styles.field, { fontSize, height, width, marginTop }]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    borderBottomWidth: 1,
    borderBottomColor: FIELD.lineColor,
    borderTopLeftRadius: FIELD.radius,
    borderTopRightRadius: FIELD.radius,
    paddingHorizontal: FIELD.padding,
    color: FIELD.textColor,
  },
});

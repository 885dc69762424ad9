// A field of the login page on the web: a plain input. The toolkit's text input brings into
// the first screen its own module, its style sheet and placeholder rules for other browsers,
// each of which this browser rejects by throwing, a cost several times that of drawing the
// field.
import {
  FIELD_LINE_COLOR,
  FIELD_PADDING,
  FIELD_PLACEHOLDER_COLOR,
  FIELD_RADIUS,
  FIELD_TEXT_COLOR,
  type LoginFieldProps,
} from './login-field.shared';

// The toolkit's text font.
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const FIELD_CLASS = 'login-field';

// A placeholder's colour can only be set by a rule; added once, when the first field is drawn.
let ruled = false;
function addPlaceholderRule(): void {
  if (ruled || typeof document === 'undefined') return;
  ruled = true;
  const style = document.createElement('style');
  style.textContent = `.${FIELD_CLASS}::placeholder{color:${String(FIELD_PLACEHOLDER_COLOR)};opacity:1}`;
  document.head.appendChild(style);
}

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
  addPlaceholderRule();
  return (
    <input
      data-testid={testID}
      className={FIELD_CLASS}
      type={secure ? 'password' : 'text'}
      defaultValue={defaultValue}
      onChange={(e) => onChangeText(e.currentTarget.value)}
      placeholder={placeholder}
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
      dir="auto"
      style={{
        appearance: 'none',
        backgroundColor: 'transparent',
        border: 0,
        borderBottom: `1px solid ${String(FIELD_LINE_COLOR)}`,
        borderRadius: `${FIELD_RADIUS}px ${FIELD_RADIUS}px 0 0`,
        boxSizing: 'border-box',
        margin: 0,
        padding: `0 ${FIELD_PADDING}px`,
        font: `${fontSize}px ${SYSTEM_FONT}`,
        color: String(FIELD_TEXT_COLOR),
        width,
        height,
        flexShrink: 0,
      }}
    />
  );
}

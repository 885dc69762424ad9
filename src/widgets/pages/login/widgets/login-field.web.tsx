// A field of the login page on the web: a plain input. The toolkit's text input brings into
// the first screen its own module, its style sheet and placeholder rules for other browsers,
// each of which this browser rejects by throwing, a cost several times that of drawing the
// field.
import { FIELD, type LoginFieldProps } from './login-field.shared';

// The toolkit's text font.
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const FIELD_CLASS = 'login-field';

// A placeholder's colour can only be set by a rule; added once, when the first field is drawn.
let ruled = false;
function addPlaceholderRule(): void {
  if (ruled || typeof document === 'undefined') return;
  ruled = true;
  const style = document.createElement('style');
  style.textContent = `.${FIELD_CLASS}::placeholder{color:${FIELD.placeholderColor};opacity:1}`;
  document.head.appendChild(style);
}

export function LoginField({
  testID,
  onChangeText,
  secure = false,
  fontSize,
  width,
  height,
  marginTop = 0,
  ...text
}: LoginFieldProps) {
  addPlaceholderRule();
  return (
    <input
      data-testid={testID}
      className={FIELD_CLASS}
      {...text}
      type={secure ? 'password' : 'text'}
      onChange={(e) => onChangeText(e.currentTarget.value)}
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
      dir="auto"
      style={{
        appearance: 'none',
        backgroundColor: 'transparent',
        border: 0,
        borderBottom: `1px solid ${FIELD.lineColor}`,
        borderRadius: `${FIELD.radius}px ${FIELD.radius}px 0 0`,
        boxSizing: 'border-box',
        margin: `${marginTop}px 0 0`,
        padding: `0 ${FIELD.padding}px`,
        font: `${fontSize}px ${SYSTEM_FONT}`,
        color: FIELD.textColor,
        width,
        height,
        flexShrink: 0,
      }}
    />
  );
}

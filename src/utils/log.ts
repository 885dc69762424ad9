// One place for console output. Never hand it a password, token, Authorization header or a
// personal record: callers log messages, not request objects.
export function log(...parts: unknown[]): void {
  console.log(...parts.map(textOf));
}

/** An error's text form as the app prints it ("Exception: …" for plain errors). */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.name === 'Error' ? `Exception: ${e.message}` : `${e.name}: ${e.message}`;
  return String(e);
}

function textOf(p: unknown): unknown {
  return p instanceof Error ? errorText(p) : p;
}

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

/**
 * What of a link may be logged: its scheme and host ("https://chat.example", "sms:"). Paths,
 * queries and numbers can carry a password, a contact or a personal address.
 */
export function linkForLog(url: string): string {
  const match = /^\s*([A-Za-z][A-Za-z0-9+.-]*):(\/\/([^/?#@]*@)?([^/?#:@]*))?/.exec(url);
  if (match === null) return 'a link without a scheme';
  const scheme = match[1].toLowerCase();
  return match[2] === undefined ? `${scheme}:` : `${scheme}://${match[4]}`;
}

// What the session needs once an employee is known, on the web: it comes with the signed-in
// part, whose loader names itself here. The sign-in page has no use for it, and two parts that
// shared its code would put that code into the first screen's bundle.
import type { SessionCalls } from './session-calls';

export type { SessionCalls } from './session-calls';

let source: (() => Promise<SessionCalls>) | undefined;

/** Where the calls are fetched from. */
export function sessionCallsFrom(load: () => Promise<SessionCalls>): void {
  source = load;
}

export function loadSessionCalls(): Promise<SessionCalls> {
  if (source === undefined) return Promise.reject(new Error('No source for the session calls'));
  return source();
}

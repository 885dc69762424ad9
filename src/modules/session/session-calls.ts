// What the session needs once an employee is known, on the phone: in its one bundle from the
// start (the web fetches it with the signed-in part, see session-calls.web.ts).
import * as calls from './session-calls.shared';

export type SessionCalls = typeof calls;

export function loadSessionCalls(): Promise<SessionCalls> {
  return Promise.resolve(calls);
}

/** The phone has the calls in its bundle: nothing to fetch. */
export function sessionCallsFrom(_load: () => Promise<SessionCalls>): void {}

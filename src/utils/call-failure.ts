// What the user is told of a back-end call that failed, and whether a write that failed may
// have happened all the same. Messages are plain sentences of our own (or the back end's
// validation texts); the error itself, with its internal text, belongs in the log only.
import type { ApiService } from '@/services/api.service';
import { TransportError } from '@/services/http';
import { decodeErrorsFromResponse } from '@/utils/error-response.mapper';

export const COULD_NOT_REACH_SERVER = 'Could not reach the server.';
/** A load that failed, where no text of its own is given. */
export const LOAD_FAILED = 'Some data required failed to load.';
/** A write that did not happen, where no text of its own is given. */
export const SAVE_FAILED = 'Could not save. Please try again.';

/** A reply that was read and says no: the write was not done. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

// Connections that never opened: nothing was sent.
const NOT_SENT_CODES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH']);

/**
 * The sentence for a failure: "Could not reach the server." when no reply came, the back
 * end's own validation texts when it sent some, else `otherwise`.
 */
export function failureMessage(failure: unknown, otherwise: string): string {
  if (!(failure instanceof TransportError)) return otherwise;
  if (failure.kind !== 'status') return COULD_NOT_REACH_SERVER;
  const errors = decodeErrorsFromResponse(failure.body);
  return errors.length > 0 ? errors.join(', ') : otherwise;
}

/**
 * Whether a write that ended with `failure` may have been done by the back end: a time-out,
 * a connection lost once it was open, or a reply that could not be read. A reply with an
 * error status and a connection that never opened are plain failures.
 */
export function isUncertain(failure: unknown): boolean {
  if (failure instanceof Refusal) return false;
  if (!(failure instanceof TransportError)) return failure !== undefined;
  switch (failure.kind) {
    case 'status':
      return false;
    case 'connection':
      return !NOT_SENT_CODES.has(failure.code ?? '');
    default:
      return true;
  }
}

export type LoadOutcome<T> =
  | { readonly loaded: true; readonly value: T }
  | { readonly loaded: false; readonly failure: unknown };

/**
 * Runs one load with `load` (given a client that reports its failures): its value, or the
 * failure behind the endpoint's failure value, for `failureMessage`.
 */
export async function sendLoad<T>(
  api: ApiService,
  load: (api: ApiService) => Promise<T | undefined>,
): Promise<LoadOutcome<T>> {
  let failure: unknown;
  const value = await load(api.observing((e) => (failure = e)));
  return value === undefined ? { loaded: false, failure } : { loaded: true, value };
}

/**
 * The sentence for a load that failed: "Could not reach the server." when no reply came,
 * else "Some data required failed to load." (a load's own error texts stay in the log).
 */
export function loadFailureMessage(failure: unknown): string {
  if (failure instanceof TransportError) return failure.kind === 'status' ? LOAD_FAILED : COULD_NOT_REACH_SERVER;
  if (failure instanceof LoadRefused && failure.errors.includes(COULD_NOT_REACH_SERVER)) return COULD_NOT_REACH_SERVER;
  return LOAD_FAILED;
}

/** A load whose reply was read as a failure (a v3 result with error texts). */
export class LoadRefused extends Error {
  constructor(readonly errors: readonly string[]) {
    super(errors.join(', '));
    this.name = 'LoadRefused';
  }
}

/** The value of a v3 result; throws `LoadRefused` when it carries error texts. */
export function resultValue<T>(result: { readonly data: T | undefined; readonly errors: readonly string[] }): T | undefined {
  if (result.errors.length > 0) throw new LoadRefused(result.errors);
  return result.data;
}

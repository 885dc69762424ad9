// A write whose outcome cannot be read (a time-out, a connection lost after sending, a reply
// that does not read) may have been done by the back end. Reporting it as failed invites a
// second try and a duplicate, so such a write is settled by reading the state again.
import type { ApiService } from '@/services/api.service';
import { isUncertain } from '@/utils/call-failure';

export type WriteOutcome<T> =
  /** A reply came and was read; whether it says yes is the caller's to judge. */
  | { readonly kind: 'answered'; readonly reply: T }
  /** The back end refused, or the request never left: nothing was written. */
  | { readonly kind: 'failed'; readonly failure: unknown }
  /** Nobody can tell whether the write happened. */
  | { readonly kind: 'uncertain'; readonly failure: unknown };

/**
 * Sends one write with `send` (given a client that reports its failures) and sorts out how
 * it ended. An endpoint that gives its failure value without a failure of the call (it sent
 * nothing) counts as failed; an error from outside the call is thrown on.
 */
export async function sendWrite<T>(
  api: ApiService,
  send: (api: ApiService) => Promise<T | undefined>,
): Promise<WriteOutcome<T>> {
  let failure: unknown;
  let reply: T | undefined;
  try {
    reply = await send(api.observing((e) => (failure = e)));
  } catch (e) {
    // Only a failure of the call itself is sorted here; anything else (the host lookup) is not.
    if (e !== failure) throw e;
  }
  if (failure === undefined && reply !== undefined) return { kind: 'answered', reply };
  return isUncertain(failure) ? { kind: 'uncertain', failure } : { kind: 'failed', failure };
}

/** What reading the state again found: the write shows, it does not, or the state could not be read. */
export type Confirmation = 'done' | 'notDone' | 'unknown';

/**
 * The pauses between the reads that settle an uncertain write. A reply that timed out may
 * still be on its way through the back end, so one read right away is not enough.
 */
export const CONFIRM_PAUSES_MS: readonly number[] = [1500, 3000];

/**
 * Reads the state with `shows` (true: the write is there; false: it is not; undefined: the
 * read failed) right away and after each pause, until it shows. `wait` pauses and answers
 * false when the caller has gone (a disposed controller), which ends the reads.
 */
export async function confirmWrite(
  shows: () => Promise<boolean | undefined>,
  wait: (ms: number) => Promise<boolean>,
  pausesMs: readonly number[] = CONFIRM_PAUSES_MS,
): Promise<Confirmation> {
  let last: Confirmation = 'unknown';
  for (let i = 0; i <= pausesMs.length; i++) {
    if (i > 0 && !(await wait(pausesMs[i - 1]))) break;
    const found = await shows();
    if (found === true) return 'done';
    last = found === false ? 'notDone' : 'unknown';
  }
  return last;
}

// A write whose outcome cannot be read (a time-out, a connection lost after sending, a reply
// that does not read) may have been done by the back end. Reporting it as failed invites a
// second try and a duplicate, so such a write is settled by reading the state again.
import type { ApiService } from '@/services/api.service';
import type { ApiServiceV3Core } from '@/services/api-handler';
import { ApiResult } from '@/utils/api-result';
import { TransportError } from '@/services/http';
import { failureMessage, isUncertain, Refusal } from '@/utils/call-failure';
import { errorText, log } from '@/utils/log';

/** A write that may still be done: the user is to look before sending it again. */
export const OUTCOME_UNKNOWN =
  'The server did not answer in time. Check the list before sending again.';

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

/**
 * Whether a write the reads did not find done may be done all the same: it timed out (the
 * back end may still be working on it), or the state could not be read again.
 */
export function stillUnknown(failure: unknown, found: Confirmation): boolean {
  return found === 'unknown' || (failure instanceof TransportError && failure.kind === 'timeout');
}

/** How a write ended once settled: done (with the reply when one was read), or not done and why. */
export type WriteResult<T> =
  | { readonly done: true; readonly reply: T | undefined }
  | {
      readonly done: false;
      readonly reply: T | undefined;
      readonly failure: unknown;
      /** It may be done all the same (`stillUnknown`): the list is to be read again when shown. */
      readonly unknown: boolean;
    };

export interface WriteSteps<T> {
  send: (api: ApiService) => Promise<T | undefined>;
  /** Whether a reply that was read says the write was taken. */
  accepted: (reply: T) => boolean;
  /** Reads the state again: true when it shows the write, false when not, undefined when the read failed. */
  shows: () => Promise<boolean | undefined>;
  /** Pauses between reads; false when the caller has gone. */
  wait: (ms: number) => Promise<boolean>;
}

/**
 * Sends one write and settles it: a reply that was read decides by `accepted`; a 2xx reply
 * that cannot be read is done (the back end did the write); a time-out or a connection lost
 * after sending is done only when reading the state again `shows` it.
 */
export async function settleWrite<T>(
  api: ApiService,
  steps: WriteSteps<T>,
): Promise<WriteResult<T>> {
  const outcome = await sendWrite(api, steps.send);
  if (outcome.kind === 'answered') {
    return steps.accepted(outcome.reply)
      ? { done: true, reply: outcome.reply }
      : { done: false, reply: outcome.reply, failure: undefined, unknown: false };
  }
  if (outcome.kind === 'failed')
    return { done: false, reply: undefined, failure: outcome.failure, unknown: false };
  if (isUnreadableReply(outcome.failure)) {
    log(`An unreadable reply to a write counts as done: ${errorText(outcome.failure)}`);
    return { done: true, reply: undefined };
  }
  const found = await confirmWrite(steps.shows, steps.wait);
  return found === 'done'
    ? { done: true, reply: undefined }
    : {
        done: false,
        reply: undefined,
        failure: outcome.failure,
        unknown: stillUnknown(outcome.failure, found),
      };
}

// A failure of the reader, not of the transport: the reply came with a 2xx status.
function isUnreadableReply(failure: unknown): boolean {
  return (
    failure !== undefined && !(failure instanceof TransportError) && !(failure instanceof Refusal)
  );
}

/**
 * What the user is told of a write that was not done: `OUTCOME_UNKNOWN` when it may be done
 * all the same, else the reply's own texts when it gave some, else the back end's validation
 * texts, else `otherwise` ("Could not reach the server." without a reply).
 */
export function writeFailureMessage(
  result: { readonly failure: unknown; readonly unknown?: boolean },
  otherwise: string,
  replyTexts: readonly string[] = [],
): string {
  if (result.unknown === true) return OUTCOME_UNKNOWN;
  const texts = replyTexts.filter((t) => t.trim() !== '');
  return texts.length > 0 ? texts.join(', ') : failureMessage(result.failure, otherwise);
}

/**
 * Runs a read for settling a write with a client that reports failures: its value, or
 * undefined when the call failed (also for endpoints whose failure value is an empty list).
 */
export async function readAgain<T>(
  api: ApiService,
  read: (api: ApiService) => Promise<T | undefined>,
): Promise<T | undefined> {
  let failed = false;
  const value = await read(api.observing(() => (failed = true)));
  return failed ? undefined : value;
}

/**
 * Sends one v3 write (whose result never throws) and settles it: a result whose request was
 * sent but got no reply (a time-out, a connection lost) counts as done when `shows` finds it
 * in the state read again; then its error texts are dropped. One not found may still be done
 * (`unknown`, see `stillUnknown`): its error texts are then `OUTCOME_UNKNOWN` alone.
 */
export async function settleV3Write<C extends ApiServiceV3Core, T>(
  v3: C,
  send: (v3: C) => Promise<ApiResult<T>>,
  shows: () => Promise<boolean | undefined>,
  wait: (ms: number) => Promise<boolean>,
): Promise<{
  readonly result: ApiResult<T>;
  readonly settled: boolean;
  readonly unknown: boolean;
}> {
  let failure: unknown;
  const result = await send(v3.observing((e) => (failure = e)));
  if (failure === undefined || !isUncertain(failure))
    return { result, settled: false, unknown: false };
  const found = await confirmWrite(shows, wait);
  if (found === 'done') return { result, settled: true, unknown: false };
  return stillUnknown(failure, found)
    ? { result: new ApiResult<T>(undefined, [OUTCOME_UNKNOWN]), settled: false, unknown: true }
    : { result, settled: false, unknown: false };
}

/**
 * Settles an uncertain write by reading again (`confirmWrite`): done, or not done and whether
 * it may be done all the same (`stillUnknown`).
 */
export async function settleByReread(
  failure: unknown,
  shows: () => Promise<boolean | undefined>,
  wait: (ms: number) => Promise<boolean>,
): Promise<{ readonly done: boolean; readonly unknown: boolean }> {
  const found = await confirmWrite(shows, wait);
  return found === 'done'
    ? { done: true, unknown: false }
    : { done: false, unknown: stillUnknown(failure, found) };
}

/**
 * What writes of unknown outcome may have changed since it was last read: each is read again
 * once, the next time it is shown.
 */
export class RereadWhenShown<K = true> {
  private readonly marked = new Set<K>();

  mark(key: K): void {
    this.marked.add(key);
  }

  /**
   * It is shown: `reread` reads each marked key again. One it could not start (false: a load
   * already running may have started before the write landed) stays marked for the next show.
   */
  shown(reread: (key: K) => boolean): void {
    for (const key of [...this.marked]) if (reread(key)) this.marked.delete(key);
  }
}

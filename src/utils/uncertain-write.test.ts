/*
 * Checks that a write with an unclear outcome is settled by reading the state again, and that the
 * user is then told the right thing. Fake clients hand the observer to the send callback, which
 * reports a prepared failure through it before giving its reply. The state reads are scripted as
 * arrays used up with `shift()`, where `undefined` stands for a read that failed. The waits
 * resolve at once, so no real pause passes. The last part covers the marks that ask for a later
 * reread.
 */
import type { ApiService } from '@/services/api.service';
import { TransportError } from '@/services/http';
import type { ApiServiceV3Core } from '@/services/api-handler';
import { ApiResult } from '@/utils/api-result';
import { SAVE_FAILED } from '@/utils/call-failure';
import {
  confirmWrite,
  OUTCOME_UNKNOWN,
  RereadWhenShown,
  settleV3Write,
  settleWrite,
  writeFailureMessage,
} from './uncertain-write';

describe('confirmWrite', () => {
  // Shared by the table's cases and filled by `wait`, so it has to be emptied before each test or
  // pauses from an earlier row would be counted.
  const waits: number[] = [];
  const wait = (ms: number) => {
    waits.push(ms);
    return Promise.resolve(true);
  };
  beforeEach(() => {
    waits.length = 0;
  });

  // Reading comes first and pausing after, so three reads take two pauses. The last read decides:
  // false, undefined, undefined ends as 'unknown', although the first read did answer.
  it.each([
    ['shows at once', [true], 'done', []],
    ['shows on the second read', [false, true], 'done', [10]],
    ['never shows', [false, false, false], 'notDone', [10, 20]],
    ['cannot be read at the end', [false, undefined, undefined], 'unknown', [10, 20]],
  ] as [string, (boolean | undefined)[], string, number[]][])(
    '%s: %s',
    async (_, reads, result, paused) => {
      const answers = [...reads];
      await expect(
        confirmWrite(() => Promise.resolve(answers.shift()), wait, [10, 20]),
      ).resolves.toBe(result);
      expect(waits).toEqual(paused);
    },
  );

  it('stops reading when the caller has gone', async () => {
    // A `wait` that answers false ends the loop before the second read, so the result rests on the
    // first read's false and gives 'notDone'.
    const shows = jest.fn(() => Promise.resolve(false));
    await expect(confirmWrite(shows, () => Promise.resolve(false), [10, 20])).resolves.toBe(
      'notDone',
    );
    expect(shows).toHaveBeenCalledTimes(1);
  });
});

describe('settling a write', () => {
  // A client whose call reports `failure` to the observer and answers `reply`.
  const client = (failure: unknown, reply?: unknown) =>
    ({
      // What comes back is no client but a bag with the observer and the scripted outcome, which
      // `send` unpacks again.
      observing: (observe: (f: unknown) => void) => ({ observe, failure, reply }),
    }) as unknown as ApiService;
  const send = (api: ApiService) => {
    const { observe, failure, reply } = api as unknown as {
      observe: (f: unknown) => void;
      failure: unknown;
      reply: unknown;
    };
    // The failure goes to the observer and the promise still resolves, so `settleWrite` has to
    // learn of it from the observer, not from a throw.
    if (failure !== undefined) observe(failure);
    return Promise.resolve(reply as { ok: boolean } | undefined);
  };
  const timeout = new TransportError('timeout', 'timed out');
  // Unlike the time-out, a lost connection leaves the verdict to the last read: false means not
  // done, undefined means unknown.
  const reset = new TransportError('connection', 'reset', undefined, 'ECONNRESET');
  const refused = new TransportError('status', 'failed', {
    status: 422,
    statusText: '',
    headers: {},
    body: { errors: { amount: ['Too high.'] } },
  });

  // The last column: whether a write not done may be done all the same.
  it.each([
    ['a reply that says yes', undefined, { ok: true }, [], true, undefined],
    ['a reply that says no', undefined, { ok: false }, [], false, false],
    ['a refusal', refused, undefined, [], false, false],
    ['an unreadable 2xx reply', new SyntaxError('not json'), undefined, [], true, undefined],
    ['a time-out the reload shows', timeout, undefined, [false, true], true, undefined],
    // The back end may still be working on it.
    ['a time-out the reload never shows', timeout, undefined, [false, false, false], false, true],
    [
      'a lost connection the reload never shows',
      reset,
      undefined,
      [false, false, false],
      false,
      false,
    ],
    [
      'a lost connection the reload cannot read',
      reset,
      undefined,
      [false, false, undefined],
      false,
      true,
    ],
  ] as [
    string,
    unknown,
    { ok: boolean } | undefined,
    (boolean | undefined)[],
    boolean,
    boolean | undefined,
  ][])('%s', async (_, failure, reply, reads, done, unknown) => {
    const answers = [...reads];
    // No pauses are passed, so the two default ones apply and allow up to three reads.
    const result = await settleWrite(client(failure, reply), {
      send,
      accepted: (r) => r.ok,
      shows: () => Promise.resolve(answers.shift()),
      wait: () => Promise.resolve(true),
    });
    expect(result.done).toBe(done);
    // `unknown` exists on the not-done branch alone, hence the narrowing; rows that end as done
    // expect undefined here.
    expect(result.done ? undefined : result.unknown).toBe(unknown);
    // A leftover answer would mean that reading stopped too early.
    expect(answers).toEqual([]);
  });

  // The rows fix the precedence: an unknown outcome beats the reply's own texts, which beat the
  // validation texts in the failure's body.
  it.each([
    [{ failure: refused }, [], 'Too high.'],
    [{ failure: refused }, ['Own text.'], 'Own text.'],
    [{ failure: timeout }, [], 'Could not reach the server.'],
    [{ failure: undefined }, [], 'Could not save. Please try again.'],
    [{ failure: timeout, unknown: true }, ['Own text.'], OUTCOME_UNKNOWN],
  ])('tells %p (reply texts %p) as %p', (result, texts, message) => {
    expect(writeFailureMessage(result, SAVE_FAILED, texts)).toBe(message);
  });

  it('a v3 write sent without a reply is done when the reload shows it, its error texts dropped', async () => {
    const v3 = {
      observing: (observe: (f: unknown) => void) => ({ observe }),
    } as unknown as ApiServiceV3Core;
    const { result, settled } = await settleV3Write(
      v3,
      (view) => {
        (view as unknown as { observe: (f: unknown) => void }).observe(timeout);
        return Promise.resolve(new ApiResult(undefined, ['Could not reach the server.']));
      },
      () => Promise.resolve(true),
      () => Promise.resolve(true),
    );
    // The result is handed back as it came, so `hasError` stays true and `settled` is what tells
    // that the write was done.
    expect([result.hasError, settled]).toEqual([true, true]);
  });

  it.each([
    ['a time-out the reload never shows', timeout, [false, false, false], [OUTCOME_UNKNOWN], true],
    [
      'a lost connection the reload never shows',
      reset,
      [false, false, false],
      ['Could not reach the server.'],
      false,
    ],
    [
      'a lost connection the reload cannot read',
      reset,
      [undefined, undefined, undefined],
      [OUTCOME_UNKNOWN],
      true,
    ],
  ] as [string, unknown, (boolean | undefined)[], string[], boolean][])(
    'a v3 write without a reply: %s',
    async (_, failure, reads, errors, unknown) => {
      const answers = [...reads];
      const v3 = {
        observing: (observe: (f: unknown) => void) => ({ observe }),
      } as unknown as ApiServiceV3Core;
      const got = await settleV3Write(
        v3,
        (view) => {
          (view as unknown as { observe: (f: unknown) => void }).observe(failure);
          return Promise.resolve(new ApiResult(undefined, ['Could not reach the server.']));
        },
        () => Promise.resolve(answers.shift()),
        () => Promise.resolve(true),
      );
      // An unknown outcome replaces the error texts with `OUTCOME_UNKNOWN`; a write known not to
      // be done keeps its own.
      expect([got.result.errors, got.settled, got.unknown]).toEqual([errors, false, unknown]);
    },
  );
});

describe('reading again when shown', () => {
  it('reads each mark once; one whose read could not start waits for the next show', () => {
    const marks = new RereadWhenShown<string>();
    const read: string[] = [];
    marks.mark('claims');
    marks.mark('merchants');
    // Marking a key again adds nothing, as the marks are a set: 'claims' is still read once.
    marks.mark('claims');
    const busy = new Set(['merchants']);
    const shown = () =>
      marks.shown((key) => {
        // Answering false keeps the mark, so 'merchants' is offered again at the next show.
        if (busy.has(key)) return false;
        read.push(key);
        return true;
      });
    shown();
    expect(read).toEqual(['claims']);
    busy.clear();
    // This show reads 'merchants' and clears its mark; the one after it finds nothing left to
    // read.
    shown();
    shown();
    expect(read).toEqual(['claims', 'merchants']);
  });
});

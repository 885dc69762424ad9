/*
 * Runs one table of failures through both isUncertain and failureMessage, because the two answers
 * vary separately: a refused and a lost connection give the user the same sentence but differ in
 * whether a write may have happened.
 */
import { TransportError } from '@/services/http';
import { COULD_NOT_REACH_SERVER, failureMessage, isUncertain, Refusal } from './call-failure';

/**
 * The body is the part failureMessage reads for validation texts; with {} it finds none and falls
 * back to the given sentence.
 */
const reply = (status: number, body: unknown) => ({ status, statusText: '', body, headers: {} });

describe('a failed call', () => {
  it.each([
    ['a refused connection', new TransportError('connection', 'x', undefined, 'ECONNREFUSED'), false, COULD_NOT_REACH_SERVER],
    ['a connection lost once open', new TransportError('connection', 'x', undefined, 'ECONNRESET'), true, COULD_NOT_REACH_SERVER],
    ["the browser's network error", new TransportError('connection', 'x', undefined, 'ERR_NETWORK'), true, COULD_NOT_REACH_SERVER],
    ['a time-out', new TransportError('timeout', 'x'), true, COULD_NOT_REACH_SERVER],
    ['an error status', new TransportError('status', 'x', reply(500, {})), false, 'otherwise'],
    ['validation errors', new TransportError('status', 'x', reply(422, { errors: { a: ['A'], b: ['B'] } })), false, 'A, B'],
    ['a reply that does not read', new TypeError('not a map'), true, 'otherwise'],
    ['a reply that says no', new Refusal('refused'), false, 'otherwise'],
    ['nothing sent at all', undefined, false, 'otherwise'],
  ])('%s: uncertain %p, told as %p', (_, failure, uncertain, message) => {
    // ECONNREFUSED is in the set of codes where nothing was sent, so it gives false; ECONNRESET is
    // not, so it gives true.
    expect(isUncertain(failure)).toBe(uncertain);
    expect(failureMessage(failure, 'otherwise')).toBe(message);
  });
});

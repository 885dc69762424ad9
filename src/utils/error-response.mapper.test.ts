/*
 * Pins down decodeErrorsFromResponse twice: a table fixes exact results for known bodies, then
 * generated bodies check that it neither throws nor returns anything but strings.
 */
import * as fc from 'fast-check';
import { decodeErrorsFromResponse } from '@/utils/error-response.mapper';

describe('decodeErrorsFromResponse', () => {
  // A null field is skipped and the number 2 becomes '2', but one field holding a bare text
  // empties the whole result, 'A1' included.
  it.each([
    ['the messages of every field in order', { errors: { a: ['A1', 'A2'], b: null, c: ['C1', 2] } }, ['A1', 'A2', 'C1', '2']],
    ['nothing when a field holds a text', { errors: { a: ['A1'], b: 'bad' } }, []],
    ['nothing without "errors"', { message: 'x' }, []],
    ['nothing when "errors" is a list', { errors: ['a'] }, []],
    ['nothing for a text body', '<html>', []],
    ['nothing for no body', undefined, []],
  ])('gives %s', (_, body, want) => {
    expect(decodeErrorsFromResponse(body)).toEqual(want);
  });

  it('never fails, and gives only texts', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.record({ errors: fc.dictionary(fc.string(), fc.jsonValue()) })), (body) => {
        expect(decodeErrorsFromResponse(body).every((t) => typeof t === 'string')).toBe(true);
      }),
    );
  });
});

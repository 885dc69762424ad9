/*
 * Checks that both guards turn a failure into a printed line plus a fallback. An empty result
 * takes the same fallback but prints nothing.
 */
import { trycatch, tryasync } from '@/misc/trycatch';
import { log } from '@/utils/log';

jest.mock('@/utils/log', () => ({ ...jest.requireActual('@/utils/log'), log: jest.fn() }));
const printed = log as jest.Mock;

beforeEach(() => printed.mockClear());

describe('trycatch', () => {
  // Only null and undefined count as empty, so 0 is kept over the default 3. Without a default,
  // null comes out as undefined.
  it.each([
    ['a value', () => 7, 3, 7],
    ['null with a default', () => null, 3, 3],
    ['undefined with a default', () => undefined, 3, 3],
    ['null without a default', () => null, undefined, undefined],
    ['a falsy value', () => 0, 3, 0],
  ])('gives %s', (_, step: () => number | null | undefined, fallback, want) => {
    expect(trycatch(step, fallback)).toBe(want);
    expect(printed).not.toHaveBeenCalled();
  });

  it('prints a thrown error and gives the default', () => {
    expect(
      trycatch(() => {
        throw new Error('bad');
      }, 'd'),
    ).toBe('d');
    // The printed text starts with a kind: a plain Error reads "Exception", a TypeError keeps its
    // own name.
    expect(printed).toHaveBeenCalledWith('Exception: bad');
  });
});

describe('tryasync', () => {
  it('gives the awaited value, and nothing for null', async () => {
    await expect(tryasync(() => Promise.resolve('x'))).resolves.toBe('x');
    await expect(tryasync(() => Promise.resolve(null))).resolves.toBeUndefined();
  });

  it.each([
    ['a failing future', () => Promise.reject(new TypeError('gone'))],
    [
      'a step that throws before its future',
      (): Promise<string> => {
        // Throws before any promise exists. tryasync calls the step inside its try, so this ends
        // like a rejection.
        throw new TypeError('gone');
      },
    ],
  ])('prints %s and gives nothing', async (_, step) => {
    await expect(tryasync(step)).resolves.toBeUndefined();
    expect(printed).toHaveBeenCalledWith('TypeError: gone');
  });
});

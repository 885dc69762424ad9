/*
 * Covers the two timing helpers: elapsed, which prints a labelled line and returns the bare
 * result, and base_elapsed, which returns the result with its milliseconds and prints nothing.
 * Both must pass a rejection on as the same error object.
 */
import { _Elapsed, base_elapsed } from './elapsed-base';
import { elapsed } from '@/misc/elapsed';
import { log } from '@/utils/log';

// Only log is replaced; errorText stays real, since elapsed falls back to it for errors without a
// stack.
jest.mock('@/utils/log', () => ({ ...jest.requireActual('@/utils/log'), log: jest.fn() }));
const printed = log as jest.Mock;

// The mock is shared, so without clearing, calls[0] could be a line from an earlier test.
beforeEach(() => printed.mockClear());

describe('elapsed', () => {
  it('gives the result and prints the label with whole milliseconds', async () => {
    await expect(elapsed('getExpenses: ', Promise.resolve(5))).resolves.toBe(5);
    expect(printed).toHaveBeenCalledTimes(1);
    expect(printed.mock.calls[0][0]).toMatch(/^getExpenses: \d+ms$/);
  });

  it('on a failure prints the timing line and the stack, then passes the error on', async () => {
    const error = new Error('lost');
    await expect(elapsed('x: ', Promise.reject(error))).rejects.toBe(error);
    expect(printed.mock.calls[0][0]).toMatch(/^x: \d+ms$/);
    // The stack is the second call because the timing line is printed first on failure too.
    expect(printed.mock.calls[1][0]).toBe(error.stack);
  });
});

describe('base_elapsed', () => {
  it('gives the result with the time taken and prints nothing', async () => {
    const got = await base_elapsed(Promise.resolve(null));
    expect(got).toBeInstanceOf(_Elapsed);
    expect(got.result).toBeNull();
    expect(Number.isInteger(got.ms) && got.ms >= 0).toBe(true);
    expect(printed).not.toHaveBeenCalled();
  });

  it('passes a failure on unchanged', async () => {
    const error = new Error('no');
    await expect(base_elapsed(Promise.reject(error))).rejects.toBe(error);
    expect(printed).not.toHaveBeenCalled();
  });
});

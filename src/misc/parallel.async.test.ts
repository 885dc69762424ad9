/*
 * Drives a batch of already started promises through execute and then reads it with grab. The
 * results must follow the order of the loads, not the order in which they finish. A failure may
 * surface only after every load has settled, and it leaves the results unset. The log mock lets
 * the timing line be checked as well.
 */
import { ParallelAsync } from '@/misc/parallel.async';
import { log } from '@/utils/log';

jest.mock('@/utils/log', () => ({ ...jest.requireActual('@/utils/log'), log: jest.fn() }));
const printed = log as jest.Mock;

/**
 * Gives grab a class to match by instanceof.
 */
class Status {
  constructor(readonly n: number) {}
}
/**
 * Takes grab's other branch: instanceof cannot tell a list of texts from any other array, so a
 * test function decides.
 */
const isTextList = {
  test: (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string'),
};

beforeEach(() => printed.mockClear());

describe('ParallelAsync', () => {
  it('keeps results in the order of the loads and prints the given label', async () => {
    let release!: (v: Status) => void;
    // Held open until release is called, so the first load settles after the other two and must
    // still come first in the results.
    const slow = new Promise<Status>((r) => (release = r));
    const batch = new ParallelAsync([slow, Promise.resolve(new Status(2)), Promise.resolve(['a'])]);
    const done = batch.execute('getTimeSheets: ');
    release(new Status(1));
    await expect(done).resolves.toBe(batch);
    expect(batch.results).toEqual([new Status(1), new Status(2), ['a']]);
    expect(batch.grab(Status)?.n).toBe(1);
    expect(batch.grab(isTextList)).toEqual(['a']);
    expect(printed.mock.calls[0][0]).toMatch(/^getTimeSheets: \d+ms$/);
  });

  it('an empty batch completes with no results under the default label', async () => {
    const batch = await new ParallelAsync([]).execute();
    expect(batch.results).toEqual([]);
    expect(printed.mock.calls[0][0]).toMatch(/^\[ParallelAsync\] -> \d+ms$/);
  });

  it('grab gives nothing before execute and for a kind that is absent', async () => {
    const batch = new ParallelAsync([Promise.resolve(1)]);
    // results is still null before execute; grab answers undefined instead of throwing.
    expect(batch.grab(Status)).toBeUndefined();
    await batch.execute();
    expect(batch.grab(Status)).toBeUndefined();
  });

  // Results are pushed onto the existing list, and a settled promise yields its value again, so
  // one load gives two entries.
  it('a second execute appends the results again', async () => {
    const batch = new ParallelAsync([Promise.resolve(new Status(1))]);
    await batch.execute();
    await batch.execute();
    expect(batch.results).toHaveLength(2);
  });

  it('waits for every load, then fails with the first failure', async () => {
    let lateDone = false;
    // Settles about 5 ms after the rejections. A plain Promise.all would reject before then and
    // leave lateDone false.
    const late = new Promise((r) => setTimeout(r, 5)).then(() => (lateDone = true));
    const first = new Error('first');
    const second = Promise.reject(new Error('second'));
    second.catch(() => undefined);
    const batch = new ParallelAsync([late, Promise.reject(first), second]);
    await expect(batch.execute()).rejects.toBe(first);
    expect(lateDone).toBe(true);
    // The failure is thrown before results is assigned, so even the load that succeeded leaves
    // nothing behind.
    expect(batch.results).toBeNull();
    expect(printed.mock.calls[0][0]).toMatch(/ms$/);
    expect(printed.mock.calls[1][0]).toBe(first.stack);
  });
});

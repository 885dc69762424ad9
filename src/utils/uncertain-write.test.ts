import { confirmWrite } from './uncertain-write';

describe('confirmWrite', () => {
  const waits: number[] = [];
  const wait = (ms: number) => {
    waits.push(ms);
    return Promise.resolve(true);
  };
  beforeEach(() => {
    waits.length = 0;
  });

  it.each([
    ['shows at once', [true], 'done', []],
    ['shows on the second read', [false, true], 'done', [10]],
    ['never shows', [false, false, false], 'notDone', [10, 20]],
    ['cannot be read at the end', [false, undefined, undefined], 'unknown', [10, 20]],
  ] as [string, (boolean | undefined)[], string, number[]][])('%s: %s', async (_, reads, result, paused) => {
    const answers = [...reads];
    await expect(confirmWrite(() => Promise.resolve(answers.shift()), wait, [10, 20])).resolves.toBe(result);
    expect(waits).toEqual(paused);
  });

  it('stops reading when the caller has gone', async () => {
    const shows = jest.fn(() => Promise.resolve(false));
    await expect(confirmWrite(shows, () => Promise.resolve(false), [10, 20])).resolves.toBe('notDone');
    expect(shows).toHaveBeenCalledTimes(1);
  });
});

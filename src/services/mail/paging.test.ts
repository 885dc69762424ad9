/*
 * Tries full, short, past-the-end and empty mailboxes; page 4 of 25 messages stays at message 1
 * rather than going below.
 */
import { pageRange } from './paging';

describe('pageRange', () => {
  it.each([
    [25, 1, { from: 15, to: 25 }],
    [25, 2, { from: 5, to: 15 }],
    [25, 3, { from: 1, to: 5 }],
    [25, 4, { from: 1, to: 1 }],
    [11, 1, { from: 1, to: 11 }],
    [3, 1, { from: 1, to: 3 }],
    [0, 1, null],
  ])('a mailbox of %i, page %i', (exists, page, range) => {
    expect(pageRange(exists, page)).toEqual(range);
  });
});

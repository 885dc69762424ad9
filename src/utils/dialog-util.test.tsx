/*
 * Checks how dialog entries and their promises end together: closing an entry settles the promise
 * that show returned, with the given value or undefined. The last suite ties the stack to a
 * Navigator, whose pages decide whether an entry is covered and when it is dismissed.
 */
import { createElement } from 'react';
import type { Locator } from '@/misc/locator';
import { Navigator } from '@/state/navigator';
import { dialog, DialogStack } from '@/utils/dialog-util';

const element = createElement('View');

describe('DialogStack', () => {
  it('resolves with the value an entry is closed with, and drops it', async () => {
    const stack = new DialogStack();
    const result = stack.show<string>(element);
    const [entry] = stack.getSnapshot();
    expect(stack.close(entry.key, 'picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(stack.isEmpty).toBe(true);
    expect(stack.close(entry.key, 'again')).toBe(false);
  });

  it.each([
    ['a dismissible entry closes on a tap outside', true, 0],
    ['an entry that a tap outside may not close stays', false, 1],
  ])('%s', (_name, barrierDismissible, left) => {
    const stack = new DialogStack();
    // The promise is not awaited, since in the second case the entry stays open and the wait would
    // not end.
    void stack.show(element, { barrierDismissible });
    stack.barrierTap(stack.getSnapshot()[0].key);
    expect(stack.getSnapshot()).toHaveLength(left);
  });

  it('the back button closes the top entry with no result, whatever its barrier', async () => {
    const stack = new DialogStack();
    const below = stack.show(element);
    // The option limits taps outside only; back still closes this entry, and leaves the one below
    // open.
    const top = stack.show(element, { barrierDismissible: false });
    expect(stack.back()).toBe(true);
    await expect(top).resolves.toBeUndefined();
    expect(stack.getSnapshot()).toHaveLength(1);
    stack.closeAll();
    await expect(below).resolves.toBeUndefined();
    expect(stack.back()).toBe(false);
  });
});

describe('dialog', () => {
  it('gives none when the dialog cannot be shown', async () => {
    // A locator whose find throws: dialog turns that into undefined, so its caller sees no
    // rejection.
    const broken: Locator = {
      find: () => {
        throw new Error('no dialog layer');
      },
    };
    await expect(dialog(broken, element)).resolves.toBeUndefined();
  });
});

describe('DialogStack on a page stack', () => {
  it('an entry is covered by a page pushed after it, and dismissed when its own page closes', async () => {
    const pages = new Navigator();
    const stack = new DialogStack(pages);
    // This page has to be open before show, so that the entry belongs to it and not to the page
    // pushed later.
    void pages.push(element);
    const result = stack.show(element);
    void pages.push(element);
    expect(stack.getSnapshot()[0].covered).toBe(true);
    // Back leaves a covered entry alone. The first pop then removes the covering page, and the
    // second closes the entry's own page, which settles its promise with undefined.
    expect(stack.back()).toBe(false);

    pages.pop();
    expect(stack.getSnapshot()[0].covered).toBe(false);
    pages.pop();
    await expect(result).resolves.toBeUndefined();
    expect(stack.isEmpty).toBe(true);
  });
});

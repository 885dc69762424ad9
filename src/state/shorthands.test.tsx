/*
 * Checks that push reaches the navigator through the locator and hands back the promise that a
 * later pop settles.
 */
import { Text } from 'react-native';
import { push } from '@/state/shorthands';
import type { Locator } from '@/misc/locator';
import { Navigator } from '@/state/navigator';

it('push opens the page on the navigator and gives the value it closes with', async () => {
  const navigator = new Navigator();
  const context: Locator = {
    find: <T,>(type: unknown): T => {
      if (type !== Navigator) throw new Error('not in this root');
      return navigator as T;
    },
  };
  const page = <Text>Details</Text>;
  // Not awaited yet: the promise settles when the page is popped, so awaiting it before pop(42)
  // would hang.
  const closed = push<number>(context, page);
  expect(navigator.getSnapshot().map((p) => p.element)).toEqual([page]);
  navigator.pop(42);
  await expect(closed).resolves.toBe(42);
});

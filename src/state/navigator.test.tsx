/*
 * Checks what a push or replace leaves on the navigator's page stack, which pages it closes, and
 * whether the router page below is covered. Each page's promise settles with its closing value,
 * and the order of those values shows the order of closing.
 */
import { Text } from 'react-native';
import { coversRouterPage, Navigator } from '@/state/navigator';

// A stack of named pages; "!" marks one that refuses back.
function stackOf(names: readonly string[]) {
  const navigator = new Navigator();
  const closed: string[] = [];
  for (const name of names) {
    const label = name.replace('!', '');
    // The promise is not awaited here, since it stays open as long as the page does.
    void navigator
      .push(<Text>{label}</Text>, { refusesBack: name.endsWith('!') })
      .then((value) => closed.push(`${label}=${String(value)}`));
  }
  const currentNames = () =>
    navigator.getSnapshot().map((p) => (p.element.props as { children: string }).children);
  return { navigator, closed, names: currentNames };
}

/**
 * Closing values are recorded in promise callbacks, which have run by the time this timeout fires.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Navigator', () => {
  // For example, replacing on ['a', 'b'] with a page that refuses back closes b and then a,
  // leaving just n.
  it.each([
    // stack, how, refuses back, what is left, what was closed (top first), router page drawn
    [[], 'push', false, ['n'], [], true],
    [['a', 'b'], 'push', false, ['a', 'b', 'n'], [], true],
    [['a', 'b'], 'replace', false, ['a', 'n'], ['b'], true],
    [[], 'replace', false, ['n'], [], true],
    [[], 'replace', true, ['n'], [], false],
    [['a', 'b'], 'replace', true, ['n'], ['b', 'a'], false],
    [['a', 'b'], 'push', true, ['n'], ['b', 'a'], false],
    [['h!', 'a'], 'push', false, ['h', 'a', 'n'], [], false],
    [['h!', 'a'], 'replace', true, ['n'], ['a', 'h'], false],
  ] as const)(
    '%j, %s of a page refusing back: %s, leaves %j and closes %j',
    async (start, how, refusesBack, left, closedNames, routerPage) => {
      const { navigator, closed, names } = stackOf(start);
      let emits = 0;
      let seenInBetween: string[] | undefined;
      navigator.subscribe(() => {
        emits++;
        // Only the first notification is kept, so a half-finished stack would show up here.
        seenInBetween ??= names();
      });
      void navigator[how](<Text>n</Text>, { refusesBack });
      await flush();
      // One change: no page below is ever on top in between.
      expect(emits).toBe(1);
      expect(seenInBetween).toEqual(left);
      expect(names()).toEqual(left);
      // Let go as a back would close them.
      expect(closed).toEqual(closedNames.map((n) => `${n}=undefined`));
      // The table says whether the router page is drawn, the opposite of covered.
      expect(coversRouterPage(navigator.getSnapshot())).toBe(!routerPage);
    },
  );

  it('pop gives the value to the page closed; popAll closes the rest, top first, and the router page shows again', async () => {
    const { navigator, closed } = stackOf(['h!', 'a', 'b']);
    navigator.pop(7);
    navigator.popAll();
    await flush();
    // The 7 goes to b alone; popAll closes the others without a value, including h, which refuses
    // back.
    expect(closed).toEqual(['b=7', 'a=undefined', 'h=undefined']);
    expect(navigator.canPop()).toBe(false);
    expect(coversRouterPage(navigator.getSnapshot())).toBe(false);
  });
});

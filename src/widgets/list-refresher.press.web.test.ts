/**
 * @jest-environment jsdom
 */
import { watchPresses } from './list-refresher.press.web';

/**
 * Rebuilds the body for each case, so no node or listener on the old elements carries over. The
 * tab lies outside the list and the row inside it, which gives one press target for each side.
 */
function page() {
  document.body.innerHTML =
    '<div id="tabs"><span id="tab">Submitted</span></div><div id="list"><span>row</span></div>';
  const byId = (id: string) => document.getElementById(id)!;
  return { tab: byId('tab'), list: byId('list'), row: byId('list').firstElementChild! };
}

/**
 * Clears earlier ranges first, since the window's selection is shared by the cases.
 */
function selectText(node: Node): void {
  const range = document.createRange();
  range.selectNodeContents(node);
  window.getSelection()!.removeAllRanges();
  window.getSelection()!.addRange(range);
}

describe('presses on a list in the browser', () => {
  it.each([
    ['on the list', 'row', true, ''],
    ['elsewhere', 'tab', false, 'Submitted'],
  ] as const)(
    'a press %s says where it began; only one on the list drops a selection left elsewhere',
    (_, on, inside, kept) => {
      const nodes = page();
      const pressed = jest.fn();
      const stop = watchPresses(nodes.list, pressed);
      selectText(nodes.tab);
      // The event has to bubble, as it is sent to a child and not to the list itself.
      nodes[on].dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      expect(pressed).toHaveBeenCalledWith(inside);
      expect(String(window.getSelection())).toBe(kept);
      stop();
    },
  );

  it('starts no native drag on the list, and the page never hears of one', () => {
    const nodes = page();
    const heard = jest.fn();
    document.addEventListener('dragstart', heard);
    const stop = watchPresses(nodes.list, () => {});
    const drag = new Event('dragstart', { bubbles: true, cancelable: true });
    nodes.row.dispatchEvent(drag);
    // The drag must be cancelable, or defaultPrevented would stay false whatever the handler did.
    expect([drag.defaultPrevented, heard.mock.calls.length]).toEqual([true, 0]);
    stop();
    // After the stop the same kind of event reaches the document, which proves that the earlier
    // silence came from the watcher.
    nodes.row.dispatchEvent(new Event('dragstart', { bubbles: true, cancelable: true }));
    expect(heard).toHaveBeenCalledTimes(1);
    document.removeEventListener('dragstart', heard);
  });
});

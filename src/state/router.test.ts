/*
 * Drives the router through its public methods, with a fresh router in each case so that no
 * history carries over.
 */
import { PAGES, PageRouter } from '@/state/router';

describe('PageRouter', () => {
  it('shows page 0 while the history is empty, else the last page of the history', () => {
    const router = new PageRouter();
    expect(router.pages).toHaveLength(11);
    expect(router.activePage).toBe('Login');
    router.goto('InitialPage');
    router.goto(9);
    expect(router.getSnapshot()).toEqual([1, 9]);
    expect(router.activePage).toBe('AnnouncementViewer');
    expect(router.pop()).toBe(true);
    expect(router.activePage).toBe('InitialPage');
  });

  it('goes back to page 0 after clearing, and pop on an empty history changes nothing', () => {
    const router = new PageRouter();
    const listener = jest.fn();
    router.subscribe(listener);
    router.goto('InitialPage');
    router.clearHistory();
    expect(router.activeIndex).toBe(0);
    expect(router.pop()).toBe(false);
    // One call comes from goto and one from clearHistory; the refused pop returns before set, so
    // it notifies nobody.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // PAGES.length is one past the last index; 1.5 lies within the range but fails the integer
  // check.
  it.each([-1, PAGES.length, 1.5])('refuses page %p', (index) => {
    expect(() => new PageRouter().goto(index)).toThrow(RangeError);
  });
});

// The requests page's own-requests tab scrolled with 2,000 leave requests against 20 (see
// scroll.ts).
import { homeFrame, openMenuEntry } from '../e2e/steps';
import { demoSwitch, scrollBench } from './scroll';

export const bench = scrollBench({
  name: 'requests',
  entries: 'leave requests',
  long: 2000,
  seed: (base, count) => demoSwitch(base, `/__demo/leave-volume?count=${count}`),
  async open(page) {
    await homeFrame(page);
    await openMenuEntry(page, 'Requests');
    const card = page.locator('[data-testid^="leave-card-"]').first();
    await card.waitFor({ timeout: 30000 });
    // Only the prefix of the list's test id is fixed here, so the full id is read from the nearest
    // matching ancestor of the first card.
    const list = await card.evaluate(
      (e) => e.closest('[data-testid^="requests-list-"]')?.getAttribute('data-testid') ?? '',
    );
    // A card outside such a list stops the run here, before scrollFrames looks for its scroller.
    if (list === '') throw new Error('no requests list around the leave cards');
    return `[data-testid="${list}"]`;
  },
});

// The home page's feed scrolled with 500 posts (read a page at a time, as the app asks)
// against 20 (see scroll.ts).
import { demoSwitch, scrollBench } from './scroll';

export const bench = scrollBench({
  name: 'home feed',
  entries: 'posts',
  long: 500,
  seed: (base, count) => demoSwitch(base, `/__demo/feed-volume?count=${count}`),
  async open(page) {
    await page
      .getByText(/^Notice \d+$/)
      .first()
      .waitFor({ timeout: 30000 });
    return '[data-testid="announcement-list"]';
  },
});

// Contacts: merging and grouping the organisation's and the personal lists in Node (2 × 1,500
// contacts, as from a back end that ignores the limit, against 2 × 150: ten times the data, so
// near-linear work reads about 10), and the contacts page
// in Chromium with 150 + 150 (100 shared) + 150 employee contacts against 10 + 10 + 10: the
// first drawing after the menu tap, and one search keystroke.
import type { Browser, Page } from 'playwright-core';
import { createBackend } from '../dev-backend/src/create';
import { contactFields, wallClock } from '../dev-backend/src/seed/contacts';
import { findChromium } from '../scripts/find-chromium.mjs';
import { DateTime } from '../src/misc/date-time';
import {
  ContactRecord,
  ContactsResponse,
  foldDuplicates,
} from '../src/models/contacts/contact.record';
import type { Bench, Figure } from './harness';
import { meanTimes } from './harness';
import { exportOurs, launchChromium, median, serve, signedInStorage } from './web-build';

const ROUNDS = 5;
const CONTACTS = '/v2/user/contacts';
const DAY = 86_400_000;
/**
 * Fixed, and the same instant as `now` in nodeFigure, so a contact's age in the Node figure
 * doesn't depend on the day of the run.
 */
const NOW = new Date('2026-03-07T14:40:00Z');

/** `n` contacts from id `first` on, made over the last three years. */
function rows(
  first: number,
  n: number,
  copy: { org_id?: number; user_id?: number },
  type = 'client',
) {
  // Each field follows from the id alone, so one id made for the organisation's list and again for
  // the personal list gives the same person; only the keys in `copy` differ.
  return Array.from({ length: n }, (_, i) => {
    const id = first + i;
    // The creation day steps back by (id * 7919) % 1100 days, so id 1 is 219 days and one hour
    // before NOW. 7919 shares no factor with 1100, so 1,100 consecutive ids get as many different
    // day offsets, the largest 1,099.
    return contactFields({
      id,
      ...copy,
      first_name: `Person${id}`,
      last_name: `Family${id % 97}`,
      type: type === 'employee' ? type : ['client', 'vendor', 'lead', 'partner'][id % 4],
      email: `person${id}@example.com`,
      mobile_no: `010-0000-${String(id).padStart(4, '0')}`,
      created_at: wallClock(
        new Date(NOW.getTime() - ((id * 7919) % 1100) * DAY - (id % 24) * 3_600_000),
      ),
      created_by: 1,
    });
  });
}

/** The org and personal lists of `n` each, two thirds of them on both. */
function lists(n: number) {
  // For n = 150 this is 100: the organisation has ids 1 to 150 and the personal list 51 to 200, so
  // 51 to 150 are on both. For n = 10 it rounds to 7, and the personal list runs from 4 to 13.
  // Employees start at 100,000 to keep their ids apart from both.
  const shared = Math.round((n * 2) / 3);
  return {
    org: rows(1, n, { org_id: 1 }),
    user: rows(1 + n - shared, n, { user_id: 1 }),
    employees: rows(100_000, n, { org_id: 1 }, 'employee'),
  };
}

/**
 * One pass of the work being timed: fold the two lists into one, group by creation date, search
 * each group, then group again by type. The number returned counts groups rather than matches,
 * since `map` yields one entry per group whatever the search finds.
 */
function mergeAndGroup(org: ContactsResponse, user: ContactsResponse, now: DateTime): number {
  const all = ContactsResponse.of(foldDuplicates([...org.record, ...user.record]));
  const groups = all.filtered([], 'create_date', now);
  return groups.map((g) => g.search('person1')).length + all.groupedByType([]).length;
}

function nodeFigure(): Figure {
  const now = DateTime.utc(2026, 3, 7, 14, 40);
  const read = (n: number) => {
    const l = lists(n);
    return {
      org: ContactsResponse.of(l.org.map((c) => ContactRecord.fromJson(c))),
      user: ContactsResponse.of(l.user.map((c) => ContactRecord.fromJson(c))),
    };
  };
  // Records are built here, ahead of the timing, so neither figure includes reading JSON into
  // ContactRecord.
  const big = read(1500);
  // Ten small pairs taken in turn, ten calls on them for each on the large: both walk the same
  // records, so the ratio is the work's growth, not the processor cache's.
  const smalls = Array.from({ length: 10 }, () => read(150));
  // Walks the small pairs round and round. A batch of 300 calls uses each of the ten 30 times: 300
  // × 300 records, the same 90,000 as 30 calls on the large pair's 3,000.
  let next = 0;
  const { subject, baseline } = meanTimes(
    { fn: () => mergeAndGroup(big.org, big.user, now), runs: 30 },
    {
      fn: () => {
        const small = smalls[next++ % smalls.length];
        mergeAndGroup(small.org, small.user, now);
      },
      runs: 300,
    },
  );
  // With ten times the data, linear work gives a ratio near 10 and quadratic work one near 100, so
  // a limit of 15 allows some noise and still catches quadratic growth.
  return {
    name: 'contacts: merge, group and search 2 × 1,500 vs 2 × 150',
    subject,
    baseline,
    unit: 'ms',
    limit: 15,
  };
}

interface Timing {
  firstRender: number;
  keystroke: number;
}

/**
 * Opens the page in a context of its own, so no page state carries over from an earlier round;
 * only the stored session is shared.
 */
async function openContacts(
  browser: Browser,
  url: string,
  storage: string,
  n: number,
): Promise<Timing> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    storageState: storage,
  });
  const page = await context.newPage();
  const l = lists(n);
  const reply = (record: unknown[]) => ({ json: { success: true, record } });
  // The routes have to be in place before `goto`, or a request sent while the app starts would get
  // the back end's own contacts instead of these lists.
  await page.route(`**${CONTACTS}/get_org?*`, (r) => r.fulfill(reply(l.org)));
  await page.route(`**${CONTACTS}/get_user?*`, (r) => r.fulfill(reply(l.user)));
  await page.route(`**${CONTACTS}/get_org_employees?*`, (r) => r.fulfill(reply(l.employees)));
  await page.goto(url);
  const menu = page.getByTestId('primary-menu').first().getByTestId('menu-item-Contacts');
  await menu.waitFor({ timeout: 30000 });
  // The clock starts once the menu entry is there, which keeps the app's start and sign-in out of
  // the first-render time.
  const t0 = Date.now();
  await menu.click();
  await page
    .getByTestId('contacts-list-contacts')
    .getByTestId('contact-row')
    .first()
    .waitFor({ timeout: 30000 });
  await frame(page);
  const firstRender = Date.now() - t0;

  // Opening the search field comes before the second clock starts, so `keystroke` covers just the
  // typed character and the redrawing of the lists.
  await page.getByTestId('contact-search-open').click();
  const field = page.getByTestId('contact-search');
  await field.waitFor();
  await frame(page);
  const t1 = Date.now();
  // "Person1…" narrows every list to a ninth or so.
  await field.pressSequentially('1');
  // Done when each contact name in the document contains a 1; with no rows at all `every` is true
  // as well. The `undefined` stands in for the page function's argument: without it the options
  // would be taken as that argument and the timeout lost.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="contact-row-name"]')].every((e) =>
        (e as HTMLElement).innerText.includes('1'),
      ),
    undefined,
    { timeout: 30000 },
  );
  await frame(page);
  const keystroke = Date.now() - t1;
  await context.close();
  return { firstRender, keystroke };
}

/**
 * Resolves in the page's next animation frame, so the time measured runs past the moment an
 * element merely exists in the document.
 */
function frame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
}

export const bench: Bench = {
  name: 'contacts',
  async run(): Promise<Figure[]> {
    // Needs no browser, so it is measured first and still returned when Chromium isn't found.
    const figures = [nodeFigure()];
    const exe = findChromium();
    if (!exe) {
      console.log('contacts page (web): no Chromium found on PATH or in CHROMIUM_PATH; skipped');
      return figures;
    }
    const ours = exportOurs();
    const backend = createBackend();
    const base = `http://127.0.0.1:${await backend.listen(0)}`;
    const server = await serve(ours, base);
    const browser = await launchChromium(exe);
    try {
      const storageFile = await signedInStorage(browser, server.url, 'contacts');

      const full: Timing[] = [];
      const few: Timing[] = [];
      // Small and large take turns, so a change in the machine's load falls on both series rather
      // than on one.
      for (let i = 0; i < ROUNDS; i++) {
        few.push(await openContacts(browser, server.url, storageFile, 10));
        full.push(await openContacts(browser, server.url, storageFile, 150));
      }
      const pick = (ts: Timing[], k: keyof Timing) => median(ts.map((t) => t[k]));
      // 450 is three lists of 150 rows, shared contacts counted on both lists. That is 15 times
      // the 30 rows of the baseline, yet the limit is 3, so drawing time that grew in step with
      // the list length would exceed it.
      figures.push(
        {
          name: 'contacts page first render, 450 contacts vs 30',
          subject: pick(full, 'firstRender'),
          baseline: pick(few, 'firstRender'),
          unit: 'ms',
          limit: 3,
        },
        {
          name: 'contacts search keystroke, 450 contacts vs 30',
          subject: pick(full, 'keystroke'),
          baseline: pick(few, 'keystroke'),
          unit: 'ms',
          limit: 3,
        },
      );
      return figures;
    } finally {
      // Runs after a failed round too. The browser goes first, so no page is still calling the
      // servers while they close.
      await browser.close();
      await server.close();
      await backend.close();
    }
  },
};

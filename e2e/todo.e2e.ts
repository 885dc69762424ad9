// The to-do calendar as demo meets it on the work-schedule page: the month grid with its day
// counts and colours, a day's sheet, the weekly strip and the daily bar, moving by day, week
// and month, a card's prompt and the card pages it opens, and the tickets asked for after a
// month change. Both clocks stand at 10:00 in Seoul on the second Wednesday of this month, so
// the seeded days around today all fall inside the month.
import type { Locator, Page } from 'playwright-core';
import { TODO } from '../dev-backend/src/seed/todo';
import { WEB_URL, startHarness, type Harness } from './harness';
import {
  ACCENT_RGB,
  backArrow,
  computed,
  homeFrame,
  openTodo,
  seenSince,
  shown,
  signIn,
  todoSettled,
} from './steps';

/**
 * Drives the to-do calendar in a browser and checks its texts, its colours and the requests it
 * sends. Days are offsets from one pinned day: pinnedDay picks it once, and dayOf turns an offset
 * into the key that grid cells and strip days carry in their test ids. One harness serves all
 * cases, so its request log keeps growing and a case counts from a position it took itself. Faults
 * are cleared before each case, and each signs in on a page of its own. A month change is
 * recognised by a request for due cards, then by the overlay's end.
 */
const SEOUL = 'Asia/Seoul';
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const pad = (n: number) => String(n).padStart(2, '0');

type Pin = { at: Date; year: number; month: number; day: number };

/** The second Wednesday of the month of `now` (Seoul), 10:00 there. */
function pinnedDay(now: Date): Pin {
  // The en-CA format writes "2025-06", so splitting at the hyphen gives the year and a month
  // counted from 1. The zone matters at a month's end: 16:00 UTC on 30 June is already July in
  // Seoul.
  const [year, month] = new Intl.DateTimeFormat('en-CA', {
    timeZone: SEOUL,
    year: 'numeric',
    month: '2-digit',
  })
    .format(now)
    .split('-')
    .map(Number);
  // The second Wednesday lies between the 8th and the 14th. In June 2025 the 8th is a Sunday, so
  // the loop stops at the 11th.
  let day = 8;
  while (new Date(Date.UTC(year, month - 1, day)).getUTCDay() !== 3) day++;
  // Seoul keeps no summer time, so the fixed +09:00 holds in every month.
  return { at: new Date(`${year}-${pad(month)}-${pad(day)}T10:00:00+09:00`), year, month, day };
}

// Set from the harness's clock before the first case.
let PIN: Pin;

/** The day `offset` days from the pinned one, as "yyyy-MM-dd" and as its parts. */
function dayOf(offset: number, monthOffset = 0) {
  // Date.UTC carries days over month ends: with 11 June pinned, offset -11 is day 0, which is 31
  // May, and offset 20 is 1 July. The pinned day is at least the 8th, so offsets down to -7 stay
  // inside its month.
  const d = new Date(Date.UTC(PIN.year, PIN.month - 1 + monthOffset, PIN.day + offset));
  const parts = { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
  return { ...parts, key: `${parts.year}-${pad(parts.month)}-${pad(parts.day)}` };
}

/**
 * Like PIN, this has no value while the cases are being declared, so it may be read only inside
 * hooks, cases and the helpers they call.
 */
let TODAY: ReturnType<typeof dayOf>;
const longDate = (d: { year: number; month: number; day: number }) =>
  `${MONTHS[d.month - 1]} ${d.day}, ${d.year}`;

/**
 * The checks append the alpha: 0.75 for counts in the month grid, 1 in the weekly strip and the
 * daily bar.
 */
const RGB = {
  green: [76, 175, 80],
  red: [244, 67, 54],
  orange: [241, 135, 0],
  black: [0, 0, 0],
};

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
  PIN = pinnedDay(h.now());
  TODAY = dayOf(0);
  // The backend moves to the pinned instant only after the harness's clock has been read. signedIn
  // gives the page the same instant, so both sides agree on which day is today.
  h.backend.setClock(PIN.at);
});
afterAll(async () => {
  // If the harness failed to start, h is undefined, and the optional call avoids a second error on
  // top of the first.
  await h?.close();
});
beforeEach(() => h.backend.clearFaults());

async function signedIn(): Promise<Page> {
  const { page } = await h.newPage({ at: PIN.at, timezoneId: SEOUL });
  await page.goto(WEB_URL);
  await page.getByTestId('login-page').waitFor();
  await signIn(page, 'demo');
  // demo has to choose an organisation before the home page opens.
  const picker = page.getByTestId('select-org');
  await shown(picker);
  await picker.getByText('Velto Demo Co.').click();
  await homeFrame(page);
  return page;
}

const cell = (page: Page, key: string) => page.getByTestId(`todo-cell-${key}`);
const cellCount = (page: Page, key: string) => cell(page, key).getByTestId('todo-cell-count');

/** A colour as [r, g, b, alpha]. */
async function rgba(locator: Locator, property: 'color' | 'backgroundColor'): Promise<number[]> {
  const text = await computed(locator, property);
  const m = /rgba?\(([^)]+)\)/.exec(text);
  if (!m) throw new Error(`No colour: ${text}`);
  // An opaque colour comes as "rgb(r, g, b)" with no fourth part, so the alpha defaults to 1. It
  // is rounded to hundredths to compare equal to values such as 0.75.
  const [r, g, b, a = '1'] = m[1].split(',').map((s) => s.trim());
  return [Number(r), Number(g), Number(b), Math.round(Number(a) * 100) / 100];
}

async function rowIds(scope: Locator): Promise<number[]> {
  const ids = await scope
    .locator('[data-testid^="todo-row-"]')
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid') ?? '').filter((id) => /^todo-row-\d+$/.test(id)),
    );
  return ids.map((id) => Number(id.slice('todo-row-'.length))).sort((a, b) => a - b);
}

/**
 * Loading a month asks for this path once, so the length of the result tells how many times the
 * calendar reloaded.
 */
const dueRequests = (from: number) =>
  h.backend.seen.slice(from).filter((s) => s.path === '/v2/card/due_date');

/** Waits for the month's reload asked for since `from` and its overlay to be gone. */
async function reloaded(page: Page, from: number, what: string): Promise<void> {
  const end = Date.now() + 10_000;
  while (dueRequests(from).length === 0) {
    if (Date.now() > end) throw new Error(`No reload after ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
  await todoSettled(page);
}

describe('the monthly view @clock', () => {
  it('opens on today under the overlay, then counts and colours the days', async () => {
    const page = await signedIn();
    // The delay keeps the overlay up long enough to be seen, and it applies to one request only.
    // It is set before the page is opened, as the first load is the one to slow down.
    h.backend.setFault({ route: 'GET /v2/card/due_date', delayMs: 1500, times: 1 });
    await page.getByTestId('primary-menu').last().getByTestId('menu-item-Calendar').click();
    await shown(page.getByTestId('work-schedule-page'));
    await page.getByTestId('work-schedule-tab-todo').click();
    await page.getByTestId('todo-loading').waitFor();
    await todoSettled(page);

    expect(await page.getByTestId('todo-day-text').innerText()).toBe(longDate(TODAY));
    expect(await cell(page, TODAY.key).getAttribute('aria-selected')).toBe('true');
    expect(await page.locator('[data-testid^="todo-cell-2"]').count()).toBeGreaterThanOrEqual(35);

    // Today: three open cards and a closed one (the void one does not count).
    expect(await cellCount(page, TODAY.key).innerText()).toBe('1/4');
    // Today with a card still open is orange. Below, a past day with an open card is red and a
    // past day with all cards closed is green.
    expect(await rgba(cellCount(page, TODAY.key), 'color')).toEqual([...RGB.orange, 0.75]);
    expect(await cellCount(page, dayOf(-1).key).innerText()).toBe('0/1');
    expect(await rgba(cellCount(page, dayOf(-1).key), 'color')).toEqual([...RGB.red, 0.75]);
    // A later day is grey even when all its cards are closed.
    expect(await cellCount(page, dayOf(1).key).innerText()).toBe('1/1');
    expect(await rgba(cellCount(page, dayOf(1).key), 'color')).toEqual([...RGB.black, 0.75]);
    expect(await cellCount(page, dayOf(-6).key).innerText()).toBe('2/2');
    expect(await rgba(cellCount(page, dayOf(-6).key), 'color')).toEqual([...RGB.green, 0.75]);
    // A day without cards still has its count element, with no text in it.
    expect(await cellCount(page, dayOf(-3).key).innerText()).toBe('');

    // 23:30 UTC two days on is the third day on in Seoul.
    await cell(page, dayOf(3).key).click();
    // Seoul is nine hours ahead, so 23:30 UTC becomes 08:30 on the next day. Grouping by the UTC
    // date would list the card under offset 2 instead.
    expect(await rowIds(page.getByTestId('todo-sheet'))).toContain(TODO.lateUtc);
    await cell(page, dayOf(2).key).click();
    expect(await rowIds(page.getByTestId('todo-sheet'))).not.toContain(TODO.lateUtc);
  });

  it('lists a day in its sheet and in the sheet’s bigger copy', async () => {
    const page = await signedIn();
    await openTodo(page);
    await cell(page, dayOf(-6).key).click();
    const sheet = page.getByTestId('todo-sheet');
    expect(await sheet.getByTestId('todo-sheet-count').innerText()).toBe('Tasks 2/2');
    expect(await rowIds(sheet)).toEqual([TODO.pastA, TODO.pastB]);
    const row = sheet.getByTestId(`todo-row-${TODO.pastA}`);
    // The reference shows the month by its first three letters, as in "Jun 5, 2025".
    expect(await row.getByTestId('todo-row-reference').innerText()).toBe(
      `DOC#${TODO.pastA} - ${MONTHS[dayOf(-6).month - 1].slice(0, 3)} ${dayOf(-6).day}, ${dayOf(-6).year}`,
    );
    expect(await row.getByTestId('todo-row-estimate').innerText()).toBe('1.5 hrs');

    await sheet.getByTestId('todo-sheet-toggle').click();
    // The sheet and its copy use the same test ids for rows and toggle, so each lookup starts from
    // one of the two.
    const copy = page.getByTestId('todo-sheet-expanded');
    await shown(copy);
    expect(await rowIds(copy)).toEqual([TODO.pastA, TODO.pastB]);
    await copy.getByTestId('todo-sheet-toggle').click();
    await copy.waitFor({ state: 'detached' });

    await cell(page, dayOf(-3).key).click();
    expect(await sheet.getByTestId('todo-empty').innerText()).toBe('No tasks.');
  });
});

describe('the weekly and daily views @clock', () => {
  it('shows the week strip with its counts, and the daily bar', async () => {
    const page = await signedIn();
    await openTodo(page);
    await page.getByTestId('todo-view-type').click();
    await page.getByTestId('todo-view-type-menu').getByText('Weekly').click();
    const week = page.getByTestId('todo-week');
    await shown(week);
    // The "2" begins the year in a day's id and leaves out the name and count elements, whose ids
    // share the prefix.
    const items = week.locator('[data-testid^="todo-week-day-2"]');
    expect(await items.count()).toBe(7);
    const today = week.getByTestId(`todo-week-day-${TODAY.key}`);
    // The pinned day is a Wednesday by construction, so its weekday can be written out.
    expect(await today.getByTestId('todo-week-day-name').innerText()).toBe(`Wed - ${TODAY.day}`);
    expect(await computed(today.getByTestId('todo-week-day-name'), 'color')).toBe(ACCENT_RGB);
    expect(await today.getAttribute('aria-selected')).toBe('true');
    const tomorrow = week.getByTestId(`todo-week-day-${dayOf(1).key}`);
    // Closed cards of a later day: grey in the grid, green in the strip.
    expect(await tomorrow.getByTestId('todo-week-day-count').innerText()).toBe('1/1');
    expect(await rgba(tomorrow.getByTestId('todo-week-day-count'), 'color')).toEqual([
      ...RGB.green,
      1,
    ]);
    const yesterday = week.getByTestId(`todo-week-day-${dayOf(-1).key}`);
    expect(await rgba(yesterday.getByTestId('todo-week-day-count'), 'color')).toEqual([
      ...RGB.red,
      1,
    ]);

    // Kept for the rest of the case: picking a day in the strip, switching to the daily view and
    // stepping inside the month must all manage without a reload.
    const from = h.backend.seen.length;
    await tomorrow.click();
    expect(await page.getByTestId('todo-day-text').innerText()).toBe(longDate(dayOf(1)));
    expect(await rowIds(page.getByTestId('todo-list'))).toEqual([TODO.tomorrow]);
    expect(dueRequests(from)).toHaveLength(0);

    await page.getByTestId('todo-view-type').click();
    await page.getByTestId('todo-view-type-menu').getByText('Daily').click();
    await shown(page.getByTestId('todo-view-daily'));
    // The strip left tomorrow selected, so one step back is today and the next one is yesterday.
    await page.getByTestId('todo-day-prev').click();
    expect(await page.getByTestId('todo-daily-weekday').innerText()).toBe('Wednesday');
    expect(await page.getByTestId('todo-daily-count').innerText()).toBe('Tasks 1/4');
    // Yesterday's open card is orange in the daily bar.
    await page.getByTestId('todo-day-prev').click();
    expect(await rgba(page.getByTestId('todo-daily-count'), 'color')).toEqual([...RGB.orange, 1]);
    expect(dueRequests(from)).toHaveLength(0);
  });
});

describe('moving through the months @clock', () => {
  it('reloads only when the month changes: the day arrow past the month’s end, a swipe, Today, a day of the month before', async () => {
    const page = await signedIn();
    await openTodo(page);
    // PIN.month counts from 1 while Date.UTC counts from 0, so this names the next month, and its
    // day 0 is the last day of the pinned one. For June that gives 30.
    const last = new Date(Date.UTC(PIN.year, PIN.month, 0)).getUTCDate();
    const lastDay = dayOf(last - PIN.day);
    let from = h.backend.seen.length;
    await cell(page, lastDay.key).click();
    // Picking another day of the shown month must not reload, which leaves the arrow below as the
    // sole cause of the request counted next.
    expect(dueRequests(from)).toHaveLength(0);

    // The day after the last: the next month's grid, and the tickets with the bearer token.
    await page.getByTestId('todo-day-next').click();
    await reloaded(page, from, 'the next day');
    // One past the last day carries over: with 11 June pinned the offset is 20, which is 1 July.
    const next = dayOf(last - PIN.day + 1);
    expect(await page.getByTestId('todo-day-text').innerText()).toBe(longDate(next));
    expect(dueRequests(from)).toHaveLength(1);
    const tickets = h.backend.seen.slice(from).filter((s) => s.path === '/api/ticket');
    expect(tickets).toHaveLength(1);
    expect(tickets[0].headers.authorization).toMatch(/^Bearer v3\./);
    // The raw query is compared, so the order of the parameters counts as well as their values.
    expect(tickets[0].rawQuery).toBe(
      'org_id=1&assignee_id=1&include_status=1&include_account=1&include_assignee=1&include_tag=1&include_task=1&source=Mobile',
    );

    // A swipe to the left: the month after.
    from = h.backend.seen.length;
    const grid = page.getByTestId('todo-grid');
    const box = (await grid.boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag starts 20 pixels inside the right edge and ends 20 inside the left one. It moves in
    // small steps so that the page sees a movement and not a single jump.
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 3 });
    await page.mouse.move(box.x + 20, y, { steps: 3 });
    await page.mouse.up();
    await reloaded(page, from, 'the swipe');
    // The arrow moved one month on and the swipe another, so the month is two after the pinned
    // one. The swipe lands on its first day, hence the fixed 1 below.
    const after = dayOf(0, 2);
    expect(await page.getByTestId('todo-day-text').innerText()).toBe(
      `${MONTHS[after.month - 1]} 1, ${after.year}`,
    );
    expect(dueRequests(from)).toHaveLength(1);

    // Today: back to this month, with its cards.
    from = h.backend.seen.length;
    await page.getByTestId('todo-today').click();
    await reloaded(page, from, 'Today');
    expect(await page.getByTestId('todo-day-text').innerText()).toBe(longDate(TODAY));
    expect(dueRequests(from)).toHaveLength(1);
    // The count shows that this month's cards were loaded again, beyond the change of the day's
    // text.
    expect(await cellCount(page, TODAY.key).innerText()).toBe('1/4');

    // A dimmed day of the month before moves there.
    from = h.backend.seen.length;
    // Taking away the pinned day's own number gives day 0, the last day of the month before: 31
    // May when 11 June is pinned.
    const before = dayOf(-PIN.day);
    await cell(page, before.key).click();
    await reloaded(page, from, 'a day of the month before');
    expect(await page.getByTestId('todo-day-text').innerText()).toBe(longDate(before));
    expect(dueRequests(from)).toHaveLength(1);
  });
});

describe('a card’s prompt @clock', () => {
  async function openPrompt(page: Page, id: number): Promise<Locator> {
    // The row is looked up in the sheet, which lists the selected day, so a card of another day
    // needs its cell clicked first.
    await page
      .getByTestId('todo-sheet')
      .getByTestId(`todo-row-${id}`)
      .getByTestId('todo-row-box')
      .click();
    const prompt = page.getByTestId('todo-prompt');
    await shown(prompt);
    return prompt;
  }

  // Label and value may be separated by line breaks, so runs of white space are folded into one
  // space before comparing.
  const rows = (prompt: Locator) =>
    prompt
      .getByTestId('todo-prompt-row')
      .evaluateAll((els) =>
        els.map((row) => (row as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
      );

  it('shows the card undimmed with its badges and dates; View Task covers it and back shows it', async () => {
    const page = await signedIn();
    await openTodo(page);
    const prompt = await openPrompt(page, TODO.today);
    // An alpha of 0 means the barrier lies over the page without darkening it.
    expect(await rgba(page.getByTestId('dialog-barrier').last(), 'backgroundColor')).toEqual([
      0, 0, 0, 0,
    ]);
    expect(await prompt.getByTestId('todo-prompt-header').innerText()).toBe('No Parent');
    expect(await prompt.getByTestId('todo-prompt-reference').innerText()).toBe(
      `#DOC-${TODO.today}`,
    );
    expect(await prompt.getByTestId('todo-prompt-title').innerText()).toBe(
      'Update the onboarding guide',
    );
    expect(await prompt.getByTestId('todo-prompt-status').innerText()).toBe('Open');
    expect(await rgba(prompt.getByTestId('todo-prompt-status'), 'backgroundColor')).toEqual([
      255, 152, 0, 1,
    ]);
    expect(await prompt.getByTestId('todo-prompt-priority').innerText()).toBe('High');
    expect(await prompt.getByTestId('todo-prompt-avatar').count()).toBe(2);
    // A week before the pinned day is the 7th at the latest and the 1st at the earliest, so the
    // start lies in the same month.
    const start = dayOf(-7);
    expect(await rows(prompt)).toEqual([
      `Est. Start Date ${longDate(start)}`,
      `Est. End Date ${longDate(TODAY)}`,
      `Due Date ${longDate(TODAY)}`,
      'Est. Time 3.5',
    ]);
    expect(await prompt.getByTestId('todo-prompt-description').innerText()).toContain(
      'onboarding guide',
    );

    await prompt.getByTestId('todo-prompt-view-task').click();
    const card = page.getByTestId('card-details').last();
    await shown(card.getByTestId('card-code'));
    expect(await card.getByTestId('card-code').innerText()).toBe(`#DOC-${TODO.today}`);
    // The prompt is hidden by the card page and not closed, which is why going back shows it again
    // without another click on the row.
    expect(await prompt.isVisible()).toBe(false);
    await backArrow(card).click();
    await card.waitFor({ state: 'detached' });
    await shown(prompt);
    await prompt.getByTestId('todo-prompt-close').click();
    await prompt.waitFor({ state: 'detached' });
  });

  it('shows the placeholder for a missing date', async () => {
    const page = await signedIn();
    await openTodo(page);
    await cell(page, dayOf(-1).key).click();
    const prompt = await openPrompt(page, TODO.yesterday);
    // The start date comes first among the rows, and this card has none.
    expect((await rows(prompt))[0]).toBe('Est. Start Date --- -, ---- --:--');
    expect(await prompt.getByTestId('todo-prompt-priority').innerText()).toBe('Low');
  });

  it('opens a loaded parent without a request, another with one single-card request', async () => {
    const page = await signedIn();
    await openTodo(page);
    let from = h.backend.seen.length;
    // No cell is clicked before this: the calendar opens on today, and this card is in today's
    // sheet.
    let prompt = await openPrompt(page, TODO.childInMonth);
    // The header holds the parent's code and the link, and \s* accepts a line break between them
    // or nothing at all.
    expect(await prompt.getByTestId('todo-prompt-header').innerText()).toMatch(
      new RegExp(`^#DOC-${TODO.today}\\s*View Parent >$`),
    );
    await prompt.getByTestId('todo-prompt-view-parent').click();
    let card = page.getByTestId('card-details').last();
    await shown(card.getByTestId('card-code'));
    expect(await card.getByTestId('card-code').innerText()).toBe(`#DOC-${TODO.today}`);
    // The parent is a card of the shown month and is already loaded, so its page opens from that
    // data.
    expect(seenSince(h, from)).not.toContain('GET /v2/card/single');
    await backArrow(card).click();
    await shown(prompt);
    await prompt.getByTestId('todo-prompt-close').click();

    // Counting starts anew here, so the single-card request below can only come from the second
    // parent.
    from = h.backend.seen.length;
    prompt = await openPrompt(page, TODO.childOutside);
    await prompt.getByTestId('todo-prompt-view-parent').click();
    card = page.getByTestId('card-details').last();
    await shown(card.getByTestId('card-code'));
    expect(await card.getByTestId('card-code').innerText()).toBe(`#DOC-${TODO.handbook}`);
    // This parent is not among the loaded cards, so it is fetched by its id, and exactly once.
    expect(seenSince(h, from).filter((s) => s === 'GET /v2/card/single')).toHaveLength(1);
    const single = h.backend.seen.slice(from).find((s) => s.path === '/v2/card/single')!;
    expect(single.rawQuery).toBe(`id=${TODO.handbook}`);
  });
});

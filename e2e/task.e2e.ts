// The task boards as an employee meets them: boards with pins and search, a board's columns
// and card groups, a sprint board's statuses, and a card's details with its activity,
// description, checklist, assignees and time logs.
import type { Page } from 'playwright-core';
import { OTHER_CARD, RICH_CARD } from '../dev-backend/src/seed/tasks';
import { startHarness, type Harness } from './harness';
import {
  backArrow,
  ERROR_RGB,
  homeFrame,
  openCard,
  openSettings,
  openTasks,
  pickEmployee,
  recordOpenedLinks,
  seenSince,
  shown,
  signInAt,
  stored,
  toast,
} from './steps';

const CITY_HALL = { latitude: 37.5665, longitude: 126.978 };
// A weekday morning in Seoul, whatever the hour the suite runs at.
const AT = new Date('2026-03-05T10:00:00+09:00');

let h: Harness;
// Each test starts from its own harness and assumes the seeded state: several tests pin board 12
// or assign Minjun Kim as if nobody had done so before. Sharing one harness would make them depend
// on their order.
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.close();
});

/**
 * Signs in with the page's clock set to `AT` and its zone to Seoul. Later checks rest on that: a
 * new time log is expected under 2026-03-05 and the day key `Mar 5, 2026`, which would drift with
 * the real date.
 */
async function demo(): Promise<Page> {
  const page = await signInAt(h, 'demo', CITY_HALL, 'Velto Demo Co.', {
    at: AT,
    timezoneId: 'Asia/Seoul',
  });
  // Needed by the card test, which clicks links in a description and then reads `window.__opened`
  // to see which addresses were opened.
  await recordOpenedLinks(page);
  return page;
}

/** The raw queries of `path` seen since `from`. */
function queries(from: number, path: string): string[] {
  // `from` is an index into `seen`, taken as its length just before the action under test, so
  // earlier requests drop out. The queries stay unparsed, so parameter order counts and a bare
  // `assignee` differs from `assignee=1`.
  return h.backend.seen
    .slice(from)
    .filter((s) => s.path === path)
    .map((s) => s.rawQuery);
}

describe('the board lists', () => {
  it('pins and unpins a board, kept across a reload; lists sprint boards; searches', async () => {
    const page = await demo();
    await openTasks(page);
    const all = page.getByTestId('all-boards');
    await shown(all.getByTestId('board-row-12'));
    await all.getByTestId('board-pin-12').click();
    await all.getByTestId('pinned-boards').getByTestId('board-row-12').waitFor();
    // The pins are stored as a JSON list of board ids. Unpinning the last one must leave `[]` and
    // not remove the key, as the check after the second click shows.
    expect(await stored(page, 'MyTaskController.pinnedBoards')).toBe('[12]');
    // The reload throws away what the page held in memory, so the pin found afterwards must come
    // from storage. The app is back on its home page then, and the boards have to be opened again.
    await page.reload();
    await homeFrame(page);
    await openTasks(page);
    await page
      .getByTestId('all-boards')
      .getByTestId('pinned-boards')
      .getByTestId('board-row-12')
      .waitFor();
    await page.getByTestId('all-boards').getByTestId('board-pin-12').click();
    await page
      .getByTestId('all-boards')
      .getByTestId('other-boards')
      .getByTestId('board-row-12')
      .waitFor();
    expect(await stored(page, 'MyTaskController.pinnedBoards')).toBe('[]');

    await page.getByTestId('board-tab-sprint').click();
    await page.getByTestId('sprint-boards').getByText('Sprint 24').waitFor();

    await page.getByTestId('board-tab-all').click();
    await page.getByTestId('task-search').click();
    await page.getByTestId('task-search-input').fill('web');
    // Board 7 has to vanish first. Row 12 was on show before the search too, so waiting for it
    // alone would pass before the filter had done anything.
    await page.getByTestId('all-boards').getByTestId('board-row-7').waitFor({ state: 'detached' });
    await page.getByTestId('all-boards').getByTestId('board-row-12').waitFor();
    await page.getByTestId('task-close').click();
    // Row 7 coming back shows that closing the search drops the filter and not just the input.
    await page.getByTestId('all-boards').getByTestId('board-row-7').waitFor();
  });
});

describe('a board row', () => {
  it('holds its pin beside its own button: the pin pins by click, the row opens by click and by Enter', async () => {
    const page = await demo();
    const nested: string[] = [];
    // Listens before the boards are drawn, because console messages written earlier do not reach a
    // late listener. The list is checked at the very end, so it covers pinning, opening, going
    // back and the keyboard path as well.
    page.on('console', (m) => {
      if (/cannot be a descendant of|cannot contain a nested/.test(m.text())) nested.push(m.text());
    });
    await openTasks(page);
    const all = page.getByTestId('all-boards');
    await shown(all.getByTestId('board-row-12'));
    expect(await all.locator('button button, [role="button"] [role="button"]').count()).toBe(0);
    await all.getByTestId('board-pin-12').click();
    await all.getByTestId('pinned-boards').getByTestId('board-row-12').waitFor();
    // The row has already moved to the pinned group, so the click has been handled. No board page
    // may be there, or the pin's click would have reached the row too.
    expect(await page.getByTestId('task-board-page').count()).toBe(0);

    await all.getByTestId('board-row-12').click();
    const board = page.getByTestId('task-board-page');
    await board.getByTestId('card-row-12').waitFor();
    await backArrow(board).click();
    await board.waitFor({ state: 'detached' });

    // From the pinned row's pin, Tab goes on to the next row and its pin in turn.
    await all.getByTestId('board-pin-12').focus();
    // Asks the page anew at each call, since the focus moves with every Tab. It gives null or
    // undefined when the focused element has no test id or nothing is focused.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    const reached: (string | null | undefined)[] = [];
    // Stops as soon as row 7 has the focus, or after six Tabs. If the limit runs out first, the
    // last id in `reached` is another one and the next check fails instead of looping on.
    for (let i = 0; i < 6 && (await focused()) !== 'board-row-7'; i++) {
      await page.keyboard.press('Tab');
      reached.push(await focused());
    }
    expect(reached[reached.length - 1]).toBe('board-row-7');
    // Nothing but rows and pins may take the focus on the way. A stop without a test id becomes an
    // empty string, fails the pattern and so stays in the filtered list.
    expect(reached.filter((id) => !/^board-(row|pin)-\d+$/.test(id ?? ''))).toEqual([]);
    await page.keyboard.press('Enter');
    // `board` is a locator and is looked up again at each use, so it finds this newly opened page
    // although the earlier one was detached.
    await board.getByText('Mobile App').waitFor();
    expect(nested).toEqual([]);
  });
});

describe('a board', () => {
  it('shows its column tabs, card groups, sub-cards and badges, and loads a column once', async () => {
    const page = await demo();
    await openTasks(page);
    // Taken before the click, so that the first load of the board's cards is counted too.
    const from = h.backend.seen.length;
    await page.getByTestId('board-row-12').click();
    const board = page.getByTestId('task-board-page');
    await shown(board);
    await board.getByText('Website Redesign').waitFor();
    await board.getByTestId('card-row-12').waitFor();
    expect(await board.getByRole('tab').count()).toBe(4);
    // Groups by sort order, the one without last.
    const order = await board
      .getByTestId('card-list')
      .locator('[data-testid^="card-row-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // The ids do not rise or fall evenly, so this order can come only from the groups and their
    // sorting. Sub-cards have ids starting with `sub-card-` and are not matched by the locator.
    expect(order).toEqual([
      'card-row-14',
      'card-row-12',
      'card-row-13',
      'card-row-11',
      'card-row-19',
    ]);
    expect(await board.getByTestId('card-row-12').innerText()).toMatch(
      /#WEB-12\s+Due on Mar 12, 2026/,
    );
    // A card without a due date keeps its label and shows a placeholder in place of the date.
    expect(await board.getByTestId('card-row-13').innerText()).toContain('Due on --:--');
    // The computed style gives the colour as `rgb(...)` however the style sheet writes it, so the
    // badges can be compared as exact strings.
    const background = (id: string) =>
      board.getByTestId(id).evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(await background('card-status-12')).toBe('rgb(56, 39, 180)');
    expect(await background('card-status-19')).toBe('rgb(33, 150, 243)');
    // Sub-cards are absent from the page, not merely hidden, until their parent is expanded.
    expect(await board.getByTestId('sub-card-15').count()).toBe(0);
    await board.getByTestId('card-expand-14').click();
    await board.getByTestId('sub-card-15').waitFor();
    await board.getByTestId('sub-card-16').waitFor();
    // One request for the first column, with `assignee` sent bare because the own-tasks setting is
    // off. Expanding card 14 asked for no further list.
    expect(queries(from, '/v2/card/list')).toEqual(['board_id=12&column_id=101&assignee']);

    await board.getByTestId('column-tab-1').click();
    await board.getByTestId('card-row-21').waitFor();
    await board.getByTestId('column-tab-0').click();
    await board.getByTestId('card-row-12').waitFor();
    // Two requests for three column views: one for the first column, one for the second, and none
    // for the return to the first, whose cards were kept.
    expect(queries(from, '/v2/card/list')).toHaveLength(2);
    await board.getByTestId('task-refresh').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="task-loading"]') === null,
    );
    // Refreshing reloads the column on show and leaves the other one alone, so the count goes from
    // 2 to 3 and not to 4.
    expect(queries(from, '/v2/card/list')).toHaveLength(3);
  });

  it('asks for the user\'s own cards only with "Show My Task Only" on', async () => {
    const page = await demo();
    await openSettings(page);
    const settings = page.getByTestId('settings-page');
    // The click flips the setting, so this relies on its being off after sign-in. It comes before
    // the board is opened, because the first card request must already carry the user's id.
    await settings.getByTestId('settings-my-task-only').click();
    await backArrow(settings).click();
    await settings.waitFor({ state: 'detached' });
    await openTasks(page);
    const from = h.backend.seen.length;
    await page.getByTestId('board-row-12').click();
    const board = page.getByTestId('task-board-page');
    // Waits for a card that stays in the list. Without this, the check that card 12 is missing
    // would also pass on a list not drawn yet.
    await board.getByTestId('card-row-13').waitFor();
    expect(queries(from, '/v2/card/list')).toEqual(['board_id=12&column_id=101&assignee=1']);
    expect(await board.getByTestId('card-row-12').count()).toBe(0);
  });

  it('says when a column has no task', async () => {
    const page = await demo();
    await openTasks(page);
    await page.getByTestId('board-row-7').click();
    const board = page.getByTestId('task-board-page');
    // The first column's card proves that the board has loaded, so the empty text found next
    // belongs to the column chosen by the tab.
    await board.getByTestId('card-row-51').waitFor();
    await board.getByTestId('column-tab-2').click();
    await board.getByText('No task in this column.').waitFor();
  });

  it('without columns shows no tab and its empty text, asks for no cards, and refreshes and goes back', async () => {
    const page = await demo();
    await openTasks(page);
    const from = h.backend.seen.length;
    await page.getByTestId('board-row-9').click();
    const board = page.getByTestId('task-board-page');
    await shown(board.getByText('No task in this column.'));
    expect(await board.getByTestId('task-crumbs').innerText()).toContain('Documentation');
    expect(await board.getByRole('tab').count()).toBe(0);
    await board.getByTestId('task-refresh').click();
    await board.getByTestId('task-search').click();
    await board.getByTestId('task-search-input').waitFor();
    await board.getByTestId('task-close').click();
    await shown(board.getByText('No task in this column.'));
    // The single column request is the one made on opening. The refresh in between adds no other,
    // and with no column to ask for, no card request is sent at all.
    expect(queries(from, '/v2/column/list')).toEqual(['board_id=9']);
    expect(queries(from, '/v2/card/list')).toEqual([]);
    expect(await page.getByTestId('velto-toast').count()).toBe(0);
    await backArrow(board).click();
    await board.waitFor({ state: 'detached' });
    await shown(page.getByTestId('all-boards').last());
  });

  it('shows a sprint board by status, its first status loaded on opening, with "No task found" for a status without cards', async () => {
    const page = await demo();
    await openTasks(page);
    await page.getByTestId('board-tab-sprint').click();
    // Counted from before the board opens, because the request of interest is the one sent without
    // any tap on a tab.
    const from = h.backend.seen.length;
    await page.getByTestId('board-row-20').click();
    const board = page.getByTestId('task-board-page');
    // The "New" tab shows its cards without a tap on it.
    await board.getByTestId('card-row-71').waitFor();
    // A one-element list, so exactly one status is loaded on opening. The end of the pattern keeps
    // `status_id=1` from matching `status_id=10`, while further parameters may follow.
    expect(queries(from, '/v2/card/sprint')).toEqual([
      expect.stringMatching(/^board_id=20&status_id=1(&|$)/),
    ]);
    const labels = await board.getByRole('tab').allInnerTexts();
    expect(labels).toEqual(['New', 'Open', 'In Review', 'Closed', 'Void']);
    await board.getByTestId('column-tab-0').click();
    await board.getByTestId('card-row-71').waitFor();
    // Tab ids count from 0, so `column-tab-4` is the fifth label, `Void`.
    await board.getByTestId('column-tab-4').click();
    await board.getByText('No task found').waitFor();
  });

  it('ends the spinner on a refused and on a malformed card list, says so and shows no empty column', async () => {
    const page = await demo();
    await openTasks(page);
    // `times: 1` spends the fault on the first card request, so the next column's request meets
    // the second fault set below and not this one.
    h.backend.setFault({ route: 'GET /v2/card/list', status: 502, malformed: true, times: 1 });
    // Starts waiting before the click, so a toast that comes and goes quickly is not missed. The
    // promise is awaited once the board has been opened.
    const said = toast(page, 'Some data required failed to load.');
    await page.getByTestId('board-row-12').click();
    const board = page.getByTestId('task-board-page');
    await said;
    // Asks for `attached` because the marker need only be in the page; the default wait would also
    // demand that it be visible.
    await board.getByTestId('task-cards-not-loaded').first().waitFor({ state: 'attached' });
    // The refused column (422 with "errors") shows no cards either.
    h.backend.setFault({
      route: 'GET /v2/card/list',
      status: 422,
      body: { errors: ['Invalid column.'] },
      times: 1,
    });
    const refused = toast(page, 'Some data required failed to load.');
    await board.getByTestId('column-tab-1').click();
    await refused;
    expect(await page.getByTestId('task-loading').count()).toBe(0);
    // A failed load must not look like an empty column, or the user would take missing data for no
    // tasks.
    expect(await board.getByText('No task in this column.').count()).toBe(0);
  });
});

describe('a search on a board', () => {
  it('draws what it finds over the board, which a badge click leaves, a row opens, and clearing shows again', async () => {
    const page = await demo();
    await openTasks(page);
    await page.getByTestId('board-row-12').click();
    const board = page.getByTestId('task-board-page');
    await shown(board.getByTestId('card-row-11'));
    await board.getByTestId('task-search').click();
    // The click puts the focus into the input, which the typing needs: `keyboard.type` sends its
    // keys to whatever has the focus.
    await board.getByTestId('task-search-input').click();
    await page.keyboard.type('copy');
    const found = board.getByTestId('card-search-list');
    await found.getByTestId(`card-row-${OTHER_CARD}`).waitFor();
    expect(await found.getByTestId('card-row-11').count()).toBe(0);
    // The board under the results keeps its rows but is out of reach of Tab and of readers.
    const list = board.getByTestId('card-list');
    expect(await list.getByTestId('card-row-11').count()).toBe(1);
    // `closest` also finds the attribute on an ancestor, so it does not matter which element
    // around the list is made inert.
    expect(await list.evaluate((e) => e.closest('[inert]') !== null)).toBe(true);

    // A badge takes the click; the row opens its card.
    const badge = await found.getByTestId(`card-status-${OTHER_CARD}`).boundingBox();
    if (badge === null) throw new Error('no badge');
    // Clicks the middle of the badge by coordinates, so the click goes to whatever really lies on
    // top there, as a user's would.
    await page.mouse.click(badge.x + badge.width / 2, badge.y + badge.height / 2);
    // There is no event to wait for when nothing should happen, so a card page gets 300 ms to open
    // before its absence is checked.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('card-details').count()).toBe(0);
    await found.getByTestId(`card-row-${OTHER_CARD}`).click();
    const card = page.getByTestId('card-details').last();
    await shown(card.getByTestId('card-code'));
    await page.getByTestId('card-appbar-leading').last().click();
    await card.waitFor({ state: 'detached' });
    await found.getByTestId(`card-row-${OTHER_CARD}`).waitFor();
    // Going back from the card must return to the same search, with both its results and its text
    // intact.
    expect(await board.getByTestId('task-search-input').inputValue()).toBe('copy');

    await board.getByTestId('task-search-input').click();
    // One Backspace for each letter of `copy`. Emptying the text by hand must end the search just
    // as closing it would, and lift `inert` from the board.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    await found.waitFor({ state: 'detached' });
    expect(await list.evaluate((e) => e.closest('[inert]') !== null)).toBe(false);
    await shown(list.getByTestId('card-row-11'));
  });
});

/**
 * Opens the seeded card the way a user does, through board 12. It returns nothing, so each test
 * makes its own locator for `card-details`.
 */
async function richCard(page: Page): Promise<void> {
  await openTasks(page);
  await page.getByTestId('board-row-12').click();
  await openCard(page, RICH_CARD);
}

describe('a card', () => {
  it('copies its code, shows its dates, activity by day, a safe description and its checklist', async () => {
    const page = await demo();
    // Reading the clipboard from the page needs a granted permission; without it `readText` is
    // refused.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await richCard(page);
    const card = page.getByTestId('card-details');
    expect(await card.getByTestId('card-code').innerText()).toBe('#WEB-12');
    await card.getByTestId('card-copy').click();
    await toast(page, 'Copied to clipboard: "#WEB-12"');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('#WEB-12');

    await card.getByTestId('card-info-toggle').click();
    expect(await card.getByTestId('card-date-Due Date').innerText()).toBe('Mar 12, 2026');

    await card.getByTestId('card-activity').waitFor();
    const days = await card.getByTestId('activity-day-key').allInnerTexts();
    // The creation day's key stands twice: with that day's activities, and last for the creation.
    expect(days[days.length - 1]).toBe(days[days.length - 2]);
    // Allows exactly one repeated key. Keys A, B, B give a set of 2 for a length of 3 and pass; A,
    // A, B, B give 2 for 4 and fail.
    expect(new Set(days).size).toBe(days.length - 1);
    expect(await card.getByTestId('card-activity').innerText()).toContain(
      'Status changed to `Open`.',
    );
    expect(await card.getByTestId('activity-day').last().innerText()).toContain(
      'create this task card.',
    );

    await card.getByTestId('card-tab-description').click();
    const description = card.getByTestId('card-description');
    await description.getByText('design notes').click();
    await description.getByText('open the prototype').click();
    // Two links were clicked but one address may be recorded, so the other click must open
    // nothing.
    expect(
      await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
    ).toEqual(['https://example.com/design/landing']);
    expect(
      await page.evaluate(
        () => (window as unknown as { __taskScriptRan?: boolean }).__taskScriptRan,
      ),
    ).toBeUndefined();

    await card.getByTestId('card-tab-checklist').click();
    const groups = await card.getByTestId('checklist-group').allInnerTexts();
    // A group's text holds its title and its items on separate lines; the first line is the title.
    // The order of the groups is checked too.
    expect(groups.map((g) => g.split('\n')[0])).toEqual(['Launch', 'Design', 'Research']);
    const item = card.locator('[data-testid^="checklist-item-"][aria-checked="false"]').first();
    // Reads the id before the click. `item` means the first unchecked entry and is looked up at
    // each use, so once this entry is checked it would point to another one.
    const id = (await item.getAttribute('data-testid'))!.slice('checklist-item-'.length);
    const from = h.backend.seen.length;
    await item.click();
    await card
      .getByTestId(`checklist-item-${id}`)
      .and(page.locator('[aria-checked="true"]'))
      .waitFor();
    await card.getByTestId(`checklist-item-${id}`).click();
    await card
      .getByTestId(`checklist-item-${id}`)
      .and(page.locator('[aria-checked="false"]'))
      .waitFor();
    const bodies = h.backend.seen
      .slice(from)
      .filter((s) => s.path === '/v2/card/checklist_toggle')
      .map((s) => s.rawBody);
    // Each click sends one request, with 1 for checked and 0 for unchecked. Waiting for
    // `aria-checked` after the first click keeps the second from being made on the old state.
    expect(bodies).toEqual([`id=${id}&completed=1`, `id=${id}&completed=0`]);
  });

  it('adds an assignee from the picker, and removes one through its prompt', async () => {
    const page = await demo();
    await richCard(page);
    const card = page.getByTestId('card-details');
    await card.getByTestId('card-info-toggle').click();
    await card.getByTestId('assignee-avatar-1110').waitFor();
    await card.getByTestId('assignee-add').click();
    const picker = page.getByTestId('employee-selector');
    await shown(picker);
    await pickEmployee(page, 'Minjun Kim');
    await card.getByTestId('assignee-avatar-1').waitFor();

    // The pictures' hosts do not resolve: the tap lands on a failed picture.
    await card.getByTestId('assignee-avatar-1110').click();
    const list = page.getByTestId('assignee-list');
    await shown(list);
    await list.getByTestId('assignee-row-1').waitFor();
    // Set after the assignee was added, so what is counted belongs to the removal.
    const from = h.backend.seen.length;
    await list.getByTestId('assignee-remove-1110').click();
    const question = page.getByTestId('yes-or-no');
    await shown(question);
    await question.getByText('YES').click();
    await list.getByTestId('assignee-row-1110').waitFor({ state: 'detached' });
    // The removal must reach both the open list and the card beneath it, which shows the same
    // assignees as avatars.
    await card.getByTestId('assignee-avatar-1110').waitFor({ state: 'detached' });
    const removed = h.backend.seen
      .slice(from)
      .filter((s) => s.method === 'DELETE' && s.path === '/v2/card/assignee');
    // Exactly one DELETE with a numeric id as its whole body. The pattern leaves the number open,
    // so it does not claim that this is the employee's id.
    expect(removed.map((s) => s.rawBody)).toEqual([expect.stringMatching(/^id=\d+$/)]);
    expect(await card.getByTestId('assignee-avatar-1').count()).toBe(1);
  });

  it("lists the employee picker's names at the inset of its search text", async () => {
    const page = await demo();
    await richCard(page);
    const card = page.getByTestId('card-details');
    await card.getByTestId('card-info-toggle').click();
    await card.getByTestId('assignee-add').click();
    const picker = page.getByTestId('employee-selector');
    await shown(picker);
    const insets = await picker.evaluate((box) => {
      const left = box.getBoundingClientRect().left;
      const search = box.querySelector<HTMLElement>('[data-testid="employee-selector-search"]')!;
      const style = getComputedStyle(search);
      const names = Array.from(box.querySelectorAll('[data-testid="employee-selector-row"]'))
        .slice(0, 3)
        .map((row) => {
          // Measures the text itself through a range. The box of the row or of its label could
          // start further left than the letters.
          const range = document.createRange();
          range.selectNodeContents(row.querySelector('[dir="auto"]')!);
          return Math.round(range.getBoundingClientRect().left - left);
        });
      // An input's text starts inside its border and padding, so both are added. With the input at
      // 116, a border of 1 and a padding of 12, the text starts at 129; in a picker whose left
      // edge is at 100 the inset is 29.
      const searchText =
        search.getBoundingClientRect().left +
        parseFloat(style.borderLeftWidth) +
        parseFloat(style.paddingLeft);
      return { search: Math.round(searchText - left), names };
    });
    expect(insets.search).toBeGreaterThan(0);
    // Three equal values are required, so a picker with fewer than three rows fails as well. Both
    // sides are rounded to whole pixels, which hides fractions of a pixel.
    expect(insets.names).toEqual([insets.search, insets.search, insets.search]);
  });

  it('logs, edits and deletes time, and refuses what it must', async () => {
    const page = await demo();
    await richCard(page);
    const card = page.getByTestId('card-details');
    await card.getByTestId('card-tab-timelogs').click();
    await card.getByTestId('card-timelogs').waitFor();
    // Minjun Kim, the signed-in user, is not yet among the assignees, so the button answers with a
    // toast. The same button opens the form further down, after the assignment.
    await card.getByTestId('new-timelog').click();
    await toast(page, 'Assign yourself first before adding a timelog.');
    // Others' logs have no buttons.
    const others = card
      .locator('[data-testid^="timelog-entry-"]')
      .filter({ hasNotText: 'Minjun Kim' });
    // Makes the next check mean something: with no entries by others, finding no edit button would
    // prove nothing.
    expect(await others.count()).toBeGreaterThan(0);
    expect(await others.locator('[data-testid^="timelog-edit-"]').count()).toBe(0);

    await card.getByTestId('card-info-toggle').click();
    await card.getByTestId('assignee-add').click();
    await pickEmployee(page, 'Minjun Kim');
    await card.getByTestId('assignee-avatar-1').waitFor();

    await card.getByTestId('new-timelog').click();
    const form = page.getByTestId('timelog-form');
    // The form checks the time before the description and stays open after each refusal. The hours
    // and minutes filled in next survive the second refusal, since they are not typed again.
    await form.getByTestId('timelog-save').click();
    expect(await toast(page, 'Time spent is required.')).toMatchObject({ background: ERROR_RGB });
    await form.getByTestId('timelog-hours').fill('1');
    await form.getByTestId('timelog-minutes').fill('20');
    await form.getByTestId('timelog-save').click();
    await toast(page, 'Description is required.');
    await form.getByTestId('timelog-description').fill('Landing page review');
    const from = h.backend.seen.length;
    await form.getByTestId('timelog-save').click();
    await card.getByText('Landing page review').waitFor();
    const posted = h.backend.seen.slice(from).find((s) => s.path === '/v2/card/timelog')!;
    // 1 hour and 20 minutes is 1 + 20/60, sent with three decimals as 1.333. A new log sends `id`
    // without a value, where an edit sends the log's id.
    expect(posted.rawBody).toBe(
      `id&card_id=${RICH_CARD}&user_id=1&description=Landing+page+review&log_date=2026-03-05&time_spent=1.333`,
    );
    const entry = card
      .locator('[data-testid^="timelog-entry-"]')
      .filter({ hasText: 'Landing page review' })
      .first();
    // 1.333 hours is 79.98 minutes, so minutes worked out from the sent value must be rounded to
    // 80; cutting off the fraction would show `01h:19m`.
    expect(await entry.innerText()).toContain('01h:20m');
    expect((await card.getByTestId('timelog-day-key').allInnerTexts())[0]).toBe('Mar 5, 2026');

    // Edit the seeded 1.5 h log.
    const own = card
      .locator('[data-testid^="timelog-entry-"]')
      .filter({ hasText: 'Wireframes for the hero section' })
      .first();
    const ownId = (await own.getAttribute('data-testid'))!.slice('timelog-entry-'.length);
    await card.getByTestId(`timelog-edit-${ownId}`).click();
    // The form splits 1.5 hours back into two fields of two digits each, 01 and 30.
    expect(await form.getByTestId('timelog-hours').inputValue()).toBe('01');
    expect(await form.getByTestId('timelog-minutes').inputValue()).toBe('30');
    await form.getByTestId('timelog-minutes').fill('45');
    const from2 = h.backend.seen.length;
    await form.getByTestId('timelog-save').click();
    // Both conditions must hold for the same element, so another entry that happens to show
    // 01h:45m does not satisfy the wait.
    await card.getByTestId(`timelog-spent-${ownId}`).and(page.getByText('01h:45m')).waitFor();
    expect(h.backend.seen.slice(from2).find((s) => s.path === '/v2/card/timelog')!.rawBody).toMatch(
      new RegExp(`^id=${ownId}&`),
    );

    await card.getByTestId(`timelog-delete-${ownId}`).click();
    await card.getByTestId(`timelog-entry-${ownId}`).waitFor({ state: 'detached' });

    // A failed save brings the form back with what was typed.
    h.backend.setFault({ route: 'POST /v2/card/timelog', status: 500, times: 1 });
    await card.getByTestId('new-timelog').click();
    await form.getByTestId('timelog-hours').fill('2');
    await form.getByTestId('timelog-description').fill('Kept text');
    await form.getByTestId('timelog-save').click();
    expect(await toast(page)).toMatchObject({ background: ERROR_RGB });
    await form.getByTestId('timelog-description').waitFor();
    expect(await form.getByTestId('timelog-description').inputValue()).toBe('Kept text');
    // The hours come back as 02 although 2 was typed: the value is kept but shown with two digits.
    expect(await form.getByTestId('timelog-hours').inputValue()).toBe('02');
  });

  it("never shows card A's checklist on card B, and reloads a parent after its sub-task", async () => {
    const page = await demo();
    await richCard(page);
    // Card pages can lie on top of each other, as a sub-task over its parent, so the last one in
    // the page is taken as the one in front.
    const card = () => page.getByTestId('card-details').last();
    await card().getByTestId('card-tab-checklist').click();
    // Card A's checklist has to be on show first, otherwise there would be nothing that could be
    // carried over to card B.
    await card().getByText('Launch').waitFor();
    await card().getByTestId('card-appbar-leading').click();
    // Holds back card B's checklist for 1500 ms, which leaves a gap in which leftovers from card A
    // would show.
    h.backend.setFault({ route: 'GET /v2/card/checklist', delayMs: 1500, times: 1 });
    await openCard(page, OTHER_CARD);
    await card().getByTestId('card-tab-checklist').click();
    // Watches for card A's text for 1200 ms, less than the delay. Seeing it gives true; the
    // timeout, which is the wanted outcome, is turned into false instead of failing the test. The
    // `null` fills the argument slot so that the options come third.
    const sawA = page
      .waitForFunction(() => document.body.innerText.includes('Switch the DNS'), null, {
        timeout: 1200,
      })
      .then(
        () => true,
        () => false,
      );
    expect(await sawA).toBe(false);
    await card().getByText('Proofreading').waitFor();
    await card().getByTestId('card-appbar-leading').click();

    // The parent's sub-task page, then back: the parent's own lists again.
    await openCard(page, 14);
    await card().getByTestId('card-tab-timelogs').click();
    await card().getByTestId('subtask-15').click();
    await shown(page.getByTestId('card-details').last().getByText('#WEB-15'));
    // Set while the sub-task is open, so the requests counted are those caused by going back.
    const from = h.backend.seen.length;
    await card().getByTestId('card-appbar-leading').click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="card-details"]').length === 1,
    );
    // Gives the requests time to arrive. The next check wants an exact list, so a second checklist
    // request, say for card 15, would make it fail.
    await page.waitForTimeout(300);
    expect(queries(from, '/v2/card/checklist')).toEqual(['card_id=14']);
    expect(seenSince(h, from)).toContain('GET /v2/task/assignees');
  });
});

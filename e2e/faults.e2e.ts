// The app under the back end's faults, as a user meets them: loads that fail say so and keep
// what was shown, writes whose reply cannot be read are settled by what the back end holds
// (never reported failed when done, never made twice), a time-clock status that cannot be
// read is said so, and older posts come a page at a time.
import type { Page } from 'playwright-core';
import { BACKEND_URL, startHarness, type Harness } from './harness';
import { clockLabel, ERROR_RGB, onWorkDay, seenSince, shown, signInAt, tapClock, toast } from './steps';

/**
 * Handed to every sign-in of these tests as the phone's position; the clock-in tests below expect
 * success from this spot.
 */
const CITY_HALL = { latitude: 37.5665, longitude: 126.978 };
/**
 * Root of the feed's routes: read as it is, and extended with `/add` or `/comment` for writes. A
 * fault on `GET` plus this path therefore names the list read and leaves the writes alone.
 */
const WALL = '/v1/organization/announcements';
// Past the client's 30-second time-out: the back end does the write a second after the app
// gave up waiting for its reply.
const PAST_TIME_OUT_MS = 31_000;
/**
 * A delayed reply takes 31 seconds by itself, and sign-in, the waits around it and the follow-up
 * reads come on top, so these tests get their own limit of two minutes.
 */
const SLOW_TEST_MS = 120_000;

/**
 * Replaced before each test, so faults, posts and clock state left by one test cannot reach the
 * next. Helpers read it when called, after `beforeEach` has filled it.
 */
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.close();
});

/**
 * Signs in at 10:00 of a work day on the harness's clock, so the clock-card tests do not depend on
 * the hour the suite runs at. The 45-second default then applies to later waits on this page that
 * name no time-out.
 */
async function signedIn(): Promise<Page> {
  const page = await signInAt(h, 'solo', CITY_HALL, undefined, onWorkDay(h, '10:00'));
  // Room for a reply that comes after the client's time-out.
  page.setDefaultTimeout(45_000);
  return page;
}

/** The organisation's posts as the back end holds them, newest first. */
async function wallOnBackend(): Promise<{ id: number; title: string | null; comments: { message: string }[] }[]> {
  // Asks the back end directly instead of reading the page, so a post made twice is counted even
  // if the app shows it once. The limit of 1000 keeps older posts from being cut off by a page
  // size.
  const reply = await fetch(`${BACKEND_URL}${WALL}?org_id=1&limit=1000&offset=0&employee_id=102`);
  const body = (await reply.json()) as { record: { id: number; title: string | null; comments: { message: string }[] }[] };
  return body.record;
}

/**
 * The exact match keeps a longer title containing this one from counting, and `first()` keeps the
 * locator valid if the text occurs more than once in the list.
 */
async function waitForPost(page: Page, title: string): Promise<void> {
  await page.getByTestId('announcement-list').getByText(title, { exact: true }).first().waitFor();
}

/**
 * Fills the dialog but does not save. The caller presses save itself, and uses the returned
 * locator to see whether the dialog stays with its texts or goes away.
 */
async function openAddDialog(page: Page, title: string, message: string) {
  await page.getByTestId('announcement-add-button').click();
  const add = page.getByTestId('announcement-add');
  await shown(add);
  await add.getByTestId('announcement-add-title').fill(title);
  await add.getByTestId('announcement-add-message').fill(message);
  return add;
}

/**
 * Returns once the viewer is shown, so a fault set after this call cannot disturb the loading of
 * the feed or the opening of the viewer.
 */
async function openPost(page: Page, title: string) {
  await waitForPost(page, title);
  await page.getByTestId('announcement-list').getByText(title, { exact: true }).first().click();
  const viewer = page.getByTestId('announcement-viewer');
  await shown(viewer);
  return viewer;
}

/**
 * Counts the status reads logged since position `from` in the back end's request log. Take `from`
 * before the tap under test, or its first read may be missed or an earlier one counted.
 */
const statusRequests = (from: number) =>
  seenSince(h, from).filter((s) => s === 'GET /v2/employees/timeclock/status').length;

describe('failures the user is told of', () => {
  it('a post that fails keeps the dialog with its texts and says so', async () => {
    const page = await signedIn();
    await waitForPost(page, 'Monthly planning');
    // The fault is used up by the first save, so the second save in this test reaches the working
    // route without any clearing.
    h.backend.setFault({ route: `POST ${WALL}/add`, status: 500, times: 1 });
    const add = await openAddDialog(page, 'Parking', 'Closed on Friday');
    await add.getByTestId('announcement-add-save').click();
    expect(await toast(page, 'Could not save. Please try again.')).toMatchObject({ background: ERROR_RGB });
    expect(await add.getByTestId('announcement-add-title').inputValue()).toBe('Parking');
    expect(await add.getByTestId('announcement-add-message').inputValue()).toBe('Closed on Friday');
    // Saved again once the back end takes it: one post.
    await add.getByTestId('announcement-add-save').click();
    await add.waitFor({ state: 'detached' });
    // Exactly one post also proves that the attempt answered with 500 left nothing behind; a
    // stored first attempt would make this two.
    expect((await wallOnBackend()).filter((p) => p.title === 'Parking')).toHaveLength(1);
  });

  it("a comment that fails keeps the post and the text and gives the back end's reason", async () => {
    const page = await signedIn();
    const viewer = await openPost(page, 'Monthly planning');
    // The reply carries a general `message` and a specific text under `errors.message`. The toast
    // expected below is the specific one, so showing 'The given data was invalid.' would fail the
    // test.
    h.backend.setFault({
      route: `POST ${WALL}/comment`,
      status: 422,
      times: 1,
      body: { message: 'The given data was invalid.', errors: { message: ['The message may not be greater than 500 characters.'] } },
    });
    await viewer.getByTestId('comment-input').fill('Too long, say');
    await viewer.getByTestId('comment-send').click();
    await toast(page, 'The message may not be greater than 500 characters.');
    expect(await viewer.getByTestId('announcement-view-title').innerText()).toBe('Monthly planning');
    expect(await viewer.getByTestId('comment-input').inputValue()).toBe('Too long, say');
  });

  it('with the back end out of reach, the viewer keeps its post and the text', async () => {
    const page = await signedIn();
    const viewer = await openPost(page, 'Monthly planning');
    // Matches any method and path and has no `times`, so the reads that would settle the comment's
    // fate fail along with the comment itself. It must come after the post is open, since nothing
    // loads from here on.
    h.backend.setFault({ route: '* /*', drop: true });
    await viewer.getByTestId('comment-input').fill('Anyone there?');
    await viewer.getByTestId('comment-send').click();
    // The comment was sent and nothing can be read again: it may have been taken.
    await toast(page, 'The server did not answer in time. Check the list before sending again.');
    expect(await viewer.getByTestId('announcement-view-title').innerText()).toBe('Monthly planning');
    expect(await viewer.getByTestId('comment-input').inputValue()).toBe('Anyone there?');
    // The heading must still carry a number, such as 'Comments (3)'. Which number is left open,
    // because the outcome of the comment is unknown to the app.
    expect(await viewer.getByTestId('announcement-view-comments').innerText()).toMatch(/^Comments \(\d+\)$/);
  });

  it('a feed that fails to load says so', async () => {
    const page = await signedIn();
    await waitForPost(page, 'Monthly planning');
    // Set after the first load has succeeded and kept without `times`, so it is the reload that
    // fails, and a repeated read would fail too.
    h.backend.setFault({ route: `GET ${WALL}`, status: 500 });
    await page.reload();
    expect(await toast(page, 'Some data required failed to load.')).toMatchObject({ background: ERROR_RGB });
  });

  it('an employee record that fails at start-up says so on the login page', async () => {
    const page = await signedIn();
    // The session already exists when the fault is set. The reload therefore tests start-up with a
    // stored sign-in whose employee record cannot be read, which must end on the login page.
    h.backend.setFault({ route: 'GET /v2/employees/employee', status: 500 });
    await page.reload();
    await page.getByTestId('login-page').waitFor();
    expect(await toast(page, 'Employee data failed to load.')).toMatchObject({ background: ERROR_RGB });
  });

  it(
    'a status load past the time-out ends its spinner with it and says the status is not known @clock',
    async () => {
      const page = await signedIn();
      expect(await clockLabel(page)).toBe('Clock in');
      // The reply is due at 31 seconds and the client gives up at 30, so the app sees a time-out.
      // With `times: 1` the retry further down is answered normally.
      h.backend.setFault({ route: 'GET /v2/employees/timeclock/status', delayMs: PAST_TIME_OUT_MS, times: 1 });
      const from = h.backend.seen.length;
      await page.getByTestId('timeclock-button').click();
      await page.getByTestId('timeclock-progress').waitFor();
      // Needs more than the client's 30 seconds; 40 leaves ten for the card to change.
      await page.getByTestId('timeclock-status-failed').waitFor({ timeout: 40_000 });
      expect(await page.getByTestId('timeclock-progress').count()).toBe(0);
      expect(await clockLabel(page)).toBe('Retry');
      // With the status unknown, the tap must not turn into a clock-in: the employee might already
      // be clocked in.
      expect(seenSince(h, from)).not.toContain('POST /v2/employees/clockin');
      // The status reads again: the card offers the clock-in once more.
      await page.getByTestId('timeclock-button').click();
      await page.waitForFunction(
        () => document.querySelector<HTMLElement>('[data-testid="timeclock-button-label"]')?.innerText.trim() === 'Clock in',
      );
      // One read timed out and one came from the retry. A lower bound is used, so further reads by
      // the app do not fail the test.
      expect(statusRequests(from)).toBeGreaterThanOrEqual(2);
    },
    SLOW_TEST_MS,
  );
});

describe('writes whose reply cannot be read', () => {
  it(
    'a clock-in answered after the time-out and a clock-out answered unreadably are each reported done, once @clock',
    async () => {
      const page = await signedIn();
      h.backend.setFault({ route: 'POST /v2/employees/clockin', delayMs: PAST_TIME_OUT_MS, times: 1 });
      const from = h.backend.seen.length;
      // The delayed request is still carried out by the back end, so success is the right report
      // although the app stopped waiting for the reply. An error toast here would invite a second
      // clock-in.
      expect(await tapClock(page, 'Clock In Success')).not.toMatchObject({ background: ERROR_RGB });
      expect(await clockLabel(page)).toBe('Clock out');
      h.backend.setFault({ route: 'POST /v2/employees/clockout', malformed: true, times: 1 });
      expect(await tapClock(page, 'Clock out Success')).not.toMatchObject({ background: ERROR_RGB });
      expect(await clockLabel(page)).toBe('Clock in');
      // The prefix covers both clock-in and clock-out but not the status reads, which are GET
      // requests under another path. Comparing the whole list fixes order and number: a repeated
      // clock-in would make three entries.
      const posts = seenSince(h, from).filter((s) => s.startsWith('POST /v2/employees/clock'));
      expect(posts).toEqual(['POST /v2/employees/clockin', 'POST /v2/employees/clockout']);
    },
    SLOW_TEST_MS,
  );

  it.each([
    ['an unreadable reply', { malformed: true }],
    ['a reply after the time-out', { delayMs: PAST_TIME_OUT_MS }],
  ])(
    'a post the back end took despite %s closes its dialog and is there once',
    async (_, fault) => {
      const page = await signedIn();
      await waitForPost(page, 'Monthly planning');
      // The row adds either `malformed` or `delayMs` to the shared route and count. Both leave the
      // write done and spoil just its reply.
      h.backend.setFault({ route: `POST ${WALL}/add`, times: 1, ...fault });
      const add = await openAddDialog(page, 'Lunch moved', 'To 13:00');
      await add.getByTestId('announcement-add-save').click();
      // The dialog cannot close before the client has given up at 30 seconds in the delayed case,
      // so the wait is set well beyond that.
      await add.waitFor({ state: 'detached', timeout: 45_000 });
      await waitForPost(page, 'Lunch moved');
      expect((await wallOnBackend()).filter((p) => p.title === 'Lunch moved')).toHaveLength(1);
    },
    SLOW_TEST_MS,
  );

  it.each([
    ['an unreadable reply', { malformed: true }],
    ['a reply after the time-out', { delayMs: PAST_TIME_OUT_MS }],
  ])(
    'a comment the back end took despite %s clears the bar and is there once',
    async (_, fault) => {
      const page = await signedIn();
      const viewer = await openPost(page, 'Monthly planning');
      h.backend.setFault({ route: `POST ${WALL}/comment`, times: 1, ...fault });
      await viewer.getByTestId('comment-input').fill('Count me in');
      await viewer.getByTestId('comment-send').click();
      await viewer
        .locator('[data-testid$="-message"][data-testid^="comment-"]', { hasText: 'Count me in' })
        .waitFor({ timeout: 45_000 });
      // The bar may be cleared a moment after the comment appears in the list, so its value is
      // polled rather than read once.
      await page.waitForFunction(
        () => document.querySelector<HTMLTextAreaElement>('[data-testid="comment-input"]')?.value === '',
      );
      const post = (await wallOnBackend()).find((p) => p.title === 'Monthly planning')!;
      expect(post.comments.filter((c) => c.message === 'Count me in')).toHaveLength(1);
    },
    SLOW_TEST_MS,
  );
});

describe('states that are not known', () => {
  it('clocked in, a status that fails on a reload offers no clock action; a tap reads it again @clock', async () => {
    const page = await signedIn();
    await tapClock(page, 'Clock In Success');
    expect(await clockLabel(page)).toBe('Clock out');
    // Without `times` the fault lasts until `clearFaults`, so the card stays at 'Retry' however
    // often the status is read after the reload.
    h.backend.setFault({ route: 'GET /v2/employees/timeclock/status', status: 500 });
    await page.reload();
    await page.getByTestId('timeclock-status-failed').waitFor();
    expect(await clockLabel(page)).toBe('Retry');
    h.backend.clearFaults();
    const from = h.backend.seen.length;
    await page.getByTestId('timeclock-button').click();
    // The label has to return to 'Clock out', which the reloaded page can learn from the back
    // end's status alone; 'Clock in' would mean the earlier clock-in was lost.
    await page.waitForFunction(
      () => document.querySelector<HTMLElement>('[data-testid="timeclock-button-label"]')?.innerText.trim() === 'Clock out',
    );
    expect(seenSince(h, from)).not.toContain('POST /v2/employees/clockin');
    expect(await page.getByTestId('timeclock-status-failed').count()).toBe(0);
  });

  it('the feed brings its second page at its end, and the search looks at what is loaded', async () => {
    const page = await signedIn();
    await waitForPost(page, 'Monthly planning');
    // Index 10 is the eleventh post, the first one beyond a page of ten (indexes 0 to 9). It must
    // be absent before scrolling and arrive with the request for offset 10.
    const eleventh = (await wallOnBackend())[10].title!;
    const list = page.getByTestId('announcement-list');
    expect(await list.getByText(eleventh, { exact: true }).count()).toBe(0);
    const from = h.backend.seen.length;
    // Scrolled down as a user does, until the end of the first page brings the second.
    await list.hover();
    // Stops as soon as the post appears, or after ten turns of the wheel. The 300 ms pause gives
    // the request and the rendering time before the next look.
    for (let i = 0; i < 10 && (await list.getByText(eleventh, { exact: true }).count()) === 0; i++) {
      await page.mouse.wheel(0, 1000);
      await page.waitForTimeout(300);
    }
    await list.getByText(eleventh, { exact: true }).first().waitFor();
    // The path is compared in full, so requests to routes below it, such as comments or read
    // marks, are not mistaken for page loads.
    const asked = h.backend.seen.slice(from).filter((s) => s.method === 'GET' && s.path === WALL);
    expect(asked.map((s) => s.query.get('offset')?.[0])).toContain('10');
    await page.getByTestId('announcement-view-all').click();
    await page.getByTestId('announcement-search').fill(eleventh);
    await list.getByText(eleventh, { exact: true }).first().waitFor();
    expect(await page.locator('[data-testid^="announcement-item-"][data-testid$="-message"]').count()).toBe(1);
  });
});

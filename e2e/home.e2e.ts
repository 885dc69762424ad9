// The home page as an employee meets it: clocking in and out from the clock card, the map
// of the work areas, and the announcement feed with its viewer.
import type { Page } from 'playwright-core';
import { confirmMonth } from '../dev-backend/src/routes/timeclock';
import { startHarness, type Harness } from './harness';
import {
  clockLabel,
  ERROR_RGB,
  onWorkDay,
  openMenuEntry,
  seenSince,
  seoul,
  shown,
  signInAt,
  tapClock,
} from './steps';

// Inside the head office area (300 m around City Hall) and far outside it (Busan).
const CITY_HALL = { latitude: 37.5665, longitude: 126.978 };
const BUSAN = { latitude: 35.1796, longitude: 129.0756 };

// Every test gets a back end of its own: the server keeps one clock per employee and refuses
// a second clock-in within the hour.
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.close();
});

/**
 * Inside the office day of the standard policy (09:00–18:00 with an hour's clock-in grace),
 * whatever the hour and the day the suite runs at.
 */
const officeHours = () => onWorkDay(h, '10:00');

describe('the clock card @clock', () => {
  it('clocks in inside the work area, turns to clock-out, and clocks out early by force', async () => {
    const page = await signInAt(h, 'demo', CITY_HALL, 'Velto Demo Co.', officeHours());
    expect(await clockLabel(page)).toBe('Clock in');
    // Marks the end of the request log before the tap, so the check below looks at requests from
    // this step and not at those of the sign-in.
    const from = h.backend.seen.length;
    const shownIn = await tapClock(page, 'Clock In Success');
    expect(shownIn.background).not.toBe(ERROR_RGB);
    expect(seenSince(h, from)).toContain('POST /v2/employees/clockin');
    // The toast can appear before the card has read its new state, so the label is polled.
    // `includes` accepts a label with more words around 'Clock out'.
    await page.waitForFunction(() =>
      document
        .querySelector<HTMLElement>('[data-testid="timeclock-button-label"]')
        ?.innerText.includes('Clock out'),
    );
    // 10:00 is before the shift's end: refused on the phone, then offered as a forced clock-out.
    const from2 = h.backend.seen.length;
    expect(await tapClock(page, 'Unable to clock out earlier than schedule.')).toMatchObject({
      background: ERROR_RGB,
    });
    // The refusal comes from the phone, so no clock-out may have been sent yet. The same mark is
    // used again after the forced tap, when the request must be there.
    expect(seenSince(h, from2)).not.toContain('POST /v2/employees/clockout');
    expect(await clockLabel(page)).toBe('FORCE Clock out');
    const shownOut = await tapClock(page, 'Clock out Success');
    expect(shownOut.background).not.toBe(ERROR_RGB);
    expect(seenSince(h, from2)).toContain('POST /v2/employees/clockout');
    // Compared in full after trimming, so the cycle counts as finished when the plain 'Clock in'
    // is back and not while some longer label is showing.
    await page.waitForFunction(
      () =>
        document
          .querySelector<HTMLElement>('[data-testid="timeclock-button-label"]')
          ?.innerText.trim() === 'Clock in',
    );
  });

  it('refuses a clock-in from outside every work area without asking the back end', async () => {
    const page = await signInAt(h, 'demo', BUSAN, 'Velto Demo Co.', officeHours());
    const from = h.backend.seen.length;
    // Compares the whole result, text and colour together, so the right words on a toast of
    // another colour would fail too.
    expect(await tapClock(page, 'Location too far')).toEqual({
      text: 'Location too far',
      background: ERROR_RGB,
    });
    // No override is offered for the distance: the button stays a plain clock-in.
    expect(await clockLabel(page)).toBe('Clock in');
    expect(seenSince(h, from)).not.toContain('POST /v2/employees/clockin');
    // Back inside the area the same button clocks in.
    await page.context().setGeolocation(CITY_HALL);
    // Signing in again is not needed: the app has to read the position anew at the tap. Reusing
    // the position from the first attempt would repeat the refusal.
    await tapClock(page, 'Clock In Success');
  });

  it('a confirmed month refuses the clock-in with its status', async () => {
    // Done before signing in, so the app meets the month as confirmed from its first load. The day
    // comes from the harness's clock in Seoul, not the machine's date, which may lie in another
    // month around midnight.
    confirmMonth(h.backend, 102, 1, seoul(h.now()).day);
    const page = await signInAt(h, 'solo', CITY_HALL);
    const from = h.backend.seen.length;
    expect(await tapClock(page, 'Timesheet Status: All Confirmed')).toEqual({
      text: 'Timesheet Status: All Confirmed',
      background: ERROR_RGB,
    });
    expect(seenSince(h, from)).not.toContain('POST /v2/employees/clockin');
  });

  it('an overtime clock-out offers the overtime request, and Ok opens it', async () => {
    const page = await signInAt(h, 'solo', CITY_HALL);
    await tapClock(page, 'Clock In Success');
    // Here the fault serves as a prepared answer: status 200 with `is_overtime: 1`, which makes
    // the app offer the request without an employee having to work past the shift. It is set after
    // the clock-in and used once.
    h.backend.setFault({
      route: 'POST /v2/employees/clockout',
      status: 200,
      times: 1,
      body: {
        success: true,
        msg: 'Successful employee clock out.',
        msg_code: 'clockout_success',
        is_overtime: 1,
      },
    });
    await tapClock(page, 'Clock out Success');
    const prompt = page.getByText('Add overtime request?');
    await shown(prompt);
    await page.getByText('Ok', { exact: true }).click();
    await shown(page.getByTestId('requests-webview'));
  });

  it.each([
    ['at the suite\'s now, on a phone in Seoul', () => ({})],
    ['at 10:00 of a work day, on a phone in New York', () => ({ ...officeHours(), timezoneId: 'America/New_York' })],
  ])('shows the time on the company clock %s', async (_, options) => {
    // The table rows hold functions because the table is built while the tests are being declared,
    // before `beforeEach` has made `h`. Calling `options()` here lets `officeHours` read the clock
    // of this test's own harness.
    const page = await signInAt(h, 'solo', CITY_HALL, undefined, options());
    await clockLabel(page);
    // The time is read on both sides of the page's text because the minute can turn in between.
    // With 10:00 before and 10:01 after, either text is right. In the New York row the phone's own
    // zone would give a different hour and fail.
    const before = seoul(h.now()).time;
    const text = await page.getByTestId('timeclock-time').innerText();
    const after = seoul(h.now()).time;
    expect([before, after]).toContain(text);
  });
});

describe('failures while clocking in @clock', () => {
  it('clocks in when the public address cannot be looked up', async () => {
    // Set before the sign-in and without `times`, so the lookup fails whenever the app tries it,
    // at start-up or at the tap.
    h.backend.setFault({ route: 'GET /ip', status: 500 });
    const page = await signInAt(h, 'solo', CITY_HALL);
    await tapClock(page, 'Clock In Success');
    expect(
      h.backend.seen.some((s) => s.method === 'POST' && s.path === '/v2/employees/clockin'),
    ).toBe(true);
  });

  it('a failing back end shows the error and leaves the button usable', async () => {
    const page = await signInAt(h, 'solo', CITY_HALL);
    // Fails one clock-in. The second tap below then has to succeed from the same page, with no
    // reload to repair its state.
    h.backend.setFault({ route: 'POST /v2/employees/clockin', status: 500, times: 1 });
    expect(await tapClock(page, 'Clock In Error')).toEqual({
      text: 'Clock In Error',
      background: ERROR_RGB,
    });
    // A failed clock-in must not move the card on to 'Clock out', nor leave it at a label that
    // offers no further attempt.
    expect(await clockLabel(page)).toBe('Clock in');
    await tapClock(page, 'Clock In Success');
  });
});

describe('the map page', () => {
  it('shows the position and the work area it lies in', async () => {
    const page = await signInAt(h, 'solo', CITY_HALL);
    await openMenuEntry(page, 'Location');
    const map = page.getByTestId('gps-page');
    await shown(map);
    await map.getByTestId('gps-marker').first().waitFor();
    // The `-in` element marks the first area as containing the position. Waiting for it allows for
    // the position arriving after the map is drawn.
    await map.getByTestId('gps-area-0-in').waitFor();
    expect(await map.getByTestId('gps-area-0').innerText()).toContain('Head Office (City Hall)');
  });
});

/** Waits for a post with this title in the feed. */
async function waitForPost(page: Page, title: string): Promise<void> {
  await page.getByTestId('announcement-list').getByText(title, { exact: true }).first().waitFor();
}

describe('the announcement feed', () => {
  it('loads, and the view-all search narrows it', async () => {
    const page = await signInAt(h, 'solo', CITY_HALL);
    await waitForPost(page, 'Monthly planning');
    await page.getByTestId('announcement-view-all').click();
    // Typed in lower case although the title is 'Recycling', so the search has to ignore case to
    // find it by that title.
    await page.getByTestId('announcement-search').fill('recycling');
    await waitForPost(page, 'Recycling');
    // The match may have been in the list before the search, so its presence alone proves little.
    // The filter is shown to work when a post that does not match goes away.
    await page
      .getByTestId('announcement-list')
      .getByText('Monthly planning', { exact: true })
      .waitFor({ state: 'detached' });
  });

  it('opens a post with its comments; a comment is added and deleted', async () => {
    const page = await signInAt(h, 'solo', CITY_HALL);
    await waitForPost(page, 'Monthly planning');
    await page
      .getByTestId('announcement-list')
      .getByText('Monthly planning', { exact: true })
      .first()
      .click();
    const viewer = page.getByTestId('announcement-viewer');
    await shown(viewer);
    expect(await viewer.getByTestId('announcement-view-title').innerText()).toBe(
      'Monthly planning',
    );
    await viewer.getByTestId('announcement-view-comments').waitFor();
    // A function, so each call reads the list afresh. The two attribute conditions pick the
    // message texts and pass over `comment-input` and `comment-send`, which share the prefix.
    const comments = () =>
      viewer.locator('[data-testid$="-message"][data-testid^="comment-"]').allInnerTexts();
    const before = await comments();
    await viewer.getByTestId('comment-input').fill('Browser says hello');
    await viewer.getByTestId('comment-send').click();
    const added = viewer.locator('[data-testid$="-message"][data-testid^="comment-"]', {
      hasText: 'Browser says hello',
    });
    await added.waitFor();
    expect(await comments()).toHaveLength(before.length + 1);
    expect(await viewer.getByTestId('comment-input').inputValue()).toBe('');
    // Takes the number out of the test id: 'comment-57-message' splits into 'comment', '57' and
    // 'message', giving '57'. The delete button and the comment's row are then addressed by it, so
    // other comments with like texts are not touched.
    const id = (await added.getAttribute('data-testid'))!.split('-')[1];
    await viewer.getByTestId(`comment-${id}-delete`).click();
    await page.getByText('Are you sure to delete this item?').waitFor();
    // Deleting takes a confirmation, and the comment stays until this button is pressed.
    await page.getByTestId('prompt-action').click();
    await viewer.getByTestId(`comment-${id}`).waitFor({ state: 'detached' });
    expect(seenSince(h, 0)).toContain('POST /v1/organization/announcements/delete_comment');
  });

  it('adds a post, which heads the feed, and its author edits it from the viewer', async () => {
    const page = await signInAt(h, 'solo', CITY_HALL);
    await waitForPost(page, 'Monthly planning');
    await page.getByTestId('announcement-add-button').click();
    const add = page.getByTestId('announcement-add');
    await shown(add);
    await add.getByTestId('announcement-add-title').fill('Parking on Friday');
    await add.getByTestId('announcement-add-message').fill('The car park is closed all day.');
    await add.getByTestId('announcement-add-save').click();
    await add.waitFor({ state: 'detached' });
    await waitForPost(page, 'Parking on Friday');
    // Item 0 is the top of the feed, so this checks the order, whereas the wait above accepts the
    // post at any place.
    expect(await page.getByTestId('announcement-item-0').innerText()).toContain(
      'Parking on Friday',
    );

    await page
      .getByTestId('announcement-list')
      .getByText('Parking on Friday', { exact: true })
      .click();
    const viewer = page.getByTestId('announcement-viewer');
    await shown(viewer);
    await viewer.getByTestId('announcement-edit-button').click();
    const edit = page.getByTestId('announcement-edit');
    await shown(edit);
    // The editor has to open with the stored message. The test then changes the title alone, so a
    // blank field here would save an empty message.
    expect(await edit.getByTestId('announcement-edit-message').inputValue()).toBe(
      'The car park is closed all day.',
    );
    await edit.getByTestId('announcement-edit-title').fill('Parking on Friday (updated)');
    await edit.getByTestId('announcement-edit-save').click();
    await edit.waitFor({ state: 'detached' });
    // The dialog closes before the viewer is sure to show the new title, so the wait is for the
    // changed text and not merely for the title element.
    await viewer
      .getByTestId('announcement-view-title')
      .filter({ hasText: 'Parking on Friday (updated)' })
      .waitFor();
    // Asks that both writes occur somewhere in the log; reads and other requests around them do
    // not matter.
    expect(seenSince(h, 0)).toEqual(
      expect.arrayContaining([
        'POST /v1/organization/announcements/add',
        'POST /v1/organization/announcements/update',
      ]),
    );

    // The change is the back end's: a reload shows it.
    await page.reload();
    await waitForPost(page, 'Parking on Friday (updated)');
  });

  it('marks an opened post as read once, across two openings', async () => {
    const page = await signInAt(h, 'solo', CITY_HALL);
    const title = 'Release 2.0 shipped';
    // Counts from the start of the log, across reloads: the log belongs to the back end, so
    // loading the page again does not reset it.
    const reads = () =>
      seenSince(h, 0).filter((s) => s === 'POST /v1/organization/announcements/read').length;
    // Each round ends with a reload, which drops what the page held in memory. The second opening
    // can therefore stay silent only if the read mark was kept beyond the page's memory.
    for (let opening = 0; opening < 2; opening++) {
      await waitForPost(page, title);
      await page.getByTestId('announcement-list').getByText(title, { exact: true }).first().click();
      await shown(page.getByTestId('announcement-viewer'));
      // The read mark goes out 2.5 seconds after the post is shown.
      await new Promise((r) => setTimeout(r, 4000));
      await page.reload();
      await page.getByTestId('announcement-page').waitFor();
    }
    // Two would mean that the second opening marked the post again, and none that the first was
    // left before its mark went out.
    expect(reads()).toBe(1);
  });
});

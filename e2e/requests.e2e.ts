// The requests page as the requester and the approver meet it: the own requests with their
// status colours, the other request types, the approver's and the copied tabs, the page
// keeping its type and tab, and a failed list; no picture looked up where no web host is named.
import { RICH_CARD } from '../dev-backend/src/seed/tasks';
import { startHarness, type Harness } from './harness';
import {
  cardIds,
  chooseRequestType,
  computed,
  demoSwitch,
  ERROR_RGB,
  homeFrame,
  inView,
  openCard,
  openMenuEntry,
  openRequests,
  openTasks,
  shown,
  signInToDemo,
  toast,
} from './steps';

/**
 * One harness serves every test in this file, so tests share a running back end and whatever state
 * it holds. The two hooks below that run around each test keep one test's changes from reaching
 * the next.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// The optional chaining covers a start that threw: h is then still unset, and closing it would
// hide the first error behind a second one.
afterAll(async () => {
  await h?.close();
});
beforeEach(() => demoSwitch('/__demo/requests/reset'));
afterEach(() => h?.backend.clearFaults());

/**
 * These are compared as whole strings with the browser's computed style, so spacing and the rgb or
 * rgba form must match exactly. The opaque ones are for the text of leave statuses, the two with
 * 0.8 alpha for the status backgrounds of overtime and schedule cards.
 */
const GREEN = 'rgb(76, 175, 80)';
const ORANGE = 'rgb(235, 144, 16)';
const RED = 'rgb(244, 67, 54)';
const ACCENT_GREEN = 'rgba(94, 165, 112, 0.8)';
const ACCENT_ORANGE = 'rgba(235, 144, 16, 0.8)';

describe("the requester's own requests", () => {
  it('shows the leaves with their colours and periods, the other types, and keeps type and tab', async () => {
    const page = await signInToDemo(h, 'solo');
    // The first list takes a moment: the tab shows its spinner meanwhile.
    h.backend.setFault({ route: 'GET /v2/request/leave/list', delayMs: 600, times: 1 });
    // The delay is in place before the page opens, so the spinner stays up long enough to be seen
    // before the first card arrives.
    const requests = await openRequests(page);
    await shown(requests.getByTestId('requests-loading-own'));
    await shown(requests.getByTestId('leave-card-1'));
    // Card test ids repeat between tabs, so lookups go through the tab's own container. The
    // locator is resolved anew on each use and therefore still works after the type changes below.
    const own = requests.getByTestId('requests-page-own');
    expect(await cardIds(own, 'leave')).toEqual([1, 2, 3, 4, 5]);
    const badge = (id: number) =>
      computed(own.getByTestId(`leave-card-${id}-status-text`), 'color');
    expect([
      await badge(1),
      await badge(2),
      await badge(3),
      await badge(4),
      await badge(5),
    ]).toEqual([GREEN, ORANGE, ORANGE, RED, RED]);
    // Both end days count: May 23 to May 24 is 2.0 days, not one.
    expect(await own.getByTestId('leave-card-2-period').innerText()).toBe(
      'May 23 - May 24 (2.0 days)',
    );
    expect(await own.getByTestId('leave-card-2').innerText()).toContain('Leave from:');
    await shown(own.getByTestId('requests-add'));

    await requests.getByTestId('requests-type-bar').click();
    const overlay = requests.getByTestId('requests-type-overlay');
    await shown(overlay);
    // The prefix is searched among the overlay's descendants only, so the overlay's own id does
    // not match. LEAVE, the type now on display, is not offered.
    expect(await overlay.locator('[data-testid^="requests-type-"]').allInnerTexts()).toEqual([
      'OVERTIME',
      'SCHEDULE',
    ]);
    await overlay.getByTestId('requests-type-OVERTIME').click();
    await shown(own.getByTestId('overtime-card-2'));
    expect(await own.getByTestId('overtime-card-2-hours').innerText()).toBe('2h 30m');
    // Approved by its status text on the own tab, though its approval flag says no.
    expect(await computed(own.getByTestId('overtime-card-3-status'), 'backgroundColor')).toBe(
      ACCENT_GREEN,
    );

    await chooseRequestType(requests, 'SCHEDULE');
    await shown(own.getByTestId('schedule-card-1'));
    // A count does not wait, so the schedule card is awaited first; otherwise a zero could come
    // from a page still changing over. Leaves have the add button, schedules do not.
    expect(await own.getByTestId('requests-add').count()).toBe(0);
    expect(await computed(own.getByTestId('schedule-card-1-status'), 'backgroundColor')).toBe(
      ACCENT_ORANGE,
    );
    expect(await computed(own.getByTestId('schedule-card-3-status'), 'backgroundColor')).toBe(
      ACCENT_GREEN,
    );

    // Type and tab now both differ from what the page first opened with, so finding SCHEDULE and
    // this tab again cannot be a mere default.
    await requests.getByTestId('requests-tab-cc').click();
    // Off to another page and in again: the page opens where it was left.
    await openMenuEntry(page, 'Location');
    await shown(page.getByTestId('gps-page'));
    const again = await openRequests(page);
    expect(await again.getByTestId('requests-type-name').innerText()).toBe('SCHEDULE');
    expect(await again.getByTestId('requests-tab-cc').getAttribute('aria-selected')).toBe('true');
  });

  it('says the list failed to load, with an empty tab and no spinner', async () => {
    const page = await signInToDemo(h, 'solo');
    h.backend.setFault({ route: 'GET /v2/request/leave/list', status: 500 });
    const requests = await openRequests(page);
    expect(await toast(page, 'Some data required failed to load.')).toMatchObject({
      background: ERROR_RGB,
    });
    const own = requests.getByTestId('requests-page-own');
    // The list has to be on screen before the two checks for absence, which would also pass on a
    // page that had not rendered yet.
    await shown(own.getByTestId('requests-list-own'));
    expect(await cardIds(own, 'leave')).toEqual([]);
    expect(await requests.getByTestId('requests-loading-own').count()).toBe(0);
  });
});

describe("the approver's tabs", () => {
  it('hold exactly the requests naming the approver, and the copies', async () => {
    const page = await signInToDemo(h, 'demo');
    const requests = await openRequests(page);
    await requests.getByTestId('requests-tab-approval').click();
    const approval = requests.getByTestId('requests-page-approval');
    await inView(approval.getByTestId('leave-card-2'));
    // The leave of someone the organisation no longer lists shows no card.
    expect(await cardIds(approval, 'leave')).toEqual([1, 2, 3, 4, 5, 6]);
    // The own tab stays in the document while another is selected, so it can be read without
    // switching. Leave 6 is in both lists: one request can be the user's own and also await the
    // same user's approval.
    expect(await cardIds(requests.getByTestId('requests-page-own'), 'leave')).toEqual([6]);

    await chooseRequestType(requests, 'OVERTIME');
    await inView(approval.getByTestId('overtime-card-2'));
    expect(await cardIds(approval, 'overtime')).toEqual([1, 2, 3, 4, 5]);
    // The approval tab spells the duration out, where the own tab has 2h 30m.
    expect(await approval.getByTestId('overtime-card-2-hours').innerText()).toBe(
      '2 hours 30 minutes',
    );
    // Overtime 3 is orange here but green on the requester's own tab, because this tab does not go
    // by the status text.
    expect(await computed(approval.getByTestId('overtime-card-3-status'), 'backgroundColor')).toBe(
      ACCENT_ORANGE,
    );
    // Unlike such a leave, an overtime without a name to show keeps its card, with the name left
    // empty.
    expect(await approval.getByTestId('overtime-card-4-name').innerText()).toBe('');

    await chooseRequestType(requests, 'SCHEDULE');
    await inView(approval.getByTestId('schedule-card-4'));
    expect(await cardIds(approval, 'schedule')).toEqual([1, 2, 3, 4]);

    // The type is chosen for all tabs together, so it goes back to LEAVE before the copies are
    // read.
    await chooseRequestType(requests, 'LEAVE');
    await requests.getByTestId('requests-tab-cc').click();
    const cc = requests.getByTestId('requests-page-cc');
    await inView(cc.getByTestId('leave-card-8'));
    expect(await cardIds(cc, 'leave')).toEqual([8]);
  });
});

describe('pictures on the local back end', () => {
  it('Home, the requests and a task card look up no picture and show the placeholder', async () => {
    const page = await signInToDemo(h, 'demo');
    // Collects the address of each request containing "uploads". The listener is attached before
    // the reload, so Home's loading is watched from its start.
    const pictures: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('uploads')) pictures.push(r.url());
    });
    await page.reload();
    await shown(page.getByTestId('announcement-item-0-avatar-empty'));

    const requests = await openRequests(page);
    await requests.getByTestId('requests-tab-approval').click();
    const approval = requests.getByTestId('requests-page-approval');
    await inView(approval.getByTestId('leave-card-2'));
    await inView(approval.getByTestId('leave-card-2-avatar-placeholder'));

    await page.goBack();
    await homeFrame(page);
    await openTasks(page);
    await page.getByTestId('board-row-12').click();
    await openCard(page, RICH_CARD);
    // More than one element can carry this id, and the last is taken as the card just opened.
    const card = page.getByTestId('card-details').last();
    await card.getByTestId('activity-item').first().waitFor();
    // Checked only after Home, the requests and the card's activity have rendered, since an empty
    // array proves nothing before the pages had a chance to ask for pictures.
    expect(pictures).toEqual([]);
    await card.getByTestId('avatar-image-empty').first().waitFor();
  });
});

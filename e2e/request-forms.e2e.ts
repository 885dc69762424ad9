// The request forms as the requester and the approvers use them: filing a leave over three
// work days, a refused one (also by a 200 reply), deciding in chain order, cancelling and deleting, filing an
// overtime from the time clock, editing one's own request, staging mode off, the
// approvers kept across a reload, a leave of last year (the earliest the pickers offer), one
// update for a Submit with keys pressed after it, and a leave whose create outlasts the client.
import type { Locator, Page } from 'playwright-core';
import { dayPattern } from '../dev-backend/src/seed/calendar';
import { requestStore } from '../dev-backend/src/routes/requests';
import { startHarness, WEB_URL, type Harness } from './harness';
import {
  cardIds,
  chooseRequestType,
  computed,
  demoSwitch,
  homeFrame,
  inView,
  openRequests,
  REQUESTS_AT,
  shown,
  signInToDemo,
  toast,
  pickDay,
  pickOption,
} from './steps';

let h: Harness;
beforeAll(async () => {
  // One back end and its log of requests serve the whole file. Checks that count requests
  // therefore start from a remembered position in the log.
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});
// Puts the requests back before each test, so that the card numbers used below start out with the
// same owners and statuses whatever the test before did to them.
beforeEach(() => demoSwitch('/__demo/requests/reset'));
// A fault that its test never used up would otherwise hit the next test.
afterEach(() => h?.backend.clearFaults());

const ERROR_RGB = 'rgb(244, 67, 54)';
const GREEN_RGB = 'rgb(76, 175, 80)';

/**
 * Finds the newest request to a path. The log is copied before it is reversed, since reverse works
 * in place and would turn the back end's own log around. Without a match the result is undefined.
 */
const lastForm = (path: string) => [...h.backend.seen].reverse().find((s) => s.path === path)?.form;
/**
 * Flattens a sent form for comparison: a key sent twice with 1 and 2 becomes "1,2". A missing form
 * becomes an empty object, so the comparison fails on the fields instead of throwing here.
 */
const fields = (form: Map<string, string[]> | undefined) =>
  Object.fromEntries([...(form ?? [])].map(([k, v]) => [k, v.join(',')]));

/** The form, once its controller has finished what it was doing. */
async function idle(form: Locator, id: string): Promise<void> {
  await form.getByTestId(`${id}-body`).waitFor();
}

/** `solo` on the requests page with a new leave's form open over it. */
async function soloLeaveForm(): Promise<{ page: Page; requests: Locator; form: Locator }> {
  const page = await signInToDemo(h, 'solo');
  const requests = await openRequests(page);
  // The list is loaded before the form opens over it, so tests can go back to the list's cards
  // afterwards.
  await shown(requests.getByTestId('leave-card-1'));
  await requests.getByTestId('requests-add').click();
  const form = page.getByTestId('leave-form');
  await idle(form, 'leave-form');
  return { page, requests, form };
}

/** A new leave of Annual Leave by days, Monday to Wednesday of the week after next. */
async function newLeave(
  page: Page,
  requests: Locator,
  from = '2024-05-27',
  to = '2024-05-29',
): Promise<Locator> {
  await requests.getByTestId('requests-add').click();
  const form = page.getByTestId('leave-form');
  await idle(form, 'leave-form');
  // The type and the purpose are given first because the period line shows only after them.
  await form.getByTestId('leave-type-button').click();
  await pickOption(page, 'AL - Annual Leave');
  await form.getByTestId('leave-description-input').fill('Family trip');
  await form.getByTestId('leave-period-type').click();
  await pickOption(page, 'By Days');
  await form.getByTestId('leave-start').click();
  await pickDay(page, from);
  // The form works after a date is picked. The next click waits for that to end, so that it does
  // not land on a form that is still busy.
  await idle(form, 'leave-form');
  await form.getByTestId('leave-end').click();
  await pickDay(page, to);
  await idle(form, 'leave-form');
  // The form goes back without approvers and not yet sent; callers choose the approvers themselves
  // and then submit.
  return form;
}

/**
 * Picks a day in the web date dialog as a person does: a click into the field's month, the
 * digits typed (month, day, year, as the browser's en-US field takes them).
 */
async function typeDay(page: Page, day: string): Promise<Locator> {
  const input = page.getByLabel('date');
  const box = (await input.boundingBox())!;
  // Fourteen pixels from the left edge lies in the month part of the field. Typing starts there
  // and the browser moves on to the day and the year by itself.
  await page.mouse.click(box.x + 14, box.y + box.height / 2);
  const [y, m, d] = day.split('-');
  // The digits follow the order of the field and not that of the argument: 2023-03-02 is typed as
  // 03022023.
  await page.keyboard.type(`${m}${d}${y}`);
  // The dialog stays open, so a caller can look at the field's limits and the state of the buttons
  // before closing it.
  return input;
}

/** The dialog's button named `name`. */
const dialogButton = (page: Page, name: 'OK' | 'Cancel') =>
  page.getByRole('button', { name, exact: true }).last();

async function typeDayAndOk(page: Page, day: string): Promise<void> {
  const input = await typeDay(page, day);
  // A date field reports its value as year-month-day however it is displayed. Equality with the
  // argument shows that each group of digits reached its own part of the field.
  expect(await input.inputValue()).toBe(day);
  await dialogButton(page, 'OK').click();
  await input.waitFor({ state: 'detached' });
}

/** Clicks into a field, clears it with the keyboard and types `text`. */
async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  // The modifier is Command on macOS and Control elsewhere. Real key presses go to whatever has
  // the focus, hence the click first.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/**
 * Fills the two positions in chain order: Minjun Kim decides first, Jiho Choi second. They go out
 * as employees 101 and 110. The kind is the prefix of the form's test ids.
 */
async function chooseApprovers(page: Page, form: Locator, kind = 'leave'): Promise<void> {
  await form.getByTestId(`${kind}-approvers-slot-0-employee`).click();
  await pickOption(page, 'Minjun Kim');
  await form.getByTestId(`${kind}-approvers-slot-1-employee`).click();
  await pickOption(page, 'Jiho Choi');
}

/** Opens a request's card in a tab of the requests page. */
async function openCard(
  page: Page,
  requests: Locator,
  tab: 'request' | 'approval',
  card: string,
): Promise<void> {
  await requests.getByTestId(`requests-tab-${tab}`).click();
  // The tab called "request" has a page called "own", while the approval page carries the tab's
  // name. Searching within that page keeps a card of the same number in the other list out of the
  // match.
  const target = requests
    .getByTestId(`requests-page-${tab === 'request' ? 'own' : tab}`)
    .getByTestId(card);
  await inView(target);
  await target.click();
}

describe('filing a leave', () => {
  it('by days over three work days: 3.0 days, the approvers and copy chosen, UTC times and indexed approvers', async () => {
    const { page, requests, form } = await soloLeaveForm();
    // Read with textContent because it keeps the outer spaces, which innerText can drop as they
    // are not drawn.
    expect(await form.getByTestId('leave-type-button-text').textContent()).toBe(' - ');
    await form.getByTestId('leave-type-button').click();
    const types = await page
      .getByTestId('promp-select')
      .locator('[data-testid="promp-select-row"]')
      .allInnerTexts();
    expect(types[0]).toContain('AL - Annual Leave');
    expect(types.join('|')).toContain('UL - Unpaid Leave');
    // Two types must be left out of the list. The names are joined into one text so that a single
    // check covers all the rows.
    expect(types.join('|')).not.toContain('CL - ');
    expect(types.join('|')).not.toContain('OOO - ');
    await pickOption(page, 'AL - Annual Leave');
    await form.getByTestId('leave-description-input').fill('Family trip');
    await form.getByTestId('leave-period-type').click();
    await pickOption(page, 'By Days');
    await form.getByTestId('leave-start').click();
    await pickDay(page, '2024-05-27');
    await idle(form, 'leave-form');
    // A start date alone already makes a leave of one day; the end picked next, two days later,
    // brings it to 3.0.
    expect(await form.getByTestId('leave-days-text').innerText()).toBe('1.0');
    await form.getByTestId('leave-end').click();
    await pickDay(page, '2024-05-29');
    await idle(form, 'leave-form');
    expect(await form.getByTestId('leave-days-text').innerText()).toBe('3.0');
    // The preset's two positions, nobody chosen yet: refused.
    expect(await form.getByTestId('leave-approvers-slot-0-position-text').innerText()).toBe(
      'Team Manager',
    );
    expect(await form.getByTestId('leave-approvers-slot-1-position-text').innerText()).toBe(
      'Chief Executive Officer',
    );
    await form.getByTestId('form-submit').click();
    expect(await toast(page, '# of Work Days')).toMatchObject({ background: ERROR_RGB });
    // Looks through the whole log, so it holds only as long as no leave was created earlier in
    // this run of the file. A create in a test placed before this one would break it.
    expect(lastForm('/api/request/leave/create')).toBeUndefined();

    await chooseApprovers(page, form);
    await form.getByTestId('leave-cc-add').click();
    // Typing narrows the list, and the row is then found by name and job title together.
    await page.getByTestId('promp-select-search').fill('park');
    await page
      .getByTestId('promp-select')
      .getByRole('button', { name: 'Jiho Park Product Designer' })
      .click();
    await page.getByTestId('promp-select').waitFor({ state: 'detached' });
    await form.getByTestId('form-submit').click();
    await form.waitFor({ state: 'detached' });
    // The days are sent as UTC times. Seoul is nine hours ahead, so 00:00:01 on 27 May becomes
    // 15:00:01 on 26 May, and 23:59:59 on 29 May becomes 14:59:59 on the same day.
    expect(fields(lastForm('/api/request/leave/create'))).toMatchObject({
      employee_id: '102',
      type: '1',
      leave_type: 'daily',
      start: '2024-05-26 15:00:01',
      end: '2024-05-29 14:59:59',
      num_of_days: '3.0',
      'approvers[0][employee_id]': '101',
      'approvers[0][position_id]': '2',
      'approvers[1][employee_id]': '110',
      'approvers[1][position_id]': '1',
      'cc_add[0][employee_id]': '103',
    });
    // The back end gives the new leave its number, so the test reads it from the store to find the
    // card.
    const made = requestStore(h.backend).leaves.at(-1)!;
    const card = requests.getByTestId(`leave-card-${made.id}`);
    await shown(card);
    expect(await card.getByTestId(`leave-card-${made.id}-status-text`).innerText()).toBe('Pending');
  });

  it("over another leave and past the balance: the refusal's texts in one toast, the form kept", async () => {
    const page = await signInToDemo(h, 'solo');
    const requests = await openRequests(page);
    await shown(requests.getByTestId('leave-card-2'));
    // This range breaks two rules at once, overlapping another leave and exceeding the balance.
    // The toast must join both texts with a comma instead of showing just the first.
    const form = await newLeave(page, requests, '2024-05-23', '2024-05-31');
    await chooseApprovers(page, form);
    await form.getByTestId('form-submit').click();
    await toast(
      page,
      'You already have a leave request on these dates., Insufficient leave balance.',
    );
    expect(await form.getByTestId('leave-description-input').inputValue()).toBe('Family trip');
    expect(await form.getByTestId('leave-start-text').innerText()).toBe('2024-05-23');
  });

  it("whose 200 reply says it failed: the reply's message, the form kept, nothing stored", async () => {
    const page = await signInToDemo(h, 'solo');
    const requests = await openRequests(page);
    await shown(requests.getByTestId('leave-card-2'));
    const held = requestStore(h.backend).leaves.length;
    const form = await newLeave(page, requests);
    await chooseApprovers(page, form);
    // The status says success and the body says failure, so the app has to look at the body. The
    // count taken before is compared again at the end to show that no leave was stored.
    h.backend.setFault({
      route: 'POST /api/request/leave/create',
      status: 200,
      body: { success: false, message: 'The leave could not be filed.' },
      times: 1,
    });
    await form.getByTestId('form-submit').click();
    expect(await toast(page, 'The leave could not be filed.')).toMatchObject({
      background: ERROR_RGB,
    });
    expect(await form.getByTestId('leave-description-input').inputValue()).toBe('Family trip');
    expect(requestStore(h.backend).leaves).toHaveLength(held);
  });
});

describe('a leave of last year', () => {
  it('is offered from 1 January of last year on, listed once filed, and cancelled from its card', async () => {
    const { page, requests, form } = await soloLeaveForm();
    await form.getByTestId('leave-type-button').click();
    await pickOption(page, 'AL - Annual Leave');
    await typeInto(page, form.getByTestId('leave-description-input'), 'Old trip');
    await form.getByTestId('leave-period-type').click();
    await pickOption(page, 'By Days');
    // The lists ask for last year on: a day before it is refused.
    await form.getByTestId('leave-start').click();
    // One day before the earliest date allowed. The field still takes the digits, so it is the
    // disabled OK button that refuses the day.
    const input = await typeDay(page, '2022-12-31');
    expect(await input.getAttribute('min')).toBe('2023-01-01');
    expect(await dialogButton(page, 'OK').getAttribute('aria-disabled')).toBe('true');
    // The dialog is closed and opened again, so the valid date is typed into a fresh field.
    await dialogButton(page, 'Cancel').click();
    await input.waitFor({ state: 'detached' });
    await form.getByTestId('leave-start').click();
    await typeDayAndOk(page, '2023-03-02');
    await idle(form, 'leave-form');
    await form.getByTestId('leave-end').click();
    await typeDayAndOk(page, '2023-03-02');
    await idle(form, 'leave-form');
    // Start and end are the same day, which counts as one full day and not as zero.
    expect(await form.getByTestId('leave-days-text').innerText()).toBe('1.0');
    await chooseApprovers(page, form);
    await form.getByTestId('form-submit').click();
    await form.waitFor({ state: 'detached' });
    const made = requestStore(h.backend).leaves.at(-1)!;
    expect(made).toMatchObject({ purpose: 'Old trip', status: 'Pending' });

    await openCard(page, requests, 'request', `leave-card-${made.id}`);
    const card = page.getByTestId('leave-form');
    await card.getByTestId('form-action-menu').click();
    // The menu entry only opens a prompt; the leave is cancelled by the prompt's primary button.
    await pickOption(page, 'Cancel');
    await page.getByTestId('prompt-primary').click();
    await card.waitFor({ state: 'detached' });
    // The card stays in the list with a new status. Waiting for the text, instead of reading it
    // once, allows for the list being updated after the form has closed.
    await requests
      .getByTestId(`leave-card-${made.id}-status-text`)
      .filter({ hasText: 'Cancelled' })
      .waitFor();
  });
});

describe('deciding a leave', () => {
  it('in chain order: the second approver waits, the first approves with a note, then the second', async () => {
    const chief = await signInToDemo(h, 'chief');
    let requests = await openRequests(chief);
    await openCard(chief, requests, 'approval', 'leave-card-2');
    let form = chief.getByTestId('leave-form');
    await idle(form, 'leave-form');
    // The missing button is checked together with the position in the same slot. Without that
    // second check, a slot that was not drawn at all would pass as one that may not decide yet.
    expect(await form.getByTestId('leave-approvers-slot-1-approve').count()).toBe(0);
    expect(await form.getByTestId('leave-approvers-slot-1-position').count()).toBe(1);

    const demo = await signInToDemo(h, 'demo');
    requests = await openRequests(demo);
    await openCard(demo, requests, 'approval', 'leave-card-2');
    form = demo.getByTestId('leave-form');
    await form.getByTestId('leave-approvers-slot-0-notes').fill('Enjoy the trip');
    await form.getByTestId('leave-approvers-slot-0-approve').click();
    await form.waitFor({ state: 'detached' });
    // The two overtime fields go along with a leave's approval as well, as zeros.
    expect(fields(lastForm('/api/request/leave/2/approve'))).toMatchObject({
      id: '2',
      notes: 'Enjoy the trip',
      earlyOtTime: '0.0',
      lateOtTime: '0.0',
    });
    const approval = requests.getByTestId('requests-page-approval');
    // One of two approvals gives the intermediate status; the full one follows with the second
    // approver.
    await approval
      .getByTestId('leave-card-2-status-text')
      .filter({ hasText: 'Pre-Approved' })
      .waitFor();

    // The chief's page was loaded before the first approval. It is loaded again so that its form
    // is built from the new state and offers the button.
    await chief.reload();
    await homeFrame(chief);
    requests = await openRequests(chief);
    await openCard(chief, requests, 'approval', 'leave-card-2');
    form = chief.getByTestId('leave-form');
    await form.getByTestId('leave-approvers-slot-1-approve').click();
    await form.waitFor({ state: 'detached' });
    const status = requests
      .getByTestId('requests-page-approval')
      .getByTestId('leave-card-2-status-text');
    // The pattern is anchored at both ends because a plain "Approved" is also found inside
    // "Pre-Approved", which would let the wait end too early.
    await status.filter({ hasText: /^Approved$/ }).waitFor();
    expect(await computed(status, 'color')).toBe(GREEN_RGB);
  });

  it('lets the second approver act first once the setting is off; a deny', async () => {
    // Turned off before either approver signs in, so both pages start with the changed setting.
    await demoSwitch('/__demo/company-setting', {
      org_id: 1,
      name: 'hierarchical_leave_approval',
      value: '0',
    });
    const chief = await signInToDemo(h, 'chief');
    const requests = await openRequests(chief);
    await openCard(chief, requests, 'approval', 'leave-card-2');
    const form = chief.getByTestId('leave-form');
    // The same button that was missing in the chain-order test. The leave still ends up as
    // Pre-Approved, since the first approver has yet to decide.
    await form.getByTestId('leave-approvers-slot-1-approve').click();
    await form.waitFor({ state: 'detached' });
    await requests
      .getByTestId('requests-page-approval')
      .getByTestId('leave-card-2-status-text')
      .filter({ hasText: 'Pre-Approved' })
      .waitFor();

    const demo = await signInToDemo(h, 'demo');
    const theirs = await openRequests(demo);
    await openCard(demo, theirs, 'approval', 'leave-card-3');
    const other = demo.getByTestId('leave-form');
    await other.getByTestId('leave-approvers-slot-0-deny').click();
    await other.waitFor({ state: 'detached' });
    await theirs
      .getByTestId('requests-page-approval')
      .getByTestId('leave-card-3-status-text')
      .filter({ hasText: 'Denied' })
      .waitFor();
  });
});

describe("one's own requests", () => {
  it('cancels after the prompt; a delete the rules refuse, and one they allow', async () => {
    const page = await signInToDemo(h, 'solo');
    const requests = await openRequests(page);
    await openCard(page, requests, 'request', 'leave-card-2');
    let form = page.getByTestId('leave-form');
    await form.getByTestId('form-action-menu').click();
    await pickOption(page, 'Cancel');
    // The prompt's title is awaited before its primary button is pressed, as cancelling and
    // deleting are confirmed with the same button id.
    await page.getByText('Cancel Leave', { exact: true }).waitFor();
    await page.getByTestId('prompt-primary').click();
    await form.waitFor({ state: 'detached' });
    await requests
      .getByTestId('leave-card-2-status-text')
      .filter({ hasText: 'Cancelled' })
      .waitFor();

    await openCard(page, requests, 'request', 'leave-card-4');
    form = page.getByTestId('leave-form');
    await form.getByTestId('form-action-menu').click();
    await pickOption(page, 'Delete');
    await page.getByTestId('prompt-primary').click();
    // The back end's rules have the last word: the menu offers Delete and the prompt is confirmed,
    // and the refusal then comes back as a toast.
    await toast(page, 'You are not allowed to delete this requests.');

    const demo = await signInToDemo(h, 'demo');
    const theirs = await openRequests(demo);
    await openCard(demo, theirs, 'request', 'leave-card-6');
    const own = demo.getByTestId('leave-form');
    await own.getByTestId('form-action-menu').click();
    await pickOption(demo, 'Delete');
    await demo.getByTestId('prompt-primary').click();
    await own.waitFor({ state: 'detached' });
    // Unlike a cancelled request, which stays listed with its new status, a deleted one leaves the
    // list.
    await theirs.getByTestId('leave-card-6').waitFor({ state: 'detached' });
  });

  it('edits the description of a pending request and sends it under its own id', async () => {
    const page = await signInToDemo(h, 'solo');
    const requests = await openRequests(page);
    await openCard(page, requests, 'request', 'leave-card-3');
    const form = page.getByTestId('leave-form');
    await idle(form, 'leave-form');
    // A request opens for reading, without a Submit button, until the edit toggle is used.
    expect(await form.getByTestId('form-submit').count()).toBe(0);
    await form.getByTestId('form-edit-toggle').click();
    await toast(page, 'Edit mode toggled.');
    await form.getByTestId('leave-description-input').fill('Dentist, then home');
    await form.getByTestId('form-submit').click();
    await form.waitFor({ state: 'detached' });
    // The path is the same for all leaves, so the id in the body decides which one is changed.
    // Fields that were not touched go along too, here the half day.
    expect(fields(lastForm('/api/request/leave/update'))).toMatchObject({
      id: '3',
      purpose: 'Dentist, then home',
      num_of_days: '0.5',
    });
  });
});

describe('writes that take long', () => {
  it('a Submit held by the back end, with Enter and Space pressed after it, sends one update', async () => {
    const page = await signInToDemo(h, 'solo');
    const updates: string[] = [];
    // Counts the sending in the browser as well as the arrival at the back end. The listener is in
    // place before the form is opened, so no update can slip past it.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/request/leave/update' && r.method() === 'POST')
        updates.push(r.method());
    });
    const requests = await openRequests(page);
    await openCard(page, requests, 'request', 'leave-card-3');
    const form = page.getByTestId('leave-form');
    await idle(form, 'leave-form');
    await form.getByTestId('form-edit-toggle').click();
    await toast(page, 'Edit mode toggled.');
    await typeInto(page, form.getByTestId('leave-description-input'), 'Dentist only');
    // The delay keeps the first update unanswered while the keys are pressed. The focus is then
    // likely still on the Submit button, where Enter and Space would each count as another press.
    h.backend.setFault({ route: 'POST /api/request/leave/update', delayMs: 800, times: 1 });
    // Earlier tests of this file send updates to the same path, so only what comes after this
    // position in the log is counted.
    const from = h.backend.seen.length;
    await form.getByTestId('form-submit').click();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    await form.waitFor({ state: 'detached' });
    // A second update would have been sent by now.
    await page.waitForTimeout(1_000);
    expect(updates).toEqual(['POST']);
    expect(
      h.backend.seen.slice(from).filter((s) => s.path === '/api/request/leave/update'),
    ).toHaveLength(1);
  });

  it('a create that outlasts the time-out and the reread says so, and the list shows it once made', async () => {
    const page = await signInToDemo(h, 'solo');
    // The waits in this test must outlast the client's own 30 seconds and the rereads after them.
    // For the same reason the test has its own limit of 120 seconds, above the suite's 60.
    page.setDefaultTimeout(60_000);
    const requests = await openRequests(page);
    await shown(requests.getByTestId('leave-card-1'));
    const held = requestStore(h.backend).leaves.length;
    const form = await newLeave(page, requests);
    await chooseApprovers(page, form);
    // Made some seconds after the client's 30-second time-out and its rereads.
    h.backend.setFault({ route: 'POST /api/request/leave/create', delayMs: 40_000, times: 1 });
    await form.getByTestId('form-submit').click();
    expect(
      await toast(page, 'The server did not answer in time. Check the list before sending again.'),
    ).toMatchObject({ background: ERROR_RGB });
    expect(await form.getByTestId('leave-description-input').inputValue()).toBe('Family trip');
    // At the moment of the toast the back end has not made the leave yet, so the list cannot show
    // it and the message rightly asks the user to check later.
    expect(requestStore(h.backend).leaves).toHaveLength(held);
    // Looks at the store ten times a second, for at most 200 rounds or about 20 seconds, and stops
    // as soon as the leave is there. If it never comes, the loop still ends and the checks after
    // it fail.
    for (let i = 0; i < 200 && requestStore(h.backend).leaves.length === held; i++)
      await page.waitForTimeout(100);
    const made = requestStore(h.backend).leaves.at(-1)!;
    expect(made).toMatchObject({ purpose: 'Family trip' });
    await form.getByTestId('form-close').click();
    await form.waitFor({ state: 'detached' });
    // The new card turns up after the form is closed, without the page being loaded again.
    await shown(requests.getByTestId(`leave-card-${made.id}`));
    // One leave more and not two: the time-out did not lead to the create being sent again.
    expect(requestStore(h.backend).leaves).toHaveLength(held + 1);
  }, 120_000);
});

describe('filing an overtime', () => {
  /** The solo employee's last overtime day before 15 May 2024. */
  function overtimeDay(): string {
    // Asks the back end's own calendar for a day with overtime, from 14 May downwards, so the test
    // follows the seed data instead of a fixed date. Months count from 0 in Date.UTC, so 4 is May.
    for (let d = 14; d > 0; d--) {
      if (dayPattern(102, new Date(Date.UTC(2024, 4, d)), REQUESTS_AT) === 'overtime')
        return `2024-05-${String(d).padStart(2, '0')}`;
    }
    // Without a matching day the test stops here with a clear reason, not later on an empty time
    // field.
    throw new Error('no overtime day');
  }

  it('reads 18:00–20:00 from the time clock, rereads for early overtime, refuses a day without clock-out, and sends', async () => {
    const page = await signInToDemo(h, 'solo');
    const requests = await openRequests(page);
    await shown(requests.getByTestId('leave-card-1'));
    await chooseRequestType(requests, 'OVERTIME');
    await requests.getByTestId('requests-add').click();
    const form = page.getByTestId('overtime-form');
    await idle(form, 'overtime-form');
    await form.getByTestId('overtime-description-input').fill('Release night');
    await form.getByTestId('overtime-start-date').click();
    await pickDay(page, '2024-05-15');
    await toast(page, 'No timeclock or schedule.');
    // The refused day leaves the time empty, so the 6:00 PM read later must come from the second
    // day picked.
    expect(await form.getByTestId('overtime-start-time-text').innerText()).toBe('');
    await form.getByTestId('overtime-start-date').click();
    await pickDay(page, overtimeDay());
    await idle(form, 'overtime-form');
    expect(await form.getByTestId('overtime-start-time-text').innerText()).toBe('6:00 PM');
    expect(await form.getByTestId('overtime-end-time-text').innerText()).toBe('8:00 PM');
    // Switching to early overtime makes the form read the day again, and the end becomes 9:00 AM.
    // Switching back has to restore the evening start, which shows that no morning time is left
    // behind.
    await form.getByTestId('overtime-early').click();
    await idle(form, 'overtime-form');
    expect(await form.getByTestId('overtime-end-time-text').innerText()).toBe('9:00 AM');
    await form.getByTestId('overtime-early').click();
    await idle(form, 'overtime-form');
    expect(await form.getByTestId('overtime-start-time-text').innerText()).toBe('6:00 PM');
    await form.getByTestId('overtime-approvers-slot-0-employee').click();
    await pickOption(page, 'Minjun Kim');
    await form.getByTestId('form-submit').click();
    await form.waitFor({ state: 'detached' });
    const sent = fields(lastForm('/api/request/overtime/create'));
    // Early overtime was switched on and off again, so the form must go out as overtime after the
    // schedule with the flag at 0.
    expect(sent).toMatchObject({
      ot_type: 'after_schedule',
      is_early_ot: '0',
      'approvers[0][employee_id]': '101',
    });
    // Only the complete slot goes out: the preset's unmatched position is left behind.
    expect(sent['approvers[1][employee_id]']).toBeUndefined();
    expect(await cardIds(requests.getByTestId('requests-page-own'), 'overtime')).toContain(6);
  });
});

describe('staging mode and the kept approvers', () => {
  it('with staging mode off a new form does not open, but a card does', async () => {
    const page = await signInToDemo(h, 'solo');
    await page.evaluate(() => {
      const key = 'kv:SettingsController.SettingsModel';
      // Undoes the two layers of encoding. With no entry stored, the outer parse gives an empty
      // text, and the fallback then makes it an empty object.
      const stored = JSON.parse(JSON.parse(localStorage.getItem(key) ?? '""') || '{}') as Record<
        string,
        unknown
      >;
      // The stored settings are spread first, so that only the staging switch changes and the
      // others keep their values.
      localStorage.setItem(
        key,
        JSON.stringify(JSON.stringify({ ...stored, enableStagingMode: false })),
      );
    });
    await page.reload();
    await homeFrame(page);
    const requests = await openRequests(page);
    await shown(requests.getByTestId('leave-card-1'));
    await requests.getByTestId('requests-add').click();
    // The refusal is a toast alone. The count of forms is checked after it, once the app has
    // answered the click.
    expect(await toast(page, 'Staging mode only.')).toMatchObject({ background: ERROR_RGB });
    expect(await page.getByTestId('leave-form').count()).toBe(0);
    await requests.getByTestId('leave-card-1').click();
    await page.getByTestId('leave-form').waitFor();
  });

  it('keeps the chosen approvers across a reload and asks for no preset', async () => {
    const page = await signInToDemo(h, 'solo');
    let requests = await openRequests(page);
    await shown(requests.getByTestId('leave-card-1'));
    const form = await newLeave(page, requests);
    await chooseApprovers(page, form);
    // The form is dropped without being sent, so the approvers must have been stored when they
    // were chosen. The goto afterwards leads back to the start address, whatever page the reload
    // came up on.
    await page.reload();
    await page.goto(WEB_URL);
    await homeFrame(page);
    // Taken once the home page is up: the first form may have asked for the preset, and only
    // requests made from here on count.
    const from = h.backend.seen.length;
    requests = await openRequests(page);
    await shown(requests.getByTestId('leave-card-1'));
    await requests.getByTestId('requests-add').click();
    const again = page.getByTestId('leave-form');
    await idle(again, 'leave-form');
    await again.getByTestId('leave-type-button').click();
    await pickOption(page, 'AL - Annual Leave');
    await again.getByTestId('leave-description-input').fill('Again');
    await again.getByTestId('leave-period-type').click();
    await pickOption(page, 'By Days');
    await again.getByTestId('leave-start').click();
    await pickDay(page, '2024-05-27');
    await idle(again, 'leave-form');
    expect(await again.getByTestId('leave-approvers-slot-0-employee-text').innerText()).toBe(
      'Minjun Kim',
    );
    expect(await again.getByTestId('leave-approvers-slot-1-employee-text').innerText()).toBe(
      'Jiho Choi',
    );
    // Both slots are already filled at this point, so the form has passed the stage where it would
    // need the preset. Checked sooner, the absence would prove little.
    expect(
      h.backend.seen.slice(from).some((s) => s.path === '/v2/request/settings/approvers'),
    ).toBe(false);
  });
});

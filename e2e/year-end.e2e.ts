// The turn of a year as users meet it, on clocks pinned to December: the to-do week strip of
// the last week runs on into January with January's cards, and a leave filed in December for
// January shows in the requester's and the approver's lists.
import type { Locator } from 'playwright-core';
import { requestStore } from '../dev-backend/src/routes/requests';
import { TODO } from '../dev-backend/src/seed/todo';
import { startHarness, type Harness } from './harness';
import {
  demoSwitch,
  inView,
  openRequests,
  openTodo,
  shown,
  signInToDemo,
  todoSettled,
  pickDay,
  pickOption,
} from './steps';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});
afterEach(() => h?.backend.clearFaults());

describe('the to-do week strip in the last week of December', () => {
  // Tuesday 29 December 2026, 10:00 in Seoul: its week runs Sunday 27 to Saturday 2 January.
  const AT = new Date('2026-12-29T10:00:00+09:00');

  it('shows the seven days Sunday to Saturday, the January days with their cards', async () => {
    const page = await signInToDemo(h, 'demo', AT);
    await openTodo(page);
    // What the month grid counts on 1 January, which it shows as a day of its last week.
    const inGrid = await page
      .getByTestId('todo-cell-2027-01-01')
      .getByTestId('todo-cell-count')
      .innerText();
    await page.getByTestId('todo-view-type').click();
    await page.getByTestId('todo-view-type-menu').getByText('Weekly').click();
    const week = page.getByTestId('todo-week');
    await shown(week);
    const names = await week.getByTestId('todo-week-day-name').allInnerTexts();
    expect(names).toEqual([
      'Sun - 27',
      'Mon - 28',
      'Tue - 29',
      'Wed - 30',
      'Thu - 31',
      'Fri - 1',
      'Sat - 2',
    ]);
    const count = (day: string) =>
      week.getByTestId(`todo-week-day-${day}`).getByTestId('todo-week-day-count').innerText();
    // The card due at 23:30 UTC on the 31st is due on 1 January in Seoul, with others.
    const first = week.getByTestId('todo-week-day-2027-01-01');
    expect(inGrid).toMatch(/^0\/[1-9]/);
    expect([await count('2026-12-30'), await count('2027-01-01')]).toEqual(['1/1', inGrid]);

    // January's day is a day like any other: chosen, January's cards load and it lists its
    // card, in the same strip.
    const from = h.backend.seen.length;
    await first.click();
    await week.locator('[data-testid="todo-week-day-2027-01-01"][aria-selected="true"]').waitFor();
    await page.getByTestId('todo-list').getByTestId(`todo-row-${TODO.lateUtc}`).waitFor();
    await todoSettled(page);
    expect(h.backend.seen.slice(from).some((s) => s.path === '/v2/card/due_date')).toBe(true);
    expect(await week.getByTestId('todo-week-day-name').allInnerTexts()).toEqual(names);
    expect(await count('2026-12-30')).toBe('1/1');
  });
});

/** The form, once its controller has finished what it was doing. */
async function idle(form: Locator): Promise<void> {
  await form.getByTestId('leave-form-body').waitFor();
}

describe('a leave filed in December for January', () => {
  // Monday 16 December 2024, 10:00 in Seoul.
  const AT = new Date('2024-12-16T10:00:00+09:00');
  beforeEach(() => demoSwitch('/__demo/requests/reset'));

  it("shows in the requester's own requests and in the approver's approvals", async () => {
    const solo = await signInToDemo(h, 'solo', AT);
    let requests = await openRequests(solo);
    await shown(requests.getByTestId('requests-add'));
    await requests.getByTestId('requests-add').click();
    const form = solo.getByTestId('leave-form');
    await idle(form);
    await form.getByTestId('leave-type-button').click();
    await pickOption(solo, 'AL - Annual Leave');
    await form.getByTestId('leave-description-input').fill('New year trip');
    await form.getByTestId('leave-period-type').click();
    await pickOption(solo, 'By Days');
    await form.getByTestId('leave-start').click();
    await pickDay(solo, '2025-01-06');
    await idle(form);
    await form.getByTestId('leave-end').click();
    await pickDay(solo, '2025-01-08');
    await idle(form);
    await form.getByTestId('leave-approvers-slot-0-employee').click();
    await pickOption(solo, 'Minjun Kim');
    await form.getByTestId('leave-approvers-slot-1-employee').click();
    await pickOption(solo, 'Jiho Choi');
    await form.getByTestId('form-submit').click();
    await form.waitFor({ state: 'detached' });
    const made = requestStore(h.backend).leaves.at(-1)!;
    expect([made.employeeId, made.start]).toEqual([102, '2025-01-05 15:00:01']);

    const card = `leave-card-${made.id}`;
    await inView(requests.getByTestId('requests-page-own').getByTestId(card));
    expect(await requests.getByTestId(`${card}-period`).innerText()).toContain('Jan 6 - Jan 8');

    const demo = await signInToDemo(h, 'demo', AT);
    requests = await openRequests(demo);
    await requests.getByTestId('requests-tab-approval').click();
    await inView(requests.getByTestId('requests-page-approval').getByTestId(card));
  });
});

/*
 * Drives the request list and the add-request menu as a user would, pressing elements by test id
 * and reading back cards, styles and the calls that reached the test backend. Each test builds a
 * fresh world, keeps it in the shared w, and has it closed afterwards. List tests begin with
 * open(), which returns once the first leave cards are drawn. State changes inside the page are
 * checked straight after a press, while anything that needs data goes through until().
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { DateTime } from '@/misc/date-time';
import { RequestController, requestYears } from '@/modules/request/request.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { AddRequestMenu } from '@/widgets/pages/request/add-request.menu';
import { RequestListPage } from '@/widgets/pages/request/request-list.page';
import {
  layOutPager,
  requestWorld,
  shown,
  until,
  type RequestWorld,
} from '@/widgets/pages/request/request.testing';

// babel-jest hoists this above the imports, so the modules under test get the fake. It resolves,
// so code awaiting a toast carries on.
jest.mock('@/utils/toast', () => ({ showToast: jest.fn(() => Promise.resolve()) }));

/**
 * Must be assigned by each test before it ends, because the cleanup below closes it without a
 * check.
 */
let w: RequestWorld;
afterEach(async () => {
  await w.close();
  jest.restoreAllMocks();
});

/**
 * Reads the children prop directly, so it suits only elements whose sole child is a string.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The anchored pattern counts the cards but not their parts: "leave-card-1" matches,
 * "leave-card-1-status" does not. The ids come back in drawing order.
 */
const cards = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}-card-\\d+$`))
    .map((c) => Number(String(c.props.testID).split('-').at(-1)));

/**
 * Waiting for card 1 or card 6 lets the same helper serve both users.
 */
async function open(user: 'solo' | 'demo' = 'solo') {
  w = await requestWorld(user);
  w.show(<RequestListPage />);
  layOutPager();
  await until(() => shown('leave-card-1') || shown('leave-card-6'));
}

describe('the requests page', () => {
  it("shows the requester's own leaves with their status colours and periods", async () => {
    await open();
    expect(cards('leave')).toEqual([1, 2, 3, 4, 5]);
    expect(within(screen.getByTestId('leave-card-1-status')).getByText('Approved')).toBeTruthy();
    const colour = (id: number) => styleOf(`leave-card-${id}-status`).borderColor;
    // These strings put alpha last, so the final FF is full opacity: green for leave 1, orange for
    // 2 and 3, red for 4 and 5.
    expect([colour(1), colour(2), colour(3), colour(4), colour(5)]).toEqual([
      '#4CAF50FF',
      '#EB9010FF',
      '#EB9010FF',
      '#F44336FF',
      '#F44336FF',
    ]);
    expect(text('leave-card-2-period')).toBe('May 23 - May 24 (2.0 days)');
    // A leave within one day shows its hours in place of a second date.
    expect(text('leave-card-3-period')).toBe('May 21 09:00 AM - 01:00 PM (0.5 days)');
    expect(text('leave-card-2-requester')).toBe('Seoyeon Lee');
    expect(shown('requests-add')).toBe(true);
  });

  it('lists the other types in the overlay and switches to overtime, shortening the hours', async () => {
    await open();
    press('requests-type-bar');
    // Capitals in the pattern leave out the bar, name, arrow and overlay, whose ids are lower
    // case. LEAVE is missing because it is the active type.
    expect(screen.getAllByTestId(/^requests-type-[A-Z]+$/).map((t) => t.props.testID)).toEqual([
      'requests-type-OVERTIME',
      'requests-type-SCHEDULE',
    ]);
    press('requests-type-OVERTIME');
    expect(shown('requests-type-overlay')).toBe(false);
    await until(() => shown('overtime-card-2'));
    expect(text('overtime-card-2-hours')).toBe('2h 30m');
    expect(text('requests-type-name')).toBe('OVERTIME');
    // The ending CC is an alpha of 204 out of 255, or 0.8.
    const green = '#5EA570CC';
    expect(styleOf('overtime-card-3-status').backgroundColor).toBe(green);
    press('requests-type-bar');
    press('requests-type-SCHEDULE');
    await until(() => shown('schedule-card-1'));
    expect(shown('requests-add')).toBe(false);
    expect(text('schedule-card-1-start')).toMatch(/^2024\.05\.20 10:00 AM$/);
  });

  it("gives the approver's tabs the requests naming them; the type and tab stay when reopened", async () => {
    await open('demo');
    press('requests-tab-approval');
    expect(w.root.find(RequestController).model.activeTab).toBe(1);
    await until(() => shown('leave-card-2'));
    // The leave of someone outside the organisation leaves no card.
    expect(cards('leave')).toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 6]));
    // arrayContaining accepts extra elements, so the absence of 7 needs its own check.
    expect(cards('leave')).not.toContain(7);
    press('requests-type-bar');
    press('requests-type-OVERTIME');
    await until(() => shown('overtime-card-4'));
    // Outside the own tab the hours keep their long form, and the accent follows approved, not
    // isApproved.
    expect(text('overtime-card-2-hours')).toBe('2 hours 30 minutes');
    expect(styleOf('overtime-card-3-status').backgroundColor).toBe('#EB9010CC');
    expect(text('overtime-card-4-name')).toBe('');
    press('requests-tab-cc');
    expect(cards('overtime')).toEqual([]);
    // The world outlives the page, so the second page starts from the type and tab that the
    // controller still holds.
    screen.unmount();
    w.show(<RequestListPage />);
    layOutPager();
    expect(text('requests-type-name')).toBe('OVERTIME');
    expect(screen.getByTestId('requests-tab-cc').props.accessibilityState.selected).toBe(true);
  });

  it('shows the spinner while the type loads, and a pull reloads and ends', async () => {
    await open();
    const c = w.root.find(RequestController);
    const before = w.requests('GET /v2/request/leave/list').length;
    // Calls the refresh handler directly and awaits it, in place of a pull gesture.
    await act(async () => {
      await screen.getByTestId('requests-list-own').props.refreshControl.props.onRefresh();
    });
    await until(() => !c.model.loadingLeaveRequests && shown('leave-card-1'));
    // A reload sends one list call for each year in requestYears.
    expect(w.requests('GET /v2/request/leave/list').length).toBe(
      before + requestYears(DateTime.local(2024, 5, 15)).length,
    );
    // Delaying one call by 300 ms keeps the load unfinished long enough to see the spinner; the
    // load is started without waiting for it.
    w.backend.setFault({ route: 'GET /v2/request/leave/list', delayMs: 300, times: 1 });
    act(() => void c.loadLeaveRequests());
    expect(shown('requests-loading-own')).toBe(true);
    await until(() => !shown('requests-loading-own'));
    expect(screen.getByTestId('requests-list-own').props.refreshControl.props.refreshing).toBe(
      false,
    );
  });

  it('opens a new form of the type from the add button', async () => {
    await open();
    press('requests-add');
    await until(() => shown('leave-form') && !shown('leave-form-loading'));
    expect(w.requests('GET /api/leave/available-leaves')).toHaveLength(1);
  });

  it('draws the overtime card taller with the font scale', async () => {
    await open();
    await act(() => w.root.find(SettingsController).setFontScale(1.25));
    press('requests-type-bar');
    press('requests-type-OVERTIME');
    await until(() => shown('overtime-card-1'));
    const scaled = styleOf('overtime-card-1').height as number;
    await act(() => w.root.find(SettingsController).setFontScale(1));
    // A precision of 1 accepts a difference below 0.05, which leaves room for rounded sizes.
    expect(scaled / (styleOf('overtime-card-1').height as number)).toBeCloseTo(1.25, 1);
  });
});

describe('the add-request page', () => {
  it('lists the ten kinds; only the registered ones open a form', async () => {
    w = await requestWorld();
    w.show(<AddRequestMenu />);
    // The capital after the prefix keeps the page and app bar ids out of the count.
    expect(screen.getAllByTestId(/^add-request-[A-Z]/).map((t) => t.props.testID)).toHaveLength(10);
    expect(screen.getByText('Timesheet Adjustment Request')).toBeTruthy();
    press('add-request-Budget');
    press('add-request-Schedule');
    expect(shown(/-form$/)).toBe(false);
    press('add-request-Overtime');
    await until(() => shown('overtime-form'));
    expect(shown('leave-form')).toBe(false);
  });
});

/*
 * Tests the menu from its plain list functions up to the rendered bar and sheet. The layout cases
 * use bare strings, the entry cases compare element types without rendering, and the remaining
 * ones press buttons in a frame world and read the result from the navigator's stack and the
 * active tab. Session, limited access and custom links are controllers on one state root, so the
 * helpers that change them decide which entries the menu builds.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { CustomMenuLink } from '@/models/custom.menu.list';
import { EmployeeResponse } from '@/models/employee.response';
import { LoginResponse } from '@/models/login.response';
import { CustomLinksController } from '@/modules/custom-links/custom-links.controller';
import { LimitedAccessController } from '@/modules/limited-access/limited-access.controller';
import { SessionController } from '@/modules/session/session.controller';
import { UiController } from '@/modules/ui/ui.controller';
import { Navigator } from '@/state/navigator';
import type { StateRoot } from '@/state/root';
import { MoreMenu, PrimaryMenu } from '@/widgets/bottom-menu';
import { _getMenus, barEntries, sheetEntries, sliceListToRows } from '@/widgets/menus/menu-factory';
import { CalendarMenuItem } from '@/widgets/menus/calendar';
import { ContactMenuItem } from '@/widgets/menus/contact';
import { ExpenseMenuItem } from '@/widgets/menus/expense';
import { CustomMenuItem } from '@/widgets/menus/custom';
import { GpsMenuItem } from '@/widgets/menus/gps';
import { InboxMenuItem } from '@/widgets/menus/inbox';
import { HomeMenuItem } from '@/widgets/menus/home';
import { MoreMenuItem } from '@/widgets/menus/more';
import { RequestMenuItem } from '@/widgets/menus/requests';
import { PayslipMenuItem } from '@/widgets/menus/payslip';
import { SettingsMenuItem } from '@/widgets/menus/settings';
import { TaskMenuItem } from '@/widgets/menus/task';
import { TIMESHEET_MENU_NUMBER, TimesheetMenuItem } from '@/widgets/menus/timesheet';
import { frameWorld } from '@/widgets/pages/frame-testing';
import { routeArguments } from '@/widgets/pages/page-adapter';

// The pages are replaced by components that render nothing, so the tests can open them without
// their content. Jest hoists these calls above the imports, which is why they take effect although
// they stand below them.
jest.mock('@/widgets/pages/settings/settings', () => ({ Settings: () => null }));
jest.mock('@/widgets/pages/gps', () => ({ GpsLocation: () => null }));
jest.mock('@/widgets/pages/timesheet/timesheet', () => ({
  TimesheetPage: () => null,
}));
jest.mock('@/widgets/pages/calendar/work-schedule', () => ({ WorkSchedule: () => null }));
jest.mock('@/widgets/pages/announcement/announcement', () => ({ AnnouncementPage: () => null }));
jest.mock('@/widgets/pages/custom-page/custom-menu.page', () => ({
  CustomMenuPageAdapter: () => null,
}));

afterEach(() => jest.restoreAllMocks());

/**
 * Labels in the order in which the entries are built; Settings is left out because location and
 * the custom links come between these and it.
 */
const FIXED = [
  'Home',
  'Task',
  'Calendar',
  'Contacts',
  'Inbox',
  'Timesheet',
  'Requests',
  'Expenses',
  'Payslip',
];
const links = (n: number) => Array.from({ length: n }, (_, i) => `Link${i}`);

describe('the bar and the More sheet lay out', () => {
  // Columns are the entries, the expected bar and the expected sheet rows. Five entries still fit
  // the bar, as with four links and Settings; ten do not, so the first four stay and More takes
  // the fifth place. In the sheet Close goes to the fifth place, or to the end when there are
  // fewer than four entries, and pushes the rest on: 13 entries and Close make rows of 5, 5 and 4.
  it.each([
    ['limited, no links', ['Settings'], ['Settings'], [['Settings', 'Close']]],
    [
      'limited, four links',
      [...links(4), 'Settings'],
      [...links(4), 'Settings'],
      [['Link0', 'Link1', 'Link2', 'Link3', 'Close'], ['Settings']],
    ],
    [
      'all fixed entries',
      [...FIXED, 'Settings'],
      ['Home', 'Task', 'Calendar', 'Contacts', 'More'],
      [
        ['Home', 'Task', 'Calendar', 'Contacts', 'Close'],
        ['Inbox', 'Timesheet', 'Requests', 'Expenses', 'Payslip'],
        ['Settings'],
      ],
    ],
    [
      'location and two links',
      [...FIXED, 'Location', 'A', 'B', 'Settings'],
      ['Home', 'Task', 'Calendar', 'Contacts', 'More'],
      [
        ['Home', 'Task', 'Calendar', 'Contacts', 'Close'],
        ['Inbox', 'Timesheet', 'Requests', 'Expenses', 'Payslip'],
        ['Location', 'A', 'B', 'Settings'],
      ],
    ],
  ])('%s', (_name, entries, bar, rows) => {
    expect(barEntries(entries, 'More')).toEqual(bar);
    expect(sliceListToRows(sheetEntries(entries, 'Close'), 5)).toEqual(rows);
  });

  // The edges of the slicing: exactly five items fill one row with no empty row after it, and an
  // empty list gives no rows at all rather than one empty row.
  it('drops no entry and makes no empty row when the count is a multiple of the row length', () => {
    expect(sliceListToRows([1, 2, 3, 4, 5], 5)).toEqual([[1, 2, 3, 4, 5]]);
    expect(sliceListToRows([], 5)).toEqual([]);
  });
});

/**
 * The flag takes 1 for allowed, 0 for off and null for unset; the cases below expect the location
 * entry for both 1 and null, so only 0 hides it once an employee is present.
 */
function signIn(root: StateRoot, enableMobileClockin: number | null): void {
  root.find(SessionController).update({
    employee: EmployeeResponse.fromJson({
      success: true,
      record: { id: 7, org_id: 3, enable_mobile_clockin: enableMobileClockin },
    }),
  });
}

/**
 * Link ids count from 0 in the order of the titles. They are separate from the menu numbers, which
 * start at 11.
 */
function addLinks(root: StateRoot, ...titles: string[]): void {
  root.find(CustomLinksController).update({
    customMenuLinks: titles.map((title, i) =>
      CustomMenuLink.fromJson({ id: i, title, url: `https://example.com/${i}` }),
    ),
  });
}

/**
 * Puts the root into limited mode through a guest login, after which Settings is the only fixed
 * entry left.
 */
function limit(root: StateRoot): void {
  root
    .find(LimitedAccessController)
    .setUser(
      LoginResponse.fromJson({ id: 1, organizations: [], user_type: [{ id: 1, name: 'Guest' }] }),
    );
}

describe('_getMenus', () => {
  // Order counts here as well as content, since the arrays are compared place by place. Without an
  // employee the location entry is missing, just as when clock-in is off.
  it.each([
    [
      'no employee',
      () => {},
      [
        HomeMenuItem,
        TaskMenuItem,
        CalendarMenuItem,
        ContactMenuItem,
        InboxMenuItem,
        TimesheetMenuItem,
        RequestMenuItem,
        ExpenseMenuItem,
        PayslipMenuItem,
        SettingsMenuItem,
      ],
    ],
    [
      'mobile clock-in allowed',
      (root: StateRoot) => signIn(root, 1),
      [
        HomeMenuItem,
        TaskMenuItem,
        CalendarMenuItem,
        ContactMenuItem,
        InboxMenuItem,
        TimesheetMenuItem,
        RequestMenuItem,
        ExpenseMenuItem,
        PayslipMenuItem,
        GpsMenuItem,
        SettingsMenuItem,
      ],
    ],
    [
      'mobile clock-in unset',
      (root: StateRoot) => signIn(root, null),
      [
        HomeMenuItem,
        TaskMenuItem,
        CalendarMenuItem,
        ContactMenuItem,
        InboxMenuItem,
        TimesheetMenuItem,
        RequestMenuItem,
        ExpenseMenuItem,
        PayslipMenuItem,
        GpsMenuItem,
        SettingsMenuItem,
      ],
    ],
    [
      'mobile clock-in off',
      (root: StateRoot) => signIn(root, 0),
      [
        HomeMenuItem,
        TaskMenuItem,
        CalendarMenuItem,
        ContactMenuItem,
        InboxMenuItem,
        TimesheetMenuItem,
        RequestMenuItem,
        ExpenseMenuItem,
        PayslipMenuItem,
        SettingsMenuItem,
      ],
    ],
    [
      'limited mode',
      (root: StateRoot) => {
        // Clock-in is allowed first on purpose: limited mode has to win over it and remove the
        // location entry too.
        signIn(root, 1);
        limit(root);
      },
      [SettingsMenuItem],
    ],
  ])('%s', async (_name, arrange, types) => {
    const { root } = await frameWorld();
    arrange(root);
    expect(_getMenus(root, 0).map((e) => e.type)).toEqual(types);
  });

  // After every fixed number, so that none shares a number with a fixed entry.
  it.each([
    ['without the location entry', (root: StateRoot) => signIn(root, 0), [11, 12]],
    ['with the location entry', (root: StateRoot) => signIn(root, 1), [11, 12]],
    ['in limited mode', limit, [11, 12]],
  ])('numbers the custom links %s', async (_name, arrange, numbers) => {
    const { root } = await frameWorld();
    arrange(root);
    addLinks(root, 'A', 'B');
    const custom = _getMenus(root, 0).filter((e) => e.type === CustomMenuItem);
    // The numbers do not close up when entries are hidden. Settings holds 10, the highest fixed
    // number, so the first link is 11 whether or not location, number 9, is there.
    expect(custom.map((e) => (e.props as { number: number }).number)).toEqual(numbers);
    // Settings stays last in the list although its number is lower than those of the links before
    // it.
    expect(_getMenus(root, 0).at(-1)?.type).toBe(SettingsMenuItem);
  });
});

describe('the menu bar', () => {
  it('marks the entry of the active tab and follows the tab', async () => {
    const world = await frameWorld();
    signIn(world.root, 1);
    world.root.find(UiController).setTab(3);
    await world.show(<MoreMenu />);
    // Reads the button at the time of the call, so the same helper serves before and after the
    // press.
    const selected = (label: string) =>
      screen.getByTestId(`menu-item-${label}`).props.accessibilityState.selected as boolean;
    expect([selected('Inbox'), selected('Contacts')]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('menu-item-Inbox'));
    expect([selected('Inbox'), selected('Contacts')]).toEqual([true, false]);
  });

  // A link sharing a number with a fixed entry would light up together with it, which is what tabs
  // 9 and 10 would show. In limited mode tab 0 lights nothing, because Home is not among the
  // entries.
  it.each([
    ['location and links, tab 10', (root: StateRoot) => signIn(root, 1), 10, ['Settings']],
    ['location and links, tab 0', (root: StateRoot) => signIn(root, 1), 0, ['Home']],
    ['location and links, tab 9', (root: StateRoot) => signIn(root, 1), 9, ['Location']],
    ['no location, tab 10', (root: StateRoot) => signIn(root, 0), 10, ['Settings']],
    ['limited with links, tab 0', limit, 0, []],
  ])('lights one entry at most: %s', async (_name, arrange, tab, lit) => {
    const world = await frameWorld();
    arrange(world.root);
    addLinks(world.root, 'A', 'B', 'C');
    world.root.find(UiController).setTab(tab);
    await world.show(<MoreMenu />);
    // Collects every selected button rather than asking for one, so that a second lit entry would
    // fail the comparison; the test id prefix is cut off to leave the label.
    const selected = screen
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.selected === true)
      .map((b) => (b.props.testID as string).slice('menu-item-'.length));
    expect(selected).toEqual(lit);
  });

  it('Home puts the home page in place of the current page and marks entry 0', async () => {
    const world = await frameWorld();
    await world.show(<MoreMenu />);
    fireEvent.press(screen.getByTestId('menu-item-Settings'));
    fireEvent.press(screen.getByTestId('menu-item-Home'));
    // Settings was opened first, so a plain push would have left 10 and 0; a single 0 shows that
    // Home took its place.
    expect(world.root.find(Navigator).getSnapshot().map(routeArguments)).toEqual([0]);
    expect(world.root.find(UiController).model.dashboardActiveTab).toBe(0);
  });

  // Settings is pressed first in each row, then the row's own entry. Home and Inbox replace that
  // page and refuse back, while Settings pressed again is pushed as a second page with number 10.
  it.each([
    ['Home', [0], [true]],
    ['Inbox', [4], [true]],
    ['Settings', [10, 10], [false, false]],
  ])('%s over another page: the stack holds %j, refusing back %j', async (label, numbers, refusing) => {
    const world = await frameWorld();
    await world.show(<MoreMenu />);
    fireEvent.press(screen.getByTestId('menu-item-Settings'));
    fireEvent.press(screen.getByTestId(`menu-item-${label}`));
    const stack = world.root.find(Navigator).getSnapshot();
    expect(stack.map(routeArguments)).toEqual(numbers);
    expect(stack.map((p) => p.refusesBack)).toEqual(refusing);
  });

  it('a fixed entry opens its page in the frame with its number and makes it the active tab', async () => {
    const world = await frameWorld();
    // With the feature entries filling the bar, Settings sits in the More sheet.
    await world.show(<MoreMenu />);
    fireEvent.press(screen.getByTestId('menu-item-Settings'));
    expect(world.root.find(Navigator).getSnapshot().map(routeArguments)).toEqual([10]);
    expect(world.root.find(UiController).model.dashboardActiveTab).toBe(10);
  });

  it('in limited mode without links holds only Settings, at the left, a fifth of the width', async () => {
    const world = await frameWorld();
    limit(world.root);
    await world.show(<PrimaryMenu />);
    const bar = screen.getByTestId('primary-menu');
    expect(bar.children).toHaveLength(1);
    // One entry still gets the width of a fifth, 150 of 750, instead of stretching over the whole
    // bar.
    expect(screen.getByTestId('menu-item-Settings')).toHaveStyle({ width: 750 / 5 });
    expect(screen.queryByTestId('menu-item-More')).toBeNull();
  });

  it('the timesheet entry opens its page with number 5 and makes it the active tab', async () => {
    const world = await frameWorld();
    // Behind More, after Home and the first three feature entries.
    await world.show(<MoreMenu />);
    fireEvent.press(screen.getByTestId('menu-item-Timesheet'));
    expect(world.root.find(Navigator).getSnapshot().map(routeArguments)).toEqual([
      TIMESHEET_MENU_NUMBER,
    ]);
    // The literal 5 pins the number itself; the check above uses the constant and would pass with
    // any value.
    expect(world.root.find(UiController).model.dashboardActiveTab).toBe(5);
  });

  it('tapping a custom link opens its page plainly and leaves the tab as it was', async () => {
    const world = await frameWorld();
    addLinks(world.root, 'Wiki');
    // The tab is set to a known value first. The link's own number is 11, so a press that wrongly
    // changed the tab would show.
    world.root.find(UiController).setTab(10);
    // The bar is full: the link is behind More.
    await world.show(<MoreMenu />);
    fireEvent.press(screen.getByTestId('menu-item-Wiki'));
    // A page opened outside the frame carries no menu number, hence null.
    expect(world.root.find(Navigator).getSnapshot().map(routeArguments)).toEqual([null]);
    expect(world.root.find(UiController).model.dashboardActiveTab).toBe(10);
  });

  // The boundary lies between 3 and 4: in a full bar Contacts, number 3, is the last entry beside
  // More, and Inbox, number 4, is the first one behind it.
  it.each([
    [3, false],
    [4, true],
    [10, true],
  ])('More with active index %d is selected: %s', async (activeIndex, selected) => {
    const world = await frameWorld();
    await world.show(<MoreMenuItem activeIndex={activeIndex} />);
    expect(screen.getByTestId('menu-item-More').props.accessibilityState.selected).toBe(selected);
  });
});

describe('the More sheet', () => {
  it('shows the built entries with Close, and follows the custom links', async () => {
    const world = await frameWorld();
    signIn(world.root, 1);
    await world.show(<MoreMenu />);
    // Gives the sheet row by row, so the checks cover where each row breaks and not only the order
    // of the buttons.
    const labels = () =>
      screen.getAllByTestId('more-menu-row').map((row) =>
        within(row)
          .getAllByRole('button')
          .map((b) => b.props.testID as string),
      );
    const first = ['Home', 'Task', 'Calendar', 'Contacts', 'Close'].map((l) => `menu-item-${l}`);
    const rest = (...labels: string[]) => labels.map((l) => `menu-item-${l}`);
    expect(labels()).toEqual([
      first,
      rest('Inbox', 'Timesheet', 'Requests', 'Expenses', 'Payslip'),
      rest('Location', 'Settings'),
    ]);
    // The sheet is already mounted, so the update has to run inside act for the new rows to be
    // rendered before they are read. Eleven entries and Close made rows of 5, 5 and 2; four more
    // links make 16 buttons, so Settings moves alone to a fourth row.
    act(() => addLinks(world.root, 'A', 'B', 'C', 'D'));
    expect(labels()).toEqual([
      first,
      rest('Inbox', 'Timesheet', 'Requests', 'Expenses', 'Payslip'),
      rest('Location', 'A', 'B', 'C', 'D'),
      rest('Settings'),
    ]);
  });
});

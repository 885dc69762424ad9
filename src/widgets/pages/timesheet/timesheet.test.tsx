/*
 * Checks the month confirmation rule, its status widget, the month header and the day table
 * against a real TimesheetController whose clock is fixed. Small builders turn plain values into
 * the response models. These go into the controller's model, and then either the rule is called on
 * that model or a widget is drawn over it. A test makes its world first, then sets the month and
 * its values, then draws. Each world has its own controllers, so nothing carries over from one
 * test to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DateTime } from '@/misc/date-time';
import { CalendarReports } from '@/models/calendar.reports';
import { ConfirmationStatusResponse } from '@/models/confirmation-status.response';
import { Employee } from '@/models/employee';
import { EmployeeTimesheetReportResponse } from '@/models/timesheet/timesheet-report';
import { AppController } from '@/modules/app/app.controller';
import { TimesheetController } from '@/modules/timesheet/timesheet.controller';
import type { TimesheetModel } from '@/modules/timesheet/timesheet.model';
import {
  TableCell,
  TableColumnHeader,
  TableRowHeader,
  TimeSheetDataSet,
} from '@/modules/timesheet/timesheet-data-set';
import { SessionController } from '@/modules/session/session.controller';
import { Language } from '@/services/translations';
import { Clock } from '@/state/clock';
import type { Ctor, Locator } from '@/misc/locator';
import { widgetWorld } from '@/widgets/widget-testing';
import { HorizontalScrollMemory, MonthlyReportDataTable } from './widgets/datatable';
import { MonthHeader } from './widgets/month-header';
import { MonthConfirmationStatus, hasData, isConfirmable } from './widgets/status.widget';

type AddableRoot = Locator & { add<T>(type: Ctor<T>, instance: T): T };

// The phone's clock: 2024-05-20, in May.
const NOW = DateTime.local(2024, 5, 20, 10);

// The restore after each test also removes spies set inside a test, such as the one on the
// translations, so the next test counts from nothing.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * `korean` maps English texts to the translations a test expects on screen. The clock is added
 * before the controllers, which are handed the same root to find things in. The result carries the
 * timesheet controller beside what the widget world gives, so a test can load values before it
 * calls `show`.
 */
async function world(korean?: Record<string, string>) {
  const w = await widgetWorld({ korean });
  const root = w.root as AddableRoot;
  root.add(Clock, new Clock(() => NOW));
  root.add(SessionController, new SessionController(root));
  const ctrl = root.add(TimesheetController, new TimesheetController(root));
  return { ...w, ctrl };
}

/**
 * The first `count` days of a month as ISO dates. The count is not held to the month's length, so
 * the caller picks it: `days(2024, 4, 30)` fills April, and 29 ends at 2024-04-29, leaving the
 * last day unreported.
 */
function days(year: number, month: number, count: number): string[] {
  return Array.from(
    { length: count },
    (_, i) => `${year}-${String(month).padStart(2, '0')}-${String(i + 1).padStart(2, '0')}`,
  );
}

/**
 * One report for each date, with an empty timesheet given as JSON text. What matters to the tests
 * is which dates have a report, not what it says.
 */
function timesheet(dates: readonly string[]): EmployeeTimesheetReportResponse {
  return EmployeeTimesheetReportResponse.fromJson({
    result: dates.map((date) => ({ date, timesheet: '{}', date_created: date })),
    payload: {},
  });
}

/**
 * The fields are spread last, so a caller can also replace the empty schedule. A bare `{}` in a
 * shift list stands for a record without a schedule.
 */
const shift = (fields: Record<string, unknown>) => ({ schedule: {}, ...fields });

/**
 * The shifts all land on 2024-04-03, whatever month a test shows. An empty list still gives a
 * record for that day, with no shifts in it.
 */
function calendar(shifts: Record<string, unknown>[]): CalendarReports {
  return CalendarReports.fromJson({ record: [{ date: '2024-04-03', time_records: shifts }] });
}

/**
 * Not confirmed means a response that came in with an empty result. That differs from no response
 * at all, which the status widget tests cover as a case of its own.
 */
const STATUS = (confirmed: boolean) =>
  ConfirmationStatusResponse.fromJson({
    result: confirmed ? [{ start: '2024-04-01', end: '2024-04-30' }] : [],
    payload: { date: '2024-04-01' },
  });

/** The model of the shown month with the given loaded values. */
function shown(
  ctrl: TimesheetController,
  year: number,
  month: number,
  values: Partial<
    Pick<
      TimesheetModel,
      'calendarReports' | 'employeeTimesheetReportResponse' | 'confirmationStatusResponse'
    >
  >,
): TimesheetModel {
  // `dataMonth` gets the same month as the active date and both loading flags are off, so the
  // model reads as fully loaded for the month on show.
  ctrl.setActiveDate(year, month);
  ctrl.update({
    dataMonth: DateTime.local(year, month, 1),
    loadingTimeSheetDataSet: false,
    loadingReport: false,
    ...values,
  });
  return ctrl.model;
}

describe('isConfirmable', () => {
  const leaving = (date: string | null) => Employee.fromJson({ id: 1, terminated_date: date });

  // The phone's date is 20 May 2024, so April is past, May present and June to come. April has 30
  // days: 30 reports cover it and 29 leave a gap. The April rows show that full reports are enough
  // although a shift is unapproved, and that approved shifts are enough although a day is missing.
  // In May neither helps; only a leaving date within May does, even with no reports or shifts.
  // What a row leaves out becomes no shifts, no reports and no employee.
  it.each<
    [
      string,
      number,
      number,
      { shifts?: Record<string, unknown>[]; reported?: number; employee?: Employee },
      boolean,
    ]
  >([
    [
      'a past month with every day reported, a shift unapproved',
      2024,
      4,
      { shifts: [shift({ approved: 0 })], reported: 30 },
      true,
    ],
    [
      'a past month missing a day, a shift unapproved',
      2024,
      4,
      { shifts: [shift({ approved: 0 })], reported: 29 },
      false,
    ],
    [
      'a past month missing a day, a shift closed',
      2024,
      4,
      { shifts: [shift({ approved: 1, closed: 1 })], reported: 29 },
      false,
    ],
    [
      'a past month missing a day, every shift approved',
      2024,
      4,
      { shifts: [shift({ approved: 1 }), {}], reported: 29 },
      true,
    ],
    ['the present month', 2024, 5, { shifts: [shift({ approved: 1 })], reported: 31 }, false],
    [
      'the present month of someone who leaves in it',
      2024,
      5,
      { employee: leaving('2024-05-05') },
      true,
    ],
    [
      'the present month of someone who left before',
      2024,
      5,
      { employee: leaving('2024-04-30') },
      false,
    ],
    [
      'the present month of someone with the unset date',
      2024,
      5,
      { employee: leaving('0000-00-00 00:00:00') },
      false,
    ],
    ['a month to come', 2024, 6, { reported: 30 }, false],
  ])('%s', async (_, year, month, { shifts = [], reported = 0, employee }, expected) => {
    const { ctrl } = await world();
    const model = shown(ctrl, year, month, {
      calendarReports: calendar(shifts),
      employeeTimesheetReportResponse: timesheet(days(year, month, reported)),
    });
    expect(isConfirmable(model, employee, NOW)).toBe(expected);
  });

  // December is month 12 and the phone is in month 1, so the month number alone would call it
  // later. The year has to be compared too. All 31 days are reported, so only the date question
  // can turn the answer.
  it('counts December as past in the January after', async () => {
    const { ctrl } = await world();
    const model = shown(ctrl, 2023, 12, {
      employeeTimesheetReportResponse: timesheet(days(2023, 12, 31)),
    });
    expect(isConfirmable(model, undefined, DateTime.local(2024, 1, 2))).toBe(true);
  });

  // A planned shift alone is not data, while a `time_clock` counts even when it is an empty
  // object. The second call replaces the calendar of the first in the same controller.
  it('knows a month with data by its clock-ins', async () => {
    const { ctrl } = await world();
    expect(hasData(shown(ctrl, 2024, 4, { calendarReports: calendar([shift({})]) }))).toBe(false);
    expect(
      hasData(shown(ctrl, 2024, 4, { calendarReports: calendar([shift({ time_clock: {} })]) })),
    ).toBe(true);
  });
});

describe('MonthConfirmationStatus', () => {
  // Approved and clocked, so it passes both the data check and the approval check. The tests of
  // this block share it and do not change it.
  const clocked = calendar([shift({ approved: 1, time_clock: {} })]);

  // Every row gets all 30 April reports, so the month itself could be confirmed each time. What
  // differs is the clock-in and the status response. The last row shows that the button waits for
  // that response.
  it.each<
    [
      string,
      Partial<Pick<TimesheetModel, 'calendarReports' | 'confirmationStatusResponse'>>,
      string | null,
    ]
  >([
    [
      'a confirmed month with a clock-in',
      { calendarReports: clocked, confirmationStatusResponse: STATUS(true) },
      'timesheet-confirmed',
    ],
    [
      'a confirmed month without one',
      { calendarReports: calendar([shift({})]), confirmationStatusResponse: STATUS(true) },
      null,
    ],
    [
      'a confirmable month',
      { calendarReports: clocked, confirmationStatusResponse: STATUS(false) },
      'timesheet-confirm',
    ],
    ['a month whose status is not in', { calendarReports: clocked }, null],
  ])('shows the right thing for %s', async (_, values, shownId) => {
    const { ctrl, show } = await world();
    shown(ctrl, 2024, 4, {
      ...values,
      employeeTimesheetReportResponse: timesheet(days(2024, 4, 30)),
    });
    show(<MonthConfirmationStatus />);
    // Both ids are looked up for each row, so a row also proves that the other state is absent. A
    // null id expects neither.
    for (const id of ['timesheet-confirmed', 'timesheet-confirm']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === shownId);
    }
  });

  // These values would show the confirmed mark, as the table above proves, so its absence comes
  // from the running flag alone.
  it('shows only the busy circle while a confirmation runs', async () => {
    const { ctrl, show } = await world();
    shown(ctrl, 2024, 4, { calendarReports: clocked, confirmationStatusResponse: STATUS(true) });
    ctrl.update({ confirmingTimesheets: true });
    show(<MonthConfirmationStatus />);
    expect(screen.getByTestId('timesheet-status-busy')).toBeTruthy();
    expect(screen.queryByTestId('timesheet-confirmed')).toBeNull();
  });

  it('asks first: "No" changes nothing, "YES" confirms', async () => {
    const { ctrl, show } = await world();
    shown(ctrl, 2024, 4, {
      calendarReports: clocked,
      confirmationStatusResponse: STATUS(false),
      employeeTimesheetReportResponse: timesheet(days(2024, 4, 30)),
    });
    const onConfirm = jest.fn();
    show(<MonthConfirmationStatus onConfirm={onConfirm} />);
    fireEvent.press(screen.getByTestId('timesheet-confirm'));
    // The dialog opens after the press has returned, so its text is waited for, not read at once.
    expect(await screen.findByText('Confirm All')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to confirm all time sheet?')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    // An empty async act lets the work that follows the answer finish before the checks that the
    // dialog is gone and that nothing was called.
    await act(async () => {});
    expect(screen.queryByText('Confirm All')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('timesheet-confirm'));
    fireEvent.press(await screen.findByText('YES'));
    await act(async () => {});
    expect(screen.queryByText('Confirm All')).toBeNull();
    // The count covers both rounds: one call after "No" and "YES" together means that only "YES"
    // confirmed.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('MonthHeader', () => {
  // The columns are the shown month, its title, where the left arrow leads and where the right one
  // leads. Null stands for the present month, whose right arrow is disabled. The January and
  // December rows cross the year in each direction.
  it.each<[number, number, string, [number, number], [number, number] | null]>([
    [2024, 5, '2024.05', [2024, 4], null],
    [2024, 1, '2024.01', [2023, 12], [2024, 2]],
    [2023, 12, '2023.12', [2023, 11], [2024, 1]],
  ])(
    'of %i-%i reads %s and moves back to %p and on to %p',
    async (year, month, title, back, on) => {
      const { ctrl, show } = await world();
      ctrl.setActiveDate(year, month);
      const onMonth = jest.fn();
      show(<MonthHeader titleSize={15} onMonth={onMonth} takesPicked={() => true} status={null} />);
      expect(screen.getByText(title)).toBeTruthy();
      fireEvent.press(screen.getByTestId('timesheet-previous'));
      fireEvent.press(screen.getByTestId('timesheet-next'));
      // `onMonth` is a mock that moves nothing, so both presses start from the same month: 2024-01
      // gives 2023-12, then 2024-02, not 2024-01 again.
      expect(onMonth.mock.calls).toEqual(on ? [back, on] : [back]);
    },
  );
});

describe('the day table', () => {
  // The default headers are one date and one text that is no date. They stay two even when the
  // rows have three cells, since the table draws headers and cells from separate lists.
  const set = (cells: string[][], headers = ['2024-04-01 00:00:00.000', 'null']) =>
    new TimeSheetDataSet(
      headers.map((h) => new TableColumnHeader(h)),
      cells.map((_, j) => new TableRowHeader(`Code ${j}`)),
      cells.map((row) => row.map((t) => new TableCell(t))),
    );

  // The scroll memory is new and so at offset 0, which means the table does not scroll on opening.
  async function table(cells: string[][], korean?: Record<string, string>) {
    const w = await world(korean);
    w.show(
      <MonthlyReportDataTable
        dataSet={set(cells)}
        scrollController={new HorizontalScrollMemory()}
      />,
    );
    return w;
  }

  // Reads the selection from the accessibility state, in drawing order: row by row, each row's
  // total after its cells. Titles and headers are left out, as the table never marks them
  // selected.
  const selected = () =>
    screen
      .queryAllByTestId(/^timesheet-day-(cell|total)-/)
      .filter((t) => t.props.accessibilityState?.selected === true)
      .map((t) => t.props.testID as string);

  // The press only posts on the timesheet bus. The act after it lets the table's listener set its
  // state before the next check.
  async function tap(id: string): Promise<void> {
    fireEvent.press(screen.getByTestId(id));
    await act(async () => {});
  }

  it('shows hours and minutes, "-" for none, a text that is no number as it is, and the totals', async () => {
    await table([
      ['7.5', '0.0', 'n/a'],
      ['0', '', '12.25'],
    ]);
    // Value tiles pass `dontTranslate`, so the prop finds the one text inside a tile. Translated
    // tiles, such as the attendance codes, would not be found this way.
    const text = (id: string) =>
      screen.getByTestId(id).findByProps({ dontTranslate: true }).props.text as string;
    expect(
      ['timesheet-day-cell-0-0', 'timesheet-day-cell-0-1', 'timesheet-day-cell-0-2'].map(text),
    ).toEqual(['07:30', '-', 'n/a']);
    expect(
      ['timesheet-day-cell-1-0', 'timesheet-day-cell-1-1', 'timesheet-day-cell-1-2'].map(text),
    ).toEqual(['-', '-', '12:15']);
    expect(['timesheet-day-total-0', 'timesheet-day-total-1'].map(text)).toEqual([
      '07:30',
      '12:15',
    ]);
    // 2024-04-01 is a Monday. The header text is "01\nMo", which the tile joins with a space;
    // 'null' does not parse as a date and becomes "-".
    expect(['timesheet-day-header-0', 'timesheet-day-header-1'].map(text)).toEqual(['01 Mo', '-']);
  });

  it('names the weekdays in the app language', async () => {
    await table([['1']], { Mo: '월' });
    expect(
      screen.getByTestId('timesheet-day-header-0').findByProps({ dontTranslate: true }).props.text,
    ).toBe('01 월');
  });

  it("draws its texts again for a change of language, not for the app's other screen state", async () => {
    const w = await table([['1', '2']], { Total: '합계' });
    const app = w.root.find(AppController);
    expect(screen.getByText('합계')).toBeTruthy();
    // Set only after the first drawing, whose own lookups would otherwise be counted.
    const lookups = jest.spyOn(app, 'getTranslatedText');
    act(() => {
      app.setLoadingState(true);
      app.setMenuBottomSheetVisibility(true);
      app.setLoadingState(false);
    });
    expect(lookups).not.toHaveBeenCalled();
    await act(() => app.setLanguage(Language.EN));
    expect(lookups).toHaveBeenCalled();
    expect(screen.getByText('Total')).toBeTruthy();
  });

  // The taps build on one another. A code tile posts column -1 with its row, which selects the
  // whole row; a total posts the column after the last cell, here 2, and so selects itself alone.
  // A header posts row -1 and the corner posts nulls, and neither matches a row, so the selection
  // goes.
  it('selects a cell, its row, its total, and clears on a second tap or a header', async () => {
    await table([
      ['1', '2'],
      ['3', '4'],
    ]);
    await tap('timesheet-day-cell-1-0');
    expect(selected()).toEqual(['timesheet-day-cell-1-0']);
    await tap('timesheet-day-cell-1-0');
    expect(selected()).toEqual([]);
    await tap('timesheet-day-code-1');
    expect(selected()).toEqual([
      'timesheet-day-cell-1-0',
      'timesheet-day-cell-1-1',
      'timesheet-day-total-1',
    ]);
    await tap('timesheet-day-total-0');
    expect(selected()).toEqual(['timesheet-day-total-0']);
    await tap('timesheet-day-header-1');
    expect(selected()).toEqual([]);
    await tap('timesheet-day-code-0');
    await tap('timesheet-day-corner');
    expect(selected()).toEqual([]);
  });
});

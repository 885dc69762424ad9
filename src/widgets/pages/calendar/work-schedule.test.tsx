/*
 * Checks the work-schedule page at two levels. The page tests build a fresh world with frameWorld,
 * render WorkSchedule in it, press elements by test id and then read the screen, the controllers'
 * models or the spies put on their load methods. The remaining tests skip rendering: they call
 * swipeStep and noClockOutAsAbsent directly, or fill the calendar controller's model and compare
 * what detailsContent makes of it. Spies go on before the page is shown, because mounting may
 * already start a load.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { DateTime } from '@/misc/date-time';
import { ApprovalStatus } from '@/models/calendar/approval-status';
import { HolidayItem } from '@/models/calendar/holiday';
import { CompanySetting } from '@/models/company-setting';
import { EmployeeWorkPolicy } from '@/models/employee-work-policy';
import { ScheduleResponse } from '@/models/schedule.response';
import { TimezoneItem } from '@/models/timezone';
import { timezones } from '@/models/timezones';
import { AppController } from '@/modules/app/app.controller';
import { CalendarController } from '@/modules/calendar/calendar.controller';
import { TodoController } from '@/modules/todo/todo.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { frameWorld, settle } from '@/widgets/pages/frame-testing';
import { WorkSchedule } from './work-schedule';
import { detailsContent } from './widgets/calendar.details.content';
import { noClockOutAsAbsent, swipeStep } from './widgets/calendar';

/**
 * Default zone of the day sheet tests. The utc helper below subtracts nine hours to match it, so
 * the two have to change together.
 */
const KOREA = TimezoneItem.fromJson(timezones.find((r) => r.value === 'Korea Standard Time'))!;

// Puts back what jest.spyOn replaced, also after a failed test, so that no stub reaches the next
// one.
afterEach(() => jest.restoreAllMocks());

describe('the work-schedule page', () => {
  it('swaps the calendar for the to-do tab at once, and refreshes the tab shown', async () => {
    const world = await frameWorld();
    const calendar = world.root.find(CalendarController);
    const todo = world.root.find(TodoController);
    const reload = jest.spyOn(calendar, 'loadCalendarData').mockResolvedValue();
    const cards = jest.spyOn(todo, 'loadTaskForThisMonth').mockResolvedValue(true);
    await world.show(<WorkSchedule />);
    expect(screen.getByTestId('work-schedule-calendar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('work-schedule-tab-todo'));
    expect(screen.queryByTestId('work-schedule-calendar')).toBeNull();
    expect(screen.getByTestId('todo-view-monthly')).toBeTruthy();
    // Showing the to-do tab may load cards by itself, so the count is taken here and the refresh
    // is measured as one call more.
    const opened = cards.mock.calls.length;
    fireEvent.press(screen.getByTestId('work-schedule-refresh'));
    expect(cards).toHaveBeenCalledTimes(opened + 1);
    expect(reload).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('work-schedule-tab-schedule'));
    expect(screen.getByTestId('work-schedule-calendar')).toBeTruthy();
    // Sets an open day sheet by hand, so the next press shows that refresh closes it as well as
    // reloading.
    calendar.update({ viewingDetails: true });
    fireEvent.press(screen.getByTestId('work-schedule-refresh'));
    expect(calendar.model.viewingDetails).toBe(false);
    // Exactly one call also proves that neither the first rendering nor the return to this tab
    // loaded the calendar through this method.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(cards).toHaveBeenCalledTimes(opened + 1);
  });

  it('keeps the tab labels untranslated', async () => {
    const world = await frameWorld();
    jest.spyOn(calendarOf(world), 'loadCalendarData').mockResolvedValue();
    // Each translation gets a "KO " prefix. getByText matches the whole string, so a translated
    // "KO Schedule" would not be found below.
    jest
      .spyOn(world.root.find(AppController), 'getTranslatedText')
      .mockImplementation((t) => `KO ${t ?? ''}`);
    await world.show(<WorkSchedule />);
    expect(screen.getByText('Schedule')).toBeTruthy();
    expect(screen.getByText('To-Do')).toBeTruthy();
  });

  // Runs once per press target. In the checkbox case a press that also reached the row would flip
  // twice and leave the switch on, failing the first expectation.
  it.each([['row'], ['checkbox']])('flips a switch by its %s, and back', async (part) => {
    const world = await frameWorld();
    await world.show(<WorkSchedule />);
    fireEvent.press(screen.getByTestId('work-schedule-filter'));
    // The dialog opens asynchronously; its rows can be looked up only after this wait.
    await settle();
    const target =
      part === 'row' ? 'filter-row-Work Schedule' : 'filter-row-Work Schedule-checkbox';
    const settings = world.root.find(SettingsController);
    fireEvent.press(screen.getByTestId(target));
    // Read without awaiting anything after the press, so the model must flip at once and not when
    // the toggle's promise settles. The test also relies on showSchedule starting as true.
    expect(settings.model.showSchedule).toBe(false);
    expect(screen.getByTestId('filter-row-Work Schedule-checkbox')).not.toBeChecked();
    fireEvent.press(screen.getByTestId(target));
    expect(settings.model.showSchedule).toBe(true);
  });
});

function calendarOf(world: Awaited<ReturnType<typeof frameWorld>>): CalendarController {
  return world.root.find(CalendarController);
}

describe('a drag across the grid', () => {
  // Columns are dx, dy, vx and the expected step: left gives 1, right gives -1, and 0 means the
  // drag is ignored. The rows bracket the limits: 100 across is enough but 80 is not, a speed of
  // 0.3 counts but 0.2 does not, and 50 of vertical drift passes where 60 fails.
  it.each([
    ['a quick drag to the left', -120, 10, -0.5, 1],
    ['a quick drag to the right', 100, -50, 0.3, -1],
    ['a short drag', -80, 0, -1, 0],
    ['a slanted drag', -150, 60, -1, 0],
    ['a slow drag', -150, 0, -0.2, 0],
  ])('%s', (_name, dx, dy, vx, step) => {
    expect(swipeStep(dx, dy, vx)).toBe(step);
  });

  it.each([
    ['TRUE', true],
    ['false', false],
    [undefined, false],
  ])('reads the setting "no_clockout_as_absent" %p as %p', async (value, flag) => {
    const world = await frameWorld();
    const settings = world.root.find(SettingsController);
    // The undefined case adds no setting whatsoever, which tests a missing entry and not an entry
    // without a value.
    if (value !== undefined) {
      settings.update({
        companySettings: [CompanySetting.fromJson({ name: 'no_clockout_as_absent', value })],
      });
    }
    expect(noClockOutAsAbsent(settings)).toBe(flag);
  });
});

describe('the day sheet', () => {
  // Stands in for the app controller and returns each text unchanged, so the labels expected below
  // are the untranslated keys.
  const app = { getTranslatedText: (t: string | null | undefined) => t ?? '' };
  // Turns a Korean clock time on 7 May into the UTC stamp a record carries: '09:55' becomes
  // '2024-05-07 00:55:00'. Use only 09:00 or later, since an earlier hour would go negative
  // instead of moving to the previous day.
  const utc = (hm: string) =>
    `2024-05-07 ${String(Number(hm.slice(0, 2)) - 9).padStart(2, '0')}:${hm.slice(3)}:00`;

  // Builds the content for 7 May 2024 from the given time records. An omitted zone means KOREA,
  // while null means no zone; without a policy number no work policy is passed.
  async function sheet(
    timeRecords: object[],
    options: { zone?: TimezoneItem | null; policy?: number } = {},
  ) {
    const world = await frameWorld();
    const calendar = calendarOf(world);
    calendar.update({
      scheduleResponse: ScheduleResponse.fromJson({
        record: [{ date: '2024-05-07', work_day_type_name: '', time_records: timeRecords }],
      }),
      holidays: [
        HolidayItem.fromJson({
          name: 'Foundation Day',
          date_start: '2024-05-06',
          date_end: '2024-05-08',
        }),
        HolidayItem.fromJson({
          name: 'Bridge Day',
          date_start: '2024-05-07',
          date_end: '2024-05-07',
        }),
      ],
      activeDayDetailsStatus: ApprovalStatus.read({ success: true }),
    });
    // The index counts from zero and picks the first entry, which the pager test sees as "1/3".
    calendar.update({ activeDay: DateTime.local(2024, 5, 7), viewingIndex: 0 });
    const policy =
      options.policy === undefined
        ? undefined
        : EmployeeWorkPolicy.fromJson({ day_min_reg_hours: options.policy });
    const zone = options.zone === null ? undefined : (options.zone ?? KOREA);
    return detailsContent(calendar.model, calendar, zone, policy, app);
  }

  // The spread comes last and replaces whole keys, without merging: passing schedule with only a
  // start drops the default end.
  const shift = (more: object = {}) => ({
    schedule_id: 12,
    time_clock_id: 34,
    schedule: { start: utc('09:00'), end: utc('18:00') },
    time_clock: { clock_in: utc('09:55'), clock_out: null },
    ...more,
  });

  it('heads with the date, a dash for no day type, the first named holiday and the status', async () => {
    const c = await sheet([shift()]);
    // Both holidays cover 7 May, so the expected name shows that the first in the list wins, not
    // the one that fits the day most closely.
    expect([c.month, c.dateRest, c.dayType, c.holidayName, c.approved]).toEqual([
      'May',
      '07 2024',
      '-',
      'Foundation Day',
      true,
    ]);
    // Numeric ids come out as strings, the null clock-out as dashes, and a single entry has no
    // pager.
    expect([c.scheduleId, c.timeClockId, c.clockIn, c.clockOut, c.pager]).toEqual([
      '12',
      '34',
      '09:55',
      '--:--',
      undefined,
    ]);
  });

  // The second and third cases belong together: no_original_schedule hides the times only while
  // the record also has a schedule id.
  it.each([
    ['its times', shift(), '09:00 - 18:00', ''],
    ['"--:--" without an original schedule', shift({ no_original_schedule: 1 }), '--:--', ''],
    [
      'its times without an original schedule but no id',
      shift({ no_original_schedule: 1, schedule_id: null }),
      '09:00 - 18:00',
      '',
    ],
    ['a missing end as "--:--"', shift({ schedule: { start: utc('09:00') } }), '09:00 - --:--', ''],
  ])('shows the regular schedule with %s', async (_name, record, regular, early) => {
    const c = await sheet([record]);
    // Row 1 holds the regular schedule and row 0 the early one, so this test depends on the order
    // of the rows.
    expect([c.schedule[1].value, c.schedule[0].value]).toEqual([regular, early]);
  });

  it('lists the breaks by their start, paid or not, scheduled or by duration', async () => {
    const c = await sheet([
      shift({
        mealBreaks: [
          { type: 'Duration', duration: 1.5, paid_break: 1, meal_break_start: utc('15:00') },
          { type: 'scheduled', paid_break: 0, meal_break_start: utc('12:00') },
          { type: 'other', meal_break_start: utc('10:00') },
        ],
      }),
    ]);
    // Break rows start at index 4. The 12:00 break moves ahead of the 15:00 one, the 'other' type
    // is left out, a scheduled break without an end shows dashes, and a duration of 1.5 reads as
    // 01:30.
    expect(c.schedule.slice(4)).toEqual([
      { label: 'Non-Paid Break Hrs (s7)', value: '12:00 - --:--' },
      { label: 'Paid Break Hrs (s6)', value: '01:30 hours' },
    ]);
  });

  it('adds up approved payable leave by days and by hours', async () => {
    const leave = (more: object) => ({
      approved: 1,
      payable: 1,
      num_of_days: 0.5,
      leave_type: 'daily',
      ...more,
    });
    const c = await sheet(
      [
        shift({
          leave_request: [
            leave({}),
            leave({}),
            leave({ leave_type: 'hourly', num_of_days: 0.25 }),
            leave({ approved: 0 }),
            leave({ payable: 0 }),
          ],
        }),
      ],
      { policy: 8 },
    );
    // Two approved daily halves make 1.0 day. The hourly request is 0.25 of a day, and with the
    // policy's 8 hours that is 2 hours. The unapproved and the unpaid request add nothing.
    expect(c.reports).toEqual([
      { label: 'Paid Leave (ac14)', value: '1.0 day/s' },
      { label: 'Paid Leave (ac14)', value: '02 : 00 hour/s' },
    ]);
  });

  it('pages through several entries', async () => {
    const c = await sheet([shift(), shift({ schedule_id: 13 }), shift({ schedule_id: 14 })]);
    expect(c.pager).toBe('1/3');
  });

  // The records do hold times here; without a zone they are not shown in UTC or device time
  // instead.
  it('writes "--:--" for every time without the company zone', async () => {
    const c = await sheet([shift()], { zone: null });
    expect([c.schedule[1].value, c.clockIn, c.clockOut]).toEqual([
      '--:-- - --:--',
      '--:--',
      '--:--',
    ]);
  });
});

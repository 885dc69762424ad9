/*
 * Exercises the time-clock controller against a fake back end, a fake location service and fake
 * timers, from the loads that fill its model to the rules that decide whether a clock action may
 * go on. Tests build a world with chosen policy, settings, employee and status, call one
 * controller method, then read the model, the logged lines, the emitted events or the recorded
 * requests. Derived values are computed only when their load runs, so a test must load first and
 * read afterwards. The captured log lines are shared by the tests and start empty for each one.
 */
import { TimeClockMessage } from '@/models/timeclock-message';
import { CURRENT_POSITION_TIMEOUT_MS } from './timeclock.controller';
import { LocationError, distanceBetween } from '@/platform/location';
import {
  fakeLocation,
  UNSET,
  timeClock,
  settle,
  timeclockWorld,
  useTimeclockTimers,
  utcText,
} from './timeclock.testing';

let logs: string[];
beforeEach(() => {
  // Expected values such as 10:30:03 or 2024-03-01 depend on a clock that moves only when a test
  // advances it, so the timers are faked before any world is built.
  useTimeclockTimers();
  logs = [];
  // Each call becomes one joined string, so a test can look for a whole logged line; errors the
  // controller catches show up nowhere else but here.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logs.push(parts.map(String).join(' '));
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the model before and after the loads', () => {
  it('is not done loading until the status and the policy were set once', async () => {
    const w = await timeclockWorld();
    expect(w.clock.model.doneLoading).toBe(false);
    expect(w.clock.model).toMatchObject({ loading: false, timeDiffFromPrevTimeIn: 8, canForceClockIn: false });
    await w.clock.initTimeclock();
    await settle();
    expect(w.clock.model.doneLoading).toBe(true);
  });

  it('without any time-clock record gives the neutral values', async () => {
    const w = await timeclockWorld();
    await w.clock.initTimeclock();
    // Two different eights appear here: `timeDiffFromPrevTimeIn` is the fallback for a status
    // without records, whereas `allowedIntervalFromPreviousClockIn` is read from the policy and
    // would be 0 if the policy had no interval.
    expect(w.clock.model).toMatchObject({
      timeDiffFromPrevTimeIn: 8,
      timeWorkHours: 0,
      forgotClockout: false,
      allowedIntervalFromPreviousClockIn: 8,
      showClockInButton: true,
      mDateTimeToUse: utcText(0),
      dateTime: expect.objectContaining({ hour: 10, minute: 30 }),
    });
    expect(w.clock.hoursRendered()).toBe(0);
    expect(w.clock.hoursRenderedLabel()).toBe('00h:00m');
  });

  it('has no time to send without a status', async () => {
    const w = await timeclockWorld();
    w.http.on('GET /v2/employees/timeclock/status', { status: 500 });
    // `initStreams` is called directly, without `initTimeclock`, so no tick runs. The missing
    // status is not an exception for the derived values: the time to send stays undefined and the
    // hour difference falls back to 8.
    await w.clock.initStreams();
    expect(w.clock.getTimeToUse(undefined)).toBeUndefined();
    expect(w.clock.model).toMatchObject({ mDateTimeToUse: undefined, timeDiffFromPrevTimeIn: 8, loadingStatus: false });
  });

  it('asks for the first day of the current month and keeps the last status when the call fails', async () => {
    const w = await timeclockWorld({ confirmed: true });
    await w.clock.loadConfirmationStatus();
    // The date is built from the year and month of the injected clock with the day fixed to 1,
    // whatever day of the month it is.
    expect(w.http.callsTo('GET /v2/reports/timesheet/confirmation-status')[0].query.get('date')).toBe('2024-03-01');
    expect(w.clock.model.confirmationStatusResponse?.confirmed).toBe(true);
    expect(logs).toContain('Timesheet is confirmed.');
    // The second call fails after a first one has filled the model: the failure may lower the
    // loading flag but must not wipe the stored confirmation, because clock-in and clock-out
    // refuse on it.
    w.http.on('GET /v2/reports/timesheet/confirmation-status', { status: 500 });
    await w.clock.loadConfirmationStatus();
    expect(w.clock.model.confirmationStatusResponse?.confirmed).toBe(true);
    expect(w.clock.model.loadingConfirmationStatus).toBe(false);
  });

  it('logs a failing load, lowers its flag and skips the loads behind it', async () => {
    // The unreadable clock-in makes `loadTimeDiff` throw. Its `finally` lowers the flag and the
    // error travels on to `initStreams`, which logs it; the allowed interval, next in order, is
    // therefore never set and the confirmation request at the end is never sent.
    const w = await timeclockWorld({ status: { record: timeClock({ clock_in: 'not a time' }) } });
    await w.clock.initStreams();
    expect(w.clock.model.loadingTimeDiff).toBe(false);
    expect(w.clock.model.allowedIntervalFromPreviousClockIn).toBeUndefined();
    expect(w.http.callsTo('GET /v2/reports/timesheet/confirmation-status')).toHaveLength(0);
    expect(logs.some((l) => l.includes('FormatException'))).toBe(true);
  });
});

describe('getTimeDiffFromPrevTimeIn', () => {
  // Minutes are truncated first, then rounded to hours with halves up: 449 / 60 = 7.48 gives 7 and
  // 450 / 60 = 7.5 gives 8. The sign is dropped before rounding, so -150 minutes counts as 2.5 and
  // gives 3.
  it.each([
    ['7 h 29 min', 7 + 29 / 60, 7],
    ['7 h 30 min', 7.5, 8],
    ['a clock-in after the status time', -2.5, 3],
  ])('rounds %s to whole hours', async (_, hours, expected) => {
    const w = await timeclockWorld();
    // Only the previous record is set, which takes the fallback path: the current record is
    // preferred when there is one.
    w.setStatus({ prev_record: timeClock({ clock_in: utcText(hours) }) });
    await w.session.loadTimeClockStatus();
    expect(w.clock.getTimeDiffFromPrevTimeIn({ timeClockStatus: w.session.model.timeClockStatus })).toBe(expected);
  });

  it('is 8 without a status', async () => {
    const w = await timeclockWorld();
    expect(w.clock.getTimeDiffFromPrevTimeIn({ timeClockStatus: undefined })).toBe(8);
  });
});

describe('forgotClockout', () => {
  // All conditions must hold together: a clock-in, no clock-out, more whole hours than the allowed
  // interval, and a policy that shows the button. With an interval of 8, 10 h passes and 3 h does
  // not. Both the unset marker and an empty string count as no clock-out.
  it.each([
    ['an open record 10 h old with the button shown', { clock_in: utcText(10), clock_out: UNSET }, 1, true],
    ['the same without the button', { clock_in: utcText(10), clock_out: UNSET }, 0, false],
    ['an open record 3 h old', { clock_in: utcText(3), clock_out: '' }, 1, false],
    ['a closed record 10 h old', { clock_in: utcText(10), clock_out: utcText(1) }, 1, false],
  ])('%s: %p', async (_, record, show, expected) => {
    const w = await timeclockWorld({ policy: { show_clockin_button: show }, status: { record: timeClock(record) } });
    await w.clock.initStreams();
    expect(w.clock.model.forgotClockout).toBe(expected);
  });
});

describe('company-setting switches', () => {
  // Only the text "1" switches it on. With duplicate names the first entry decides, so "0"
  // followed by "1" stays off, and missing settings count as off.
  it.each([
    [[{ name: 'enable_cancel_timeclock', value: '1' }], true],
    [[{ name: 'enable_cancel_timeclock', value: '0' }], false],
    [
      [
        { name: 'enable_cancel_timeclock', value: '0' },
        { name: 'enable_cancel_timeclock', value: '1' },
      ],
      false,
    ],
    [[{ name: 'other', value: '1' }], false],
    [undefined, false],
  ])('%j gives %p', async (settings, expected) => {
    const w = await timeclockWorld({ settings });
    await w.clock.loadSettings();
    expect(w.clock.model.enable_cancel_timeclock).toBe(expected);
    // The overtime pop-up has no setting of its own and is computed from the cancel switch, so the
    // two must agree in each case.
    expect(w.clock.model.enable_file_ot_request_popup).toBe(expected);
  });
});

describe('timeClockEnabled', () => {
  // A missing field counts as enabled; only a value other than 1 turns the mobile clock off.
  it.each([
    [{}, true],
    [{ enable_mobile_clockin: 1 }, true],
    [{ enable_mobile_clockin: 0 }, false],
  ])('%j gives %p', async (fields, expected) => {
    const w = await timeclockWorld({ employee: fields });
    expect(w.clock.timeClockEnabled()).toBe(expected);
  });

  it('is false without an employee record', async () => {
    const w = await timeclockWorld({ employee: null });
    expect(w.clock.timeClockEnabled()).toBe(false);
  });
});

describe('hours rendered', () => {
  // The limit is regular plus overtime hours, 8 + 5 = 13, and the comparison is strict: 810
  // minutes / 60 = 13.5 exceeds it, while exactly 13 does not.
  it.each([
    [13.5, '13h:30m', true],
    [13, '13h:00m', false],
  ])('%p h against 8 + 5 h', async (hours, label, exceed) => {
    const w = await timeclockWorld({
      policy: { day_max_reg_hours: 8, day_max_ot_hours: 5 },
      status: { record: timeClock({ clock_in: utcText(hours) }) },
    });
    await w.session.loadTimeClockStatus();
    expect(w.clock.hoursRendered()).toBe(hours);
    expect(w.clock.hoursRenderedLabel({ displayExceed: true })).toBe(label);
    expect(w.clock.hoursRenderedExceedMax()).toBe(exceed);
  });
});

describe('the one-second tick', () => {
  it('advances the company clock every second, and a new set-up never adds a second tick', async () => {
    const w = await timeclockWorld();
    await w.clock.initTimeclock();
    // The second set-up cancels the running tick before starting its own; without that two timers
    // would be counted below.
    await w.clock.initTimeclock();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(3000);
    expect(w.clock.model.dateTime).toMatchObject({ hour: 10, minute: 30, second: 3 });
  });

  it('stops for good on dispose, also when the card sets it up again', async () => {
    const location = fakeLocation();
    const w = await timeclockWorld({ location });
    await w.clock.initTimeclock();
    await w.clock.listenToGPS();
    expect(location.listeners).toBe(1);
    w.clock.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(location.listeners).toBe(0);
    await w.clock.initTimeclock();
    const set = w.clock.model.dateTime;
    // A set-up after dispose still writes the clock once and starts a timer. That timer notices
    // the disposal on its first run and ends itself, which is why one second must pass before the
    // count is zero.
    jest.advanceTimersByTime(1000);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(3000);
    // Compares by identity: a tick that still ran would have stored a new date object.
    expect(w.clock.model.dateTime).toBe(set);
  });

  it('without a company zone fails the set-up before the tick starts', async () => {
    const w = await timeclockWorld({ noZone: true });
    // Reading the zoned time throws before the tick and the loads are reached, and `initTimeclock`
    // logs the error instead of rejecting.
    await w.clock.initTimeclock();
    expect(logs).toContain('Exception: No Timezone Found!');
    expect(jest.getTimerCount()).toBe(0);
    expect(w.clock.model.dateTime).toBeUndefined();
  });
});

describe('listenToGPS', () => {
  it('takes the current position, then follows moves of 3 m or more', async () => {
    const location = fakeLocation();
    const w = await timeclockWorld({ location });
    await w.clock.listenToGPS();
    await w.clock.listenToGPS();
    expect(location.listeners).toBe(1);
    // The stream is opened once, but each call asks for a fresh current position, hence two
    // requests for one listener.
    expect(location.requests.map((r) => r.accuracy)).toEqual(['high', 'high']);
    const first = w.clock.model.position!;
    // About 2 m and about 5 m north.
    location.emit({ latitude: first.latitude + 0.000018, longitude: first.longitude });
    expect(w.clock.model.position).toBe(first);
    const far = { latitude: first.latitude + 0.000045, longitude: first.longitude };
    location.emit(far);
    expect(w.clock.model.position).toBe(far);
    // Coordinates reveal where a person is, so the log may say that the position changed but not
    // what it is.
    expect(logs.join('\n')).not.toContain(String(first.latitude));
  });

  it('gives up on a fix that never comes', async () => {
    const location = fakeLocation();
    location.current = 'pending';
    const w = await timeclockWorld({ location });
    // Not awaited yet: the promise can settle only once the faked time has reached the timeout, so
    // awaiting it here would hang the test.
    const listening = w.clock.listenToGPS();
    await jest.advanceTimersByTimeAsync(CURRENT_POSITION_TIMEOUT_MS);
    await expect(listening).resolves.toBeUndefined();
    expect(w.clock.model.position).toBeUndefined();
  });

  it('leaves the position unchanged when no fix can be had', async () => {
    const location = fakeLocation();
    location.current = new LocationError('unavailable', 'no fix');
    const w = await timeclockWorld({ location });
    await expect(w.clock.listenToGPS()).resolves.toBeUndefined();
    expect(w.clock.model.position).toBeUndefined();
  });
});

describe('refreshTimeClock', () => {
  it('reports the message after the reload and ends the busy state', async () => {
    const w = await timeclockWorld();
    // Stands in for the clock action that raises the flag before it calls `refreshTimeClock`.
    w.clock.update({ loading: true });
    await w.clock.refreshTimeClock(new TimeClockMessage(false, 'Clock In Success'));
    expect(w.toasts()).toEqual([['green', 'Clock In Success']]);
    expect(w.clock.model.loading).toBe(false);
    expect(w.http.callsTo('GET /v2/employees/timeclock/status')).toHaveLength(1);
  });

  it('sends nothing for an empty message', async () => {
    const w = await timeclockWorld();
    await w.clock.refreshTimeClock(new TimeClockMessage(true, ''));
    expect(w.events).toEqual([]);
  });
});

describe('generateTimeClockMessage', () => {
  // Codes are matched exactly, so the upper-case variant falls through to "Unknown Issues", as a
  // missing code does. The last column lists only the force flags a code changes.
  it.each([
    ['clockin_early_schedule_found', true, 'Early schedule', { canForceClockIn: true }],
    ['clockin_leave_request_conflict', true, 'Unable to clock in. Leave Request found.', { canForceClockIn: true }],
    ['clockin_success', false, 'Successful employee clock in.', { canForceClockIn: false }],
    [
      'clockin_after_schedule_start_conflict',
      true,
      'Unable to clockin. Please clockin within 2.0 hour/s after schedule start.',
      {},
    ],
    [
      'clockin_before_schedule_start_conflict',
      true,
      'Unable to clockin. Please clockin 2.0 hour/s before schedule start.',
      {},
    ],
    ['clockin_no_schedule', true, 'No schedule.', {}],
    ['clockin_clock_out_first', true, 'Unable to clockin. Clockout first.', {}],
    ['clockin_inactive_employee', true, 'Inactive employees are not allowed to clock in anymore.', {}],
    ['clockin_time_clock_exist', true, 'You are already clocked in for this schedule', {}],
    ['clockout_break_data_exists', true, 'Break in data exists. Break out first before clock out.', {}],
    ['clockout_success', false, 'clockout_success', { canForceClockOut: false }],
    ['clockout_fail', true, 'Failed to clockout employee.', {}],
    ['clockout_early_clockout_error', true, 'Unable to clock out earlier than schedule.', { canForceClockOut: true }],
    ['clockout_no_schedule', true, 'No Schedule.', {}],
    ['clockout_no_open_timeclock', true, 'No open time clock.', {}],
    [
      'clockout_no_timelog',
      true,
      'You have not reached the minimum timelog today. Please record your timelog now.',
      {},
    ],
    ['clockin_timesheet_closed', true, 'Timesheet is already closed for this month.', {}],
    ['CLOCKIN_SUCCESS', true, 'Unknown Issues', {}],
    [undefined, true, 'Unknown Issues', {}],
  ] as [string | undefined, boolean, string, { canForceClockIn?: boolean; canForceClockOut?: boolean }][])('%p gives %p %p', async (code, error, text, flags) => {
    const w = await timeclockWorld({
      policy: { clockin_grace_period_mins: 120 },
      settings: [{ name: 'allowed_after_clockin_hours', value: '2' }],
    });
    // Start from the opposite of what a clearing code clears.
    w.clock.update({ canForceClockIn: flags.canForceClockIn === false, canForceClockOut: flags.canForceClockOut === false });
    const before = { canForceClockIn: w.clock.model.canForceClockIn, canForceClockOut: w.clock.model.canForceClockOut };
    expect(w.clock.generateTimeClockMessage(code)).toEqual(new TimeClockMessage(error, text));
    // Laying the expected flags over the earlier ones also proves that a code with no flags listed
    // leaves both untouched.
    expect(w.clock.model).toMatchObject({ ...before, ...flags });
  });

  it.each([
    ['clockin_after_schedule_start_conflict', 'within -- hour/s'],
    ['clockin_before_schedule_start_conflict', 'clockin -- hour/s'],
  ])('shows %p with an unknown figure when the setting or grace period is missing', async (code, part) => {
    // The word "two" cannot be parsed as a number and the policy here carries no grace period, so
    // each message shows "--" rather than failing.
    const w = await timeclockWorld({ settings: [{ name: 'allowed_after_clockin_hours', value: 'two' }] });
    expect(w.clock.generateTimeClockMessage(code).message).toContain(part);
  });
});

describe('tooFar', () => {
  const here = { latitude: 37.5665, longitude: 126.978 };
  const area = (lat: number, long: number, allowed: string) => ({
    area_name: 'Office',
    latitude: String(lat),
    longitude: String(long),
    allowed_distance_to_clock_in_meters: allowed,
  });
  // Both conditions are needed before any distance is measured; the later cases switch off one at
  // a time.
  const gps = { employee: { check_location: 1 }, policy: { allowed_location: 'employeeGPS' } };
  const edge = here.latitude + 0.001;
  // Measured with the same function the controller uses, so the boundary cases compare equal
  // numbers and do not depend on the distance formula.
  const edgeDistance = distanceBetween(here.latitude, here.longitude, edge, here.longitude);

  it.each([
    ['inside the second of three areas', [area(35, 129, '100'), area(37.5666, 126.978, '100'), area(36, 127, '100')], false],
    ['no work areas', [], false],
    ['exactly on an area point with an allowed distance of 0', [area(here.latitude, here.longitude, '0')], false],
    ['exactly at the allowed distance', [area(edge, here.longitude, String(edgeDistance))], true],
    ['just inside the allowed distance', [area(edge, here.longitude, String(edgeDistance + 0.01))], false],
    ['outside every area', [area(35, 129, '100'), area(36, 127, '5000')], true],
    ['an area whose distance is unreadable', [area(37.5666, 126.978, 'far')], true],
  ])('%s: %p', async (_, areas, expected) => {
    const w = await timeclockWorld({ ...gps, areas });
    await expect(w.clock.tooFar(here)).resolves.toBe(expected);
  });

  it.each([
    ['the location is not checked', { employee: { check_location: 0 }, policy: gps.policy }],
    ['the policy is not EmployeeGPS', { employee: gps.employee, policy: { allowed_location: 'Anywhere' } }],
  ])('is never too far when %s', async (_, o) => {
    // The only area is far beyond its 100 m, so a distance check that ran by mistake would answer
    // true.
    const w = await timeclockWorld({ ...o, areas: [area(35, 129, '100')] });
    await expect(w.clock.tooFar(here)).resolves.toBe(false);
  });
});

describe('canTimeclock', () => {
  it.each([
    ['checked, service on', 1, true, true],
    ['checked, service off', 1, false, false],
    ['not checked, service off', 0, false, true],
  ])('%s: %p', async (_, check, enabled, expected) => {
    const location = fakeLocation();
    location.serviceEnabled = enabled;
    const w = await timeclockWorld({ employee: { check_location: check }, location });
    // The service is queried before the employee's check flag is considered, so the position is
    // followed even where the result does not depend on it.
    await expect(w.clock.canTimeclock()).resolves.toBe(expected);
    // The service is asked every time; when it is on the position is followed.
    expect(location.listeners).toBe(enabled ? 1 : 0);
  });

  it('cannot go on when a checked location service gives no answer', async () => {
    const location = fakeLocation();
    const failure = Object.assign(new Error('Location services unavailable'), { code: 'E_LOCATION_UNAVAILABLE' });
    location.isServiceEnabled = () => Promise.reject(failure);
    const w = await timeclockWorld({ employee: { check_location: 1 }, location });
    // `checkIfGpsEnabled` swallows the rejection, remembers it and answers undefined, which is
    // distinct from false, the answer for a service that is off.
    await expect(w.clock.checkIfGpsEnabled()).resolves.toBeUndefined();
    // Identity matters: an `Error` is rethrown as it came, keeping its `code` for the caller, and
    // only other values are wrapped in a `LocationError`.
    await expect(w.clock.canTimeclock()).rejects.toBe(failure);
  });
});

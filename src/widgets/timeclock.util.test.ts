/*
 * Runs the clock-in and clock-out actions against a simulated world of back end, location service
 * and session, and judges them by what a user or server would notice: toasts, dialogs, posted
 * forms and the flags of the clock model. Most cases build a world with `ready`, which loads the
 * card's state first, then change a reply or the location and `tap`. Time is faked, and
 * `utcText(n)` stands for n hours ago, so negative numbers lie ahead.
 */
import { ClockoutOvertime } from '@/modules/timeclock/timeclock.event';
import {
  fakeLocation,
  PUBLIC_IP,
  UNSET,
  settle,
  timeClock,
  timeclockWorld,
  tumbo,
  statusReply,
  useTimeclockTimers,
  utcText,
} from '@/modules/timeclock/timeclock.testing';
import type { TimeclockWorld, WorldOptions } from '@/modules/timeclock/timeclock.testing';
import { CURRENT_POSITION_TIMEOUT_MS } from '@/modules/timeclock/timeclock.controller';
import { LocationError } from '@/platform/location';
import type { FakeLocationService } from '@/platform/location';
import { DialogStack } from '@/utils/dialog-util';
import { isClockInExpired, processClockIn, processClockout } from '@/widgets/timeclock.util';
import { DialogType } from '@/widgets/velto-dialog';

const CLOCK_IN = '/v2/employees/clockin';
const CLOCK_OUT = '/v2/employees/clockout';
const HERE = { latitude: 37.5665, longitude: 126.978 };
/**
 * Same coordinates as `HERE`, so the distance is 0 and well within the 50 allowed. The numbers are
 * texts, as in the other area.
 */
const NEAR_AREA = { area_name: 'HQ', latitude: '37.5665', longitude: '126.978', allowed_distance_to_clock_in_meters: '50' };
const FAR_AREA = { area_name: 'Busan', latitude: '35.1796', longitude: '129.0756', allowed_distance_to_clock_in_meters: '100' };
/**
 * Both halves matter: the employee is checked for location and the policy is EmployeeGPS. With the
 * first alone, a location service that is off stops the clock-in without a word.
 */
const GPS = { employee: { check_location: 1 }, policy: { allowed_location: 'EmployeeGPS' } };

let logs: string[];
beforeEach(() => {
  useTimeclockTimers();
  logs = [];
  // The mock writes to whichever array `logs` holds at the time of the call, so the fresh array of
  // each test receives that test's lines. Some failures can be told apart only by these lines,
  // because their toast is a general one.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logs.push(parts.map(String).join(' '));
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A world after the card's set-up: status, policy copy and confirmation loaded. */
async function ready(o: WorldOptions = {}, setUp?: (w: TimeclockWorld) => void): Promise<TimeclockWorld> {
  const w = await timeclockWorld(o);
  // The hook runs before the card's first read of the status, so a reply installed here is already
  // seen by that read. Replies changed after `ready` returns affect only what the tap does.
  setUp?.(w);
  await w.clock.initTimeclock();
  await settle();
  return w;
}

/**
 * The returned promise ends with the whole action, so after awaiting it the toasts, forms and
 * flags are final. Tests with a stalled or retried request must not await it before moving the
 * fake clock.
 */
function tap(w: TimeclockWorld, action = processClockIn): Promise<void> {
  return action(w.context);
}

describe('isClockInExpired', () => {
  // The result is false only for an open clock-in that is recent enough, or of any tested age with
  // open_time_out. The rows put the age limit somewhere between 3 h and 9 h. Whatever is missing
  // (status, policy, zone, clock-in time) counts as expired, which makes the card offer clocking
  // in.
  it.each([
    ['no status', undefined, {}, true],
    ['only a previous record', { prev_record: timeClock({ clock_in: utcText(3) }) }, {}, true],
    ['an open clock-in 3 h old', { record: timeClock({ clock_in: utcText(3) }) }, {}, false],
    ['a closed clock-in 3 h old', { record: timeClock({ clock_in: utcText(3), clock_out: utcText(1) }) }, {}, true],
    ['an open clock-in 9 h old', { record: timeClock({ clock_in: utcText(9) }) }, {}, true],
    ['an unset clock-in', { record: timeClock({ clock_in: UNSET }) }, {}, true],
    ['open_time_out with a clock-in 30 h old', { record: timeClock({ clock_in: utcText(30) }) }, { employee: { open_time_out: 1 } }, false],
    ['no work policy', { record: timeClock({ clock_in: utcText(3) }) }, { policy: null }, true],
    ['no company zone', { record: timeClock({ clock_in: utcText(3) }) }, { noZone: true }, true],
  ] as [string, Parameters<TimeclockWorld['setStatus']>[0] | undefined, WorldOptions, boolean][])(
    '%s: %p',
    async (_, status, o, expected) => {
      const w = await timeclockWorld(o);
      // The failing read leaves the session without a status, which differs from a status that
      // holds no record.
      if (status === undefined) w.http.on('GET /v2/employees/timeclock/status', { status: 500 });
      else w.setStatus(status);
      await w.session.loadTimeClockStatus();
      expect(isClockInExpired(w.context)).toBe(expected);
    },
  );

  it('offers clocking in when there is no employee record', async () => {
    const w = await timeclockWorld({ employee: null });
    // A second world with an employee supplies a loaded zone and status. Copied into the first
    // session, they leave the employee record as the one thing lacking, so the true below cannot
    // come from a missing status.
    const signedIn = await timeclockWorld({ status: { record: timeClock({ clock_in: utcText(3) }) } });
    await signedIn.session.loadTimeClockStatus();
    // Shows that this very status gives false when an employee is there.
    expect(isClockInExpired(signedIn.context)).toBe(false);
    const { timezone, timeClockStatus } = signedIn.session.model;
    w.session.update({ timezone, timeClockStatus });
    expect(isClockInExpired(w.context)).toBe(true);
    expect(logs).toContain('Exception: No employee record');
  });
});

describe('processClockIn runs its checks in order', () => {
  // Every check fails to begin with; each row mends the checks before it, so the row's own
  // check is the first to refuse.
  const mends: ((o: WorldOptions, location: FakeLocationService) => void)[] = [
    (_, location) => {
      // This mend changes the fake location service itself; the others below change the options
      // the world is built from.
      location.serviceEnabled = true;
    },
    (o) => {
      // The interval is 8 h: the first clock-in of 5 h ago is too recent, one of 9 h ago is not.
      o.status = { prev_record: timeClock({ clock_in: utcText(9), clock_out: utcText(1) }) };
    },
    (o) => {
      o.confirmed = false;
    },
    (o) => {
      // The shift starts in 2 h and the grace is 60 minutes, so the tap is an hour too early. A
      // grace of null switches that check off; the spread keeps the other policy fields, which
      // later checks still need.
      o.policy = { ...o.policy, clockin_grace_period_mins: null };
    },
    (o) => {
      o.policy = { ...o.policy, schedule_required: 0 };
    },
    (o) => {
      // One area within reach is enough, and it stands second so that a search stopping at the
      // first area would fail.
      o.areas = [FAR_AREA, NEAR_AREA];
    },
  ];

  // Builds a world with the first `mended` checks put right: 0 leaves every check failing,
  // `mends.length` lets them all pass. The location and options are made anew on each call, so no
  // row inherits the mends of another.
  function world(mended: number): Promise<TimeclockWorld> {
    const location = fakeLocation();
    location.serviceEnabled = false;
    const o: WorldOptions = {
      employee: { check_location: 1 },
      policy: {
        allowed_location: 'EmployeeGPS',
        clockin_interval_from_prev_clockin: '8',
        clockin_grace_period_mins: 60,
        schedule_required: 1,
      },
      status: { prev_record: timeClock({ clock_in: utcText(5), clock_out: utcText(1) }) },
      confirmed: true,
      // Starts in 2 h; ended an hour ago (in conflict on purpose, so both checks can refuse).
      shift: { start: utcText(-2), end: utcText(1), scheduleId: 42 },
      areas: [FAR_AREA],
      location,
    };
    // Has to come before `ready`, which builds the world from these options and loads the card's
    // state from them.
    for (const mend of mends.slice(0, mended)) mend(o, location);
    return ready(o);
  }

  // The position in `mends` is also the position in the order of checks, so a new check needs its
  // mend and its row at the same place. Hours are shown with one decimal: an interval of '8' reads
  // 8.0 and a grace of 60 minutes reads 1.0.
  it.each([
    [0, 'the location service is off', 'Turn on GPS.'],
    [1, 'the previous clock-in is too recent', 'Clock In Error.\nYou cannot clock in less than 8.0 hours from your previous clock in.'],
    [2, 'the month is confirmed', 'Timesheet Status: All Confirmed'],
    [3, 'too early for the schedule', 'You are too early for your schedule.. Clockin Grace Period (Hours): 1.0'],
    [4, 'after the schedule end', 'Clockin after schedule end is not allowed.'],
    [5, 'too far from every work area', 'Location too far'],
  ])('%p: %s', async (mended, _, text) => {
    const w = await world(mended);
    await tap(w);
    // Comparing the whole list proves that the first refusal ends the run, since every later check
    // would refuse as well.
    expect(w.toasts()).toEqual([['red', text]]);
    expect(w.http.formsTo(CLOCK_IN)).toHaveLength(0);
    expect(w.clock.model.loading).toBe(false);
    // Of these refusals only the too-early one may be overridden by a second tap.
    expect(w.clock.model.canForceClockIn).toBe(mended === 3);
  });

  it('posts once every check passes and shows the result', async () => {
    const w = await world(mends.length);
    const busy: boolean[] = [];
    // Subscribing after the set-up makes the first entry the first change caused by the tap, which
    // has to be the busy flag going up.
    w.clock.subscribe(() => busy.push(w.clock.model.loading));
    await tap(w);
    expect(w.toasts()).toEqual([['green', 'Clock In Success']]);
    expect(w.http.formsTo(CLOCK_IN)).toHaveLength(1);
    expect(busy[0]).toBe(true);
    expect(w.clock.model.loading).toBe(false);
  });

  it('shows nothing when the checked location service is off and the policy is not EmployeeGPS', async () => {
    const location = fakeLocation();
    location.serviceEnabled = false;
    const w = await ready({ employee: { check_location: 1 }, location });
    await tap(w);
    expect(w.events).toEqual([]);
    expect(w.http.formsTo(CLOCK_IN)).toHaveLength(0);
    expect(w.clock.model.loading).toBe(false);
  });

  it('measures the schedule end and the time to send on the same clock', async () => {
    // Ended 30 minutes ago; the time to send is the server's UTC time.
    const w = await ready({ policy: { schedule_required: 1 }, shift: { start: utcText(9), end: utcText(0.5) } });
    await tap(w);
    expect(w.toasts()).toEqual([['red', 'Clockin after schedule end is not allowed.']]);
  });
});

describe('the clock-in request', () => {
  it('sends the employee, the time, the public IP, the position and the schedule', async () => {
    const w = await ready({ shift: { start: utcText(1), end: utcText(-8), scheduleId: 42 } });
    await tap(w);
    // Spreading the form gives its pairs in order, so this fixes the order of the fields too. An
    // extra field would also fail: an unforced clock-in carries no `force_clock_in`.
    expect([...w.http.formsTo(CLOCK_IN)[0]]).toEqual([
      ['employee_id', '7'],
      ['start', utcText(0)],
      ['clock_in_ip', PUBLIC_IP],
      ['clock_in_lat', String(HERE.latitude)],
      ['clock_in_long', String(HERE.longitude)],
      ['approved', '0'],
      ['org_id', '3'],
      ['clock_in_fingerprint_verified', '0'],
      ['schedule_id', '42'],
      ['source', 'Mobile'],
    ]);
  });

  it('sends 0.0, 0.0 when no position is known', async () => {
    const location = fakeLocation();
    location.current = new LocationError('unavailable', 'no fix');
    const w = await ready({ location });
    await tap(w);
    const form = w.http.formsTo(CLOCK_IN)[0];
    // The text is '0.0', where `String(0)` would give '0'. A missing fix does not stop the
    // clock-in here, unlike in the work area check further down.
    expect([form.get('clock_in_lat'), form.get('clock_in_long')]).toEqual(['0.0', '0.0']);
  });
});

describe('forcing a clock-in', () => {
  it('after a too-early refusal, the second tap is sent forced without the early check', async () => {
    // The start is 120 minutes away and the grace is 60, so the first tap is refused on the phone.
    // That refusal sets the flag the second tap relies on.
    const w = await ready({ policy: { clockin_grace_period_mins: 60 }, shift: { start: utcText(-2), end: utcText(-10) } });
    await tap(w);
    expect(w.clock.model.canForceClockIn).toBe(true);
    await tap(w);
    // Index 0 is the form of the second tap, because the refused one posted nothing.
    expect(w.http.formsTo(CLOCK_IN)[0].get('force_clock_in')).toBe('1');
    expect(w.toasts()[1]).toEqual(['green', 'Clock In Success']);
    // The reply's "clockin_success" clears the flag.
    expect(w.clock.model.canForceClockIn).toBe(false);
  });

  // With a grace of 150 minutes the start, 120 minutes away, is already inside it. A grace of null
  // means no limit rather than a limit of zero.
  it.each([
    ['a grace period of none', { clockin_grace_period_mins: null }],
    ['a schedule start within the grace period', { clockin_grace_period_mins: 150 }],
  ])('is never too early with %s', async (_, policy) => {
    const w = await ready({ policy, shift: { start: utcText(-2), end: utcText(-10) } });
    await tap(w);
    expect(w.toasts()).toEqual([['green', 'Clock In Success']]);
  });

  it('a forgotten clock-out lifts the interval check and forces the clock-in', async () => {
    // Open for 10 h by the phone's clock, 2 h by the status time.
    const w = await ready({ status: { time: utcText(8), record: timeClock({ clock_in: utcText(10) }) } });
    expect(w.clock.model).toMatchObject({ forgotClockout: true, timeDiffFromPrevTimeIn: 2 });
    await tap(w);
    expect(w.http.formsTo(CLOCK_IN)[0].get('force_clock_in')).toBe('1');
  });

  it('passes the interval check when there is no earlier record, whatever the interval', async () => {
    // An interval of 1000 h would refuse any recent clock-in, so passing shows that the check is
    // skipped without a record to measure from.
    const w = await ready({ policy: { clockin_interval_from_prev_clockin: '1000' } });
    await tap(w);
    expect(w.toasts()).toEqual([['green', 'Clock In Success']]);
  });

  // These refusals come from the back end after the form was posted. The user sees the same text
  // for all three, and the force flag alone decides whether the next tap is sent forced.
  it.each([
    ['clockin_early_schedule_found', true],
    ['clockin_leave_request_conflict', true],
    ['clockin_no_schedule', false],
  ])('a refusal %p shows only "Clock In Error" and sets the force flag: %p', async (code, force) => {
    const w = await ready();
    w.http.on(`POST ${CLOCK_IN}`, tumbo({ success: false, msg_code: code }));
    await tap(w);
    expect(w.toasts()).toEqual([['red', 'Clock In Error']]);
    expect(w.clock.model.canForceClockIn).toBe(force);
  });
});

describe('processClockout', () => {
  // World options, to be spread into `ready`. The id returns in the request as `time_clock_id`.
  const open = { status: { record: timeClock({ id: 55, clock_in: utcText(8) }) } };

  it('sends the clock-out request', async () => {
    const w = await ready(open);
    await tap(w, processClockout);
    // The order and the full set of fields are fixed here as for the clock-in. The two forms
    // differ in more than their names: `approved` is '-1' here and '0' there, and no
    // `force_clock_out` is sent unless the action is forced.
    expect([...w.http.formsTo(CLOCK_OUT)[0]]).toEqual([
      ['employee_id', '7'],
      ['end', utcText(0)],
      ['clock_out_ip', PUBLIC_IP],
      ['time_clock_id', '55'],
      ['clock_out_lat', String(HERE.latitude)],
      ['clock_out_long', String(HERE.longitude)],
      ['allow_open_clock_out', '0'],
      ['force_clock_out_by', '0'],
      ['approved', '-1'],
      ['org_id', '3'],
      ['clock_out_fingerprint_verified', '0'],
      ['auto_clockout', '0'],
    ]);
  });

  // The tap comes 30 minutes early: a grace of 15 does not cover that, one of 45 does. The refusal
  // is made on the phone, so no form is posted, and it allows a forced second try.
  it.each([
    [15, true],
    [45, false],
  ])('30 minutes before the schedule end with an undertime grace of %p: refused %p', async (grace, refused) => {
    const w = await ready({ ...open, policy: { undertime_grace_period_mins: grace }, shift: { start: utcText(8), end: utcText(-0.5) } });
    await tap(w, processClockout);
    expect(w.http.formsTo(CLOCK_OUT)).toHaveLength(refused ? 0 : 1);
    expect(w.clock.model.canForceClockOut).toBe(refused);
    if (refused) expect(w.toasts()).toEqual([['red', 'Unable to clock out earlier than schedule.']]);
  });

  it('after an early refusal, the second tap is sent forced and not refused on the phone', async () => {
    const w = await ready({ ...open, shift: { start: utcText(8), end: utcText(-0.5) } });
    await tap(w, processClockout);
    await tap(w, processClockout);
    // The first tap posted nothing, so the first form is already the forced one. Success then
    // lowers the flag, so that a later clock-out is checked again.
    expect(w.http.formsTo(CLOCK_OUT)[0].get('force_clock_out')).toBe('1');
    expect(w.toasts()[1]).toEqual(['green', 'Clock out Success']);
    expect(w.clock.model.canForceClockOut).toBe(false);
  });

  it('open_time_out forces the clock-out of a clock-in 30 h old', async () => {
    const w = await ready({ employee: { open_time_out: 1 }, status: { record: timeClock({ clock_in: utcText(30) }) } });
    // Had the clock-in counted as expired, the card would offer a clock-in instead of this
    // clock-out.
    expect(isClockInExpired(w.context)).toBe(false);
    await tap(w, processClockout);
    expect(w.http.formsTo(CLOCK_OUT)[0].get('force_clock_out')).toBe('1');
  });

  // Only the early clock-out can be forced by a second tap. A code without a text of its own and a
  // failed request share the same fallback text.
  it.each([
    ['an early clock-out', tumbo({ success: false, msg_code: 'clockout_early_clockout_error' }), 'Unable to clock out earlier than schedule.', true],
    ['no open time clock', tumbo({ success: false, msg_code: 'clockout_no_open_timeclock' }), 'No open time clock.', false],
    ['a code the table does not list', tumbo({ success: false, msg_code: 'clockout_mystery' }), 'Unknown Issues', false],
    ['no reply', { status: 500 }, 'Unknown Issues', false],
  ])('a refusal for %s shows its text', async (_, reply, text, force) => {
    const w = await ready(open);
    w.http.on(`POST ${CLOCK_OUT}`, reply);
    await tap(w, processClockout);
    expect(w.toasts()).toEqual([['red', text]]);
    expect(w.clock.model.canForceClockOut).toBe(force);
    expect(w.clock.model.loading).toBe(false);
    // Read by the card, again as the tap starts, and after every posted clock-out.
    expect(w.http.callsTo('GET /v2/employees/timeclock/status')).toHaveLength(3);
  });

  it('an overtime clock-out offers the overtime request before the success toast', async () => {
    const w = await ready(open);
    w.http.on(`POST ${CLOCK_OUT}`, tumbo({ success: true, msg_code: 'clockout_success', is_overtime: 1 }));
    await tap(w, processClockout);
    // The overtime event has to be the first one sent. The reply's `is_overtime` asks for it, and
    // the success toast still follows.
    expect(w.events[0]).toBeInstanceOf(ClockoutOvertime);
    expect(w.toasts()).toEqual([['green', 'Clock out Success']]);
  });
});

describe('failures on the way', () => {
  it('goes ahead with 127.0.0.1 when the public IP lookup fails', async () => {
    const w = await ready();
    // Takes away the route that answers the public IP lookup. The address is only reported, so its
    // loss must not block the clock-in.
    w.http.off('GET /');
    await tap(w);
    expect(w.http.formsTo(CLOCK_IN)[0].get('clock_in_ip')).toBe('127.0.0.1');
    expect(w.toasts()).toEqual([['green', 'Clock In Success']]);
  });

  it('measures from 0, 0 when the position cannot be had, and says the location is too far', async () => {
    const location = fakeLocation();
    location.current = new LocationError('unavailable', 'no fix');
    // The one area lies exactly at `HERE`, so a real fix would pass. The refusal can only come
    // from measuring at 0, 0, thousands of kilometres away.
    const w = await ready({ ...GPS, areas: [NEAR_AREA], location });
    await tap(w);
    expect(w.toasts()).toEqual([['red', 'Location too far']]);
    expect(w.clock.model.loading).toBe(false);
  });

  // Both kinds of error carry a `code`, which becomes the dialog's title, while the message
  // becomes its text. The messages are equal, so the title shows which error arrived.
  it.each([
    ['a native error', Object.assign(new Error('Location permission denied'), { code: 'E_LOCATION_UNAUTHORIZED' }), 'E_LOCATION_UNAUTHORIZED'],
    ['a location service error', new LocationError('unavailable', 'Location permission denied'), 'unavailable'],
  ])('opens the error dialog for %s of the location service', async (_, failure, code) => {
    const location = fakeLocation();
    // The query itself fails here. A service that merely answers that it is off leads to the "Turn
    // on GPS." toast instead of a dialog.
    location.isServiceEnabled = () => Promise.reject(failure);
    const w = await ready({ ...GPS, location });
    await tap(w);
    const dialogs = w.root.find(DialogStack).getSnapshot();
    expect(dialogs.map((d) => d.element.props)).toEqual([
      { dialogType: DialogType.Error, message: 'Location permission denied', title: code },
    ]);
    expect(w.events).toEqual([]);
    expect(w.clock.model.loading).toBe(false);
  });

  it('goes on without a position when a fix never comes', async () => {
    const location = fakeLocation();
    const w = await ready({ ...GPS, location });
    // Set after `ready`, so that the set-up still gets its fix and only the tap meets the stalled
    // one.
    location.current = 'pending';
    // Not awaited yet: under fake timers the timeouts fire only when the clock is moved below, and
    // waiting here would hang. Three timeouts are more than the two requests need.
    const clockIn = tap(w);
    // The location gate and the clock-in's own check each ask for a fix.
    await jest.advanceTimersByTimeAsync(CURRENT_POSITION_TIMEOUT_MS * 3);
    await clockIn;
    expect(w.toasts()).toEqual([['green', 'Clock In Success']]);
    expect(w.clock.model.loading).toBe(false);
  });

  it.each([
    ['an error status', { status: 500 }],
    ['a connection that never opened', 'refused'],
  ])('tells the user and reloads the status when the clock-in gets %s', async (_, reply) => {
    const w = await ready();
    // The text 'refused' is a marker of this table for a handler that throws; the other row passes
    // a reply object.
    if (reply === 'refused') {
      w.http.on(`POST ${CLOCK_IN}`, () => {
        throw Object.assign(new Error('connect ECONNREFUSED'), { isAxiosError: true, code: 'ECONNREFUSED' });
      });
    } else if (typeof reply !== 'string') w.http.on(`POST ${CLOCK_IN}`, reply);
    await tap(w);
    expect(w.toasts()).toEqual([['red', 'Clock In Error']]);
    // The card's read, the tap's and the reload. Neither failure triggers the extra reads that an
    // unreadable reply does further down.
    expect(w.http.callsTo('GET /v2/employees/timeclock/status')).toHaveLength(3);
    expect(w.clock.model.loading).toBe(false);
  });

  it('still reports the clock-in when the status reload after it fails', async () => {
    const w = await ready();
    // Counting starts after the set-up, so read 1 is the one at the start of the tap and succeeds.
    // Read 2, after the post, fails, and the clock-in must still be reported as done.
    let reads = 0;
    w.http.on('GET /v2/employees/timeclock/status', () => (++reads <= 1 ? statusReply({}) : { status: 500 }));
    await tap(w);
    expect(w.toasts()).toEqual([['green', 'Clock In Success']]);
    expect(w.clock.model).toMatchObject({ loading: false, statusUnknown: true });
  });
  it.each([
    ['no employee record', { employee: null }, processClockIn, 'Clock In Error'],
    ['no work policy', { policy: null }, processClockIn, 'Clock In Error'],
    ['no employee record', { employee: null }, processClockout, 'Unknown Issues'],
  ])('stops with a red toast for %s', async (_, o, action, text) => {
    // The card's set-up is skipped, so the action meets the missing record by itself and has to
    // stop before posting.
    const w = await timeclockWorld(o);
    await tap(w, action);
    expect(w.toasts()).toEqual([['red', text]]);
    expect(w.http.posts).toHaveLength(0);
    expect(w.clock.model.loading).toBe(false);
  });

  it('lowers the busy flag and tells the user when a check throws', async () => {
    const w = await timeclockWorld({ noZone: true, policy: { clockin_grace_period_mins: 60 } });
    await w.clock.initStreams();
    await tap(w);
    expect(w.toasts()).toEqual([['red', 'Clock In Error']]);
    expect(w.clock.model.loading).toBe(false);
    // The toast is the general one, so the log line is what ties the failure to the missing zone.
    expect(logs).toContain('Exception: No Timezone Found!');
  });

  it('ignores a second tap while an action runs', async () => {
    const w = await ready();
    // Both taps start before either has finished, which is what a quick double tap does.
    await Promise.all([tap(w), tap(w)]);
    expect(w.http.formsTo(CLOCK_IN)).toHaveLength(1);
  });
});

describe('the status is read again as the tap starts', () => {
  // The back end's status time is its clock at the moment of the call.
  const live = (o: { record?: Record<string, unknown> } = {}) => () =>
    statusReply({ time: new Date().toISOString().slice(0, 19).replace('T', ' '), ...o });

  it('a page open for an hour sends the time of the tap, not of the page load', async () => {
    // The live reply must be in place before the card's first read, hence the set-up hook. It
    // works out its time at each call, where a fixed status would keep returning the time of the
    // page load.
    const w = await ready({}, (world) => world.http.on('GET /v2/employees/timeclock/status', live()));
    expect(w.clock.model.mDateTimeToUse).toBe(utcText(0));
    jest.setSystemTime(Date.now() + 3_600_000);
    await tap(w);
    // `utcText` does not move with the clock set above, so one hour after the page load is written
    // as -1.
    expect(w.http.formsTo(CLOCK_IN)[0].get('start')).toBe(utcText(-1));
    expect(w.toasts()).toEqual([['green', 'Clock In Success']]);
  });

  it('acts on nothing when the status cannot be read, and the card is told so', async () => {
    const w = await ready();
    w.http.on('GET /v2/employees/timeclock/status', { status: 500 });
    await tap(w);
    expect(w.http.posts).toHaveLength(0);
    // No toast either: the model's `statusUnknown` is how the card learns of it.
    expect(w.events).toEqual([]);
    expect(w.clock.model).toMatchObject({ loading: false, statusUnknown: true });
    // A status that reads again lifts it.
    w.setStatus({});
    await w.clock.initStreams();
    expect(w.clock.model.statusUnknown).toBe(false);
  });

  it('posts nothing when the status changed since the card drew its label', async () => {
    const w = await ready();
    expect(isClockInExpired(w.context)).toBe(true);
    // Clocked in from another phone meanwhile.
    w.setStatus({ record: timeClock({ id: 56, clock_in: utcText(0.1) }) });
    await tap(w);
    expect(w.http.posts).toHaveLength(0);
    // The session kept the fresh status, so the card now offers the clock-out.
    expect(isClockInExpired(w.context)).toBe(false);
  });
});

describe('a clock action whose reply cannot be read', () => {
  // A bare record, unlike the `open` of the clock-out tests, which is a set of world options.
  const open = timeClock({ id: 55, clock_in: utcText(8) });

  /** Taps and lets the re-reads that settle the outcome run. */
  async function tapAndSettle(w: TimeclockWorld, action = processClockIn): Promise<void> {
    // The action waits between its re-reads on the fake clock, so it is started first, given ten
    // seconds, and only then awaited.
    const done = tap(w, action);
    await jest.advanceTimersByTimeAsync(10_000);
    await done;
  }

  // An undefined reply stands for a lost connection, made by removing the route. In both rows the
  // phone cannot know whether the back end took the clock-in, so the status decides.
  it.each([
    ['an unreadable reply', { body: '<html>not json' }],
    ['a lost connection', undefined],
  ])('is a success when the status shows the clock-in after %s', async (_, reply) => {
    const w = await ready();
    if (reply === undefined) w.http.off(`POST ${CLOCK_IN}`);
    else w.http.on(`POST ${CLOCK_IN}`, reply);
    // The back end took the clock-in the moment it was sent.
    w.http.on('GET /v2/employees/timeclock/status', () =>
      statusReply(w.http.callsTo(`POST ${CLOCK_IN}`).length > 0 ? { record: timeClock({ id: 56, clock_in: utcText(0) }) } : {}),
    );
    await tapAndSettle(w);
    expect(w.toasts()).toEqual([['green', 'Clock In Success']]);
    expect(isClockInExpired(w.context)).toBe(false);
    expect(w.clock.model.loading).toBe(false);
  });

  it("is the Part's error when the reads never show it", async () => {
    const w = await ready();
    w.http.on(`POST ${CLOCK_IN}`, { body: '<html>not json' });
    // The status stays without a record, so the re-reads run out and the action counts as failed.
    await tapAndSettle(w);
    expect(w.toasts()).toEqual([['red', 'Clock In Error']]);
    // The card's read, the tap's, three to settle the outcome, and the reload after it.
    expect(w.http.callsTo('GET /v2/employees/timeclock/status')).toHaveLength(6);
  });

  it('is a success when the status shows the record closed after a clock-out', async () => {
    // The open record shows until the clock-out is posted. Afterwards the same record comes back
    // as `prev_record` with a `clock_out`, and that is what proves the clock-out went through.
    const w = await ready({ status: { record: open } });
    w.http.on(`POST ${CLOCK_OUT}`, { body: '<html>not json' });
    w.http.on('GET /v2/employees/timeclock/status', () =>
      statusReply(w.http.callsTo(`POST ${CLOCK_OUT}`).length > 0 ? { prev_record: { ...open, clock_out: utcText(0) } } : { record: open }),
    );
    await tapAndSettle(w, processClockout);
    expect(w.toasts()).toEqual([['green', 'Clock out Success']]);
  });
});

// For tests only: a state root on canned back-end replies with a signed-in employee in Seoul
// (UTC+9), a fake location service, and the time clock wired to both. "Now" is fixed with
// fake timers at 2024-03-05 01:30:00 UTC (10:30 in Seoul).
import { formatPattern } from '@/misc/date-format';
import { CompanySetting } from '@/models/company-setting';
import { EmployeeResponse } from '@/models/employee.response';
import { EmployeeWorkPolicy } from '@/models/employee-work-policy';
import { ScheduleResponse } from '@/models/schedule.response';
import { SessionController } from '@/modules/session/session.controller';
import { FakeLocationService } from '@/platform/location';
import type { LocationService } from '@/platform/location';
import { SettingsController } from '@/modules/settings/settings.controller';
import { Clock } from '@/state/clock';
import type { Ctor, Locator } from '@/misc/locator';
import type { StateRoot } from '@/state/root';
import { buildTestRoot, FakeHttp } from '@/state/test-root';
import type { FakeReply } from '@/state/test-root';
import { TimeclockController } from './timeclock.controller';
import type { TimeclockControllerEvent } from './timeclock.event';
import { TimeClockOriginalEvent } from './timeclock.event';

export const NOW = new Date('2024-03-05T01:30:00Z');
/**
 * Text that `timeClock` puts in `clock_out` when the caller gives none, so a test needs to name
 * that field only for a record that has been clocked out.
 */
export const UNSET = '0000-00-00 00:00:00';
export const PUBLIC_IP = '203.0.113.9';

/** The server's UTC wall clock `hours` before (negative: after) now. */
export function utcText(hours: number): string {
  // With 8 this gives 2024-03-04 17:30:00, with -2 it gives 2024-03-05 03:30:00, and fractions
  // work too: 0.5 gives 01:00:00. The base is the constant `NOW`, so the result does not move when
  // a test advances its fake timers.
  const d = new Date(NOW.getTime() - hours * 3_600_000);
  // `toISOString` writes UTC whatever zone the machine is in. The first 19 characters end at the
  // seconds, which drops the milliseconds and the Z.
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

export const EMPLOYEE = {
  id: 7,
  org_id: 3,
  user_id: 11,
  zone_name: 'Asia/Seoul',
  first_name: 'Mina',
  last_name: 'Park',
  check_location: 0,
  open_time_out: 0,
};

export const POLICY = {
  clockin_interval_from_prev_clockin: '8',
  show_clockin_button: 1,
  undertime_grace_period_mins: 15,
  schedule_required: 0,
  allowed_location: 'Anywhere',
};

/** One time-clock record as the status call sends it. */
export function timeClock(fields: { id?: number; clock_in?: string; clock_out?: string }): Record<string, unknown> {
  // The given fields are spread last and win over the defaults. A field passed explicitly as
  // undefined wins as well and would wipe out `UNSET`. `clock_in` has no default and is missing
  // unless given.
  return { id: 55, employee_id: EMPLOYEE.id, clock_out: UNSET, ...fields };
}

export interface StatusBody {
  time?: string;
  record?: Record<string, unknown> | null;
  prev_record?: Record<string, unknown> | null;
}

/**
 * An empty body means that there is neither a present nor a previous record and that the server's
 * time equals `NOW`. A test of clock drift passes its own `time`, for example `utcText(1)` for a
 * server one hour behind.
 */
export function statusReply(body: StatusBody): FakeReply {
  return {
    body: {
      success: true,
      time: body.time ?? utcText(0),
      record: body.record ?? null,
      break_record: null,
      prev_record: body.prev_record ?? null,
    },
  };
}

/**
 * Shared by the clock-in and clock-out replies. `success` has to be chosen by the caller, while a
 * missing code goes out as null and a missing overtime flag as 0.
 */
export function tumbo(fields: { success: boolean; msg_code?: string | null; is_overtime?: number }): FakeReply {
  return {
    body: {
      success: fields.success,
      record: null,
      schedule: null,
      msg: null,
      msg_value: null,
      msg_code: fields.msg_code ?? null,
      schedule_id: null,
      schedule_start: null,
      schedule_end: null,
      is_overtime: fields.is_overtime ?? 0,
    },
  };
}

/**
 * `success` is true either way; the two answers differ in the message and in whether `result`
 * holds a row. The dates are fixed to March 2024, the month of `NOW`.
 */
export function confirmationReply(confirmed: boolean): FakeReply {
  return {
    body: {
      success: true,
      message: confirmed ? 'Timesheet is confirmed.' : 'Timesheet is not confirmed.',
      result: confirmed
        ? [{ id: 1, employee_id: EMPLOYEE.id, org_id: 3, start: '2024-03-01', end: '2024-03-31', created_by: 11 }]
        : [],
      payload: { employee_id: '7', org_id: '3', date: '2024-03-01' },
    },
  };
}

/** The fake location service standing in Seoul with the service on. */
export function fakeLocation(): FakeLocationService {
  // A new object per call, so a test that moves the phone does not move it for the next one.
  const location = new FakeLocationService();
  location.current = { latitude: 37.5665, longitude: 126.978 };
  return location;
}

/** Canned replies that also keeps the form of every multipart post. */
export class FormRecordingHttp extends FakeHttp {
  /**
   * In the order of sending. A post is noted before its reply is worked out, so one whose reply is
   * a failure is listed too.
   */
  readonly posts: { path: string; form: Map<string, string> }[] = [];

  constructor() {
    super();
    // The inherited adapter has to be read before it is replaced: the wrapper calls it through
    // `base`, and going through `this.adapter` instead would make it call itself without end.
    const base = this.adapter;
    (this as { adapter: FakeHttp['adapter'] }).adapter = (config) => {
      if (config.data instanceof FormData) {
        const form = new Map<string, string>();
        // A key sent twice keeps its last value, and a file part is reduced to its string form, so
        // contents of files cannot be checked through `posts`.
        for (const [k, v] of config.data.entries()) form.set(k, String(v));
        // Only the path is kept, without host and query, which is the form `formsTo` compares
        // with. The url has to be absolute, since `new URL` throws on a bare path or an empty
        // text.
        this.posts.push({ path: new URL(config.url ?? '').pathname, form });
      }
      return base(config);
    };
  }

  formsTo(path: string): Map<string, string>[] {
    return this.posts.filter((p) => p.path === path).map((p) => p.form);
  }
}

export interface ShiftOptions {
  /** UTC wall clock texts. */
  start?: string;
  end?: string;
  scheduleId?: number;
}

export interface WorldOptions {
  /**
   * Null leaves the session without an employee and skips loading the zones; an object is laid
   * over `EMPLOYEE`.
   */
  employee?: Record<string, unknown> | null;
  areas?: Record<string, unknown>[];
  /**
   * Null leaves the settings without a work policy from here; absent means plain `POLICY`.
   */
  policy?: Record<string, unknown> | null;
  settings?: { name: string; value: string }[];
  status?: StatusBody;
  shift?: ShiftOptions;
  confirmed?: boolean;
  /** No zone row for the session. */
  noZone?: boolean;
  location?: FakeLocationService;
}

export interface TimeclockWorld {
  root: StateRoot;
  /** What the card hands the entry points: the root with this world's time clock. */
  context: Locator;
  clock: TimeclockController;
  session: SessionController;
  settings: SettingsController;
  http: FormRecordingHttp;
  location: FakeLocationService;
  events: TimeclockControllerEvent[];
  /** The toasts so far, as [colour, text]. */
  toasts(): [string, string][];
  /**
   * Changes what the canned back end answers from now on; nothing is pushed to the time clock.
   */
  setStatus(body: StatusBody): void;
  setPolicy(policy: Record<string, unknown>): void;
  setShift(shift: ShiftOptions): void;
}

/** A time clock on `root` with the given location service, and the context the card would hand over. */
export function timeclockOn(
  root: StateRoot,
  location: LocationService,
): { clock: TimeclockController; context: Locator } {
  // Built by hand, not looked up in the root, so that it gets the location service passed in.
  const clock = new TimeclockController(root, location);
  const context: Locator = {
    find<T>(type: Ctor<T>): T {
      // Compared by identity: this one class yields the clock made above, and any other type is
      // looked up in the root. Code under test must therefore be given `context`, not `root`, to
      // reach this clock.
      return (type as unknown) === TimeclockController ? (clock as T) : root.find(type);
    },
  };
  return { clock, context };
}

export async function timeclockWorld(o: WorldOptions = {}): Promise<TimeclockWorld> {
  const http = new FormRecordingHttp();
  // The replies are in place before the root is built, so a request made during the build would
  // already find its answer.
  http
    .on('GET /v2/employees/timeclock/status', statusReply(o.status ?? {}))
    .on('GET /v2/reports/timesheet/confirmation-status', confirmationReply(o.confirmed ?? false))
    .on('GET /', { body: PUBLIC_IP })
    .on('POST /v2/employees/clockin', tumbo({ success: true, msg_code: 'clockin_success' }))
    .on('POST /v2/employees/clockout', tumbo({ success: true, msg_code: 'clockout_success' }));
  const { root } = await buildTestRoot({ http });
  const location = o.location ?? fakeLocation();
  const { clock, context } = timeclockOn(root, location);
  const session = root.find(SessionController);
  const settings = root.find(SettingsController);

  if (o.employee !== null) {
    // The zone override is spread last, so `noZone` wins even over a `zone_name` given in
    // `o.employee`.
    session.update({
      employee: EmployeeResponse.fromJson({
        success: true,
        record: { ...EMPLOYEE, ...o.employee, ...(o.noZone ? { zone_name: 'Nowhere/None' } : {}) },
        areas: o.areas ?? [],
      }),
    });
    await session.loadTimeZones();
  }

  const world: TimeclockWorld = {
    root,
    context,
    clock,
    session,
    settings,
    http,
    location,
    events: [],
    // Reads `world.events` at the time of the call, so it also covers events that arrive later.
    // Events of other classes stay in `events` but are left out here.
    toasts() {
      return world.events
        .filter((e): e is TimeClockOriginalEvent => e instanceof TimeClockOriginalEvent)
        .map((e) => [e.error ? 'red' : 'green', e.message]);
    },
    setStatus(body) {
      http.on('GET /v2/employees/timeclock/status', statusReply(body));
    },
    setPolicy(policy) {
      // Each call starts again from `POLICY`; fields changed by an earlier call go back to their
      // defaults.
      settings.update({ employeeWorkPolicy: EmployeeWorkPolicy.fromJson({ ...POLICY, ...policy }) });
    },
    // Replaces the whole schedule by one day with one time record. A bound that is not given
    // becomes null, so a shift with only a start can be built.
    setShift(shift) {
      const reply = ScheduleResponse.fromJson({
        success: true,
        record: [
          {
            // The session picks today's shift by the phone's own calendar.
            date: formatPattern(root.find(Clock).now(), 'yyyy-MM-dd'),
            time_records: [
              { schedule_id: shift.scheduleId ?? null, schedule: { start: shift.start ?? null, end: shift.end ?? null } },
            ],
          },
        ],
      });
      session.update({ scheduleResponse: reply });
    },
  };
  if (o.policy !== null) world.setPolicy(o.policy ?? {});
  if (o.settings) {
    settings.update({
      companySettings: o.settings.map((s) => CompanySetting.fromJson({ org_id: 3, ...s })),
    });
  }
  if (o.shift) world.setShift(o.shift);
  // Subscribed last, so `events` begins empty and holds what the test itself sets off.
  clock.events.subscribe((e) => world.events.push(e));
  return world;
}

/** Fake timers at `NOW`, leaving the promise machinery real. */
export function useTimeclockTimers(): void {
  // `settle` waits on `setImmediate`, which would hang if it were faked. Date and the ordinary
  // timers are faked, so time passes only when a test advances it.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
}

/** Lets the loads that were started without waiting finish. */
export async function settle(): Promise<void> {
  // Five turns of the event loop, each of which also runs the promise callbacks that are due. A
  // chain of loads that needs more turns would still be unfinished afterwards.
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

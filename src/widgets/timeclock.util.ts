// The clock card's entry points: which action the button offers, and the two actions with
// the checks that come before the time clock's own (location service, interval).
import { parseDate } from '@/misc/date-parser';
import { getDateTimeByZoneName } from '@/misc/date.convert';
import { TimeClockMessage } from '@/models/timeclock-message';
import { TimeclockController } from '@/modules/timeclock/timeclock.controller';
import { SessionController } from '@/modules/session/session.controller';
import { LocationError } from '@/platform/location';
import type { Locator } from '@/misc/locator';
import { errorText, log } from '@/utils/log';
import { realToText } from '@/utils/number';
import { DialogType, showVeltoDialog } from '@/widgets/velto-dialog';

const US_PER_SECOND = 1_000_000;

/** True when the button offers "Clock in", false for "Clock out". */
export function isClockInExpired(context: Locator): boolean {
  try {
    const clock = context.find(TimeclockController);
    const session = context.find(SessionController).model;
    const record = session.timeClockStatus?.getRecord();
    const clockIn = getDateTimeByZoneName(parseDate(record?.clockInText), session.timezone);
    if (record === undefined || clockIn === undefined) return true;
    const employee = clock.employee;
    if (employee === undefined) throw new Error('No employee record');
    if (employee.openTimeOut === 1) return false;
    const policy = clock.employeeWorkPolicy;
    if (policy === undefined) throw new Error('No work policy');
    const hours = Math.trunc(clock.zonedNow().differenceUs(clockIn) / US_PER_SECOND) / 3600;
    if (hours > policy.clockinIntervalFromPrevClockin) return true;
    return parseDate(record.clockOut) !== undefined;
  } catch (e) {
    log(errorText(e));
    log(e instanceof Error ? (e.stack ?? '') : '');
    return true;
  }
}

/** The clock button's clock-in. */
export function processClockIn(context: Locator): Promise<void> {
  return runClockAction(context, true, 'Clock In Error', async (clock) => {
    const forgotClockout = clock.model.forgotClockout === true;
    if (!(await locationGate(clock))) return;
    if (!forgotClockout) {
      const interval = clock.employeeWorkPolicy?.clockinIntervalFromPrevClockin ?? 0;
      const hours = clock.model.lastTimeClock === undefined ? interval + 1 : clock.model.timeDiffFromPrevTimeIn;
      if (hours < interval) {
        const text =
          `${clock.translate('Clock In Error.')}\n` +
          clock
            .translate('You cannot clock in less than _HOURS_ hours from your previous clock in.')
            .replaceAll('_HOURS_', realToText(interval));
        clock.sendTimeClockEvent(new TimeClockMessage(true, text));
        return;
      }
    }
    const force = clock.model.canForceClockIn || forgotClockout ? 1 : undefined;
    const reply = await clock.clockInEmployee({ force_clock_in: force });
    if (reply?.msgCode !== undefined) clock.generateTimeClockMessage(reply.msgCode);
  });
}

/** The clock button's clock-out. */
export function processClockout(context: Locator): Promise<void> {
  return runClockAction(context, false, 'Unknown Issues', async (clock) => {
    const openTimeOut = clock.employee?.openTimeOut === 1;
    if (!(await locationGate(clock))) return;
    const force = clock.model.canForceClockOut || openTimeOut ? 1 : undefined;
    const reply = await clock.clockOutEmployee({ force_clock_out: force });
    if (reply?.msgCode !== undefined) clock.generateTimeClockMessage(reply.msgCode);
  });
}

// One action at a time; the busy flag is lowered however the action ends. A platform error
// opens the error dialog; anything else unexpected is reported with the action's error text.
//
// The status is read again first: the time sent is the back end's time of that read, not of
// when the page loaded, and a status that changed meanwhile (or cannot be read) is shown on
// the card instead of acting on the old one.
async function runClockAction(
  context: Locator,
  clockIn: boolean,
  failureText: string,
  action: (clock: TimeclockController) => Promise<void>,
): Promise<void> {
  const clock = context.find(TimeclockController);
  if (clock.model.loading) return;
  clock.update({ loading: true });
  try {
    if (clock.employee === undefined || clock.employeeWorkPolicy === undefined) {
      log('TimeClock: no employee record or work policy');
      clock.sendTimeClockEvent(new TimeClockMessage(true, failureText));
      return;
    }
    await clock.initStreams();
    if (clock.model.statusUnknown || isClockInExpired(context) !== clockIn) return;
    await action(clock);
  } catch (e) {
    log(errorText(e));
    const failure = platformFailureOf(e);
    if (failure !== undefined) {
      showVeltoDialog(context, { dialogType: DialogType.Error, message: failure.message, title: failure.code }).catch(
        (err: unknown) => log(errorText(err)),
      );
    } else {
      clock.sendTimeClockEvent(new TimeClockMessage(true, failureText));
    }
  } finally {
    if (clock.model.loading) clock.update({ loading: false });
  }
}

// Where the location is checked against the work areas: the service must be on, and the
// position current. False when the attempt stops here.
async function locationGate(clock: TimeclockController): Promise<boolean> {
  if (clock.employee?.checkLocation !== 1 || clock.employeeWorkPolicy?.isEmployeeGPS !== true) return true;
  const on = await clock.checkIfGpsEnabled();
  if (on === undefined) throw clock.locationError();
  if (!on) {
    clock.sendTimeClockEvent(new TimeClockMessage(true, 'Turn on GPS.'));
    return false;
  }
  await clock.listenToGPS();
  return true;
}

/**
 * An error of one of the phone's services, as a code and a message: the location service's
 * own errors (their kind is the code) and native errors carrying a text `code`. HTTP errors
 * carry a code too, but are not the phone's.
 */
export function platformFailureOf(e: unknown): { code: string; message: string } | undefined {
  if (e instanceof LocationError) return { code: e.kind, message: e.message };
  if (!(e instanceof Error) || (e as { isAxiosError?: unknown }).isAxiosError) return undefined;
  const code = (e as { code?: unknown }).code;
  return typeof code === 'string' ? { code, message: e.message } : undefined;
}

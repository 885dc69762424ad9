// The time clock behind the clock card: a company-zone clock that ticks every second, the
// values derived from the session's time-clock status, the clock-in and clock-out rules with
// their messages, and the phone's position for the distance check.
import { formatPattern } from '@/misc/date-format';
import { parseDate, parseIso8601 } from '@/misc/date-parser';
import { DateTime } from '@/misc/date-time';
import {
  NO_TIMEZONE_MESSAGE,
  convertDateTimeToString,
  getDateTimeByZoneName,
  getDateTimeWithOffset,
} from '@/misc/date.convert';
import { TimeFormat } from '@/misc/time-format';
import { trycatch } from '@/misc/trycatch';
import type { Area } from '@/models/area';
import type { CompanySetting } from '@/models/company-setting';
import type { Employee } from '@/models/employee';
import type { EmployeeWorkPolicy } from '@/models/employee-work-policy';
import type { TimeRecord } from '@/models/schedule.response';
import { TimeClockMessage } from '@/models/timeclock-message';
import type { TimeClockStatus } from '@/models/timeclock-status.response';
import type { TimezoneItem } from '@/models/timezone';
import type { TumboResponse } from '@/models/tumbo-response';
import { AppController } from '@/modules/app/app.controller';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { createLocationService, LocationError, distanceBetween } from '@/platform/location';
import type { GeoPosition, LocationService } from '@/platform/location';
import { ApiService, TransportError } from '@/services/api.service';
import {
  clockInEmployee as postClockIn,
  clockOutEmployee as postClockOut,
  getConfirmationStatus,
} from '@/services/endpoints/timeclock';
import { Clock } from '@/state/clock';
import { Controller } from '@/state/controller';
import type { StartKind } from '@/state/controller';
import type { Locator } from '@/misc/locator';
import type { StateRootDeps } from '@/state/root';
import { errorText, log } from '@/utils/log';
import { parseRealStrict, realToText, roundHalfAway } from '@/utils/number';
import { failureMessage } from '@/utils/call-failure';
import { OUTCOME_UNKNOWN, RereadWhenShown, sendWrite, settleByReread } from '@/utils/uncertain-write';
import type { WriteOutcome } from '@/utils/uncertain-write';
import { ClockoutOvertime, TimeClockOriginalEvent } from './timeclock.event';
import type { TimeclockControllerEvent } from './timeclock.event';
import { TimeclockModel } from './timeclock.model';

const TICK_MS = 1000;
const UNSET_TIME = '0000-00-00 00:00:00';
/** Positions closer than this to the last one are dropped. */
const MIN_POSITION_STEP_M = 3;
/** A fix that never comes must not hold a clock action open. */
export const CURRENT_POSITION_TIMEOUT_MS = 10_000;
const US_PER_SECOND = 1_000_000;
const US_PER_MINUTE = 60_000_000;
const US_PER_HOUR = 3_600_000_000;
/** Shown where a figure of a message cannot be read. */
const UNKNOWN_FIGURE = '--';

export class TimeclockController extends Controller<
  TimeclockModel,
  TimeclockControllerEvent
> {
  override readonly startKind: StartKind = 'eager';
  // The status, once a clock write's outcome stayed unknown.
  private readonly rereads = new RereadWhenShown();
  /** Stopped with the session (see `stopSessionWork`). */
  readonly sessionWork = true;

  private tickTimer: (() => void) | undefined;
  private disposed = false;
  private positionStream: (() => void) | undefined;
  /** Why the location service last gave no answer. */
  private locationFailure: unknown;

  /** Built the first time it is looked up (see `BuiltOnLookup`). */
  static buildInRoot(root: Locator, deps: StateRootDeps): TimeclockController {
    return new TimeclockController(root, deps.location ?? createLocationService());
  }

  constructor(
    root: Locator,
    private readonly location: LocationService,
  ) {
    super(
      root,
      TimeclockModel.initial({
        timeClockStatus: () => root.find(SessionController).model.timeClockStatus,
      }),
    );
  }

  // ---- read-only accessors -------------------------------------------------------------

  get app(): AppController {
    return this.root.find(AppController);
  }

  private get session(): SessionController {
    return this.root.find(SessionController);
  }

  private get settings(): SettingsController {
    return this.root.find(SettingsController);
  }

  get companySettings(): readonly CompanySetting[] | undefined {
    return this.settings.model.companySettings;
  }

  get employeeWorkPolicy(): EmployeeWorkPolicy | undefined {
    return this.settings.model.employeeWorkPolicy;
  }

  /** Today's shift. */
  get schedule(): TimeRecord | undefined {
    return this.session.model.currentSchedule;
  }

  get employee(): Employee | undefined {
    return this.session.model.employee?.record;
  }

  get employeeId(): number {
    return this.employee?.id ?? -1;
  }

  get timezone(): TimezoneItem | undefined {
    return this.session.model.timezone;
  }

  /** The employee's work areas; an entry that could not be read is left out. */
  get employeeAreas(): Area[] {
    return (this.session.model.employee?.areas ?? []).filter((a): a is Area => a !== undefined);
  }

  translate(text: string): string {
    return this.app.getTranslatedText(text);
  }

  // ---- the clock and the loads ---------------------------------------------------------

  /** Now on the company's clock; throws "No Timezone Found!" without a zone. */
  zonedNow(): DateTime {
    const now = getDateTimeByZoneName(DateTime.nowUtc(), this.timezone);
    if (now === undefined) throw new Error(NO_TIMEZONE_MESSAGE);
    return now;
  }

  /** The first clock value, the tick, then the loads; without a company zone it stops at once (logged). */
  async initTimeclock(): Promise<void> {
    try {
      this.update({ dateTime: this.zonedNow() });
    } catch (e) {
      log(errorText(e));
      return;
    }
    this.startTick();
    await this.initStreams();
  }

  // A set-up that runs again replaces the tick, so there is never a second one.
  private startTick(): void {
    this.tickTimer?.();
    const end = this.every(TICK_MS, () => {
      if (this.disposed) {
        end();
        if (this.tickTimer === end) this.tickTimer = undefined;
        return;
      }
      if (this.tickTimer === undefined) return;
      try {
        this.update({ dateTime: this.zonedNow() });
      } catch (e) {
        log(errorText(e));
      }
    });
    this.tickTimer = end;
  }

  /** Reloads the status and recomputes every derived value; a failing load is logged and stops the rest. */
  async initStreams(): Promise<void> {
    this.update({ loadingStatus: true });
    try {
      this.update({ loadingPolicy: false, employeeWorkPolicy: this.settings.model.employeeWorkPolicy });
      const status = await this.session.loadTimeClockStatus();
      this.update({
        loadingStatus: false,
        statusUnknown: status === undefined,
        mDateTimeToUse: this.getTimeToUse(this.session.model.timeClockStatus),
      });
      this.loadTimeDiff();
      this.loadAllowedIntervalFromPreviousClockIn();
      this.loadShowClockInButton();
      this.loadTimeWorkHours();
      void this.loadSettings();
      this.loadForgotClockout();
      void this.loadConfirmationStatus();
    } catch (e) {
      log(errorText(e));
    } finally {
      if (this.model.loadingStatus === true) this.update({ loadingStatus: false });
    }
  }

  /** After a clock action: reload, report the message, end the busy state. */
  async refreshTimeClock(message: TimeClockMessage): Promise<void> {
    let timeToUse: string | undefined;
    let timeDiff: number | undefined;
    try {
      await this.initStreams();
      timeToUse = this.getTimeToUse(this.session.model.timeClockStatus);
      timeDiff = this.getTimeDiffFromPrevTimeIn({ timeClockStatus: this.model.timeClockStatus });
    } catch (e) {
      log(errorText(e));
    }
    if (message.message !== '') this.sendTimeClockEvent(message);
    this.update({ loading: false, mDateTimeToUse: timeToUse, timeDiffFromPrevTimeIn: timeDiff });
  }

  /** Shows a clock result on the card. */
  sendTimeClockEvent(message: TimeClockMessage): void {
    this.emit(new TimeClockOriginalEvent(message.error, message.message));
  }

  /** The time to send: the server's status time, or now on the company's clock when it sent none. */
  getTimeToUse(status: TimeClockStatus | undefined): string | undefined {
    if (status === undefined) return undefined;
    if (status.time !== '') return status.time;
    return convertDateTimeToString(this.zonedNow());
  }

  /** Whole hours (halves up) between the last record's clock-in and the status time; 8 without one. */
  getTimeDiffFromPrevTimeIn({ timeClockStatus }: { timeClockStatus: TimeClockStatus | undefined }): number {
    if (timeClockStatus === undefined) return 8;
    const record = timeClockStatus.getRecord() ?? timeClockStatus.getPrevRecord();
    if (record === undefined) return 8;
    const offset = this.timezone?.offset;
    if (offset === undefined) throw new Error(NO_TIMEZONE_MESSAGE);
    const clockIn = getDateTimeWithOffset(offset, parseIso8601(record.clockInText ?? ''));
    const time = getDateTimeWithOffset(offset, parseIso8601(timeClockStatus.time));
    const minutes = Math.abs(Math.trunc(time.differenceUs(clockIn) / US_PER_MINUTE));
    return roundHalfAway(minutes / 60);
  }

  loadTimeDiff(): void {
    this.update({ loadingTimeDiff: true });
    try {
      const diff = this.getTimeDiffFromPrevTimeIn({ timeClockStatus: this.session.model.timeClockStatus });
      this.update({ loadingTimeDiff: false, timeDiffFromPrevTimeIn: diff });
    } finally {
      if (this.model.loadingTimeDiff) this.update({ loadingTimeDiff: false });
    }
  }

  getAllowedIntervalFromPreviousClockIn(): number {
    return this.model.employeeWorkPolicy?.clockinIntervalFromPrevClockin ?? 0;
  }

  loadAllowedIntervalFromPreviousClockIn(): void {
    this.update({ allowedIntervalFromPreviousClockIn: 0.0 });
    this.update({ allowedIntervalFromPreviousClockIn: this.getAllowedIntervalFromPreviousClockIn() });
  }

  getShowClockInButton(): boolean {
    return this.model.employeeWorkPolicy?.showClockinButton === 1;
  }

  loadShowClockInButton(): void {
    this.update({ showClockInButton: false });
    this.update({ showClockInButton: this.getShowClockInButton() });
  }

  loadTimeWorkHours(): void {
    this.update({ timeWorkHours: 0.0 });
    const clockIn = parseDate(this.model.lastTimeClock?.clockInText);
    // Both are the server's UTC wall clock.
    const hours =
      clockIn === undefined
        ? 0
        : Math.trunc(Math.abs(DateTime.nowUtc().differenceUs(clockIn.withUtcFlag(true))) / US_PER_HOUR);
    this.update({ timeWorkHours: hours });
  }

  loadSettings(): Promise<void> {
    const settings = this.settings.model.companySettings;
    this.loadEnableCancelTimeclock(settings);
    this.loadEnableFileOtRequestPopup(settings);
    return Promise.resolve();
  }

  loadEnableCancelTimeclock(settings: readonly CompanySetting[] | undefined): void {
    this.update({ enable_cancel_timeclock: false });
    this.update({ enable_cancel_timeclock: this.getEnableCancelTimeclock(settings) });
  }

  // No setting of its own is known for the overtime pop-up; it follows the cancel switch.
  loadEnableFileOtRequestPopup(settings: readonly CompanySetting[] | undefined): void {
    this.update({ enable_file_ot_request_popup: false });
    this.update({ enable_file_ot_request_popup: this.getEnableCancelTimeclock(settings) });
  }

  getEnableCancelTimeclock(settings: readonly CompanySetting[] | undefined): boolean {
    const found = (settings ?? []).filter((s) => s.name === 'enable_cancel_timeclock');
    if (found.length === 0) return false;
    return found[0].value.toLowerCase() === '1';
  }

  /** An open record left for longer than the allowed interval, where the policy shows the button. */
  loadForgotClockout(): void {
    this.update({ forgotClockout: false });
    const last = this.model.lastTimeClock;
    const hasIn = isSetTime(last?.clockInText);
    const hasOut = isSetTime(last?.clockOut);
    const m = this.model;
    if (
      hasIn &&
      !hasOut &&
      (m.timeWorkHours ?? 0) > (m.allowedIntervalFromPreviousClockIn ?? 0) &&
      m.showClockInButton === true
    ) {
      this.update({ forgotClockout: true });
    }
  }

  /** The confirmation status of the phone's current month. */
  async loadConfirmationStatus(): Promise<void> {
    this.update({ loadingConfirmationStatus: true });
    try {
      const today = this.root.find(Clock).now();
      const date = formatPattern(DateTime.local(today.year, today.month, 1), 'y-MM-dd');
      const orgId = this.employee?.orgId;
      const reply =
        orgId === undefined
          ? undefined
          : await getConfirmationStatus(this.root.find(ApiService), this.employeeId, orgId, date);
      if (reply !== undefined) log(reply.message);
      this.update({ loadingConfirmationStatus: false, confirmationStatusResponse: reply });
    } catch (e) {
      log(errorText(e));
    } finally {
      if (this.model.loadingConfirmationStatus) this.update({ loadingConfirmationStatus: false });
    }
  }

  getSettings(name: string): CompanySetting | undefined {
    return this.settings.model.companySettings?.find((s) => s.name === name);
  }

  /** Minutes. */
  getEarlyOutGracePeriod(): number {
    return this.employeeWorkPolicy?.undertimeGracePeriodMins ?? 0;
  }

  // Time since the open record's clock-in, in microseconds; zero without one. The details sheet
  // draws from it, so a missing zone counts as zero rather than failing the drawing.
  private renderedUs(): number {
    return (
      trycatch(() => {
        const record = this.session.model.timeClockStatus?.getRecord();
        const clockIn = getDateTimeByZoneName(parseDate(record?.clockInText), this.timezone);
        if (clockIn === undefined) return 0;
        return Math.abs(this.zonedNow().differenceUs(clockIn));
      }, 0) ?? 0
    );
  }

  /** Hours since the open record's clock-in (7.5 for 7 h 30 min). */
  hoursRendered(): number {
    return Math.trunc(this.renderedUs() / US_PER_MINUTE) / 60;
  }

  hoursRenderedExceedMax(): boolean {
    const policy = this.employeeWorkPolicy;
    return this.hoursRendered() > (policy?.dayMaxRegHours ?? 0) + (policy?.dayMaxOtHours ?? 0);
  }

  /** "07h:05m"; `displayExceed` does not change the text. */
  hoursRenderedLabel({ displayExceed }: { displayExceed?: boolean } = {}): string {
    void displayExceed;
    return TimeFormat.toHM(this.renderedUs());
  }

  /** Follows the phone's position into the model (one stream however often it is called). */
  async listenToGPS(): Promise<void> {
    try {
      if (this.positionStream === undefined && !this.disposed) {
        const stop = this.location.watchPosition(
          (p) => this.onPosition(p),
          {},
          (e) => log(errorText(e)),
        );
        this.positionStream = this.own(() => {
          this.positionStream = undefined;
          stop();
        });
      }
    } catch (e) {
      log(errorText(e));
    }
    try {
      const current = await this.location.getCurrentPosition({
        accuracy: 'high',
        timeoutMs: CURRENT_POSITION_TIMEOUT_MS,
      });
      this.setPosition(current);
    } catch (e) {
      log(errorText(e));
    }
  }

  private onPosition(p: GeoPosition): void {
    const last = this.model.position;
    if (
      last !== undefined &&
      distanceBetween(last.latitude, last.longitude, p.latitude, p.longitude) < MIN_POSITION_STEP_M
    ) {
      return;
    }
    this.setPosition(p);
  }

  // The coordinates themselves stay out of the log: they place a person.
  private setPosition(p: GeoPosition): void {
    log('TimeClock: position updated');
    this.update({ position: p });
  }

  /** Whether the employee may use the mobile time clock. */
  timeClockEnabled(): boolean {
    const employee = this.employee;
    if (employee === undefined) return false;
    return employee.enableMobileClockin === undefined || employee.enableMobileClockin === 1;
  }

  protected override onDispose(): void {
    this.tickTimer = undefined;
    this.disposed = true;
  }

  // ---- clock-in and clock-out ----------------------------------------------------------

  /** Whether the location service is on (following the position when it is); none when it cannot tell. */
  async checkIfGpsEnabled(): Promise<boolean | undefined> {
    try {
      const on = await this.location.isServiceEnabled();
      if (on) await this.listenToGPS();
      return on;
    } catch (e) {
      log(errorText(e));
      this.locationFailure = e;
      return undefined;
    }
  }

  /** The error to show when the location service gave no answer: the attempt cannot go on. */
  locationError(): Error {
    const e = this.locationFailure;
    if (e instanceof Error) return e;
    return new LocationError('unavailable', String(e));
  }

  /** False when the employee's location is checked and the location service is off. */
  async canTimeclock(): Promise<boolean> {
    const checked = this.employee?.checkLocation === 1;
    const on = await this.checkIfGpsEnabled();
    if (!checked) return true;
    if (on === undefined) throw this.locationError();
    return on;
  }

  /** Whether the position lies outside every work area (only where the location is checked). */
  tooFar(position: GeoPosition): Promise<boolean> {
    if (this.employee?.checkLocation !== 1 || this.employeeWorkPolicy?.isEmployeeGPS !== true) {
      return Promise.resolve(false);
    }
    const areas = this.employeeAreas;
    if (areas.length === 0) return Promise.resolve(false);
    for (const area of areas) {
      const distance = distanceBetween(position.latitude, position.longitude, area.lat, area.long);
      if (distance === 0 || distance < area.allowedMaxDistance) return Promise.resolve(false);
    }
    return Promise.resolve(true);
  }

  private refuse(text: string): undefined {
    this.sendTimeClockEvent(new TimeClockMessage(true, text));
    this.update({ loading: false });
    return undefined;
  }

  private monthConfirmedText(): string {
    return `${this.translate('Timesheet Status')}: ${this.translate('All Confirmed')}`;
  }

  private currentPosition(): GeoPosition {
    return this.model.position ?? { latitude: 0.0, longitude: 0.0 };
  }

  async clockInEmployee({ force_clock_in }: { force_clock_in?: number }): Promise<TumboResponse | undefined> {
    this.update({ loading: true });
    if (!(await this.canTimeclock())) {
      this.update({ loading: false });
      return undefined;
    }
    if (this.model.confirmationStatusResponse?.confirmed === true) return this.refuse(this.monthConfirmedText());

    const policy = this.employeeWorkPolicy;
    const grace = policy?.clockinGracePeriodMins;
    if (!this.model.canForceClockIn && grace !== undefined) {
      const now = this.zonedNow();
      const start = this.schedule?.start(this.timezone) ?? now;
      const minutes = roundHalfAway(Math.trunc(start.differenceUs(now) / US_PER_SECOND) / 60);
      if (minutes > grace) {
        this.update({ canForceClockIn: true });
        return this.refuse(
          `${this.translate('You are too early for your schedule.')}. ` +
            `${this.translate('Clockin Grace Period (Hours):')} ${realToText(roundHalfAway(grace / 60))}`,
        );
      }
    }

    const shift = this.schedule;
    if (shift !== undefined) {
      const end = shift.end(this.timezone);
      // On the company's clock, as the schedule's end is.
      const time = getDateTimeByZoneName(parseDate(this.model.mDateTimeToUse), this.timezone);
      log(`TimeClock (clockin) -> Schedule End: ${String(end)}`);
      log(`TimeClock (clockin) -> Time to Use: ${String(time)}`);
      if (end !== undefined && time !== undefined && time.isAfter(end) && policy?.scheduleRequired === 1) {
        return this.refuse('Clockin after schedule end is not allowed.');
      }
    }

    const position = this.currentPosition();
    if (await this.tooFar(position)) return this.refuse('Location too far');

    const openBefore = this.session.model.timeClockStatus?.getRecord()?.id;
    const outcome = await this.post('clockInEmployee', (api, employee, orgId, start) =>
      postClockIn(
        api,
        employee,
        start,
        realToText(position.latitude),
        realToText(position.longitude),
        orgId,
        force_clock_in,
        shift?.scheduleId,
      ),
    );
    const reply = outcome.kind === 'answered' ? outcome.reply : undefined;
    let done = reply?.success === true;
    let unknown = false;
    // The back end may have clocked in all the same: the status says whether it did.
    if (outcome.kind === 'uncertain') {
      ({ done, unknown } = await this.statusShows(outcome.failure, (s) => {
        const open = s.getRecord();
        return open !== undefined && open.id !== openBefore;
      }));
      // As the success code would.
      if (done) this.update({ canForceClockIn: false });
    }
    // A refusal with validation texts shows them; any other failure keeps the one text.
    const refusal =
      outcome.kind === 'failed' && outcome.failure instanceof TransportError && outcome.failure.kind === 'status'
        ? failureMessage(outcome.failure, 'Clock In Error')
        : 'Clock In Error';
    const message = done
      ? new TimeClockMessage(false, 'Clock In Success')
      : new TimeClockMessage(true, unknown ? this.translate(OUTCOME_UNKNOWN) : refusal);
    await this.refreshTimeClock(message);
    return reply;
  }

  async clockOutEmployee({ force_clock_out }: { force_clock_out?: number }): Promise<TumboResponse | undefined> {
    this.update({ loading: true });
    if (!(await this.canTimeclock())) {
      this.update({ loading: false });
      return undefined;
    }
    if (this.model.confirmationStatusResponse?.confirmed === true) return this.refuse(this.monthConfirmedText());

    const time = getDateTimeByZoneName(parseDate(this.model.mDateTimeToUse), this.timezone);
    const shift = this.schedule;
    const end = shift?.end(this.timezone);
    if (force_clock_out !== 1 && end !== undefined) {
      const grace = roundHalfAway(this.getEarlyOutGracePeriod());
      if (time !== undefined && time.isBefore(end.addMinutes(-grace))) {
        this.update({ canForceClockOut: true });
        return this.refuse('Unable to clock out earlier than schedule.');
      }
    }

    const position = this.currentPosition();
    if (await this.tooFar(position)) return this.refuse('Location too far');

    const timeClockId = this.model.lastTimeClock?.id;
    const outcome = await this.post('clockOutEmployee', (api, employee, orgId, endText) =>
      postClockOut(
        api,
        employee,
        endText,
        timeClockId,
        realToText(position.latitude),
        realToText(position.longitude),
        force_clock_out,
        -1,
        orgId,
      ),
    );
    const reply = outcome.kind === 'answered' ? outcome.reply : undefined;
    const settled =
      outcome.kind === 'uncertain' && timeClockId !== undefined && reply?.success !== true
        ? await this.statusShows(outcome.failure, (s) => s.getRecord()?.id !== timeClockId)
        : undefined;
    let message: TimeClockMessage;
    if (reply?.success === true) {
      message = new TimeClockMessage(false, 'Clock out Success');
      if (reply.isOvertime === 1) this.emit(new ClockoutOvertime());
    } else if (settled?.done === true) {
      // Closed all the same; whether it was overtime cannot be told.
      message = new TimeClockMessage(false, 'Clock out Success');
      this.update({ canForceClockOut: false });
    } else if (settled?.unknown === true) {
      message = new TimeClockMessage(true, this.translate(OUTCOME_UNKNOWN));
    } else if (reply?.msgCode === 'clockout_early_clockout_error') {
      message = new TimeClockMessage(true, 'Unable to clock out earlier than schedule.');
    } else {
      message = this.generateTimeClockMessage(reply?.msgCode);
    }
    await this.refreshTimeClock(message);
    return reply;
  }

  // Without an employee or a time to send there is nothing to post.
  private async post(
    name: string,
    send: (api: ApiService, employeeId: number, orgId: number, time: string) => Promise<TumboResponse | undefined>,
  ): Promise<WriteOutcome<TumboResponse>> {
    const employeeId = this.employee?.id;
    const orgId = this.employee?.orgId;
    const time = this.model.mDateTimeToUse;
    if (employeeId === undefined || orgId === undefined || time === undefined) {
      log(`${name}: no employee or no time to send`);
      return { kind: 'failed', failure: undefined };
    }
    const outcome = await sendWrite(this.root.find(ApiService), (api) => send(api, employeeId, orgId, time));
    // Transport failures are logged by the call itself.
    if (outcome.kind !== 'answered' && !(outcome.failure instanceof TransportError)) {
      log(`${name}: ${errorText(outcome.failure)}`);
    }
    return outcome;
  }

  /**
   * Whether reading the status again shows `done` (read again a few times while it does not).
   * One still unknown has the status read again when the clock is shown next.
   */
  private async statusShows(
    failure: unknown,
    done: (status: TimeClockStatus) => boolean,
  ): Promise<{ readonly done: boolean; readonly unknown: boolean }> {
    const settled = await settleByReread(
      failure,
      async () => {
        const status = await this.session.loadTimeClockStatus();
        return status === undefined ? undefined : done(status);
      },
      (ms) => this.pause(ms),
    );
    if (settled.unknown) this.rereads.mark(true);
    return settled;
  }

  /** The clock is shown (its page opened or uncovered): reads the status again when marked. */
  clockShown = (): void => {
    this.rereads.shown(() => {
      if (this.model.loadingStatus === true) return false;
      this.initStreams().catch((e: unknown) => log(errorText(e)));
      return true;
    });
  };

  /** The text of a back-end message code; also sets or clears the force flags it stands for. */
  generateTimeClockMessage(msg_code: string | null | undefined): TimeClockMessage {
    switch (msg_code) {
      case 'clockin_early_schedule_found':
        this.update({ canForceClockIn: true });
        return new TimeClockMessage(true, 'Early schedule');
      case 'clockin_leave_request_conflict':
        this.update({ canForceClockIn: true });
        return new TimeClockMessage(true, 'Unable to clock in. Leave Request found.');
      case 'clockin_success':
        this.update({ canForceClockIn: false });
        return new TimeClockMessage(false, 'Successful employee clock in.');
      case 'clockin_after_schedule_start_conflict':
        return new TimeClockMessage(
          true,
          `Unable to clockin. Please clockin within ${this.allowedAfterClockinHours()} hour/s after schedule start.`,
        );
      case 'clockin_before_schedule_start_conflict':
        return new TimeClockMessage(
          true,
          `Unable to clockin. Please clockin ${this.gracePeriodHours()} hour/s before schedule start.`,
        );
      case 'clockin_no_schedule':
        return new TimeClockMessage(true, 'No schedule.');
      case 'clockin_clock_out_first':
        return new TimeClockMessage(true, 'Unable to clockin. Clockout first.');
      case 'clockin_inactive_employee':
        return new TimeClockMessage(true, 'Inactive employees are not allowed to clock in anymore.');
      case 'clockin_time_clock_exist':
        return new TimeClockMessage(true, 'You are already clocked in for this schedule');
      case 'clockout_break_data_exists':
        return new TimeClockMessage(true, 'Break in data exists. Break out first before clock out.');
      case 'clockout_success':
        this.update({ canForceClockOut: false });
        return new TimeClockMessage(false, 'clockout_success');
      case 'clockout_fail':
        return new TimeClockMessage(true, 'Failed to clockout employee.');
      case 'clockout_early_clockout_error':
        this.update({ canForceClockOut: true });
        return new TimeClockMessage(true, 'Unable to clock out earlier than schedule.');
      case 'clockout_no_schedule':
        return new TimeClockMessage(true, 'No Schedule.');
      case 'clockout_no_open_timeclock':
        return new TimeClockMessage(true, 'No open time clock.');
      case 'clockout_no_timelog':
        return new TimeClockMessage(
          true,
          'You have not reached the minimum timelog today. Please record your timelog now.',
        );
      case 'clockin_timesheet_closed':
        return new TimeClockMessage(true, 'Timesheet is already closed for this month.');
      default:
        return new TimeClockMessage(true, 'Unknown Issues');
    }
  }

  private allowedAfterClockinHours(): string {
    const value = this.getSettings('allowed_after_clockin_hours')?.value;
    const hours = parseRealStrict(value);
    return hours === undefined ? UNKNOWN_FIGURE : realToText(hours);
  }

  private gracePeriodHours(): string {
    const grace = this.employeeWorkPolicy?.clockinGracePeriodMins;
    return grace === undefined ? UNKNOWN_FIGURE : realToText(roundHalfAway(grace / 60));
  }
}

function isSetTime(text: string | undefined): boolean {
  return text !== undefined && text !== '' && text !== UNSET_TIME;
}

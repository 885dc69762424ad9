// The leave form's controller: the leave types of the year, the approver preset, the period
// read from the employee's schedule with its number of work days, and the leave commands.
import { formatDate } from '@/misc/date-format';
import { DateTime } from '@/misc/date-time';
import { isSameDay } from '@/misc/date.compare';
import { getDateTimeByZoneName } from '@/misc/date.convert';
import type { RequestLeave } from '@/models/requests/leave';
import { LeaveCreateParam } from '@/models/v3/leave.create';
import { SettingsController } from '@/modules/settings/settings.controller';
import * as requests from '@/services/endpoints/requests';
import * as v3requests from '@/services/endpoints/requests.v3';
import { Clock } from '@/state/clock';
import { resultValue } from '@/utils/call-failure';
import type { Locator } from '@/misc/locator';
import { errorText, log } from '@/utils/log';
import { showFailureToast } from '@/modules/app/failure-toast';
import {
  dayEnd,
  dayStart,
  RequestFormController,
  storedAs,
  type KindCalls,
} from '../request-form.controller';
import { LeaveModel } from './leave.model';

export enum LeaveEventV3 {
  cancelledLeave = 'LeaveEventV3.cancelledLeave',
  deletedLeave = 'LeaveEventV3.deletedLeave',
}

export const NO_SCHEDULE = 'No schedule';
export const INVALID_INPUT = 'Invalid input';

/** Written with three decimals and read back. */
function threeDecimals(x: number): number {
  return Number(x.toFixed(3));
}

export class LeaveController extends RequestFormController<
  LeaveCreateParam,
  LeaveModel,
  RequestLeave,
  LeaveEventV3
> {
  /**
   * The key names the saved entry, so renaming it would leave behind the approvers stored under
   * the old one.
   */
  override readonly persistence = storedAs('LeaveController.LeaveModel', (json) =>
    LeaveModel.fromJson(json),
  );

  /**
   * The base class also emits this event after an approval or a denial, so a listener cannot read
   * it as a cancellation alone.
   */
  protected readonly cancelledEvent = LeaveEventV3.cancelledLeave;
  protected readonly deletedEvent = LeaveEventV3.deletedLeave;
  readonly kind = 'leave' as const;

  /** Built the first time it is looked up (see `BuiltOnLookup`). */
  static buildInRoot(root: Locator): LeaveController {
    return new LeaveController(root, LeaveModel.initial());
  }

  override async loadSettings(): Promise<void> {
    this.clearSettings();
    this.clearParams();
    const year = this.root.find(Clock).now().year;
    const { start, end } = this.model.param;
    const loaded = await this.loadLookups(
      async (api) => {
        // Without a period in the parameter the range is the whole year of the `Clock`: in 2024,
        // from 2024-01-01 to 2024-12-31.
        const result = await v3requests.getAvailableLeaves(this.v3, {
          employee_id: this.employee?.id,
          org_id: this.employee?.orgId,
          from: formatDate('y-MM-dd', start ?? DateTime.local(year, 1, 1)) ?? '',
          to: formatDate('y-MM-dd', end ?? DateTime.local(year, 12, 31)) ?? '',
        });
        // A reply that did not read has no value: a failed load.
        const reply = resultValue(result);
        if (reply === undefined) return undefined;
        // Adds preset slots only when the parameter has no approvers, and `clearParams` has
        // carried over those it had.
        await this.loadApproverSets(api);
        return reply.data ?? [];
      },
      (leaves) => this.update({ leaves }),
    );
    // Empties the list after a failed load, so the types of an earlier one are not offered.
    if (!loaded) this.update({ leaves: [] });
  }

  /** Drops the schedules of an earlier period, so another period's days never leak in. */
  clearSettings(): void {
    this.update({ clearSchedules: true });
  }

  /**
   * The base class runs this after a successful submit too. It goes through `setParam`, so no day
   * count follows, and the approvers are copied into a new array.
   */
  clearParams(): void {
    this.setParam(
      new LeaveCreateParam({
        employee_id: this.employee?.id,
        type: 0,
        leave_type: '',
        reason_id: 0,
        include_rest_day: -1,
        purpose: '',
        num_of_days: 0,
        supervisor_id: 0,
        source: 'Mobile',
        approvers: [...(this.model.param.approvers ?? [])],
        cc_add: [],
      }),
    );
  }

  override overrideParam(param: LeaveCreateParam): void {
    // The parameter must be in the model first, because the count reads its period from there.
    this.setParam(param);
    this.calculateNumOfDays();
  }

  /** The number of work days of the period, from the schedules of its lookup. */
  calculateNumOfDays(): void {
    const { schedule, rangeSchedules, param } = this.model;
    // Before any lookup there is nothing to count from, and `num_of_days` keeps its value.
    if (schedule === undefined) return;
    try {
      const { start, end } = param;
      // The catch below only logs this, so an incomplete period leaves the old count in place and
      // never reaches the caller.
      if (start === undefined || end === undefined) throw new Error('The leave has no period');
      const seconds = Math.trunc(end.differenceUs(start) / 1_000_000);
      const hours = seconds / 3600;
      const w = this.root.find(SettingsController).getWorkHoursPerDay();
      const n = rangeSchedules.length;
      const daily = param.leave_type === 'daily';
      let days: number;
      if (isSameDay(start, end)) {
        const s = schedule.schedule;
        if (s?.start === undefined || s.end === undefined)
          throw new Error('The schedule has no start or end');
        // A leave as long as the shift is one whole day, even if the shift is shorter than `w`.
        // With `w` at 8, a 6-hour leave on a 6-hour shift gives 1, while 4 hours of an 8-hour
        // shift give 4 / 8 = 0.5.
        const scheduled = Math.abs(Math.trunc(s.end.differenceUs(s.start) / 1_000_000));
        // From 00:00:01 to 23:59:59 is 86398 seconds, or 0.99998 of a day, which the rounding
        // turns into 1.
        if (daily) days = threeDecimals(hours / 24);
        else days = scheduled === seconds || hours >= w ? 1.0 : threeDecimals(hours / w);
      } else if (daily) {
        // Counts records with a whole schedule, not calendar days: five days with two unscheduled
        // give 3.
        days = n;
      } else {
        days = n * w === 1 ? 1.0 : (n * w) / w;
      }
      // Uses `setParam`, since `overrideParam` would start this count again without end.
      this.setParam(param.copyWith({ num_of_days: days }));
    } catch (e) {
      log(errorText(e));
    }
  }

  /** Over several days, the period is read again (which counts its days anew). */
  recalculateNumOfDays(): Promise<void> {
    const { start, end } = this.model.param;
    if (start === undefined || end === undefined || isSameDay(start, end)) return Promise.resolve();
    // `forceOverride` is needed because a start is already set. The start then moves to that of
    // the first record found.
    return this.checkSetStart(start, { forceOverride: true });
  }

  validateStartDate(date: DateTime): DateTime | undefined {
    const end = this.model.param.end;
    if (end !== undefined && date.isAfter(end)) {
      showFailureToast(this.root, INVALID_INPUT);
      return undefined;
    }
    return date;
  }

  validateEndDate(date: DateTime): DateTime | undefined {
    const start = this.model.param.start;
    // The same day passes before the times are compared, so midnight is accepted as the end for a
    // start at 09:00.
    if (start === undefined || isSameDay(date, start)) return date;
    if (date.isBefore(start)) {
      showFailureToast(this.root, INVALID_INPUT);
      return undefined;
    }
    return date;
  }

  /** Sets the start from the day's schedule (a daily leave from the day's first second). */
  checkSetStart(
    from: DateTime | undefined,
    { forceOverride = false }: { forceOverride?: boolean } = {},
  ): Promise<void> {
    return this.lookUp(async () => {
      const param = this.model.param;
      // With a start already set and no force, only the start changes: the days are recounted from
      // the schedules held, without a calendar call.
      if (param.start !== undefined && !forceOverride) {
        this.overrideParam(param.copyWith({ start: from }));
        return true;
      }
      if (from === undefined) return false;
      // An end already chosen is kept; otherwise the period closes at 23:59:59 of the start day.
      const rangeEnd = param.end ?? dayEnd(from);
      const reply = await this.calendar(dayStart(from), rangeEnd);
      const schedules = reply?.schedules ?? [];
      if (schedules.length === 0) return false;
      const first = schedules[0];
      // Must precede `overrideParam` below, whose count reads both fields from the model;
      // otherwise it would use the previous period's records.
      this.update({
        rangeSchedules: schedules.filter(
          (r) => r.schedule?.start !== undefined && r.schedule.end !== undefined,
        ),
        schedule: first,
      });
      const scheduled = first.schedule;
      // The new schedules are already stored here, but the period stays as it was and the user is
      // told `NO_SCHEDULE`.
      if (scheduled?.start === undefined || scheduled.end === undefined) return false;
      // Converted before `dayStart`, which takes year, month and day as given: near midnight the
      // zone's day can differ from that of the source time.
      const local = getDateTimeByZoneName(scheduled.start, this.zone)!;
      const start = this.model.param.leave_type === 'daily' ? dayStart(local) : local;
      // Reads the parameter from the model again, as it may have changed during the calendar call.
      this.overrideParam(this.model.param.copyWith({ start, end: rangeEnd }));
      return true;
    }, NO_SCHEDULE);
  }

  protected readonly calls: KindCalls<LeaveCreateParam, RequestLeave> = {
    preset: requests.getLeaveApproverSet,
    create: v3requests.leaveRequestCreate,
    update: v3requests.leaveRequestUpdate,
    cancel: v3requests.leaveRequestCancel,
    read: (lists, api) => lists.getLeaveRequests(api),
    // The base class notes these ids before a submit, so that a new row can be recognised if the
    // write gets no reply.
    held: (lists) => lists.model.leaveRequests,
    id: (row) => row.request_leave_id,
    canSubmit: (param) => param.canSubmitLeave,
  };
}

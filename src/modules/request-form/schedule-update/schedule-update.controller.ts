// The schedule-change form's controller: the approver preset (the leave one), the six times
// read from the chosen day's schedule, and the schedule-change commands.
import { formatDate } from '@/misc/date-format';
import type { DateTime } from '@/misc/date-time';
import type { ScheduleChangeRecord } from '@/models/requests/schedule';
import {
  ONE_MINUTE,
  SchedUpdateBreak,
  SchedUpdateCreateParam,
  SchedUpdateDatesInfo,
  TWO_HOURS,
} from '@/models/v3/sched-update.create';
import * as requests from '@/services/endpoints/requests';
import * as v3requests from '@/services/endpoints/requests.v3';
import { Clock } from '@/state/clock';
import type { Locator } from '@/misc/locator';
import { toTimeFromDate } from '@/utils/time.util';
import {
  RequestFormController,
  storedAs,
  type KindCalls,
  type Decision,
} from '../request-form.controller';
import { NO_SCHEDULE } from '../leave/leave.controller';
import { ScheduleUpdateModel } from './schedule-update.model';

/**
 * Both values reach the base class through cancelledEvent and deletedEvent below. Each carries the
 * enum's own name as a prefix, so the strings stay distinct from a bare member name.
 */
export enum SchedUpdateEventV3 {
  cancelledSchedUpdate = 'SchedUpdateEventV3.cancelledSchedUpdate',
  deletedSchedUpdate = 'SchedUpdateEventV3.deletedSchedUpdate',
}

export const NO_SCHED_UPDATE = 'No scheUpdate.';

export class ScheduleUpdateController extends RequestFormController<
  SchedUpdateCreateParam,
  ScheduleUpdateModel,
  ScheduleChangeRecord,
  SchedUpdateEventV3
> {
  /**
   * The reader goes through fromJson, which restores the parameter alone, so a form brought back
   * from storage starts idle and without a time record.
   */
  override readonly persistence = storedAs('ScheduleUpdateController.ScheduleUpdateModel', (json) =>
    ScheduleUpdateModel.fromJson(json),
  );

  protected readonly cancelledEvent = SchedUpdateEventV3.cancelledSchedUpdate;
  protected readonly deletedEvent = SchedUpdateEventV3.deletedSchedUpdate;
  readonly kind = 'schedule' as const;
  // The leave preset serves schedule changes too.

  /** Built the first time it is looked up (see `BuiltOnLookup`). */
  static buildInRoot(root: Locator): ScheduleUpdateController {
    return new ScheduleUpdateController(root);
  }

  constructor(root: Locator) {
    super(
      root,
      ScheduleUpdateModel.initial(
        new SchedUpdateCreateParam({
          datesInfo: new SchedUpdateDatesInfo(),
          breaks: new SchedUpdateBreak(),
        }),
      ),
    );
  }

  /**
   * Replaces the whole parameter but carries the chosen approvers over, in a fresh array, while
   * the copied-in people are emptied. The employee id fills three places: the requester, the group
   * members and the dates info. The schedule id comes from the time record still held in the
   * model, and is undefined before any day has been looked up.
   */
  clearParams(): void {
    const me = this.employee?.id;
    this.setParam(
      new SchedUpdateCreateParam({
        employee_id: me,
        purpose: '',
        date: this.root.find(Clock).now(),
        groupMembers: me,
        earlyOtTime: 0,
        lateOtTime: 0,
        addType: 'employee',
        datesInfo: new SchedUpdateDatesInfo(undefined, me, this.model.timeRecord?.scheduleId),
        endStringFormat: ONE_MINUTE,
        startStringFormat: TWO_HOURS,
        breaks: new SchedUpdateBreak(),
        approvers: [...(this.model.param.approvers ?? [])],
        cc_add: [],
      }),
    );
  }

  /** Fills the six times and the day from the picked day's schedule. */
  checkSetStart(from: DateTime, _options: { editMode?: boolean } = {}): Promise<void> {
    // The callback answers false when the day has no record or its schedule lacks a start or an
    // end, and true once the form is filled. NO_SCHEDULE goes along as the message for this
    // lookup.
    return this.lookUp(async () => {
      const first = (await this.dayRecords(from))?.schedules[0];
      if (first === undefined) return false;
      // Stored before the times are checked, so a record without usable times still replaces the
      // previous one, and clearParams will then take its schedule id.
      this.update({ timeRecord: first });
      const s = first.schedule;
      if (s?.start === undefined || s.end === undefined) return false;
      const start = toTimeFromDate(s.start, this.zone);
      const end = toTimeFromDate(s.end, this.zone);
      // Both overtime spans start out with zero length, touching the regular hours. For a 09:00 to
      // 18:00 schedule, earlyStart, earlyEnd and regStart are all 09:00, and regEnd, regOTStart
      // and regOTEnd are all 18:00.
      const param = this.model.param.copyTime({
        earlyStart: start,
        earlyEnd: start,
        regStart: start,
        regEnd: end,
        regOTStart: end,
        regOTEnd: end,
      });
      // Builds on the dates info already in the parameter, and on an empty one if there is none,
      // changing only the day and the schedule id.
      const info = (param.datesInfo ?? new SchedUpdateDatesInfo()).copyWith({
        date: from,
        schedId: first.scheduleId,
      });
      this.overrideParam(param.copyWith({ datesInfo: info }));
      return true;
    }, NO_SCHEDULE);
  }

  /** Approves with the row's day and times, as its parameter holds them. */
  override approve(decision: Decision): Promise<void> {
    // The times come from the row converted with the session, not from the form's own parameter,
    // so whatever is being edited in the form does not leak into an approval.
    return this.approveHeld(decision, NO_SCHED_UPDATE, (row) => {
      const p = row.toParam(this.session);
      return {
        startDate: formatDate('y-MM-dd', p.datesInfo?.date),
        regStart: p.regStart,
        regEnd: p.regEnd,
        earlyStart: p.earlyStart,
        earlyEnd: p.earlyEnd,
        regOTStart: p.regOTStart,
        regOTEnd: p.regOTEnd,
      };
    });
  }

  protected readonly calls: KindCalls<SchedUpdateCreateParam, ScheduleChangeRecord> = {
    preset: requests.getLeaveApproverSet,
    create: v3requests.scheduleRequestCreate,
    update: v3requests.scheduleRequestUpdate,
    cancel: v3requests.scheduleRequestCancel,
    read: (lists, api) => lists.getScheduleRequest(api),
    held: (lists) => lists.model.scheduleRequests,
    id: (row) => row.request_schedule_change_id,
    canSubmit: (param) => param.canSubmit,
  };
}

// The schedule-change form's controller: the approver preset (the leave one), the six times
// read from the chosen day's schedule, and the schedule-change commands.
import { formatDate } from '@/misc/date-format';
import { DateTime } from '@/misc/date-time';
import type { ScheduleChangeRecord } from '@/models/requests/schedule';
import {
  ONE_MINUTE,
  SchedUpdateBreak,
  SchedUpdateCreateParam,
  SchedUpdateDatesInfo,
  TWO_HOURS,
} from '@/models/v3/sched-update.create';
import { GenApproveParam } from '@/models/v3/v3.approver';
import type { ApiService } from '@/services/api.service';
import * as reports from '@/services/endpoints/reports';
import * as requests from '@/services/endpoints/requests';
import * as v3requests from '@/services/endpoints/requests.v3';
import { Clock } from '@/state/clock';
import type { ModelPersistence } from '@/state/controller';
import type { Locator } from '@/misc/locator';
import { toTimeFromDate } from '@/utils/time.util';
import { showFailureToast } from '@/modules/app/failure-toast';
import { RequestFormController, type Decision, type Preset } from '../request-form.controller';
import { NO_SCHEDULE } from '../leave/leave.controller';
import { ScheduleUpdateModel } from './schedule-update.model';

export enum SchedUpdateEventV3 {
  cancelledSchedUpdate = 'SchedUpdateEventV3.cancelledSchedUpdate',
  deletedSchedUpdate = 'SchedUpdateEventV3.deletedSchedUpdate',
}

export const NO_SCHED_UPDATE = 'No scheUpdate.';

const RANGE_PATTERN = 'y-MM-dd HH:mm:ss';

export class ScheduleUpdateController extends RequestFormController<
  SchedUpdateCreateParam,
  ScheduleUpdateModel,
  ScheduleChangeRecord,
  SchedUpdateEventV3
> {
  override readonly persistence: ModelPersistence<ScheduleUpdateModel> = {
    key: 'ScheduleUpdateController.ScheduleUpdateModel',
    toJson: (m) => m.toJson(),
    fromJson: (json) => ScheduleUpdateModel.fromJson(json),
  };

  protected readonly cancelledEvent = SchedUpdateEventV3.cancelledSchedUpdate;
  protected readonly deletedEvent = SchedUpdateEventV3.deletedSchedUpdate;
  protected readonly kind = 'schedule' as const;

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

  async loadSettings(): Promise<void> {
    this.clearParams();
    await this.loadLookups(
      (api) => this.loadApproverSets(api).then(() => true),
      () => {},
    );
  }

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

  overrideParam(param: SchedUpdateCreateParam): void {
    this.setParam(param);
  }

  /** Fills the six times and the day from the picked day's schedule. */
  async checkSetStart(from: DateTime, _options: { editMode?: boolean } = {}): Promise<void> {
    this.setLoading(true);
    try {
      let found = false;
      const reply = await reports.getCalendarReports(
        this.api,
        formatDate(RANGE_PATTERN, DateTime.local(from.year, from.month, from.day, 0, 0, 1)) ?? '',
        formatDate(RANGE_PATTERN, DateTime.local(from.year, from.month, from.day, 23, 59, 59)) ??
          '',
        this.employee?.orgId ?? 0,
        this.employee?.id ?? 0,
        { timezone: this.zone, employeeWorkPolicy: this.settings.employeeWorkPolicy },
      );
      const first = reply?.schedules[0];
      if (first !== undefined) {
        this.update({ timeRecord: first });
        const s = first.schedule;
        if (s?.start !== undefined && s.end !== undefined) {
          const start = toTimeFromDate(s.start, this.zone);
          const end = toTimeFromDate(s.end, this.zone);
          found = true;
          const param = this.model.param.copyTime({
            earlyStart: start,
            earlyEnd: start,
            regStart: start,
            regEnd: end,
            regOTStart: end,
            regOTEnd: end,
          });
          const info = (param.datesInfo ?? new SchedUpdateDatesInfo()).copyWith({
            date: from,
            schedId: first.scheduleId,
          });
          this.overrideParam(param.copyWith({ datesInfo: info }));
        }
      }
      if (!found) showFailureToast(this.root, NO_SCHEDULE);
    } catch (e) {
      this.failed(e);
    } finally {
      this.setLoading(false);
    }
  }

  /** Approves with the row's day and times, as its parameter holds them. */
  async approve({ id, request_approver_id, notes }: Decision): Promise<void> {
    const row = id === undefined ? undefined : this.requests.getOneSchedUpdate(id);
    if (row === undefined) {
      showFailureToast(this.root, NO_SCHED_UPDATE);
      return;
    }
    return this.decide(id, () => {
      const p = row.toParam(this.session);
      const param = new GenApproveParam({
        id,
        request_approver_id,
        notes,
        startDate: formatDate('y-MM-dd', p.datesInfo?.date),
        regStart: p.regStart,
        regEnd: p.regEnd,
        earlyStart: p.earlyStart,
        earlyEnd: p.earlyEnd,
        regOTStart: p.regOTStart,
        regOTEnd: p.regOTEnd,
      });
      return v3requests.requestDecide(this.v3, 'schedule', 'approve', param);
    });
  }

  protected canSubmit(param: SchedUpdateCreateParam): boolean {
    return param.canSubmit;
  }

  protected preset(orgId: number | undefined, api: ApiService): Promise<Preset> {
    return requests.getLeaveApproverSet(api, orgId);
  }

  protected create(param: SchedUpdateCreateParam) {
    return v3requests.scheduleRequestCreate(this.v3, param, this.zone);
  }

  protected change(param: SchedUpdateCreateParam, id: number) {
    return v3requests.scheduleRequestUpdate(this.v3, param.copyWith({ id }), this.zone);
  }

  protected sendCancel(row: ScheduleChangeRecord) {
    return v3requests.scheduleRequestCancel(this.v3, row.request_schedule_change_id ?? -1);
  }

  protected reloadList(): Promise<void> {
    return this.requests.loadScheduleRequests();
  }

  protected readRows(api: ApiService) {
    return this.requests.getScheduleRequest(api);
  }

  protected heldRows() {
    return this.requests.model.scheduleRequests ?? [];
  }

  protected rowId(row: ScheduleChangeRecord) {
    return row.request_schedule_change_id;
  }
}

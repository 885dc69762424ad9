// The overtime form's controller: the approver preset, the period read from the day's time
// clock around its schedule, and the overtime commands.
import { formatDate } from '@/misc/date-format';
import { DateTime } from '@/misc/date-time';
import type { RequestOvertime } from '@/models/requests/overtime';
import type { DateTimeOfDay } from '@/models/v3/overtime.create';
import { OvertimeCreateParam, SelectedDateTimeOfDay } from '@/models/v3/overtime.create';
import { GenApproveParam } from '@/models/v3/v3.approver';
import type { ModelPersistence } from '@/state/controller';
import type { ApiService } from '@/services/api.service';
import * as reports from '@/services/endpoints/reports';
import * as requests from '@/services/endpoints/requests';
import * as v3requests from '@/services/endpoints/requests.v3';
import type { Locator } from '@/misc/locator';
import { parseRealStrict } from '@/utils/number';
import { stringTimeToDouble } from '@/utils/string-time-to-double';
import { showFailureToast } from '@/modules/app/failure-toast';
import { RequestFormController, type Decision, type Preset } from '../request-form.controller';
import { OvertimeModel } from './overtime.model';

export enum OvertimeEventV3 {
  cancelledOvertime = 'OvertimeEventV3.cancelledOvertime',
  deletedOvertime = 'OvertimeEventV3.deletedOvertime',
}

export const NO_TIMECLOCK = 'No timeclock or schedule.';
export const NO_OVERTIME = 'No overtime.';

const RANGE_PATTERN = 'y-MM-dd HH:mm:ss';

export class OvertimeController extends RequestFormController<
  OvertimeCreateParam,
  OvertimeModel,
  RequestOvertime,
  OvertimeEventV3
> {
  override readonly persistence: ModelPersistence<OvertimeModel> = {
    key: 'OvertimeController.OvertimeModel',
    toJson: (m) => m.toJson(),
    fromJson: (json) => OvertimeModel.fromJson(json),
  };

  protected readonly cancelledEvent = OvertimeEventV3.cancelledOvertime;
  protected readonly deletedEvent = OvertimeEventV3.deletedOvertime;
  protected readonly kind = 'overtime' as const;

  /** Built the first time it is looked up (see `BuiltOnLookup`). */
  static buildInRoot(root: Locator): OvertimeController {
    return new OvertimeController(root);
  }

  constructor(root: Locator) {
    super(root, OvertimeModel.initial());
  }

  async loadSettings(): Promise<void> {
    this.clearParams();
    await this.loadLookups(
      (api) => this.loadApproverSets(api).then(() => true),
      () => {},
    );
  }

  clearParams(): void {
    this.setParam(
      new OvertimeCreateParam({
        employee_id: this.employee?.id,
        org_id: this.employee?.orgId,
        selectedDate: new SelectedDateTimeOfDay(),
        purpose: '',
        supervisor_id: 0,
        source: 'Mobile',
        approvers: [...(this.model.param.approvers ?? [])],
        cc_add: [],
        ot_type: 'after_schedule',
        time_clock_id: 0,
        is_early_ot: 0,
      }),
    );
  }

  overrideParam(param: OvertimeCreateParam): void {
    this.setParam(param);
  }

  /** An own request just opened: takes the time-clock record of its start day, keeps its period. */
  loadTimeclock(): Promise<void> {
    return this.checkSetStart(this.model.param.selectedDate.start, {
      forceOverride: true,
      editMode: true,
    });
  }

  /**
   * Reads the period from the start day's time clock: after the schedule from its end to the
   * clock-out, before it from the clock-in to its start (clock-in to clock-out without a
   * planned schedule). In edit mode only the time-clock record is taken.
   */
  async checkSetStart(
    from: DateTimeOfDay | undefined,
    {
      editMode = false,
      forceOverride = false,
    }: { editMode?: boolean; forceOverride?: boolean } = {},
  ): Promise<void> {
    const early = this.model.param.is_early_ot === 1;
    this.setLoading(true);
    try {
      const param = this.model.param;
      if (param.selectedDate.start?.time !== undefined && !forceOverride) {
        this.overrideParam(
          param.copyWith({ selectedDate: param.selectedDate.copyWith({ start: from }) }),
        );
        return;
      }
      let found = false;
      const day = from?.date;
      if (day !== undefined) {
        const reply = await reports.getCalendarReports(
          this.api,
          formatDate(RANGE_PATTERN, DateTime.local(day.year, day.month, day.day, 0, 0, 1)) ?? '',
          formatDate(RANGE_PATTERN, DateTime.local(day.year, day.month, day.day, 23, 59, 59)) ?? '',
          this.employee?.orgId ?? 0,
          this.employee?.id ?? 0,
          { timezone: this.zone, employeeWorkPolicy: this.settings.employeeWorkPolicy },
        );
        const first = reply?.schedules[0];
        const clock = first?.timeClock;
        if (
          first?.schedule !== undefined &&
          clock?.clockIn !== undefined &&
          clock.clockOut !== undefined
        ) {
          const unscheduled = first.noOriginalSchedule === 1;
          if (editMode) {
            found = true;
            this.overrideParam(this.model.param.copyWith({ time_clock_id: first.timeClockId }));
          } else {
            const start = unscheduled || early ? clock.clockIn : first.schedule.end;
            const end = unscheduled || !early ? clock.clockOut : first.schedule.start;
            // Without the company zone the times cannot be placed: the period stays.
            if (this.zone !== undefined) {
              found = true;
              if (start !== undefined && end !== undefined) {
                const selectedDate = SelectedDateTimeOfDay.fromDateTime(start, end, this.zone);
                this.overrideParam(
                  this.model.param.copyWith({ selectedDate, time_clock_id: first.timeClockId }),
                );
                this.update({ timeClock: first });
              }
            }
          }
        }
      }
      if (!found) showFailureToast(this.root, NO_TIMECLOCK);
    } catch (e) {
      this.failed(e);
    } finally {
      this.setLoading(false);
    }
  }

  /** Approves with the row's hours: its total read as hours, its actual hours as a number. */
  async approve({ id, request_approver_id, notes }: Decision): Promise<void> {
    const row = id === undefined ? undefined : this.requests.getOneOvertime(id);
    if (row === undefined) {
      showFailureToast(this.root, NO_OVERTIME);
      return;
    }
    const param = new GenApproveParam({
      id,
      request_approver_id,
      notes,
      approved_ot_hours: stringTimeToDouble(row.total_ot_hours),
      actual_ot_hours: parseRealStrict(row.actual_ot_hours) ?? 0,
    });
    return this.decide(id, () => v3requests.requestDecide(this.v3, 'overtime', 'approve', param));
  }

  protected canSubmit(param: OvertimeCreateParam): boolean {
    return param.canSubmitOvertime;
  }

  protected preset(orgId: number | undefined, api: ApiService): Promise<Preset> {
    return requests.getOvertimeApproverSet(api, orgId);
  }

  protected create(param: OvertimeCreateParam) {
    return v3requests.overtimeRequestCreate(this.v3, param, this.zone);
  }

  protected change(param: OvertimeCreateParam, id: number) {
    return v3requests.overtimeRequestUpdate(this.v3, param.copyWith({ id }), this.zone);
  }

  protected sendCancel(row: RequestOvertime) {
    return v3requests.overtimeRequestCancel(this.v3, row.request_overtime_id);
  }

  protected reloadList(): Promise<void> {
    return this.requests.loadOvertimeRequests();
  }

  protected readRows(api: ApiService) {
    return this.requests.getOvertimeRequests(api);
  }

  protected heldRows() {
    return this.requests.model.overtimeRequests ?? [];
  }

  protected rowId(row: RequestOvertime) {
    return row.request_overtime_id;
  }
}

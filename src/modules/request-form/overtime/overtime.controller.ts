// The overtime form's controller: the approver preset, the period read from the day's time
// clock around its schedule, and the overtime commands.
import type { RequestOvertime } from '@/models/requests/overtime';
import type { DateTimeOfDay } from '@/models/v3/overtime.create';
import { OvertimeCreateParam, SelectedDateTimeOfDay } from '@/models/v3/overtime.create';
import * as requests from '@/services/endpoints/requests';
import * as v3requests from '@/services/endpoints/requests.v3';
import type { Locator } from '@/misc/locator';
import { parseRealStrict } from '@/utils/number';
import { stringTimeToDouble } from '@/utils/string-time-to-double';
import {
  RequestFormController,
  storedAs,
  type KindCalls,
  type Decision,
} from '../request-form.controller';
import { OvertimeModel } from './overtime.model';

export enum OvertimeEventV3 {
  cancelledOvertime = 'OvertimeEventV3.cancelledOvertime',
  deletedOvertime = 'OvertimeEventV3.deletedOvertime',
}

export const NO_TIMECLOCK = 'No timeclock or schedule.';
export const NO_OVERTIME = 'No overtime.';

export class OvertimeController extends RequestFormController<
  OvertimeCreateParam,
  OvertimeModel,
  RequestOvertime,
  OvertimeEventV3
> {
  override readonly persistence = storedAs('OvertimeController.OvertimeModel', (json) =>
    OvertimeModel.fromJson(json),
  );

  protected readonly cancelledEvent = OvertimeEventV3.cancelledOvertime;
  protected readonly deletedEvent = OvertimeEventV3.deletedOvertime;
  readonly kind = 'overtime' as const;

  /** Built the first time it is looked up (see `BuiltOnLookup`). */
  static buildInRoot(root: Locator): OvertimeController {
    return new OvertimeController(root, OvertimeModel.initial());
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
  checkSetStart(
    from: DateTimeOfDay | undefined,
    {
      editMode = false,
      forceOverride = false,
    }: { editMode?: boolean; forceOverride?: boolean } = {},
  ): Promise<void> {
    const early = this.model.param.is_early_ot === 1;
    return this.lookUp(async () => {
      const param = this.model.param;
      if (param.selectedDate.start?.time !== undefined && !forceOverride) {
        this.overrideParam(
          param.copyWith({ selectedDate: param.selectedDate.copyWith({ start: from }) }),
        );
        return true;
      }
      const day = from?.date;
      if (day === undefined) return false;
      const first = (await this.dayRecords(day))?.schedules[0];
      const clock = first?.timeClock;
      if (
        first?.schedule === undefined ||
        clock?.clockIn === undefined ||
        clock.clockOut === undefined
      )
        return false;
      if (editMode) {
        this.overrideParam(this.model.param.copyWith({ time_clock_id: first.timeClockId }));
        return true;
      }
      // Without the company zone the times cannot be placed: the period stays.
      if (this.zone === undefined) return false;
      const unscheduled = first.noOriginalSchedule === 1;
      const start = unscheduled || early ? clock.clockIn : first.schedule.end;
      const end = unscheduled || !early ? clock.clockOut : first.schedule.start;
      if (start !== undefined && end !== undefined) {
        const selectedDate = SelectedDateTimeOfDay.fromDateTime(start, end, this.zone);
        this.overrideParam(
          this.model.param.copyWith({ selectedDate, time_clock_id: first.timeClockId }),
        );
        this.update({ timeClock: first });
      }
      return true;
    }, NO_TIMECLOCK);
  }

  /** Approves with the row's hours: its total read as hours, its actual hours as a number. */
  override approve(decision: Decision): Promise<void> {
    return this.approveHeld(decision, NO_OVERTIME, (row) => ({
      approved_ot_hours: stringTimeToDouble(row.total_ot_hours),
      actual_ot_hours: parseRealStrict(row.actual_ot_hours) ?? 0,
    }));
  }

  protected readonly calls: KindCalls<OvertimeCreateParam, RequestOvertime> = {
    preset: requests.getOvertimeApproverSet,
    create: v3requests.overtimeRequestCreate,
    update: v3requests.overtimeRequestUpdate,
    cancel: v3requests.overtimeRequestCancel,
    read: (lists, api) => lists.getOvertimeRequests(api),
    held: (lists) => lists.model.overtimeRequests,
    id: (row) => row.request_overtime_id,
    canSubmit: (param) => param.canSubmitOvertime,
  };
}

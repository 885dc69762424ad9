// Everything the clock card shows or decides with: the company-zone clock, the values derived
// from the session's time-clock status, the work policy as last copied, the month's
// confirmation status, the phone's last position, the force flags and the busy flags.
// Never stored: every start and every reset of the card begins from the initial model.
import type { DateTime } from '@/misc/date-time';
import type { ConfirmationStatusResponse } from '@/models/confirmation-status.response';
import type { EmployeeWorkPolicy } from '@/models/employee-work-policy';
import type { TimeClock } from '@/models/timeclock';
import type { TimeClockStatus } from '@/models/timeclock-status.response';
import type { GeoPosition } from '@/platform/location';
import { mergeChanges } from '@/state/model';
import type { Changes } from '@/state/model';

export interface TimeclockModelFields {
  /** Now on the company's clock; replaced every second. */
  readonly dateTime: DateTime | undefined;
  /** A clock action runs. */
  readonly loading: boolean;
  readonly loadingStatus: boolean | undefined;
  readonly loadingPolicy: boolean | undefined;
  readonly loadingTimeDiff: boolean;
  readonly loadingConfirmationStatus: boolean;
  /** Whole hours from the last record's clock-in to the status time. */
  readonly timeDiffFromPrevTimeIn: number;
  /** The time sent with a clock action, "yyyy-MM-dd HH:mm:ss". */
  readonly mDateTimeToUse: string | undefined;
  readonly employeeWorkPolicy: EmployeeWorkPolicy | undefined;
  /** Hours. */
  readonly allowedIntervalFromPreviousClockIn: number | undefined;
  readonly showClockInButton: boolean | undefined;
  /** Whole hours since the last record's clock-in. */
  readonly timeWorkHours: number | undefined;
  readonly forgotClockout: boolean | undefined;
  readonly canForceClockIn: boolean;
  readonly canForceClockOut: boolean;
  readonly confirmationStatusResponse: ConfirmationStatusResponse | undefined;
  readonly position: GeoPosition | undefined;
  readonly enable_cancel_timeclock: boolean;
  readonly enable_file_ot_request_popup: boolean;
  /**
   * The last status load failed: what the session still holds may be out of date, so the
   * card offers no clock action until a load succeeds.
   */
  readonly statusUnknown: boolean;
}

/** What the derived members read from outside the model. */
export interface TimeclockModelContext {
  /** The status the session currently holds. */
  timeClockStatus(): TimeClockStatus | undefined;
}

export class TimeclockModel implements TimeclockModelFields {
  readonly dateTime: DateTime | undefined;
  readonly loading: boolean;
  readonly loadingStatus: boolean | undefined;
  readonly loadingPolicy: boolean | undefined;
  readonly loadingTimeDiff: boolean;
  readonly loadingConfirmationStatus: boolean;
  readonly timeDiffFromPrevTimeIn: number;
  readonly mDateTimeToUse: string | undefined;
  readonly employeeWorkPolicy: EmployeeWorkPolicy | undefined;
  readonly allowedIntervalFromPreviousClockIn: number | undefined;
  readonly showClockInButton: boolean | undefined;
  readonly timeWorkHours: number | undefined;
  readonly forgotClockout: boolean | undefined;
  readonly canForceClockIn: boolean;
  readonly canForceClockOut: boolean;
  readonly confirmationStatusResponse: ConfirmationStatusResponse | undefined;
  readonly position: GeoPosition | undefined;
  readonly enable_cancel_timeclock: boolean;
  readonly enable_file_ot_request_popup: boolean;
  readonly statusUnknown: boolean;

  private constructor(
    f: TimeclockModelFields,
    private readonly context: TimeclockModelContext,
  ) {
    this.dateTime = f.dateTime;
    this.loading = f.loading;
    this.loadingStatus = f.loadingStatus;
    this.loadingPolicy = f.loadingPolicy;
    this.loadingTimeDiff = f.loadingTimeDiff;
    this.loadingConfirmationStatus = f.loadingConfirmationStatus;
    this.timeDiffFromPrevTimeIn = f.timeDiffFromPrevTimeIn;
    this.mDateTimeToUse = f.mDateTimeToUse;
    this.employeeWorkPolicy = f.employeeWorkPolicy;
    this.allowedIntervalFromPreviousClockIn = f.allowedIntervalFromPreviousClockIn;
    this.showClockInButton = f.showClockInButton;
    this.timeWorkHours = f.timeWorkHours;
    this.forgotClockout = f.forgotClockout;
    this.canForceClockIn = f.canForceClockIn;
    this.canForceClockOut = f.canForceClockOut;
    this.confirmationStatusResponse = f.confirmationStatusResponse;
    this.position = f.position;
    this.enable_cancel_timeclock = f.enable_cancel_timeclock;
    this.enable_file_ot_request_popup = f.enable_file_ot_request_popup;
    this.statusUnknown = f.statusUnknown;
    Object.freeze(this);
  }

  static initial(context: TimeclockModelContext): TimeclockModel {
    return new TimeclockModel(
      {
        dateTime: undefined,
        loading: false,
        loadingStatus: undefined,
        loadingPolicy: undefined,
        loadingTimeDiff: false,
        loadingConfirmationStatus: false,
        timeDiffFromPrevTimeIn: 8.0,
        mDateTimeToUse: undefined,
        employeeWorkPolicy: undefined,
        allowedIntervalFromPreviousClockIn: undefined,
        showClockInButton: undefined,
        timeWorkHours: undefined,
        forgotClockout: undefined,
        canForceClockIn: false,
        canForceClockOut: false,
        confirmationStatusResponse: undefined,
        position: undefined,
        enable_cancel_timeclock: false,
        enable_file_ot_request_popup: false,
        statusUnknown: false,
      },
      context,
    );
  }

  /** A copy with the given fields replaced; absent or null ones keep their value. */
  update(changes: Changes<TimeclockModelFields>): TimeclockModel {
    return new TimeclockModel(mergeChanges<TimeclockModelFields>(this.fields(), changes), this.context);
  }

  private fields(): TimeclockModelFields {
    return {
      dateTime: this.dateTime,
      loading: this.loading,
      loadingStatus: this.loadingStatus,
      loadingPolicy: this.loadingPolicy,
      loadingTimeDiff: this.loadingTimeDiff,
      loadingConfirmationStatus: this.loadingConfirmationStatus,
      timeDiffFromPrevTimeIn: this.timeDiffFromPrevTimeIn,
      mDateTimeToUse: this.mDateTimeToUse,
      employeeWorkPolicy: this.employeeWorkPolicy,
      allowedIntervalFromPreviousClockIn: this.allowedIntervalFromPreviousClockIn,
      showClockInButton: this.showClockInButton,
      timeWorkHours: this.timeWorkHours,
      forgotClockout: this.forgotClockout,
      canForceClockIn: this.canForceClockIn,
      canForceClockOut: this.canForceClockOut,
      confirmationStatusResponse: this.confirmationStatusResponse,
      position: this.position,
      enable_cancel_timeclock: this.enable_cancel_timeclock,
      enable_file_ot_request_popup: this.enable_file_ot_request_popup,
      statusUnknown: this.statusUnknown,
    };
  }

  get timeClockStatus(): TimeClockStatus | undefined {
    return this.context.timeClockStatus();
  }

  /** The current record, else the previous one. */
  get lastTimeClock(): TimeClock | undefined {
    const status = this.timeClockStatus;
    if (status === undefined) return undefined;
    return status.getRecord() ?? status.getPrevRecord();
  }

  /** The card stays in its loading look until the status and the policy have been set once. */
  get doneLoading(): boolean {
    return (
      !this.loadingTimeDiff &&
      this.loadingPolicy === false &&
      !this.loadingConfirmationStatus &&
      this.loadingStatus === false
    );
  }
}

// The schedule-change request as its form edits it and the v3 create and update calls send
// it. Times are company wall-clock times of day, sent as "HH:MM"; nothing goes to UTC.
import { formatDate } from '@/misc/date-format';
import type { DateTime } from '@/misc/date-time';
import { listOf, record } from '@/models/record';
import type { RecordTable } from '@/models/record';
import type { TimezoneItem } from '@/models/timezone';
import { formParam } from '@/models/v3/form-param';
import { nestedOf } from '@/models/v3/nested';
import { GenCreateExtra, withoutMissingTimes } from '@/models/v3/v3.approver';
import { Real } from '@/utils/number';
import type { TimeOfDay } from '@/utils/time.util';
import { countDiffWithTime, TimeComparer, toTimeString } from '@/utils/time.util';

/** The request types with their numbers, in order. */
export const SCHED_UPDATE_TYPE_NUMBERS: ReadonlyMap<string, number> = new Map([
  ['Early Clockin/OT', 1],
  ['Work Schedule', 2],
  ['Schedule Adjustment', 3],
]);

/**
 * Taken from the map's keys, which keep insertion order, so the names a form offers and the
 * numbers sent for them come from one table. The second name, "Work Schedule", is the one sent as
 * 2.
 */
export const schedUpdateTypes: readonly string[] = [...SCHED_UPDATE_TYPE_NUMBERS.keys()];

/**
 * The day and the schedule a request is about, as a frozen value: a change goes through
 * `copyWith`, which leaves the old instance as it was.
 */
export class SchedUpdateDatesInfo {
  constructor(
    readonly included?: number,
    readonly empId?: number,
    readonly schedId?: number,
    /** The schedule's day, company zone. */
    readonly date?: DateTime,
  ) {
    Object.freeze(this);
  }

  /** The date is always replaced (also by none); the schedule id only when given. */
  copyWith({ date, schedId }: { date?: DateTime; schedId?: number }): SchedUpdateDatesInfo {
    // Unlike `schedId`, `date` has no fallback to the old value. `copyWith({ schedId: 5 })`
    // therefore clears the day, and with it `canInputTime` and `canSubmit` of the request turn
    // false.
    return new SchedUpdateDatesInfo(this.included, this.empId, schedId ?? this.schedId, date);
  }

  toMap(): Record<string, unknown> {
    // An unset `included` is written as 1, while a given 0 stays 0 because `??` replaces only null
    // and undefined. The ids travel as a list holding one pair.
    return {
      included: this.included ?? 1,
      scheduleID: [{ empId: this.empId ?? null, schedId: this.schedId ?? null }],
      date: formatDate('y-MM-dd', this.date) ?? null,
    };
  }
}

/**
 * The constructor takes its parts by position from the smallest unit to the largest, so a value in
 * the wrong place silently becomes another unit.
 */
export class SchedUpdateTimeStrFormat {
  constructor(
    readonly milliseconds = 0,
    readonly seconds = 0,
    readonly minutes = 0,
    readonly hours = 0,
    readonly days = 0,
    readonly months = 0,
    readonly years = 0,
  ) {
    Object.freeze(this);
  }

  toMap(): Record<string, number> {
    return {
      milliseconds: this.milliseconds,
      seconds: this.seconds,
      minutes: this.minutes,
      hours: this.hours,
      days: this.days,
      months: this.months,
      years: this.years,
    };
  }
}

/** The one break record: empty times, paid, no error. */
export class SchedUpdateBreak {
  readonly break_start = '';
  readonly break_end = '';
  readonly paid_break = 1;
  readonly hasError = 0;
  readonly error_text = '';

  toMap(): Record<string, unknown> {
    return {
      break_start: this.break_start,
      break_end: this.break_end,
      paid_break: this.paid_break,
      hasError: this.hasError,
      error_text: this.error_text,
    };
  }
}

/**
 * The third argument is minutes and the fourth, used below, is hours. These two are the defaults
 * for the end and the start format when a request brings none.
 */
export const ONE_MINUTE = new SchedUpdateTimeStrFormat(0, 0, 1);
export const TWO_HOURS = new SchedUpdateTimeStrFormat(0, 0, 0, 2);

export interface SchedUpdateFields {
  readonly id?: number;
  readonly employee_id?: number;
  readonly purpose?: string;
  /** The day the request is made on; the base day of the time comparisons. */
  readonly date?: DateTime;
  /** A name of the type table. */
  readonly type?: string;
  readonly period?: number;
  readonly regStart?: TimeOfDay;
  readonly regEnd?: TimeOfDay;
  readonly groupMembers?: number;
  readonly earlyOtTime?: number;
  readonly lateOtTime?: number;
  readonly earlyStart?: TimeOfDay;
  readonly earlyEnd?: TimeOfDay;
  readonly regOTStart?: TimeOfDay;
  readonly regOTEnd?: TimeOfDay;
  readonly leaveAllocationType?: string;
  readonly addType?: string;
  readonly groupId?: string;
  readonly datesInfo?: SchedUpdateDatesInfo;
  readonly endStringFormat?: SchedUpdateTimeStrFormat;
  readonly startStringFormat?: SchedUpdateTimeStrFormat;
  readonly breaks?: SchedUpdateBreak;
  readonly approvers?: readonly GenCreateExtra[];
  readonly cc_add?: readonly GenCreateExtra[];
}

/**
 * Only the keys of this type are used: they are the second type argument of `formParam` below.
 * `earlyEnd` and `regOTStart` are not among them; of the methods in this class, `copyTime` is the
 * one that replaces those two.
 */
type SchedCopyable = Pick<
  SchedUpdateFields,
  | 'id'
  | 'purpose'
  | 'type'
  | 'regStart'
  | 'regEnd'
  | 'earlyStart'
  | 'regOTEnd'
  | 'datesInfo'
  | 'approvers'
  | 'cc_add'
>;

/**
 * Both ids must match, and a missing id equals null. Two preset slots with employee -1 but
 * positions 4 and 7 are thus different slots, while names and notes play no part.
 */
function sameSlot(a: GenCreateExtra, b: GenCreateExtra): boolean {
  return (
    (a.employee_id ?? null) === (b.employee_id ?? null) &&
    (a.position_id ?? null) === (b.position_id ?? null)
  );
}

/**
 * Reads one list of a stored form, all or nothing: null entries are skipped, but an entry of the
 * wrong kind makes `GenCreateExtra.read` throw, and the catch then gives an empty list instead of
 * the good entries.
 */
function readExtras(json: unknown, key: string): GenCreateExtra[] {
  try {
    // The cast checks nothing. For a null or undefined `json` this access throws, which the catch
    // turns into an empty list.
    const list = (json as Record<string, unknown>)[key];
    if (!Array.isArray(list)) return [];
    return list
      .map((item) => GenCreateExtra.read(item))
      .filter((e): e is GenCreateExtra => e !== undefined);
  } catch {
    return [];
  }
}

/**
 * The request as an immutable value: the methods that change it return another instance, so a
 * caller must keep the result. The fields filled by `always` are present on each instance, which
 * is why `toJson` reads `period` and both formats without a fallback.
 */
export class SchedUpdateCreateParam extends formParam<
  SchedUpdateFields,
  keyof SchedCopyable,
  'period' | 'leaveAllocationType' | 'groupId' | 'endStringFormat' | 'startStringFormat'
>({
  same: sameSlot,
  // "leaveAllocationType" and "groupId" are always "".
  always: (fields) => ({
    period: fields.period ?? 0,
    leaveAllocationType: '',
    groupId: '',
    endStringFormat: fields.endStringFormat ?? ONE_MINUTE,
    startStringFormat: fields.startStringFormat ?? TWO_HOURS,
  }),
}) {
  /**
   * The changes are spread last, so a key given as undefined overwrites the old value instead of
   * keeping it; `copyTime` relies on this to clear times. Building through the constructor applies
   * the defaults again.
   */
  private with(changes: Partial<Record<keyof SchedUpdateFields, unknown>>): SchedUpdateCreateParam {
    return new SchedUpdateCreateParam({
      ...(this as SchedUpdateFields),
      ...changes,
    } as SchedUpdateFields);
  }

  /** The body of create and update; the zone is accepted and not used. */
  toJson(_zone?: TimezoneItem | null): Record<string, unknown> {
    // Absent plain values are written as null, absent times as the "--:--" text that the last step
    // removes. Both overtime lengths are counted here from their start and end times, so they
    // agree with the times sent beside them.
    const body: Record<string, unknown> = {
      id: this.id ?? null,
      employee_id: this.employee_id ?? null,
      purpose: this.purpose ?? null,
      date: formatDate('y-MM-dd', this.date) ?? null,
      type: this.schedType ?? null,
      period: this.period,
      regStart: toTimeString(this.regStart),
      regEnd: toTimeString(this.regEnd),
      groupMembers: this.groupMembers ?? null,
      earlyOtTime: new Real(countDiffWithTime(this.earlyStart, this.earlyEnd)),
      lateOtTime: new Real(countDiffWithTime(this.regOTStart, this.regOTEnd)),
      earlyStart: toTimeString(this.earlyStart),
      earlyEnd: toTimeString(this.earlyEnd),
      regOTStart: toTimeString(this.regOTStart),
      regOTEnd: toTimeString(this.regOTEnd),
      leaveAllocationType: '',
      addType: this.addType ? this.addType : 'employee',
      groupId: '',
      datesInfo: [(this.datesInfo ?? new SchedUpdateDatesInfo()).toMap()],
      endStringFormat: this.endStringFormat.toMap(),
      startStringFormat: this.startStringFormat.toMap(),
      breaks: [(this.breaks ?? new SchedUpdateBreak()).toMap()],
      approvers:
        this.approvers === undefined ? null : this.approvers.map((a) => a.toApproverJson()),
    };
    // The key is left out for an empty CC list, whereas `approvers` keeps its key in the body:
    // null when unset, an empty list when empty.
    if (this.cc_add && this.cc_add.length > 0) body.cc_add = this.cc_add.map((c) => c.toCCJson());
    // This must come last, since it works on the finished map. Nested lists and maps pass through,
    // because their text is not "--:--".
    return withoutMissingTimes(body);
  }

  /** The stored form: every approver with all five keys. */
  toApproverJson(): { approvers: ReturnType<GenCreateExtra['toJson']>[] } {
    // An unset list is stored as an empty one, so a form read back has `[]` where it had
    // undefined, and `toJson` then writes `[]` instead of null.
    return { approvers: (this.approvers ?? []).map((a) => a.toJson()) };
  }

  /** A stored form back: approvers and CC (empty lists when unreadable) and the defaults. */
  static fromJson(json: unknown): SchedUpdateCreateParam {
    // Type, purpose and dates are not read back, so a restored form starts with `canSubmit` false
    // whatever its approvers are.
    return new SchedUpdateCreateParam({
      approvers: readExtras(json, 'approvers'),
      cc_add: readExtras(json, 'cc_add'),
    });
  }

  /** All six times replaced; a time not given becomes empty. */
  copyTime(times: {
    earlyStart?: TimeOfDay;
    earlyEnd?: TimeOfDay;
    regStart?: TimeOfDay;
    regEnd?: TimeOfDay;
    regOTStart?: TimeOfDay;
    regOTEnd?: TimeOfDay;
  }): SchedUpdateCreateParam {
    // Each key is named even when its time is undefined, because `with` keeps the old value of a
    // key that is missing. No order check is made here, unlike in the setters below.
    return this.with({
      earlyStart: times.earlyStart,
      earlyEnd: times.earlyEnd,
      regStart: times.regStart,
      regEnd: times.regEnd,
      regOTStart: times.regOTStart,
      regOTEnd: times.regOTEnd,
    });
  }

  /**
   * Built anew on each access, so it follows the `date` of this instance and needs no update when
   * a copy has another day.
   */
  get comparer(): TimeComparer {
    return new TimeComparer(this.date);
  }

  // A time that would turn its period round is refused; no time given keeps the old one.
  setRegStart(t: TimeOfDay | undefined): SchedUpdateCreateParam {
    // A refusal returns this same instance, so a caller can tell it by identity. With `regEnd` at
    // 17:00, a start of 18:00 changes nothing.
    if (t === undefined || this.comparer.isAfter(t, this.regEnd)) return this;
    return this.with({ regStart: t });
  }

  setRegEnd(t: TimeOfDay | undefined): SchedUpdateCreateParam {
    // The arguments are swapped compared with `setRegStart`: the stored start is now tested
    // against the new end, so both ask whether the start lies after the end.
    if (t === undefined || this.comparer.isAfter(this.regStart, t)) return this;
    return this.with({ regEnd: t });
  }

  setEarlyStart(t: TimeOfDay | undefined): SchedUpdateCreateParam {
    // Checked against the end of the early period alone; the regular hours are not consulted, so
    // periods may overlap as far as this setter is concerned.
    if (t === undefined || this.comparer.isAfter(t, this.earlyEnd)) return this;
    return this.with({ earlyStart: t });
  }

  setRegOTEnd(t: TimeOfDay | undefined): SchedUpdateCreateParam {
    if (t === undefined || this.comparer.isAfter(this.regOTStart, t)) return this;
    return this.with({ regOTEnd: t });
  }

  /** The number of `type`; none when it is not a name of the table. */
  get schedType(): number | undefined {
    return this.type === undefined ? undefined : SCHED_UPDATE_TYPE_NUMBERS.get(this.type);
  }

  get canInputTime(): boolean {
    return this.datesInfo?.date !== undefined;
  }

  /**
   * Type 2 may enter regular hours before a day is chosen, type 3 only after. Type 1, and a name
   * outside the table, may not enter them at all.
   */
  get canInputReg(): boolean {
    const t = this.schedType;
    return t === 2 || (t === 3 && this.datesInfo?.date !== undefined);
  }

  get hasApprovers(): boolean {
    // One fully chosen approver is enough, even beside open slots. An employee of -1 or a missing
    // id, counted as 0, fails the test.
    return (this.approvers ?? []).some((a) => (a.employee_id ?? 0) > 0 && (a.position_id ?? 0) > 0);
  }

  /**
   * Tests only for a non-empty text; whether the name is in the table is what `schedType` tells.
   */
  get hasType(): boolean {
    return !!this.type;
  }

  /**
   * An empty purpose counts as missing. The times are not part of this test.
   */
  get canSubmit(): boolean {
    return (
      this.hasApprovers && this.hasType && !!this.purpose && this.datesInfo?.date !== undefined
    );
  }
}

/**
 * Each row gives the key in the reply, the field on the record and the kind of value. `as const`
 * keeps the literal names for the record's type while `satisfies` checks the shape.
 */
export const DETAIL_UTC_TABLE = [
  ['id', 'id', 'int'],
  ['request_schedule_id', 'request_schedule_id', 'int'],
  ['early_clockin_start', 'early_clockin_start', 'dateStrict'],
  ['early_clockin_end', 'early_clockin_end', 'dateStrict'],
  ['ot_start', 'ot_start', 'dateStrict'],
  ['ot_end', 'ot_end', 'dateStrict'],
  ['created_at', 'created_at', 'dateStrict'],
  ['updated_at', 'updated_at', 'raw'],
  ['deleted_at', 'deleted_at', 'raw'],
] as const satisfies RecordTable;

export class DetailUtc extends record('DetailUtc', DETAIL_UTC_TABLE) {}

export const BREAKS_UTC_TABLE = [
  ['id', 'id', 'int'],
  ['request_schedule_id', 'request_schedule_id', 'int'],
  ['break_start', 'break_start', 'dateStrict'],
  ['break_end', 'break_end', 'dateStrict'],
  ['paid_break', 'paid_break', 'int'],
  ['type', 'type', 'text'],
  ['duration', 'duration', 'raw'],
  ['created_at', 'created_at', 'dateStrict'],
  ['updated_at', 'updated_at', 'raw'],
  ['deleted_at', 'deleted_at', 'raw'],
] as const satisfies RecordTable;

export class BreaksUtc extends record('BreaksUtc', BREAKS_UTC_TABLE) {}

/**
 * `listOf(BreaksUtc)` is evaluated while the module loads, so `BreaksUtc` must be declared above
 * this table. The `detail_utc` row keeps its raw value under another field name, leaving
 * `detail_utc` free for the getter of the class below.
 */
export const SCHED_UPDATE_DATA_TABLE = [
  ['total_ot_hours', 'total_ot_hours', 'int'],
  ['approved_ot_hours', 'approved_ot_hours', 'int'],
  ['approved', 'approved', 'int'],
  ['status', 'status', 'text'],
  ['add_type', 'add_type', 'text'],
  ['group_id', 'group_id', 'raw'],
  ['start', 'start', 'dateStrict'],
  ['end', 'end', 'dateStrict'],
  ['request_schedule_type', 'request_schedule_type', 'text'],
  ['request_period', 'request_period', 'text'],
  ['schedule_orig_start', 'schedule_orig_start', 'raw'],
  ['schedule_orig_end', 'schedule_orig_end', 'raw'],
  ['period_index_id', 'period_index_id', 'raw'],
  ['purpose', 'purpose', 'text'],
  ['leave_expiry_type', 'leave_expiry_type', 'raw'],
  ['source', 'source', 'text'],
  ['org_id', 'org_id', 'int'],
  ['employee_id', 'employee_id', 'int'],
  ['schedule_id', 'schedule_id', 'text'],
  ['request_type', 'request_type', 'int'],
  ['date_requested', 'date_requested', 'dateStrict'],
  ['id', 'id', 'int'],
  ['detail_utc', 'detailUtcJson', 'raw'],
  ['breaks_utc', 'breaks_utc', listOf(BreaksUtc)],
] as const satisfies RecordTable;

export class SchedUpdateData extends record('SchedUpdateData', SCHED_UPDATE_DATA_TABLE) {
  static override fromJson<R>(this: { prototype: R }, json: unknown): R {
    const made = super.fromJson(json) as R;
    // The value is discarded; the read is made for its effect. It asks for the nested detail while
    // the record is being read, so an error from its conversion comes out of `fromJson` and not
    // out of some later use of the getter.
    void (made as unknown as SchedUpdateData).detail_utc;
    return made;
  }

  get detail_utc(): DetailUtc | undefined {
    return nestedOf(this, 'detail_utc', this.detailUtcJson, (j) => DetailUtc.fromJson(j));
  }
}

export const SCHED_UPDATE_RESPONSE_TABLE = [
  ['success', 'success', 'flag'],
  ['data', 'data', listOf(SchedUpdateData)],
] as const satisfies RecordTable;

/** The reply of schedule-change create and update. */
export class SchedUpdateCreateResponse extends record(
  'SchedUpdateCreateResponse',
  SCHED_UPDATE_RESPONSE_TABLE,
) {}

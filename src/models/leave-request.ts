// A leave request that touches a day of the schedule family; the attendance rules read its
// period, approval, payment and kind.
import type { FieldRows, RowFields, RowJson } from '@/models/calendar.fields';
import { FieldRecord, readValues } from '@/models/calendar.fields';
import { JsonReader } from '@/models/json-reader';

// "num_of_days" fills `numOfDaysValue`: the record's `numOfDays` reads 0.0 for a missing one.
export const LEAVE_REQUEST_TABLE = [
  ['id', 'id', 'int'],
  ['leave_type', 'leaveType', 'text'],
  ['name', 'name', 'text'],
  ['num_of_days', 'numOfDaysValue', 'real'],
  ['start', 'start', 'time'],
  ['end', 'end', 'time'],
  ['purpose', 'purpose', 'text'],
  ['approved', 'approved', 'int'],
  ['status', 'status', 'text'],
  ['payable', 'payable', 'int'],
  ['leave_code', 'leaveCode', 'text'],
  ['included_dates', 'includedDates', 'any'],
] as const satisfies FieldRows;

type LeaveRequestFields = Omit<RowFields<typeof LEAVE_REQUEST_TABLE>, 'numOfDaysValue'>;
export type LeaveRequestJson = Omit<RowJson<typeof LEAVE_REQUEST_TABLE>, 'num_of_days'> & {
  num_of_days: number;
};

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LeaveRequest extends LeaveRequestFields {}

export class LeaveRequest extends FieldRecord {
  private static readonly spec = FieldRecord.defineFields(LeaveRequest, LEAVE_REQUEST_TABLE);
  protected readonly fieldValues: unknown[];

  private constructor(r: JsonReader) {
    super();
    this.fieldValues = readValues(LeaveRequest.spec, r.map);
  }

  /** A value of the wrong kind throws. */
  static fromJson(json: unknown): LeaveRequest {
    return new LeaveRequest(new JsonReader(json, 'LeaveRequest'));
  }

  /** Length in days; 0.0 when not given. */
  get numOfDays(): number {
    return (this as unknown as { numOfDaysValue?: number }).numOfDaysValue ?? 0;
  }

  toJson(): LeaveRequestJson {
    const out = this.writeFields(LeaveRequest.spec) as unknown as LeaveRequestJson;
    out.num_of_days = this.numOfDays;
    return out;
  }
}

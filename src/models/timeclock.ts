// One work period on the time clock as the back end keeps it. Times stay the server's UTC
// wall-clock texts ("0000-00-00 00:00:00" when unset); readers convert them with the zone
// helpers.
import { parseDate } from '@/misc/date-parser';
import type { DateTime } from '@/misc/date-time';
import type { RecordFields, RecordJson, RecordTable } from '@/models/record';
import { record } from '@/models/record';

/**
 * The 45 keys in wire order: the reader, `toJson` and the equality members all follow it.
 * "clock_in" fills `clockInText`, as the parsed `clockIn` takes the plain name.
 */
export const TIME_CLOCK_TABLE = [
  ['id', 'id', 'int'],
  ['recorded_clock_in', 'recordedClockIn', 'text'],
  ['recorded_clock_out', 'recordedClockOut', 'text'],
  ['clock_in', 'clockInText', 'text'],
  ['clock_out', 'clockOut', 'text'],
  ['employee_id', 'employeeId', 'int'],
  ['first_name', 'firstName', 'text'],
  ['last_name', 'lastName', 'text'],
  ['clock_in_ip', 'clockInIp', 'text'],
  ['clock_out_ip', 'clockOutIp', 'text'],
  ['notes', 'notes', 'text'],
  ['approved', 'approved', 'int'],
  ['confirmed', 'confirmed', 'int'],
  ['closed', 'closed', 'int'],
  ['original_clock_in', 'originalClockIn', 'text'],
  ['original_clock_out', 'originalClockOut', 'text'],
  ['original_clock_in_schedule', 'originalClockInSchedule', 'text'],
  ['original_clock_out_schedule', 'originalClockOutSchedule', 'text'],
  ['clock_in_lat', 'clockInLat', 'text'],
  ['clock_in_long', 'clockInLong', 'text'],
  ['clock_out_lat', 'clockOutLat', 'text'],
  ['clock_out_long', 'clockOutLong', 'text'],
  ['schedule_id', 'scheduleId', 'int'],
  ['no_original_schedule', 'noOriginalSchedule', 'int'],
  ['clock_in_face_image', 'clockInFaceImage', 'text'],
  ['clock_out_face_image', 'clockOutFaceImage', 'text'],
  ['schedule_work', 'scheduleWork', 'text'],
  ['schedule_start', 'scheduleStart', 'text'],
  ['schedule_end', 'scheduleEnd', 'text'],
  ['clock_in_face_verification_type', 'clockInFaceVerificationType', 'text'],
  ['clock_out_face_verification_type', 'clockOutFaceVerificationType', 'text'],
  ['clock_in_fingerprint_verified', 'clockInFingerprintVerified', 'int'],
  ['clock_out_fingerprint_verified', 'clockOutFingerprintVerified', 'int'],
  ['is_synced', 'isSynced', 'int'],
  ['query', 'query', 'text'],
  ['early_work', 'earlyWork', 'text'],
  ['early_work_start', 'earlyWorkStart', 'text'],
  ['early_work_end', 'earlyWorkEnd', 'text'],
  ['overtime_work', 'overtimeWork', 'text'],
  ['overtime_work_start', 'overtimeWorkStart', 'text'],
  ['overtime_work_end', 'overtimeWorkEnd', 'text'],
  ['overtime_extension_work', 'overtimeExtensionWork', 'text'],
  ['night_shift', 'nightShift', 'text'],
  ['late_hours', 'lateHours', 'realText', 0],
  ['undertime_hours', 'undertimeHours', 'realText', 0],
] as const satisfies RecordTable;

export type TimeClockFields = RecordFields<typeof TIME_CLOCK_TABLE>;
export type TimeClockJson = RecordJson<typeof TIME_CLOCK_TABLE>;

export class TimeClock extends record('TimeClock', TIME_CLOCK_TABLE, { ownReader: true }) {
  /** Undefined for a null or absent object; a value of the wrong kind throws. */
  static fromJson(json: unknown): TimeClock | undefined {
    if (json === null || json === undefined) return undefined;
    return TimeClock.readWith(json);
  }

  /** The clock-in time (server UTC wall clock); none when unset or unreadable. */
  get clockIn(): DateTime | undefined {
    return parseDate(this.clockInText);
  }
}

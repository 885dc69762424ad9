// The monthly work report. The app only waits for it: reading checks the reply's "record"
// object and keeps nothing of it.
import type { RecordTable } from '@/models/record';
import { record } from '@/models/record';

export const REPORT_CHECK_TABLE = [
  ['ready_to_confirm', 'readyToConfirm', 'flag', false],
  ['all_confirmed', 'allConfirmed', 'flag', false],
  ['all_closed', 'allClosed', 'flag', false],
  ['day_shift', 'dayShift', 'raw'],
  ['night_shift', 'nightShift', 'raw'],
  ['special_day_shift', 'specialDayShift', 'raw'],
  ['special_night_shift', 'specialNightShift', 'raw'],
  ['late_hours', 'lateHours', 'realText', 0],
  ['absences', 'absences', 'realText', 0],
  ['undertime_hours', 'undertimeHours', 'realText', 0],
  ['leave_hours', 'leaveHours', 'realText', 0],
] as const satisfies RecordTable;

class ReportCheck extends record('Report', REPORT_CHECK_TABLE) {}

export class Report {
  private constructor() {
    Object.freeze(this);
  }

  /** A value of the wrong kind throws; nothing read is kept. */
  static fromJson(json: unknown): Report {
    ReportCheck.fromJson(json);
    return new Report();
  }

  toJson(): Record<string, never> {
    return {};
  }
}

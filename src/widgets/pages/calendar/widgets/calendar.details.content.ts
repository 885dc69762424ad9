// What the day-details sheet shows of the viewed day, worked out apart from drawing it: the
// head, the viewed entry's schedule rows, its clock times and the day's report figures.
import { formatDate } from '@/misc/date-format';
import type { DateTime } from '@/misc/date-time';
import { convertDoubleToHours, getDateTimeByZoneName } from '@/misc/date.convert';
import { TimeFormat } from '@/misc/time-format';
import type { TextTranslator } from '@/misc/time-format';
import type { EmployeeWorkPolicy } from '@/models/employee-work-policy';
import type { TimesheetReportDetail } from '@/models/timesheet/timesheet-report';
import type { MealBreak, TimeRecord } from '@/models/schedule.response';
import type { TimezoneItem } from '@/models/timezone';
import type { CalendarController } from '@/modules/calendar/calendar.controller';
import type { CalendarModel } from '@/modules/calendar/calendar.model';
import { parseRealStrict, realToText } from '@/utils/number';

/**
 * Shared with DetailRow, which shows it for an undefined value, so both kinds of missing time look
 * the same.
 */
export const NO_TIME = '--:--';

/** A label and its value; none shows "--:--", "" shows nothing. */
export interface DetailLine {
  readonly label: string;
  readonly value: string | undefined;
}

/**
 * Texts ready to draw, so the sheet only has to lay them out. An undefined field means the part is
 * left out, while an empty string still gets its line.
 */
export interface DetailsContent {
  /** English short month name, shown translated, then `dateRest` ("05 2024"). */
  readonly month: string;
  readonly dateRest: string;
  readonly dayType: string;
  readonly holidayName: string | undefined;
  readonly approved: boolean;
  readonly scheduleId: string;
  readonly schedule: readonly DetailLine[];
  readonly timeClockId: string;
  readonly clockIn: string;
  readonly clockOut: string;
  readonly reports: readonly DetailLine[];
  /** "1/3" when the day has several entries. */
  readonly pager: string | undefined;
}

type Zone = TimezoneItem | undefined;

/** "HH:mm" in the company zone; "--:--" for a missing time, one with a year below 1, or no zone. */
function hm(dt: DateTime | undefined, zone: Zone): string {
  if (dt === undefined || zone === undefined) return NO_TIME;
  const local = getDateTimeByZoneName(dt, zone);
  // Two more gaps end in the same text: a conversion that yields nothing and a format that yields
  // nothing.
  return local !== undefined && local.year > 0 ? (formatDate('HH:mm', local) ?? NO_TIME) : NO_TIME;
}

/**
 * The order of the checks matters. A span with neither end stays blank even when noOriginal is
 * set; noOriginal then hides the times of a span that has some. With one end missing the other is
 * still shown, as in "08:00 - --:--".
 */
function span(
  label: string,
  start: DateTime | undefined,
  end: DateTime | undefined,
  noOriginal: boolean,
  zone: Zone,
): DetailLine {
  if (start === undefined && end === undefined) return { label, value: '' };
  if (noOriginal) return { label, value: NO_TIME };
  return { label, value: `${hm(start, zone)} - ${hm(end, zone)}` };
}

/**
 * A scheduled break shows its clock times, a duration break its length in hours. Another kind, or
 * none, gives undefined, which detailsContent filters out. A paidBreak other than 1, a missing one
 * included, gets the non-paid label.
 */
function breakLine(b: MealBreak, zone: Zone, app: TextTranslator): DetailLine | undefined {
  const label = b.paidBreak === 1 ? 'Paid Break Hrs (s6)' : 'Non-Paid Break Hrs (s7)';
  // Lower-cased, so "Scheduled" and "scheduled" are treated alike.
  const kind = b.type?.toLowerCase();
  if (kind === 'scheduled') {
    return { label, value: `${hm(b.mealBreakStart, zone)} - ${hm(b.mealBreakEnd, zone)}` };
  }
  if (kind === 'duration') {
    const d = b.duration;
    // The length may come as a number or as text; text that does not parse, and any other type,
    // counts as 0 hours, so the row is kept.
    const hours = typeof d === 'number' ? d : typeof d === 'string' ? (parseRealStrict(d) ?? 0) : 0;
    return { label, value: `${TimeFormat.format(hours)} ${app.getTranslatedText('hours')}` };
  }
  return undefined;
}

// Breaks in the order of their start; those without one last.
function byStart(a: MealBreak, b: MealBreak): number {
  const x = a.mealBreakStart;
  const y = b.mealBreakStart;
  // With both starts missing the result is 0, with the first missing 1, with the second missing
  // -1. Swapping the arguments swaps the sign, which sort needs for a stable order.
  if (x === undefined || y === undefined) return x === undefined ? (y === undefined ? 0 : 1) : -1;
  return x.compareTo(y);
}

/**
 * Builds the report rows in a fixed order: absence, undertime, leave in days, leave in hours. A
 * figure of zero gets no row, so an empty result is normal and makes the sheet drop the whole
 * section.
 */
function reportLines(
  record: TimeRecord | undefined,
  detail: TimesheetReportDetail | undefined,
  policy: EmployeeWorkPolicy | undefined,
  app: TextTranslator,
): DetailLine[] {
  const out: DetailLine[] = [];
  const sheet = detail?.timesheet;
  if (sheet && sheet.absence > 0)
    out.push({ label: 'Absent', value: TimeFormat.format(sheet.absence) });
  if (sheet && sheet.lateUndertimeTotal > 0) {
    out.push({
      label: 'Undertime (late/earlyout) (ac11)',
      value: TimeFormat.format(sheet.lateUndertimeTotal),
    });
  }
  // Days and hours are summed apart because they are different units. A day with both kinds of
  // leave gets two rows under the same label.
  let days = 0;
  let hours = 0;
  for (const leave of record?.leaveRequest ?? []) {
    // Both flags must be exactly 1; a request still open or unpaid adds nothing.
    if (leave.approved !== 1 || leave.payable !== 1) continue;
    // Hourly leave also arrives as a part of a day and is turned into hours with the policy's
    // daily minimum: 0.5 of an 8-hour day adds 4. Without a policy the factor is 0, so hourly
    // leave adds nothing and gets no row.
    if (leave.leaveType === 'hourly') hours += leave.numOfDays * (policy?.dayMinRegHours ?? 0);
    else days += leave.numOfDays;
  }
  if (days !== 0) {
    out.push({
      label: 'Paid Leave (ac14)',
      value: `${realToText(days)} ${app.getTranslatedText('day/s')}`,
    });
  }
  if (hours !== 0) {
    out.push({
      label: 'Paid Leave (ac14)',
      value: `${convertDoubleToHours(hours)} ${app.getTranslatedText('hour/s')}`,
    });
  }
  return out;
}

/**
 * Takes a snapshot for one draw. The day comes from the model and the entries from the controller,
 * so both must belong together, and the function has to run again when the model, the zone, the
 * policy or the language changes.
 */
export function detailsContent(
  model: CalendarModel,
  calendar: CalendarController,
  zone: Zone,
  policy: EmployeeWorkPolicy | undefined,
  app: TextTranslator,
): DetailsContent {
  const day = model.activeDay;
  const dayRecord = calendar.getRecord();
  const active = calendar.getActiveRecord();
  // The flag counts only for an entry with a schedule ID of at least 1; a missing ID is read as 0
  // and leaves the times visible.
  const noOriginal = active?.noOriginalSchedule === 1 && (active.scheduleId ?? 0) >= 1;
  const d = active?.scheduleDetails;
  // Without an entry the four schedule labels stay with blank values, so the section keeps its
  // rows. With one, its breaks follow the four spans; they are copied before sorting because sort
  // works in place and would reorder the entry's own array.
  const schedule: DetailLine[] = active
    ? [
        span('Early OT Schedule (s1)', d?.earlyOtStart, d?.earlyOtEnd, noOriginal, zone),
        span('Regular Schedule (s2)', active.schedule.start, active.schedule.end, noOriginal, zone),
        span('Overtime Schedule (s3)', d?.otStart, d?.otEnd, noOriginal, zone),
        span('Overtime Ext Schedule (s4)', d?.otExtStart, d?.otExtEnd, noOriginal, zone),
        ...[...active.mealBreaks]
          .sort(byStart)
          .map((b) => breakLine(b, zone, app))
          .filter((l): l is DetailLine => l !== undefined),
      ]
    : [
        { label: 'Early OT Schedule (s1)', value: '' },
        { label: 'Regular Schedule (s2)', value: '' },
        { label: 'Overtime Schedule (s3)', value: '' },
        { label: 'Overtime Ext Schedule (s4)', value: '' },
      ];
  // Both IDs are undefined when the day has no entry; the report rows are then left out whatever
  // this returns.
  const detail = calendar.getScheduleTimeclockDetails(day, active?.scheduleId, active?.timeClockId);
  const typeName = dayRecord?.workDayTypeName;
  // If several holidays fall on the day, the first in the model's list is named.
  const holiday = model.holidays.find((h) => h.isHoliday(day));
  const count = dayRecord?.timeRecords.length ?? 0;
  // The index counts from 0 and the pager from 1: index 0 of 3 entries reads "1/3", and a day with
  // one entry or none has no pager. A missing or empty day type reads "-", and a holiday with an
  // empty name is treated as no holiday.
  return {
    month: formatDate('MMM', day) ?? '',
    dateRest: formatDate('dd y', day) ?? '',
    dayType: typeName === undefined || typeName === '' ? '-' : typeName,
    holidayName: holiday?.name ? holiday.name : undefined,
    approved: model.activeDayDetailsStatus?.success === true,
    scheduleId: active?.scheduleId === undefined ? '' : String(active.scheduleId),
    schedule,
    timeClockId: active?.timeClockId === undefined ? '' : String(active.timeClockId),
    clockIn: hm(active?.timeClock?.clockIn, zone),
    clockOut: hm(active?.timeClock?.clockOut, zone),
    reports: active ? reportLines(active, detail, policy, app) : [],
    pager: count > 1 ? `${model.viewingIndex + 1}/${count}` : undefined,
  };
}

// The month grid's 42 cells: each day's number colour, marker dots, holiday ring and label
// lines, matched by whole date from the day classification. Built once per change of what
// it reads; a model change elsewhere (the details' spinner) gives back the same cells.
import type { DateTime } from '@/misc/date-time';
import { dayIndex } from '@/misc/date.compare';
import type { ScheduleLabel, TimeClockLabel } from '@/models/calendar/timeclock.label';
import type { CalendarModel } from './calendar.model';
import type { DayContext } from './calendar.days';
import { getDayMarks } from './calendar.days';

/** Colours of the month view, 0xAARRGGBB. */
export const CALENDAR_COLORS = {
  weekday: 0xff333333,
  outsideWeekday: 0xffcccccc,
  sunday: 0xffdf363b,
  saturday: 0xff2f65bd,
  absent: 0xffdf363b,
  late: 0xffea8800,
  overtime: 0xff746bd6,
  leave: 0xff5eb85d,
  holidayRing: 0xffff888c,
  timeClockLines: 0xcc2196f3,
  scheduleLines: 0xcc000000,
} as const;

/** A colour at 40 % opacity. */
export function faded(argb: number): number {
  return ((argb & 0xffffff) | 0x66000000) >>> 0;
}

export interface CalendarCell {
  readonly day: DateTime;
  /** Colour of the day number. */
  readonly dayColor: number;
  /** One dot per mark: absence, lateness, overtime, leave. */
  readonly markers: readonly number[];
  readonly holiday: boolean;
  readonly timeClockLabel: TimeClockLabel | undefined;
  readonly scheduleLabel: ScheduleLabel | undefined;
  /** The day lies outside the shown month. */
  readonly outside: boolean;
}

/** A colour as a day outside the month shows it. */
function tone(argb: number, outside: boolean): number {
  return outside ? faded(argb) : argb;
}

const SATURDAY = 6;
const SUNDAY = 7;

/** The six weeks of cells of the model's month. */
export function buildCells(
  model: CalendarModel,
  ctx: DayContext,
  noClockOutAsAbsent: boolean,
): (readonly CalendarCell[])[] {
  const { absent, late, overtime, leave, holidays, timeClock, schedule } = getDayMarks(
    model,
    ctx,
    noClockOutAsAbsent,
  );
  const month = model.activeMonth.month;
  return model.weeks.map((week) =>
    week.map((day) => {
      const key = dayIndex(day);
      const outside = day.month !== month;
      const markers: number[] = [];
      if (absent.has(key)) markers.push(tone(CALENDAR_COLORS.absent, outside));
      if (late.has(key)) markers.push(tone(CALENDAR_COLORS.late, outside));
      if (overtime.has(key)) markers.push(tone(CALENDAR_COLORS.overtime, outside));
      if (leave.has(key)) markers.push(tone(CALENDAR_COLORS.leave, outside));
      const dayColor =
        day.weekday === SUNDAY
          ? tone(CALENDAR_COLORS.sunday, outside)
          : day.weekday === SATURDAY
            ? tone(CALENDAR_COLORS.saturday, outside)
            : outside
              ? CALENDAR_COLORS.outsideWeekday
              : CALENDAR_COLORS.weekday;
      return Object.freeze({
        day,
        dayColor,
        markers: Object.freeze(markers),
        holiday: holidays.has(key),
        timeClockLabel: timeClock.get(key),
        scheduleLabel: schedule.get(key),
        outside,
      });
    }),
  );
}

interface CellInputs {
  readonly weeks: CalendarModel['weeks'];
  readonly month: number;
  readonly schedule: CalendarModel['scheduleResponse'];
  readonly leaves: CalendarModel['leaveRequestResponse'];
  readonly holidays: CalendarModel['holidays'];
  readonly zone: DayContext['zone'];
  readonly employee: DayContext['employee'];
  readonly flag: boolean;
}

function sameInputs(a: CellInputs, b: CellInputs): boolean {
  return (
    a.weeks === b.weeks &&
    a.month === b.month &&
    a.schedule === b.schedule &&
    a.leaves === b.leaves &&
    a.holidays === b.holidays &&
    a.zone === b.zone &&
    a.employee === b.employee &&
    a.flag === b.flag
  );
}

/** `buildCells` that gives back its last cells while nothing it reads has changed. */
export function cellsMemo(): (
  model: CalendarModel,
  ctx: DayContext,
  flag: boolean,
) => readonly (readonly CalendarCell[])[] {
  let last: { inputs: CellInputs; cells: readonly (readonly CalendarCell[])[] } | undefined;
  return (model, ctx, flag) => {
    const inputs: CellInputs = {
      weeks: model.weeks,
      month: model.activeMonth.month,
      schedule: model.scheduleResponse,
      leaves: model.leaveRequestResponse,
      holidays: model.holidays,
      zone: ctx.zone,
      employee: ctx.employee,
      flag,
    };
    if (last === undefined || !sameInputs(last.inputs, inputs)) {
      last = { inputs, cells: Object.freeze(buildCells(model, ctx, flag)) };
    }
    return last.cells;
  };
}

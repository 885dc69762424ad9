// Any JSON, and the back end's own replies with values anywhere in them replaced or removed:
// the calendar, schedule and timesheet readers (and what callers do with their records) give
// a record or the reader's own failure, never some other error.
import * as fc from 'fast-check';

import { calendarFor, timesheetFor } from '../../dev-backend/src/seed/calendar';
import { CalendarReports } from '@/models/calendar.reports';
import { EmployeeWorkPolicy } from '@/models/employee-work-policy';
import { JsonKindError } from '@/models/json-reader';
import { LeaveRequest } from '@/models/leave-request';
import { MealBreak } from '@/models/timesheet/api.timesheet-report-response';
import { EmployeeTimesheetReportResponse } from '@/models/timesheet/timesheet-report';
import { ScheduleResponse } from '@/models/schedule.response';
import { TimezoneItem } from '@/models/timezone';
import { timezones } from '@/models/timezones';
import { pinDate } from '@/state/clock.testing';

const KOREA = TimezoneItem.fromJson(timezones.find((r) => r.value === 'Korea Standard Time'))!;
const POLICY = EmployeeWorkPolicy.fromJson({});

// A week of the previous month holds every kind of day the seed knows.
const NOW = new Date('2027-02-28T15:30:00Z');
pinDate(NOW);
/**
 * Date.UTC takes a zero-based month, so February 2027 (index 1) minus one gives 2027-01-01T00:00Z.
 * A January NOW would give index -1, which rolls back to December of the year before.
 */
const FIRST = new Date(Date.UTC(NOW.getUTCFullYear(), NOW.getUTCMonth() - 1, 1));
const CALENDAR = calendarFor(101, 1, FIRST, new Date(FIRST.getTime() + 9 * 86_400_000), NOW);
const TIMESHEET = {
  success: true,
  message: 'ok',
  result: timesheetFor(101, 1, FIRST.getUTCFullYear(), FIRST.getUTCMonth() + 1, NOW).slice(0, 6),
  payload: { org_id: '1', employee_id: '101', year: '2024', month: '3' },
};

/** What a caller asks of a record; the values themselves do not matter here. */
function touch(...values: unknown[]): number {
  // The check lies in evaluating the arguments: a getter or method that throws does so before this
  // body runs, inside the caller's try.
  return values.length;
}

function readSchedule(json: unknown): unknown {
  // A reply that comes back falsy is passed on as a normal result, so it counts as a pass and not
  // as a failure.
  const reply = ScheduleResponse.fromJson(json);
  if (!reply) return reply;
  for (const day of reply.record) {
    touch(
      day.hasAbsent(KOREA, true),
      day.hasLate(KOREA, false),
      day.hasOvertimeTimeClock(KOREA),
      day.hasLeave(KOREA),
    );
    for (const r of day.timeRecords) {
      touch(
        r.start(KOREA),
        r.end(KOREA),
        r.scheduleMins(),
        r.workMinsBySchedule(KOREA),
        r.getClockIn(KOREA),
      );
      touch(
        r.shouldDisplayScheduleAsTimeClock(KOREA),
        r.hasTimeClock(),
        r.timeClock?.clockOutTimezoned(KOREA),
      );
    }
  }
  touch(reply.equals(reply));
  return reply.toJson();
}

function readCalendar(json: unknown): unknown {
  const reply = CalendarReports.fromJson(json, KOREA, POLICY);
  touch(
    reply.schedules,
    reply.record.map((d) => d.getTimeRecords),
  );
  // Writing belongs to the check, since an unexpected error thrown by toJson fails the property
  // just as one thrown while reading would.
  return reply.toJson();
}

function readTimesheet(json: unknown): unknown {
  const reply = EmployeeTimesheetReportResponse.fromJson(json).calculateTotal();
  for (const day of reply.result)
    touch(
      day.timesheet.toJson(),
      day.details.map((d) => d.toJson()),
    );
  return reply.toJson();
}

/**
 * Each row is a name for the test title, a reader that also uses and writes the record, and a
 * valid fixture. A new reader added here gets all three table-driven tests below.
 */
const READERS: [string, (json: unknown) => unknown, unknown][] = [
  ['ScheduleResponse', readSchedule, CALENDAR],
  ['CalendarReports', readCalendar, CALENDAR],
  ['EmployeeTimesheetReportResponse', readTimesheet, TIMESHEET],
  [
    'MealBreak',
    (j) => MealBreak.fromJson(j).toJson(),
    { meal_break_start: '2024-03-05 03:00:00', type: 'scheduled', duration: 30 },
  ],
  [
    'LeaveRequest',
    (j) => LeaveRequest.fromJson(j).toJson(),
    {
      id: 1,
      leave_type: 'daily',
      num_of_days: 1,
      start: '2024-03-04 15:00:00',
      approved: 1,
      included_dates: ['2024-03-05'],
    },
  ],
];

/**
 * JsonKindError is matched by class, the date and number format failure by its name. A TypeError
 * or RangeError matches neither and so counts as a bug in the reader.
 */
function readerFailure(e: unknown): boolean {
  return e instanceof JsonKindError || (e instanceof Error && e.name === 'FormatException');
}

/**
 * The result is true or an exception, never false. Rethrowing keeps the original error and stack
 * in fast-check's report of the shrunken input.
 */
function readsOrFailsCleanly(read: (json: unknown) => unknown, json: unknown): boolean {
  try {
    read(json);
    return true;
  } catch (e) {
    if (readerFailure(e)) return true;
    throw e;
  }
}

type Path = (string | number)[];

/** Every place in a JSON value, the value itself first. */
function paths(value: unknown, at: Path = []): Path[] {
  // For { a: [1] } the result is [], ['a'], ['a', 0]: a container comes before its contents. Array
  // positions stay numbers, which the splice in withChange relies on.
  const out: Path[] = [at];
  if (Array.isArray(value)) value.forEach((v, i) => out.push(...paths(v, [...at, i])));
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) out.push(...paths(v, [...at, k]));
  }
  return out;
}

function withChange(root: unknown, path: Path, value: unknown): unknown {
  if (path.length === 0) return value;
  // Only the containers along the path are copied, so the fixture shared by all runs is never
  // altered. The root may be a scalar left by an earlier change; spreading 5 gives {}, so setting
  // ['record', 0, 'date'] after record became 5 yields { record: { 0: { date: value } } }.
  const copy = (Array.isArray(root) ? [...root] : { ...(root as object) }) as Record<
    string | number,
    unknown
  >;
  const [head, ...rest] = path;
  // Undefined stands for removal, while null is an ordinary JSON value to be set. Splicing closes
  // the gap in an array, so later elements move down by one and a following change with the same
  // index hits the next element, or nothing past the end.
  if (rest.length === 0 && value === undefined) {
    if (Array.isArray(copy)) (copy as unknown[]).splice(head as number, 1);
    else delete copy[head];
  } else {
    copy[head] = withChange(copy[head], rest, value);
  }
  return copy;
}

/** A fixture with some places given random JSON values (or removed). */
function mutated(fixture: unknown): fc.Arbitrary<unknown> {
  // The root path is dropped because replacing the whole value would discard the earlier changes,
  // and arbitrary roots have their own test. At least one place must remain, since constantFrom
  // throws when given none.
  const places = paths(fixture).filter((p) => p.length > 0);
  return fc
    .array(
      fc.tuple(
        fc.constantFrom(...places),
        fc.option(fc.jsonValue({ maxDepth: 2 }), { nil: undefined }),
      ),
      {
        minLength: 1,
        maxLength: 4,
      },
    )
    .map((changes) =>
      changes.reduce<unknown>((json, [path, value]) => withChange(json, path, value), fixture),
    );
}

/** A valid day whose timesheet and details texts are decoded, changed and encoded again. */
function mutatedTexts(): fc.Arbitrary<unknown> {
  // A report with empty details would not do: paths of [] holds just the root, which leaves
  // mutated without a place to change.
  const report = TIMESHEET.result.find((r) => r.details !== '[]')!;
  return fc
    .tuple(
      mutated(JSON.parse(report.timesheet as string)),
      mutated(JSON.parse(report.details as string)),
    )
    .map(([timesheet, details]) => ({
      ...TIMESHEET,
      result: [
        { ...report, timesheet: JSON.stringify(timesheet), details: JSON.stringify(details) },
      ],
    }));
}

describe('calendar and timesheet readers under random input', () => {
  let log: jest.SpyInstance;
  beforeAll(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterAll(() => log.mockRestore());

  // Without this test a reader that rejects even its valid fixture would go unnoticed, because the
  // random tests accept the reader's own failures.
  it.each(READERS)('%s reads its valid fixture', (_, read, fixture) => {
    expect(() => read(fixture)).not.toThrow();
  });

  it.each(READERS)('%s gives a record or its own failure for any JSON', (_, read) => {
    fc.assert(fc.property(fc.jsonValue(), (json) => readsOrFailsCleanly(read, json)));
  });

  it.each(READERS)(
    '%s gives a record or its own failure for a mutated fixture',
    (_, read, fixture) => {
      fc.assert(
        fc.property(mutated(fixture), (json) => readsOrFailsCleanly(read, json)),
        { numRuns: 400 },
      );
    },
  );

  it('the timesheet views fall back for mutated day texts, never failing', () => {
    // No readsOrFailsCleanly here: with the outer reply valid, even a JsonKindError caused by a
    // changed day text fails the property.
    fc.assert(
      fc.property(mutatedTexts(), (json) => readTimesheet(json) !== undefined),
      {
        numRuns: 300,
      },
    );
  });
});

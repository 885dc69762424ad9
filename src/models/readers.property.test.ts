// Any JSON at all, and valid replies with values of the wrong kind: the employee and
// settings readers give a record or their own failure, never some other error.
import * as fc from 'fast-check';

import { AlertSettings } from '@/models/alert-settings';
import { APIResponse } from '@/models/api-response';
import { Area, AREA_TABLE } from '@/models/area';
import { CompanySetting } from '@/models/company-setting';
import { EMPLOYEE_TABLE, Employee } from '@/models/employee';
import type { FieldKind, FieldTable } from '@/models/employee';
import { EmployeeWorkPolicy } from '@/models/employee-work-policy';
import { EmployeeResponse } from '@/models/employee.response';
import { FileElement } from '@/models/file-element';
import { JsonKindError } from '@/models/json-reader';
import { Position } from '@/models/position';

/**
 * One valid value per kind. Typing it as a `Record` over `FieldKind` makes the compiler ask for a
 * sample as soon as a kind is added.
 */
const SAMPLE: Record<FieldKind, unknown> = {
  int: 3,
  text: 'x',
  real: 2.5,
  date: '2024-03-05 09:00:00',
  day: '1990-05-14',
  raw: [1, { a: null }],
};

/**
 * Builds a wire object from a table's first and third columns: a row with key `id` and kind `int`
 * becomes `id: 3`. The property name in the middle is skipped, since readers take wire keys.
 */
function fromTable(table: FieldTable): Record<string, unknown> {
  return Object.fromEntries(table.map(([key, , kind]) => [key, SAMPLE[kind]]));
}

/**
 * The spread comes first, so these three texts holding numbers replace the generic samples.
 */
const AREA = {
  ...fromTable(AREA_TABLE),
  latitude: '37.5665',
  longitude: '126.978',
  allowed_distance_to_clock_in_meters: '300',
};

/** Each reader with a valid fixture and what a caller does with the record afterwards. */
const READERS: [string, (json: unknown) => unknown, Record<string, unknown>][] = [
  [
    'Employee',
    (j) =>
      use(Employee.fromJson(j), (e) => [
        e.toJson(),
        e.name,
        e.fullname,
        e.availableEmail,
        e.getProfileImageUrl('https://api.velto.test'),
        e.equals(e),
      ]),
    fromTable(EMPLOYEE_TABLE),
  ],
  [
    'Area',
    (j) =>
      use(Area.fromJson(j), (a) => [a.toJson(), a.lat, a.long, a.allowedMaxDistance, a.equals(a)]),
    AREA,
  ],
  [
    'EmployeeResponse',
    (j) => use(EmployeeResponse.fromJson(j), (r) => [r?.toJson(), r?.equals(r)]),
    { success: true, record: fromTable(EMPLOYEE_TABLE), areas: [AREA], total: 1 },
  ],
  [
    'Position',
    (j) => use(Position.fromJson(j), (p) => [p.toJson(), p.equals(p)]),
    {
      id: 1,
      org_id: 1,
      position_name: 'Engineer',
      date_created: '2024-03-05 09:00:00',
      date_modified: '',
      created_by: 1,
      modified_by: 0,
      is_deleted: 0,
      department_id: 2,
    },
  ],
  [
    'CompanySetting',
    (j) =>
      use(CompanySetting.fromJson(j), (s) => [s.toJson(), s.hasValue, s.parsedValue, s.equals(s)]),
    {
      id: 1,
      org_id: 1,
      name: 'timezone',
      description: 'd',
      value: 'Asia/Seoul',
      last_update: '2024-03-05 09:00:00',
      applicable_country: 'KR',
    },
  ],
  [
    'AlertSettings',
    (j) => use(AlertSettings.fromJson(j), (a) => [a.toJson()]),
    {
      id: 1,
      org_id: 1,
      alert_type_id: 1,
      enable: 1,
      trigger_types_available: 'a',
      trigger_time: '1:30',
      trigger_type: 't',
      notify_to: 'n',
      alert_method: 'push',
      created_at: '2024-03-05 09:00:00',
      updated_at: '2024-03-05T09:00:00Z',
      deleted_at: null,
      alert_type_code: 'c',
      alert_type_name: 'n',
    },
  ],
  [
    'EmployeeWorkPolicy',
    (j) => use(EmployeeWorkPolicy.fromJson(j), (p) => [p.toJson(), p.isEmployeeGPS]),
    {
      id: 1,
      org_id: 1,
      code: 'STD',
      late_grace_period_mins: 10,
      clockin_grace_period_mins: 60,
      day_min_reg_hours: '8.00',
      clockin_interval_from_prev_clockin: '1',
      allowed_location: 'EmployeeGPS',
      show_clockin_button: 1,
    },
  ],
  [
    'APIResponse',
    (j) => use(APIResponse.fromJson(j), (r) => [String(r)]),
    { success: true, id: 5, msg: 'ok' },
  ],
  [
    'FileElement',
    (j) => use(FileElement.fromJson(j), (f) => [f.toJson()]),
    { path: '/a.pdf', size: 10, request_leave_id: 2, is_uploaded: true },
  ],
];

/**
 * Runs the getters and writers a caller would use and discards their results. Only a throw
 * matters: a record that reads well but breaks in a getter then counts against its reader as well.
 */
function use<T>(record: T, read: (r: T) => unknown[]): T {
  read(record);
  return record;
}

/**
 * The two failures a reader may give. The second is recognised by its `name`, not by class. A
 * TypeError from touching a property of null matches neither and so fails the property.
 */
function readerFailure(e: unknown): boolean {
  return e instanceof JsonKindError || (e instanceof Error && e.name === 'FormatException');
}

/**
 * Gives true for a record and for a reader's own failure, and never gives false. Other errors are
 * thrown on, so fast-check reports the real error along with the input that caused it.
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

/** A valid fixture with some keys given random JSON values (or removed). */
function mutated(fixture: Record<string, unknown>): fc.Arbitrary<Record<string, unknown>> {
  // `constantFrom` below needs at least one key to pick from, so a fixture must not be empty.
  const keys = Object.keys(fixture);
  // Draws up to six pairs of key and value. The option's `nil` is undefined, which marks a
  // removal, while null remains an ordinary JSON value to be written. The same key can be drawn
  // twice; the later pair then wins.
  return fc
    .array(
      fc.tuple(
        fc.constantFrom(...keys),
        fc.option(fc.jsonValue({ maxDepth: 2 }), { nil: undefined }),
      ),
      { maxLength: 6 },
    )
    .map((changes) => {
      // A copy for each run: the fixture is shared by all runs and tests, and a key deleted from
      // it would be gone for the rest of them.
      const out = { ...fixture };
      for (const [key, value] of changes) {
        if (value === undefined) delete out[key];
        else out[key] = value;
      }
      return out;
    });
}

describe('wire readers under random input', () => {
  // Holds the spy that mutes `console.log` for the whole block, where readers meet hundreds of bad
  // inputs; it is restored afterwards.
  let log: jest.SpyInstance;
  beforeAll(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterAll(() => log.mockRestore());

  it.each(READERS)('%s reads its valid fixture', (_, read, fixture) => {
    // The ground for the mutation test: if a fixture were itself refused, its mutations could be
    // refused for that same reason and the test would pass without reaching the deeper code.
    expect(() => read(fixture)).not.toThrow();
  });

  it.each(READERS)('%s gives a record or its own failure for any JSON', (_, read) => {
    // Runs fast-check's default number of cases. Random JSON rarely resembles a record, so this
    // mainly exercises the refusal at the top level.
    fc.assert(fc.property(fc.jsonValue(), (json) => readsOrFailsCleanly(read, json)));
  });

  it.each(READERS)(
    '%s gives a record or its own failure for a mutated fixture',
    (_, read, fixture) => {
      // Starting from a valid body lets the keys left untouched read normally, so a wrong value is
      // met deep inside a record. The higher run count covers more pairings of key and value.
      fc.assert(
        fc.property(mutated(fixture), (json) => readsOrFailsCleanly(read, json)),
        { numRuns: 300 },
      );
    },
  );
});

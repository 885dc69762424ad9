// Every record the employee and settings routes serve must be readable by the app's readers:
// a fixture the client cannot read is a bug in the fixture.
import { AlertSettings } from '@/models/alert-settings';
import { Area } from '@/models/area';
import { CompanySetting } from '@/models/company-setting';
import { EMPLOYEE_TABLE, Employee } from '@/models/employee';
import { EmployeeWorkPolicy } from '@/models/employee-work-policy';
import { EmployeeResponse } from '@/models/employee.response';
import { Position } from '@/models/position';
import { timezones } from '@/models/timezones';

import {
  areasFor,
  CITY_HALL,
  employeeById,
  employeeIds,
  orgOf,
  positionsFor,
  seedEmployees,
} from './employees';
import { alertSettingsFor, companySettingsFor, workPolicyFor } from './org-settings';
import { ORG_DEMO, ORG_SECOND, STAFF_IDS, USERS } from './world';

const ORGS = [ORG_DEMO.id, ORG_SECOND.id];

describe('employee seed', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Silences the console and records its calls, so a reader that logs a problem instead of
    // throwing still fails the test in `afterEach`.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // Nothing the seed holds is unreadable, not even a date-time.
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('holds the demo users and the staff, each in one organisation', () => {
    const ids = employeeIds();
    for (const u of USERS) for (const m of u.memberships) expect(orgOf(m.employeeId)).toBe(m.orgId);
    // `arrayContaining` accepts further ids in any order, so more staff can be added without
    // touching this line.
    expect(ids).toEqual(expect.arrayContaining([101, 102, 103, 201, ...STAFF_IDS]));
    expect(seedEmployees(ORG_DEMO.id).length).toBeGreaterThanOrEqual(39);
    // The second organisation is pinned to one employee; staff ids resolve to the demo
    // organisation.
    expect(seedEmployees(ORG_SECOND.id).map((e) => e.id)).toEqual([201]);
    expect(employeeById(999)).toBeUndefined();
  });

  it('writes all 116 keys in the back end order and reads back with every date-time', () => {
    for (const json of seedEmployees()) {
      // Array equality checks order too, so a key that is missing, extra or moved fails here. The
      // first item of each table row is the key.
      expect(Object.keys(json)).toEqual(EMPLOYEE_TABLE.map((r) => r[0]));
      const e = Employee.fromJson(json);
      expect(e.toJson()).toBeDefined();
      expect(e.dateCreated).toBeDefined();
      expect(e.birthdate).toBeDefined();
    }
  });

  it('gives every employee the zone name of the Korea row of the zone table', () => {
    for (const json of seedEmployees()) {
      const zone = Employee.fromJson(json).zoneName;
      // Skips daylight-saving rows. If no row lists the zone, `row` is undefined and the next
      // expectation fails.
      const row = timezones.find((r) => !r.isdst && r.utc.includes(zone ?? ''));
      expect(row?.value).toBe('Korea Standard Time');
    }
  });

  it('serves readable employee replies with work areas near the office', async () => {
    for (const id of employeeIds()) {
      const reply = EmployeeResponse.fromJson({
        success: true,
        record: employeeById(id),
        areas: areasFor(id),
        total: 1,
      });
      expect(reply?.record?.id).toBe(id);
      expect(reply?.areas.length).toBeGreaterThan(0);
      for (const area of reply!.areas) {
        expect(area).toBeInstanceOf(Area);
        // The seed holds the distances as strings, from "150" to "300", and this matcher rejects
        // strings, so it also proves that `Area` converts them to numbers.
        expect(area!.allowedMaxDistance).toBeGreaterThanOrEqual(100);
        expect(area!.allowedMaxDistance).toBeLessThanOrEqual(500);
      }
    }
    // The demo users can clock in standing at City Hall.
    for (const id of [101, 102]) {
      // The first area of both employees is the head office, whose coordinates equal `CITY_HALL`.
      // Reordering the places in `placesFor` could break this.
      const first = Area.fromJson(areasFor(id)[0]);
      await expect(first.isLocationValid(CITY_HALL.lat, CITY_HALL.lng)).resolves.toBe(true);
    }
  });

  it('serves readable positions, settings, alerts and policies', () => {
    for (const org of ORGS) {
      expect(positionsFor(org).map((p) => Position.fromJson(p).orgId)).not.toHaveLength(0);
      const settings = companySettingsFor(org).map((s) => CompanySetting.fromJson(s));
      expect(settings.find((s) => s.name === 'timezone')?.value).toBe('Asia/Seoul');
      expect(settings.every((s) => s.lastUpdate !== undefined)).toBe(true);
      // The order counts as well as the values: the alerts must arrive as 15, 90, 45.
      expect(alertSettingsFor(org).map((a) => AlertSettings.fromJson(a).value)).toEqual([
        15, 90, 45,
      ]);
    }
    for (const id of employeeIds()) {
      // The `!` holds because `employeeIds` and `orgOf` draw on the same memberships and staff
      // ids.
      const policy = EmployeeWorkPolicy.fromJson(workPolicyFor(orgOf(id)!, id));
      expect(policy.id).toBeGreaterThan(0);
    }
    // Matches `check_location` in the employee records, which is 1 for employee 101 and 0 for 102;
    // change both together.
    expect(EmployeeWorkPolicy.fromJson(workPolicyFor(ORG_DEMO.id, 101)).isEmployeeGPS).toBe(true);
    expect(EmployeeWorkPolicy.fromJson(workPolicyFor(ORG_DEMO.id, 102)).isEmployeeGPS).toBe(false);
    // Employee 101 belongs to the demo organisation, so asking under the second one must find no
    // policy.
    expect(workPolicyFor(ORG_SECOND.id, 101)).toBeUndefined();
  });
});

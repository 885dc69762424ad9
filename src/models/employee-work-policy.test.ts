/*
 * Checks how an attendance policy is read from loosely typed JSON: which defaults fill absent
 * keys, which hour fields accept numbers written as text, and which error a bad value raises. A
 * wrong JSON kind gives a JsonKindError, while a value that cannot be read as hours gives an error
 * named FormatException. The location rule and a repeated round trip close the set.
 */
import { EmployeeWorkPolicy } from '@/models/employee-work-policy';
import { JsonKindError } from '@/models/json-reader';

describe('EmployeeWorkPolicy', () => {
  it('gives the defaults for an empty object', () => {
    const p = EmployeeWorkPolicy.fromJson({});
    expect(p).toMatchObject({
      id: -1,
      orgId: -1,
      code: '-1',
      name: '',
      dayMinRegHours: 8,
      lateGracePeriodMins: 0,
    });
    expect(p.clockinGracePeriodMins).toBeUndefined();
    expect(p.clockinIntervalFromPrevClockin).toBe(0);
    expect(p.isEmployeeGPS).toBe(false);
    const json = p.toJson();
    expect(Object.keys(json)).toHaveLength(31);
    expect(json.clockin_grace_period_mins).toBeNull();
    // The single null is the clock-in grace period, which has no default; the other 30 keys are
    // written with their default values.
    expect(Object.entries(json).filter(([, v]) => v === null)).toHaveLength(1);
  });

  // The default of 8 stands in for an absent, null or blank value, not for a falsy one: a sent 0
  // stays 0.
  it.each([
    [undefined, 8],
    [null, 8],
    ['', 8],
    [0, 0],
    ['7.5', 7.5],
    [9, 9],
  ])('reads day_min_reg_hours %p as %p', (value, hours) => {
    expect(EmployeeWorkPolicy.fromJson({ day_min_reg_hours: value }).dayMinRegHours).toBe(hours);
  });

  it.each([
    [undefined, 0],
    [30, 30],
    ['30', 30],
    ['1.5', 1.5],
  ])('reads clockin_interval_from_prev_clockin %p as %p', (value, hours) => {
    expect(
      EmployeeWorkPolicy.fromJson({ clockin_interval_from_prev_clockin: value })
        .clockinIntervalFromPrevClockin,
    ).toBe(hours);
  });

  // A blank text fails for the clock-in interval although it means "absent" for day_min_reg_hours,
  // whose kind has its own reader. The text " 30" shows that blanks are not trimmed.
  it.each([
    ['day_min_reg_hours', 'abc'],
    ['day_min_reg_hours', true],
    ['clockin_interval_from_prev_clockin', ''],
    ['clockin_interval_from_prev_clockin', ' 30'],
  ])('fails on %s %p that is not a number', (key, value) => {
    expect(() => EmployeeWorkPolicy.fromJson({ [key]: value })).toThrow(
      expect.objectContaining({ name: 'FormatException' }),
    );
  });

  // These minute fields take numbers alone, so "5" is refused here although the hour fields above
  // accept text. A boolean does not pass for an integer switch either.
  it.each([
    ['late_grace_period_mins', '5'],
    ['clockin_grace_period_mins', '60'],
    ['id', 1.5],
    ['allowed_location', 1],
    ['show_clockin_button', true],
  ])('fails on %s of the wrong kind %p', (key, value) => {
    expect(() => EmployeeWorkPolicy.fromJson({ [key]: value })).toThrow(JsonKindError);
  });

  it('reads integer minutes as decimals', () => {
    const p = EmployeeWorkPolicy.fromJson({
      late_grace_period_mins: 5,
      clockin_grace_period_mins: 60,
    });
    expect(p.lateGracePeriodMins).toBe(5);
    expect(p.clockinGracePeriodMins).toBe(60);
  });

  it.each([
    ['employeegps', true],
    ['EMPLOYEEGPS', true],
    ['EmployeeGPS', true],
    ['', false],
    ['Anywhere', false],
  ])('allowed_location %p: isEmployeeGPS %p', (location, gps) => {
    expect(EmployeeWorkPolicy.fromJson({ allowed_location: location }).isEmployeeGPS).toBe(gps);
  });

  it('writes back what it read', () => {
    // The hours go in as "7.50" but are held as the number 7.5, so two passes are compared with
    // each other and not with this input.
    const json = {
      id: 3,
      day_min_reg_hours: '7.50',
      clockin_interval_from_prev_clockin: '1',
      allowed_location: 'EmployeeGPS',
    };
    const again = EmployeeWorkPolicy.fromJson(EmployeeWorkPolicy.fromJson(json).toJson());
    expect(again.toJson()).toEqual(EmployeeWorkPolicy.fromJson(json).toJson());
    expect(again.dayMinRegHours).toBe(7.5);
  });
});

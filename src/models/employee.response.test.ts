/*
 * Checks the single-employee reply and where its tolerance ends. A bad employee or area is logged
 * and left empty while the rest of the reply survives, but a wrong kind in the envelope fields
 * makes the whole read throw. Console output is replaced by a spy for each test, so the number of
 * logged problems can be counted from zero.
 */
import { Area } from '@/models/area';
import { EmployeeResponse } from '@/models/employee.response';
import { JsonKindError } from '@/models/json-reader';

/**
 * Coordinates and distance travel as text; a later case sends the latitude as a number to make an
 * area unreadable.
 */
const AREA = {
  id: 1,
  latitude: '37.5665',
  longitude: '126.978',
  allowed_distance_to_clock_in_meters: '300',
};

describe('EmployeeResponse', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('reads the employee with the work areas in reply order', () => {
    const r = EmployeeResponse.fromJson({
      success: true,
      record: { id: 101, org_id: 1 },
      areas: [AREA, { ...AREA, id: 2 }],
      total: 1,
    });
    expect(r?.success).toBe(true);
    expect(r?.record?.id).toBe(101);
    expect(r?.areas.map((a) => a?.id)).toEqual([1, 2]);
    expect(r?.total).toBe(1);
    expect(log).not.toHaveBeenCalled();
  });

  // The two results differ on purpose: a null body means there was no reply, while an empty object
  // is a reply without an employee.
  it('gives no reply for a null body, and defaults for an empty one', () => {
    expect(EmployeeResponse.fromJson(null)).toBeUndefined();
    const r = EmployeeResponse.fromJson({});
    expect(r?.record).toBeUndefined();
    expect(r?.areas).toEqual([]);
    expect(r?.success).toBeUndefined();
  });

  it.each([
    ['a record with a wrong kind', { id: '101' }],
    ['a record that is not an object', 'nobody'],
  ])('keeps the reply but no employee for %s, and logs it', (_, record) => {
    const r = EmployeeResponse.fromJson({ success: true, record, areas: [AREA] });
    expect(r?.record).toBeUndefined();
    expect(r?.areas[0]).toBeInstanceOf(Area);
    // The one log entry belongs to the employee; the valid area beside it adds none.
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('leaves an empty entry where an area cannot be read', () => {
    const r = EmployeeResponse.fromJson({ areas: [AREA, { latitude: 37.5 }, 5, null] });
    // Unreadable areas keep their places, so four elements in give four entries out; "?? null"
    // lets an empty entry be compared by position.
    expect(r?.areas.map((a) => a?.id ?? null)).toEqual([1, null, null, null]);
    expect(r?.areas).toHaveLength(4);
  });

  // Leniency covers the employee and the elements of the area list, not the list itself: an object
  // in place of the array throws.
  it.each([
    ['success', 'true'],
    ['areas', { 0: AREA }],
    ['total', '1'],
  ])('fails as a whole when %s holds %p', (key, value) => {
    expect(() => EmployeeResponse.fromJson({ [key]: value })).toThrow(JsonKindError);
  });

  it.each(['text', [1], 5])('fails for a body %p that is not an object', (body) => {
    expect(() => EmployeeResponse.fromJson(body)).toThrow(JsonKindError);
  });

  it('writes record and areas in their own forms and compares by content', () => {
    const json = { success: true, record: { id: 101 }, areas: [AREA], total: 1 };
    const r = EmployeeResponse.fromJson(json)!;
    const out = r.toJson();
    expect(Object.keys(out)).toEqual(['success', 'record', 'areas', 'total']);
    expect(out.record?.id).toBe(101);
    expect(out.areas[0]?.latitude).toBe('37.5665');
    // The two replies share no record or area objects, so equality has to look into the nested
    // content.
    expect(r.equals(EmployeeResponse.fromJson(json))).toBe(true);
    expect(r.equals(EmployeeResponse.fromJson({ ...json, areas: [] }))).toBe(false);
    expect(r.equals(EmployeeResponse.fromJson({ ...json, record: { id: 102 } }))).toBe(false);
  });
});

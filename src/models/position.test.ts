/*
 * Checks that a position fills its defaults, refuses values of the wrong kind and compares by its
 * fields.
 */
import { JsonKindError } from '@/models/json-reader';
import { Position } from '@/models/position';

describe('Position', () => {
  it('fills absent keys with their defaults and keeps dates as texts', () => {
    const p = Position.fromJson({ id: 3, date_created: '2024-03-05 09:00:00' });
    // Keys without a default are written as null, not left out; `created_by` falls back to 0.
    expect(p.toJson()).toEqual({
      id: 3,
      org_id: null,
      position_name: '',
      date_created: '2024-03-05 09:00:00',
      date_modified: '',
      created_by: 0,
      modified_by: 0,
      is_deleted: null,
      department_id: null,
    });
  });

  it.each([
    ['position_name', 5],
    ['created_by', '1'],
    ['date_created', 0],
  ])('fails on %s of the wrong kind %p', (key, value) => {
    // Nothing is converted: the text '1' is no user id, and 0 is no date text.
    expect(() => Position.fromJson({ [key]: value })).toThrow(JsonKindError);
  });

  it('compares by value', () => {
    const json = { id: 3, org_id: 1, position_name: 'Engineer' };
    expect(Position.fromJson(json).equals(Position.fromJson({ ...json }))).toBe(true);
    expect(Position.fromJson(json).equals(Position.fromJson({ ...json, modified_by: 1 }))).toBe(
      false,
    );
  });
});

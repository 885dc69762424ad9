/*
 * Checks how one setting is read from JSON, filled with defaults, written back and compared. The
 * value stays text throughout, and a wrong kind must raise JsonKindError instead of being
 * converted.
 */
import { CompanySetting } from '@/models/company-setting';
import { JsonKindError } from '@/models/json-reader';

describe('CompanySetting', () => {
  it.each([
    [undefined, '', false, undefined],
    [null, '', false, undefined],
    ['1', '1', true, '1'],
  ])('value %p: value %p, hasValue %p, parsedValue %p', (value, text, has, parsed) => {
    // A missing value and a null one must end up alike, so callers can rely on `value` being a
    // string and use `parsedValue` to detect an unset one.
    const s = CompanySetting.fromJson({ name: 'hierarchical_leave_approval', value });
    expect(s.value).toBe(text);
    expect(s.hasValue).toBe(has);
    expect(s.parsedValue).toBe(parsed);
  });

  it('fills absent keys with their defaults', () => {
    // `id` has no default and is written as null, while an unset `last_update` becomes the
    // four-letter text 'null'.
    expect(CompanySetting.fromJson({}).toJson()).toEqual({
      id: null,
      org_id: 0,
      name: '',
      description: '',
      value: '',
      last_update: 'null',
      applicable_country: '',
    });
  });

  it('writes last_update in its plain text form', () => {
    const s = CompanySetting.fromJson({ last_update: '2024-03-05 09:00:00' });
    expect(s.lastUpdate?.day).toBe(5);
    expect(s.toJson().last_update).toBe('2024-03-05 09:00:00.000');
  });

  it.each([
    ['value', 1],
    ['org_id', '1'],
    ['last_update', 20240305],
  ])('fails on %s of the wrong kind %p', (key, value) => {
    // The computed key puts one bad field in an otherwise empty object; the other columns fall
    // back to defaults and can't cause the throw.
    expect(() => CompanySetting.fromJson({ [key]: value })).toThrow(JsonKindError);
  });

  it('compares by value', () => {
    const json = {
      id: 1,
      name: 'timezone',
      value: 'Asia/Seoul',
      last_update: '2024-03-05 09:00:00',
    };
    // The two dates are parsed separately, so equality must rest on the moment they hold, not on
    // object identity.
    expect(CompanySetting.fromJson(json).equals(CompanySetting.fromJson({ ...json }))).toBe(true);
    expect(
      CompanySetting.fromJson(json).equals(CompanySetting.fromJson({ ...json, last_update: null })),
    ).toBe(false);
  });
});

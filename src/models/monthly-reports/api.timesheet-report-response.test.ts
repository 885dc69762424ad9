/*
 * Checks the two-way map between wire texts and enumeration members, then the meal break record
 * that reads and writes its type through it. The meal break cases vary one complete JSON object,
 * so each shows the effect of a single changed value.
 */
import {
  EnumValues,
  MealBreak,
  Type,
  typeValues,
} from '@/models/monthly-reports/api.timesheet-report-response';

describe('EnumValues', () => {
  it('maps texts to members and back, the later of two texts winning', () => {
    // Two texts share member 1. The reverse map is filled in order, so 'also-a' overwrites 'a' but
    // keeps its first place.
    const values = new EnumValues([
      ['a', 1],
      ['b', 2],
      ['also-a', 1],
    ]);
    expect(values.map.get('b')).toBe(2);
    expect([...values.reverse]).toEqual([
      [1, 'also-a'],
      [2, 'b'],
    ]);
    // The same object must come back, which shows that the reverse map is built once.
    expect(values.reverse).toBe(values.reverse);
  });

  it('holds the one meal-break type', () => {
    expect([...typeValues.map]).toEqual([['scheduled', Type.SCHEDULED]]);
    expect(typeValues.reverse.get(Type.SCHEDULED)).toBe('scheduled');
  });
});

describe('MealBreak', () => {
  // The keys stand in the order toJson writes them, because the key lists are compared below.
  const full = {
    meal_break_start: '2024-05-01 03:00:00',
    meal_break_end: '2024-05-01 04:00:00',
    break_end: null,
    break_start: null,
    paid_break: 1,
    id: 9,
    type: 'scheduled',
    duration: 30,
  };

  it('reads its type through the enumeration and writes it back, keys in order', () => {
    const m = MealBreak.fromJson(full);
    expect([m.type, m.duration, m.mealBreakStart?.hour, m.breakEnd]).toEqual([
      Type.SCHEDULED,
      30,
      3,
      undefined,
    ]);
    expect(m.toJson()).toEqual({
      ...full,
      meal_break_start: '2024-05-01T03:00:00.000',
      meal_break_end: '2024-05-01T04:00:00.000',
    });
    expect(Object.keys(m.toJson())).toEqual(Object.keys(full));
  });

  // An unknown text is not kept, so 'manual' is lost on writing.
  it.each([['manual'], [null]])('reads another type (%p) as none and writes null', (type) => {
    const m = MealBreak.fromJson({ ...full, type });
    expect(m.type).toBeUndefined();
    expect(m.toJson().type).toBeNull();
  });

  it('reads a missing duration as 0.0', () => {
    expect(MealBreak.fromJson({}).duration).toBe(0);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an unreadable time', { meal_break_start: 'noon' }],
    ['a duration as text', { duration: '30' }],
    ['a type that is a number', { type: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => MealBreak.fromJson(json)).toThrow();
  });
});

/*
 * Checks how an alert rule reads its fields: kinds and date-times fail at once in `fromJson`,
 * while the text of `trigger_time` is only parsed when `value` is asked for.
 */
import { AlertSettings } from '@/models/alert-settings';
import { JsonKindError } from '@/models/json-reader';

describe('AlertSettings', () => {
  it('reads its date-times as ISO 8601, a blank standing for T', () => {
    const a = AlertSettings.fromJson({
      id: 1,
      created_at: '2024-03-05 09:00:00',
      updated_at: '2024-03-05T09:30:00Z',
    });
    const json = a.toJson();
    expect(json.created_at).toBe('2024-03-05T09:00:00.000');
    expect(json.updated_at).toBe('2024-03-05T09:30:00.000Z');
    expect(json.deleted_at).toBeNull();
    // Three keys went in, but all 14 of the table are written, absent ones included.
    expect(Object.keys(json)).toHaveLength(14);
  });

  it.each(['not a date', '', '0000-13-45 99:00:00x'])('fails on the date-time text %p', (text) => {
    expect(() => AlertSettings.fromJson({ created_at: text })).toThrow(
      expect.objectContaining({ name: 'FormatException' }),
    );
  });

  it.each([
    ['created_at', 20240305],
    ['enable', true],
    ['trigger_time', 90],
  ])('fails on %s of the wrong kind %p', (key, value) => {
    expect(() => AlertSettings.fromJson({ [key]: value })).toThrow(JsonKindError);
  });

  it.each([
    ['1:30', 90],
    ['45', 45],
    ['0:15:00', 15],
    ['1.5', 1.5],
  ])('trigger_time %p is %p minutes', (time, minutes) => {
    // Only the first two parts count, so "0:15:00" is 0 * 60 + 15 = 15.
    expect(AlertSettings.fromJson({ trigger_time: time }).value).toBe(minutes);
  });

  it.each(['soon', 'a:30', '1:', undefined])('value fails for trigger_time %p', (time) => {
    // "1:" splits into "1" and an empty text, and the empty part fails.
    expect(() => AlertSettings.fromJson({ trigger_time: time }).value).toThrow();
  });
});

/*
 * Checks how an area's text fields turn into numbers and how those numbers decide whether a
 * position is close enough to clock in. Missing or unreadable texts become 0, so a missing limit
 * admits only the exact spot. The distance cases shift the position by known metres or degrees and
 * compare the answer with the limit.
 */
import { Area } from '@/models/area';
import { JsonKindError } from '@/models/json-reader';

// Metres per degree of latitude on the sphere the check uses (along a meridian the
// haversine distance is exactly R × Δφ).
const M_PER_DEG = (6378137 * Math.PI) / 180;

function area(json: Record<string, unknown>): Area {
  return Area.fromJson({ latitude: '37.5665', longitude: '126.978', ...json });
}

describe('Area', () => {
  it('keeps position and distance as texts and parses them on use', () => {
    const a = area({
      allowed_distance_to_clock_in_meters: '300',
      date_created: '2024-03-05 09:00:00',
    });
    expect(a.latitude).toBe('37.5665');
    expect([a.lat, a.long, a.allowedMaxDistance]).toEqual([37.5665, 126.978, 300]);
    expect(a.toJson().date_created).toBe('2024-03-05T09:00:00.000');
    // Only four fields were given, yet the JSON carries a key for each of the table's sixteen
    // rows.
    expect(Object.keys(a.toJson())).toHaveLength(16);
  });

  it.each([undefined, '', 'abc', ' 7', '12abc'])('reads the text %p as 0.0', (text) => {
    // Unreadable texts are reported on the console on their way to 0; the mock keeps the run
    // quiet.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const a = Area.fromJson({
      latitude: text,
      longitude: text,
      allowed_distance_to_clock_in_meters: text,
    });
    expect([a.lat, a.long, a.allowedMaxDistance]).toEqual([0, 0, 0]);
    log.mockRestore();
  });

  it.each([
    ['latitude', 37.5],
    ['is_deleted', '0'],
    ['id', true],
  ])('fails when %s holds %p', (key, value) => {
    expect(() => Area.fromJson({ [key]: value })).toThrow(JsonKindError);
  });

  it.each([
    ['49.9 m away', 49.9, '50', true],
    ['50.1 m away', 50.1, '50', false],
    ['on the spot, no distance given', 0, undefined, true],
    ['1 m away, no distance given', 1, undefined, false],
    ['on the spot, allowed 0', 0, '0', true],
    ['a distance that is not a number', 0, 'NaN', false],
  ])('isLocationValid %s', async (_, metres, allowed, valid) => {
    const a = area({ allowed_distance_to_clock_in_meters: allowed });
    // Moves due north by the wanted metres: 49.9 / M_PER_DEG is about 0.00045°. The text "NaN"
    // gives a NaN limit, and 0 <= NaN is false, whereas a missing limit becomes 0 and 0 <= 0 is
    // true.
    await expect(a.isLocationValid(37.5665 + metres / M_PER_DEG, 126.978)).resolves.toBe(valid);
  });

  it('takes an area without coordinates to lie at 0, 0', async () => {
    const a = Area.fromJson({ allowed_distance_to_clock_in_meters: '100' });
    await expect(a.isLocationValid(0.0005, 0)).resolves.toBe(true);
    await expect(a.isLocationValid(37.5665, 126.978)).resolves.toBe(false);
  });

  it('measures east-west distances too', async () => {
    // 0.001° of longitude at Seoul's latitude is about 88 m.
    const a = area({ allowed_distance_to_clock_in_meters: '100' });
    await expect(a.isLocationValid(37.5665, 126.979)).resolves.toBe(true);
    // 0.002° east is about 176 m, past the limit of 100.
    await expect(a.isLocationValid(37.5665, 126.98)).resolves.toBe(false);
  });

  it('compares by value', () => {
    expect(area({ territory_id: [1] }).equals(area({ territory_id: [1] }))).toBe(true);
    expect(area({ territory_id: [1] }).equals(area({ territory_id: [2] }))).toBe(false);
  });
});

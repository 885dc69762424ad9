/*
 * Drives `GpsController` with a fake location service and a real `SessionController`, both wired
 * up by `world`. A start asks for permission, takes a first fix and then opens the stream; each
 * position received starts an evaluation of the employee's areas that nobody awaits. Tests
 * therefore call `settle` before they read the verdicts. The rest covers the ways a start can end
 * early, the distance limit and disposal.
 */
import { EmployeeResponse } from '@/models/employee.response';
import { GpsController, FIRST_FIX_TIMEOUT_MS } from '@/modules/gps/gps.controller';
import { SessionController } from '@/modules/session/session.controller';
import { distanceBetween, FakeLocationService, LocationError } from '@/platform/location';
import type { GeoPosition } from '@/platform/location';
import type { Ctor, Locator } from '@/misc/locator';

const OFFICE = { latitude: 37.5665, longitude: 126.978 };
/**
 * 0.0005 degrees north of the office, roughly 55 m, so well within the 300 m that `area` allows.
 * `FAR` is more than 10 km away.
 */
const NEAR: GeoPosition = { latitude: 37.567, longitude: 126.978 };
const FAR: GeoPosition = { latitude: 37.6, longitude: 127.1 };

class Root implements Locator {
  private readonly instances = new Map<unknown, unknown>();
  add<T>(type: Ctor<T>, instance: T): T {
    this.instances.set(type, instance);
    return instance;
  }
  find<T>(type: Ctor<T>): T {
    // A type that was not added comes back as undefined in spite of the cast, so `world` has to
    // add the session before an evaluation looks it up.
    return this.instances.get(type) as T;
  }
}

/**
 * Numbers are given as texts, as the record carries them. `extra` is spread last, so a test can
 * replace one field and keep the rest.
 */
function area(extra: Record<string, unknown> = {}) {
  return {
    area_name: 'Head Office',
    latitude: String(OFFICE.latitude),
    longitude: String(OFFICE.longitude),
    allowed_distance_to_clock_in_meters: '300',
    ...extra,
  };
}

/**
 * `[]` signs in an employee without areas, while null leaves the session with no employee at all.
 * The controller reads both as an empty list.
 */
function world(areas: unknown[] | null = [area()]) {
  const root = new Root();
  const session = root.add(SessionController, new SessionController(root));
  if (areas !== null) {
    session.update({
      employee: EmployeeResponse.fromJson({ success: true, record: { id: 7 }, areas }),
    });
  }
  const location = new FakeLocationService();
  location.current = NEAR;
  const gps = root.add(GpsController, new GpsController(root, location));
  return { gps, location, session };
}

// Lets the evaluations started without waiting run to their end.
async function settle(): Promise<void> {
  // Uses promise turns and no timers, so it also works under fake timers. Each area adds turns to
  // an evaluation, so a test with many more areas may need more rounds.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('GpsController start-up', () => {
  it('starts on first look-up with no position and no verdicts', () => {
    const { gps } = world();
    expect(gps.startKind).toBe('firstLookup');
    expect(gps.model.myLocation).toBeUndefined();
    expect([gps.model.areas, gps.model.areaDistances]).toEqual([[], []]);
  });

  it('takes the current position, judges the areas and follows the stream', async () => {
    const { gps, location } = world([
      area(),
      area({ area_name: 'Far away', latitude: '35.1', longitude: '129.0' }),
      area({ latitude: 'north', longitude: '', allowed_distance_to_clock_in_meters: 'x' }),
      null,
    ]);
    await gps.ensureStarted();
    await settle();
    expect(location.requests).toEqual([{ accuracy: 'best', timeoutMs: FIRST_FIX_TIMEOUT_MS }]);
    expect(location.streamSettings).toEqual([
      { accuracy: 'best', distanceFilterM: 0, intervalMs: 0 },
    ]);
    expect(gps.model.myLocation).toEqual(NEAR);
    // The null record keeps its place, so `areas` and `areaDistances` still match index by index.
    expect(gps.model.areas).toHaveLength(4);
    // Unreadable texts count as 0.0 (an area at 0, 0 with no allowance); an unreadable record is false.
    expect(gps.model.areaDistances).toEqual([true, false, false, false]);

    location.emit(FAR);
    await settle();
    expect(gps.model.myLocation).toEqual(FAR);
    expect(gps.model.areaDistances).toEqual([false, false, false, false]);
  });

  // Columns: the permission found, the answer to a request, how many requests are made, and
  // whether the stream is followed. Only "granted" skips the request, so a permission refused
  // earlier is asked for once more.
  it.each([
    ['granted at once', 'granted', undefined, 0, true],
    ['granted when asked', 'undetermined', 'granted', 1, true],
    ['refused when asked', 'undetermined', 'denied', 1, false],
    ['refused before', 'denied', 'denied', 1, false],
  ] as const)('permission %s', async (_, status, answer, asked, follows) => {
    const { gps, location } = world();
    location.permission = status;
    location.requestAnswer = answer;
    await gps.ensureStarted();
    await settle();
    expect(location.permissionRequests).toBe(asked);
    expect(location.listeners).toBe(follows ? 1 : 0);
    expect(gps.model.myLocation).toEqual(follows ? NEAR : undefined);
    expect(gps.model.areaDistances).toEqual(follows ? [true] : []);
  });

  it('fails the start-up when the permission calls fail', async () => {
    const { gps, location } = world();
    // The permission calls stand outside the controller's try block, so their error reaches
    // whoever awaits the start.
    location.permissionFailure = new Error('no permission service');
    await expect(gps.ensureStarted()).rejects.toThrow('no permission service');
  });

  // Of the errors of the first fix only a timeout is swallowed. "unavailable" is thrown on to the
  // start-up's catch, which logs it, and `watchPosition` is never reached.
  it.each([
    ['the service is off', (l: FakeLocationService) => (l.serviceEnabled = false)],
    [
      'no fix can be had',
      (l: FakeLocationService) => (l.current = new LocationError('unavailable', 'no fix')),
    ],
  ])('ends quietly, without a stream, when %s', async (_, arrange) => {
    const { gps, location } = world();
    arrange(location);
    await expect(gps.ensureStarted()).resolves.toBeUndefined();
    expect(location.listeners).toBe(0);
    expect(gps.model.myLocation).toBeUndefined();
  });

  it('still follows the stream when the first fix does not come in time', async () => {
    jest.useFakeTimers();
    try {
      const { gps, location } = world();
      location.current = 'pending';
      // Not awaited here, as the fix stays pending until the clock moves. The async form of the
      // timer call also lets promises run, which the start needs to get past the permission check
      // and set its timeout.
      const started = gps.ensureStarted();
      await jest.advanceTimersByTimeAsync(FIRST_FIX_TIMEOUT_MS);
      await started;
      // A timeout gives an undefined fix: nothing is received, yet the stream is opened and
      // delivers the first position.
      expect(gps.model.myLocation).toBeUndefined();
      expect(location.listeners).toBe(1);
      location.emit(NEAR);
      await settle();
      expect(gps.model.myLocation).toEqual(NEAR);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('GpsController.getMyAreas', () => {
  it('accepts a position exactly at the allowed distance and refuses one beyond it', async () => {
    // Measured with the platform's own function, and a number turned into text reads back as the
    // same number. The first area's limit therefore equals the distance exactly, and the second
    // falls 1 mm short.
    const metres = distanceBetween(
      NEAR.latitude,
      NEAR.longitude,
      OFFICE.latitude,
      OFFICE.longitude,
    );
    const { gps } = world([
      area({ allowed_distance_to_clock_in_meters: String(metres) }),
      area({ allowed_distance_to_clock_in_meters: String(metres - 0.001) }),
    ]);
    await gps.ensureStarted();
    await settle();
    expect(gps.model.areaDistances).toEqual([true, false]);
  });

  it('does nothing without a position', async () => {
    const { gps } = world();
    // The controller was not started, so there is no position and the method returns before it
    // publishes anything.
    await gps.getMyAreas();
    expect(gps.model.areas).toEqual([]);
  });

  it.each([
    ['an employee without areas', []],
    ['no employee', null],
  ])('publishes two empty lists for %s', async (_, areas) => {
    const { gps } = world(areas);
    await gps.ensureStarted();
    await settle();
    expect(gps.model.myLocation).toEqual(NEAR);
    expect([gps.model.areas, gps.model.areaDistances]).toEqual([[], []]);
  });

  it('ends with the verdicts of the later position when evaluations overlap', async () => {
    const { gps, location } = world();
    await gps.ensureStarted();
    // The second position arrives while the first is still being judged. Both evaluations take the
    // same steps over the one area, so they finish in order: `FAR` publishes [false], then `NEAR`
    // publishes [true].
    location.emit(FAR);
    location.emit(NEAR);
    await settle();
    expect(gps.model.areaDistances).toEqual([true]);
  });
});

describe('GpsController.dispose', () => {
  it('ends the stream; later positions change nothing', async () => {
    const { gps, location } = world();
    await gps.ensureStarted();
    await settle();
    gps.dispose();
    expect(gps.isDisposed).toBe(true);
    expect(location.listeners).toBe(0);
    location.emit(FAR);
    await settle();
    expect(gps.model.myLocation).toEqual(NEAR);
    expect(gps.model.areaDistances).toEqual([true]);
  });

  it('opens no stream when disposed while the first fix is awaited', async () => {
    const { gps, location } = world();
    // Left running so that `dispose` comes before the start can finish. The check right after the
    // first fix then returns before the position is received or a stream is opened.
    const started = gps.ensureStarted();
    gps.dispose();
    await started;
    expect(location.listeners).toBe(0);
    expect(gps.model.myLocation).toBeUndefined();
  });
});

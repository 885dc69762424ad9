import * as ExpoLocation from 'expo-location';
import {
  BrowserLocationService,
  WEB_POLL_MS,
  distanceBetween,
  EARTH_RADIUS_M,
  ExpoLocationService,
  LocationError,
  PERMISSION_PROMPT_TIMEOUT_MS,
} from '@/platform/location';
import type { BrowserGeolocation, BrowserPermissions } from '@/platform/location';

jest.mock('expo-location', () => ({
  LocationAccuracy: { High: 4, Highest: 5 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const expo = jest.mocked(ExpoLocation);
const M_PER_DEG = (EARTH_RADIUS_M * Math.PI) / 180;

describe('distanceBetween', () => {
  it.each([
    ['the same point', [37.5, 127, 37.5, 127], 0],
    ['one degree along the equator', [0, 0, 0, 1], M_PER_DEG],
    ['one degree along a meridian', [10, 20, 11, 20], M_PER_DEG],
    ['half the world', [0, 0, 0, 180], EARTH_RADIUS_M * Math.PI],
  ] as const)('%s', (_, [a, b, c, d], metres) => {
    expect(distanceBetween(a, b, c, d)).toBeCloseTo(metres, 6);
    expect(distanceBetween(c, d, a, b)).toBeCloseTo(metres, 6);
  });
});

/** A browser geolocation whose answers the test gives by hand. */
class FakeGeolocation implements BrowserGeolocation {
  pending: { ok: (lat: number, lng: number) => void; fail: (code: number) => void }[] = [];
  /** Requests made while an answer was being delivered: Chromium never answers those. */
  lost = 0;
  private delivering = false;
  watches = new Map<
    number,
    { ok: (lat: number, lng: number) => void; fail: (code: number) => void }
  >();
  private nextId = 1;

  getCurrentPosition(
    ...[success, error]: Parameters<BrowserGeolocation['getCurrentPosition']>
  ): void {
    if (this.delivering) {
      this.lost++;
      return;
    }
    this.pending.push({
      ok: (latitude, longitude) => this.deliver(() => success({ coords: { latitude, longitude } })),
      fail: (code) => this.deliver(() => error?.({ code, message: '' })),
    });
  }
  // The delivering task lasts until the next timer task, continuations included.
  private deliver(answer: () => void): void {
    this.delivering = true;
    answer();
    setTimeout(() => {
      this.delivering = false;
    }, 0);
  }
  watchPosition(...[success, error]: Parameters<BrowserGeolocation['watchPosition']>): number {
    const id = this.nextId++;
    this.watches.set(id, {
      ok: (latitude, longitude) => success({ coords: { latitude, longitude } }),
      fail: (code) => error?.({ code, message: '' }),
    });
    return id;
  }
  clearWatch(id: number): void {
    this.watches.delete(id);
  }
}

// Requests go out from a task of their own, so waiting means letting timers run.
async function flush(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => setTimeout(resolve, 0));
}
// Fake timers run a zero delay one tick later.
const flushFake = async (): Promise<void> => {
  await jest.advanceTimersByTimeAsync(1);
  await jest.advanceTimersByTimeAsync(1);
};

function permissions(state: string): BrowserPermissions {
  return { query: () => Promise.resolve({ state }) };
}

describe('BrowserLocationService', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ])('reads the permission state %s as %s', async (state, status) => {
    const service = new BrowserLocationService(new FakeGeolocation(), permissions(state));
    await expect(service.checkPermission()).resolves.toBe(status);
  });

  it('asks through a position request when the permission is open', async () => {
    const geo = new FakeGeolocation();
    const service = new BrowserLocationService(geo, permissions('prompt'));
    const granted = service.requestPermission();
    await flush();
    geo.pending[0].ok(1, 2);
    await expect(granted).resolves.toBe('granted');

    const refused = service.requestPermission();
    await flush();
    geo.pending[1].fail(1);
    await expect(refused).resolves.toBe('denied');
  });

  it('does not wait for ever on an unanswered prompt', async () => {
    jest.useFakeTimers();
    try {
      const service = new BrowserLocationService(new FakeGeolocation(), permissions('prompt'));
      const answer = service.requestPermission();
      await jest.advanceTimersByTimeAsync(PERMISSION_PROMPT_TIMEOUT_MS);
      await expect(answer).resolves.toBe('undetermined');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('turns the error code %d into %s', async (code, kind) => {
    const geo = new FakeGeolocation();
    const fix = new BrowserLocationService(geo, permissions('granted')).getCurrentPosition();
    await flush();
    geo.pending[0].fail(code);
    await expect(fix).rejects.toMatchObject({ kind });
  });

  it('bounds the current position by its time-out', async () => {
    jest.useFakeTimers();
    try {
      const fix = new BrowserLocationService(new FakeGeolocation(), undefined).getCurrentPosition({
        timeoutMs: 5000,
      });
      const seen = expect(fix).rejects.toMatchObject({ kind: 'timeout' });
      await jest.advanceTimersByTimeAsync(5000);
      await seen;
    } finally {
      jest.useRealTimers();
    }
  });

  it('streams by asking for one fix at a time, applies the distance filter and stops when unsubscribed', async () => {
    jest.useFakeTimers();
    try {
      const geo = new FakeGeolocation();
      const seen: number[] = [];
      const errors: LocationError[] = [];
      const end = new BrowserLocationService(geo, undefined).watchPosition(
        (p) => seen.push(p.latitude),
        { distanceFilterM: 3 },
        (e) => errors.push(e),
      );
      const answer = async (f: (r: FakeGeolocation['pending'][number]) => void) => {
        await flushFake();
        f(geo.pending.shift()!);
        await flushFake();
        await jest.advanceTimersByTimeAsync(WEB_POLL_MS);
      };
      await answer((r) => r.ok(0, 0));
      await answer((r) => r.ok(2 / M_PER_DEG, 0));
      await answer((r) => r.ok(5 / M_PER_DEG, 0));
      await answer((r) => r.fail(2));
      expect(seen).toEqual([0, 5 / M_PER_DEG]);
      expect(errors.map((e) => e.kind)).toEqual(['unavailable']);
      // No browser watch is ever held.
      expect(geo.watches.size).toBe(0);
      expect(geo.pending).toHaveLength(1);
      await flushFake();
      end();
      geo.pending.shift()!.ok(1, 1);
      await flushFake();
      jest.advanceTimersByTime(WEB_POLL_MS * 3);
      expect(seen).toHaveLength(2);
      expect(geo.pending).toHaveLength(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shares one stream between subscribers; a later one starts with the latest position', async () => {
    jest.useFakeTimers();
    try {
      const geo = new FakeGeolocation();
      const first: number[] = [];
      const second: number[] = [];
      const endFirst = new BrowserLocationService(geo, undefined).watchPosition((p) =>
        first.push(p.latitude),
      );
      await flushFake();
      geo.pending.shift()!.ok(1, 1);
      await flushFake();
      const endSecond = new BrowserLocationService(geo, undefined).watchPosition((p) =>
        second.push(p.latitude),
      );
      await flushFake();
      await jest.advanceTimersByTimeAsync(WEB_POLL_MS);
      await flushFake();
      expect(geo.pending).toHaveLength(1);
      geo.pending.shift()!.ok(2, 2);
      await flushFake();
      expect([first, second]).toEqual([
        [1, 2],
        [1, 2],
      ]);
      endFirst();
      endSecond();
      jest.advanceTimersByTime(WEB_POLL_MS * 3);
      expect(geo.pending).toHaveLength(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('asks again straight from the previous answer and is still answered', async () => {
    const geo = new FakeGeolocation();
    const service = new BrowserLocationService(geo, permissions('granted'));
    const first = service.getCurrentPosition();
    await flush();
    const second = first.then(() => service.getCurrentPosition());
    geo.pending.shift()!.ok(1, 1);
    await first;
    await flush();
    await flush();
    expect(geo.lost).toBe(0);
    geo.pending.shift()!.ok(2, 2);
    await expect(second).resolves.toEqual({ latitude: 2, longitude: 2 });
  });

  it('answers clearly when the browser has no geolocation', async () => {
    const service = new BrowserLocationService(undefined, undefined);
    await expect(service.checkPermission()).resolves.toBe('denied');
    await expect(service.isServiceEnabled()).resolves.toBe(false);
    await expect(service.getCurrentPosition()).rejects.toMatchObject({ kind: 'serviceOff' });
  });
});

describe('ExpoLocationService', () => {
  afterEach(() => jest.resetAllMocks());

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
  ])('maps the permission status %s', async (status, expected) => {
    expo.getForegroundPermissionsAsync.mockResolvedValue({ status } as never);
    expo.requestForegroundPermissionsAsync.mockResolvedValue({ status } as never);
    const service = new ExpoLocationService();
    await expect(service.checkPermission()).resolves.toBe(expected);
    await expect(service.requestPermission()).resolves.toBe(expected);
  });

  it('reads a fix with the asked accuracy and turns failures into location errors', async () => {
    const service = new ExpoLocationService();
    expo.getCurrentPositionAsync.mockResolvedValueOnce({
      coords: { latitude: 1, longitude: 2 },
    } as never);
    await expect(service.getCurrentPosition({ accuracy: 'high' })).resolves.toEqual({
      latitude: 1,
      longitude: 2,
    });
    expect(expo.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4 });

    expo.getCurrentPositionAsync.mockRejectedValueOnce(
      Object.assign(new Error('Not authorized'), { code: 'ERR_LOCATION_UNAUTHORIZED' }),
    );
    await expect(service.getCurrentPosition()).rejects.toMatchObject({ kind: 'denied' });
    expo.getCurrentPositionAsync.mockRejectedValueOnce(new Error('Location is unavailable'));
    await expect(service.getCurrentPosition()).rejects.toBeInstanceOf(LocationError);
  });

  it('removes a subscription that was ended before it was set up', async () => {
    const remove = jest.fn();
    let ready: (s: { remove(): void }) => void = () => {};
    expo.watchPositionAsync.mockReturnValue(new Promise((resolve) => (ready = resolve)) as never);
    const end = new ExpoLocationService().watchPosition(() => {}, {
      distanceFilterM: 0,
      intervalMs: 0,
    });
    expect(expo.watchPositionAsync).toHaveBeenCalledWith(
      { accuracy: 5, distanceInterval: 0, timeInterval: 0 },
      expect.any(Function),
      expect.any(Function),
    );
    end();
    ready({ remove });
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

// The phone's location service: the location permission, whether the service is switched on,
// the current position and a stream of positions. On a phone it is expo-location; in a browser
// it is `navigator.geolocation` directly, so the page follows exactly what the browser reports.
// Every wait that the platform may leave open (a permission prompt nobody answers, a fix that
// never comes) is bounded by a time-out here, so callers always get an outcome.
// Named imports: the library is first loaded when the phone's service is used (never on the web).
import {
  LocationAccuracy as ExpoAccuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
  watchPositionAsync,
} from 'expo-location';
import type { LocationObject, LocationSubscription } from 'expo-location';
import { Platform } from 'react-native';
import { errorText, log } from '@/utils/log';

/** A position in degrees. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export type LocationPermission = 'granted' | 'denied' | 'undetermined';

/** `best`: the finest the phone offers; `high`: within about ten metres. */
export type LocationAccuracy = 'best' | 'high';

export interface PositionRequest {
  accuracy?: LocationAccuracy;
  /** No limit when absent. */
  timeoutMs?: number;
}

export interface StreamSettings {
  accuracy?: LocationAccuracy;
  /** Positions closer than this many metres to the last one delivered are dropped; 0 keeps all. */
  distanceFilterM?: number;
  /** Least time between updates; 0 takes every update the phone delivers. */
  intervalMs?: number;
}

export type LocationErrorKind = 'denied' | 'serviceOff' | 'unavailable' | 'timeout';

/** Why no position came. */
export class LocationError extends Error {
  constructor(
    readonly kind: LocationErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface LocationService {
  /** The permission's status, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks for the location permission (the phone shows its own dialog); the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** Whether the phone's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** The current position; rejects with a `LocationError` when none can be had. */
  getCurrentPosition(request?: PositionRequest): Promise<GeoPosition>;
  /**
   * Follows the phone's position until the returned function is called. Errors of the stream
   * go to `onError` when given, and are logged otherwise.
   */
  watchPosition(
    onPosition: (position: GeoPosition) => void,
    settings?: StreamSettings,
    onError?: (error: LocationError) => void,
  ): () => void;
}

export const EARTH_RADIUS_M = 6378137;

/** Great-circle distance in metres between two positions (haversine on a sphere of 6,378,137 m). */
export function distanceBetween(
  startLatitude: number,
  startLongitude: number,
  endLatitude: number,
  endLongitude: number,
): number {
  const rad = Math.PI / 180;
  const phi1 = startLatitude * rad;
  const phi2 = endLatitude * rad;
  const dPhi = (endLatitude - startLatitude) * rad;
  const dLambda = (endLongitude - startLongitude) * rad;
  const a = Math.sin(dPhi / 2) ** 2 + Math.sin(dLambda / 2) ** 2 * Math.cos(phi1) * Math.cos(phi2);
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a));
}

/** `work` or a rejection with `onTimeout()` after `ms`; no limit when `ms` is absent. */
export function withTimeout<T>(
  work: Promise<T>,
  ms: number | undefined,
  onTimeout: () => Error,
): Promise<T> {
  if (ms === undefined || !Number.isFinite(ms)) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onTimeout()), Math.max(0, ms));
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

function timeoutError(): LocationError {
  return new LocationError('timeout', 'No position within the time limit');
}

/** Drops positions closer than `metres` to the last one passed on. */
function distanceFiltered(
  metres: number,
  next: (p: GeoPosition) => void,
): (p: GeoPosition) => void {
  if (!(metres > 0)) return next;
  let last: GeoPosition | undefined;
  return (p) => {
    if (
      last !== undefined &&
      distanceBetween(last.latitude, last.longitude, p.latitude, p.longitude) < metres
    ) {
      return;
    }
    last = p;
    next(p);
  };
}

function reportStreamError(
  onError: ((e: LocationError) => void) | undefined,
  e: LocationError,
): void {
  if (onError !== undefined) onError(e);
  else log('LocationService.watchPosition:', errorText(e));
}

// ---- phone: expo-location ----

function expoAccuracy(accuracy: LocationAccuracy | undefined): ExpoAccuracy {
  return accuracy === 'high'
    ? ExpoAccuracy.High
    : ExpoAccuracy.Highest;
}

function expoPermission(status: string): LocationPermission {
  return status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';
}

function fromExpoError(e: unknown): LocationError {
  if (e instanceof LocationError) return e;
  const code =
    typeof e === 'object' && e !== null && 'code' in e ? String((e as { code: unknown }).code) : '';
  const message = e instanceof Error ? e.message : String(e);
  if (/UNAUTHORIZED|PERMISSION/i.test(code)) return new LocationError('denied', message);
  if (/SETTINGS|SERVICES_DISABLED/i.test(code)) return new LocationError('serviceOff', message);
  return new LocationError('unavailable', message);
}

function fromExpoLocation(l: LocationObject): GeoPosition {
  return { latitude: l.coords.latitude, longitude: l.coords.longitude };
}

export class ExpoLocationService implements LocationService {
  async checkPermission(): Promise<LocationPermission> {
    return expoPermission((await getForegroundPermissionsAsync()).status);
  }

  async requestPermission(): Promise<LocationPermission> {
    return expoPermission((await requestForegroundPermissionsAsync()).status);
  }

  isServiceEnabled(): Promise<boolean> {
    return hasServicesEnabledAsync();
  }

  async getCurrentPosition(request: PositionRequest = {}): Promise<GeoPosition> {
    try {
      const fix = getCurrentPositionAsync({
        accuracy: expoAccuracy(request.accuracy),
      });
      return fromExpoLocation(await withTimeout(fix, request.timeoutMs, timeoutError));
    } catch (e) {
      throw fromExpoError(e);
    }
  }

  watchPosition(
    onPosition: (position: GeoPosition) => void,
    settings: StreamSettings = {},
    onError?: (error: LocationError) => void,
  ): () => void {
    let ended = false;
    let subscription: LocationSubscription | undefined;
    watchPositionAsync(
      {
        accuracy: expoAccuracy(settings.accuracy),
        distanceInterval: settings.distanceFilterM ?? 0,
        timeInterval: settings.intervalMs ?? 0,
      },
      (l) => {
        if (!ended) onPosition(fromExpoLocation(l));
      },
      (reason) => {
        if (!ended) reportStreamError(onError, new LocationError('unavailable', reason));
      },
    ).then(
      (s) => {
        // Ended while the subscription was still being set up: end it now.
        if (ended) s.remove();
        else subscription = s;
      },
      (e: unknown) => {
        if (!ended) reportStreamError(onError, fromExpoError(e));
      },
    );
    return () => {
      if (ended) return;
      ended = true;
      subscription?.remove();
      subscription = undefined;
    };
  }
}

// ---- browser: navigator.geolocation ----

/** The parts of the browser's geolocation and permissions objects used here. */
export interface BrowserGeolocation {
  getCurrentPosition(
    success: (p: { coords: { latitude: number; longitude: number } }) => void,
    error?: (e: { code: number; message: string }) => void,
    options?: { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number },
  ): void;
  watchPosition(
    success: (p: { coords: { latitude: number; longitude: number } }) => void,
    error?: (e: { code: number; message: string }) => void,
    options?: { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number },
  ): number;
  clearWatch(id: number): void;
}

export interface BrowserPermissions {
  query(descriptor: { name: 'geolocation' }): Promise<{ state: string }>;
}

// GeolocationPositionError codes.
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

/** How long a permission prompt may stay unanswered before the answer counts as not granted. */
export const PERMISSION_PROMPT_TIMEOUT_MS = 60_000;

function fromBrowserError(e: { code: number; message: string }): LocationError {
  if (e.code === PERMISSION_DENIED)
    return new LocationError('denied', e.message || 'User denied Geolocation');
  if (e.code === TIMEOUT) return new LocationError('timeout', e.message || 'Timeout expired');
  return new LocationError('unavailable', e.message || 'Position unavailable');
}

export class BrowserLocationService implements LocationService {
  constructor(
    private readonly geolocation: BrowserGeolocation | undefined,
    private readonly permissions: BrowserPermissions | undefined,
    private readonly promptTimeoutMs = PERMISSION_PROMPT_TIMEOUT_MS,
  ) {}

  async checkPermission(): Promise<LocationPermission> {
    if (this.geolocation === undefined) return 'denied';
    if (this.permissions === undefined) return 'undetermined';
    try {
      const { state } = await this.permissions.query({ name: 'geolocation' });
      return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undetermined';
    } catch {
      return 'undetermined';
    }
  }

  // A browser has no request call of its own: asking for a position brings up its prompt.
  async requestPermission(): Promise<LocationPermission> {
    const status = await this.checkPermission();
    if (status !== 'undetermined' || this.geolocation === undefined) return status;
    try {
      await this.getCurrentPosition({ timeoutMs: this.promptTimeoutMs });
      return 'granted';
    } catch (e) {
      if (e instanceof LocationError && e.kind === 'denied') return 'denied';
      // Answered, but no fix (yet): the permission itself may well be granted.
      return this.checkPermission();
    }
  }

  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.geolocation !== undefined);
  }

  getCurrentPosition(request: PositionRequest = {}): Promise<GeoPosition> {
    const geolocation = this.geolocation;
    if (geolocation === undefined) {
      return Promise.reject(new LocationError('serviceOff', 'This browser has no geolocation'));
    }
    // The browser's own time-out does not count the time a permission prompt stays open.
    return withTimeout(oneFix(geolocation, request.timeoutMs), request.timeoutMs, timeoutError);
  }

  watchPosition(
    onPosition: (position: GeoPosition) => void,
    settings: StreamSettings = {},
    onError?: (error: LocationError) => void,
  ): () => void {
    const geolocation = this.geolocation;
    if (geolocation === undefined) {
      reportStreamError(
        onError,
        new LocationError('serviceOff', 'This browser has no geolocation'),
      );
      return () => {};
    }
    let ended = false;
    const deliver = distanceFiltered(settings.distanceFilterM ?? 0, onPosition);
    const stop = watchHub(geolocation).add({
      position: (p) => {
        if (!ended) deliver(p);
      },
      error: (e) => {
        if (!ended) reportStreamError(onError, e);
      },
    });
    return () => {
      if (ended) return;
      ended = true;
      stop();
    };
  }
}

interface HubListener {
  position(p: GeoPosition): void;
  error(e: LocationError): void;
}

function oneFix(geolocation: BrowserGeolocation, timeoutMs?: number): Promise<GeoPosition> {
  return new Promise<GeoPosition>((resolve, reject) => {
    // Asked from a task of its own: Chromium never answers a request made while it is still
    // delivering another position (code 3 after the time-out), and callers often ask again
    // straight from the previous answer's continuation.
    setTimeout(() => {
      geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(fromBrowserError(e)),
        {
          enableHighAccuracy: true,
          maximumAge: 0,
          ...(timeoutMs !== undefined ? { timeout: timeoutMs } : {}),
        },
      );
    }, 0);
  });
}

// How often the page's position stream asks the browser.
export const WEB_POLL_MS = 5000;

/**
 * The page's one position stream, shared by every subscriber. It asks for one fix at a time
 * instead of holding a browser watch: while a watch runs some browsers stall every other
 * position request of the page, and never answer the watch itself.
 */
class WatchHub {
  private readonly listeners = new Set<HubListener>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private last: GeoPosition | undefined;

  constructor(private readonly geolocation: BrowserGeolocation) {}

  add(listener: HubListener): () => void {
    this.listeners.add(listener);
    if (!this.running) {
      this.running = true;
      this.poll();
    } else if (this.last !== undefined) {
      // A new stream starts with the current position.
      const position = this.last;
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener.position(position);
      });
    }
    return () => this.remove(listener);
  }

  private remove(listener: HubListener): void {
    this.listeners.delete(listener);
    if (this.listeners.size === 0) {
      this.running = false;
      if (this.timer !== undefined) clearTimeout(this.timer);
      this.timer = undefined;
      this.last = undefined;
    }
  }

  private poll(): void {
    if (!this.running) return;
    oneFix(this.geolocation, WEB_POLL_MS * 2)
      .then(
        (position) => {
          this.last = position;
          for (const l of [...this.listeners]) l.position(position);
        },
        (e: unknown) => {
          const error =
            e instanceof LocationError ? e : new LocationError('unavailable', String(e));
          for (const l of [...this.listeners]) l.error(error);
        },
      )
      .finally(() => {
        if (this.running) this.timer = setTimeout(() => this.poll(), WEB_POLL_MS);
      });
  }
}

const hubs = new WeakMap<BrowserGeolocation, WatchHub>();

function watchHub(geolocation: BrowserGeolocation): WatchHub {
  let hub = hubs.get(geolocation);
  if (hub === undefined) {
    hub = new WatchHub(geolocation);
    hubs.set(geolocation, hub);
  }
  return hub;
}

// ---- tests ----

/**
 * A location service driven by the test: set the permission answers, the service switch and
 * the current position (or its failure); `emit` sends a position to every open stream.
 */
export class FakeLocationService implements LocationService {
  permission: LocationPermission = 'granted';
  /** The answer of a permission request; the current `permission` when absent. */
  requestAnswer: LocationPermission | undefined = undefined;
  serviceEnabled = true;
  /** The current position, or the failure to give instead; a never-settling wait when 'pending'. */
  current: GeoPosition | LocationError | 'pending' = { latitude: 0, longitude: 0 };
  /** Makes the permission calls themselves fail. */
  permissionFailure: Error | undefined = undefined;

  readonly requests: PositionRequest[] = [];
  permissionRequests = 0;
  private readonly streams = new Set<{
    onPosition: (p: GeoPosition) => void;
    onError?: (e: LocationError) => void;
    settings: StreamSettings;
  }>();

  /** Streams still open. */
  get listeners(): number {
    return this.streams.size;
  }

  get streamSettings(): StreamSettings[] {
    return [...this.streams].map((s) => s.settings);
  }

  checkPermission(): Promise<LocationPermission> {
    if (this.permissionFailure) return Promise.reject(this.permissionFailure);
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    if (this.permissionFailure) return Promise.reject(this.permissionFailure);
    this.permissionRequests++;
    if (this.requestAnswer !== undefined) this.permission = this.requestAnswer;
    return Promise.resolve(this.permission);
  }

  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceEnabled);
  }

  getCurrentPosition(request: PositionRequest = {}): Promise<GeoPosition> {
    this.requests.push(request);
    const current = this.current;
    if (!this.serviceEnabled)
      return Promise.reject(new LocationError('serviceOff', 'Location services are off'));
    if (current === 'pending')
      return withTimeout(new Promise<GeoPosition>(() => {}), request.timeoutMs, timeoutError);
    if (current instanceof LocationError) return Promise.reject(current);
    return Promise.resolve(current);
  }

  watchPosition(
    onPosition: (position: GeoPosition) => void,
    settings: StreamSettings = {},
    onError?: (error: LocationError) => void,
  ): () => void {
    const entry = {
      onPosition: distanceFiltered(settings.distanceFilterM ?? 0, onPosition),
      onError,
      settings,
    };
    this.streams.add(entry);
    return () => {
      this.streams.delete(entry);
    };
  }

  emit(position: GeoPosition): void {
    for (const s of [...this.streams]) s.onPosition(position);
  }

  fail(error: LocationError): void {
    for (const s of [...this.streams]) reportStreamError(s.onError, error);
  }
}

/** The phone's location service, or the browser's on the web. */
export function createLocationService(): LocationService {
  if (Platform.OS === 'web') {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    return new BrowserLocationService(
      nav?.geolocation as BrowserGeolocation | undefined,
      nav?.permissions as BrowserPermissions | undefined,
    );
  }
  return new ExpoLocationService();
}

// Follows the phone's position and keeps, for each work area of the signed-in employee, whether
// the phone stands within that area's allowed clock-in distance. The map page shows both. The
// clock-in checks read the position themselves and do not go through here.
import type { Area } from '@/models/area';
import { SessionController } from '@/modules/session/session.controller';
import { createLocationService, LocationError } from '@/platform/location';
import type { GeoPosition, LocationService } from '@/platform/location';
import type { StartKind } from '@/state/controller';
import { Controller } from '@/state/controller';
import type { Locator } from '@/misc/locator';
import type { StateRootDeps } from '@/state/root';
import { errorText, log } from '@/utils/log';
import { GpsModel } from './gps.model';

/**
 * How long the first fix may take. When it does not come in time the stream is still opened,
 * so the position shows up as soon as the phone has one.
 */
export const FIRST_FIX_TIMEOUT_MS = 30_000;

export class GpsController extends Controller<GpsModel> {
  override readonly startKind: StartKind = 'firstLookup';
  /** Stopped with the session (see `stopSessionWork`). */
  readonly sessionWork = true;
  private disposed = false;

  /** Built the first time it is looked up (see `BuiltOnLookup`). */
  static buildInRoot(root: Locator, deps: StateRootDeps): GpsController {
    return new GpsController(root, deps.location ?? createLocationService());
  }

  constructor(
    root: Locator,
    private readonly location: LocationService,
  ) {
    super(root, GpsModel.initial());
  }

  // A failure of the permission calls fails the start-up; everything after them ends quietly.
  protected override async onStartAsync(): Promise<void> {
    if (!(await this._getPermission())) return;
    try {
      const position = await this.firstFix();
      if (this.disposed) return;
      if (position !== undefined) this.receive(position);
      const end = this.location.watchPosition(
        (p) => {
          if (!this.disposed) this.receive(p);
        },
        { accuracy: 'best', distanceFilterM: 0, intervalMs: 0 },
      );
      this.own(end);
    } catch (e) {
      log('GpsController:', errorText(e));
    }
  }

  /** True when the location permission is granted, asking for it when it is not yet. */
  private async _getPermission(): Promise<boolean> {
    if ((await this.location.checkPermission()) === 'granted') return true;
    return (await this.location.requestPermission()) === 'granted';
  }

  /** Re-evaluates every work area against the model's position and publishes the verdicts. */
  async getMyAreas(): Promise<void> {
    const position = this.model.myLocation;
    if (position === undefined) return;
    const areas = this.root.find(SessionController).model.employee?.areas ?? [];
    const verdicts: boolean[] = [];
    for (const area of areas) verdicts.push(await isWithin(area, position));
    if (this.disposed) return;
    this.update({ areas, areaDistances: verdicts });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // The stream ends with the rest of the controller's subscriptions; the model keeps the last
  // position and verdicts.
  protected override onDispose(): void {
    this.disposed = true;
  }

  private async firstFix(): Promise<GeoPosition | undefined> {
    try {
      return await this.location.getCurrentPosition({
        accuracy: 'best',
        timeoutMs: FIRST_FIX_TIMEOUT_MS,
      });
    } catch (e) {
      if (e instanceof LocationError && e.kind === 'timeout') return undefined;
      throw e;
    }
  }

  private receive(position: GeoPosition): void {
    this.update({ myLocation: position });
    this.getMyAreas().catch((e: unknown) => log('GpsController.getMyAreas:', errorText(e)));
  }
}

async function isWithin(area: Area | undefined, position: GeoPosition): Promise<boolean> {
  if (area === undefined) return false;
  try {
    return await area.isLocationValid(position.latitude, position.longitude);
  } catch {
    return false;
  }
}

// The phone's last position and, for each work area of the employee, whether that position
// lies within the area's allowed clock-in distance. Never stored.
import type { Area } from '@/models/area';
import type { GeoPosition } from '@/platform/location';
import { mergeChanges } from '@/state/model';
import type { Changes } from '@/state/model';

export interface GpsModelFields {
  /** The last position received. */
  readonly myLocation: GeoPosition | undefined;
  /** The work areas as last evaluated, in the employee record's order (an unreadable one is empty). */
  readonly areas: readonly (Area | undefined)[];
  /** One verdict per entry of `areas`: true when the position lay within its allowed distance. */
  readonly areaDistances: readonly boolean[];
}

export class GpsModel implements GpsModelFields {
  readonly myLocation: GeoPosition | undefined;
  readonly areas: readonly (Area | undefined)[];
  readonly areaDistances: readonly boolean[];

  private constructor(f: GpsModelFields) {
    this.myLocation = f.myLocation;
    this.areas = f.areas;
    this.areaDistances = f.areaDistances;
    Object.freeze(this);
  }

  static initial(): GpsModel {
    return new GpsModel({ myLocation: undefined, areas: [], areaDistances: [] });
  }

  /** A copy with the given fields replaced; absent or null ones keep their value. */
  update(changes: Changes<GpsModelFields>): GpsModel {
    return new GpsModel(mergeChanges<GpsModelFields>(this, changes));
  }
}

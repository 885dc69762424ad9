// One place from which the employee may clock in. Position and distance travel as texts and
// stay texts; the numeric views parse them on each use.
import { trycatch } from '@/misc/trycatch';
import type { FieldTable } from '@/models/employee';
import type { RecordFields, RecordJson } from '@/models/record';
import { RecordFormatError, record } from '@/models/record';
import { parseRealStrict } from '@/utils/number';

export const AREA_TABLE = [
  ['id', 'id', 'int'],
  ['org_id', 'orgId', 'int'],
  ['employee_id', 'employeeId', 'int'],
  ['area_name', 'areaName', 'text'],
  ['territory_id', 'territoryId', 'raw'],
  ['date_created', 'dateCreated', 'date'],
  ['date_modified', 'dateModified', 'raw'],
  ['created_by', 'createdBy', 'raw'],
  ['modified_by', 'modifiedBy', 'raw'],
  ['is_deleted', 'isDeleted', 'int'],
  ['area_code', 'areaCode', 'text'],
  ['country_name', 'countryName', 'text'],
  ['state_name', 'stateName', 'text'],
  ['latitude', 'latitude', 'text'],
  ['longitude', 'longitude', 'text'],
  ['allowed_distance_to_clock_in_meters', 'allowedDistanceToClockInMeters', 'text'],
] as const satisfies FieldTable;

export type AreaFields = RecordFields<typeof AREA_TABLE>;
export type AreaJson = RecordJson<typeof AREA_TABLE>;

const EARTH_RADIUS_M = 6378137;

/** The area read from an object; a value of the wrong kind throws. */
export class Area extends record('Area', AREA_TABLE) {
  /** Degrees; 0.0 when missing or unreadable. */
  get lat(): number {
    return decimalOrZero(this.latitude);
  }

  get long(): number {
    return decimalOrZero(this.longitude);
  }

  /** Metres; 0.0 when missing or unreadable. */
  get allowedMaxDistance(): number {
    return decimalOrZero(this.allowedDistanceToClockInMeters);
  }

  /** Whether the given position lies within the allowed distance (the border counts as inside). */
  isLocationValid(latitude: number, longitude: number): Promise<boolean> {
    try {
      const d = Math.abs(haversineMetres(latitude, longitude, this.lat, this.long));
      // Written so that a NaN on either side answers false.
      return Promise.resolve(d <= this.allowedMaxDistance);
    } catch {
      return Promise.resolve(false);
    }
  }
}

function decimalOrZero(text: string | undefined): number {
  if (text === undefined) return 0;
  return trycatch(() => parseDecimal(text), 0) ?? 0;
}

function parseDecimal(text: string): number {
  const n = parseRealStrict(text);
  if (n === undefined) throw new RecordFormatError(`Invalid double\n${text}`);
  return n;
}

/** Great-circle distance in metres from the start to the end position (degrees). */
function haversineMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const phi1 = lat1 * rad;
  const phi2 = lat2 * rad;
  const dPhi = (lat2 - lat1) * rad;
  const dLambda = (lng2 - lng1) * rad;
  const a = Math.sin(dPhi / 2) ** 2 + Math.sin(dLambda / 2) ** 2 * Math.cos(phi1) * Math.cos(phi2);
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a));
}

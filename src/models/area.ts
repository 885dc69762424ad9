// One place from which the employee may clock in. Position and distance travel as texts and
// stay texts; the numeric views parse them on each use.
import { trycatch } from '@/misc/trycatch';
import type { FieldTable, TableFields, TableJson } from '@/models/employee';
import { TableRecord } from '@/models/employee';
import { JsonReader } from '@/models/json-reader';
import { WireFormatError } from '@/models/wire-table';
import { parseRealStrict } from '@/utils/number';

export const AREA_TABLE = [
  ['id', 'id', 'int'],
  ['org_id', 'orgId', 'int'],
  ['employee_id', 'employeeId', 'int'],
  ['area_name', 'areaName', 'text'],
  ['territory_id', 'territoryId', 'any'],
  ['date_created', 'dateCreated', 'date'],
  ['date_modified', 'dateModified', 'any'],
  ['created_by', 'createdBy', 'any'],
  ['modified_by', 'modifiedBy', 'any'],
  ['is_deleted', 'isDeleted', 'int'],
  ['area_code', 'areaCode', 'text'],
  ['country_name', 'countryName', 'text'],
  ['state_name', 'stateName', 'text'],
  ['latitude', 'latitude', 'text'],
  ['longitude', 'longitude', 'text'],
  ['allowed_distance_to_clock_in_meters', 'allowedDistanceToClockInMeters', 'text'],
] as const satisfies FieldTable;

export type AreaFields = TableFields<typeof AREA_TABLE>;
export type AreaJson = TableJson<typeof AREA_TABLE>;

const EARTH_RADIUS_M = 6378137;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Area extends AreaFields {}

export class Area extends TableRecord {
  private static readonly spec = TableRecord.defineFields(Area, AREA_TABLE);

  private constructor(r: JsonReader) {
    super(Area.spec, r);
  }

  /** The area read from an object; a value of the wrong kind throws. */
  static fromJson(json: unknown): Area {
    return new Area(new JsonReader(json, 'Area'));
  }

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

  toJson(): AreaJson {
    return this.writeTable() as AreaJson;
  }

  equals(other: unknown): boolean {
    return other instanceof Area && this.sameTable(other);
  }
}

function decimalOrZero(text: string | undefined): number {
  if (text === undefined) return 0;
  return trycatch(() => parseDecimal(text), 0) ?? 0;
}

function parseDecimal(text: string): number {
  const n = parseRealStrict(text);
  if (n === undefined) throw new WireFormatError(`Invalid double\n${text}`);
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

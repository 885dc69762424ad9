// One alert rule of the organisation. Loaded and kept with the settings; nothing reads it
// further yet.
import { parseIso8601 } from '@/misc/date-parser';
import type { DateTime } from '@/misc/date-time';
import { JsonKindError, JsonReader } from '@/models/json-reader';
import { WireFormatError } from '@/models/wire-table';
import { parseRealStrict } from '@/utils/number';

export type AlertSettingsJson = {
  id: number | null;
  org_id: number | null;
  alert_type_id: number | null;
  enable: number | null;
  trigger_types_available: string | null;
  trigger_time: string | null;
  trigger_type: string | null;
  notify_to: string | null;
  alert_method: string | null;
  created_at: string | null;
  updated_at: string | null;
  deleted_at: string | null;
  alert_type_code: string | null;
  alert_type_name: string | null;
};

export class AlertSettings {
  private constructor(
    readonly id: number | undefined,
    readonly orgId: number | undefined,
    readonly alertTypeId: number | undefined,
    readonly enable: number | undefined,
    readonly triggerTypesAvailable: string | undefined,
    readonly triggerTime: string | undefined,
    readonly triggerType: string | undefined,
    readonly notifyTo: string | undefined,
    readonly alertMethod: string | undefined,
    readonly createdAt: DateTime | undefined,
    readonly updatedAt: DateTime | undefined,
    readonly deletedAt: DateTime | undefined,
    readonly alertTypeCode: string | undefined,
    readonly alertTypeName: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** A wrong kind, or a date-time text that is not ISO 8601, throws. */
  static fromJson(json: unknown): AlertSettings {
    const r = new JsonReader(json, 'AlertSettings');
    return new AlertSettings(
      r.int('id'),
      r.int('org_id'),
      r.int('alert_type_id'),
      r.int('enable'),
      r.str('trigger_types_available'),
      r.str('trigger_time'),
      r.str('trigger_type'),
      r.str('notify_to'),
      r.str('alert_method'),
      isoDate(r, 'created_at'),
      isoDate(r, 'updated_at'),
      isoDate(r, 'deleted_at'),
      r.str('alert_type_code'),
      r.str('alert_type_name'),
    );
  }

  /** `trigger_time` in minutes: "1:30" is 90, "45" is 45; an unreadable or missing time throws. */
  get value(): number {
    const t = this.triggerTime;
    if (t === undefined) throw new WireFormatError('Invalid double\nnull');
    if (!t.includes(':')) return decimal(t);
    const parts = t.split(':');
    return decimal(parts[0]) * 60 + decimal(parts[1]);
  }

  toJson(): AlertSettingsJson {
    return {
      id: this.id ?? null,
      org_id: this.orgId ?? null,
      alert_type_id: this.alertTypeId ?? null,
      enable: this.enable ?? null,
      trigger_types_available: this.triggerTypesAvailable ?? null,
      trigger_time: this.triggerTime ?? null,
      trigger_type: this.triggerType ?? null,
      notify_to: this.notifyTo ?? null,
      alert_method: this.alertMethod ?? null,
      created_at: this.createdAt?.toIso8601String() ?? null,
      updated_at: this.updatedAt?.toIso8601String() ?? null,
      deleted_at: this.deletedAt?.toIso8601String() ?? null,
      alert_type_code: this.alertTypeCode ?? null,
      alert_type_name: this.alertTypeName ?? null,
    };
  }
}

function isoDate(r: JsonReader, key: string): DateTime | undefined {
  const v = r.raw(key);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new JsonKindError(key, 'String', v);
  return parseIso8601(v);
}

function decimal(text: string): number {
  const n = parseRealStrict(text);
  if (n === undefined) throw new WireFormatError(`Invalid double\n${text}`);
  return n;
}

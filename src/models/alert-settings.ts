// One alert rule of the organisation. Loaded and kept with the settings; nothing reads it
// further yet.
import type { RecordJson, RecordTable } from '@/models/record';
import { RecordFormatError, record } from '@/models/record';
import { parseRealStrict } from '@/utils/number';

/** A date-time text that is not ISO 8601 fails the record. */
export const ALERT_SETTINGS_TABLE = [
  ['id', 'id', 'int'],
  ['org_id', 'orgId', 'int'],
  ['alert_type_id', 'alertTypeId', 'int'],
  ['enable', 'enable', 'int'],
  ['trigger_types_available', 'triggerTypesAvailable', 'text'],
  ['trigger_time', 'triggerTime', 'text'],
  ['trigger_type', 'triggerType', 'text'],
  ['notify_to', 'notifyTo', 'text'],
  ['alert_method', 'alertMethod', 'text'],
  ['created_at', 'createdAt', 'dateIso'],
  ['updated_at', 'updatedAt', 'dateIso'],
  ['deleted_at', 'deletedAt', 'dateIso'],
  ['alert_type_code', 'alertTypeCode', 'text'],
  ['alert_type_name', 'alertTypeName', 'text'],
] as const satisfies RecordTable;

export type AlertSettingsJson = RecordJson<typeof ALERT_SETTINGS_TABLE>;

export class AlertSettings extends record('AlertSettings', ALERT_SETTINGS_TABLE) {
  /** `trigger_time` in minutes: "1:30" is 90, "45" is 45; an unreadable or missing time throws. */
  get value(): number {
    const t = this.triggerTime;
    if (t === undefined) throw new RecordFormatError('Invalid double\nnull');
    if (!t.includes(':')) return decimal(t);
    const parts = t.split(':');
    return decimal(parts[0]) * 60 + decimal(parts[1]);
  }
}

function decimal(text: string): number {
  const n = parseRealStrict(text);
  if (n === undefined) throw new RecordFormatError(`Invalid double\n${text}`);
  return n;
}

// One named setting of the organisation (an attendance rule or a feature switch), its value
// always as text; features look settings up by `name`.
import type { RecordJson, RecordTable } from '@/models/record';
import { kind, record } from '@/models/record';

/**
 * Absent texts are empty and an absent organisation 0. `last_update` goes out in its plain
 * text form ("2024-03-05 09:00:00.000"), "null" when unset.
 */
export const COMPANY_SETTING_TABLE = [
  ['id', 'id', 'int'],
  ['org_id', 'orgId', 'int', 0],
  ['name', 'name', 'text', ''],
  ['description', 'description', 'text', ''],
  ['value', 'value', 'text', ''],
  ['last_update', 'lastUpdate', kind('date', { write: (d) => d?.toString() ?? 'null' })],
  ['applicable_country', 'applicableCountry', 'text', ''],
] as const satisfies RecordTable;

export type CompanySettingJson = RecordJson<typeof COMPANY_SETTING_TABLE>;

export class CompanySetting extends record('CompanySetting', COMPANY_SETTING_TABLE) {
  get hasValue(): boolean {
    return this.value !== '';
  }

  /** The value, or undefined when it is empty. */
  get parsedValue(): string | undefined {
    return this.value !== '' ? this.value : undefined;
  }
}

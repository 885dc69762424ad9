// One named setting of the organisation (an attendance rule or a feature switch), its value
// always as text; features look settings up by `name`.
import type { DateTime } from '@/misc/date-time';
import { JsonReader } from '@/models/json-reader';

export type CompanySettingJson = {
  id: number | null;
  org_id: number;
  name: string;
  description: string;
  value: string;
  last_update: string;
  applicable_country: string;
};

export class CompanySetting {
  private constructor(
    readonly id: number | undefined,
    readonly orgId: number,
    readonly name: string,
    readonly description: string,
    readonly value: string,
    readonly lastUpdate: DateTime | undefined,
    readonly applicableCountry: string,
  ) {
    Object.freeze(this);
  }

  /** A value of the wrong kind throws; absent texts are empty and an absent organisation 0. */
  static fromJson(json: unknown): CompanySetting {
    const r = new JsonReader(json, 'CompanySetting');
    return new CompanySetting(
      r.int('id'),
      r.int('org_id') ?? 0,
      r.str('name') ?? '',
      r.str('description') ?? '',
      r.str('value') ?? '',
      r.date('last_update'),
      r.str('applicable_country') ?? '',
    );
  }

  get hasValue(): boolean {
    return this.value !== '';
  }

  /** The value, or undefined when it is empty. */
  get parsedValue(): string | undefined {
    return this.value !== '' ? this.value : undefined;
  }

  /** `last_update` goes out in its plain text form ("2024-03-05 09:00:00.000"), "null" when unset. */
  toJson(): CompanySettingJson {
    return {
      id: this.id ?? null,
      org_id: this.orgId,
      name: this.name,
      description: this.description,
      value: this.value,
      last_update: this.lastUpdate ? this.lastUpdate.toString() : 'null',
      applicable_country: this.applicableCountry,
    };
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof CompanySetting &&
      this.id === other.id &&
      this.orgId === other.orgId &&
      this.name === other.name &&
      this.description === other.description &&
      this.value === other.value &&
      sameDate(this.lastUpdate, other.lastUpdate) &&
      this.applicableCountry === other.applicableCountry
    );
  }
}

function sameDate(a: DateTime | undefined, b: DateTime | undefined): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}

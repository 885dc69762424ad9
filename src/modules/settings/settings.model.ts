// The user's switches (stored), the v1 API address and the organisation's data (reloaded at
// every start).
import type { AlertSettings } from '@/models/alert-settings';
import type { CompanySetting } from '@/models/company-setting';
import type { EmployeeWorkPolicy } from '@/models/employee-work-policy';
import { JsonReader } from '@/models/json-reader';
import type { Position } from '@/models/position';
import { mergeChanges } from '@/state/model';
import type { Changes } from '@/state/model';
import type { ShiftType } from './shift-types';

/**
 * Holds one frozen snapshot of the settings; a change makes a new one instead of altering the old.
 * The private constructor is the single way in: initial passes it the starting values, update the
 * current fields merged with the changes, and fromJson the starting values overlaid with the
 * stored switches. A new field therefore goes into the interface, the starting values, the class
 * and the constructor. If it is to survive a restart, it also needs a place in the JSON type,
 * toJson and fromJson, and forgetting the last raises no type error because the starting values
 * fill the gap.
 */
export interface SettingsModelFields {
  readonly showTimeClock: boolean;
  readonly showSchedule: boolean;
  readonly showLegends: boolean;
  readonly fontScale: number;
  /**
   * Undefined until a load has succeeded; an empty list means the organisation has none.
   */
  readonly companySettings: readonly CompanySetting[] | undefined;
  readonly positions: readonly Position[] | undefined;
  /**
   * Unlike its neighbours, an empty list here can also mean that the call failed, since the
   * controller turns a missing reply into one.
   */
  readonly shiftTypes: readonly ShiftType[] | undefined;
  readonly employeeWorkPolicy: EmployeeWorkPolicy | undefined;
  readonly alertSettings: readonly AlertSettings[] | undefined;
  /** The v1 API base address. */
  readonly api: string | undefined;
  /** A stored API host was not an http(s) address, so the default is in use. */
  readonly apiHostRefused: boolean;
  readonly showMyTaskOnly: boolean;
  readonly externalPayslip: boolean;
  readonly enableStagingMode: boolean;
  /** The organisation's data is being loaded. */
  readonly loading: boolean;
}

/**
 * The stored shape. Its keys must match the names fromJson reads: a renamed key is simply not
 * found, and the switch falls back to its starting value.
 */
export type SettingsModelJson = {
  showTimeClock: boolean;
  showSchedule: boolean;
  showLegends: boolean;
  fontScale: number;
  showMyTaskOnly: boolean;
  externalPayslip: boolean;
  enableStagingMode: boolean;
};

/**
 * Used both for a first start and for keys missing from stored JSON, so changing a value here also
 * changes what users see whose stored data lacks that key. The undefined api makes the
 * controller's getApi answer with the built-in address.
 */
const INITIAL: SettingsModelFields = {
  showTimeClock: true,
  showSchedule: true,
  showLegends: true,
  fontScale: 1.0,
  companySettings: undefined,
  positions: undefined,
  shiftTypes: undefined,
  employeeWorkPolicy: undefined,
  alertSettings: undefined,
  api: undefined,
  apiHostRefused: false,
  showMyTaskOnly: false,
  externalPayslip: false,
  enableStagingMode: true,
  loading: false,
};

export class SettingsModel implements SettingsModelFields {
  readonly showTimeClock: boolean;
  readonly showSchedule: boolean;
  readonly showLegends: boolean;
  readonly fontScale: number;
  readonly companySettings: readonly CompanySetting[] | undefined;
  readonly positions: readonly Position[] | undefined;
  readonly shiftTypes: readonly ShiftType[] | undefined;
  readonly employeeWorkPolicy: EmployeeWorkPolicy | undefined;
  readonly alertSettings: readonly AlertSettings[] | undefined;
  readonly api: string | undefined;
  readonly apiHostRefused: boolean;
  readonly showMyTaskOnly: boolean;
  readonly externalPayslip: boolean;
  readonly enableStagingMode: boolean;
  readonly loading: boolean;

  private constructor(f: SettingsModelFields) {
    this.showTimeClock = f.showTimeClock;
    this.showSchedule = f.showSchedule;
    this.showLegends = f.showLegends;
    this.fontScale = f.fontScale;
    this.companySettings = f.companySettings;
    this.positions = f.positions;
    this.shiftTypes = f.shiftTypes;
    this.employeeWorkPolicy = f.employeeWorkPolicy;
    this.alertSettings = f.alertSettings;
    this.api = f.api;
    this.apiHostRefused = f.apiHostRefused;
    this.showMyTaskOnly = f.showMyTaskOnly;
    this.externalPayslip = f.externalPayslip;
    this.enableStagingMode = f.enableStagingMode;
    this.loading = f.loading;
    // The readonly modifiers vanish at run time; freezing makes them hold. It is shallow, so the
    // lists inside are not frozen by it.
    Object.freeze(this);
  }

  static initial(): SettingsModel {
    return new SettingsModel(INITIAL);
  }

  /** A copy with the given fields replaced; absent or null ones keep their value. */
  update(changes: Changes<SettingsModelFields>): SettingsModel {
    // Because undefined means "keep", a field that has a value cannot be cleared back to undefined
    // this way; a loaded list can be replaced by an empty one. False is a real change, which the
    // toggles rely on.
    return new SettingsModel(mergeChanges<SettingsModelFields>(this, changes));
  }

  /** The user's seven switches; the organisation's data is never stored. */
  toJson(): SettingsModelJson {
    return {
      showTimeClock: this.showTimeClock,
      showSchedule: this.showSchedule,
      showLegends: this.showLegends,
      fontScale: this.fontScale,
      showMyTaskOnly: this.showMyTaskOnly,
      externalPayslip: this.externalPayslip,
      enableStagingMode: this.enableStagingMode,
    };
  }

  /** A missing key takes its initial value; a value of another kind throws. */
  static fromJson(json: unknown): SettingsModel {
    const r = new JsonReader(json, 'SettingsModel');
    // The spread comes first so that the stored switches override it. The ?? matters too: a stored
    // false for showTimeClock stays false, where || would bring back the initial true.
    return new SettingsModel({
      ...INITIAL,
      showTimeClock: r.bool('showTimeClock') ?? INITIAL.showTimeClock,
      showSchedule: r.bool('showSchedule') ?? INITIAL.showSchedule,
      showLegends: r.bool('showLegends') ?? INITIAL.showLegends,
      fontScale: r.real('fontScale') ?? INITIAL.fontScale,
      showMyTaskOnly: r.bool('showMyTaskOnly') ?? INITIAL.showMyTaskOnly,
      externalPayslip: r.bool('externalPayslip') ?? INITIAL.externalPayslip,
      enableStagingMode: r.bool('enableStagingMode') ?? INITIAL.enableStagingMode,
    });
  }
}

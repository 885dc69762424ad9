// The user's switches, the v1 API address and the organisation's settings, with the
// questions features ask of the company settings.
import { appConfig } from '@/misc/app-config';
import { trycatch } from '@/misc/trycatch';
import type { CompanySetting } from '@/models/company-setting';
import { AppController } from '@/modules/app/app.controller';
import { SessionController } from '@/modules/session/session.controller';
import { CustomLinksController } from '@/modules/custom-links/custom-links.controller';
import { ApiHost } from '@/services/api.host';
import { ApiService } from '@/services/api.service';
import {
  getAlertSettings,
  getCompanySettings,
  getEmployeeWorkPolicy,
  getPositions,
} from '@/services/endpoints/settings';
import { Controller } from '@/state/controller';
import type { ModelPersistence } from '@/state/controller';
import type { Locator } from '@/misc/locator';
import { errorText, log } from '@/utils/log';
import { parseRealStrict } from '@/utils/number';
import { SettingsModel } from './settings.model';
import { getShiftTypes } from './shift-types';

/**
 * Keeps the settings state and answers questions about it. Starting up reads only the API
 * addresses; the organisation's data arrives later through initVeltoSettings, which needs an
 * employee in the session and ends early without one. Both loads and the switches change the model
 * through update, so screens see one model at a time. The readers getSettings, getWorkHoursPerDay
 * and isHierarchicalLeave look at the company settings the model holds at the moment of the call,
 * and cope with a list that is not loaded yet.
 */
const DEFAULT_WORK_HOURS_PER_DAY = 8.0;

export class SettingsController extends Controller<SettingsModel> {
  override readonly persistence: ModelPersistence<SettingsModel> = {
    key: 'SettingsController.SettingsModel',
    toJson: (model) => model.toJson(),
    fromJson: (json) => SettingsModel.fromJson(json),
  };

  constructor(root: Locator) {
    super(root, SettingsModel.initial());
  }

  protected override onStartAsync(): Promise<void> {
    return this.getApiSettings();
  }

  /**
   * Flips whatever the current model holds, so two calls in a row restore it. The promise is
   * already resolved on return; awaiting it says nothing about the store.
   */
  toggleShowTimeClock(): Promise<void> {
    this.update({ showTimeClock: !this.model.showTimeClock });
    return Promise.resolve();
  }

  toggleShowSchedule(): Promise<void> {
    this.update({ showSchedule: !this.model.showSchedule });
    return Promise.resolve();
  }

  toggleShowLegends(): Promise<void> {
    this.update({ showLegends: !this.model.showLegends });
    return Promise.resolve();
  }

  /**
   * Changes the flag only. Cards already loaded are not fetched again from here, so a caller that
   * wants the other list has to refresh the task controller afterwards.
   */
  toggleShowMyTaskOnly(): Promise<void> {
    this.update({ showMyTaskOnly: !this.model.showMyTaskOnly });
    return Promise.resolve();
  }

  toggleExternalPayslip(): Promise<void> {
    this.update({ externalPayslip: !this.model.externalPayslip });
    return Promise.resolve();
  }

  /** Taken as given; the settings screen keeps it within its own range. */
  setFontScale(scale: number): Promise<void> {
    this.update({ fontScale: scale });
    return Promise.resolve();
  }

  /**
   * Sets the flag and nothing else: the address in the model stays as getApiSettings left it.
   */
  setStagingMode(enabled: boolean): void {
    this.update({ enableStagingMode: enabled });
  }

  /** The v1 API address; the built-in production address until one has been read. */
  getApi(): string {
    const api = this.model.api;
    // An empty string counts as not read, just like undefined, so callers do not get an empty base
    // address from the model.
    return api !== undefined && api !== '' ? api : appConfig.apiHost;
  }

  /**
   * Reads the v1 address from the store into the model, and whether a stored host had to be
   * passed over; a store failure reaches the caller.
   */
  async getApiSettings(): Promise<void> {
    const hosts = this.root.find(ApiHost);
    const v1 = await hosts.readHost();
    const v3 = await hosts.readHost_v3();
    // One flag covers both hosts: with a good v1 host and a refused v3 host, api holds the stored
    // v1 address and apiHostRefused is still true.
    this.update({
      api: v1.host !== '' ? v1.host : appConfig.apiHost,
      apiHostRefused: v1.refused || v3.refused,
    });
  }

  /** Loads the organisation's data for the session's employee; never fails. */
  async initVeltoSettings(): Promise<void> {
    // Set before the first await so that the load shows at once; the early return, the success
    // path and the catch each set it back to false.
    this.update({ loading: true });
    const app = this.root.find(AppController);
    try {
      const record = this.root.find(SessionController).model.employee?.record;
      // Having no employee is not treated as an error: nothing is requested, data loaded earlier
      // stays, and the app loader status is left alone.
      if (record === undefined) {
        this.update({ loading: false });
        return;
      }
      const { orgId, id: employeeId } = record;
      // An employee record lacking either id does count as a failure: the throw lands in the catch
      // below, which logs it and sets the loader status.
      if (orgId === undefined || employeeId === undefined) {
        throw new Error('The session employee has no organisation or id');
      }
      const api = this.root.find(ApiService);
      // One after another: each call starts when the one before has finished.
      const companySettings = await getCompanySettings(api, orgId);
      const positions = await getPositions(api, orgId);
      const shiftTypes = await getShiftTypes(api, orgId);
      const employeeWorkPolicy = await getEmployeeWorkPolicy(api, orgId, employeeId);
      const alertSettings = await getAlertSettings(api, orgId);
      // Awaited before the update, so if this rejects, the catch runs and none of the five results
      // above reach the model.
      await this.loadCustomMenuList();

      // Undefined marks a call that failed; an empty list does not. One failed call sets the
      // loader status, yet the results of the others are still used.
      const results = [companySettings, positions, shiftTypes, employeeWorkPolicy, alertSettings];
      if (results.some((r) => r === undefined)) app.setAppLoaderStatus(true);
      log(`companySettings: [${companySettings?.length ?? 0}]`);
      // The model's update keeps the old value for an undefined field, so a failed positions call
      // leaves the earlier positions in place. Shift types differ: the fallback to an empty list
      // replaces what was there.
      this.update({
        loading: false,
        companySettings,
        positions,
        shiftTypes: shiftTypes?.record ?? [],
        employeeWorkPolicy,
        alertSettings,
      });
    } catch (e) {
      log(errorText(e));
      app.setAppLoaderStatus(true);
      this.update({ loading: false });
    }
  }

  // The organisation's custom menu links are loaded with its settings.
  private loadCustomMenuList(): Promise<void> {
    return this.root.find(CustomLinksController).loadCustomMenuList();
  }

  /** The first company setting of that exact name. */
  getSettings(name: string): CompanySetting | undefined {
    // Undefined also while no company settings are loaded, so a caller cannot tell that from a
    // missing name.
    return this.model.companySettings?.find((s) => s.name === name);
  }

  /**
   * Three outcomes: a readable value is returned as it is, a missing setting makes the callback
   * return undefined and the outer ?? supplies 8, and an unreadable value throws inside trycatch,
   * which is handed the same default. Since ?? replaces only null and undefined, a parsed 0 stays
   * 0.
   */
  getWorkHoursPerDay(): number {
    return (
      trycatch(() => {
        const setting = this.getSettings('work_hours_per_day');
        if (setting === undefined) return undefined;
        const hours = parseRealStrict(setting.value);
        if (hours === undefined) throw formatException(`Invalid double ${setting.value}`);
        return hours;
      }, DEFAULT_WORK_HOURS_PER_DAY) ?? DEFAULT_WORK_HOURS_PER_DAY
    );
  }

  /**
   * Only "true", in whatever case, and "1" switch it on. "TRUE" gives true; "yes", an empty value
   * or a setting not loaded gives false.
   */
  isHierarchicalLeave(): boolean {
    const setting = this.getSettings('hierarchical_leave_approval');
    if (setting === undefined || !setting.hasValue) return false;
    const value = (setting.parsedValue ?? '').toLowerCase();
    return value === 'true' || value === '1';
  }
}

export function settingsCtrl(context: Locator): SettingsController {
  return context.find(SettingsController);
}

/**
 * Only the name differs from a plain Error, so instanceof cannot tell the two apart.
 */
function formatException(message: string): Error {
  const e = new Error(message);
  e.name = 'FormatException';
  return e;
}

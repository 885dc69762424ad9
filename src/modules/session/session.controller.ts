// The session: restores a stored sign-in, loads a signed-in employee with everything that
// hangs on them, keeps the ids in the store and the v3 token in the secure store, and clears
// it all on log-out.
import { ParallelAsync } from '@/misc/parallel.async';
import { trycatch } from '@/misc/trycatch';
import type { Employee } from '@/models/employee';
import type { ScheduleResponse } from '@/models/schedule.response';
import type { TimeClockStatus } from '@/models/timeclock-status.response';
import type { KeyValueStore } from '@/platform/key-value-store';
import { AppController } from '@/modules/app/app.controller';
import { CustomLinksController } from '@/modules/custom-links/custom-links.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { ApiService } from '@/services/api.service';
import { getEmployee } from '@/services/endpoints/employee';
import { SharedPref } from '@/services/shared-pref';
import { Clock } from '@/state/clock';
import { Controller } from '@/state/controller';
import type { Locator } from '@/misc/locator';
import { PlatformPorts } from '@/state/platform-ports';
import { ACCESS_TOKEN_KEY } from '@/services/interceptor';
import { errorText, log } from '@/utils/log';
import { loadSessionCalls } from './session-calls';
import type { SessionCalls } from './session-calls';
import { SessionModel } from './session.model';
import { stopSessionWork } from './session-work';

export const EMPLOYEE_ID_KEY = 'EMPLOYEE_ID';
export const ORG_ID_KEY = 'ORG_ID';

export class SessionController extends Controller<SessionModel> {
  private store: KeyValueStore | undefined;
  private storedLoad: Promise<boolean> | undefined;

  constructor(root: Locator) {
    super(
      root,
      SessionModel.initial({
        settingsLoading: () => root.find(SettingsController).model.loading,
        now: () => root.find(Clock).now(),
      }),
    );
  }

  private get app(): AppController {
    return this.root.find(AppController);
  }

  protected override async onStartAsync(): Promise<void> {
    await this.initPrefs();
    const store = this.requireStore();
    const employeeId = store.getInt(EMPLOYEE_ID_KEY);
    const orgId = store.getInt(ORG_ID_KEY);
    await this.loadCustomMenuList(orgId);
    if (employeeId !== undefined && employeeId > 0) {
      await this.loadEmployeeFromSession();
      await this.initVeltoSettings();
    }
    if (orgId !== undefined && orgId > 0) this.update({ orgId });
  }

  async initPrefs(): Promise<void> {
    this.store = await this.root.find(SharedPref).getInstance();
  }

  /** Stores the organisation id (none removes it) and keeps it in the model. */
  async setOrgId(orgId: number | null | undefined): Promise<void> {
    await this.initPrefs();
    const store = this.requireStore();
    if (orgId === null || orgId === undefined) await store.remove(ORG_ID_KEY);
    else await store.setInt(ORG_ID_KEY, orgId);
    this.update({ orgId });
  }

  /** Keeps the v3 access token for the v3 client, in the secure store (never the key-value store). */
  async updateToken(token: string): Promise<void> {
    await this.root.find(PlatformPorts).secureStore.set(ACCESS_TOKEN_KEY, token);
  }

  /**
   * Loads the employee stored under "EMPLOYEE_ID"; false when none is stored. The start-up and
   * the login page both ask for it as the app opens: a call while one runs shares its load.
   */
  loadEmployeeFromSession(): Promise<boolean> {
    this.storedLoad ??= this.loadStoredEmployee().finally(() => {
      this.storedLoad = undefined;
    });
    return this.storedLoad;
  }

  private async loadStoredEmployee(): Promise<boolean> {
    try {
      await this.initPrefs();
      const id = this.requireStore().getInt(EMPLOYEE_ID_KEY);
      // Nothing stored: no load to show, so the login page is not drawn again for one.
      if (id === undefined || id === -1) return false;
      this.update({ loadingEmployee: true });
      const result = await this.loadEmployeeById(id);
      this.update({ loadingEmployee: false });
      return result;
    } catch (e) {
      log(errorText(e));
      this.update({ loadingEmployee: false });
      return true;
    }
  }

  /** Loads an employee, then their status, schedule, colleagues and organisation settings. */
  async loadEmployeeById(id: number): Promise<boolean> {
    try {
      this.update({ loadingEmployee: true });
      // The loads that follow need these; fetched alongside the employee.
      loadSessionCalls().catch((e: unknown) => log(errorText(e)));
      const reply = await getEmployee(this.root.find(ApiService), id);
      const record = reply?.record;
      if (record !== undefined) {
        log(
          JSON.stringify({ org_id: record.orgId, employee_id: record.id, user_id: record.userId }),
        );
        if (record.id !== undefined) {
          await this.initPrefs();
          await this.requireStore().setInt(EMPLOYEE_ID_KEY, record.id);
        }
      }
      this.update({ loadingEmployee: false, employee: reply });
      if (record?.id !== undefined) {
        void this.loadTimeZones();
        await new ParallelAsync([
          this.loadTimeClockStatus(),
          this.loadScheduleResponse(),
          this.loadEmployees(),
          this.initVeltoSettings(),
        ]).execute('SessionController.initializeData: ');
        return true;
      }
      this.app.setAppLoaderStatus(true);
      return false;
    } catch (e) {
      log(errorText(e));
      this.update({ loadingEmployee: false });
      return true;
    }
  }

  /** The organisation's employees; an empty list (the model keeps its list) on failure. */
  async loadEmployees(): Promise<Employee[]> {
    this.update({ loadingEmployees: true });
    try {
      const orgId = this.model.employee?.record?.orgId;
      const { getEmployees } = await loadSessionCalls();
      const list =
        orgId === undefined ? undefined : await getEmployees(this.root.find(ApiService), orgId);
      if (list !== undefined) {
        this.update({ loadingEmployees: false, employees: list });
        log(`loadEmployees(): [${list.length}]`);
        return list;
      }
    } catch (e) {
      log(errorText(e));
    }
    this.update({ loadingEmployees: false });
    this.app.setAppLoaderStatus(true);
    log('loadEmployees(): [0]');
    return [];
  }

  /** Day schedules from yesterday to tomorrow (the phone's days). */
  async loadScheduleResponse(): Promise<ScheduleResponse | undefined> {
    try {
      this.update({ loadingScheduleResponse: true });
      const record = this.model.employee?.record;
      if (record?.orgId === undefined || record.id === undefined) {
        throw new Error('No session employee');
      }
      const { formatPattern, getSchedule } = await loadSessionCalls();
      const now = this.root.find(Clock).now();
      const start = formatPattern(now.addHours(-24), 'y-MM-dd 00:00:01');
      const end = formatPattern(now.addHours(24), 'y-MM-dd 23:59:59');
      const reply = await getSchedule(this.root.find(ApiService), {
        org_id: record.orgId,
        employee_id: record.id,
        start_date: start,
        end_date: end,
      });
      this.update({ loadingScheduleResponse: false, scheduleResponse: reply });
      if (reply === undefined) this.app.setAppLoaderStatus(true);
      return reply;
    } catch (e) {
      log(errorText(e));
      this.update({ loadingScheduleResponse: false });
      return undefined;
    }
  }

  /** The current time-clock status; the page overlay shows while it loads. */
  async loadTimeClockStatus(): Promise<TimeClockStatus | undefined> {
    try {
      this.update({ loadingTimeClockStatus: true });
      this.app.setLoadingState(true);
      const id = this.model.employee?.record?.id;
      const { getTimeClockStatus } = await loadSessionCalls();
      const reply =
        id === undefined ? undefined : await getTimeClockStatus(this.root.find(ApiService), id);
      this.update({ loadingTimeClockStatus: false, timeClockStatus: reply });
      this.app.setLoadingState(false);
      if (reply === undefined) this.app.setAppLoaderStatus(true);
      return reply;
    } catch (e) {
      log(errorText(e));
      this.update({ loadingTimeClockStatus: false });
      this.app.setLoadingState(false);
      return undefined;
    }
  }

  /**
   * Chooses the company's zone row: the first standard-time row whose zone list holds the
   * employee's zone name as one whole entry.
   */
  async loadTimeZones(): Promise<void> {
    let calls: SessionCalls;
    try {
      calls = await loadSessionCalls();
    } catch (e) {
      log(errorText(e));
      return;
    }
    const { timezones, TimezoneItem } = calls;
    trycatch(() => {
      const zoneName = this.model.employee?.record?.zoneName;
      if (zoneName === undefined || zoneName === '')
        throw new Error('No zone name for the session employee');
      // A whole-name match: "Asia/Seoul" must not pick a row that lists only "Asia/Seoul2".
      const row = timezones.find((r) => !r.isdst && r.utc.includes(zoneName));
      if (row === undefined) throw new Error(`No time zone row for ${zoneName}`);
      const item = TimezoneItem.fromJson(row);
      if (item === undefined) throw new Error(`Unreadable time zone row for ${zoneName}`);
      this.update({ timezone: item });
      return item;
    });
  }

  initVeltoSettings(): Promise<void> {
    return this.root.find(SettingsController).initVeltoSettings();
  }

  getSelfFullname(): string {
    return this.model.employee?.record?.name ?? '';
  }

  getEmployee(id: number): Employee | undefined {
    return this.model.employees.find((e) => e.id === id);
  }

  /** Log-out: empties the store and the secure store and stops the session's own work. */
  async clearSession(): Promise<void> {
    try {
      this.update({
        loadingEmployee: true,
        loadingTimeClockStatus: false,
        loadingScheduleResponse: false,
        loadingEmployees: false,
        employees: [],
      });
      await this.initPrefs();
      await this.requireStore().clear();
      await this.root.find(PlatformPorts).secureStore.clear();
      stopSessionWork(this.root);
    } catch (e) {
      log(errorText(e));
    }
    this.update({ loadingEmployee: false });
  }

  private loadCustomMenuList(orgId: number | undefined): Promise<void> {
    return this.root.find(CustomLinksController).loadCustomMenuList(orgId);
  }

  private requireStore(): KeyValueStore {
    if (this.store === undefined) throw new Error('The key-value store is not open');
    return this.store;
  }
}

// The sign-in: keeps what the user typed, signs in over v1, tells limited users apart from
// employees, gets the v3 token in staging mode, fetches the organisations, loads the chosen
// employee into the session, and tells the login page what to do next.
import type { LoginResponse } from '@/models/login.response';
import { RestrictedResponse } from '@/models/restricted.response';
import { UserOrg } from '@/models/user-orgs';
import type { UserOrgItem } from '@/models/user-orgs';
import { CustomLinksController } from '@/modules/custom-links/custom-links.controller';
import { LimitedAccessController } from '@/modules/limited-access/limited-access.controller';
import { EMPLOYEE_ID_KEY, SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import type { SettingsModel } from '@/modules/settings/settings.model';
import { ApiService } from '@/services/api.service';
import { getOrgsList, getUserOrgs, login } from '@/services/endpoints/login';
import { ApiService_v3 } from '@/services/api.service.v3';
import { SharedPref } from '@/services/shared-pref';
import { Controller } from '@/state/controller';
import type { Locator } from '@/misc/locator';
import { PlatformPorts } from '@/state/platform-ports';
import { errorText, log } from '@/utils/log';
import { showFailureToast } from '@/modules/app/failure-toast';
import { showToast } from '@/utils/toast';
import { LoginModel, LoginModelAction } from './login.model';
import type { LoginEvent } from './login.model';

/** Key-value store entry of the last signed-in user name. */
export const USERNAME_KEY = 'username';
/** Secure-store entry of the last sign-in's password (read back for the chat link). */
export const PASSWORD_KEY = 'password';

export const EMPLOYEE_LOAD_FAILED = 'Employee data failed to load.';
// A v3 reply that is neither an error nor a token.
const V3_NO_TOKEN = 'Unknown error occured.';

/**
 * Picker rows for a limited user's memberships, which carry no organisation name: the login
 * reply lists the user's organisations by name, in the same order when both lists are
 * whole; otherwise the row shows the organisation id.
 */
function pickerRows(user: LoginResponse, memberships: readonly UserOrgItem[]): UserOrg[] {
  const named = user.organizations.length === memberships.length;
  return memberships.map(
    (m, i) =>
      new UserOrg(
        m.userId,
        undefined,
        m.orgId,
        (named ? user.organizations[i].name : undefined) ?? String(m.orgId ?? ''),
      ),
  );
}

export class LoginController extends Controller<LoginModel, LoginEvent> {
  constructor(root: Locator) {
    super(root, LoginModel.initial());
  }

  /**
   * Forwards to the home page when the stored session loads. A stored sign-in whose employee
   * could not be loaded is said so on the login page, as a failed sign-in's load is.
   */
  protected override async onStartAsync(): Promise<void> {
    if (await this.root.find(SessionController).loadEmployeeFromSession()) {
      this.emit({ action: LoginModelAction.ProceedToHome });
      return;
    }
    const stored = (await this.root.find(SharedPref).getInstance()).getInt(EMPLOYEE_ID_KEY);
    if (stored !== undefined && stored !== -1) this.employeeLoadFailed();
  }

  private employeeLoadFailed(): void {
    this.emit({
      action: LoginModelAction.ShowErrorMessage,
      restrictedResponse: new RestrictedResponse(undefined, EMPLOYEE_LOAD_FAILED, undefined),
    });
  }

  get settings(): SettingsModel {
    return this.root.find(SettingsController).model;
  }

  get stagingMode(): boolean {
    return this.settings.enableStagingMode;
  }

  setUsername(text: string): void {
    this.update({ username: text });
  }

  setPassword(text: string): void {
    this.update({ password: text });
  }

  /** Hands an event to the login page (the limited-access start-up and the picker use it). */
  send(event: LoginEvent): void {
    this.emit(event);
  }

  /** The sign-in; returns when the flow has reached one of its ends. */
  async login(): Promise<void> {
    this.update({ loading: true });
    try {
      const { username, password } = this.model;
      const [accepted, reply] = await login(this.root.find(ApiService), username, password);
      if (!accepted) {
        this.update({ loading: false });
        this.emit({ action: LoginModelAction.ShowErrorMessage, restrictedResponse: reply });
        return;
      }
      if (reply.isLimitedAccess) {
        await this.limitedLogin(reply);
        return;
      }
      if (this.stagingMode && !(await this._login_v3(username, password))) {
        this.update({ loading: false });
        return;
      }
      this.update({ loginResponse: reply });
      const orgs = await this.getUserOrgs(reply.id);
      if (orgs.length > 1) {
        // The spinner keeps running behind the picker; the employee load it starts ends it.
        log(JSON.stringify(orgs.map((o) => o.toJson())));
        this.emit({ action: LoginModelAction.SelectOrg });
        return;
      }
      void this.loadEmployee(orgs.length > 0 ? orgs[0].employeeId : reply.employeeId);
    } catch (e) {
      log(errorText(e));
      this.update({ loading: false });
    }
  }

  private async limitedLogin(user: LoginResponse): Promise<void> {
    this.root.find(LimitedAccessController).setUser(user);
    this.update({ loading: false });
    const memberships = await this.getOrgsList(user.id);
    if (memberships.length > 1) {
      log(JSON.stringify(memberships.map((m) => ({ id: m.id ?? null, org_id: m.orgId ?? null }))));
      this.emit({ action: LoginModelAction.SelectOrgLimited, orgs: pickerRows(user, memberships) });
      return;
    }
    if (memberships.length === 1) {
      const orgId = memberships[0].orgId;
      await this.root.find(CustomLinksController).loadCustomMenuList(orgId);
      this.emit({ action: LoginModelAction.ProceedToLimitedHome, orgId });
    }
  }

  /** The user's organisations, kept in the model; empty when the call fails. */
  async getUserOrgs(userId: number | undefined): Promise<UserOrg[]> {
    this.update({ loadingUserOrgs: true });
    let result: UserOrg[] = [];
    try {
      const reply =
        userId === undefined ? undefined : await getUserOrgs(this.root.find(ApiService), userId);
      if (reply?.record !== undefined && reply.record.length > 0) result = [...reply.record];
    } finally {
      this.update({ userOrgs: result, loadingUserOrgs: false });
    }
    return result;
  }

  /** The user's organisation memberships, not kept; empty when the call fails. */
  async getOrgsList(userId: number | undefined): Promise<UserOrgItem[]> {
    this.update({ loadingUserOrgs: true });
    try {
      const reply =
        userId === undefined ? undefined : await getOrgsList(this.root.find(ApiService), userId);
      return reply?.record !== undefined && reply.record.length > 0 ? [...reply.record] : [];
    } finally {
      this.update({ loadingUserOrgs: false });
    }
  }

  /** Loads the employee into the session and ends the sign-in; the organisation picker calls it too. */
  async loadEmployee(employeeId: number | undefined): Promise<void> {
    try {
      const loaded =
        employeeId !== undefined &&
        (await this.root.find(SessionController).loadEmployeeById(employeeId));
      if (!loaded) {
        // What the user typed stays, so they can try again.
        this.update({ loading: false });
        this.employeeLoadFailed();
        return;
      }
      const store = await this.root.find(SharedPref).getInstance();
      await store.setString(USERNAME_KEY, this.model.username);
      await this.root.find(PlatformPorts).secureStore.set(PASSWORD_KEY, this.model.password);
      this.update({ loading: false, username: '', password: '' });
      this.emit({ action: LoginModelAction.ProceedToHome });
    } catch (e) {
      log(errorText(e));
      this.update({ loading: false });
    }
  }

  /** The v3 bearer token; false (after a red toast of the errors) when it cannot be had. */
  private async _login_v3(user_name: string, password: string): Promise<boolean> {
    const result = await this.root.find(ApiService_v3).login(user_name, password);
    if (result.hasError) {
      void showToast(result.error, { error: true });
      return false;
    }
    const token = result.data?.accessToken;
    if (token === undefined || token === '') {
      showFailureToast(this.root, V3_NO_TOKEN);
      return false;
    }
    await this.root.find(SessionController).updateToken(token);
    return true;
  }

  /** The user name of the last successful sign-in. */
  async getUsername(): Promise<string | undefined> {
    return (await this.root.find(SharedPref).getInstance()).getString(USERNAME_KEY);
  }

  /** The password of the last successful sign-in. */
  getPassword(): Promise<string | undefined> {
    return this.root.find(PlatformPorts).secureStore.get(PASSWORD_KEY);
  }
}

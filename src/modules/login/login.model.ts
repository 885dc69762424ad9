// What the user typed on the login page, the sign-in's progress, and the last employee
// sign-in's reply and organisations. Lives in memory only: every start begins empty.
import type { LoginResponse } from '@/models/login.response';
import type { RestrictedResponse } from '@/models/restricted.response';
import type { UserOrg } from '@/models/user-orgs';
import { mergeChanges } from '@/state/model';
import type { Changes } from '@/state/model';

export interface LoginModelFields {
  /** A sign-in is running: the page shows a spinner in place of "SIGN IN". */
  readonly loading: boolean;
  /** The v1 reply of the last employee (not limited) sign-in. */
  readonly loginResponse: LoginResponse | undefined;
  /** The user's organisations with their employee ids; the organisation picker lists them. */
  readonly userOrgs: readonly UserOrg[] | undefined;
  readonly loadingUserOrgs: boolean | undefined;
  readonly username: string;
  readonly password: string;
}

export class LoginModel implements LoginModelFields {
  readonly loading: boolean;
  readonly loginResponse: LoginResponse | undefined;
  readonly userOrgs: readonly UserOrg[] | undefined;
  readonly loadingUserOrgs: boolean | undefined;
  readonly username: string;
  readonly password: string;

  private constructor(f: LoginModelFields) {
    this.loading = f.loading;
    this.loginResponse = f.loginResponse;
    this.userOrgs = f.userOrgs;
    this.loadingUserOrgs = f.loadingUserOrgs;
    this.username = f.username;
    this.password = f.password;
    Object.freeze(this);
  }

  static initial(): LoginModel {
    return new LoginModel({
      loading: false,
      loginResponse: undefined,
      userOrgs: undefined,
      loadingUserOrgs: undefined,
      username: '',
      password: '',
    });
  }

  /** A copy with the given fields replaced; absent or null ones keep their value. */
  update(changes: Changes<LoginModelFields>): LoginModel {
    return new LoginModel(mergeChanges<LoginModelFields>(this, changes));
  }

  /** Both texts typed (a blank counts). */
  get inputValid(): boolean {
    return this.username !== '' && this.password !== '';
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof LoginModel)) return false;
    const sameReply =
      this.loginResponse === undefined || other.loginResponse === undefined
        ? this.loginResponse === other.loginResponse
        : this.loginResponse.equals(other.loginResponse);
    const sameOrgs =
      this.userOrgs === undefined || other.userOrgs === undefined
        ? this.userOrgs === other.userOrgs
        : this.userOrgs.length === other.userOrgs.length && this.userOrgs.every((o, i) => o === other.userOrgs![i]);
    return (
      this.loading === other.loading &&
      sameReply &&
      sameOrgs &&
      this.loadingUserOrgs === other.loadingUserOrgs &&
      this.username === other.username &&
      this.password === other.password
    );
  }
}

/** What the login page is to do next. */
export enum LoginModelAction {
  None = 'None',
  ProceedToHome = 'ProceedToHome',
  ShowErrorMessage = 'ShowErrorMessage',
  SelectOrg = 'SelectOrg',
  ProceedToLimitedHome = 'ProceedToLimitedHome',
  SelectOrgLimited = 'SelectOrgLimited',
}

/** A one-off message from the login controller to the login page. */
export interface LoginEvent {
  readonly action: LoginModelAction;
  /** With `ShowErrorMessage`: the message to show is its `restrictionMsg`. */
  readonly restrictedResponse?: RestrictedResponse;
  /** With `ProceedToLimitedHome`: the chosen organisation; none after a restart. */
  readonly orgId?: number;
  /**
   * With `SelectOrgLimited`: the limited user's memberships to choose from (the login model
   * holds only an employee's organisations).
   */
  readonly orgs?: readonly UserOrg[];
}

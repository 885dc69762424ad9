// The user's organisation memberships (picked from at login) and their subscriptions to
// organisations (read by the limited-access login).
import type { DateTime } from '@/misc/date-time';
import { JsonReader } from '@/models/json-reader';
import type { JsonMap } from '@/models/json-reader';
import { readIsoDate } from '@/models/login.response';

export class UserOrg {
  constructor(
    readonly userId?: number,
    readonly employeeId?: number,
    readonly orgId?: number,
    readonly orgName?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserOrg {
    const r = new JsonReader(json, 'UserOrg');
    return new UserOrg(r.int('user_id'), r.int('employee_id'), r.int('org_id'), r.str('org_name'));
  }

  toJson(): JsonMap {
    return {
      user_id: this.userId ?? null,
      employee_id: this.employeeId ?? null,
      org_id: this.orgId ?? null,
      org_name: this.orgName ?? null,
    };
  }
}

export class UserOrgs {
  constructor(
    readonly success?: boolean,
    readonly record?: readonly UserOrg[],
    readonly total?: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserOrgs {
    const r = new JsonReader(json, 'UserOrgs');
    return new UserOrgs(r.bool('success'), r.listOf('record', (o) => UserOrg.fromJson(o)), r.int('total'));
  }
}

export class UserOrgItem {
  constructor(
    readonly id?: number,
    readonly orgId?: number,
    readonly userId?: number,
    readonly role?: string,
    readonly dateSubscribed?: DateTime,
    readonly createdBy?: number,
    readonly dateBlocked?: unknown,
    readonly dateUnsubscribed?: unknown,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserOrgItem {
    const r = new JsonReader(json, 'UserOrgItem');
    return new UserOrgItem(
      r.int('id'),
      r.int('org_id'),
      r.int('user_id'),
      r.str('role'),
      readIsoDate(r, 'date_subscribed'),
      r.int('created_by'),
      r.raw('date_blocked'),
      r.raw('date_unsubscribed'),
    );
  }
}

export class UserOrgList {
  constructor(
    readonly success?: boolean,
    readonly record?: readonly UserOrgItem[],
    readonly total?: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserOrgList {
    const r = new JsonReader(json, 'UserOrgList');
    return new UserOrgList(r.bool('success'), r.listOf('record', (o) => UserOrgItem.fromJson(o)), r.int('total'));
  }
}

// The user's organisation memberships (picked from at login) and their subscriptions to
// organisations (read by the limited-access login).
import type { RecordTable } from '@/models/record';
import { listOf, record } from '@/models/record';

/**
 * Describes two replies of the same shape, a success flag, a list under `record` and a total,
 * which differ in the class of their list elements. Each element class is declared before the
 * table that passes it to `listOf`, since that call runs while the module loads.
 */
export const USER_ORG_TABLE = [
  ['user_id', 'userId', 'int'],
  ['employee_id', 'employeeId', 'int'],
  ['org_id', 'orgId', 'int'],
  ['org_name', 'orgName', 'text'],
] as const satisfies RecordTable;

export class UserOrg extends record('UserOrg', USER_ORG_TABLE) {
  /**
   * Takes positional values in table order and hands them to the base by property name. The three
   * ids are all numbers, so swapping two of them still compiles.
   */
  constructor(userId?: number, employeeId?: number, orgId?: number, orgName?: string) {
    super({ userId, employeeId, orgId, orgName });
  }
}

export const USER_ORGS_TABLE = [
  ['success', 'success', 'flag'],
  ['record', 'record', listOf(UserOrg)],
  ['total', 'total', 'int'],
] as const satisfies RecordTable;

export class UserOrgs extends record('UserOrgs', USER_ORGS_TABLE) {}

/** A text that is not ISO 8601 in `date_subscribed` fails the record. */
export const USER_ORG_ITEM_TABLE = [
  ['id', 'id', 'int'],
  ['org_id', 'orgId', 'int'],
  ['user_id', 'userId', 'int'],
  ['role', 'role', 'text'],
  ['date_subscribed', 'dateSubscribed', 'dateIso'],
  ['created_by', 'createdBy', 'int'],
  ['date_blocked', 'dateBlocked', 'raw'],
  ['date_unsubscribed', 'dateUnsubscribed', 'raw'],
] as const satisfies RecordTable;

export class UserOrgItem extends record('UserOrgItem', USER_ORG_ITEM_TABLE) {}

export const USER_ORG_LIST_TABLE = [
  ['success', 'success', 'flag'],
  ['record', 'record', listOf(UserOrgItem)],
  ['total', 'total', 'int'],
] as const satisfies RecordTable;

export class UserOrgList extends record('UserOrgList', USER_ORG_LIST_TABLE) {}

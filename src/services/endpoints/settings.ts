// The organisation-settings calls of the v1/v2 back end: positions, company settings, alert
// rules and the employee's work policy.
import { AlertSettings } from '@/models/alert-settings';
import { CompanySetting } from '@/models/company-setting';
import { EmployeeWorkPolicy } from '@/models/employee-work-policy';
import { asMap } from '@/models/json-reader';
import { Position } from '@/models/position';
import type { ApiService } from '@/services/api.service';
import { readBodyList, readRecordList } from '@/services/api.reading';

/** The organisation's positions; an empty list (never undefined) when anything fails. */
export function getPositions(api: ApiService, orgId: number): Promise<Position[]> {
  return api.call<Position[]>({
    name: 'getPositions',
    form: 'queryGet',
    path: '/v2/positions/positions',
    params: [['organization_id', orgId]],
    failure: 'errorAndTrace',
    read: (body) => readRecordList(body, (item) => Position.fromJson(item)),
    fallback: [],
  });
}

/** The organisation's company settings in reply order; undefined when anything fails. */
export function getCompanySettings(
  api: ApiService,
  orgId: number,
): Promise<CompanySetting[] | undefined> {
  return api.call<CompanySetting[] | undefined>({
    name: 'getCompanySettings',
    form: 'queryGet',
    path: '/v1/settings/company/',
    params: [['org_id', orgId]],
    failure: 'errorAndTrace',
    read: (body) => readBodyList(body, (item) => CompanySetting.fromJson(item)),
    fallback: undefined,
  });
}

/** The organisation's alert rules; an empty body gives an empty list, a failure undefined. */
export function getAlertSettings(
  api: ApiService,
  orgId: number,
): Promise<AlertSettings[] | undefined> {
  return api.call<AlertSettings[] | undefined>({
    name: 'getAlertSettings',
    form: 'queryGet',
    path: '/v2/settings/alert',
    params: [['org_id', orgId]],
    failure: 'errorAndTrace',
    read: (body) =>
      body === null || body === undefined || body === ''
        ? []
        : readBodyList(body, (item) => AlertSettings.fromJson(item)),
    fallback: undefined,
  });
}

/** The policy under the body's "record" (defaults when it has none); undefined when anything fails. */
export function getEmployeeWorkPolicy(
  api: ApiService,
  orgId: number,
  employeeId: number,
): Promise<EmployeeWorkPolicy | undefined> {
  return api.call<EmployeeWorkPolicy | undefined>({
    name: 'getEmployeeWorkPolicy',
    form: 'queryGet',
    path: '/v2/employees/work/policy',
    params: [
      ['org_id', orgId],
      ['employee_id', employeeId],
    ],
    failure: 'errorAndTrace',
    read: readWorkPolicy,
    fallback: undefined,
  });
}

export function readWorkPolicy(body: unknown): EmployeeWorkPolicy {
  const record = asMap(body, 'body').record;
  return EmployeeWorkPolicy.fromJson(record ?? {});
}

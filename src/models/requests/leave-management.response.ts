// The leave types an employee holds with their balances and allocations, and the choice of
// the types that can be requested for a period.
import type { DateTime } from '@/misc/date-time';
import { withinDateRange } from '@/misc/date.compare';
import { listOf, record } from '@/models/record';
import type { RecordTable } from '@/models/record';
import { Links } from '@/models/requests/links';
import { nestedOf } from '@/models/v3/nested';
import { roundTo } from '@/utils/number';

export const EMPLOYEE_LEAVE_ALLOCATION_TABLE = [
  ['id', 'id', 'int'],
  ['org_id', 'org_id', 'int'],
  ['employee_id', 'employee_id', 'int'],
  ['request_type_id', 'request_type_id', 'int'],
  ['employee_leave_id', 'employee_leave_id', 'int'],
  ['total_count', 'total_count', 'real'],
  ['used_count', 'used_count', 'real'],
  ['cancelled_count', 'cancelled_count', 'int'],
  ['unused_count', 'unused_count', 'raw'],
  ['remaining_count', 'remaining_count', 'real'],
  ['expire_start', 'expire_start', 'dateStrict'],
  ['expire_end', 'expire_end', 'dateStrict'],
] as const satisfies RecordTable;

/** A period bound within the window; an absent bound is within every window. */
function within(a: EmployeeLeaveAllocation, d: DateTime | null | undefined): boolean {
  if (d === null || d === undefined) return true;
  // A window without a first or last day serves no given period.
  if (a.expire_start === undefined || a.expire_end === undefined) return false;
  return withinDateRange(a.expire_start, a.expire_end, d);
}

export class EmployeeLeaveAllocation extends record(
  'EmployeeLeaveAllocation',
  EMPLOYEE_LEAVE_ALLOCATION_TABLE,
) {
  /** False when the period begins or ends inside the window. */
  expired(start: DateTime | null | undefined, end: DateTime | null | undefined): boolean {
    return !(within(this, start) || within(this, end));
  }
}

export const LEAVE_DATA_ITEM_TABLE = [
  ['id', 'id', 'int'],
  ['leave_type', 'leave_type', 'int'],
  ['employee_id', 'employee_id', 'int'],
  ['is_active', 'is_active', 'int'],
  ['deleted_at', 'deleted_at', 'raw'],
  ['request_type_id', 'request_type_id', 'int'],
  ['request_type_code', 'request_type_code', 'text'],
  ['request_type_name', 'request_type_name', 'text'],
  ['leave_category', 'leave_category', 'text'],
  ['allow_hourly', 'allow_hourly', 'int'],
  ['allow_negative_leave_credits', 'allow_negative_leave_credits', 'flag'],
  ['request_only', 'request_only', 'flag'],
  ['out_of_office', 'out_of_office', 'flag'],
  ['attachement_mandatory', 'attachement_mandatory', 'int'],
  ['include_counting_on_non_work_day', 'include_counting_on_non_work_day', 'flag'],
  ['allotted_this_year', 'allotted_this_year', 'int'],
  ['unused_last_year', 'unused_last_year', 'int'],
  ['cancelled_count', 'cancelled_count', 'int'],
  ['remaining_this_year', 'remaining_this_year', 'real'],
  ['remaining_this_year_including_expired', 'remaining_this_year_including_expired', 'real'],
  ['adjusted_this_year', 'adjusted_this_year', 'real'],
  ['converted_total', 'converted_total', 'int'],
  ['converted_total_in_used_count', 'converted_total_in_used_count', 'int'],
  ['employee_leave_allocations', 'employee_leave_allocations', listOf(EmployeeLeaveAllocation)],
  ['attachment_mandatory', 'attachment_mandatory', 'flag'],
] as const satisfies RecordTable;

export class LeaveDataItem extends record('LeaveDataItem', LEAVE_DATA_ITEM_TABLE) {
  /** The balance left for the period, from the allocations that serve it, to two decimals. */
  remaining(start: DateTime | null | undefined, end: DateTime | null | undefined): number {
    let sum = 0;
    for (const a of this.employee_leave_allocations ?? []) {
      if (!a.expired(start, end)) sum += a.remaining_count ?? 0;
    }
    return roundTo(sum, 2);
  }
}

/** The types that can be requested for the period, largest balance first. */
export function getByDateRange(
  items: readonly LeaveDataItem[] | null | undefined,
  start: DateTime | null | undefined,
  end: DateTime | null | undefined,
): LeaveDataItem[] {
  const kept: { item: LeaveDataItem; r: number }[] = [];
  for (const item of items ?? []) {
    if (item.is_active !== 1 || item.out_of_office === true) continue;
    if (!(item.employee_leave_allocations ?? []).some((a) => !a.expired(start, end))) continue;
    const r = item.remaining(start, end);
    if (Number.isNaN(r)) continue;
    if (r > 0 || item.allow_negative_leave_credits === true) kept.push({ item, r });
  }
  // A stable sort keeps the reply's order among equal balances.
  return kept.sort((a, b) => b.r - a.r).map((k) => k.item);
}

export const LEAVE_MANAGEMENT_RESPONSE_TABLE = [
  ['data', 'data', listOf(LeaveDataItem)],
  ['links', 'linksJson', 'raw'],
] as const satisfies RecordTable;

export class LeaveManagementResponse extends record(
  'LeaveManagementResponse',
  LEAVE_MANAGEMENT_RESPONSE_TABLE,
) {
  static override fromJson<R>(this: { prototype: R }, json: unknown): R {
    const made = super.fromJson(json) as R;
    void (made as unknown as LeaveManagementResponse).links;
    return made;
  }

  get links(): Links | undefined {
    return nestedOf(this, 'links', this.linksJson, (j) => Links.fromJson(j));
  }
}

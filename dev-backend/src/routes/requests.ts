// Requests: the leave list in its two modes (one month of the employee's own leaves for the
// calendar; a year of own leaves and of those naming the employee as approver or copy for the
// requests page), on one store per back end, seeded at its first use from the back end's clock.
// Malformed requests answer 422 with "errors".
import type { Backend, Req, Res } from '../backend';
import { json } from '../backend';
import { COMPANY_OFFSET_HOURS } from '../seed/calendar';
import type { RequestStore } from '../seed/requests';
import { concerns, leaveBalances, leaveRow, leaveSpan, seedRequests } from '../seed/requests';
import { resetCompanySettings } from '../seed/org-settings';
import { isVolume, volumeLeaves } from '../seed/volume';
import { orgOfEmployee } from '../seed/timeclock';

const stores = new WeakMap<Backend, RequestStore>();

/** This back end's requests, seeded from its clock on first use (and after a reset). */
export function requestStore(app: Backend): RequestStore {
  let store = stores.get(app);
  if (!store) stores.set(app, (store = seedRequests(app.now())));
  return store;
}

/** Drops every change: the next use seeds the store anew from the back end's clock. */
export function resetRequests(app: Backend): void {
  stores.delete(app);
}

const OFFSET_MS = COMPANY_OFFSET_HOURS * 3_600_000;

/** The instants of the first and last second of a company-time span of months. */
function companyMonths(year: number, month: number, months: number): { from: number; to: number } {
  return {
    from: Date.UTC(year, month - 1, 1) - OFFSET_MS,
    to: Date.UTC(year, month - 1 + months, 1) - OFFSET_MS - 1000,
  };
}

export function registerRequests(app: Backend): void {
  app.get('/v2/request/leave/list', (req) => {
    const calendar = req.param('month') !== undefined;
    const bad = validate(
      req,
      calendar
        ? { employee_id: 'employee', month: 'month', year: 'year' }
        : { employee_id: 'employee', year: 'year' },
    );
    if (bad) return bad;
    const store = requestStore(app);
    const employeeId = intParam(req, 'employee_id');
    const year = intParam(req, 'year');
    const span = calendar
      ? companyMonths(year, intParam(req, 'month'), 1)
      : companyMonths(year, 1, 12);
    const wide = !calendar && req.param('is_include_to_be_approved_requests') === '1';
    const kind = req.param('leave_type');
    const orgId = optionalInt(req.param('org_id'));
    const rows = store.leaves.filter((l) => {
      const { start, end } = leaveSpan(l);
      if (start > span.to || end < span.from) return false;
      if (orgId !== undefined && l.orgId !== orgId) return false;
      if (kind !== undefined && kind !== '' && kind !== 'all' && kind !== l.unit) return false;
      return wide ? concerns(l, employeeId) : l.employeeId === employeeId;
    });
    return json({
      success: true,
      record: rows.map(leaveRow),
      total: rows.length,
      leave_record: leaveBalances(store, employeeId, orgOfEmployee(employeeId)!, year),
      leave_message: rows.length > 0 ? 'Leave requests found.' : 'No leave requests.',
    });
  });

  // Bench volume: the employee's leaves made by this switch before are replaced by `count`
  // copies of the employee's first seeded leave.
  app.post('/__demo/leave-volume', (req) => {
    const employeeId = optionalInt(req.param('employee_id')) ?? 102;
    const count = optionalInt(req.param('count')) ?? 2000;
    const store = requestStore(app);
    const model = store.leaves.find((l) => l.employeeId === employeeId && !isVolume(l.id));
    if (!model) return json({ success: false, msg: 'No leave to copy.' });
    store.leaves = [
      ...store.leaves.filter((l) => !(isVolume(l.id) && l.employeeId === employeeId)),
      ...volumeLeaves(model, count),
    ];
    return json({ success: true, count });
  });

  app.post('/__demo/requests/reset', () => {
    resetRequests(app);
    resetCompanySettings(app);
    return json({ success: true });
  });
}

type Rule = 'employee' | 'month' | 'year';

// Required fields; the messages follow the back end's validation replies.
function validate(req: Req, rules: Record<string, Rule>): Res | undefined {
  const errors: Record<string, string[]> = {};
  for (const [name, rule] of Object.entries(rules)) {
    const v = req.param(name);
    const label = name.replace(/_/g, ' ');
    const n = optionalInt(v);
    if (v === undefined || v === '') errors[name] = [`The ${label} field is required.`];
    else if (n === undefined) errors[name] = [`The ${label} must be an integer.`];
    else if (rule === 'employee' && orgOfEmployee(n) === undefined)
      errors[name] = [`The selected ${label} is invalid.`];
    else if (rule === 'month' && (n < 1 || n > 12))
      errors[name] = [`The ${label} must be between 1 and 12.`];
    else if (rule === 'year' && (n < 1900 || n > 2999))
      errors[name] = [`The ${label} must be a valid year.`];
  }
  if (Object.keys(errors).length === 0) return undefined;
  return json({ message: 'The given data was invalid.', errors }, 422);
}

function optionalInt(v: string | undefined): number | undefined {
  return v !== undefined && /^-?\d+$/.test(v) ? Number(v) : undefined;
}

function intParam(req: Req, name: string): number {
  return optionalInt(req.param(name))!;
}

// Employee and organisation-settings reads. Nothing here changes state, so each instance
// serves the seed as it stands.
import type { Backend, Req } from '../backend';
import { json } from '../backend';
import { areasFor, employeeById, positionsFor, seedEmployees } from '../seed/employees';
import { alertSettingsFor, companySettingsFor, workPolicyFor } from '../seed/org-settings';

export function registerEmployee(app: Backend): void {
  // Without a usable `organization_id` the reply is still a normal JSON answer with `success`
  // false and an empty `record`, not an error status.
  app.get('/v2/employees/employees', (req) => {
    const orgId = idParam(req, 'organization_id');
    if (orgId === undefined)
      return json({ success: false, message: 'organization_id is required', record: [] });
    const record = seedEmployees(orgId, app.now());
    return json({ success: true, record, total: record.length });
  });

  app.get('/v2/employees/employee', (req) => {
    const id = idParam(req, 'id');
    // A missing id and an id nobody has both end as an undefined record and share one refusal.
    // Testing `id` again below narrows its type for `areasFor`.
    const record = id === undefined ? undefined : employeeById(id, app.now());
    if (!record || id === undefined)
      return json({ success: false, record: null, areas: [], total: 0 });
    return json({ success: true, record, areas: areasFor(id, app.now()), total: 1 });
  });

  app.get('/v2/positions/positions', (req) => {
    const orgId = idParam(req, 'organization_id');
    // A missing organisation gives an empty list that still says `success` true, unlike the
    // employees list above.
    const record = orgId === undefined ? [] : positionsFor(orgId, app.now());
    return json({ success: true, record, total: record.length });
  });

  app.get('/v1/settings/company/', (req) => {
    const orgId = idParam(req, 'org_id');
    // The settings reads answer with the bare value, without a `success` wrapper; no organisation
    // means an empty array.
    return json(orgId === undefined ? [] : companySettingsFor(orgId, app.now(), app));
  });

  app.get('/v2/settings/alert', (req) => {
    const orgId = idParam(req, 'org_id');
    return json(orgId === undefined ? [] : alertSettingsFor(orgId, app.now()));
  });

  app.get('/v2/employees/work/policy', (req) => {
    const orgId = idParam(req, 'org_id');
    const employeeId = idParam(req, 'employee_id');
    // The policy is looked up only when both ids are present; a missing id and an unknown pair get
    // the same reply.
    const record =
      orgId === undefined || employeeId === undefined
        ? undefined
        : workPolicyFor(orgId, employeeId);
    return json(record ? { success: true, record } : { success: false, record: null });
  });
}

/**
 * Takes digits only: "12" gives 12, while "-5", "1.5" and an empty text count as absent.
 */
function idParam(req: Req, name: string): number | undefined {
  const v = req.param(name);
  return v !== undefined && /^\d+$/.test(v) ? Number(v) : undefined;
}

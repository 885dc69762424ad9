// Payroll: the employee's pay periods, and the payslip document on the organisation's own web
// host ("<slug>.<base domain>"), told apart from the API host by the Host header. A loopback
// address without a name (127.0.0.1) stands for every organisation's host. The document is a
// small PDF, except for one period that answers an HTML page and one that is missing (404).
import type { Backend, Req, Res } from '../backend';
import { json, text } from '../backend';
import { employeeById } from '../seed/employees';
import { findPeriod, payrollReply, payslipPdf } from '../seed/payroll';

const NOT_FOUND_PAGE =
  '<!DOCTYPE html><html><head><title>404 Not Found</title></head>' +
  '<body><h1>Not Found</h1><p>The requested page was not found.</p></body></html>';

export function registerPayroll(app: Backend): void {
  app.get('/v2/employees/payroll', (req) => {
    const id = Number(req.param('employee_id') ?? '');
    if (!Number.isInteger(id) || id <= 0) return json({ message: 'employee_id is required' }, 422);
    return json(payrollReply(id, app.now()));
  });

  app.get('/payroll/payslippdf', (req) => payslip(req, app.now()));
}

function payslip(req: Req, now: Date): Res {
  const found = findPeriod(
    Number(req.param('payroll_id') ?? ''),
    Number(req.param('peid') ?? ''),
    now,
  );
  if (!found || !hostServes(req, found.employeeId)) return notFound();
  const { period } = found;
  if (period.answer === 'missing') return notFound();
  if (period.answer === 'html') {
    return text(
      `<!DOCTYPE html><html><body><h1>${period.description}</h1>` +
        '<p>Please sign in to view this payslip.</p></body></html>',
      200,
      'text/html; charset=utf-8',
    );
  }
  const lang = req.param('lang') ?? 'en';
  return {
    status: 200,
    headers: {
      'content-type': 'application/pdf',
      'content-disposition': `inline; filename="Payslip_${period.payrollId}_${period.id}.pdf"`,
    },
    body: payslipPdf([
      lang === 'ko' ? 'Geupyeo myeongseseo (Payslip)' : 'Payslip',
      period.description,
      `Payroll ${period.payrollId}, period ${period.id}`,
      `Language: ${lang}`,
    ]),
  };
}

/** The Host names the employee's organisation: its slug as the first label. */
function hostServes(req: Req, employeeId: number): boolean {
  const host = (req.headers.host ?? '').replace(/:\d+$/, '').toLowerCase();
  if (/^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host === '[::1]') return true;
  const slug = employeeById(employeeId)?.organization_slug;
  return typeof slug === 'string' && host.split('.')[0] === slug.toLowerCase() && host.includes('.');
}

function notFound(): Res {
  return text(NOT_FOUND_PAGE, 404, 'text/html; charset=utf-8');
}

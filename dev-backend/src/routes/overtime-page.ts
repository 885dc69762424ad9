// The organisation site's auto-login page, for local runs: the overtime request page of the
// app opens it in its web view. It signs nobody in; it shows what it was asked for and whether
// the e-mail belongs to an employee of that organisation, so a run can see the app got here
// with the right parameters.
import type { Backend, Req } from '../backend';
import { text } from '../backend';
import { seedEmployees } from '../seed/employees';
import { ORG_DEMO, ORG_SECOND } from '../seed/world';

const HTML = 'text/html; charset=utf-8';
const ORGS = [ORG_DEMO, ORG_SECOND];

export function registerOvertimePage(app: Backend): void {
  app.get('/site/autologin', (req) => {
    const email = req.query.get('email')?.[0] ?? '';
    const orgText = req.query.get('org')?.[0] ?? '';
    const redirect = req.query.get('redirecturl')?.[0] ?? '';
    const contentOnly = req.query.get('content-only')?.[0] ?? '';
    const org = ORGS.find((o) => String(o.id) === orgText);
    const employee =
      org === undefined || email === ''
        ? undefined
        : seedEmployees(org.id, app.now()).find((e) => String(e.email).toLowerCase() === email.toLowerCase());
    const verdict =
      employee === undefined || org === undefined
        ? 'No employee of this organisation has that e-mail address.'
        : `Signed in as ${String(employee.first_name)} ${String(employee.last_name)}, ${org.name}`;
    return text(
      page(verdict, [
        ['E-mail', email],
        ['Organisation', org === undefined ? orgText : `${org.id} (${org.name}, ${org.slug})`],
        ['Redirect', redirect],
        ['Content only', contentOnly],
        ['Query', rawQuery(req)],
      ]),
      employee === undefined ? 403 : 200,
      HTML,
    );
  });
}

function rawQuery(req: Req): string {
  return [...req.query.entries()].map(([k, vs]) => vs.map((v) => `${k}=${v}`).join('&')).join('&');
}

function page(verdict: string, rows: [string, string][]): string {
  const cells = rows
    .map(
      ([k, v]) =>
        `<tr><th>${escapeHtml(k)}</th><td data-name="${escapeHtml(k)}">${escapeHtml(v)}</td></tr>`,
    )
    .join('');
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Auto-login</title>
<style>body{font-family:sans-serif;margin:16px;color:#242424}h1{font-size:18px}p{color:#3827b4}
th{text-align:left;padding:4px 12px 4px 0;vertical-align:top}td{word-break:break-all}</style></head>
<body><h1>Auto-login</h1><p id="verdict">${escapeHtml(verdict)}</p><table>${cells}</table></body></html>`;
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

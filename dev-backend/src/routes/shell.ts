// The shell's own reads: the organisation's custom menu links, its shift types, and the web
// pages the custom links open.
import type { Backend, Req } from '../backend';
import { json, text } from '../backend';
import {
  customMenuLinksFor,
  customPageHtml,
  MISSING_PAGE_HTML,
  shiftTypesFor,
} from '../seed/custom-links';

const HTML = 'text/html; charset=utf-8';
// What a Host header may hold before it goes into a link.
const HOST = /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/;
const FALLBACK_HOST = '127.0.0.1:8090';

export function registerShell(app: Backend): void {
  app.get('/v1/settings/custom_menu_list', (req) => {
    const orgId = idParam(req, 'org_id');
    if (orgId === undefined)
      return json({ success: false, message: 'org_id is required', record: [], total: 0 });
    const record = customMenuLinksFor(orgId, baseOf(req));
    return json({ success: true, record, total: record.length });
  });

  app.get('/v1/organization/shift-types', (req) => {
    const orgId = idParam(req, 'org_id');
    const record = orgId === undefined ? [] : shiftTypesFor(orgId);
    return json({ success: true, record, total: record.length });
  });

  app.get('/custom-pages/:name', (req) => {
    const html = customPageHtml(req.pathParams.name ?? '');
    return html === undefined ? text(MISSING_PAGE_HTML, 404, HTML) : text(html, 200, HTML);
  });
}

/** The address the caller reached this back end at, so the links lead back here. */
function baseOf(req: Req): string {
  const host = String(req.headers.host ?? '');
  return `http://${HOST.test(host) ? host : FALLBACK_HOST}`;
}

function idParam(req: Req, name: string): number | undefined {
  const v = req.param(name);
  return v !== undefined && /^\d+$/.test(v) ? Number(v) : undefined;
}

/** @jest-environment node */
import http from 'node:http';
import { EmployeeResponse } from '@/models/employee.response';
import { requestFormAddress } from '@/widgets/pages/requests-webview';
import type { Backend } from '../backend';
import { createBackend } from '../create';
import { employeeById } from '../seed/employees';

// Only the page's address builder is used here; the web view has no native side in Node.
jest.mock('@/platform/web-view', () => ({ InAppWebView: () => null }));

let app: Backend;
let base: string;

beforeAll(async () => {
  app = createBackend();
  // No slash at the end here, since the tests and the address builder add paths that begin with
  // one.
  base = `http://127.0.0.1:${await app.listen(0)}`;
});
afterAll(() => app.close());

/**
 * Resolves with whatever status the server sends, so the 403 cases can be checked like the 200
 * one; it rejects only when the request itself errors.
 */
function fetchText(url: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString('utf8')));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Reads one table cell by its data-name. Stopping at the first "<" is enough because the page
 * escapes that character in values. The result is still escaped text, or undefined when there is
 * no such cell.
 */
const cell = (body: string, name: string) =>
  new RegExp(`<td data-name="${name}">([^<]*)</td>`).exec(body)?.[1];

describe('the auto-login page', () => {
  it('is reached at the address the app builds for a seeded employee, with every parameter', async () => {
    // The seeded record passes through the app's own response parser, so the address is built from
    // the model the app would hold.
    const employee = EmployeeResponse.fromJson({
      success: true,
      record: employeeById(101),
    })?.record;
    const address = requestFormAddress(base, base, employee, 'Overtime');
    expect(address?.startsWith(`${base}/site/autologin?`)).toBe(true);

    const page = await fetchText(address ?? '');
    expect(page.status).toBe(200);
    expect(page.type).toContain('text/html');
    expect(page.body).toContain('Signed in as');
    expect(cell(page.body, 'E-mail')).toBe('demo@velto.test');
    // The id is followed by name and slug only when the page has matched the organisation;
    // otherwise the cell would repeat the bare text it was sent.
    expect(cell(page.body, 'Organisation')).toBe('1 (Velto Demo Co., demo)');
    expect(cell(page.body, 'Redirect')).toBe('/request/overtime');
    expect(cell(page.body, 'Content only')).toBe('true');
  });

  it.each([
    ['an e-mail of another organisation', 'email=demo%40velto.test&org=9'],
    ['an unknown e-mail', 'email=nobody%40velto.test&org=1'],
    ['no parameters', ''],
  ])('refuses %s, and writes what it got as text', async (_, query) => {
    // The extra parameter decodes to a script tag, and the page's Query row writes back the
    // parameters it received, so the tag has to come out as character codes: 60 for "<" and 62 for
    // ">".
    const page = await fetchText(`${base}/site/autologin?${query}&x=%3Cscript%3E`);
    expect(page.status).toBe(403);
    expect(page.body).toContain('No employee of this organisation');
    expect(page.body).not.toContain('<script>');
    expect(page.body).toContain('&#60;script&#62;');
  });
});

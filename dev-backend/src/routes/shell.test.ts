/** @jest-environment node */
import http from 'node:http';
import { getCustomMenuList } from '@/modules/custom-links/custom-links.extra';
import { getShiftTypes } from '@/modules/settings/shift-types';
import { testApiService } from '@/services/http.testing';
import type { Backend } from '../backend';
import { createBackend } from '../create';

/**
 * One back end serves this whole file. The tests only read from it, so they can run in any
 * sequence.
 */
let app: Backend;
let base: string;

// Port 0 asks the system for a free port, and `listen` resolves with the one chosen, so runs side
// by side do not collide.
beforeAll(async () => {
  app = createBackend();
  base = `http://127.0.0.1:${await app.listen(0)}`;
});
afterAll(() => app.close());

/**
 * Resolves for an HTTP error status too, since `http.get` emits `error` only when the exchange
 * itself fails. The 404 test depends on this.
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

describe('custom menu list', () => {
  it('serves links the client reads, each leading to a page of this back end', async () => {
    const { api } = await testApiService(base);
    const list = await getCustomMenuList(api, 1);
    expect(list?.record?.map((l) => l.title)).toEqual(['Employee Handbook', 'Cafeteria Menu']);
    expect(list?.total).toBe(2);
    // The `?? []` satisfies the types only: a missing list has already failed the title check
    // above, so the loop cannot pass by having nothing to visit.
    for (const link of list?.record ?? []) {
      // Holds only if the route takes its host from the request's Host header; its fixed fallback
      // would give port 8090 instead of the port chosen here.
      expect(link.url?.startsWith(`${base}/custom-pages/`)).toBe(true);
      const page = await fetchText(link.url ?? '');
      expect(page.status).toBe(200);
      expect(page.type).toMatch(/^text\/html/);
      expect(page.body).toContain(`<h1>${link.title}</h1>`);
    }
  });

  // An unknown organisation is not an error: 99 must give an empty list.
  it.each([
    ['the second organisation', 2, ['Branch Notices']],
    ['an unknown organisation', 99, []],
  ])('answers %s with its own links', async (_name, orgId, titles) => {
    const { api } = await testApiService(base);
    const list = await getCustomMenuList(api, orgId as number);
    expect(list?.record?.map((l) => l.title)).toEqual(titles);
  });

  it('an unknown page is a 404 HTML page', async () => {
    const page = await fetchText(`${base}/custom-pages/nothing-here`);
    expect(page.status).toBe(404);
    expect(page.type).toMatch(/^text\/html/);
  });
});

describe('shift types', () => {
  it('serves a reply the client reads', async () => {
    const { api } = await testApiService(base);
    const reply = await getShiftTypes(api, 1);
    expect(reply?.record.map((s) => s.code)).toEqual(['D', 'E', 'N']);
    expect(reply?.total).toBe(3);
    expect((await getShiftTypes(api, 99))?.record).toEqual([]);
  });
});

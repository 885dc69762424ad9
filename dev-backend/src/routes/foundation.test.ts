/** @jest-environment node */
import { getAdapter } from 'axios';
import { openMemoryKeyValueStore } from '@/platform/key-value-store';
import { HttpClient } from '@/services/http';
import { Language, Translation } from '@/services/translations';
import type { Backend } from '../backend';
import { createBackend } from '../create';
import { KO_PAIRS, translationFile } from '../seed/translations';
import { DEMO_PUBLIC_IP } from './foundation';

/**
 * The http adapter is axios's Node one, so the requests below travel over a real socket to the
 * server that beforeAll starts.
 */
const http = new HttpClient({ timeoutMs: 5000, adapter: getAdapter('http') });
let app: Backend;
let base: string;
beforeAll(async () => {
  app = createBackend();
  // Port 0 lets the system pick a free port. The base ends in a slash, so paths are appended
  // without one, as in "ip" below.
  base = `http://127.0.0.1:${await app.listen(0)}/`;
});
afterAll(() => app.close());
afterEach(() => app.clearFaults());

async function started(): Promise<Translation> {
  // The base is read when the function is called, because it has no value until beforeAll has run.
  const t = new Translation({ http, store: () => openMemoryKeyValueStore(), serverBase: base });
  await t.init();
  return t;
}

describe('the translation file', () => {
  it('is read by the app with every pair', async () => {
    const t = await started();
    // Comparing the spread entries as an array also checks their order, which the lookups in the
    // next line would not notice.
    expect([...t.translationsKO!]).toEqual(KO_PAIRS);
    for (const [en, ko] of KO_PAIRS) expect(t.getTranslation(en, Language.KO)).toBe(ko);
  });

  it('has a Korean text for every built-in key and the texts the app shows', () => {
    const keys = new Set(KO_PAIRS.map(([en]) => en));
    for (const en of ['Mo', 'Su', 'am', 'pm', 'OK', 'Cancel', 'Merchant', '_____________'])
      expect(keys.has(en)).toBe(true);
    expect(KO_PAIRS.every(([, ko]) => ko !== '')).toBe(true);
  });

  it('refuses a text the reader would split', () => {
    // The second text holds a quote followed by a comma, which looks like the end of one quoted
    // text and the start of another.
    expect(() => translationFile([["It's", "a', b"]])).toThrow();
  });

  it('leaves the app on the built-in table when the server fails', async () => {
    app.setFault({ route: 'GET /ko/app.php', status: 500 });
    const t = await started();
    expect(t.translationsKO).toBeNull();
  });
});

describe('the public IP echo', () => {
  it.each([
    [{}, DEMO_PUBLIC_IP],
    [{ 'x-forwarded-for': '203.0.113.9, 10.0.0.1' }, '203.0.113.9'],
    [{ 'x-forwarded-for': '<b>hi</b>' }, DEMO_PUBLIC_IP],
  ])('with headers %j answers %s as plain text', async (headers, ip) => {
    const reply = await http.send({
      method: 'GET',
      url: `${base}ip`,
      headers,
      responseType: 'text',
    });
    expect(reply.body).toBe(ip);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
  });
});

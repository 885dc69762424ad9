/*
 * Checks the HTTP layer from the bottom up: first how parameters become query text and multipart
 * fields, then whole requests against a local back end, and last the certificate handling. The
 * client tests share one back end, which echoes what it received, and faults set on its routes
 * produce error statuses, delays and dropped connections that must surface as TransportError.
 * Because of this sharing, faults are cleared after each test, and the globally installed HTTP
 * overrides are removed likewise. The last test creates its own certificate and HTTPS server, and
 * needs the openssl command to do so.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { json } from '../../dev-backend/src/backend';
import type { Backend } from '../../dev-backend/src/backend';
import { createBackend } from '../../dev-backend/src/create';
import { BypassBadCert } from '@/services/certificate-bypass';
import { buildMultipart, createHttpClient, encodeQuery, installHttpOverrides, TransportError, withQuery } from './http';
import type { HttpClient, HttpRequest } from './http';
import { nodeHttpAdapter, nodeHttpClient } from './http.testing';
import { real } from '@/utils/number';

// Parameters are lists of pairs because an object would put keys that look like whole numbers in
// ascending order: "2" before "1" would be lost. A null or undefined value leaves the bare key in
// the query, whereas a multipart body drops the field.
describe('encodeQuery', () => {
  it.each([
    ['ordered pairs', [['b', 2], ['a', 'x y']], 'b=2&a=x%20y'],
    ['a bare key for an absent value', [['assignee', null], ['org', 1], ['u', undefined]], 'assignee&org=1&u'],
    ['lists as key[] per element', [['ids', [3, 4]]], 'ids%5B%5D=3&ids%5B%5D=4'],
    ['maps as key[sub]', [['f', { from: '2024-01-01', to: 'z' }]], 'f%5Bfrom%5D=2024-01-01&f%5Bto%5D=z'],
    ['reals, flags and reserved characters', [['h', 8.25], ['ok', true], ['q', 'a&b=c/é']], 'h=8.25&ok=true&q=a%26b%3Dc%2F%C3%A9'],
    ['keys with digits kept in order', [['2', 'b'], ['1', 'a']], '2=b&1=a'],
  ] as const)('writes %s', (_, params, want) => {
    expect(encodeQuery(params)).toBe(want);
  });

  // In the plain style both maps end up under a[][k], so the text no longer shows which entry a
  // value belongs to; the indexed style keeps them apart as a[0][k] and a[1][k]. Plain items such
  // as the 3 get n[] in either style.
  it.each([
    ['plain: every list item as key[]', 'plain', 'a%5B%5D%5Bk%5D=1&a%5B%5D%5Bk%5D=2&n%5B%5D=3'],
    ['indexed: maps and lists as key[i], plain items as key[]', 'indexed', 'a%5B0%5D%5Bk%5D=1&a%5B1%5D%5Bk%5D=2&n%5B%5D=3'],
  ] as const)('writes lists of maps %s', (_, style, want) => {
    expect(encodeQuery([['a', [{ k: 1 }, { k: 2 }]], ['n', [3]]], 'uri', style)).toBe(want);
  });

  // JavaScript has one number type, so 1 and 1.0 look alike. The real wrapper keeps the
  // difference: real(1) is written as "1.0", a bare 1 as "1".
  it('writes a real as a real\'s text, also whole ones', () => {
    expect(encodeQuery([['d', real(1)], ['h', real(2.5)], ['i', 1]])).toBe('d=1.0&h=2.5&i=1');
  });

  it('appends to an address that already has a query, and adds nothing for no parameters', () => {
    expect(withQuery('http://h/p?x=1', [['y', 2]])).toBe('http://h/p?x=1&y=2');
    expect(withQuery('http://h/p', [])).toBe('http://h/p');
  });
});

describe('buildMultipart', () => {
  // The photo is given first but comes out after all texts, and each group keeps its own order.
  // The null field disappears, and the list becomes one tags[] field per element.
  it('leaves out nulls and puts every text field before every file, each in order', async () => {
    const form = await buildMultipart([
      ['photo', { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg', data: new Blob(['A']) }],
      ['title', 'Lunch'],
      ['skip', null],
      ['amount', 12.5],
      ['tags', ['x', 'y']],
      ['doc', { uri: 'file:///b.pdf', name: 'b.pdf', type: 'application/pdf', data: new Blob(['B']) }],
    ]);
    const entries = [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${(v as File).name}`]);
    expect(entries).toEqual([
      ['title', 'Lunch'],
      ['amount', '12.5'],
      ['tags[]', 'x'],
      ['tags[]', 'y'],
      ['photo', 'file:a.jpg'],
      ['doc', 'file:b.pdf'],
    ]);
  });

  // The index is repeated at each level that holds maps, so the schedule id 7 lands under
  // datesInfo[0][scheduleID][0][schedId]. The list of plain numbers stays ids[] even in this
  // style.
  it('names nested items by index in the indexed style, deepest lists too', async () => {
    const form = await buildMultipart(
      [
        ['approvers', [{ employee_id: 101, position_id: 2 }, { employee_id: 110, position_id: 1 }]],
        ['datesInfo', [{ included: 1, scheduleID: [{ empId: 102, schedId: 7 }] }]],
        ['ids', [4, 5]],
        ['num_of_days', real(3)],
      ],
      'indexed',
    );
    expect([...form.entries()]).toEqual([
      ['approvers[0][employee_id]', '101'],
      ['approvers[0][position_id]', '2'],
      ['approvers[1][employee_id]', '110'],
      ['approvers[1][position_id]', '1'],
      ['datesInfo[0][included]', '1'],
      ['datesInfo[0][scheduleID][0][empId]', '102'],
      ['datesInfo[0][scheduleID][0][schedId]', '7'],
      ['ids[]', '4'],
      ['ids[]', '5'],
      ['num_of_days', '3.0'],
    ]);
  });
});

describe('HttpClient over HTTP', () => {
  let app: Backend;
  let base: string;
  let client: HttpClient;

  beforeAll(async () => {
    app = createBackend();
    app.on('POST', '/echo', (req) => json({ form: [...req.form], query: [...req.query], files: req.files.map((f) => f.field) }));
    app.on('DELETE', '/echo', (req) => json({ form: [...req.form], type: req.headers['content-type'] }));
    // The body looks like JSON but is labelled as plain text, which shows that the client goes by
    // the content type and not by the content.
    app.get('/text', () => ({ status: 200, headers: { 'content-type': 'text/plain' }, body: '{"a":1}' }));
    base = `http://127.0.0.1:${await app.listen(0)}`;
    client = nodeHttpClient(2_000);
  });
  afterAll(() => app.close());
  // Several tests set a fault on the same test route, and the interceptor test needs that route to
  // answer normally.
  afterEach(() => app.clearFaults());

  const req = (r: Partial<HttpRequest> & Pick<HttpRequest, 'method' | 'url'>): HttpRequest => ({ headers: {}, ...r });

  it('sends a multipart body with its files and a query', async () => {
    const reply = await client.send(
      req({
        method: 'POST',
        url: `${base}/echo`,
        query: [['source', 'Mobile']],
        body: { kind: 'multipart', params: [['f', { uri: 'x', name: 'r.txt', type: 'text/plain', data: new Blob(['r']) }], ['a', 1]] },
      }),
    );
    expect(reply.body).toEqual({ form: [['a', ['1']]], query: [['source', ['Mobile']]], files: ['f'] });
  });

  it('sends a url-encoded body, also with DELETE', async () => {
    const reply = await client.send(req({ method: 'DELETE', url: `${base}/echo`, body: { kind: 'urlencoded', params: [['id', 7], ['ids', [1, 2]]] } }));
    expect(reply.body).toEqual({ form: [['id', ['7']], ['ids', ['1', '2']]], type: 'application/x-www-form-urlencoded' });
  });

  // A JSON reply that can't be parsed arrives as a string and raises nothing, so code that expects
  // an object has to check what it was given.
  it('hands a text reply over as text, and a JSON reply that is not JSON as its text', async () => {
    expect((await client.send(req({ method: 'GET', url: `${base}/text` }))).body).toBe('{"a":1}');
    app.on('GET', '/j', () => json({ a: 1 }));
    app.setFault({ route: 'GET /j', malformed: true });
    expect((await client.send(req({ method: 'GET', url: `${base}/j` }))).body).toBe('<html>not json');
  });

  it('raises a status outside 200–299 as a transport error carrying the reply', async () => {
    app.setFault({ route: 'GET /v1/test/', status: 422, body: { errors: { a: ['bad'] } } });
    // The catch turns the rejection into a value to inspect. If the request succeeded, the reply
    // would land here instead and fail the instance check. The address carries a password so that
    // the last check can show that neither message nor stack repeats the query.
    const e = (await client.send(req({ method: 'GET', url: `${base}/v1/test/?password=secret` })).catch((x: unknown) => x)) as TransportError;
    expect(e).toBeInstanceOf(TransportError);
    expect(e.kind).toBe('status');
    expect(e.status).toBe(422);
    expect(e.body).toEqual({ errors: { a: ['bad'] } });
    expect(`${e.message}${e.stack}`).not.toContain('secret');
  });

  // The delay of 1,000 ms is below the client's limit of 2,000 ms but above the 200 ms of the
  // request, so the first row passes only if the request's own limit wins. Neither case has a
  // reply, in contrast to a status error.
  it.each([
    ['timeout', { delayMs: 1_000 }, 200],
    ['connection', { drop: true }, undefined],
  ] as const)('raises a %s as a transport error without a reply', async (kind, fault, timeoutMs) => {
    app.setFault({ route: 'GET /v1/test/', ...fault });
    const e = (await client.send(req({ method: 'GET', url: `${base}/v1/test/?password=secret`, timeoutMs })).catch((x: unknown) => x)) as TransportError;
    expect(e).toBeInstanceOf(TransportError);
    expect(e.kind).toBe(kind);
    expect(e.reply).toBeUndefined();
    expect(`${e.message}${e.stack}`).not.toContain('secret');
  });

  // Adding an interceptor gives a new client, and the second request through the plain one proves
  // that it gained no header. Header names are looked up in lower case, as Node reports them.
  it('runs its interceptors on every request, and adding one leaves the original client alone', async () => {
    const plain = nodeHttpClient();
    const c = plain.withInterceptor((r) => ({ ...r, headers: { ...r.headers, 'X-Probe': 'yes' } }));
    await c.send(req({ method: 'GET', url: `${base}/v1/test/` }));
    expect(app.seen.at(-1)?.headers['x-probe']).toBe('yes');
    await plain.send(req({ method: 'GET', url: `${base}/v1/test/` }));
    expect(app.seen.at(-1)?.headers['x-probe']).toBeUndefined();
  });
});

describe('BypassBadCert', () => {
  // The overrides apply to every client created afterwards, so leaving them installed would affect
  // later tests.
  afterEach(() => installHttpOverrides(undefined));

  it('is the source of every client once installed, and refuses bad certificates', () => {
    const overrides = BypassBadCert.install();
    const spy = jest.spyOn(overrides, 'createHttpClient');
    createHttpClient({ timeoutMs: 1_000 });
    expect(spy).toHaveBeenCalledWith({ timeoutMs: 1_000 });
    expect(overrides.badCertificateCallback({}, 'example.com', 443)).toBe(false);
  });

  it('fails an HTTPS request to a server whose certificate does not verify', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'cert-'));
    // A self-signed certificate has no issuer the client knows, so verification fails although its
    // name matches the host. The key is left unencrypted so that the server can load it without a
    // passphrase.
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1',
      '-keyout', join(dir, 'k.pem'), '-out', join(dir, 'c.pem'),
    ], { stdio: 'ignore' });
    const server = https.createServer({ key: readFileSync(join(dir, 'k.pem')), cert: readFileSync(join(dir, 'c.pem')) }, (_, res) => res.end('ok'));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    try {
      // The client is built directly from the class, so nothing is installed globally. The failed
      // handshake yields no status, hence the kind "connection" below.
      const client = new BypassBadCert().createHttpClient({ timeoutMs: 2_000, adapter: nodeHttpAdapter() });
      const port = (server.address() as AddressInfo).port;
      const e = (await client.send({ method: 'GET', url: `https://127.0.0.1:${port}/`, headers: {} }).catch((x: unknown) => x)) as TransportError;
      expect(e).toBeInstanceOf(TransportError);
      expect(e.kind).toBe('connection');
    } finally {
      // Closing a server waits for its open connections, so these are ended first; otherwise one
      // that lingers could hold up the test.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    }
  });
});

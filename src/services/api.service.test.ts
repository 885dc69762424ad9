import * as fc from 'fast-check';
import { json } from '../../dev-backend/src/backend';
import type { Backend, Fault } from '../../dev-backend/src/backend';
import { createBackend } from '../../dev-backend/src/create';
import { JsonKindError, JsonReader } from '@/models/json-reader';
import { readBodyList, readRecordList } from './api.reading';
import { ApiService } from './api.service';
import { testApi } from './endpoints/login';
import type { FailureForm } from './api.service';
import { testApiService } from './http.testing';

let app: Backend;
let base: string;
let api: ApiService;
let setHost: (value: string) => Promise<boolean>;
let printed: jest.SpyInstance;

const readN = (item: unknown) => new JsonReader(item).int('n');

beforeAll(async () => {
  app = createBackend();
  app.get('/v2/probe', (req) => json({ record: [{ n: 1 }, { n: 2 }], echo: [...req.query] }));
  base = `http://127.0.0.1:${await app.listen(0)}`;
  const t = await testApiService(base, 250);
  api = t.api;
  setHost = (v) => t.store.setString('ApiHost', v);
});
afterAll(() => app.close());
beforeEach(() => {
  printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  app.clearFaults();
  printed.mockRestore();
});

const lines = () => printed.mock.calls.map((c: unknown[]) => c.join(' '));

function probe(failure: FailureForm, timeoutMs?: number) {
  return api.call<(number | undefined)[] | undefined>({
    name: 'getProbe',
    form: 'queryGet',
    path: '/v2/probe',
    params: [['org_id', 1], ['filter', null]],
    failure,
    read: (b) => readRecordList(b, readN),
    fallback: undefined,
    timeoutMs,
  });
}

describe('the v1/v2 call pattern', () => {
  it('joins base and path, sends the parameters in order and reads the reply', async () => {
    expect(await probe('silent')).toEqual([1, 2]);
    const seen = app.seen.at(-1)!;
    expect(seen.path).toBe('/v2/probe');
    expect([...seen.query]).toEqual([['org_id', ['1']], ['filter', ['']]]);
    expect(seen.headers.authorization).toBeUndefined();
  });

  it('reads the host on every call', async () => {
    const other = createBackend();
    other.get('/v2/probe', () => json({ record: [{ n: 9 }] }));
    const port = await other.listen(0);
    try {
      await setHost(`http://127.0.0.1:${port}`);
      expect(await probe('silent')).toEqual([9]);
    } finally {
      await setHost(base);
      await other.close();
    }
    expect(await probe('silent')).toEqual([1, 2]);
  });

  const faults: [string, Partial<Fault>][] = [
    ['status 500', { status: 500 }],
    ['status 422 with errors', { status: 422, body: { errors: { a: ['bad'] } } }],
    ['a time-out', { delayMs: 1_000 }],
    ['a dropped connection', { drop: true }],
  ];

  describe.each(faults)('under %s', (_, fault) => {
    beforeEach(() => app.setFault({ route: 'GET /v2/probe', ...fault }));

    it.each([
      ['errorAndTrace', 2, /^TransportError: /],
      ['namedTransport', 1, /^getProbe: TransportError: /],
      ['named', 1, /^getProbe: TransportError: /],
      ['bare', 1, /^TransportError: /],
      ['silent', 0, undefined],
    ] as const)('the %s form returns the failure value and prints %i line(s)', async (form, count, first) => {
      expect(await probe(form)).toBeUndefined();
      expect(lines()).toHaveLength(count);
      if (first) expect(lines()[0]).toMatch(first);
    });
  });

  describe('with a body of the wrong shape', () => {
    beforeEach(() => app.setFault({ route: 'GET /v2/probe', malformed: true }));

    it.each(['errorAndTrace', 'named', 'bare', 'silent'] as const)('the %s form returns the failure value', async (form) => {
      expect(await probe(form)).toBeUndefined();
    });

    it('the named transport error form lets the reading error reach the caller', async () => {
      await expect(probe('namedTransport')).rejects.toBeInstanceOf(JsonKindError);
      expect(lines()).toEqual([]);
    });

    it('the error and trace form prints the error, then its stack trace', async () => {
      await probe('errorAndTrace');
      expect(lines()[0]).toMatch(/^JsonKindError: /);
      expect(lines()[1]).toMatch(/^\s+at /);
    });
  });

  it('lets a failure of the host read reach the caller', async () => {
    const broken = new ApiService({ getHost: () => Promise.reject(new Error('store')) } as never, api.http);
    await expect(broken.call({ name: 'x', form: 'queryGet', path: '/', failure: 'silent', read: () => 1, fallback: 0 })).rejects.toThrow(
      'store',
    );
  });
});

describe('testApi', () => {
  it('gives nothing for an address that answers 200, and prints the test line', async () => {
    expect(await testApi(api, base)).toBeUndefined();
    expect(lines()).toEqual([`Testing ${base}/v1/test/ ...`]);
  });

  it.each([
    ['404', { route: 'GET /v1/test/', status: 404 }, 'TransportError: Request failed with status code 404'],
    ['204', { route: 'GET /v1/test/', status: 204 }, 'Exception: Invalid error code: 204'],
    ['a time-out', { route: 'GET /v1/test/', delayMs: 1_000 }, 'TransportError: The request timed out after 250 ms'],
  ] as const)('gives the failure text for %s', async (_, fault, want) => {
    app.setFault(fault);
    expect(await testApi(api, base)).toBe(want);
  });

  it('gives the failure text for an unreachable host', async () => {
    expect(await testApi(api, 'http://127.0.0.1:1')).toMatch(/^TransportError: Connection failed/);
  });
});

describe('reply readers', () => {
  it('read the "record" list and the body list in order', () => {
    expect(readRecordList({ record: [{ n: 1 }, { n: 2 }] }, readN)).toEqual([1, 2]);
    expect(readBodyList([{ n: 3 }], readN)).toEqual([3]);
  });

  it.each([
    ['a missing "record"', () => readRecordList({}, readN)],
    ['a body that is text', () => readRecordList('<html>', readN)],
    ['a body that is a map where a list is wanted', () => readBodyList({ record: [] }, readN)],
    ['an element of the wrong kind', () => readBodyList([{ n: 'one' }], readN)],
  ])('fail with a kind error for %s', (_, run) => {
    expect(run).toThrow(JsonKindError);
  });

  it('give a list or their own kind error for any JSON, never another failure', () => {
    const anyJson = fc.jsonValue();
    const shaped = fc.record({ record: fc.array(fc.oneof(fc.record({ n: fc.oneof(fc.integer(), anyJson) }), anyJson)) });
    fc.assert(
      fc.property(fc.oneof(anyJson, shaped, fc.array(fc.record({ n: anyJson }))), (body) => {
        for (const read of [readRecordList, readBodyList]) {
          try {
            read(body, readN);
          } catch (e) {
            if (!(e instanceof JsonKindError)) throw e;
          }
        }
      }),
    );
  });
});

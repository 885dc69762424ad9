/*
 * Runs the v3 request core against a real HTTP backend on the local machine, so both the bytes
 * sent and the replies read are exercised. One backend and one core serve the whole file: a test
 * sends through the core, then looks at the request the backend recorded or passes the outcome to
 * `handleResult`. Faults set on a route stand in for failed statuses, delays and dropped
 * connections, and are cleared after each test.
 */
import { json } from '../../dev-backend/src/backend';
import type { Backend, Fault } from '../../dev-backend/src/backend';
import { createBackend } from '../../dev-backend/src/create';
import { COULD_NOT_REACH_SERVER } from '@/utils/call-failure';
import { JsonKindError } from '@/models/json-reader';
import type { JsonMap } from '@/models/json-reader';
import { openMemoryKeyValueStore } from '@/platform/key-value-store';
import { ApiHost } from '@/services/api.host';
import { nodeHttpClient } from '@/services/http.testing';
import { ApiServiceV3Core } from '@/services/api-handler';
import { ApiResult } from '@/utils/api-result';
import { real } from '@/utils/number';

let app: Backend;
let core: ApiServiceV3Core;
let printed: jest.SpyInstance;

beforeAll(async () => {
  app = createBackend();
  app.get('/api/probe', () => json({ n: 1 }));
  app.post('/api/probe', () => json({ n: 2 }));
  app.on('DELETE', '/api/probe', () => json({ n: 3 }));
  app.get('/api/empty', () => ({ status: 200, headers: { 'content-type': 'application/json' }, body: '' }));
  app.get('/api/list', () => json([1, 2]));
  const base = `http://127.0.0.1:${await app.listen(0)}`;
  // The backend's port is known only after `listen`, so the store is filled with the base address
  // afterwards.
  const store = await openMemoryKeyValueStore({ ApiHost_V3: base });
  core = new ApiServiceV3Core(new ApiHost(store), nodeHttpClient(250));
});
afterAll(() => app.close());
beforeEach(() => {
  // Silences the log and records it, which lets a test inspect what was printed.
  printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The backend is shared, so a fault left in place would spoil the next test that uses the same
  // route.
  app.clearFaults();
  printed.mockRestore();
});

/**
 * Throws the same error kind as the JSON readers, which `handleResult` passes on unchanged when
 * the body cannot be taken as the value.
 */
const readN = (j: JsonMap) => {
  if (typeof j.n !== 'number') throw new JsonKindError('n', 'int', j.n);
  return j.n;
};
/**
 * The non-null assertion holds only after a request has reached the backend.
 */
const last = () => app.seen.at(-1)!;

describe('sending', () => {
  it('posts a multipart form with "source" added, under /api, asking for JSON', async () => {
    const form = new Map<string, unknown>([['user_name', 'demo'], ['note', 'x'], ['gone', null]]);
    const outcome = await core.postReq('/probe', form);
    expect(core.handleResult(outcome, readN).data).toBe(2);
    expect(last().path).toBe('/api/probe');
    expect([...last().form]).toEqual([['user_name', ['demo']], ['note', ['x']], ['source', ['Mobile']]]);
    // A POST passes no query, but the core cleans a fresh map in its place, and cleaning adds
    // "source" there too.
    expect([...last().query]).toEqual([['source', ['Mobile']]]);
    expect(last().headers.accept).toBe('application/json');
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data/);
    // Cleaning works on the caller's own map: "gone" was deleted for its null and "source" was
    // appended at the end.
    expect([...form.keys()]).toEqual(['user_name', 'note', 'source']);
  });

  it('names the items of lists of maps by index in forms and queries; plain lists keep key[]', async () => {
    await core.postReq('/probe', {
      approvers: [{ employee_id: 101, position_id: 2 }, { employee_id: 110, position_id: 1 }],
      cc_add: [{ employee_id: 103 }],
      days: ['2024-03-05', '2024-03-06'],
      num_of_days: real(3),
    });
    expect([...last().form]).toEqual([
      ['approvers[0][employee_id]', ['101']],
      ['approvers[0][position_id]', ['2']],
      ['approvers[1][employee_id]', ['110']],
      ['approvers[1][position_id]', ['1']],
      ['cc_add[0][employee_id]', ['103']],
      ['days', ['2024-03-05', '2024-03-06']],
      ['num_of_days', ['3.0']],
      ['source', ['Mobile']],
    ]);
    await core.getReq('/probe', { dates: { start: '2024-01-01', end: '2024-12-31' }, list: [{ a: 1 }] });
    expect([...last().query]).toEqual([
      ['dates[start]', ['2024-01-01']],
      ['dates[end]', ['2024-12-31']],
      ['list[0][a]', ['1']],
      ['source', ['Mobile']],
    ]);
  });

  it('keeps a "source" of the caller', async () => {
    // The default is added only when the key is absent, so the form keeps "Web".
    await core.postReq('/probe', { source: 'Web', a: 1 });
    expect(last().form.get('source')).toEqual(['Web']);
  });

  it('gets with the cleaned query, and without any query when none is given', async () => {
    const query = { employee_id: 5, status: undefined };
    await core.getReq('/probe', query);
    expect([...last().query]).toEqual([['employee_id', ['5']], ['source', ['Mobile']]]);
    expect(query).toEqual({ employee_id: 5, source: 'Mobile' });
    // With no query argument the core leaves the request's query undefined, although it still
    // builds a cleaned map for the log line.
    await core.getReq('/probe');
    expect(last().query.size).toBe(0);
  });

  it('deletes with "source" in the query and a multipart body holding only "source"', async () => {
    await core.deleteReq('/probe');
    expect(last().method).toBe('DELETE');
    expect([...last().query]).toEqual([['source', ['Mobile']]]);
    expect([...last().form]).toEqual([['source', ['Mobile']]]);
  });

  it('prints the path and the cleaned maps, with secrets masked', async () => {
    // "password" matches the secret pattern, so the log gets a masked copy; the form being sent is
    // not altered by the masking.
    await core.postReq('/probe', new Map([['user_name', 'demo'], ['password', 'hunter2']]));
    expect(printed).toHaveBeenCalledWith(
      '{path: /probe, formData: {user_name: demo, password: ********, source: Mobile}, queryParams: {source: Mobile}}',
    );
    expect(JSON.stringify(printed.mock.calls)).not.toContain('hunter2');
  });

  it('returns a failure of the host read as the outcome', async () => {
    // The host is read inside the `try` of the send, so its rejection becomes a failure outcome
    // and the HTTP client is never called.
    const broken = new ApiServiceV3Core({ getHost_v3: () => Promise.reject(new Error('store')) } as never, nodeHttpClient());
    const result = broken.handleResult(await broken.getReq('/probe'), readN);
    expect(result.errors).toEqual(['Exception: store']);
  });
});

describe('results', () => {
  // Each row gives a route, an optional fault and the expected result. For the 422 with lists, the
  // null entry is skipped and the others are joined in order: A1, A2, C1. A failed status without
  // usable messages falls back to its status line.
  it.each([
    ['a readable 200 body', 'GET /api/probe', undefined, { data: 1, errors: [] }],
    ['a 200 without a body', 'GET /api/empty', undefined, { data: undefined, errors: [] }],
    [
      'a 422 with two message lists and a null entry',
      'GET /api/probe',
      { status: 422, body: { message: 'x', errors: { a: ['A1', 'A2'], b: null, c: ['C1'] } } },
      { data: undefined, errors: ['A1', 'A2', 'C1'] },
    ],
    // A failed status is never a success, even when its "errors" cannot be read.
    ['a 422 whose "errors" holds a text', 'GET /api/probe', { status: 422, body: { errors: { a: ['A1'], b: 'bad' } } }, { data: undefined, errors: ['HTTP 422 Unprocessable Entity'] }],
    ['a 500 with an empty map', 'GET /api/probe', { status: 500 }, { data: undefined, errors: ['HTTP 500 Internal Server Error'] }],
    ['a 500 with a text body', 'GET /api/probe', { status: 500, malformed: true }, { data: undefined, errors: ['HTTP 500 Internal Server Error'] }],
    // The transport's own text is logged; the user reads a sentence.
    ['a time-out', 'GET /api/probe', { delayMs: 1_000 }, { data: undefined, errors: [COULD_NOT_REACH_SERVER] }],
    ['a dropped connection', 'GET /api/probe', { drop: true }, { data: undefined, errors: [COULD_NOT_REACH_SERVER] }],
  ] as [string, string, Partial<Fault> | undefined, object][])('for %s', async (_, route, fault, want) => {
    if (fault) app.setFault({ route, ...fault });
    // "GET /api" is eight characters long, so "GET /api/probe" is cut to "/probe"; the core adds
    // "/api" again itself.
    const result = core.handleResult(await core.getReq(route.slice(8)), readN);
    expect({ data: result.data, errors: [...result.errors] }).toEqual(want);
    expect(result.hasError).toBe((want as { errors: unknown[] }).errors.length > 0);
  });

  it('takes an unreadable 200 body as the value when it already is one, and throws otherwise', async () => {
    const isList = (b: unknown): b is unknown[] => Array.isArray(b);
    // A list is not a map, so the reader is never reached; its empty list would otherwise be the
    // result. `accepts` then recognises the body, and [1, 2] is returned as it is.
    expect(core.handleResult(await core.getReq('/list'), () => [] as unknown[], isList).data).toEqual([1, 2]);
    const outcome = await core.getReq('/list');
    // The same body without an `accepts` check has no way to count as a value, so the error is
    // thrown.
    expect(() => core.handleResult(outcome, readN)).toThrow(JsonKindError);
    app.setFault({ route: 'GET /api/probe', malformed: true });
    const text = await core.getReq('/probe');
    expect(() => core.handleResult(text, readN)).toThrow(JsonKindError);
  });

  it('never holds a value after a failure', () => {
    // A plain Error is neither a reply nor a transport failure, so its own text becomes the single
    // message.
    expect(core.checkError(new Error('x'))).toEqual(new ApiResult(undefined, ['Exception: x']));
  });
});

describe('ApiResult', () => {
  // Several messages are joined with a comma and a space; an empty list means no error and an
  // empty text.
  it.each([
    [[], false, ''],
    [['a'], true, 'a'],
    [['a', 'b'], true, 'a, b'],
  ])('errors %j: hasError %s, error %j', (errors, has, text) => {
    const r = new ApiResult<number>(undefined, errors);
    expect(r.hasError).toBe(has);
    expect(r.error).toBe(text);
  });
});

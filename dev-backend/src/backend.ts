// A local stand-in for the company back end: plain routes, seeded data and fault switches.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import Busboy from 'busboy';

/**
 * Each name maps to its values in the order they were sent, so a field given once is still a list
 * of one.
 */
export type Query = Map<string, string[]>;

export interface UploadedFile {
  field: string;
  filename: string;
  mimeType: string;
  data: Buffer;
}

export interface Req {
  method: string;
  path: string;
  query: Query;
  /** The query string as sent, without its "?" (a bare key differs from "key="). */
  rawQuery: string;
  /** First value of a query or body field (body wins). */
  param(name: string): string | undefined;
  /** Every value of a field, query and body together ("key[]" lists included). */
  params(name: string): string[];
  /**
   * Filled from multipart, urlencoded and JSON bodies alike, so `param` reads a field the same way
   * whichever the app sends.
   */
  form: Query;
  files: UploadedFile[];
  /**
   * Undefined unless the content type names json and the body parses.
   */
  json: unknown;
  /**
   * Empty for multipart requests, whose stream goes straight to the form parser.
   */
  rawBody: string;
  headers: http.IncomingHttpHeaders;
  /** Path parameters from ":name" segments. */
  pathParams: Record<string, string>;
}

export interface Res {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
}

export type Handler = (req: Req) => Res | Promise<Res>;

export interface Fault {
  /** "METHOD /path" or "* /path"; a path ending in "*" matches as a prefix. */
  route: string;
  status?: number;
  delayMs?: number;
  /** Replaces the body with text that is not the expected JSON. */
  malformed?: boolean;
  /** Closes the connection without a reply. */
  drop?: boolean;
  /** Body to send with the status, default `{}` for statuses outside 2xx. */
  body?: unknown;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export function json(body: unknown, status = 200): Res {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  };
}

export function text(body: string, status = 200, type = 'text/plain; charset=utf-8'): Res {
  return { status, headers: { 'content-type': type }, body };
}

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

export class Backend {
  private routes: Route[] = [];
  /**
   * In order of setting; `takeFault` searches from the end, so a later fault overrides an earlier
   * one for the same route.
   */
  private faults: Fault[] = [];
  /** Every request seen, for tests that check what the app sent. */
  readonly seen: {
    method: string;
    path: string;
    query: Query;
    form: Query;
    headers: http.IncomingHttpHeaders;
    /** The query string and the urlencoded or JSON body as sent. */
    rawQuery: string;
    rawBody: string;
  }[] = [];
  private server?: http.Server;
  private clockOffsetMs = 0;

  /** The back end's clock: the real time, or the time `setClock` moved it to (still running). */
  now(): Date {
    return new Date(Date.now() + this.clockOffsetMs);
  }

  /** How far the clock runs ahead of the process's (negative: behind), in milliseconds. */
  clockOffset(): number {
    return this.clockOffsetMs;
  }

  /** Moves the clock so that it reads `at` now and runs on from there; none puts it back. */
  setClock(at?: Date): void {
    // Only the difference is kept, so time goes on running: setting 15:00 at 12:00 stores
    // 10,800,000 ms, and ten seconds later `now` reads 15:00:10.
    this.clockOffsetMs = at === undefined ? 0 : at.getTime() - Date.now();
  }

  /**
   * Demo state that is built from the seed when first used, at the back end's clock then, so
   * that a clock moved before the first request moves the seed with it.
   */
  seeded<T>(build: (now: Date) => T): () => T {
    let state: { value: T } | undefined;
    // The wrapper object marks the state as built even when `build` returns null or undefined, so
    // it is not built a second time.
    return () => (state ??= { value: build(this.now()) }).value;
  }

  on(method: string, path: string, handler: Handler): void {
    // Order of registration matters: `match` takes the first route that fits, so "/a/:id"
    // registered before "/a/list" answers both.
    this.routes.push({ method: method.toUpperCase(), parts: split(path), handler });
  }

  get(path: string, handler: Handler): void {
    this.on('GET', path, handler);
  }

  post(path: string, handler: Handler): void {
    this.on('POST', path, handler);
  }

  delete(path: string, handler: Handler): void {
    this.on('DELETE', path, handler);
  }

  setFault(fault: Fault): void {
    // Copied because `takeFault` counts `times` down in place, which would otherwise change the
    // caller's object.
    this.faults.push({ ...fault });
  }

  clearFaults(): void {
    this.faults = [];
  }

  private takeFault(method: string, path: string): Fault | undefined {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const f = this.faults[i];
      const space = f.route.indexOf(' ');
      // A route without a space is a bare path and applies to any method.
      const fm = space < 0 ? '*' : f.route.slice(0, space).toUpperCase();
      const fp = space < 0 ? f.route : f.route.slice(space + 1);
      if (fm !== '*' && fm !== method) continue;
      const hit = fp.endsWith('*') ? path.startsWith(fp.slice(0, -1)) : trimSlash(fp) === trimSlash(path);
      if (!hit) continue;
      if (f.times !== undefined) {
        // The request that uses up the count still gets the fault: with `times` 1 it drops to 0,
        // the entry goes and this call returns it. Removing inside the loop is harmless because
        // the method returns straight after.
        f.times -= 1;
        if (f.times <= 0) this.faults.splice(i, 1);
      }
      return f;
    }
    return undefined;
  }

  private match(method: string, path: string): { route: Route; params: Record<string, string> } | undefined {
    const parts = split(path);
    for (const route of this.routes) {
      // Segment counts must be equal, so a ":name" part stands for exactly one segment.
      if (route.method !== method || route.parts.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < parts.length; i++) {
        const want = route.parts[i];
        // Decoded only after splitting, so an encoded slash (%2F) stays inside its parameter
        // instead of making another segment.
        if (want.startsWith(':')) params[want.slice(1)] = decodeURIComponent(parts[i]);
        else if (want !== parts[i]) {
          ok = false;
          break;
        }
      }
      if (ok) return { route, params };
    }
    return undefined;
  }

  async handle(raw: http.IncomingMessage, out: http.ServerResponse): Promise<void> {
    const url = new URL(raw.url ?? '/', 'http://localhost');
    const method = (raw.method ?? 'GET').toUpperCase();
    const cors = corsHeaders(raw);
    // Preflights are answered before faults and the request log, so they neither use up a fault's
    // `times` nor show up in `seen`.
    if (method === 'OPTIONS') {
      out.writeHead(204, cors);
      out.end();
      return;
    }
    const path = url.pathname;
    if (path === '/__faults') {
      const body = await readBody(raw);
      if (method === 'POST') this.setFault(JSON.parse(body.toString('utf8')) as Fault);
      else if (method === 'DELETE') this.clearFaults();
      out.writeHead(200, { ...cors, 'content-type': 'application/json' });
      out.end(JSON.stringify(this.faults));
      return;
    }
    const query = parseQuery(url.search);
    // The body is read before any fault acts, so `seen` holds the full request even when the
    // connection is then dropped.
    const parsed = await parseBody(raw);
    const rawQuery = url.search.startsWith('?') ? url.search.slice(1) : url.search;
    this.seen.push({ method, path, query, form: parsed.form, headers: raw.headers, rawQuery, rawBody: parsed.raw });
    // Bounds memory on long runs: the 2,001st entry removes the oldest 1,000 and leaves 1,001, so
    // positions in `seen` shift.
    if (this.seen.length > 2000) this.seen.splice(0, 1000);

    const fault = this.takeFault(method, path);
    // The wait comes first and combines with the other switches: a fault with a delay and `drop`
    // hangs, then closes.
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.drop) {
      // Destroying the socket gives the client a network error instead of an HTTP status.
      raw.socket.destroy();
      return;
    }
    let res: Res;
    const found = this.match(method, path);
    // A fault status skips the handler, so demo state stays unchanged, and it works for paths
    // without a route too. Faults without a status go on to the normal reply.
    if (fault?.status !== undefined) {
      res = json(fault.body ?? {}, fault.status);
    } else if (!found) {
      res = json({ message: 'Not Found' }, 404);
    } else {
      const req: Req = {
        method,
        path,
        query,
        rawQuery,
        form: parsed.form,
        files: parsed.files,
        json: parsed.json,
        rawBody: parsed.raw,
        headers: raw.headers,
        pathParams: found.params,
        param(name) {
          // `??` passes over absent fields only, so an empty value in the body still wins over the
          // query.
          return (parsed.form.get(name) ?? query.get(name))?.[0];
        },
        params(name) {
          // Query values come before body values here, while `param` prefers the body.
          return [...(query.get(name) ?? []), ...(parsed.form.get(name) ?? [])];
        },
      };
      try {
        // Awaited inside the try so that a rejected promise becomes a 500 reply just as a throw
        // does.
        res = await found.route.handler(req);
      } catch (e) {
        res = json({ message: String(e) }, 500);
      }
    }
    // Status and headers stay, so the reply still claims its content type. The handler has already
    // run, and its changes to the state remain.
    if (fault?.malformed) res = { ...res, body: '<html>not json' };
    out.writeHead(res.status, { ...cors, ...res.headers });
    out.end(res.body);
  }

  listen(port: number, host = '127.0.0.1'): Promise<number> {
    this.server = http.createServer((req, res) => {
      // Catches what fails outside a handler, such as a path parameter that cannot be decoded or a
      // broken multipart body.
      this.handle(req, res).catch((e: unknown) => {
        res.writeHead(500);
        res.end(String(e));
      });
    });
    return new Promise((resolve, reject) => {
      this.server!.once('error', reject);
      // Port 0 lets the system pick a free port, so the real one is read from the server once it
      // listens.
      this.server!.listen(port, host, () => resolve((this.server!.address() as AddressInfo).port));
    });
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      if (!this.server) return resolve();
      // Idle keep-alive connections would otherwise hold the server open and delay the callback of
      // `close`.
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }
}

function split(path: string): string[] {
  // Empty segments are dropped, so "/a//b/" and "/a/b" give the same parts.
  return path.split('/').filter((p) => p !== '');
}

function trimSlash(p: string): string {
  return p.replace(/\/+$/, '');
}

function corsHeaders(raw: http.IncomingMessage): Record<string, string> {
  // The caller's origin and requested headers are echoed, so a web build on another port can call;
  // `vary` keeps a cache from reusing the reply for a different origin.
  return {
    'access-control-allow-origin': raw.headers.origin ?? '*',
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers':
      raw.headers['access-control-request-headers'] ?? 'authorization, content-type, accept',
    'access-control-max-age': '600',
    vary: 'origin',
  };
}

export function parseQuery(search: string): Query {
  const out: Query = new Map();
  const s = search.startsWith('?') ? search.slice(1) : search;
  if (!s) return out;
  for (const pair of s.split('&')) {
    if (!pair) continue;
    // Only the first "=" splits, so "a=b=c" gives "a" the value "b=c".
    const eq = pair.indexOf('=');
    // Plus signs become spaces before decoding; the other way round, an encoded plus (%2B) would
    // turn into a space as well.
    const k = decodeURIComponent((eq < 0 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '));
    const v = eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' '));
    // "ids[]=1&ids[]=2" and "ids=1&ids=2" both end up as "ids" with the values "1" and "2".
    const key = k.endsWith('[]') ? k.slice(0, -2) : k;
    const list = out.get(key) ?? [];
    list.push(v);
    out.set(key, list);
  }
  return out;
}

function readBody(raw: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    raw.on('data', (c: Buffer) => chunks.push(c));
    // Joined as bytes and decoded later by the caller, so a character split between two chunks
    // survives.
    raw.on('end', () => resolve(Buffer.concat(chunks)));
    raw.on('error', reject);
  });
}

async function parseBody(
  raw: http.IncomingMessage,
): Promise<{ form: Query; files: UploadedFile[]; json: unknown; raw: string }> {
  const type = raw.headers['content-type'] ?? '';
  const form: Query = new Map();
  const files: UploadedFile[] = [];
  if (type.startsWith('multipart/form-data')) {
    await new Promise<void>((resolve, reject) => {
      const bb = Busboy({ headers: raw.headers });
      bb.on('field', (name, value) => {
        const key = name.endsWith('[]') ? name.slice(0, -2) : name;
        form.set(key, [...(form.get(key) ?? []), value]);
      });
      bb.on('file', (name, stream, info) => {
        const chunks: Buffer[] = [];
        // The file stream must be read to its end, or the parser never reaches "close" and the
        // request hangs.
        stream.on('data', (c: Buffer) => chunks.push(c));
        stream.on('end', () =>
          files.push({ field: name, filename: info.filename ?? "", mimeType: info.mimeType, data: Buffer.concat(chunks) }),
        );
      });
      bb.on('close', () => resolve());
      bb.on('error', reject);
      raw.pipe(bb);
    });
    return { form, files, json: undefined, raw: '' };
  }
  const body = (await readBody(raw)).toString('utf8');
  if (type.includes('application/x-www-form-urlencoded')) {
    return { form: parseQuery(body), files, json: undefined, raw: body };
  }
  let parsed: unknown;
  if (body && type.includes('json')) {
    try {
      parsed = JSON.parse(body);
    } catch {
      // Text that does not parse is no error here: the handler still runs and can look at
      // `rawBody`.
      parsed = undefined;
    }
  }
  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
    for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
      // Only top-level plain values become fields: {"id":5,"tags":[1],"note":null} gives just "id"
      // as "5". Lists, maps and nulls are found in `json`.
      if (v !== null && typeof v !== 'object') form.set(k, [String(v)]);
    }
  }
  return { form, files, json: parsed, raw: body };
}

// The app's HTTP client: one thin wrapper over axios that encodes parameters the way the
// back end reads them, raises every status outside 200–299 as a `TransportError` that keeps
// the reply, and never lets an axios error (whose config holds the full URL and headers)
// escape into a log line.
import type { AxiosAdapter, AxiosError, AxiosInstance, AxiosResponse } from 'axios';
import type { FilePart } from '@/platform/files';
import { loadAxios, type AxiosLibrary } from '@/services/axios-library';
import { Real, realToText } from '@/utils/number';

// The file store makes the parts; callers of the client name them from here.
export type { FilePart };

/** Ordered parameters. A null/undefined value is a bare key in a query and left out of a form. */
export type Params = readonly (readonly [string, unknown])[];


export type HttpMethod = 'GET' | 'POST' | 'DELETE' | 'PUT' | 'PATCH';

export type HttpBody =
  | { kind: 'multipart'; params: Params }
  | { kind: 'urlencoded'; params: Params }
  | { kind: 'json'; value: unknown };

/**
 * How list items are named in a query or form. "plain": "key[]" for every item (the v1/v2
 * interface). "indexed": an item that is a map or a list is "key[i]" (i from 0), so its
 * members stay together ("approvers[0][employee_id]"); any other item stays "key[]" (v3).
 */
export type ListStyle = 'plain' | 'indexed';

export interface HttpRequest {
  method: HttpMethod;
  /** Full address; `query` is appended to it. */
  url: string;
  query?: Params;
  body?: HttpBody;
  headers: Record<string, string>;
  /** Overrides the client's time-out for this request. */
  timeoutMs?: number;
  /** 'text': the body is handed over as text, never decoded. */
  responseType?: 'json' | 'text';
  /** For the query and a form body; "plain" when absent. */
  listStyle?: ListStyle;
  /** How query and form values are encoded; 'uri' unless given. */
  encoding?: QueryEncoding;
}

/**
 * 'uri': `encodeURIComponent` (blank as %20). 'form': the form-component rule, letters,
 * digits and - . _ ~ kept, blank as "+", every other character %XX of its UTF-8 bytes.
 */
export type QueryEncoding = 'uri' | 'form';

export interface HttpReply {
  status: number;
  statusText: string;
  /** Decoded JSON for JSON replies, text otherwise; undefined for an empty JSON reply. */
  body: unknown;
  headers: Record<string, string>;
}

export type TransportErrorKind = 'status' | 'timeout' | 'connection' | 'cancel' | 'other';

/** Any failure of the transport: no connection, a time-out, or a status outside 200–299. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    /** The reply, when the server sent one (always for kind 'status'). */
    readonly reply?: HttpReply,
    /** The transport's own code for a failed connection ("ECONNREFUSED", "ERR_NETWORK"). */
    readonly code?: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }

  get status(): number | undefined {
    return this.reply?.status;
  }

  get body(): unknown {
    return this.reply?.body;
  }
}

export function isFilePart(v: unknown): v is FilePart {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const f = v as Partial<FilePart>;
  return typeof f.uri === 'string' && typeof f.name === 'string' && typeof f.type === 'string';
}

/** The text form of a scalar parameter value. */
export function paramText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : realToText(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof Real) return v.toString();
  return String(v);
}

type Flat = [key: string, value: unknown];

function isNested(v: unknown): boolean {
  if (v === null || typeof v !== 'object' || v instanceof Real || isFilePart(v)) return false;
  return !(typeof Blob !== 'undefined' && v instanceof Blob);
}

// Lists become "key[]" once per element (or "key[i]" for nested items when indexed), maps
// "key[sub]"; nested values recurse.
function flatten(key: string, v: unknown, out: Flat[], keepNull: boolean, style: ListStyle): void {
  if (v === null || v === undefined) {
    if (keepNull) out.push([key, undefined]);
    return;
  }
  if (Array.isArray(v)) {
    v.forEach((item: unknown, i) => {
      const name = style === 'indexed' && isNested(item) ? `${key}[${i}]` : `${key}[]`;
      flatten(name, item, out, keepNull, style);
    });
    return;
  }
  if (v instanceof Map) {
    for (const [k, item] of v as Map<unknown, unknown>) flatten(`${key}[${String(k)}]`, item, out, keepNull, style);
    return;
  }
  if (isNested(v)) {
    for (const [k, item] of Object.entries(v as Record<string, unknown>)) flatten(`${key}[${k}]`, item, out, keepNull, style);
    return;
  }
  out.push([key, v]);
}

/** One form component: unreserved characters kept, blank "+", the rest %XX of UTF-8. */
export function encodeFormComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Query encoding: "a=1&bare&list%5B%5D=x&map%5Bk%5D=v", in the given order. */
export function encodeQuery(
  params: Params,
  encoding: QueryEncoding = 'uri',
  style: ListStyle = 'plain',
): string {
  const flat: Flat[] = [];
  for (const [k, v] of params) flatten(k, v, flat, true, style);
  const enc = encoding === 'form' ? encodeFormComponent : encodeURIComponent;
  return flat.map(([k, v]) => (v === undefined ? enc(k) : `${enc(k)}=${enc(paramText(v))}`)).join('&');
}

/** The address with the query appended (nothing appended for an empty query). */
export function withQuery(
  url: string,
  params: Params | undefined,
  encoding: QueryEncoding = 'uri',
  style: ListStyle = 'plain',
): string {
  if (!params || params.length === 0) return url;
  const q = encodeQuery(params, encoding, style);
  if (q === '') return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

function isReactNative(): boolean {
  return typeof navigator !== 'undefined' && (navigator as { product?: string }).product === 'ReactNative';
}

/** Multipart form: null entries left out, every text field first, then every file part. */
export async function buildMultipart(params: Params, style: ListStyle = 'plain'): Promise<FormData> {
  const flat: Flat[] = [];
  for (const [k, v] of params) flatten(k, v, flat, false, style);
  const form = new FormData();
  const files: [string, FilePart][] = [];
  for (const [k, v] of flat) {
    if (isFilePart(v)) files.push([k, v]);
    else form.append(k, paramText(v));
  }
  for (const [k, f] of files) {
    if (f.data) {
      form.append(k, f.data, f.name);
    } else if (isReactNative()) {
      // React Native's FormData reads the file from its uri itself.
      form.append(k, { uri: f.uri, name: f.name, type: f.type } as unknown as Blob);
    } else {
      const blob = await (await fetch(f.uri)).blob();
      form.append(k, blob, f.name);
    }
  }
  return form;
}

export const DEFAULT_CONTENT_TYPE = 'application/json; charset=utf-8';

export type RequestInterceptor = (request: HttpRequest) => Promise<HttpRequest> | HttpRequest;

export interface HttpClientOptions {
  /** Connect and receive time-out; axios has one time-out for both. */
  timeoutMs: number;
  /** Transport override (tests hand in Node's http adapter). */
  adapter?: AxiosAdapter;
  interceptors?: RequestInterceptor[];
}

function headerMap(h: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (h && typeof h === 'object') {
    const plain = typeof (h as { toJSON?: unknown }).toJSON === 'function' ? (h as { toJSON(): object }).toJSON() : h;
    for (const [k, v] of Object.entries(plain as Record<string, unknown>)) {
      if (v !== undefined && v !== null) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
    }
  }
  return out;
}

function decodeBody(raw: unknown, headers: Record<string, string>, responseType: 'json' | 'text'): unknown {
  const text = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : String(raw);
  if (responseType === 'text') return text;
  const type = headers['content-type'] ?? '';
  if (!type.includes('json')) return text;
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Not the JSON it claims to be: handed on as text, so a reader fails on its shape.
    return text;
  }
}

function toReply(res: AxiosResponse<unknown>, responseType: 'json' | 'text'): HttpReply {
  const headers = headerMap(res.headers);
  return {
    status: res.status,
    statusText: res.statusText ?? '',
    body: decodeBody(res.data, headers, responseType),
    headers,
  };
}

// axios comes with the first request, so that the first screen starts without it.
let axiosLibrary: AxiosLibrary | undefined;
async function axiosOnce(): Promise<AxiosLibrary> {
  axiosLibrary ??= await loadAxios();
  return axiosLibrary;
}

function isAxiosError(e: unknown): e is AxiosError {
  return axiosLibrary !== undefined && axiosLibrary.isAxiosError(e);
}

// Only the code and a short message survive: never the request, its URL or its headers.
function toTransportError(e: unknown, timeoutMs: number, responseType: 'json' | 'text'): TransportError {
  if (e instanceof TransportError) return e;
  if (isAxiosError(e)) {
    if (e.response) {
      const reply = toReply(e.response, responseType);
      return new TransportError('status', `Request failed with status code ${reply.status}`, reply);
    }
    if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') {
      return new TransportError('timeout', `The request timed out after ${timeoutMs} ms`);
    }
    if (e.code === 'ERR_CANCELED') return new TransportError('cancel', 'The request was cancelled');
    const code = e.code ?? 'ERR_NETWORK';
    return new TransportError('connection', `Connection failed (${code})`, undefined, code);
  }
  return new TransportError('other', e instanceof Error ? e.message : String(e));
}

/** Sends requests; every outcome other than a reply with status 200–299 is a `TransportError`. */
export class HttpClient {
  private instance: AxiosInstance | undefined;
  private readonly interceptors: RequestInterceptor[];
  readonly timeoutMs: number;

  constructor(private readonly options: HttpClientOptions) {
    this.timeoutMs = options.timeoutMs;
    this.interceptors = [...(options.interceptors ?? [])];
  }

  // Made on the first request: the app builds its clients at start, before any is used.
  private async axios(): Promise<AxiosInstance> {
    const { create } = await axiosOnce();
    this.instance ??= create({
      timeout: this.options.timeoutMs,
      adapter: this.options.adapter,
      // Decoding is ours (JSON only for JSON replies), so axios hands over raw text.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: (s) => s >= 200 && s <= 299,
    });
    return this.instance;
  }

  /** A client like this one with one more interceptor; this one is left as it is. */
  withInterceptor(interceptor: RequestInterceptor): HttpClient {
    return new HttpClient({ ...this.options, interceptors: [...this.interceptors, interceptor] });
  }

  async send(request: HttpRequest): Promise<HttpReply> {
    let req: HttpRequest = { ...request, headers: { ...request.headers } };
    for (const i of this.interceptors) req = await i(req);
    const responseType = req.responseType ?? 'json';
    const timeoutMs = req.timeoutMs ?? this.timeoutMs;
    const style = req.listStyle ?? 'plain';
    const headers: Record<string, string> = {};
    let data: unknown;
    if (req.body?.kind === 'multipart') {
      data = await buildMultipart(req.body.params, style);
    } else if (req.body?.kind === 'urlencoded') {
      data = encodeQuery(req.body.params, req.encoding, style);
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
    } else if (req.body?.kind === 'json') {
      data = JSON.stringify(req.body.value);
      headers['Content-Type'] = DEFAULT_CONTENT_TYPE;
    } else {
      headers['Content-Type'] = DEFAULT_CONTENT_TYPE;
    }
    Object.assign(headers, req.headers);
    try {
      const client = await this.axios();
      const res = await client.request<unknown>({
        method: req.method,
        url: withQuery(req.url, req.query, req.encoding, style),
        data,
        headers,
        timeout: timeoutMs,
      });
      return toReply(res, responseType);
    } catch (e) {
      throw toTransportError(e, timeoutMs, responseType);
    }
  }
}

/** The process-wide source of HTTP clients; installed once at start-up. */
export interface HttpOverrides {
  createHttpClient(options: HttpClientOptions): HttpClient;
}

let overrides: HttpOverrides | undefined;

/** Installs the process-wide client factory (done by the app's initializer). */
export function installHttpOverrides(o: HttpOverrides | undefined): void {
  overrides = o;
}

/** Every HTTP client of the app is made here, through the installed overrides if any. */
export function createHttpClient(options: HttpClientOptions): HttpClient {
  return overrides ? overrides.createHttpClient(options) : new HttpClient(options);
}

// The v3 request core: sends every v3 request and turns every outcome into an `ApiResult`.
// Sending never throws: a failure is the outcome itself.
import { asMap, JsonKindError } from '@/models/json-reader';
import type { JsonMap } from '@/models/json-reader';
import type { ApiHost } from '@/services/api.host';
import { TransportError } from '@/services/http';
import type { HttpClient, HttpReply, HttpRequest, Params } from '@/services/http';
import { ApiResult } from '@/utils/api-result';
import { decodeErrorsFromResponse, valueText } from '@/utils/error-response.mapper';
import { COULD_NOT_REACH_SERVER } from '@/utils/call-failure';
import { errorText, log } from '@/utils/log';

export type _RequestMethod = 'GET' | 'POST' | 'DELETE';

/** A v3 parameter map. The core cleans the caller's own map: null entries go, "source" comes. */
export type V3Params = Map<string, unknown> | Record<string, unknown>;

/** What a send gives: the reply (any status), or the failure caught while sending. */
export type Outcome = { reply: HttpReply } | { failure: unknown };

const SOURCE_KEY = 'source';
const SOURCE_VALUE = 'Mobile';
const MASK = '********';
// Secrets a form may carry; their values never reach the log.
const SECRET_KEY = /password|token|secret/i;

function clean(params: V3Params): Params {
  if (params instanceof Map) {
    for (const [k, v] of [...params]) if (v === null || v === undefined) params.delete(k);
    if (!params.has(SOURCE_KEY)) params.set(SOURCE_KEY, SOURCE_VALUE);
    return [...params.entries()];
  }
  for (const k of Object.keys(params)) if (params[k] === null || params[k] === undefined) delete params[k];
  if (!(SOURCE_KEY in params)) params[SOURCE_KEY] = SOURCE_VALUE;
  return Object.entries(params);
}

function masked(params: Params): Map<string, unknown> {
  return new Map(params.map(([k, v]) => [k, SECRET_KEY.test(k) ? MASK : v]));
}

function isMap(v: unknown): boolean {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function statusLine(reply: HttpReply): string {
  return `HTTP ${reply.status}${reply.statusText ? ` ${reply.statusText}` : ''}`;
}

export class ApiServiceV3Core {
  private observer?: (failure: unknown) => void;

  constructor(
    readonly host: ApiHost,
    readonly client: HttpClient,
  ) {}

  /** A view of this client that also hands every failure caught while sending to `observe`. */
  observing(observe: (failure: unknown) => void): this {
    const view = Object.create(this) as this;
    view.observer = observe;
    return view;
  }

  getReq(path: string, queryParams?: V3Params): Promise<Outcome> {
    return this._req('GET', path, queryParams, undefined);
  }

  postReq(path: string, formData?: V3Params): Promise<Outcome> {
    return this._req('POST', path, undefined, formData);
  }

  deleteReq(path: string): Promise<Outcome> {
    return this._req('DELETE', path, undefined, undefined);
  }

  async _req(method: _RequestMethod, path: string, queryParams?: V3Params, formData?: V3Params): Promise<Outcome> {
    try {
      const url = `${await this.host.getHost_v3()}/api${path}`;
      const form = clean(formData ?? new Map<string, unknown>());
      const query = clean(queryParams ?? new Map<string, unknown>());
      log(valueText(new Map<string, unknown>([['path', path], ['formData', masked(form)], ['queryParams', masked(query)]])));
      let request: HttpRequest;
      // Lists of maps keep each item's members together: "approvers[0][employee_id]".
      const listStyle = 'indexed';
      switch (method) {
        case 'POST':
          request = { method, url, query, body: { kind: 'multipart', params: form }, headers: { Accept: 'application/json' }, listStyle };
          break;
        case 'GET':
          request = { method, url, query: queryParams === undefined ? undefined : query, headers: {}, listStyle };
          break;
        case 'DELETE':
          request = { method, url, query, body: { kind: 'multipart', params: form }, headers: {}, listStyle };
          break;
      }
      return { reply: await this.client.send(request) };
    } catch (failure) {
      this.observer?.(failure);
      return { failure };
    }
  }

  /**
   * The result of an outcome. A 2xx body that `reader` cannot read is taken as the value
   * itself when absent or when `accepts` says it already is a T; otherwise this throws.
   */
  handleResult<T>(outcome: Outcome, reader: (json: JsonMap) => T, accepts?: (body: unknown) => body is T): ApiResult<T> {
    if ('reply' in outcome && outcome.reply.status >= 200 && outcome.reply.status <= 299) {
      const body = outcome.reply.body;
      try {
        return this.checkResponse(reader(asMap(body, 'body')));
      } catch (e) {
        if (body === undefined || body === null || body === '') return this.checkResponse<T>(undefined);
        if (accepts?.(body)) return this.checkResponse(body);
        throw e instanceof JsonKindError ? e : new JsonKindError('body', 'result value', body);
      }
    }
    return this.checkError('reply' in outcome ? outcome.reply : outcome.failure);
  }

  checkResponse<T>(value: T | undefined): ApiResult<T> {
    return new ApiResult<T>(value, []);
  }

  /** A failure's error texts; a reply outside 2xx is a failure even without usable "errors". */
  checkError<T>(failure: unknown): ApiResult<T> {
    const reply = failure instanceof TransportError ? failure.reply : isReply(failure) ? failure : undefined;
    if (reply && isMap(reply.body)) {
      const errors = decodeErrorsFromResponse(reply.body);
      return new ApiResult<T>(undefined, errors.length > 0 ? errors : [statusLine(reply)]);
    }
    if (reply) return new ApiResult<T>(undefined, [statusLine(reply)]);
    if (isReply(failure)) return new ApiResult<T>(undefined, [statusLine(failure)]);
    // Error texts are shown to the user: the transport's own text stays in the log.
    log(errorText(failure));
    if (failure instanceof TransportError) return new ApiResult<T>(undefined, [COULD_NOT_REACH_SERVER]);
    return new ApiResult<T>(undefined, [errorText(failure)]);
  }
}

function isReply(v: unknown): v is HttpReply {
  return (
    v !== null &&
    typeof v === 'object' &&
    !(v instanceof Error) &&
    typeof (v as HttpReply).status === 'number' &&
    'body' in (v as object)
  );
}

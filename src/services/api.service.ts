// The client of the back end's v1/v2 interface. Every endpoint follows one pattern (`call`):
// read the host afresh, send, read the reply, and handle a failure in the endpoint's form.
// Endpoint functions live in src/services/endpoints and take this service first; the sign-in's
// own (endpoints/login) are called by their callers, not through this service.
import { errorText, log } from '@/utils/log';
import type { ApiHost } from './api.host';
import { createHttpClient, TransportError } from './http';
import type { HttpClient, HttpReply, HttpRequest, Params, QueryEncoding } from './http';

export type { FilePart, Params } from './http';
export { TransportError } from './http';

export type FailureForm = 'errorAndTrace' | 'namedTransport' | 'named' | 'bare' | 'silent';
export type RequestForm =
  'queryGet' | 'multipartPost' | 'urlencodedPost' | 'urlencodedDelete' | 'queryPost' | 'textGet';

/** Connect and receive time-out of every v1/v2 call. */
export const API_TIMEOUT_MS = 30_000;

export interface CallOptions<T> {
  /** Method name, for the log line of the "named" forms. */
  name: string;
  form: RequestForm;
  /** Joined to the base address as given ("/v1/settings/company/" keeps its slash). */
  path: string;
  params?: Params;
  failure: FailureForm;
  /** Builds the result from the reply body; throws on a body of the wrong shape. */
  read: (body: unknown) => T;
  /** What a handled failure returns. */
  fallback: T;
  timeoutMs?: number;
  /** How query and form values are encoded; the landed calls' 'uri' unless given. */
  encoding?: QueryEncoding;
}

export interface SendOptions {
  timeoutMs?: number;
  headers?: Record<string, string>;
  encoding?: QueryEncoding;
}

/** The request of one form, before it is sent. */
export function buildRequest(
  form: RequestForm,
  url: string,
  params: Params = [],
  options: SendOptions = {},
): HttpRequest {
  const base = {
    url,
    headers: { ...options.headers },
    timeoutMs: options.timeoutMs,
    encoding: options.encoding,
  };
  switch (form) {
    case 'queryGet':
      return { ...base, method: 'GET', query: params };
    case 'textGet':
      return { ...base, method: 'GET', query: params, responseType: 'text' };
    case 'queryPost':
      return { ...base, method: 'POST', query: params };
    case 'multipartPost':
      return { ...base, method: 'POST', body: { kind: 'multipart', params } };
    case 'urlencodedPost':
      return { ...base, method: 'POST', body: { kind: 'urlencoded', params } };
    case 'urlencodedDelete':
      return { ...base, method: 'DELETE', body: { kind: 'urlencoded', params } };
  }
}

/** The stack trace below an error's first line, as the "error and trace" form prints it. */
export function stackTrace(e: unknown): string {
  if (!(e instanceof Error) || !e.stack) return '';
  const lines = e.stack.split('\n');
  const first = lines.findIndex((l) => /^\s+at /.test(l));
  return (first < 0 ? lines.slice(1) : lines.slice(first)).join('\n');
}

export class ApiService {
  readonly http: HttpClient;
  /** Told of every failure a call of this client handles or lets through. */
  private observer: ((failure: unknown) => void) | undefined;

  constructor(
    readonly host: ApiHost,
    http?: HttpClient,
  ) {
    this.http = http ?? createHttpClient({ timeoutMs: API_TIMEOUT_MS });
  }

  /**
   * This client, telling `observe` of every failure its calls meet, so that a caller that
   * gets an endpoint's failure value can still tell what went wrong. This client is unchanged.
   */
  observing(observe: (failure: unknown) => void): ApiService {
    const view = Object.create(this) as ApiService;
    view.observer = observe;
    return view;
  }

  /** Tells the observer of a failure that an endpoint sending by itself handled. */
  reportFailure(failure: unknown): void {
    this.observer?.(failure);
  }

  /** Sends one request of the given form to a full address; a transport failure throws. */
  send(form: RequestForm, url: string, params?: Params, options?: SendOptions): Promise<HttpReply> {
    return this.http.send(buildRequest(form, url, params, options));
  }

  /** The v1/v2 call pattern. */
  async call<T>(o: CallOptions<T>): Promise<T> {
    // Read on every call so that a changed host applies at once; a store failure is not guarded.
    const url = (await this.host.getHost()) + o.path;
    try {
      const reply = await this.send(o.form, url, o.params, {
        timeoutMs: o.timeoutMs,
        encoding: o.encoding,
      });
      return o.read(reply.body);
    } catch (e) {
      this.observer?.(e);
      switch (o.failure) {
        case 'errorAndTrace':
          log(errorText(e));
          log(stackTrace(e));
          break;
        case 'namedTransport':
          if (!(e instanceof TransportError)) throw e;
          log(`${o.name}: ${errorText(e)}`);
          break;
        case 'named':
          log(`${o.name}: ${errorText(e)}`);
          break;
        case 'bare':
          log(errorText(e));
          break;
        case 'silent':
          break;
      }
      return o.fallback;
    }
  }
}

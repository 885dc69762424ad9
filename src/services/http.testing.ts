// For tests only: clients that reach a real server from Jest. The test environment replaces
// the global fetch with a stub, so requests go through Node's own HTTP via axios's Node build.
import type { AxiosAdapter, AxiosStatic } from 'axios';
import { ApiHost } from './api.host';
import { ApiService, API_TIMEOUT_MS } from './api.service';
import { HttpClient } from './http';
import { openMemoryKeyValueStore } from '@/platform/key-value-store';
import type { KeyValueStore } from '@/platform/key-value-store';

export function nodeHttpAdapter(): AxiosAdapter {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodeAxios = require('axios/dist/node/axios.cjs') as AxiosStatic;
  return nodeAxios.getAdapter('http');
}

export function nodeHttpClient(timeoutMs = API_TIMEOUT_MS): HttpClient {
  return new HttpClient({ timeoutMs, adapter: nodeHttpAdapter() });
}

/** An `ApiService` whose stored "ApiHost" (and "ApiHost_V3") is `base`, e.g. "http://127.0.0.1:1234". */
export async function testApiService(
  base: string,
  timeoutMs = API_TIMEOUT_MS,
): Promise<{ api: ApiService; host: ApiHost; store: KeyValueStore }> {
  const store = await openMemoryKeyValueStore({ ApiHost: base, ApiHost_V3: base });
  const host = new ApiHost(store);
  return { api: new ApiService(host, nodeHttpClient(timeoutMs)), host, store };
}

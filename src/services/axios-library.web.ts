// The axios library for the HTTP client, fetched as a part of its own with the first request.
import type { AxiosLibrary } from './axios-library';

export type { AxiosLibrary } from './axios-library';

export function loadAxios(): Promise<AxiosLibrary> {
  return import('axios');
}

// The axios library for the HTTP client, first loaded with the first request. On the web it is
// a part of the bundle of its own (axios-library.web.ts), so that the first screen starts
// without it.
import * as axios from 'axios';

export type AxiosLibrary = typeof axios;

export function loadAxios(): Promise<AxiosLibrary> {
  return Promise.resolve(axios);
}

// The web domain of the configured API address: "http://api.velto.example" → "velto.example".
import { SettingsController } from '@/modules/settings/settings.controller';
import type { Locator } from '@/misc/locator';

export function getBaseDomain(context: Locator): string {
  const api = context.find(SettingsController).getApi();
  return api.split('http://api.').join('').split('https://api.').join('');
}

// A slug becomes a sub-domain, so it must be one DNS label.
const HOST_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const IP_HOST = /^(\d{1,3}(\.\d{1,3}){3}|\[[0-9a-f:.]+\])$/i;
const LOOPBACK_HOST = /^(localhost|[a-z0-9.-]+\.localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The origin of an organisation's own web host, from the v1 API address as a URL: the slug,
 * ".", the API host without its leading "api.", and the API's port; https, or http for a
 * loopback host given with http. A bare IP address cannot take a sub-domain and is the host
 * itself. None for an address that is no http(s) URL or a slug that is no host label.
 */
export function organisationOrigin(apiAddress: string, slug: string): string | undefined {
  let url: URL;
  try {
    url = new URL(apiAddress.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  const base = url.hostname.replace(/^api\./i, '');
  let host: string;
  if (IP_HOST.test(base)) host = base;
  else if (!HOST_LABEL.test(slug) || base === '') return undefined;
  else host = `${slug}.${base}`;
  const scheme = url.protocol === 'http:' && LOOPBACK_HOST.test(host) ? 'http' : 'https';
  return `${scheme}://${host}${url.port === '' ? '' : `:${url.port}`}`;
}

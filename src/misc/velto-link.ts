// Addresses of files on the organisation's web site, from the configured API address and the
// organisation's slug. Results carry no scheme; callers put one in front.

/** The hosts the web site is reached on, per API host. */
export const WEB_HOSTS = {
  /** Second brand: its API host, and the fixed host used for the "qzr" organisation. */
  brandApi: 'api.tumbo.example',
  brandPartnerWeb: 'partner.tumbo.example',
  productionApi: 'api.velto.example',
  developmentApi: 'api.velto-dev.example',
  regionApi: 'api.velto-asia.example',
  /** The partner firm's API host (contacts only). */
  partnerFirmApi: 'api.partnerfirm.example',
  /** The partner server, by name and by its fixed address. */
  partnerServerHost: 'ta.partnerhr.example',
  partnerServerIp: '203.0.113.10',
} as const;

const PARTNER_PATH = '/ta/web';

// A slug becomes a sub-domain, so it must be one DNS label.
const HOST_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/** A rule's web base; a slug rule builds it from the slug. */
export type WebBase = { host: string } | { subOf: string } | { qzrOr: string };

export interface WebRule {
  apiContains: string;
  base: WebBase;
}

/** The web domain of an API host: the host without its leading "api.". */
export function webDomain(apiHost: string): string {
  return apiHost.startsWith('api.') ? apiHost.substring(4) : apiHost;
}

export const brandRule: WebRule = {
  apiContains: WEB_HOSTS.brandApi,
  base: { qzrOr: webDomain(WEB_HOSTS.brandApi) },
};
export const regionRule: WebRule = {
  apiContains: WEB_HOSTS.regionApi,
  base: { subOf: webDomain(WEB_HOSTS.regionApi) },
};
export const partnerHostRule: WebRule = {
  apiContains: WEB_HOSTS.partnerServerHost,
  base: { host: WEB_HOSTS.partnerServerHost + PARTNER_PATH },
};
export const partnerIpRule: WebRule = {
  apiContains: WEB_HOSTS.partnerServerIp,
  base: { host: WEB_HOSTS.partnerServerIp + PARTNER_PATH },
};

const LINK_RULES: readonly WebRule[] = [
  brandRule,
  { apiContains: WEB_HOSTS.productionApi, base: { subOf: webDomain(WEB_HOSTS.productionApi) } },
  { apiContains: WEB_HOSTS.developmentApi, base: { subOf: webDomain(WEB_HOSTS.developmentApi) } },
  regionRule,
  partnerHostRule,
  partnerIpRule,
];

/**
 * Host, "/" and `path` by the last rule whose API host `apiAddress` contains ("/" and `path` when
 * none does). Undefined when that rule needs the slug and it is no valid host label.
 */
export function buildLink(
  rules: readonly WebRule[],
  apiAddress: string,
  slug: string | null | undefined,
  path: string,
): string | undefined {
  let base: WebBase | undefined;
  for (const rule of rules) if (apiAddress.includes(rule.apiContains)) base = rule.base;
  let host = '';
  if (base !== undefined) {
    if ('host' in base) host = base.host;
    else if (slug == null || !HOST_LABEL.test(slug)) return undefined;
    else if ('qzrOr' in base)
      host = slug === 'qzr' ? WEB_HOSTS.brandPartnerWeb : `${slug}.${base.qzrOr}`;
    else host = `${slug}.${base.subOf}`;
  }
  return `${host}/${path}`;
}

/**
 * Whether a built link names a web host: with no rule for the API host (a local back end, say)
 * it is a bare path, with no host to fetch it from.
 */
export function namesWebHost(link: string | undefined): link is string {
  return link !== undefined && !link.startsWith('/');
}

export class VeltoLink {
  static linkBuilder(
    apiAddress: string,
    slug: string | null | undefined,
    path: string,
  ): string | undefined {
    return buildLink(LINK_RULES, apiAddress, slug, path);
  }
}

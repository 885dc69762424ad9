// Web addresses for the contact records: the link rules with the partner firm in place of the
// production and development hosts.
import type { WebRule } from '@/misc/velto-link';
import {
  WEB_HOSTS,
  brandRule,
  buildLink,
  partnerHostRule,
  partnerIpRule,
  regionRule,
  webDomain,
} from '@/misc/velto-link';

const SERVER_RULES: readonly WebRule[] = [
  brandRule,
  { apiContains: WEB_HOSTS.partnerFirmApi, base: { subOf: webDomain(WEB_HOSTS.partnerFirmApi) } },
  regionRule,
  partnerHostRule,
  partnerIpRule,
];

export class VeltoServer {
  static linkBuilder(
    apiAddress: string,
    slug: string | null | undefined,
    path: string,
  ): string | undefined {
    return buildLink(SERVER_RULES, apiAddress, slug, path);
  }
}

/*
 * Checks how an API address and a slug become a web link without a scheme. Known hosts map either
 * to a domain with the slug as its first label or to a fixed partner host; an unknown host leaves
 * just the path after a slash. VeltoLink and VeltoServer are tested separately because they know
 * different hosts. namesWebHost then tells a link with a host from a bare path.
 */
import { namesWebHost, VeltoLink, WEB_HOSTS as H } from '@/misc/velto-link';
import { VeltoServer } from '@/models/velto-server';

const path = 'images/a.png';

describe('VeltoLink.linkBuilder', () => {
  it.each([
    ['production', `https://${H.productionApi}`, 'acme', `acme.velto.example/${path}`],
    ['development', `http://${H.developmentApi}`, 'acme', `acme.velto-dev.example/${path}`],
    ['second region', `https://${H.regionApi}`, 'acme', `acme.velto-asia.example/${path}`],
    ['second brand', `https://${H.brandApi}`, 'acme', `acme.tumbo.example/${path}`],
    ['second brand, "qzr"', `https://${H.brandApi}`, 'qzr', `${H.brandPartnerWeb}/${path}`],
    [
      'partner server by name, any slug',
      `https://${H.partnerServerHost}`,
      'not a label',
      `${H.partnerServerHost}/ta/web/${path}`,
    ],
    [
      'partner server by address',
      `http://${H.partnerServerIp}:8080`,
      'acme',
      `${H.partnerServerIp}/ta/web/${path}`,
    ],
    [
      'both partner rules: the address wins',
      `http://${H.partnerServerHost}/${H.partnerServerIp}`,
      'acme',
      `${H.partnerServerIp}/ta/web/${path}`,
    ],
    ['an unknown host', 'http://127.0.0.1:8090', 'acme', `/${path}`],
    ['an unknown host, no slug', 'http://127.0.0.1:8090', null, `/${path}`],
  ])('%s', (_, api, slug, want) => {
    // The slug matters only where it becomes part of the host: the partner server takes "not a
    // label", and an unknown host takes null. On the second brand, "qzr" selects a fixed host
    // instead of a subdomain.
    expect(VeltoLink.linkBuilder(api, slug, path)).toBe(want);
  });

  // Each of these fails as a single host label: empty, containing a dot, slash, blank or "#",
  // starting with a hyphen, or 64 characters long where DNS allows 63. The answer is undefined,
  // not a bare path.
  it.each([null, undefined, '', 'a.b', 'a/b', 'a b', '-acme', 'x'.repeat(64), 'evil.com#'])(
    'builds no link for the slug %p where it becomes a host',
    (slug) => {
      expect(VeltoLink.linkBuilder(`https://${H.productionApi}`, slug, path)).toBeUndefined();
    },
  );
});

describe('namesWebHost', () => {
  it.each([
    [`https://${H.productionApi}`, true],
    ['http://127.0.0.1:8090', false],
    ['http://localhost:8090', false],
  ])('a link built for %s names a host: %p', (api, names) => {
    // For the local addresses the link is "/images/a.png", which starts with the slash and so has
    // no host.
    expect(namesWebHost(VeltoLink.linkBuilder(api, 'acme', path))).toBe(names);
  });

  // linkBuilder can return undefined, and its result is passed straight in.
  it('takes no link as naming none', () => {
    expect(namesWebHost(undefined)).toBe(false);
  });
});

describe('VeltoServer.linkBuilder', () => {
  it.each([
    ['partner firm', `https://${H.partnerFirmApi}`, 'acme', `acme.partnerfirm.example/${path}`],
    ['second brand, "qzr"', `https://${H.brandApi}`, 'qzr', `${H.brandPartnerWeb}/${path}`],
    ['second region', `https://${H.regionApi}`, 'acme', `acme.velto-asia.example/${path}`],
    [
      'partner server',
      `https://${H.partnerServerHost}`,
      'acme',
      `${H.partnerServerHost}/ta/web/${path}`,
    ],
    ['production is unknown here', `https://${H.productionApi}`, 'acme', `/${path}`],
    ['development is unknown here', `https://${H.developmentApi}`, 'acme', `/${path}`],
  ])('%s', (_, api, slug, want) => {
    // Production and development give the bare path here, though VeltoLink maps both to a domain,
    // so the two builders are not interchangeable.
    expect(VeltoServer.linkBuilder(api, slug, path)).toBe(want);
  });
});

/*
 * Checks both address helpers against tables of inputs. getBaseDomain gets its address through a
 * small fake locator that knows the settings controller alone, while organisationOrigin takes its
 * strings directly.
 */
import { SettingsController } from '@/modules/settings/settings.controller';
import type { Locator } from '@/misc/locator';
import { getBaseDomain, organisationOrigin } from '@/modules/settings/domain.util';

// Jest lifts this call above the imports, so this test and domain.util get the same empty class,
// which the identity check in contextWith needs.
jest.mock(
  '@/modules/settings/settings.controller',
  () => ({ SettingsController: class SettingsController {} }),
  {
    virtual: true,
  },
);

function contextWith(api: string): Locator {
  return {
    find: <T>(type: unknown): T => {
      if (type !== SettingsController) throw new Error('not in this root');
      return { getApi: () => api } as T;
    },
  };
}

it.each([
  ['http://api.velto.example', 'velto.example'],
  ['https://api.velto.example', 'velto.example'],
  ['http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
  ['https://www.velto.example', 'https://www.velto.example'],
])('getBaseDomain of %s is %s', (api, domain) => {
  expect(getBaseDomain(contextWith(api))).toBe(domain);
});

describe('organisationOrigin', () => {
  // The two bare IP rows ignore the slug; the loopback one keeps http while the other turns to
  // https. The slug a.b is no single host label, so it gives no origin.
  it.each([
    ['https://api.velto.example', 'acme', 'https://acme.velto.example'],
    ['http://api.velto.example', 'acme', 'https://acme.velto.example'],
    ['https://api.velto.example:8443/', 'hq', 'https://hq.velto.example:8443'],
    ['http://api.localhost:18090', 'demo', 'http://demo.localhost:18090'],
    ['https://api.localhost:18090', 'demo', 'https://demo.localhost:18090'],
    ['http://velto.example', 'acme', 'https://acme.velto.example'],
    ['http://127.0.0.1:8090', 'demo', 'http://127.0.0.1:8090'],
    ['http://10.0.2.2:8090', 'demo', 'https://10.0.2.2:8090'],
    ['https://api.velto.example', 'a.b', undefined],
    ['https://api.velto.example', 'evil.com/x?', undefined],
    ['ftp://api.velto.example', 'acme', undefined],
    ['api.velto.example', 'acme', undefined],
  ])('of %s and %s is %s', (api, slug, origin) => {
    expect(organisationOrigin(api, slug)).toBe(origin);
  });
});

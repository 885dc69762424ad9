import { SettingsController } from '@/modules/settings/settings.controller';
import type { Locator } from '@/state/locator';
import { getBaseDomain } from '@/utils/domain.util';

// The virtual option lets jest mock this path even when no file resolves there.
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

// The web domain of the configured API address: "http://api.velto.example" → "velto.example".
import { SettingsController } from '@/modules/settings/settings.controller';
import type { Locator } from '@/state/locator';

export function getBaseDomain(context: Locator): string {
  const api = context.find(SettingsController).getApi();
  return api.split('http://api.').join('').split('https://api.').join('');
}

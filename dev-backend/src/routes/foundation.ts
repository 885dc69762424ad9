import type { Backend } from '../backend';
import { text } from '../backend';
import { translationFile } from '../seed/translations';

// The loopback caller has no public address of its own; it is shown as this one.
export const DEMO_PUBLIC_IP = '198.51.100.7';

const IP = /^(?:\d{1,3}\.){3}\d{1,3}$|^[0-9a-fA-F:]{2,39}$/;

export function registerFoundation(app: Backend): void {
  // The translation server's file: an array literal of quoted English-Korean pairs.
  const file = translationFile();
  app.get('/ko/app.php', () => text(file, 200, 'text/html; charset=utf-8'));
  // Plain-text public IP echo: the forwarded address when a proxy gives one.
  app.get('/ip', (req) => {
    const forwarded = String(req.headers['x-forwarded-for'] ?? '')
      .split(',')[0]
      .trim();
    return text(IP.test(forwarded) ? forwarded : DEMO_PUBLIC_IP);
  });
}

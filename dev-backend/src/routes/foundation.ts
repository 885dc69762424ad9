import type { Backend } from '../backend';
import { text } from '../backend';
import { translationFile } from '../seed/translations';

export function registerFoundation(app: Backend): void {
  // The translation server's file: an array literal of quoted English-Korean pairs.
  app.get('/ko/app.php', () => text(translationFile(), 200, 'text/html; charset=utf-8'));
  // Plain-text public IP echo.
  app.get('/ip', () => text('127.0.0.1'));
}

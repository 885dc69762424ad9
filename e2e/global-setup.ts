// Once per run: builds the web app (for any back end; E2E_SKIP_BUILD=1 reuses the last build)
// and picks the two free ports that the run's back end and web server listen on.
import { join } from 'node:path';
import { freePort } from './free-port';
import { STAND_IN_BACKEND, backendSettings, exportWebApp } from './web-app';

export default async function globalSetup(): Promise<void> {
  const root = join(__dirname, '..');
  if (process.env.E2E_SKIP_BUILD !== '1') {
    exportWebApp(root, join(root, 'dist', 'e2e-web'), backendSettings(STAND_IN_BACKEND));
  }
  const backend = await freePort();
  const web = await freePort([backend]);
  process.env.E2E_BACKEND_URL = `http://127.0.0.1:${backend}`;
  process.env.E2E_WEB_URL = `http://127.0.0.1:${web}`;
}

import { Backend } from './backend';
import { registerAll } from './routes';

/** A back end with fresh demo state; tests make their own on a free port. */
export function createBackend(): Backend {
  const app = new Backend();
  registerAll(app);
  return app;
}

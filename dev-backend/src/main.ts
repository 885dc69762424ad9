/*
 * Starts the back end on the port in DEV_BACKEND_PORT, or 8090, and exits with code 1 when it
 * cannot listen.
 */
import { createBackend } from './create';

const port = Number(process.env.DEV_BACKEND_PORT ?? '8090');
createBackend()
  .listen(port)
  .then((p) => console.log(`dev-backend listening on http://127.0.0.1:${p}`))
  .catch((e: unknown) => {
    const inUse = (e as NodeJS.ErrnoException).code === 'EADDRINUSE';
    console.error(inUse ? `dev-backend: port ${port} is in use (another npm start?); set DEV_BACKEND_PORT to use another` : e);
    process.exit(1);
  });

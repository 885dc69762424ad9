// One back end, one static server and one browser per test file.
import http from 'node:http';
import net from 'node:net';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { Backend } from '../dev-backend/src/backend';
import { createBackend } from '../dev-backend/src/create';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { BACKEND_PORT, WEB_PORT } = require('./ports') as { BACKEND_PORT: number; WEB_PORT: number };

const ROOT = join(__dirname, '..', 'dist', 'e2e-web');
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;

function serveStatic(): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', WEB_URL).pathname));
    let file = join(ROOT, path);
    if (!file.startsWith(ROOT) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(ROOT, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(WEB_PORT, '127.0.0.1', () => resolve(server));
  });
}

/** Fails at once, saying why, when another run holds one of the suite's fixed ports. */
function ensureFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (e: NodeJS.ErrnoException) =>
      reject(
        e.code === 'EADDRINUSE'
          ? new Error(`Port ${port} is in use: is another browser suite running?`)
          : e,
      ),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

export interface PageOptions {
  geolocation?: { latitude: number; longitude: number };
  /** The phone's zone; the machine's when absent. */
  timezoneId?: string;
  /** Moves the page's clock and the back end's to this instant; both run on from there. */
  at?: Date;
}

export interface Harness {
  backend: Backend;
  browser: Browser;
  /** A fresh phone-size page with its own storage. */
  newPage(options?: PageOptions): Promise<{ page: Page; context: BrowserContext }>;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  await ensureFree(BACKEND_PORT);
  await ensureFree(WEB_PORT);
  const backend = createBackend();
  await backend.listen(BACKEND_PORT);
  const web = await serveStatic();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Organisations' own hosts ("demo.localhost") reach the local back end.
      '--host-resolver-rules=MAP *.localhost 127.0.0.1',
    ],
  });
  return {
    backend,
    browser,
    async newPage(options) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        hasTouch: true,
        geolocation: options?.geolocation,
        permissions: options?.geolocation ? ['geolocation'] : [],
        timezoneId: options?.timezoneId,
      });
      if (options?.at !== undefined) {
        backend.setClock(options.at);
        await context.clock.setSystemTime(options.at);
      }
      const page = await context.newPage();
      return { page, context };
    },
    async close() {
      await browser.close();
      await new Promise<void>((r) => web.close(() => r()));
      await backend.close();
    },
  };
}

// The web export that the browser suite and the benchmarks load. It is built once against a
// stand-in back-end address; the static server writes the address of the run's own back end
// over it as it serves each file, so one build serves a back end on any port.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

/** Where a build made by `exportWebApp` without an address looks for its back end. */
export const STAND_IN_BACKEND = 'http://velto-backend.invalid';

/** The build settings that point the app at the back end at `base`. */
export function backendSettings(base: string): Record<string, string> {
  return {
    EXPO_PUBLIC_API_HOST: base,
    EXPO_PUBLIC_API_HOST_V3: base,
    EXPO_PUBLIC_TRANSLATION_SERVER: `${base}/`,
    EXPO_PUBLIC_PUBLIC_IP_SERVICE: `${base}/ip`,
    EXPO_PUBLIC_TILE_SERVER: `${base}/tiles/{z}/{x}/{y}.png`,
  };
}

/** Builds the web app of `projectDir` into `outDir`; throws when the export fails. */
export function exportWebApp(
  projectDir: string,
  outDir: string,
  env: Record<string, string> = {},
  quiet = false,
): void {
  // Metro's cache lies in the temp folder and does not tell builds for other back ends apart:
  // a build running beside another (a second checkout, npm start) must not read its modules.
  const cache = mkdtempSync(join(tmpdir(), 'velto-export-'));
  try {
    const r = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
      {
        cwd: projectDir,
        stdio: quiet ? 'ignore' : 'inherit',
        env: { ...process.env, ...env, TMPDIR: cache },
      },
    );
    if (r.status !== 0) throw new Error(`web export of ${projectDir} failed`);
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

// Only texts can hold the address.
const TEXT = new Set(['.html', '.js', '.css', '.json']);

export interface WebServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves the export in `dir` on 127.0.0.1:`port` (0: any free port); an unknown path gets
 * index.html. With `backend`, the stand-in address in the files is replaced by it.
 */
export function serveWebApp(dir: string, options: { port?: number; backend?: string } = {}): Promise<WebServer> {
  // Each file is read once; ours and a benchmark's baseline are served alike.
  const files = new Map<string, Buffer>();
  const read = (file: string): Buffer => {
    let body = files.get(file);
    if (body === undefined) {
      body = readFileSync(file);
      if (options.backend !== undefined && TEXT.has(extname(file))) {
        body = Buffer.from(body.toString('utf8').split(STAND_IN_BACKEND).join(options.backend));
      }
      files.set(file, body);
    }
    return body;
  };
  const server = http.createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(read(file));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((r) => {
            server.close(() => r());
            server.closeAllConnections();
          }),
      });
    });
  });
}

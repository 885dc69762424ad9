// `npm start`: the local back end and the web app pointed at it. When either ends, the other
// is ended too, and so is this script, with the first one's exit code: nothing is left
// behind holding a port. `--web-only` starts the web app alone (with `npm run backend` in
// another terminal, the back end can then be restarted by itself).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import net from 'node:net';

const require = createRequire(import.meta.url);
const webOnly = process.argv.includes('--web-only');
const backendPort = process.env.DEV_BACKEND_PORT ?? '8090';
const webPort = process.env.WEB_PORT ?? '8081';
const base = `http://127.0.0.1:${backendPort}`;
const env = {
  ...process.env,
  DEV_BACKEND_PORT: backendPort,
  EXPO_PUBLIC_API_HOST: base,
  EXPO_PUBLIC_API_HOST_V3: base,
  EXPO_PUBLIC_TRANSLATION_SERVER: `${base}/`,
  EXPO_PUBLIC_PUBLIC_IP_SERVICE: `${base}/ip`,
  EXPO_PUBLIC_TILE_SERVER: `${base}/tiles/{z}/{x}/{y}.png`,
  // The web app on the local back end needs nothing from Expo's servers, and the lock file
  // pins the versions: Expo's check would only name newer patch releases, some not published.
  EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
  EXPO_NO_DEPENDENCY_VALIDATION: process.env.EXPO_NO_DEPENDENCY_VALIDATION ?? '1',
};
// A stopped child gets this long to end before it is killed.
const GRACE_MS = 5000;

function fail(message) {
  console.error(message);
  process.exit(1);
}

function resolved(name) {
  try {
    return require.resolve(name);
  } catch {
    return fail(`${name} is not installed: run npm install first.`);
  }
}

/** Whether nothing listens on `port`, on any address. */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(Number(port), () => probe.close(() => resolve(true)));
  });
}

const expoCli = resolved('expo/bin/cli');
resolved('tsx');
// Expo would offer another port for the web app, and the address printed here would be wrong.
if (!(await isFree(webPort))) {
  fail(`Port ${webPort} is in use (another npm start?): set WEB_PORT to a free one.`);
}
if (!webOnly && !(await isFree(backendPort))) {
  fail(`Port ${backendPort} is in use (another npm start?): set DEV_BACKEND_PORT to a free one.`);
}

// Node runs each directly (no npx or shell in between), so a signal reaches the server itself.
const children = [];
if (!webOnly) {
  children.push(
    spawn(process.execPath, ['--import', 'tsx', 'dev-backend/src/main.ts'], {
      stdio: 'inherit',
      env,
    }),
  );
}
children.push(
  spawn(process.execPath, [expoCli, 'start', '--web', '--clear', '--port', webPort], {
    stdio: 'inherit',
    env: { ...env, BROWSER: 'none' },
  }),
);
console.log(
  `\nLocal back end: ${base}${webOnly ? ' (not started here)' : ''}\nOpen the app at: http://localhost:${webPort}\n`,
);

const running = (c) => c.exitCode === null && c.signalCode === null;
let exitCode;

function stopAll(code) {
  exitCode ??= code;
  for (const c of children) if (running(c)) c.kill('SIGTERM');
  setTimeout(() => {
    for (const c of children) if (running(c)) c.kill('SIGKILL');
  }, GRACE_MS).unref();
}

for (const c of children) {
  c.on('exit', (code, signal) => {
    stopAll(code ?? (signal ? 1 : 0));
    if (!children.some(running)) process.exit(exitCode);
  });
  c.on('error', (e) => {
    console.error(e);
    stopAll(1);
  });
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));

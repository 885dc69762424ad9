// What the README runs: `npm start` on free ports, the address it prints opened in Chromium,
// signed in as `demo` up to Home; then its whole process group is ended as Ctrl-C in a
// terminal ends it, and nothing of it may be left running or holding a port.
import { execFileSync, spawn } from 'node:child_process';
import net from 'node:net';
import { chromium, type Browser, type Page } from 'playwright-core';
import { ORG_DEMO } from '../dev-backend/src/seed/world';
import { freePort } from '../e2e/free-port';
import { credentials, homeFrame, shown, typeCredentials } from '../e2e/steps';
import { findChromium } from './find-chromium.mjs';

// The first bundle is made from an empty cache (`npm start` clears it) on a shared machine.
const ADDRESS_MS = 60_000;
const SIGN_IN_PAGE_MS = 300_000;
const HOME_MS = 60_000;
const END_MS = 20_000;

const started = Date.now();
const seconds = () => `${Math.round((Date.now() - started) / 1000)} s`;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

class Failure extends Error {}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, () => probe.close(() => resolve(true)));
  });
}

/** The processes still in the group `pgid`, one "pid command" each. */
function groupMembers(pgid: number): string[] {
  const out = execFileSync('ps', ['-eo', 'pid=,pgid=,args='], { encoding: 'utf8' });
  return out
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter(([, group]) => Number(group) === pgid)
    .map(([pid, , ...args]) => `${pid} ${args.join(' ')}`);
}

async function main(): Promise<void> {
  const backendPort = await freePort();
  const webPort = await freePort([backendPort]);
  // Its own process group, as a terminal gives it, so that it can be ended as a whole.
  const npm = spawn('npm', ['start'], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, DEV_BACKEND_PORT: String(backendPort), WEB_PORT: String(webPort) },
  });
  const pgid = npm.pid!;
  // Out of the terminal's group, it would outlive a Ctrl-C of this check.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      try {
        process.kill(-pgid, 'SIGTERM');
      } catch {
        // Ended already.
      }
      process.exit(1);
    });
  }
  let log = '';
  npm.stdout.on('data', (d: Buffer) => (log += d));
  npm.stderr.on('data', (d: Buffer) => (log += d));
  const ended = new Promise<void>((r) => npm.once('exit', () => r()));
  let browser: Browser | undefined;
  let failure: unknown;
  try {
    // Any of the waits below ends at once when `npm start` does, or the page throws.
    let stop: (e: Failure) => void = () => undefined;
    const stopped = new Promise<never>((_, reject) => (stop = reject));
    stopped.catch(() => undefined);
    npm.once('exit', (code, signal) =>
      stop(new Failure(`npm start ended by itself (${signal ?? `exit code ${code}`})`)),
    );
    const within = <T>(what: string, ms: number, work: Promise<T>): Promise<T> =>
      Promise.race([
        work,
        stopped,
        sleep(ms).then(() => {
          throw new Failure(`${what}: not within ${ms / 1000} s`);
        }),
      ]);

    const url = await within(
      'the address printed',
      ADDRESS_MS,
      (async () => {
        for (;;) {
          const m = /Open the app at: (http\S+)/.exec(log);
          if (m) return m[1];
          await sleep(100);
        }
      })(),
    );
    console.log(`npm start prints ${url} (${seconds()})`);

    const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
    if (!executablePath) throw new Failure('No Chromium found');
    browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      timezoneId: 'Asia/Seoul',
    });
    const page: Page = await context.newPage();
    page.on('pageerror', (e) => {
      const where = (e.stack ?? '').split('\n').slice(1, 4).join('\n');
      stop(new Failure(`The page threw ${e.name}: ${e.message}\n${where}`));
    });

    await within(
      'the sign-in page',
      SIGN_IN_PAGE_MS,
      (async () => {
        // The web server may not be listening yet when the address is printed; while Expo
        // checks that its port is free, a connection to it is taken and dropped.
        for (;;) {
          try {
            await page.goto(url, { waitUntil: 'commit', timeout: SIGN_IN_PAGE_MS });
            break;
          } catch (e) {
            if (!/ERR_CONNECTION_(REFUSED|RESET)|ERR_EMPTY_RESPONSE/.test(String(e))) throw e;
            await sleep(500);
          }
        }
        await page.getByTestId('login-page').waitFor({ timeout: SIGN_IN_PAGE_MS });
      })(),
    );
    console.log(`The sign-in page is shown (${seconds()})`);

    page.setDefaultTimeout(HOME_MS);
    await within(
      'Home after signing in as demo',
      HOME_MS,
      (async () => {
        const { username, password } = credentials('demo');
        await typeCredentials(page, username, password);
        await page.getByTestId('login-sign-in').click();
        const picker = page.getByTestId('select-org');
        await shown(picker);
        await picker.getByText(ORG_DEMO.name).click();
        await homeFrame(page);
      })(),
    );
    console.log(`Signed in as demo, Home is shown (${seconds()})`);
  } catch (e) {
    failure = e;
  }
  await browser?.close();

  try {
    process.kill(-pgid, 'SIGINT');
  } catch {
    // The group has ended already.
  }
  const deadline = Date.now() + END_MS;
  await Promise.race([ended, sleep(END_MS)]);
  let left = groupMembers(pgid);
  while (left.length > 0 && Date.now() < deadline) {
    await sleep(250);
    left = groupMembers(pgid);
  }
  if (left.length > 0) {
    process.kill(-pgid, 'SIGKILL');
    failure ??= new Failure(
      `Left running ${END_MS / 1000} s after Ctrl-C:\n  ${left.join('\n  ')}`,
    );
  }
  for (const port of [backendPort, webPort]) {
    if (!(await isFree(port))) failure ??= new Failure(`Port ${port} is still taken after Ctrl-C`);
  }

  if (failure !== undefined) {
    const lines = log.trimEnd().split('\n');
    console.error(`\nnpm start's last output:\n${lines.slice(-40).join('\n')}\n`);
    console.error(failure instanceof Failure ? failure.message : failure);
    process.exit(1);
  }
  console.log(`npm start ended after Ctrl-C, no process left, both ports free (${seconds()})`);
}

// Exits at once: the bounds' timers would keep it waiting.
main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);

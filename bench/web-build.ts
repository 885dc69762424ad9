// Builds and serves web exports for the browser benchmarks: ours and a blank Expo app built
// the same way, so each figure is a ratio measured in one run.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { STAND_IN_BACKEND, backendSettings, exportWebApp, serveWebApp } from '../e2e/web-app';

const ROOT = join(__dirname, '..');

export function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}): void {
  exportWebApp(projectDir, outDir, { ...env, CI: '1' }, true);
}

/**
 * Our app built into dist/bench-web, pointed at the back end at `base`; without one, at any
 * back end: `serve` then names it. A build for an address has a folder of its own, so that it
 * never takes the place of the one for any back end.
 */
export function exportOurs(base = STAND_IN_BACKEND): string {
  const standIn = base === STAND_IN_BACKEND;
  const out = join(ROOT, 'dist', standIn ? 'bench-web' : 'bench-web-addressed');
  // One export per run for each address: the sources do not change while the benches run.
  // BENCH_SKIP_BUILD=1 reuses the last export for any back end.
  const reuse = process.env.BENCH_SKIP_BUILD === '1' && standIn;
  if (!built.has(base) && !reuse) exportWeb(ROOT, out, backendSettings(base));
  if (!standIn) built.forEach((b) => b !== STAND_IN_BACKEND && built.delete(b));
  built.add(base);
  return out;
}

const built = new Set<string>();

/** Headless Chromium with the background work that would disturb timings switched off. */
export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * Signs in as the demo user `solo` once, with `initScript` run in each page when given, and
 * keeps the browser storage in dist/bench-<name>-storage.json for the rounds; its path.
 */
export async function signedInStorage(browser: Browser, url: string, name: string, initScript?: string): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    if (initScript !== undefined) await context.addInitScript({ content: initScript });
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('login-username').fill('solo');
    await page.getByTestId('login-password').fill('solo1234');
    await page.getByTestId('login-sign-in').click();
    await page.getByTestId('primary-menu').first().waitFor({ timeout: 30000 });
    const file = join(ROOT, 'dist', `bench-${name}-storage.json`);
    await context.storageState({ path: file });
    return file;
  } finally {
    await context.close();
  }
}

/** A blank Expo app (one centred text) sharing our node_modules. */
export function blankProject(): string {
  const dir = join(tmpdir(), 'velto-bench-blank');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: unknown };
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', main: 'index.js', dependencies: pkg.dependencies }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }));
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { StyleSheet, Text, View } from 'react-native';",
      'function App() {',
      "  return <View style={styles.c}><Text testID=\"blank-ready\">Open up App.js to start working on your app!</Text></View>;",
      '}',
      "const styles = StyleSheet.create({ c: { flex: 1, alignItems: 'center', justifyContent: 'center' } });",
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Serves an export on a free port; `backend` replaces the address of a build made for any. */
export function serve(dir: string, backend?: string): Promise<{ url: string; close: () => Promise<void> }> {
  return serveWebApp(dir, { backend });
}

/** Gzipped bytes of every JavaScript file of an export. */
export function gzippedJs(dir: string): number {
  let total = 0;
  const walk = (d: string): void => {
    for (const f of readdirSync(d)) {
      const p = join(d, f);
      if (statSync(p).isDirectory()) walk(p);
      else if (f.endsWith('.js')) total += gzipSync(readFileSync(p), { level: 9 }).length;
    }
  };
  walk(dir);
  return total;
}

/**
 * A page script that runs the page's `Date` from `at` on, so a bench reads the same day
 * whenever it runs. Plain text, so the compiler leaves `new.target` alone; Playwright's own
 * clock is not used, as its `Date` drops the prototype of a subclass.
 */
export function pinnedDate(at: Date): string {
  const offsetMs = at.getTime() - Date.now();
  return `(() => {
    const Native = globalThis.Date;
    const now = () => Native.now() + ${offsetMs};
    function Date(...args) {
      if (new.target === undefined) return new Native(now()).toString();
      return Reflect.construct(Native, args.length === 0 ? [now()] : args, new.target);
    }
    Object.setPrototypeOf(Date, Native);
    Object.defineProperty(Date, 'prototype', { value: Native.prototype });
    Object.defineProperty(Date, 'now', { value: now, writable: true, configurable: true });
    Object.defineProperty(globalThis, 'Date', { value: Date, writable: true, configurable: true });
  })();`;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

// `npm test`: every check in order; a closing line with the counts of tests run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './find-chromium.mjs';

const ci = process.env.CI === 'true';
let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];
const work = mkdtempSync(join(tmpdir(), 'velto-test-'));

function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  if (!ok) failures.push(name);
  return ok;
}

function jest(name, args, env = {}) {
  const out = join(work, `${name.replace(/\W+/g, '-')}.json`);
  const ok = run(name, 'npx', ['jest', '--json', `--outputFile=${out}`, ...args], env);
  if (existsSync(out)) {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    skipped += r.numPendingTests;
    if (r.numTotalTests === 0 && !args.includes('--passWithNoTests')) {
      failures.push(`${name} ran no test`);
    }
  } else if (!ok) failed += 1;
  return ok;
}

const only = process.argv[2];
const steps = {
  typecheck: () => run('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']),
  lint: () => run('lint', 'npx', ['eslint', '.', '--max-warnings=0']),
  unit: () => jest('unit', ['--testPathIgnorePatterns', '\\.servers\\.test\\.ts$']),
  // Against real Dovecot and SMTP servers; the suite skips with a message when Dovecot is missing,
  // and fails under CI=true.
  mail: () => jest('mail servers', ['--runInBand', 'src/services/mail/.*\\.servers\\.test\\.ts$']),
  dst: () =>
    jest('dates under daylight saving', ['src/misc', 'src/utils'], { JEST_TZ: 'America/New_York' }),
  phone: () =>
    run('phone bundle', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', join(work, 'android')]),
  browser: () => {
    const chromium = findChromium();
    if (!chromium) {
      const msg = 'No Chromium found on PATH or in CHROMIUM_PATH: the browser suite did not run.';
      console.log(`\n=== browser suite: ${msg}`);
      if (ci) failures.push('browser suite (no Chromium under CI)');
      return !ci;
    }
    return jest('browser suite', ['-c', 'e2e/jest.config.js', '--runInBand'], { CHROMIUM_PATH: chromium });
  },
};

for (const [name, step] of Object.entries(steps)) {
  if (only && only !== name) continue;
  step();
}
rmSync(work, { recursive: true, force: true });
if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\nTests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failures.length || failed ? 1 : 0);

// `npm test`: every check in order; a closing line with the counts of tests run.
//   npm test -- STEP                 one step only (typecheck, lint, unit, mail, dst, phone, start, browser, hours)
//   npm test -- [STEP] --at INSTANT  the Jest steps as if at INSTANT (ISO 8601), under faketime
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './find-chromium.mjs';

const ci = process.env.CI === 'true';
let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];
const work = mkdtempSync(join(tmpdir(), 'velto-test-'));

const args = process.argv.slice(2);
const atIndex = args.indexOf('--at');
const at = atIndex < 0 ? undefined : new Date(args[atIndex + 1] ?? '');
if (at !== undefined && Number.isNaN(at.getTime())) {
  console.error('--at wants an instant such as 2026-12-26T23:30:00+09:00');
  process.exit(2);
}
const only = args.find((a, i) => !a.startsWith('--') && (atIndex < 0 || i !== atIndex + 1));

// Where a case's name holds this tag, it depends on "now": `hours` runs it at other instants.
const CLOCK_TAG = '@clock';

function hasFaketime() {
  return spawnSync('faketime', ['-f', '+0s', 'true']).status === 0;
}

/**
 * The command under faketime, its clock `instant` and running on from there. The offset form
 * keeps every process of the run on the same clock, whatever its zone; the monotonic clock
 * stays real, so timeouts keep their length.
 */
function faked(instant, cmd, cmdArgs, env) {
  const offset = Math.round((instant.getTime() - Date.now()) / 1000);
  return {
    cmd: 'faketime',
    args: ['-f', `${offset >= 0 ? '+' : ''}${offset}s`, cmd, ...cmdArgs],
    env: { ...env, FAKETIME_DONT_FAKE_MONOTONIC: '1' },
  };
}

// `clock`: a step whose tests take "now" from the machine, so that --at moves it.
function run(name, cmd, cmdArgs, env = {}, clock = false) {
  const moved = clock && at !== undefined;
  const c = moved ? faked(at, cmd, cmdArgs, env) : { cmd, args: cmdArgs, env };
  console.log(`\n=== ${name}: ${cmd} ${cmdArgs.join(' ')}${moved ? ` (at ${at.toISOString()})` : ''}`);
  const r = spawnSync(c.cmd, c.args, { stdio: 'inherit', env: { ...process.env, ...c.env } });
  const ok = r.status === 0;
  if (!ok) failures.push(name);
  return ok;
}

function outFile(name) {
  return join(work, `${name.replace(/\W+/g, '-')}.json`);
}

// Adds a Jest run's counts. A `filtered` run leaves out the cases it did not select: they are
// not skipped ones, and it must have run one of the others.
function count(name, out, ok, { filtered = false, allowEmpty = false } = {}) {
  if (existsSync(out)) {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    if (!filtered) skipped += r.numPendingTests;
    const ran = filtered ? r.numPassedTests + r.numFailedTests : r.numTotalTests;
    if (ran === 0 && !allowEmpty) failures.push(`${name} ran no test`);
  } else if (!ok) failed += 1;
}

function jest(name, jestArgs, env = {}) {
  const out = outFile(name);
  const ok = run(name, 'npx', ['jest', '--json', `--outputFile=${out}`, ...jestArgs], env, true);
  count(name, out, ok, { allowEmpty: jestArgs.includes('--passWithNoTests') });
  return ok;
}

/** The browser suite's files that hold clock-bound cases. */
function clockBoundFiles() {
  return readdirSync('e2e', { recursive: true })
    .map((f) => join('e2e', String(f)))
    .filter((f) => f.endsWith('.e2e.ts') && readFileSync(f, 'utf8').includes(CLOCK_TAG));
}

/** `hh:mm` in Seoul on the day `days` after the Monday of this week in Seoul. */
function inSeoulWeek(days, hhmm) {
  const seoulToday = new Date(Date.now() + 9 * 3_600_000);
  const monday = Date.UTC(
    seoulToday.getUTCFullYear(),
    seoulToday.getUTCMonth(),
    seoulToday.getUTCDate() - ((seoulToday.getUTCDay() + 6) % 7) + days,
  );
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(monday + ((h - 9) * 60 + m) * 60_000);
}

// Instants of this week, each under another machine zone.
const HOURS = [
  { name: 'before the office day in Seoul', at: inSeoulWeek(2, '07:30'), tz: 'Europe/London' },
  { name: 'after the office day in Seoul', at: inSeoulWeek(2, '19:30'), tz: 'Asia/Seoul' },
  { name: 'just after midnight in Seoul', at: inSeoulWeek(3, '00:05'), tz: 'America/Los_Angeles' },
  { name: 'a Saturday in Seoul', at: inSeoulWeek(5, '11:00'), tz: 'Pacific/Auckland' },
];

/** The clock-bound browser cases at one of `HOURS`; `build`: make the web app first. */
function atHour(hour, chromium, files, build) {
  const name = `browser suite ${hour.name}`;
  const out = outFile(name);
  const jestArgs = ['jest', '-c', 'e2e/jest.config.js', '--json', `--outputFile=${out}`, '-t', CLOCK_TAG, ...files];
  const c = faked(hour.at, 'npx', jestArgs, {
    CHROMIUM_PATH: chromium,
    E2E_SKIP_BUILD: build ? '0' : '1',
    TZ: hour.tz,
  });
  return new Promise((resolve) => {
    const child = spawn(c.cmd, c.args, { env: { ...process.env, ...c.env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('close', (code) => {
      console.log(`\n=== ${name} (${hour.at.toISOString()}, machine zone ${hour.tz})\n${log}`);
      if (code !== 0) failures.push(name);
      count(name, out, code === 0, { filtered: true });
      resolve();
    });
  });
}

/** The clock-bound browser cases at each of `HOURS`, side by side on the web app built once. */
async function clockBoundAtOtherHours(chromium, built) {
  const files = clockBoundFiles();
  const [first, ...rest] = HOURS;
  if (built) await Promise.all(HOURS.map((hour) => atHour(hour, chromium, files, false)));
  else {
    await atHour(first, chromium, files, true);
    await Promise.all(rest.map((hour) => atHour(hour, chromium, files, false)));
  }
}

let built = false;
const steps = {
  typecheck: () => run('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']),
  // The file names, then eslint: the npm script holds both.
  lint: () => run('lint', 'npm', ['run', '--silent', 'lint']),
  unit: () => jest('unit', ['--testPathIgnorePatterns', '\\.servers\\.test\\.ts$']),
  // Against real Dovecot and SMTP servers; the suite skips with a message when Dovecot is missing,
  // and fails under CI=true.
  mail: () =>
    jest('mail servers', ['--runInBand', 'src/(services/mail|modules/inbox)/.*\\.servers\\.test\\.ts$']),
  dst: () =>
    jest(
      'dates under daylight saving',
      [
        'src/misc',
        'src/utils',
        // Date helpers that know the app, and the pickers, live with their layers.
        'src/widgets/(date|month)-picker',
        'src/widgets/timeclock.util',
        'src/modules/app/time-format.util',
        'src/modules/contact/chat-deep-link',
        'src/modules/settings/domain.util',
        'src/state/shorthands',
        'src/services/(api-handler|interceptor)',
      ],
      { JEST_TZ: 'America/New_York' },
    ),
  phone: () =>
    run('phone bundle', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', join(work, 'android')]),
  // `npm start` as the README runs it, signed in up to Home in Chromium; one test.
  start: () => {
    const chromium = findChromium();
    if (!chromium) {
      console.log('\n=== npm start: No Chromium found on PATH or in CHROMIUM_PATH: it was not opened.');
      if (ci) failures.push('npm start (no Chromium under CI)');
      else skipped += 1;
      return !ci;
    }
    const ok = run('npm start', process.execPath, ['--import', 'tsx', 'scripts/start-check.ts'], {
      CHROMIUM_PATH: chromium,
    });
    if (ok) passed += 1;
    else failed += 1;
    return ok;
  },
  browser: () => {
    const chromium = findChromium();
    if (!chromium) {
      const msg = 'No Chromium found on PATH or in CHROMIUM_PATH: the browser suite did not run.';
      console.log(`\n=== browser suite: ${msg}`);
      if (ci) failures.push('browser suite (no Chromium under CI)');
      return !ci;
    }
    const ok = jest('browser suite', ['-c', 'e2e/jest.config.js'], { CHROMIUM_PATH: chromium });
    built = existsSync('dist/e2e-web/index.html');
    return ok;
  },
  hours: async () => {
    // Under --at the browser step has already run at the one instant asked for.
    if (at !== undefined) return true;
    const chromium = findChromium();
    if (!chromium || !hasFaketime()) {
      const msg = `${chromium ? 'No faketime' : 'No Chromium'}: the clock-bound cases did not run at other hours.`;
      console.log(`\n=== browser suite at other hours: ${msg}`);
      if (ci) failures.push('browser suite at other hours (not run under CI)');
      return !ci;
    }
    await clockBoundAtOtherHours(chromium, built);
    return true;
  },
};

if (at !== undefined && !hasFaketime()) {
  console.error('--at runs the tests under faketime, which is not installed (apt-get install faketime).');
  process.exit(2);
}
const took = [];
for (const [name, step] of Object.entries(steps)) {
  if (only && only !== name) continue;
  const t0 = Date.now();
  await step();
  took.push(`${name} ${Math.round((Date.now() - t0) / 1000)} s`);
}
console.log(`\nTime: ${took.join(', ')}`);
rmSync(work, { recursive: true, force: true });
if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\nTests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failures.length || failed ? 1 : 0);

import type { Backend } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import { DEMO_PUBLIC_IP } from '../../../dev-backend/src/routes/foundation';
import { areasFor } from '../../../dev-backend/src/seed/employees';
import { wallClock } from '../../../dev-backend/src/seed/timeclock';
import { appConfig } from '@/misc/app-config';
import { ScheduleResponse } from '@/models/schedule.response';
import { SessionController } from '@/modules/session/session.controller';
import { nodeHttpAdapter } from '@/services/http.testing';
import { buildTestRoot } from '@/state/test-root';
import { isClockInExpired, processClockIn, processClockout } from '@/widgets/timeclock.util';
import { TimeClockOriginalEvent } from './timeclock.event';
import { fakeLocation, settle, timeclockOn } from './timeclock.testing';

// Employee 101 clocks in from a work area, with the location checked and "EmployeeGPS".
const EMPLOYEE_ID = 101;

let backend: Backend;
let base: string;
const ipService = appConfig.publicIpService;

beforeEach(async () => {
  backend = createBackend();
  base = `http://127.0.0.1:${await backend.listen(0)}`;
  appConfig.publicIpService = `${base}/ip`;
});
const running: { dispose(): void }[] = [];
afterEach(async () => {
  // The one-second tick must not outlive a failed test.
  for (const r of running.splice(0)) r.dispose();
  appConfig.publicIpService = ipService;
  await backend.close();
});
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

async function signedIn(employeeId = EMPLOYEE_ID) {
  const { root } = await buildTestRoot({
    seed: { ApiHost: base, EMPLOYEE_ID: employeeId, ORG_ID: 1 },
    adapter: nodeHttpAdapter(),
  });
  await root.start();
  const session = root.find(SessionController);
  await session.ensureStarted();
  // Whether today's shift has begun or ended depends on when the test runs: leave it out.
  session.update({ scheduleResponse: ScheduleResponse.empty() });
  const area = areasFor(employeeId)[0];
  const location = fakeLocation();
  location.current = { latitude: Number(area.latitude), longitude: Number(area.longitude) };
  const { clock, context } = timeclockOn(root, location);
  running.push(clock, root);
  const toasts: string[] = [];
  clock.events.subscribe((e) => {
    if (e instanceof TimeClockOriginalEvent) toasts.push(`${e.error ? 'red' : 'green'} ${e.message}`);
  });
  await clock.initTimeclock();
  await settle();
  return { root, clock, context, toasts };
}

const posted = (path: string) => backend.seen.filter((s) => s.path === path);

describe('the time clock against the local back end', () => {
  it('clocks in and out again', async () => {
    const { clock, context, toasts } = await signedIn();
    expect(clock.model.doneLoading).toBe(true);
    expect(isClockInExpired(context)).toBe(true);

    await processClockIn(context);
    expect(toasts).toEqual(['green Clock In Success']);
    expect(clock.model.loading).toBe(false);
    const inForm = posted('/v2/employees/clockin').at(-1)!;
    expect(inForm.form.get('clock_in_ip')).toEqual([DEMO_PUBLIC_IP]);
    expect(isClockInExpired(context)).toBe(false);

    await processClockout(context);
    expect(toasts).toEqual(['green Clock In Success', 'green Clock out Success']);
    expect(clock.model.loading).toBe(false);
    expect(isClockInExpired(context)).toBe(true);
  });

  it('clocks in with 127.0.0.1 when the public IP service is too slow', async () => {
    const { context, toasts } = await signedIn();
    backend.setFault({ route: 'GET /ip', delayMs: 2_300, times: 1 });
    await processClockIn(context);
    expect(toasts).toEqual(['green Clock In Success']);
    expect(posted('/v2/employees/clockin').at(-1)!.form.get('clock_in_ip')).toEqual(['127.0.0.1']);
    await processClockout(context);
    // Let the delayed answer run out before the back end closes.
    await new Promise((r) => setTimeout(r, 400));
  });
});

describe('clocking in again soon after a clock-out', () => {
  // Only the clock moves (the phone's and the back end's, which share this process).
  const movableClock = () =>
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'hrtime', 'performance'],
    });
  afterEach(() => jest.useRealTimers());

  it.each([
    // The flexible policy asks for no time between clock-ins: the second clock-in is sent and taken.
    ['solo (flexible)', 102, ['green Clock In Success'], 1],
    // The standard one asks for an hour: the phone refuses on its own and sends nothing.
    ['demo (standard)', 101, ['red Clock In Error.\nYou cannot clock in less than 1.0 hours from your previous clock in.'], 0],
  ])('%s, nine minutes later, at the time of the tap', async (_, employeeId, shown, sent) => {
    movableClock();
    const { clock, context, toasts } = await signedIn(employeeId);
    await processClockIn(context);
    await processClockout(context);
    expect(toasts).toEqual(['green Clock In Success', 'green Clock out Success']);
    const before = posted('/v2/employees/clockin').length;
    jest.setSystemTime(Date.now() + 9 * 60_000);
    toasts.length = 0;
    expect(isClockInExpired(context)).toBe(true);
    await processClockIn(context);
    expect(toasts).toEqual(shown);
    const again = posted('/v2/employees/clockin').slice(before);
    expect(again).toHaveLength(sent);
    if (sent > 0) expect(again[0].form.get('start')).toEqual([wallClock(new Date())]);
    expect(clock.model.loading).toBe(false);
    // The confirmation load that follows every status reload must end before the back end does.
    while (clock.model.loadingConfirmationStatus) await new Promise((r) => setTimeout(r, 10));
  });
});

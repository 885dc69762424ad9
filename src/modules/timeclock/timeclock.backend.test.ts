import type { Backend } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import { DEMO_PUBLIC_IP } from '../../../dev-backend/src/routes/foundation';
import { areasFor } from '../../../dev-backend/src/seed/employees';
import { wallClock } from '../../../dev-backend/src/seed/timeclock';
import { appConfig } from '@/misc/app-config';
import { ScheduleResponse } from '@/models/schedule.response';
import { SessionController } from '@/modules/session/session.controller';
import { ApiService } from '@/services/api.service';
import { nodeHttpAdapter } from '@/services/http.testing';
import { Controller } from '@/state/controller';
import { buildTestRoot } from '@/state/test-root';
import { OUTCOME_UNKNOWN } from '@/utils/uncertain-write';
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

describe('a clock write still unknown after the status reread', () => {
  const STATUS = '/v2/employees/timeclock/status';
  const statusReads = () => backend.seen.filter((s) => s.path === STATUS).length;

  it.each([
    ['a clock-in', '/v2/employees/clockin', false, false],
    ['a clock-out', '/v2/employees/clockout', true, true],
  ])('%s says so, and the status is read again when the clock is shown next', async (_, path, clockedIn, expiredAfter) => {
    const { root, clock, context, toasts } = await signedIn();
    if (clockedIn) await processClockIn(context);
    toasts.length = 0;
    // The client gives up after 200 ms, before the back end's delayed answer; the status
    // cannot be read from the write on; the pauses between the settling reads end at once.
    const http = root.find(ApiService).http;
    const send = http.send.bind(http);
    jest.spyOn(http, 'send').mockImplementation((request) => {
      if (request.url.includes(path)) backend.setFault({ route: `GET ${STATUS}`, status: 500 });
      return send({ ...request, timeoutMs: 200 });
    });
    const proto = Controller.prototype as unknown as { pause: (ms: number) => Promise<boolean> };
    jest.spyOn(proto, 'pause').mockResolvedValue(true);
    backend.setFault({ route: `POST ${path}`, times: 1, delayMs: 400 });
    await (clockedIn ? processClockout(context) : processClockIn(context));
    expect(toasts).toEqual([`red ${OUTCOME_UNKNOWN}`]);
    backend.clearFaults();
    // The back end finishes the write it was still working on.
    await new Promise((r) => setTimeout(r, 300));
    const before = statusReads();
    clock.clockShown();
    while (statusReads() === before || clock.model.loadingStatus === true) await settle();
    expect(isClockInExpired(context)).toBe(expiredAfter);
    clock.clockShown();
    expect(statusReads()).toBe(before + 1);
    while (clock.model.loadingConfirmationStatus) await new Promise((r) => setTimeout(r, 10));
  });
});

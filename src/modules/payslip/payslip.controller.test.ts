/** @jest-environment node */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Backend } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import { DateTime } from '@/misc/date-time';
import type { PayslipEvent } from '@/modules/payslip/payslip.controller';
import {
  PAYSLIP_NOT_FOUND,
  PAYSLIP_NOT_PDF,
  PayslipController,
  payslipAddress,
} from '@/modules/payslip/payslip.controller';
import { SessionController } from '@/modules/session/session.controller';
import type { DownloadReply, FileDownload } from '@/platform/file-download';
import { FakeFileDownload } from '@/platform/file-download';
import { NodeFileDownload } from '@/platform/file-download.testing';
import { FakePdfViewer } from '@/platform/pdf-viewer';
import { nodeHttpAdapter } from '@/services/http.testing';
import { buildTestRoot } from '@/state/test-root';

/**
 * Handed to the root as its clock, so the year shown does not depend on the day the tests run. The
 * back end's clock is set to 01:30 UTC on the same day, which is 10:30 at UTC+9.
 */
const NOW = DateTime.local(2026, 5, 20, 10, 30);

/** Writes the start of the document and then fails, for the address in `breakAt`. */
class BreakingDownload extends FakeFileDownload {
  /**
   * While this is undefined the class behaves like its parent. Setting it later lets one address
   * succeed first and break on the next request.
   */
  breakAt: string | undefined;

  override async download(url: string, path: string): Promise<DownloadReply> {
    if (url !== this.breakAt) return super.download(url, path);
    // The parent's download() is skipped on this path, so the request has to be recorded here.
    this.requested.push(url);
    // The partial bytes go to the target path before the throw, overwriting a payslip already kept
    // there.
    this.files.set(path, new TextEncoder().encode('%PDF-1.4 cut'));
    throw new Error('socket hang up');
  }
}

let backend: Backend;
let port: number;
let folder: string;
let logged: string[];

// The back end and the folder are new for each test, so faults, recorded requests and files cannot
// carry over and need no separate clearing.
beforeEach(async () => {
  backend = createBackend();
  backend.setClock(new Date('2026-05-20T01:30:00Z'));
  port = await backend.listen(0);
  folder = mkdtempSync(join(tmpdir(), 'payslips-'));
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await backend.close();
  // With `force`, a folder that is already gone does not fail the clean-up.
  rmSync(folder, { recursive: true, force: true });
});

/** The demo employee signed in, the payslip controller started and its payroll loaded. */
async function signedIn(
  fileDownload: FileDownload = new NodeFileDownload(folder),
  viewer = new FakePdfViewer(),
) {
  // No login runs. The seeded employee and organisation ids stand for a stored session, which the
  // session controller loads at its start.
  const { root } = await buildTestRoot({
    seed: { ApiHost: `http://127.0.0.1:${port}`, EMPLOYEE_ID: 101, ORG_ID: 1 },
    adapter: nodeHttpAdapter(),
    fileDownload,
    pdfViewer: viewer,
    now: () => NOW,
  });
  await root.start();
  // The session is awaited before the payslip controller is looked up, so the controller's first
  // payroll load meets a signed-in employee.
  await root.find(SessionController).ensureStarted();
  const payslips = root.find(PayslipController);
  const events: PayslipEvent[] = [];
  payslips.events.subscribe((e) => events.push(e));
  // Read with no await since the lookup, this pins that the model reports loading from the very
  // beginning.
  expect(payslips.model.loadingPayroll).toBe(true);
  await payslips.ensureStarted();
  // Polls the flag itself, so the tests begin with a settled payroll and do not depend on how much
  // of the load ensureStarted() covers.
  await until(() => !payslips.model.loadingPayroll);
  return { root, payslips, events, viewer };
}

/**
 * Polls up to 200 times with 10 ms between tries, so about two seconds at least before giving up.
 * The closing expect turns a timeout into a failure. The condition runs repeatedly and must have
 * no side effects.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(test()).toBe(true);
}

/**
 * A function, because the port is not known until beforeEach has run, while the it.each table
 * below is built when the tests are collected. The first label of the host name selects the
 * organisation.
 */
const origin = () => `http://demo.localhost:${port}`;
/**
 * Finds the newest payslip request, or undefined if there was none. The list is copied first
 * because reverse() works in place and would reorder the back end's own record.
 */
const lastPdf = () => [...backend.seen].reverse().find((s) => s.path === '/payroll/payslippdf');

describe('the payroll', () => {
  it('loads at the start; the shown year is this one, its periods newest first', async () => {
    const { payslips } = await signedIn();
    expect(payslips.model.activeDate).toBe(NOW);
    // The order does not follow the ids: 233 stands between 228 and 226.
    expect(payslips.model.shownRecords.map((r) => r.id)).toEqual([230, 228, 233, 226, 224, 221]);
    payslips.setActiveDate(DateTime.local(2025, 1, 1));
    // The period starting on 31 December shows under its own year; one without a start never.
    expect(payslips.model.shownRecords.map((r) => r.id)).toEqual([215, 213, 212, 208]);
    // A year without periods gives an empty list, not the records of another year.
    payslips.setActiveDate(DateTime.local(1990, 1, 1));
    expect(payslips.model.shownRecords).toEqual([]);
  });

  it('applies only the newest of overlapping loads', async () => {
    const { payslips } = await signedIn();
    backend.setFault({ route: 'GET /v2/employees/payroll', delayMs: 300, times: 1 });
    const asked = backend.seen.length;
    const slow = payslips.getEmployeePayroll();
    // The delay applies to one request. Waiting until the slow request has arrived makes sure it
    // takes the delay before the next line sets a different fault for the same route.
    await until(() => backend.seen.length > asked);
    backend.setFault({ route: 'GET /v2/employees/payroll', status: 200, body: { record: [] }, times: 1 });
    await payslips.getEmployeePayroll();
    // The newer load has finished, so the flag is down although the older request is still
    // unanswered.
    expect(payslips.model.loadingPayroll).toBe(false);
    await slow;
    // The slow reply arrives last and carries the real periods. The list stays empty, so the order
    // of asking counts and not the order of arrival.
    expect(payslips.model.payroll?.record).toEqual([]);
  });

  it('keeps the shown records when a reload fails, and says so', async () => {
    const { payslips } = await signedIn();
    await payslips.getEmployeePayroll();
    const shown = payslips.model.payroll;
    const told: string[] = [];
    payslips.loadFailures.subscribe((f) => told.push(f.failureMessage));
    backend.setFault({ route: 'GET /v2/employees/payroll', status: 500 });
    await payslips.getEmployeePayroll();
    // toBe compares identity: a failed reload leaves the very same payroll object in the model.
    // The failure is told through loadFailures, apart from the payslip events.
    expect(payslips.model.payroll).toBe(shown);
    expect(payslips.model.loadingPayroll).toBe(false);
    expect(told).toEqual(['Some data required failed to load.']);
  });
});

describe('a payslip', () => {
  it('is fetched from the organisation host with the language, kept, and shown', async () => {
    const { payslips, events } = await signedIn();
    await payslips.fetchPayslipPDF(origin(), { payroll_id: 15, peid: 230, payslip_name: 'March', lang: 'ko' });
    // The name is built from payroll_id and peid, here 15 and 230. The payslip_name passed above
    // appears neither in the file name nor in the query.
    const path = join(folder, 'Payslip_15_230.pdf');
    expect(events).toEqual([{ kind: 'PayslipDownloadFinish', name: 'Payslip_15_230.pdf', path }]);
    expect(lastPdf()?.headers.host).toBe(`demo.localhost:${port}`);
    expect(lastPdf()?.rawQuery).toBe('payroll_id=15&peid=230&lang=ko');
    expect(readFileSync(path, 'latin1').startsWith('%PDF-')).toBe(true);
    expect(logged).toContain(`Downloading payslip: {${origin()}/payroll/payslippdf?payroll_id=15&peid=230&lang=ko}`);
    expect(payslips.model).toMatchObject({
      currentPayslipDownloadFinished: true,
      currentPayslipDownloadPath: '',
      currentPayslipDownloadName: '',
    });
    // The next payslip replaces it; the same one again is written anew.
    await payslips.fetchPayslipPDF(origin(), { payroll_id: 14, peid: 228 });
    // fetchPayslipPDF may resolve before the previous file has been deleted, so its disappearance
    // is polled for.
    await until(() => !existsSync(path));
    await payslips.fetchPayslipPDF(origin(), { payroll_id: 14, peid: 228 });
    expect(events.map((e) => e.kind)).toEqual(Array(3).fill('PayslipDownloadFinish'));
    // On the repeated fetch the kept file and the new one share a path, so clearing the previous
    // payslip must not take away the one just written.
    expect(existsSync(join(folder, 'Payslip_14_228.pdf'))).toBe(true);
  });

  // Period 233 is listed in the payroll but has no document, while 999 is not listed. Period 230
  // exists for the demo organisation and is asked for under the second one's host. The last row
  // answers with a page instead of a PDF, hence its own message.
  it.each([
    ['a missing period', 16, 233, origin, PAYSLIP_NOT_FOUND],
    ['an unknown period', 15, 999, origin, PAYSLIP_NOT_FOUND],
    ['another organisation', 15, 230, () => `http://second.localhost:${port}`, PAYSLIP_NOT_FOUND],
    ['an HTML page', 13, 226, origin, PAYSLIP_NOT_PDF],
  ])('is refused for %s, and nothing is kept', async (_, payrollId, peid, host, message) => {
    const { payslips, events } = await signedIn();
    // The host is worked out here, inside the test, when the port has been assigned.
    await payslips.fetchPayslipPDF(host(), { payroll_id: payrollId, peid });
    expect(events).toEqual([{ kind: 'PayslipDownloadError', message }]);
    await until(() => !existsSync(join(folder, `Payslip_${payrollId}_${peid}.pdf`)));
    // The finished flag is raised after a refusal as well; it means the download is over, not that
    // it succeeded.
    expect(payslips.model.currentPayslipDownloadFinished).toBe(true);
    expect(logged.some((l) => l.startsWith('fetchPayslipPDF: PayslipRefused: '))).toBe(true);
  });

  it('reports a failed connection or a missing folder with its text', async () => {
    // No document is registered with this fake, so the first request ends in its connection error.
    const files = new FakeFileDownload();
    const { payslips, events } = await signedIn(files);
    await payslips.fetchPayslipPDF('https://demo.velto.example', { payroll_id: 15, peid: 230 });
    // Makes the folder lookup fail, a failure separate from the connection, and it is reported in
    // the same form.
    files.directory = new Error('no folder');
    await payslips.fetchPayslipPDF('https://demo.velto.example', { payroll_id: 15, peid: 230 });
    expect(events).toEqual([
      { kind: 'PayslipDownloadError', message: 'Exception: Connection failed (ERR_NETWORK)' },
      { kind: 'PayslipDownloadError', message: 'Exception: no folder' },
    ]);
    expect(payslips.model.currentPayslipDownloadFinished).toBe(true);
  });

  it('broken off part-way is removed and no longer kept, also over the kept one', async () => {
    const files = new BreakingDownload();
    const url = payslipAddress('https://demo.velto.example', 15, 230);
    // An empty entry is enough for the fake to serve the address as a PDF, so the first fetch
    // succeeds and leaves a kept file to be overwritten.
    files.documents.set(url, {});
    const { root, payslips, events } = await signedIn(files);
    await payslips.fetchPayslipPDF('https://demo.velto.example', { payroll_id: 15, peid: 230 });
    const path = '/tmp/cache/Payslip_15_230.pdf';
    expect(files.files.has(path)).toBe(true);
    files.breakAt = url;
    await payslips.fetchPayslipPDF('https://demo.velto.example', { payroll_id: 15, peid: 230 });
    expect(events.map((e) => e.kind)).toEqual(['PayslipDownloadFinish', 'PayslipDownloadError']);
    // The partial file replaced the earlier payslip at the same path, so removing it leaves no
    // copy of either.
    expect(files.files.has(path)).toBe(false);
    expect(files.removed).toEqual([path]);
    root.dispose();
    // Disposing removes the kept payslip, if there is one. The unchanged list shows that the
    // controller forgot the path after the failure and does not delete it twice.
    expect(files.removed).toEqual([path]);
  });

  it('is not fetched while the payroll loads', async () => {
    const files = new FakeFileDownload();
    const { payslips, events } = await signedIn(files);
    backend.setFault({ route: 'GET /v2/employees/payroll', delayMs: 200, times: 1 });
    const loading = payslips.getEmployeePayroll();
    // Taken after the reload has begun, so the loading flag is already part of this snapshot. The
    // identity check below then proves that the refused fetch did not update the model even
    // briefly.
    const before = payslips.model;
    await payslips.fetchPayslipPDF(origin(), { payroll_id: 15, peid: 230 });
    expect(payslips.model).toBe(before);
    expect(files.requested).toEqual([]);
    expect(events).toEqual([]);
    // Lets the delayed reply arrive before afterEach closes the back end.
    await loading;
  });

  it('opens in the phone viewer on an iPhone, with no event', async () => {
    const files = new FakeFileDownload();
    const url = payslipAddress('https://demo.velto.example', 15, 230);
    files.documents.set(url, { contentType: 'application/octet-stream', body: '%PDF-1.7' });
    // The `true` makes the fake viewer act as one that opens the document itself. The file is
    // handed to it by path, and no finish event follows.
    const { payslips, events, viewer } = await signedIn(files, new FakePdfViewer(true));
    await payslips.fetchPayslipPDF('https://demo.velto.example', { payroll_id: 15, peid: 230 });
    expect(files.requested).toEqual([`${url}`]);
    // No language was given, so the address falls back to English.
    expect(url.endsWith('&lang=en')).toBe(true);
    expect(viewer.opened).toEqual(['/tmp/cache/Payslip_15_230.pdf']);
    expect(events).toEqual([]);
  });

  it('is removed when the root ends (log-out)', async () => {
    const { root, payslips } = await signedIn();
    await payslips.fetchPayslipPDF(origin(), { payroll_id: 15, peid: 230 });
    const path = join(folder, 'Payslip_15_230.pdf');
    expect(existsSync(path)).toBe(true);
    root.dispose();
    // dispose() is not awaited and the deletion may end after it returns, so the check polls.
    await until(() => !existsSync(path));
  });
});

it('encodes the address values', () => {
  // The ampersand has to become %26; left as it is, it would cut the language to "k" and begin a
  // new query parameter.
  expect(payslipAddress('https://a.example', 1, 2, 'k&o')).toBe(
    'https://a.example/payroll/payslippdf?payroll_id=1&peid=2&lang=k%26o',
  );
});

/*
 * Runs the payslip page against a real development backend over local HTTP, with fakes only for
 * the file download and the phone's PDF viewer. A fresh backend and state root are made for each
 * test, and `open` draws the page and waits until its list is in. Since answers come over real
 * sockets, the tests wait with `until` instead of moving fake timers. What the download fake holds
 * under a payslip's address decides whether a tapped row opens or fails.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { Backend } from '../../../../dev-backend/src/backend';
import { createBackend } from '../../../../dev-backend/src/create';
import { DateTime } from '@/misc/date-time';
import { AppController } from '@/modules/app/app.controller';
import { PAYSLIP_NOT_FOUND, payslipAddress } from '@/modules/payslip/payslip.controller';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { FakeFileDownload } from '@/platform/file-download';
import { FakePdfViewer } from '@/platform/pdf-viewer';
import { nodeHttpAdapter } from '@/services/http.testing';
import { Language } from '@/services/translations';
import type { StateRoot } from '@/state/root';
import { buildTestRoot } from '@/state/test-root';
import { PageHost } from '@/widgets/pages/page-host.testing';
import { PayslipPage } from '@/widgets/pages/payslip/payslip';

const realSetTimeout = globalThis.setTimeout;

/**
 * Polls every 20 ms, inside `act` so that state changes made by arriving answers are drawn before
 * the next look. After the time limit it throws with the condition's source text, which shows
 * which wait got stuck.
 */
async function until(ready: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!ready()) {
    if (Date.now() > end) throw new Error(`Still waiting for ${ready.toString()}`);
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 20)));
  }
}

const shown = (testID: string): boolean => screen.queryByTestId(testID) !== null;
/**
 * Expects a single non-empty text inside each match: `queryByText` throws on several, and an
 * element without text gives the string "undefined".
 */
const texts = (testID: string): string[] =>
  screen.queryAllByTestId(testID).map((e) => String(within(e).queryByText(/./)?.props.children));

let backend: Backend;
let root: StateRoot;
let base: string;
let files: FakeFileDownload;
let viewer: FakePdfViewer;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  backend = createBackend();
  // This clock and the app's `now` below both stand on 20 May 2026, so the year first shown does
  // not depend on the day of the run.
  backend.setClock(new Date('2026-05-20T01:30:00Z'));
  // Port 0 lets the system pick a free port. The backend must be listening before the root is
  // built, as the seed needs the resulting address.
  base = `http://127.0.0.1:${await backend.listen(0)}`;
  files = new FakeFileDownload();
  viewer = new FakePdfViewer();
  ({ root } = await buildTestRoot({
    seed: { ApiHost: base, EMPLOYEE_ID: 101, ORG_ID: 1 },
    adapter: nodeHttpAdapter(),
    fileDownload: files,
    pdfViewer: viewer,
    now: () => DateTime.local(2026, 5, 20, 10, 30),
  }));
  await root.start();
  await root.find(SettingsController).ensureStarted();
  await root.find(SessionController).ensureStarted();
});

afterEach(async () => {
  // The app is disposed of before its server closes, so that it is not left running against a
  // closed port.
  root.dispose();
  await backend.close();
  jest.restoreAllMocks();
});

async function open(): Promise<void> {
  render(<PageHost root={root} home={<PayslipPage />} />);
  expect(shown('payslip-busy')).toBe(true);
  await until(() => !shown('payslip-busy'));
}

/**
 * Counts rows as drawn, newest first: 0 is the first half of March, 2 the bonus.
 */
const tapRow = (i: number) => fireEvent.press(screen.getAllByTestId('payslip-row')[i]);

it('lists the shown year newest first and steps through the years', async () => {
  await open();
  expect(texts('payslip-year')).toEqual(['2026']);
  expect(texts('payslip-row-description')).toEqual([
    '1st Half of March 2026',
    '2nd Half of February 2026',
    'Bonus 2026',
    '1st Half of February 2026',
    '2nd Half of January 2026',
    '1st Half of January 2026',
  ]);
  expect(texts('payslip-row-period').slice(0, 2)).toEqual([
    '2026.03.01 - 2026.03.15',
    '2026.02.16 - --',
  ]);
  fireEvent.press(screen.getByTestId('payslip-year-previous'));
  expect(texts('payslip-year')).toEqual(['2025']);
  // A period across the new year is listed under 2025, where it starts, though it ends in 2026.
  expect(texts('payslip-row-period')[0]).toBe('2025.12.31 - 2026.01.14');
  fireEvent.press(screen.getByTestId('payslip-year-next'));
  // The second press goes past the starting year, from 2026 to 2027, which has no rows.
  fireEvent.press(screen.getByTestId('payslip-year-next'));
  expect(screen.queryAllByTestId('payslip-row')).toEqual([]);
});

it('opens a payslip in the viewer titled with its file name, or in the phone viewer when set', async () => {
  // The address includes the language, so the app is switched to Korean before the page opens;
  // otherwise the request would not match this document.
  const url = payslipAddress(base, 15, 230, 'ko');
  files.documents.set(url, {});
  await root.find(AppController).setLanguage(Language.KO);
  await open();
  tapRow(0);
  await until(() => shown('payslip-viewer'));
  expect(files.requested).toEqual([url]);
  expect(texts('payslip-viewer-title')).toEqual(['Payslip_15_230.pdf']);
  fireEvent.press(screen.getByTestId('payslip-viewer-appbar-leading'));
  await until(() => !shown('payslip-viewer'));
  await act(() => root.find(SettingsController).toggleExternalPayslip());
  tapRow(0);
  await until(() => viewer.opened.length === 1);
  expect(viewer.opened).toEqual(['/tmp/cache/Payslip_15_230.pdf']);
  expect(shown('payslip-viewer')).toBe(false);
});

it('shows each failure in a red snackbar until its OK, one after the other', async () => {
  // Only the bonus has an answer here, a 404. The March payslip is not registered, so its download
  // fails as a network error, and the two messages can be told apart.
  files.documents.set(payslipAddress(base, 16, 233), { status: 404, contentType: 'text/html' });
  await open();
  tapRow(2);
  await until(() => shown('payslip-snackbar'));
  tapRow(0);
  await until(() => !shown('payslip-busy'));
  // The second failure has arrived but waits its turn; the first message stays until its OK is
  // pressed.
  expect(texts('payslip-snackbar-message')).toEqual([PAYSLIP_NOT_FOUND]);
  fireEvent.press(screen.getByTestId('payslip-snackbar-ok'));
  expect(texts('payslip-snackbar-message')).toEqual(['Exception: Connection failed (ERR_NETWORK)']);
  fireEvent.press(screen.getByTestId('payslip-snackbar-ok'));
  expect(shown('payslip-snackbar')).toBe(false);
});

/*
 * Checks that the buttons which start a write are disabled while that write runs and, for the
 * deletes, enabled again afterwards. Each test runs the real controllers against a development
 * backend on a local port. The HTTP adapter is wrapped so that a test can hold requests to one
 * path: hold first, start the write, look at the buttons, then release. The backend's record of
 * requests shows how many were really sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { Backend } from '../../../../dev-backend/src/backend';
import { createBackend } from '../../../../dev-backend/src/create';
import { DateTime } from '@/misc/date-time';
import { ExpenseController } from '@/modules/expense/expense.controller';
import { SessionController } from '@/modules/session/session.controller';
import { nodeHttpAdapter } from '@/services/http.testing';
import { RootProvider } from '@/state/react';
import type { HttpAdapter, StateRoot } from '@/state/root';
import { buildTestRoot } from '@/state/test-root';
import { DialogStack, showDialog } from '@/utils/dialog-util';
import { DialogHost } from '@/widgets/dialog-host';
import { AddExpenseReportState } from '@/widgets/pages/expense/add-expense';
import { ExpenseReport } from '@/widgets/pages/expense/expense-report';
import { typeIcon } from '@/widgets/pages/expense/parts';
import { PopupExpenseDetail } from '@/widgets/pages/expense/popup-expense-detail';
import {
  newMerchant,
  PopupAddMerchant,
  PopupMerchants,
} from '@/widgets/pages/expense/popup-merchants';

/**
 * Taken when the module loads, so the waiting below uses real time even if timers are faked later.
 */
const realSetTimeout = globalThis.setTimeout;

/**
 * Checks about every 20 ms, inside act so that React applies the updates that arrive meanwhile. At
 * the time limit it fails with the source text of the condition, which tells which wait got stuck.
 */
async function until(ready: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!ready()) {
    if (Date.now() > end) throw new Error(`Still waiting for ${ready.toString()}`);
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 20)));
  }
}

let backend: Backend;
let root: StateRoot;
let expenses: ExpenseController;
// Requests to a held path wait here until the test lets them through.
let held: string | undefined;
/**
 * Both are set by hold; release opens the gate that requests to the held path wait at.
 */
let release: () => void;
let gate: Promise<void>;

type Adapter = NonNullable<HttpAdapter>;

function holding(inner: Adapter): Adapter {
  return async (config) => {
    // The wait comes before the request is sent, so the backend does not see a held request until
    // the release.
    if (held !== undefined && new URL(config.url ?? '').pathname === held) await gate;
    return inner(config);
  };
}

/**
 * Call this before the write starts; a request already past the check is not stopped. After the
 * release the path stays held, but its gate is open, so later requests pass.
 */
function hold(path: string): void {
  held = path;
  gate = new Promise((resolve) => (release = resolve));
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  held = undefined;
  backend = createBackend();
  // Port 0 lets the system choose a free port.
  const base = `http://127.0.0.1:${await backend.listen(0)}`;
  ({ root } = await buildTestRoot({
    seed: { ApiHost: base, EMPLOYEE_ID: 101, ORG_ID: 1 },
    adapter: holding(nodeHttpAdapter()),
    now: () => DateTime.local(2026, 3, 7, 12, 0),
  }));
  await root.start();
  const session = root.find(SessionController);
  await session.ensureStarted();
  await until(() => session.model.timezone !== undefined);
  expenses = root.find(ExpenseController);
  await expenses.ensureStarted();
  const m = () => expenses.model;
  // Waits for the first loads to finish, so their busy flags cannot be mistaken for those of the
  // write under test.
  await until(() => m().expenses.length > 0 && !m().loadingExpense && !m().loadingMerchants);
});

afterEach(async () => {
  // Lets a request go that a failed test left waiting. A test that held nothing may have no
  // release yet, hence the question mark.
  release?.();
  root.dispose();
  await backend.close();
  jest.restoreAllMocks();
});

function show(ui: ReactElement) {
  return render(
    <RootProvider root={root}>
      {ui}
      <DialogHost stack={root.find(DialogStack)} />
    </RootProvider>,
  );
}

/** Opens `dialog` over an empty page. */
function inDialog(dialog: ReactElement): ReactElement {
  // Runs before the render, so the dialog is already on the stack when the host first draws.
  void showDialog(root, dialog);
  return <></>;
}

const posts = (path: string) => backend.seen.filter((s) => s.path === path).length;
const states = (testID: string) =>
  screen.getAllByTestId(testID).map((b) => b.props.accessibilityState?.disabled === true);
const claim = (id: number) => expenses.model.expenses.find((e) => e.id === id)!;

describe('a write that runs disables the button that starts it', () => {
  it('merchant SAVE: a second tap while the add runs sends no second merchant', async () => {
    show(inDialog(<PopupAddMerchant merchant={newMerchant(root)} />));
    fireEvent.changeText(await screen.findByTestId('merchant-name'), 'Lotte');
    hold('/v2/merchant/add');
    fireEvent.press(screen.getByTestId('merchant-save'));
    // Makes sure the add is really under way before the button is checked and tapped again.
    await until(() => expenses.model.addingMerchant);
    expect(states('merchant-save')).toEqual([true]);
    fireEvent.press(screen.getByTestId('merchant-save'));
    release();
    await screen.findByText('Added merchant "Lotte"');
    // Counted only after the success message, when a second request would have had time to show
    // up.
    expect(posts('/v2/merchant/add')).toBe(1);
  });

  // Each row gives a name, the button's test id, the path to hold, the page to show and the
  // delete. The delete is started on the controller, so no confirmation is needed.
  it.each<[string, string, string, () => ReactElement, () => Promise<unknown>]>([
    [
      'the merchant bins',
      'merchant-row-delete',
      '/v2/merchant/delete',
      () => inDialog(<PopupMerchants />),
      () => expenses.deleteMerchant(expenses.model.merchants.find((x) => x.name === 'Zeta')!),
    ],
    [
      'the claims’ Delete in the list',
      'expense-row-delete',
      '/v2/expense/delete',
      () => <ExpenseReport />,
      () => expenses.deleteExpense(claim(1)),
    ],
    [
      'the detail popup’s Delete',
      'expense-detail-delete',
      '/v2/expense/delete',
      () =>
        inDialog(
          <PopupExpenseDetail
            expense={claim(1)}
            icon={typeIcon(1)}
            editExpense={() => {}}
            deleteExpense={() => {}}
          />,
        ),
      () => expenses.deleteExpense(claim(1)),
    ],
    [
      'the receipts’ remove marks',
      'add-expense-receipts-thumb-remove',
      '/v2/expense/delete-files',
      () => {
        // The claim must be current before the form mounts, because the form takes its texts from
        // it then.
        expenses.initExpense({ expense: claim(1) });
        return <AddExpenseReportState />;
      },
      () => expenses.deleteExpenseImage(1, 'receipt-1.jpeg', 0),
    ],
  ])('%s while the delete runs', async (_, testID, path, ui, start) => {
    show(ui());
    await until(() => screen.queryAllByTestId(testID).length > 0);
    const count = states(testID).length;
    // All buttons start enabled, so the later change can only come from the running delete.
    expect(states(testID)).toEqual(Array(count).fill(false));
    hold(path);
    let done = false;
    void start().finally(() => (done = true));
    await until(() => states(testID).every((d) => d));
    release();
    await until(() => done);
    // The buttons are looked up anew here, and the lookup throws when there are none, so each case
    // needs one that outlives the delete.
    await until(() => states(testID).every((d) => !d));
  });
});

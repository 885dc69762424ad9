/** @jest-environment node */
import type { Backend } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import { DateTime } from '@/misc/date-time';
import { NO_TIMEZONE_MESSAGE } from '@/misc/date.convert';
import { ExpenseCategory } from '@/models/expense/expense-category';
import { Merchant } from '@/models/expense/merchant';
import {
  BOUNDS_MESSAGE,
  ExpenseController,
  UPLOAD_FAILED,
  mergeAfterDelete,
  withinBounds,
} from '@/modules/expense/expense.controller';
import type { ExpenseEvent } from '@/modules/expense/expense.model';
import { ExpenseAttachment, ExpenseEventAction } from '@/modules/expense/expense.model';
import { SessionController } from '@/modules/session/session.controller';
import { nodeHttpAdapter, nodeHttpClient } from '@/services/http.testing';
import { Controller } from '@/state/controller';
import { buildTestRoot } from '@/state/test-root';
import { OUTCOME_UNKNOWN } from '@/utils/uncertain-write';

// Saturday 7 March 2026, 23:40 in Seoul.
const AT = new Date('2026-03-07T14:40:00Z');

let backend: Backend;
/**
 * Known only once the back end listens: port 0 lets the system pick a free one.
 */
let base: string;
let logged: string[];

beforeEach(async () => {
  backend = createBackend();
  backend.setClock(AT);
  base = `http://127.0.0.1:${await backend.listen(0)}`;
  logged = [];
  // Keeps the output quiet and joins the parts of each call into one line, so a test can look for
  // the whole text.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await backend.close();
});

/**
 * Polls every 5 ms for at most 400 rounds, about two seconds. The condition is asked once more
 * after the loop, so one that turns true during the last wait still passes.
 */
async function until(ready: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !ready(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!ready()) throw new Error('Still waiting');
}

/** The demo employee signed in, with the expenses loaded. */
async function signedIn() {
  const t = await buildTestRoot({
    seed: { ApiHost: base, EMPLOYEE_ID: 101, ORG_ID: 1 },
    adapter: nodeHttpAdapter(),
    // The same minute as the back end's clock, with seconds and milliseconds added. The upload
    // names contain this moment, so it has to be fixed.
    now: () => DateTime.local(2026, 3, 7, 23, 40, 12, 345),
  });
  await t.root.start();
  const session = t.root.find(SessionController);
  await session.ensureStarted();
  // The zone can arrive after the session has started, and a submission without one throws.
  await until(() => session.model.timezone !== undefined);
  const expenses = t.root.find(ExpenseController);
  const events: ExpenseEvent[] = [];
  // Subscribed before the start, so events sent while loading are collected as well.
  expenses.events.subscribe((e) => events.push(e));
  await expenses.ensureStarted();
  // The flags alone would not do, as they can also be false before loading begins. At least one
  // claim is therefore required, and a back end without claims would run into the timeout.
  await until(
    () =>
      expenses.model.expenses.length > 0 &&
      !expenses.model.loadingExpense &&
      !expenses.model.loadingMerchants &&
      !expenses.model.loadingCategories,
  );
  return { ...t, expenses, events, session };
}

/**
 * Asks the back end directly, past the controller, to see what was really stored.
 */
async function getJson<T>(path: string): Promise<T> {
  const reply = await nodeHttpClient().send({ method: 'GET', url: base + path, headers: {} });
  return reply.body as T;
}

/**
 * Compares the whole path, so counting "/v2/expense/" leaves out calls to "/v2/expense/add".
 */
const seen = (path: string) => backend.seen.filter((s) => s.path === path);

describe('loading and the list', () => {
  it('loads merchants without deleted ones by code units, the categories, and lists no deleted claim', async () => {
    const { expenses } = await signedIn();
    const m = expenses.model;
    expect([m.employee_id, m.org_id]).toEqual([101, 1]);
    // By code units every capital comes before the small letters: "Z" is 90 and "a" is 97, which
    // puts "apple store" after "Zeta".
    expect(m.merchants.map((x) => x.name)).toEqual([
      'Kakao T',
      'Kyobo Books',
      'Starbucks',
      'Zeta',
      'apple store',
    ]);
    expect(m.expenseCategories).toHaveLength(5);
    expect([...m.currencies.keys()].slice(0, 3)).toEqual(['USD', 'KRW', 'PHP']);
    expect(m.expenseList.map((e) => e.id)).toEqual([2, 1, 4, 3]);
  });

  // The order of the ids is part of the expectation: "Submitted" gives 1 before 4, just as they
  // stand in the full list 2, 1, 4, 3.
  it.each([
    ['Submitted', '', [1, 4]],
    ['Approved', '', [2]],
    ['ALL', '', [2, 1, 4, 3]],
    ['ALL', '0.5', [4]],
    ['ALL', '.0', [1, 3]],
    ['ALL', 'airport', [3]],
  ])('filter %s with search %p lists %p', async (filter, search, ids) => {
    const { expenses } = await signedIn();
    expenses.filter(filter);
    expenses.search(search);
    expenses.reloadList();
    // A search shows the filtered list; "ALL" with no search, all claims.
    const shown =
      search === '' && filter !== 'ALL'
        ? expenses.model.filteredExpenses
        : expenses.model.expenseList;
    expect(shown.map((e) => e.id)).toEqual(ids);
  });

  it('an organisation without categories offers the placeholder, which refuses a submission', async () => {
    // Not a failure but a successful reply with an empty list. It has to be set before signing in,
    // because the categories load there.
    backend.setFault({ route: 'GET /v2/expense_category/', status: 200, body: [] });
    const { expenses, events } = await signedIn();
    expect(expenses.model.expenseCategories.map((c) => [c.id, c.category_name])).toEqual([
      [-1, 'Select Category'],
    ]);
    expenses.initExpense();
    // A valid amount, so that the refusal can only come from the placeholder category.
    expenses.setAmount(100);
    await expenses.submit();
    expect(events.map((e) => e.message)).toEqual(['Please select a category.']);
  });
});

describe('the form', () => {
  it('a new claim is today at midnight with the last merchant and category used', async () => {
    const { expenses } = await signedIn();
    expenses.initExpense();
    // The clock says 23:40, yet the hour has to be 0: the claim holds a day and not the moment the
    // form was opened.
    const e = expenses.model.currentExpense!;
    expect([e.date?.day, e.date?.hour, e.currency_type, e.expense_type, e.category_id]).toEqual([
      7,
      0,
      'KRW',
      'General',
      1,
    ]);
    expect(e.merchant_id).toBe(2);
    // Before any choice the form offered merchant 2. After this choice the next new claim has to
    // start with 7.
    expenses.setMerchantId(7);
    expenses.initExpense();
    expect(expenses.model.currentExpense!.merchant_id).toBe(7);
  });

  it('editing a claim the list gave without files loads its receipts and shows its day in Seoul', async () => {
    const { expenses } = await signedIn();
    const late = expenses.model.expenses.find((e) => e.id === 4)!;
    expenses.initExpense({ expense: late });
    // 5:00 in Seoul is 20:00 UTC on the day before, so a form that showed the UTC day would be one
    // day off.
    expect(expenses.model.currentExpense!.date?.hour).toBe(5);
    await until(() => !expenses.model.loadingExpenseFiles && expenses.model.filesInfo.length > 0);
    expect(expenses.model.filesInfo.map((a) => a.fileName)).toEqual(['/lost.jpeg']);
  });

  it('drops a late files reply for another claim, and shows none after a failed one', async () => {
    const { expenses } = await signedIn();
    // Holds back only the first call, the one for claim 1, so its reply comes in after that of
    // claim 2, which was asked for last.
    backend.setFault({ route: 'GET /v2/expense/get-files', delayMs: 150, times: 1 });
    const slow = expenses.getExpenseFiles(1);
    const fast = expenses.getExpenseFiles(2);
    await Promise.all([slow, fast]);
    expect(expenses.model.filesInfo.map((a) => a.fileName)).toEqual(['/invoice.png']);
    // The list still holds the receipt of claim 2 here, so an empty result shows that the failure
    // cleared it.
    backend.setFault({ route: 'GET /v2/expense/get-files', status: 500, times: 1 });
    await expenses.getExpenseFiles(1);
    expect([expenses.model.filesInfo, expenses.model.loadingExpenseFiles]).toEqual([[], false]);
  });

  it('a gallery pick already attached by path adds nothing; a photo taken twice is there twice', async () => {
    const { expenses, imagePicker } = await signedIn();
    expenses.initExpense();
    // One result for each of the four rounds below: a picture, the same one again, no picture, and
    // an error. Only the first adds anything.
    imagePicker.gallery.push('file:///a.jpg', 'file:///a.jpg', undefined, new Error('denied'));
    for (let i = 0; i < 4; i++) await expenses.openFileExplorer();
    expenses.takePhoto('file:///b.jpg');
    expenses.takePhoto('file:///b.jpg');
    expect(expenses.model.filesInfo.map((a) => a.file)).toEqual([
      'file:///a.jpg',
      'file:///b.jpg',
      'file:///b.jpg',
    ]);
    // The error ends as a log line; had it been passed on, the awaited call above would have
    // failed the test.
    expect(logged).toContain('Unsupported operationException: denied');
  });

  it('deleting a stored receipt keeps the others once each, in order, with the unsent ones', async () => {
    const { expenses, events } = await signedIn();
    expenses.initExpense({ expense: expenses.model.expenses.find((e) => e.id === 1)! });
    // Waits for both receipts before the photo is taken, so the photo has its place after them.
    await until(() => expenses.model.filesInfo.length === 2);
    expenses.takePhoto('file:///new.jpg');
    const called = jest.fn();
    await expenses.deleteExpenseImage(1, '/receipt-1.jpeg', 0, called);
    expect(expenses.model.filesInfo.map((a) => a.fileName)).toEqual([
      '/receipt-2.jpeg',
      '/new.jpg',
    ]);
    expect(called).toHaveBeenCalled();
    // A file the back end does not know gives an error event, and the deleting flag has to be
    // cleared after it too.
    await expenses.deleteExpenseImage(1, '/nothing.jpeg', 0);
    expect(events.map((e) => [e.isError, e.message])).toEqual([
      [false, 'Success'],
      [true, 'Unknown file.'],
    ]);
    expect(expenses.model.deletingExpenseImage).toBe(false);
  });
});

describe('submitting', () => {
  const category = (fields: ConstructorParameters<typeof ExpenseCategory>[0]) =>
    new ExpenseCategory({ id: 9, ...fields });

  // Both bounds are inclusive: 5000 and 100 pass, 5000.5 and 99.99 do not. A 0 on either side
  // switches off the whole check, so a maximum of 5000 with a minimum of 0 takes 9999. A missing
  // minimum is different: the maximum still holds, and 5001 is refused.
  it.each([
    [{ max: 5000, min: 100 }, 5000, true],
    [{ max: 5000, min: 100 }, 100, true],
    [{ max: 5000, min: 100 }, 5000.5, false],
    [{ max: 5000, min: 100 }, 99.99, false],
    [{ max: 0, min: 100 }, 1, true],
    [{ max: 5000, min: 0 }, 9999, true],
    [{}, 1e9, true],
    [{ max: 5000 }, 1, true],
    [{ max: 5000 }, 5001, false],
  ])('bounds %p take %p: %p', (bounds, amount, ok) => {
    expect(withinBounds(category(bounds), amount)).toBe(ok);
  });

  // Category 4 takes 100 to 5000, so 99 is one too low, and its message carries the bounds as text
  // with one decimal. Category 3 needs a description, which is left out here.
  it.each([
    [4, 99, BOUNDS_MESSAGE, ['5000.0', '100.0']],
    [1, 0, 'Please input an amount.', undefined],
    [1, -5, 'Please input an amount.', undefined],
    [3, 500, 'Description is Required', undefined],
  ])('category %p with amount %p is refused with %p', async (id, amount, message, args) => {
    const { expenses, events } = await signedIn();
    expenses.initExpense();
    expenses.setSelectedCategory(expenses.model.expenseCategories.find((c) => c.id === id)!);
    expenses.setCategoryId(id);
    expenses.setAmount(amount);
    await expenses.submit();
    expect(events.map((e) => [e.title, e.message, e.messageArgs])).toEqual([
      ['Input Error', message, args],
    ]);
    // The refusal comes before anything is sent.
    expect(seen('/v2/expense/add')).toHaveLength(0);
  });

  // A claim that passes the checks, using the category initExpense offers. The description serves
  // later to find the claim again among those stored.
  async function filled() {
    const t = await signedIn();
    t.expenses.initExpense();
    t.expenses.setMerchantId(4);
    t.expenses.setAmount(1500);
    t.expenses.setDescription('Lunch');
    return t;
  }

  it('stores a claim with its day in UTC, uploads each picture once under its name, and clears the copies', async () => {
    const { expenses, events, files, imageCompressor } = await filled();
    expenses.takePhoto('file:///a.jpg');
    expenses.takePhoto('file:///b.jpg');
    expenses.takePhoto('file:///a.jpg');
    await expenses.submit();
    expect(events.map((e) => [e.message, e.action])).toEqual([
      ['Success', ExpenseEventAction.ExpenseAdded],
    ]);
    // Midnight of 7 March in Seoul, nine hours ahead of UTC, is 15:00 on 6 March in UTC.
    expect(seen('/v2/expense/add')[0].form.get('date')).toEqual(['2026-03-06 15:00:00']);
    // Three photos but two paths: the repeated one is compressed once. Only the last part of the
    // target is compared, so the folder is left open.
    expect(
      imageCompressor.calls.map((c) => [c.source, c.target.split('/').pop(), c.options.quality]),
    ).toEqual([
      ['file:///a.jpg', '1.jpeg', 25],
      ['file:///b.jpg', '2.jpeg', 25],
    ]);
    const upload = await getJson<{ files: { filename: string }[] }[]>('/__demo/expense-uploads');
    // Built from the same values as the root's clock, so the names match whatever zone the machine
    // runs in. Each name holds the day, the employee id, this number and a five-digit position.
    const ms = DateTime.local(2026, 3, 7, 23, 40, 12, 345).millisecondsSinceEpoch;
    expect(upload[0].files.map((f) => f.filename)).toEqual([
      `2026-03-07 101-${ms}-00001.jpeg`,
      `2026-03-07 101-${ms}-00002.jpeg`,
    ]);
    expect([expenses.model.filesInfo, expenses.model.submittingExpense]).toEqual([[], false]);
    // The compressed copies have to be gone once the upload is done.
    expect(files.files.size).toBe(0);
  });

  it('a claim without pictures is stored with no upload call', async () => {
    const { expenses, events } = await filled();
    await expenses.submit();
    expect(events.map((e) => e.message)).toEqual(['Success']);
    expect(seen('/v2/expense/upload-files')).toHaveLength(0);
  });

  it('a failed upload keeps the pictures and the stored id, so the next try rewrites the claim', async () => {
    const { expenses, events } = await filled();
    expenses.takePhoto('file:///a.jpg');
    // Fails one upload only: the claim itself is already stored by then, and the second submission
    // gets through.
    backend.setFault({ route: 'POST /v2/expense/upload-files', status: 500, times: 1 });
    await expenses.submit();
    expect(events.map((e) => e.message)).toEqual([UPLOAD_FAILED]);
    expect(expenses.model.filesInfo).toHaveLength(1);
    await expenses.submit();
    expect(events.map((e) => e.message)).toEqual([UPLOAD_FAILED, 'Success']);
    const adds = seen('/v2/expense/add');
    // The second add carries the id the first one was given, which makes it a rewrite instead of a
    // new claim.
    expect(adds[1].form.get('expense_id')).toEqual([expenses.model.currentExpense!.id.toString()]);
    const mine = await getJson<unknown[]>('/v2/expense/?org_id=1&employee_id=101');
    // Six with the one new claim; a second row from the repeated submission would make seven.
    expect(mine).toHaveLength(6);
  });

  // The user is shown the text listed under the field, not the general message above it.
  const INVALID = {
    message: 'The given data was invalid.',
    errors: { amount: ['The amount is too high.'] },
  };

  // The messages are those of all submissions in order. An unreadable reply to the add counts as
  // success at once, so it has one entry; the other cases report an error first and succeed on the
  // second try.
  it.each([
    ['an unreadable reply', { malformed: true }, ['Success']],
    ['a connection lost after sending', { drop: true }, ['Could not reach the server.', 'Success']],
    ['a 500', { status: 500 }, ['Could not save. Please try again.', 'Success']],
    [
      'a 422 with its errors',
      { status: 422, body: INVALID },
      ['The amount is too high.', 'Success'],
    ],
  ])(
    'a claim add met by %s is stored once and tells what it did',
    async (_, fault, messages) => {
      const { expenses, events } = await filled();
      backend.setFault({ route: 'POST /v2/expense/add', times: 1, ...fault });
      await expenses.submit();
      if (messages.length > 1) {
        // After an error the form has to keep its input, or there would be nothing to send again.
        expect(expenses.model.currentExpense!.description).toBe('Lunch');
        await expenses.submit();
      }
      expect(events.map((e) => e.message)).toEqual(messages);
      const mine = await getJson<{ description: string }[]>(
        '/v2/expense/?org_id=1&employee_id=101',
      );
      // This matters most after the lost connection: the first try had already been sent, and the
      // repeat must not leave a second claim.
      expect(mine.filter((e) => e.description === 'Lunch')).toHaveLength(1);
      expect(expenses.model.submittingExpense).toBe(false);
    },
    15_000,
  );

  it('receipts whose upload reply cannot be read are uploaded once and the claim is done', async () => {
    const { expenses, events } = await filled();
    expenses.takePhoto('file:///a.jpg');
    backend.setFault({ route: 'POST /v2/expense/upload-files', malformed: true, times: 1 });
    await expenses.submit();
    expect(events.map((e) => e.message)).toEqual(['Success']);
    // An unreadable upload reply does not lead to another upload, which could store the same
    // receipts twice.
    expect(seen('/v2/expense/upload-files')).toHaveLength(1);
    expect(expenses.model.filesInfo).toEqual([]);
  });

  it('a picture that cannot be compressed stores nothing and keeps the pictures', async () => {
    const { expenses, events, imageCompressor } = await filled();
    expenses.takePhoto('file:///a.jpg');
    imageCompressor.failing.add('file:///a.jpg');
    await expenses.submit();
    expect(events.map((e) => e.message)).toEqual([UPLOAD_FAILED]);
    // Compression comes before the claim is sent, so a picture that fails there leaves no claim
    // without its receipts.
    expect([seen('/v2/expense/add'), expenses.model.filesInfo.length]).toEqual([[], 1]);
  });

  // Each case breaks one limit only: 21 pictures come to just 21,000 bytes, and the single picture
  // is one byte over 7,900,000. The size that counts is that of the compressed picture.
  it.each([
    [21, 1000, 'Too many files'],
    [1, 7_900_001, 'File is too big. Max file size: (8MB)'],
  ])('%p pictures of %p bytes are refused with %p', async (n, bytes, message) => {
    const { expenses, events, imageCompressor, files } = await filled();
    imageCompressor.bytes = bytes;
    for (let i = 0; i < n; i++) expenses.takePhoto(`file:///${i}.jpg`);
    await expenses.submit();
    expect(events.map((e) => [e.title, e.message])).toEqual([['Error', message]]);
    // The chosen pictures stay in the form, while no compressed copy is left behind.
    expect([expenses.model.filesInfo.length, files.files.size]).toEqual([n, 0]);
  });

  it('7,900,000 bytes in all pass; 20 new pictures with receipts on the server pass the count', async () => {
    const { expenses, events, imageCompressor } = await filled();
    // 20 pictures of 395,000 bytes make exactly 7,900,000, so both limits are met and neither is
    // passed.
    imageCompressor.bytes = 395_000;
    for (let i = 0; i < 20; i++) expenses.takePhoto(`file:///${i}.jpg`);
    await expenses.submit();
    expect(events.map((e) => e.message)).toEqual(['Success']);
  });

  it('without a company zone the submission fails with "No Timezone Found!"', async () => {
    const { expenses, session } = await filled();
    // An object that inherits everything from the real model and hides only its zone. The property
    // is defined, not assigned, because assigning fails when the inherited one is read-only.
    const noZone = Object.create(session.model) as typeof session.model;
    Object.defineProperty(noZone, 'timezone', { value: undefined });
    jest.spyOn(session, 'model', 'get').mockReturnValue(noZone);
    await expect(expenses.submit()).rejects.toThrow(NO_TIMEZONE_MESSAGE);
    // The submission throws here instead of sending an event, and the flag has to be cleared on
    // that way out too.
    expect(expenses.model.submittingExpense).toBe(false);
  });
});

describe('deleting', () => {
  it('a refused claim delete sends the reply as its message; merchants likewise', async () => {
    const { expenses, events } = await signedIn();
    const approved = expenses.model.expenses.find((e) => e.status === 'Approved')!;
    // The back end refuses to delete an approved claim. The message is its whole reply written out
    // as text, without quotes.
    const event = await expenses.deleteExpense(approved);
    expect([event.isError, event.message]).toEqual([
      true,
      '{success: false, msg: An approved expense cannot be deleted., msg_code: error}',
    ]);
    await expenses.deleteMerchant(new Merchant({ id: 4, employee_id: 101 }));
    expect(events.map((e) => e.message)).toEqual([event.message, 'Success']);
    expect([expenses.model.deletingExpense, expenses.model.deletingMerchant]).toEqual([
      false,
      false,
    ]);
  });
  it('a claim delete still unknown after the reread says so, and the lists are read again when the claims page is shown next', async () => {
    const { expenses } = await signedIn();
    // The cast reaches a method the type does not offer. With pause answering at once, the test
    // does not sit through the waits.
    const proto = Controller.prototype as unknown as { pause: (ms: number) => Promise<boolean> };
    jest.spyOn(proto, 'pause').mockResolvedValue(true);
    const claim = expenses.model.expenses.find((e) => e.status !== 'Approved')!;
    // Two faults together keep the outcome open: the delete loses its connection once, and the
    // list that could show whether the claim is gone fails on every read until the faults are
    // cleared.
    backend.setFault({ route: '* /v2/expense/delete', times: 1, drop: true });
    backend.setFault({ route: 'GET /v2/expense/', status: 500 });
    const event = await expenses.deleteExpense(claim);
    expect([event.isError, event.message]).toEqual([true, OUTCOME_UNKNOWN]);
    backend.clearFaults();
    const before = seen('/v2/expense/').length;
    expenses.listShown();
    await until(() => seen('/v2/expense/').length > before && !expenses.model.loadingExpense);
    // Showing the page a second time must not read again: the first showing has already settled
    // the open outcome, so the count stays at one more than before.
    expenses.listShown();
    expect(seen('/v2/expense/')).toHaveLength(before + 1);
  });
});

it('merges the receipts after a delete without repeats, keeping unsent pictures', () => {
  const s = ExpenseAttachment.server;
  // "u/a" is shown twice and kept once, at its first place. The unsent picture stays between the
  // receipts, and "u/d", which only the back end lists, goes to the end.
  const shown = [s('u/a'), ExpenseAttachment.local('file:///n'), s('u/c'), s('u/a')];
  expect(mergeAfterDelete(shown, ['u/a', 'u/c', 'u/d']).map((a) => a.path ?? a.file)).toEqual([
    'u/a',
    'file:///n',
    'u/c',
    'u/d',
  ]);
  // Without a list of the remaining receipts nothing is merged, and even the repeated "u/a" stays.
  expect(mergeAfterDelete(shown, undefined)).toEqual(shown);
});

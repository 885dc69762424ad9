/** @jest-environment node */
import type { Backend } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import { findUserById, issueV3Token } from '../../../dev-backend/src/seed/users';
import { TODO } from '../../../dev-backend/src/seed/todo';
import { UNABLE_TO_FETCH_TASKS } from '@/models/todo/my-task.response';
import { MemorySecureStore } from '@/platform/secure-store';
import type { ApiService } from '@/services/api.service';
import { ApiService_v3 } from '@/services/api.service.v3';
import { getCardById, getCardsByDueDate } from '@/services/endpoints/todo';
import { getMyTickets } from '@/services/endpoints/ticket';
import { nodeHttpClient, testApiService } from '@/services/http.testing';

let app: Backend;
let api: ApiService;
let v3: ApiService_v3;
let secure: MemorySecureStore;
let logged: string[];

// Builds both services on one back end, the v3 one with the host store of the first, so they reach
// the same server. The secure store starts empty: a test has no access token until it calls
// signIn.
beforeEach(async () => {
  app = createBackend();
  app.setClock(new Date('2024-03-07T01:00:00Z'));
  const base = `http://127.0.0.1:${await app.listen(0)}`;
  const made = await testApiService(base, 2000);
  api = made.api;
  secure = new MemorySecureStore();
  v3 = new ApiService_v3(made.host, secure, nodeHttpClient(2000));
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await app.close();
});

/**
 * The newest request of any path, so it has to be read right after the call being checked.
 */
const last = () => app.seen[app.seen.length - 1];
/**
 * Issues a token for user 1 and puts it under the key from which the v3 service takes its bearer
 * token. A test that skips this sees the answer for a caller who is not signed in.
 */
const signIn = () => secure.set('ACCESS_TOKEN', issueV3Token(findUserById(1)!));

describe('the due-date and single-card calls', () => {
  it('sends the window form-encoded and reads the user’s cards', async () => {
    const reply = await getCardsByDueDate(api, 1, '2024-02-25 00:00:00', '2024-04-06 00:00:00');
    // Form encoding writes a blank as "+", where the default query encoding writes "%20"; the
    // colons become "%3A".
    expect(last().rawQuery).toBe(
      'user_id=1&utc_from=2024-02-25+00%3A00%3A00&utc_to=2024-04-06+00%3A00%3A00',
    );
    const ids = reply.result!.map((c) => c.id);
    // The match ignores order and further cards, so new seed cards in the window do no harm. The
    // handbook card is excluded by the window alone, since the next test finds it by id.
    expect(ids).toEqual(expect.arrayContaining([TODO.today, TODO.yesterday, TODO.lateUtc]));
    expect(ids).not.toContain(TODO.handbook);
    expect(reply.errors).toEqual([]);
  });

  it('finds one card, and answers an unknown one with the back end’s error', async () => {
    expect((await getCardById(api, TODO.handbook)).result?.[0].title).toBe(
      'Write the staff handbook',
    );
    expect(last().rawQuery).toBe(`id=${TODO.handbook}`);
    // An unknown id is an ordinary reply that carries the back end's own error text. The fallback
    // reply has the same empty list and count 0, so only the error tells the two apart.
    const none = await getCardById(api, 999_999);
    expect([none.errors, none.result, none.count]).toEqual([['Card not found.'], [], 0]);
  });

  // The rows fail at different stages: the connection, the status, or the reading of a body that
  // arrived with status 200. All must end in the same fallback reply.
  it.each([
    ['a 500', { status: 500 }],
    ['a list body', { status: 200, body: [] }],
    ['a plain-text body', { status: 200, malformed: true }],
    ['an unreadable date', { status: 200, body: { errors: [], result: [{ date_added: '' }] } }],
    ['a dropped connection', { drop: true }],
  ])('gives the fallback reply on %s, with one log line', async (_what, fault) => {
    app.setFault({ route: 'GET /v2/card/due_date', ...fault });
    const reply = await getCardsByDueDate(api, 1, 'a', 'b');
    expect([reply.errors, reply.result, reply.count]).toEqual([[UNABLE_TO_FETCH_TASKS], [], 0]);
    // Guards against logging twice: the shared helper has a catch of its own around a call that
    // already reports its failures.
    expect(logged).toHaveLength(1);
  });
});

describe('the ticket call', () => {
  // The caller gives only the two ids; the include switches and the source are added by
  // getMyTickets.
  it('asks with the bearer token and every switch on, and reads the list', async () => {
    await signIn();
    const result = await getMyTickets(v3, { org_id: 1, assignee_id: 1 });
    expect(last().rawQuery).toBe(
      'org_id=1&assignee_id=1&include_status=1&include_account=1&include_assignee=1&include_tag=1&include_task=1&source=Mobile',
    );
    expect(last().headers.authorization).toMatch(/^Bearer /);
    expect(result.data?.data?.map((t) => t.id)).toEqual([5001, 5002, 5003]);
    // A ticket may lack its account although the request asks for accounts, and reading the list
    // must allow for that.
    expect(result.data?.data?.[1].account).toBeUndefined();
    expect(logged.join('\n')).not.toContain('helpdesk');
  });

  // A missing token is reported in the result and does not throw. Ids of -1 are still sent as they
  // are, and both they and another user's id give an empty list, not an error.
  it('gives no value and the back end’s error without a token; -1 ids or another user’s give none', async () => {
    const refused = await getMyTickets(v3, { org_id: 1, assignee_id: 1 });
    expect([refused.data, refused.hasError]).toEqual([undefined, true]);
    await signIn();
    const none = await getMyTickets(v3, { org_id: -1, assignee_id: -1 });
    expect(last().rawQuery).toMatch(/^org_id=-1&assignee_id=-1&/);
    expect(none.data?.data).toEqual([]);
    const others = await getMyTickets(v3, { org_id: 1, assignee_id: 2 });
    expect(others.data?.data).toEqual([]);
  });

  // Unlike the card calls, this one has no fallback for a body it can't read: the promise rejects,
  // so callers must be ready to catch.
  it('fails on a reply that is no ticket list', async () => {
    await signIn();
    app.setFault({
      route: 'GET /api/ticket',
      status: 200,
      body: { success: true, data: [{ id: '1' }] },
    });
    await expect(getMyTickets(v3, { org_id: 1, assignee_id: 1 })).rejects.toThrow();
  });
});

/** @jest-environment node */
import type { Backend } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import { employeeById } from '../../../dev-backend/src/seed/employees';
import { EmployeeResponse } from '@/models/employee.response';
import type { AnnouncementEvent } from '@/modules/announcement/announcement.controller';
import {
  AnnouncementController,
  MARK_AS_READ_DELAY_MS,
} from '@/modules/announcement/announcement.controller';
import { SessionController } from '@/modules/session/session.controller';
import { ApiService } from '@/services/api.service';
import * as announcements from '@/services/endpoints/announcement';
import { nodeHttpAdapter } from '@/services/http.testing';
import type { StateRoot } from '@/state/root';
import { buildTestRoot } from '@/state/test-root';
import { COULD_NOT_REACH_SERVER, LOAD_FAILED, SAVE_FAILED } from '@/utils/call-failure';
import { OUTCOME_UNKNOWN } from '@/utils/uncertain-write';

/**
 * Used for the requests counted as well as for the routes that faults are set on, so both follow
 * one path.
 */
const BASE = '/v1/organization/announcements';

let backend: Backend;
let base: string;

beforeEach(async () => {
  // Each test gets its own back end, so posts, faults and seen requests do not carry over. Port 0
  // lets the system pick a free port.
  backend = createBackend();
  base = `http://127.0.0.1:${await backend.listen(0)}`;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // Real timers return before the back end is closed, since the read-mark tests leave `setTimeout`
  // faked and closing may need it.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await backend.close();
});

interface Wall {
  root: StateRoot;
  wall: AnnouncementController;
  events: AnnouncementEvent[];
  /** Every value of `loading` the model took. */
  loading: boolean[];
}

/** A started root signed in as `employee` (null: nobody signed in), the wall not yet started. */
async function wallRoot(
  employee: Record<string, unknown> | null = employeeById(101) ?? null,
): Promise<Wall> {
  // The root talks to the local back end over real HTTP: the seed sets its host and the node
  // adapter does the sending.
  const { root } = await buildTestRoot({ seed: { ApiHost: base }, adapter: nodeHttpAdapter() });
  await root.start();
  if (employee) {
    // The session holds the employee before the wall is started, because the first load takes its
    // organisation and employee ids from there.
    root.find(SessionController).update({
      employee: EmployeeResponse.fromJson({ success: true, record: employee }),
    });
  }
  const wall = root.find(AnnouncementController);
  const events: AnnouncementEvent[] = [];
  // Both streams go into one list, load failures with a type added. An empty `events` therefore
  // says that neither a save nor a load was reported as failed.
  wall.events.subscribe((e) => events.push(e));
  wall.loadFailures.subscribe((f) => events.push({ type: 'loadFailed', ...f }));
  const loading: boolean[] = [];
  // Subscribed before the wall is started, so the rise of `loading` for the very first load is
  // recorded too.
  wall.subscribe(() => loading.push(wall.model.loading));
  return { root, wall, events, loading };
}

/**
 * Leaving the argument out passes undefined on, which selects the default employee 101; null is
 * kept and means nobody is signed in.
 */
async function startedWall(employee?: Record<string, unknown> | null): Promise<Wall> {
  const w = await wallRoot(employee);
  await w.wall.ensureStarted();
  return w;
}

/**
 * Polls every 10 ms, for about two seconds at most. It does not throw when time runs out, so the
 * expectations after it have to catch that case.
 */
async function waitFor(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
}

/**
 * Filters the back end's record anew on each call. The query is not part of the compared path, so
 * loads of different pages count under one route.
 */
const requests = (route: string) => backend.seen.filter((s) => `${s.method} ${s.path}` === route);
const flags = (w: Wall) => {
  const { loading, updateInProgress, submittingComment } = w.wall.model;
  return { loading, updateInProgress, submittingComment };
};
/**
 * The state each change must return to, whether it succeeded or failed.
 */
const IDLE = { loading: false, updateInProgress: false, submittingComment: false };

describe('loading the wall', () => {
  it("starts with the first page of the employee's organisation in all three lists", async () => {
    const w = await startedWall();
    const m = w.wall.model;
    expect(m.orgId).toBe(1);
    expect(m.announcements).toHaveLength(10);
    expect(m.latestAnnouncementsData).toEqual(m.announcements);
    expect(m.rawAnnouncement).toEqual(m.announcements);
    // The first value the model published is true, so `loading` rises before there is any result.
    expect(w.loading[0]).toBe(true);
    expect(flags(w)).toEqual(IDLE);
    const [load] = requests(`GET ${BASE}`);
    // Spreading the query into entries checks the order of the keys and that no others were sent,
    // which separate lookups would miss.
    expect([...load.query]).toEqual([
      ['org_id', ['1']],
      ['limit', ['10']],
      ['offset', ['0']],
      ['employee_id', ['101']],
    ]);
  });

  it('publishes three empty lists for an empty wall', async () => {
    // Only the session's copy of the employee is moved to organisation 77, which has no posts to
    // return.
    const w = await startedWall({ ...employeeById(101), org_id: 77 });
    expect(w.wall.model.announcements).toEqual([]);
    expect(w.wall.model.rawAnnouncement).toEqual([]);
    expect(w.wall.model.loading).toBe(false);
  });

  it('shows an empty feed without an employee and keeps the organisation unset', async () => {
    const w = await startedWall(null);
    expect(w.wall.model.orgId).toBeUndefined();
    expect(w.wall.model.announcements).toEqual([]);
    // The load is not skipped without an employee: the request goes out with an empty `org_id`.
    expect(requests(`GET ${BASE}`)[0].query.get('org_id')).toEqual(['']);
  });

  // The first two faults do bring a reply and share one message; only the dropped connection is
  // reported as a server that could not be reached.
  it.each([
    ['an error status', { status: 500 }, LOAD_FAILED],
    ['a reply that is not JSON', { malformed: true }, LOAD_FAILED],
    ['a dropped connection', { drop: true }, COULD_NOT_REACH_SERVER],
  ])('keeps the feed and says so when a later load meets %s', async (_, fault, message) => {
    const w = await startedWall();
    const shown = w.wall.model.announcements;
    // Set after the first load has succeeded, so there is a feed that the failing load could lose.
    backend.setFault({ route: `GET ${BASE}`, ...fault });
    await expect(w.wall.getAnnouncements()).resolves.toBe(false);
    // `toBe` compares identity: a failed load must leave the very same list in place, not an equal
    // copy.
    expect(w.wall.model.announcements).toBe(shown);
    expect(w.events).toEqual([{ type: 'loadFailed', failureMessage: message }]);
  });

  it('keeps the newest load when an older reply arrives late', async () => {
    const w = await startedWall();
    backend.setFault({ route: `GET ${BASE}`, delayMs: 300, times: 1 });
    const slow = w.wall.getAnnouncements();
    // The pause lets the slow request reach the back end and use up the one delay. Without it, the
    // later load could be the one held back.
    await new Promise((r) => setTimeout(r, 50));
    // Posted through the endpoint and not the controller, so the wall does not reload by itself
    // and the next load is the one that brings the post.
    const added = await announcements.addAnnouncement(w.root.find(ApiService), {
      employee_id: 102,
      title: 'Late news',
      message: 'm',
    });
    await w.wall.getAnnouncements();
    // The older reply is awaited last, so the check below runs after it had its chance to
    // overwrite the newer feed.
    await slow;
    expect(w.wall.model.announcements[0].id).toBe(added?.result?.id);
  });

  it('search only stores the text, as typed', async () => {
    const w = await startedWall();
    const before = w.wall.model.announcements;
    // Outer spaces and capitals show that the text is neither trimmed nor lowered, and the empty
    // text that a search can be cleared. The unchanged list shows that nothing is filtered here.
    for (const text of ['  Town HALL ', '']) {
      w.wall.search(text);
      expect(w.wall.model.searchQuery).toBe(text);
      expect(w.wall.model.announcements).toBe(before);
    }
  });
});

describe('posts', () => {
  it('adds a post, reloads and lowers the flags', async () => {
    const w = await startedWall();
    // Not awaited yet: the flags must already be up when the call returns its promise, before any
    // reply.
    const saving = w.wall.addAnnouncement({ employee_id: 101, title: 'Hello', message: 'World' });
    expect(flags(w)).toEqual({ loading: true, updateInProgress: true, submittingComment: false });
    await expect(saving).resolves.toBe(true);
    expect(w.wall.model.announcements[0]).toMatchObject({ title: 'Hello', employeeId: 101 });
    expect(flags(w)).toEqual(IDLE);
    expect(w.events).toEqual([]);
  });

  it('creates one post for a double tap', async () => {
    const w = await startedWall();
    const post = { employee_id: 101, title: 'Once', message: 'only' };
    // Both calls start before either can finish. The second is turned away with false and is not
    // queued, so one request and one post remain.
    const results = await Promise.all([w.wall.addAnnouncement(post), w.wall.addAnnouncement(post)]);
    expect(results).toEqual([true, false]);
    expect(requests(`POST ${BASE}/add`)).toHaveLength(1);
    expect(w.wall.model.announcements.filter((a) => a.title === 'Once')).toHaveLength(1);
  });

  // The three refusals differ in form: an error status, a normal status with `success` false, and
  // a validation reply. For the last, the text of the field error is shown in place of the general
  // message.
  it.each([
    ['the call fails', { status: 500 }, SAVE_FAILED],
    ['the back end refuses it', { status: 200, body: { success: false } }, SAVE_FAILED],
    [
      'the back end finds the input invalid',
      { status: 422, body: { message: 'The given data was invalid.', errors: { title: ['The title is too long.'] } } },
      'The title is too long.',
    ],
  ])('reports a post that was not saved when %s', async (_, fault, message) => {
    const w = await startedWall();
    backend.setFault({ route: `POST ${BASE}/add`, ...fault });
    await expect(
      w.wall.addAnnouncement({ employee_id: 101, title: 't', message: 'm' }),
    ).resolves.toBe(false);
    expect(w.events).toEqual([{ type: 'saveFailed', change: 'addAnnouncement', failureMessage: message }]);
    expect(w.wall.model.announcements).toHaveLength(10);
    expect(flags(w)).toEqual(IDLE);
  });

  it('lowers the flags when a step throws', async () => {
    const w = await startedWall();
    // A failure the call pattern does not handle, as a failing host store is.
    jest.spyOn(w.root.find(ApiService), 'call').mockRejectedValue(new Error('host'));
    // An unexpected error reaches the caller as a rejection, not as false with an event, yet the
    // flags must come down all the same.
    await expect(
      w.wall.addAnnouncement({ employee_id: 101, title: 't', message: 'm' }),
    ).rejects.toThrow('host');
    expect(flags(w)).toEqual(IDLE);
    // The create guard is released too.
    jest.restoreAllMocks();
    // Restoring all mocks also brought back the real `console.log`, so it is silenced again.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // A guard still held would answer false, as for a double tap; true shows that it was released.
    await expect(
      w.wall.addAnnouncement({ employee_id: 101, title: 't', message: 'm' }),
    ).resolves.toBe(true);
  });

  it('edits a post and hands the reloaded post to the callback and the caller', async () => {
    const w = await startedWall();
    const [post] = w.wall.model.announcements;
    const callback = jest.fn();
    // With no parent id, the first id is that of a post. The comment test below passes the post's
    // id second to find the post to return.
    const updated = await w.wall.updateAnnouncement(post.id, undefined, 'New', 'Text', callback);
    expect(updated).toMatchObject({ id: post.id, title: 'New', message: 'Text' });
    expect(callback).toHaveBeenCalledWith(updated);
    expect(flags(w)).toEqual(IDLE);
    expect(w.events).toEqual([]);
  });

  it('edits a comment and gives the post it belongs to', async () => {
    const w = await startedWall();
    // The non-null assertion rests on the seed: some post on the first page must have a comment.
    const post = w.wall.model.announcements.find((p) => p.getComments.length > 0)!;
    const [comment] = post.getComments;
    const updated = await w.wall.updateAnnouncement(comment.id, post.id, '', 'Edited');
    expect(updated?.id).toBe(post.id);
    expect(updated?.getComments[0].message).toBe('Edited');
  });

  it('gives none for a post that is not in the reloaded page', async () => {
    const w = await startedWall();
    const callback = jest.fn();
    // The oldest post lies beyond the first page.
    await expect(
      w.wall.updateAnnouncement(1, null, 'Old', 'post', callback),
    ).resolves.toBeUndefined();
    // The edit went through, so there is no event, but the callback still runs and learns that the
    // post is not at hand.
    expect(callback).toHaveBeenCalledWith(undefined);
    expect(w.events).toEqual([]);
  });

  it('reports an edit the back end refused', async () => {
    const w = await startedWall();
    const callback = jest.fn();
    await expect(
      w.wall.updateAnnouncement(9999, undefined, 't', 'm', callback),
    ).resolves.toBeUndefined();
    // A refused edit returns undefined just like an edit of a post beyond the page; only the event
    // tells the two apart.
    expect(w.events).toEqual([{ type: 'saveFailed', change: 'updateAnnouncement', failureMessage: SAVE_FAILED }]);
    expect(callback).toHaveBeenCalledWith(undefined);
    expect(flags(w)).toEqual(IDLE);
  });
});

describe('comments', () => {
  it('adds a comment and gives the reply; the reloaded post shows it', async () => {
    const w = await startedWall();
    const [post] = w.wall.model.announcements;
    const saving = w.wall.addComment(post.id, 'Nice');
    // A comment raises `submittingComment` where a new post raises `updateInProgress`; `loading`
    // is raised by both.
    expect(flags(w)).toEqual({ loading: true, updateInProgress: false, submittingComment: true });
    const reply = await saving;
    expect(reply?.[0]).toMatchObject({ message: 'Nice', parentPost: post.id });
    expect(w.wall.model.announcements[0].getComments.map((c) => c.message)).toContain('Nice');
    expect(flags(w)).toEqual(IDLE);
  });

  it('creates one comment for a double tap', async () => {
    const w = await startedWall();
    const [post] = w.wall.model.announcements;
    const [first, second] = await Promise.all([
      w.wall.addComment(post.id, 'Once'),
      w.wall.addComment(post.id, 'Once'),
    ]);
    expect(first).toHaveLength(1);
    // `addComment` gives the reply and not a boolean, so its turned-away call answers undefined
    // where `addAnnouncement` answers false.
    expect(second).toBeUndefined();
    expect(requests(`POST ${BASE}/comment`)).toHaveLength(1);
  });

  it('sends -1 without a signed-in employee and reports the refusal', async () => {
    const w = await startedWall();
    const [post] = w.wall.model.announcements;
    // Signed out only after the wall has loaded, so there is a post to comment on but no employee
    // to send.
    w.root.find(SessionController).reset();
    await expect(w.wall.addComment(post.id, 'Who?')).resolves.toBeUndefined();
    // The client does not stop the call itself: it sends -1, and the back end's own validation
    // text becomes the failure message.
    expect(requests(`POST ${BASE}/comment`)[0].query.get('employee_id')).toEqual(['-1']);
    expect(w.events).toEqual([
      { type: 'saveFailed', change: 'addComment', failureMessage: 'The selected employee id is invalid.' },
    ]);
    expect(flags(w)).toEqual(IDLE);
  });

  it('deletes a comment: the reloaded post no longer counts it', async () => {
    const w = await startedWall();
    const post = w.wall.model.announcements.find((p) => p.getComments.length > 0)!;
    const [comment] = post.getComments;
    await expect(w.wall.deleteAnnouncementComment(comment.id)).resolves.toBe(true);
    // Looked up again by id, because the reload publishes new objects. The copy held from before
    // still has the old number of comments to compare with.
    const after = w.wall.model.announcements.find((p) => p.id === post.id)!;
    expect(after.getComments).toHaveLength(post.getComments.length - 1);
    expect(flags(w)).toEqual(IDLE);
  });

  it('reports a comment that could not be deleted', async () => {
    const w = await startedWall();
    await expect(w.wall.deleteAnnouncementComment(424242)).resolves.toBe(false);
    expect(w.events).toEqual([
      { type: 'saveFailed', change: 'deleteAnnouncementComment', failureMessage: SAVE_FAILED },
    ]);
    expect(flags(w)).toEqual(IDLE);
  });
});

describe('older posts, a page at a time', () => {
  // The limit and offset of each load so far, as texts, first to last.
  const loads = () => requests(`GET ${BASE}`).map((r) => [r.query.get('limit')?.[0], r.query.get('offset')?.[0]]);

  it('appends the next page, and a reload keeps as many posts as were loaded', async () => {
    const w = await startedWall();
    await w.wall.loadNextPage();
    // The offset is that of the last page loaded, not the number of posts shown, which is 20 here.
    expect(w.wall.model.offset).toBe(10);
    expect(w.wall.model.announcements).toHaveLength(20);
    expect(new Set(w.wall.model.announcements.map((a) => a.id)).size).toBe(20);
    expect(flags(w)).toEqual(IDLE);
    expect(w.wall.model.loadingPage).toBe(false);
    await w.wall.getAnnouncements();
    expect(w.wall.model.announcements).toHaveLength(20);
    // The reload is one request for 20 posts from 0, not two pages of 10. Asking for only the
    // first 10 would shorten the list under the reader.
    expect(loads()).toEqual([
      ['10', '0'],
      ['10', '10'],
      ['20', '0'],
    ]);
  });

  it('asks for no page beyond the last one', async () => {
    const w = await startedWall();
    // Two pages take the list from 10 to 30, which is all there is; the calls left over must add
    // nothing.
    for (let i = 0; i < 4; i++) await w.wall.loadNextPage();
    expect(w.wall.model.announcements).toHaveLength(30);
    expect(w.wall.model.allLoaded).toBe(true);
    const asked = loads().length;
    await w.wall.loadNextPage();
    // Compares the number of requests and not of posts, since an empty page would leave the list
    // equally long.
    expect(loads()).toHaveLength(asked);
  });

  it('does not show a post twice when new posts pushed it onto the next page', async () => {
    const w = await startedWall();
    await announcements.addAnnouncement(w.root.find(ApiService), { employee_id: 102, title: 'Fresh', message: 'm' });
    await w.wall.loadNextPage();
    const ids = w.wall.model.announcements.map((a) => a.id);
    // The new post shifts the others by one, so offset 10 starts with the post already shown last.
    // Of the 10 received, 9 are new: 10 + 9 = 19.
    expect(ids).toHaveLength(19);
    expect(new Set(ids).size).toBe(19);
  });

  it('keeps what is shown when a page fails, and says so', async () => {
    const w = await startedWall();
    const shown = w.wall.model.announcements;
    backend.setFault({ route: `GET ${BASE}`, status: 500, times: 1 });
    await w.wall.loadNextPage();
    expect(w.wall.model.announcements).toBe(shown);
    // The offset must stay at 0: had it moved on, the next attempt would skip the posts of the
    // failed page.
    expect(w.wall.model).toMatchObject({ offset: 0, loadingPage: false });
    expect(w.events).toEqual([{ type: 'loadFailed', failureMessage: LOAD_FAILED }]);
    // The fault held for one request, so this attempt gets the same page and reaches 20 posts.
    await w.wall.loadNextPage();
    expect(w.wall.model.announcements).toHaveLength(20);
  });

  it('drops a page that arrives after a reload began', async () => {
    const w = await startedWall();
    backend.setFault({ route: `GET ${BASE}`, delayMs: 200, times: 1 });
    const page = w.wall.loadNextPage();
    // The page is under way but held for 200 ms when the reload begins, so its reply comes in
    // after the reload has started.
    await new Promise((r) => setTimeout(r, 50));
    await w.wall.getAnnouncements();
    await page;
    // Appending the late page would give 20 posts; 10 posts and offset 0 are the reload's own
    // result.
    expect(w.wall.model.announcements).toHaveLength(10);
    expect(w.wall.model.offset).toBe(0);
  });
});

describe('changes whose outcome cannot be read', () => {
  /** The client gives up after 200 ms, well before the back end's 30 seconds. */
  function shortTimeOut(w: Wall): void {
    const http = w.root.find(ApiService).http;
    // Bound before the spy takes its place. Calling `http.send` inside the mock would call the
    // mock itself without end.
    const send = http.send.bind(http);
    jest.spyOn(http, 'send').mockImplementation((request) => send({ ...request, timeoutMs: 200 }));
  }
  function postsOf(w: Wall, title: string) {
    // The title of a post travels in the form body, so it is read from `form`, whereas the ids of
    // comments and read marks are checked in the query.
    return requests(`POST ${BASE}/add`).filter((r) => r.form.get('title')?.[0] === title);
  }

  // Both faults leave the post stored. The second holds the reply for 400 ms, twice the 200 ms the
  // client waits. Each applies to one request, so the reload that follows can be read.
  it.each([
    ['an unreadable reply', { malformed: true }],
    ['a reply after the time-out', { delayMs: 400 }],
  ])('a post the back end took despite %s is reported saved, once', async (_, fault) => {
    const w = await startedWall();
    shortTimeOut(w);
    backend.setFault({ route: `POST ${BASE}/add`, times: 1, ...fault });
    // The reply itself proves nothing here; true has to come from finding the post in the reloaded
    // feed.
    await expect(w.wall.addAnnouncement({ employee_id: 101, title: 'Maybe', message: 'there' })).resolves.toBe(true);
    expect(w.events).toEqual([]);
    expect(w.wall.model.announcements.filter((a) => a.title === 'Maybe')).toHaveLength(1);
    // One request shows that the doubt was settled by reading again and not by sending the post a
    // second time, which could have stored it twice.
    expect(postsOf(w, 'Maybe')).toHaveLength(1);
    expect(flags(w)).toEqual(IDLE);
  });

  it('a post the reloads do not show is reported failed, also when an older one has the same text', async () => {
    const w = await startedWall();
    const post = { employee_id: 101, title: 'Same', message: 'text' };
    // This first post is saved normally. Its text equals that of the next one, so a check by text
    // alone would take it for proof that the lost post had arrived.
    await w.wall.addAnnouncement(post);
    // The connection is dropped before the back end sees the post.
    backend.setFault({ route: `POST ${BASE}/add`, drop: true, times: 1 });
    await expect(w.wall.addAnnouncement(post)).resolves.toBe(false);
    expect(w.events).toEqual([{ type: 'saveFailed', change: 'addAnnouncement', failureMessage: COULD_NOT_REACH_SERVER }]);
    // The one match is the older post.
    expect(w.wall.model.announcements.filter((a) => a.title === 'Same')).toHaveLength(1);
    expect(flags(w)).toEqual(IDLE);
  });

  it('a comment the back end took despite an unreadable reply is reported saved', async () => {
    const w = await startedWall();
    const [post] = w.wall.model.announcements;
    backend.setFault({ route: `POST ${BASE}/comment`, malformed: true, times: 1 });
    const reply = await w.wall.addComment(post.id, 'Heard?');
    // Without a readable reply, the result is a list with the reloaded post that holds the
    // comment, where a normal reply gives the comment itself.
    expect(reply?.map((p) => p.id)).toEqual([post.id]);
    expect(w.events).toEqual([]);
    const comments = w.wall.model.announcements[0].getComments.filter((c) => c.message === 'Heard?');
    expect(comments).toHaveLength(1);
    expect(flags(w)).toEqual(IDLE);
  });

  it('an edit and a deletion that the reload shows are reported done', async () => {
    const w = await startedWall();
    const post = w.wall.model.announcements.find((p) => p.getComments.length > 0)!;
    // The pattern covers the edit and the deletion, one unreadable reply for each; the loads in
    // between are not touched.
    backend.setFault({ route: `POST ${BASE}/*`, malformed: true, times: 2 });
    const edited = await w.wall.updateAnnouncement(post.id, undefined, 'Retitled', 'Rewritten');
    expect(edited).toMatchObject({ title: 'Retitled', message: 'Rewritten' });
    // The comment id comes from the copy read before the edit, which is still valid because
    // editing the post leaves its comments in place.
    await expect(w.wall.deleteAnnouncementComment(post.getComments[0].id)).resolves.toBe(true);
    expect(w.events).toEqual([]);
  });

  it('says the outcome is unknown, not that the server was not reached, when the reload after an unreadable outcome fails too', async () => {
    const w = await startedWall();
    // The post is stored but its reply is unreadable, and the reload that should settle the matter
    // is dropped. The message must follow the unsettled save and not the dropped reload.
    backend.setFault({ route: `GET ${BASE}`, drop: true });
    backend.setFault({ route: `POST ${BASE}/add`, malformed: true, times: 1 });
    const shown = w.wall.model.announcements;
    await expect(w.wall.addAnnouncement({ employee_id: 101, title: 't', message: 'm' })).resolves.toBe(false);
    expect(w.events).toEqual([{ type: 'saveFailed', change: 'addAnnouncement', failureMessage: OUTCOME_UNKNOWN }]);
    expect(w.wall.model.announcements).toBe(shown);
    // The feed is read again when the wall is shown next, and only then.
    backend.clearFaults();
    const loads = requests(`GET ${BASE}`).length;
    // Returns before its load is done, hence the wait below for the stored post to appear.
    w.wall.wallShown();
    await waitFor(() => w.wall.model.announcements.some((a) => a.title === 't'));
    w.wall.wallShown();
    // One more load in total: the first showing makes up for the failed reload, and the second
    // finds nothing left to do.
    expect(requests(`GET ${BASE}`)).toHaveLength(loads + 1);
  });
});

describe('read marks', () => {
  // Only the controller's delay is faked; the sockets keep their own timers.
  const fakeDelay = () =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
  const reads = () => requests(`POST ${BASE}/read`);
  const loads = () => requests(`GET ${BASE}`).length;

  it('marks an opened post as read once, 2.5 seconds after it was shown', async () => {
    const w = await startedWall();
    const opened = w.wall.model.announcements[0];
    // Checks the starting point: with a post that 101 had already read, the test would send no
    // mark at all.
    expect(opened.getEmployeeReads.map((r) => r.employeeId)).not.toContain(101);
    fakeDelay();
    // Not awaited, because the promise cannot settle until the faked delay has been advanced.
    const marking = w.wall.markAnnouncementAsRead(opened);
    // The viewer calls again on every rebuild, with the copy it holds.
    void w.wall.markAnnouncementAsRead(opened);
    // Stops one millisecond short of the delay, so that the next step pins the moment of sending
    // exactly.
    await jest.advanceTimersByTimeAsync(MARK_AS_READ_DELAY_MS - 1);
    expect(reads()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    // Moving the clock only starts the request; the reply and the reload come over real sockets
    // and have to be awaited.
    await marking;
    expect(reads()).toHaveLength(1);
    expect([...reads()[0].query]).toEqual([
      ['wall_message_id', [String(opened.id)]],
      ['employee_id', ['101']],
    ]);
    const fresh = w.wall.model.announcements[0];
    expect(fresh.getEmployeeReads.map((r) => r.employeeId)).toContain(101);
    // Rebuilds after the reload, with the old copy or the new one, send nothing more.
    const before = loads();
    const again = Promise.all([
      w.wall.markAnnouncementAsRead(opened),
      w.wall.markAnnouncementAsRead(fresh),
    ]);
    // The whole delay passes again, so a mark that had been scheduled by mistake would be sent
    // before the count.
    await jest.advanceTimersByTimeAsync(MARK_AS_READ_DELAY_MS);
    await again;
    expect(reads()).toHaveLength(1);
    expect(loads()).toBe(before);
  });

  it('sends nothing and does not reload for a post the employee has read', async () => {
    const w = await startedWall();
    // Relies on the seed having a post on the first page that employee 101 has read.
    const read = w.wall.model.announcements.find((p) =>
      p.getEmployeeReads.some((r) => r.employeeId === 101),
    )!;
    const before = loads();
    fakeDelay();
    const marking = w.wall.markAnnouncementAsRead(read);
    // Without letting the full delay pass, the lack of a request would only show that it was too
    // early for one.
    await jest.advanceTimersByTimeAsync(MARK_AS_READ_DELAY_MS);
    await marking;
    expect(reads()).toHaveLength(0);
    expect(loads()).toBe(before);
  });

  it('ends the delay when the controller is disposed', async () => {
    const w = await startedWall();
    fakeDelay();
    const marking = w.wall.markAnnouncementAsRead(w.wall.model.announcements[0]);
    w.root.dispose();
    // No timer may outlive the controller.
    expect(jest.getTimerCount()).toBe(0);
    // The promise has to settle although its delay was cut short; if it stayed pending, the test
    // would hang here.
    await marking;
    expect(reads()).toHaveLength(0);
  });

  it('tries a failed mark again the next time the post is shown', async () => {
    const w = await startedWall();
    const post = w.wall.model.announcements[0];
    backend.setFault({ route: `POST ${BASE}/read`, status: 500, times: 1 });
    fakeDelay();
    // The first round meets the error status, the second succeeds with the same copy of the post.
    // A failed mark must therefore not be remembered as done.
    for (let attempt = 0; attempt < 2; attempt++) {
      const marking = w.wall.markAnnouncementAsRead(post);
      await jest.advanceTimersByTimeAsync(MARK_AS_READ_DELAY_MS);
      await marking;
    }
    expect(reads()).toHaveLength(2);
    expect(w.wall.model.announcements[0].getEmployeeReads.map((r) => r.employeeId)).toContain(101);
  });
});

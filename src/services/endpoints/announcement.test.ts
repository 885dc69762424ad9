/** @jest-environment node */
import type { Backend, Fault } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import type { ApiService } from '@/services/api.service';
import {
  addAnnouncement,
  addComment,
  deleteAnnouncementComment,
  getAnnouncements,
  markAnnouncementAsRead,
  updateAnnouncement,
} from '@/services/endpoints/announcement';
import { testApiService } from '@/services/http.testing';

// Short enough that a delayed reply times out quickly, long enough for the local back end.
const TIMEOUT_MS = 1000;

let app: Backend;
let api: ApiService;
let logged: string[];

beforeEach(async () => {
  app = createBackend();
  const port = await app.listen(0);
  ({ api } = await testApiService(`http://127.0.0.1:${port}`, TIMEOUT_MS));
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await app.close();
});

// A delayed fault's timer outlives the request that timed out; let it run out before the end.
let settleAt = 0;
function setFault(fault: Fault): void {
  settleAt = Math.max(settleAt, Date.now() + (fault.delayMs ?? 0));
  app.setFault(fault);
}
afterAll(() => new Promise((r) => setTimeout(r, Math.max(0, settleAt - Date.now()))));

const BASE = '/v1/organization/announcements';
const lastSeen = (path: string) => [...app.seen].reverse().find((s) => s.path === BASE + path)!;
const pairs = (q: Map<string, string[]>) => [...q].map(([k, v]) => [k, v.join(',')]);

async function newest(orgId = 1) {
  return (await getAnnouncements(api, 101, orgId))!;
}

describe('reading the wall', () => {
  it('reads the newest page of the organisation, sending org_id, limit, offset, employee_id', async () => {
    const posts = await newest();
    expect(pairs(lastSeen('').query)).toEqual([
      ['org_id', '1'],
      ['limit', '10'],
      ['offset', '0'],
      ['employee_id', '101'],
    ]);
    expect(posts).toHaveLength(10);
    expect(posts.every((p) => p.orgId === 1)).toBe(true);
    const times = posts.map((p) => p.datePostedText);
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('pages with limit and offset, and sends a missing employee as a bare key', async () => {
    const first = await getAnnouncements(api, undefined, 1, { limit: 5, offset: 0 });
    const second = await getAnnouncements(api, undefined, 1, { limit: 5, offset: 5 });
    expect(lastSeen('').query.get('employee_id')).toEqual(['']);
    expect(first?.map((p) => p.id)).toEqual((await newest()).slice(0, 5).map((p) => p.id));
    expect(second?.map((p) => p.id)).toEqual((await newest()).slice(5, 10).map((p) => p.id));
  });

  it('gives an empty list for an organisation without posts', async () => {
    await expect(getAnnouncements(api, 101, 77)).resolves.toEqual([]);
  });
});

describe('changing the wall', () => {
  it('adds a post as a multipart form and lists it first', async () => {
    const reply = await addAnnouncement(api, { employee_id: 101, title: 'Hi', message: 'All' });
    expect(pairs(lastSeen('/add').form)).toEqual([
      ['employee_id', '101'],
      ['title', 'Hi'],
      ['message', 'All'],
    ]);
    expect(reply?.toJson()).toMatchObject({ employee_id: '101', success: true });
    const [top] = await newest();
    expect(top.id).toBe(reply?.result?.id);
    expect(top.title).toBe('Hi');
  });

  it('updates a post and a comment', async () => {
    const [post] = (await newest()).filter((p) => p.getComments.length > 0);
    const comment = post.getComments[0];
    const reply = await updateAnnouncement(api, post.id, 'New title', 'New text');
    expect(pairs(lastSeen('/update').form)).toEqual([
      ['id', String(post.id)],
      ['title', 'New title'],
      ['message', 'New text'],
    ]);
    expect(reply?.toJson()).toEqual({
      success: true,
      result: { id: String(post.id), title: 'New title', message: 'New text' },
    });
    await updateAnnouncement(api, comment.id, '', 'Edited');
    const after = (await newest()).find((p) => p.id === post.id)!;
    expect(after.title).toBe('New title');
    expect(after.getComments[0].message).toBe('Edited');
  });

  it('comments with query parameters and gives the new comment as a post row', async () => {
    const [post] = await newest();
    const reply = await addComment(api, post.id, 102, 'Me too', 1);
    expect(pairs(lastSeen('/comment').query)).toEqual([
      ['employee_id', '102'],
      ['parent_post', String(post.id)],
      ['message', 'Me too'],
    ]);
    expect(reply).toHaveLength(1);
    expect(reply?.[0]).toMatchObject({ parentPost: post.id, message: 'Me too', orgId: 1 });
    const after = (await newest()).find((p) => p.id === post.id)!;
    expect(after.getComments.map((c) => c.message)).toContain('Me too');
  });

  it('deletes a comment: it stays in the reply with deleted_at and is not counted', async () => {
    const [post] = (await newest()).filter((p) => p.getComments.length > 0);
    const [comment] = post.getComments;
    const reply = await deleteAnnouncementComment(api, comment.id);
    expect(pairs(lastSeen('/delete_comment').form)).toEqual([['id', String(comment.id)]]);
    expect(reply).toMatchObject({ success: true });
    const after = (await newest()).find((p) => p.id === post.id)!;
    expect(after.getComments.map((c) => c.id)).not.toContain(comment.id);
    expect(JSON.parse(after.commentsJson)).toContainEqual(
      expect.objectContaining({ id: comment.id, deleted_at: expect.any(String) }),
    );
  });

  it('marks a post as read once per employee', async () => {
    const [post] = await newest();
    expect(post.getEmployeeReads.map((r) => r.employeeId)).not.toContain(101);
    await expect(markAnnouncementAsRead(api, post.id, 101)).resolves.toMatchObject({
      success: true,
    });
    expect(pairs(lastSeen('/read').query)).toEqual([
      ['wall_message_id', String(post.id)],
      ['employee_id', '101'],
    ]);
    await markAnnouncementAsRead(api, post.id, 101);
    const [after] = await newest();
    expect(after.getEmployeeReads.filter((r) => r.employeeId === 101)).toHaveLength(1);
  });

  it.each([
    ['a refused comment', () => addComment(api, 1, 201, 'Wrong organisation', 1)],
    ['an empty comment', () => addComment(api, 30, 101, '', 1)],
    ['a comment without an employee', () => addComment(api, 30, -1, 'x', -1)],
  ])('%s gives none', async (_, call) => {
    await expect(call()).resolves.toBeUndefined();
  });

  it.each([
    ['an unknown post', () => updateAnnouncement(api, 9999, 't', 'm')],
    ['an unknown comment', () => deleteAnnouncementComment(api, 1)],
  ])('%s is refused with success false', async (_, call) => {
    await expect(call()).resolves.toMatchObject({ success: false });
    expect(logged).toEqual([]);
  });
});

const FAULTS: [string, Omit<Fault, 'route'>][] = [
  ['status 500', { status: 500 }],
  ['status 422 with errors', { status: 422, body: { errors: { id: ['is invalid'] } } }],
  ['a body that is not JSON', { malformed: true }],
  ['a dropped connection', { drop: true }],
  ['a time-out', { delayMs: TIMEOUT_MS + 500 }],
];

/** Each call with its route and the wrong-shaped bodies it refuses. */
const CALLS: [string, string, () => Promise<unknown>, unknown[]][] = [
  [
    'getAnnouncements',
    `GET ${BASE}`,
    () => getAnnouncements(api, 101, 1),
    [[], { record: {} }, { record: [{ id: 1 }, { id: 2, department_id: '2' }] }],
  ],
  [
    'addAnnouncement',
    `POST ${BASE}/add`,
    () => addAnnouncement(api, { employee_id: 101, title: 't', message: 'm' }),
    [[], { employee_id: 101 }, { result: { id: '5' } }],
  ],
  [
    'updateAnnouncement',
    `POST ${BASE}/update`,
    () => updateAnnouncement(api, 1, 't', 'm'),
    [[1], { success: 'yes' }, { result: { id: 5 } }],
  ],
  [
    'addComment',
    `POST ${BASE}/comment`,
    () => addComment(api, 30, 101, 'm', 1),
    [{}, { success: false, record: [] }, { record: [{ title: 1 }] }],
  ],
  [
    'deleteAnnouncementComment',
    `POST ${BASE}/delete_comment`,
    () => deleteAnnouncementComment(api, 1001),
    [[], 'deleted'],
  ],
  [
    'markAnnouncementAsRead',
    `POST ${BASE}/read`,
    () => markAnnouncementAsRead(api, 30, 101),
    [[], 'ok'],
  ],
];

describe.each(CALLS)('%s failures', (_, route, call, badBodies) => {
  it.each(FAULTS)('gives none for %s, printing the error and its trace', async (__, fault) => {
    setFault({ route, ...fault });
    await expect(call()).resolves.toBeUndefined();
    expect(logged).toHaveLength(2);
    expect(logged[1]).toMatch(/^\s+at /);
  });

  it.each(badBodies)('gives none for the body %j', async (body) => {
    setFault({ route, status: 200, body });
    await expect(call()).resolves.toBeUndefined();
    expect(logged).toHaveLength(2);
  });

  it('lets a failing host lookup through', async () => {
    jest.spyOn(api.host, 'getHost').mockRejectedValue(new Error('store closed'));
    await expect(call()).rejects.toThrow('store closed');
  });
});

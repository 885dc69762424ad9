/*
 * Checks how custom menu links are read from and written to JSON, and how their controller loads,
 * logs and stores them. The tests share one setup: a root whose HTTP layer answers a single route
 * with a prepared reply, started before the controller is looked up. Expectations then look at the
 * requests sent, the controller's model, the silenced console or the store that a second root
 * reads back.
 */
import { CustomMenuLink, CustomMenuList } from '@/models/custom.menu.list';
import { EmployeeResponse } from '@/models/employee.response';
import { SessionController } from '@/modules/session/session.controller';
import { buildTestRoot, FakeHttp } from '@/state/test-root';
import type { FakeReply } from '@/state/test-root';
import { CustomLinksController, logCustomMenuPage } from './custom-links.controller';

/**
 * Used both to prepare the reply and to count the calls. The organisation id is not part of it and
 * is read from each call's query.
 */
const ROUTE = 'GET /v1/settings/custom_menu_list';
/**
 * Has to equal the key in the controller's persistence, or the restart tests would look at an
 * entry the controller does not use.
 */
const KEY = 'CustomLinksController.CustomLinksModel';

/**
 * The order counts: it is compared position by position with the keys toJson writes.
 */
const WIRE_KEYS = [
  'id',
  'org_id',
  'title',
  'url',
  'attributes',
  'parent_id',
  'function_id',
  'position',
  'lang_key',
  'selector',
  'anchor_attr',
  'is_settings',
  'icon',
  'redirect_id',
  'module_navigation_id',
  'is_active',
  'is_disabled',
];

const HANDBOOK = {
  id: 11,
  org_id: 1,
  title: 'Handbook',
  url: 'https://demo.example.com/handbook',
  attributes: { target: '_blank' },
  parent_id: 0,
  function_id: null,
  position: '2',
  lang_key: 'handbook',
  selector: null,
  anchor_attr: null,
  is_settings: 0,
  icon: 'fa fa-link',
  redirect_id: null,
  module_navigation_id: 4,
  is_active: 0,
  is_disabled: 1,
};
/**
 * Only two of the 17 keys, so the other 15 have to come back as null.
 */
const MENU = { title: 'Menu', url: 'cafeteria' };

let logLine: jest.SpyInstance;
beforeEach(() => (logLine = jest.spyOn(console, 'log').mockImplementation(() => {})));
afterEach(() => jest.restoreAllMocks());

/**
 * The seed is the stored data the root starts with. A test that passes text under KEY therefore
 * begins with an already stored model.
 */
async function linksRoot(
  reply: FakeReply = { body: { record: [HANDBOOK, MENU], total: 2 } },
  seed = {},
) {
  const http = new FakeHttp().on(ROUTE, reply);
  const t = await buildTestRoot({ http, seed: { ApiHost: 'http://127.0.0.1:1', ...seed } });
  await t.root.start();
  return { ...t, links: t.root.find(CustomLinksController) };
}

/**
 * Gives the session the employee record from which the controller takes its organisation when no
 * id is passed.
 */
function signIn(t: Awaited<ReturnType<typeof linksRoot>>, orgId: number) {
  t.root.find(SessionController).update({
    employee: EmployeeResponse.fromJson({ success: true, record: { id: 7, org_id: orgId } }),
  });
}

describe('CustomMenuLink', () => {
  it('writes back all 17 keys in wire order, carried values unchanged', () => {
    const json = CustomMenuLink.fromJson(HANDBOOK).toJson();
    // toEqual ignores the key order of objects, so the order is checked on the key list by itself.
    expect(Object.keys(json)).toEqual(WIRE_KEYS);
    expect(json).toEqual(HANDBOOK);
  });

  it('reads missing keys as none', () => {
    const json = CustomMenuLink.fromJson(MENU).toJson();
    expect(Object.keys(json)).toEqual(WIRE_KEYS);
    expect(json).toEqual({ ...Object.fromEntries(WIRE_KEYS.map((k) => [k, null])), ...MENU });
  });

  it.each([
    ['an id as text', { id: '11' }],
    ['a title as number', { title: 5 }],
    ['a real is_active', { is_active: 1.5 }],
  ])('fails on %s', (_name, json) => {
    expect(() => CustomMenuLink.fromJson(json)).toThrow();
  });

  it('a list reply without "record" has none', () => {
    const list = CustomMenuList.fromJson({ total: 0 });
    expect(list.record).toBeUndefined();
    expect(list.toJson()).toEqual({ record: null, total: 0 });
  });
});

describe('loadCustomMenuList', () => {
  it("loads the given organisation's links in reply order, unsorted and unfiltered", async () => {
    const t = await linksRoot();
    await t.links.loadCustomMenuList(5);
    expect(t.http.callsTo(ROUTE).map((c) => c.query.get('org_id'))).toEqual(['5']);
    expect(t.links.model.customMenuLinks.map((l) => l.title)).toEqual(['Handbook', 'Menu']);
  });

  it("without an id takes the session employee's organisation", async () => {
    const t = await linksRoot();
    signIn(t, 3);
    await t.links.loadCustomMenuList();
    expect(t.http.callsTo(ROUTE).map((c) => c.query.get('org_id'))).toEqual(['3']);
    expect(t.links.model.customMenuLinks).toHaveLength(2);
  });

  // Only null or undefined falls through to the session employee, so 0 and -1 are taken as given.
  // With no employee the id becomes -1, and all three cases stop at the check for an id above 0.
  it.each<[string, number | undefined]>([
    ['no id and no session employee', undefined],
    ['id 0', 0],
    ['a negative id', -1],
  ])('with %s does nothing: the stored links stay', async (_name, id) => {
    const t = await linksRoot();
    await t.links.loadCustomMenuList(1);
    const before = t.links.model.customMenuLinks;
    await t.links.loadCustomMenuList(id);
    expect(t.http.callsTo(ROUTE)).toHaveLength(1);
    // toBe asks for the very same array, so a reload with equal links would fail here too.
    expect(t.links.model.customMenuLinks).toBe(before);
  });

  it.each<[string, FakeReply]>([
    ['a reply without "record"', { body: { total: 0 } }],
    ['a failing call', { status: 500, body: {} }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a link of the wrong kind', { body: { record: [{ id: 'x' }] } }],
  ])('%s empties the links', async (_name, reply) => {
    const t = await linksRoot();
    // Fills the list first; otherwise an empty result would not show that the bad reply cleared
    // it.
    await t.links.loadCustomMenuList(1);
    t.http.on(ROUTE, reply);
    await t.links.loadCustomMenuList(1);
    expect(t.links.model.customMenuLinks).toEqual([]);
  });

  it('logs a failed call under its name', async () => {
    const t = await linksRoot({ status: 500, body: {} });
    await t.links.loadCustomMenuList(1);
    expect(logLine).toHaveBeenCalledWith(expect.stringMatching(/^getCustomMenuList: /));
  });
});

describe('the page-visit log', () => {
  it('puts each entry first, without a limit', async () => {
    const t = await linksRoot();
    t.links.log({ code: 'PAGE_LOAD_STARTED', isError: false, message: 'a' });
    t.links.log({ code: 'PAGE_LOAD_STOPPED', isError: false, message: 'b' });
    logCustomMenuPage(t.root, '[404] onLoadHttpError', true, 'c\nNot Found');
    expect(t.links.model.customLinkPageLogs.map((e) => [e.code, e.isError, e.message])).toEqual([
      ['[404] onLoadHttpError', true, 'c\nNot Found'],
      ['PAGE_LOAD_STOPPED', false, 'b'],
      ['PAGE_LOAD_STARTED', false, 'a'],
    ]);
  });
});

describe('persistence', () => {
  it('keeps the links across a restart but not the log', async () => {
    const first = await linksRoot();
    await first.links.loadCustomMenuList(1);
    first.links.log({ code: 'PAGE_LOAD_STARTED', isError: false, message: 'x' });
    // Gives the pending write of the model one turn of the event loop to reach the store.
    await new Promise((r) => setImmediate(r));
    const stored = JSON.parse(first.store.getString(KEY) ?? 'null');
    expect(stored.customLinkPageLogs).toEqual([]);
    expect(stored.customMenuLinks[0]).toEqual(HANDBOOK);

    // Shares nothing but the store with the first root and loads nothing, so its links can only be
    // the stored ones.
    const second = await buildTestRoot({ store: first.store });
    await second.root.start();
    const model = second.root.find(CustomLinksController).model;
    expect(model.customMenuLinks.map((l) => l.toJson())).toEqual(stored.customMenuLinks);
    expect(model.customLinkPageLogs).toEqual([]);
  });

  // The number is how many links survive. A link of the wrong kind makes fromJson throw and leaves
  // none, while a stored log entry is ignored and its neighbouring link kept.
  it.each([
    ['without "customMenuLinks"', '{}', 0],
    ['with a link of the wrong kind', JSON.stringify({ customMenuLinks: [{ id: 'x' }] }), 0],
    [
      'with a stored log',
      JSON.stringify({ customMenuLinks: [MENU], customLinkPageLogs: [{ code: 'x' }] }),
      1,
    ],
  ])('a stored model %s starts with an empty log', async (_name, text, links) => {
    const t = await linksRoot(undefined, { [KEY]: text });
    expect(t.links.model.customMenuLinks).toHaveLength(links);
    expect(t.links.model.customLinkPageLogs).toEqual([]);
  });
});

// Task-board seed: the demo organisation's boards, columns and cards with their comments,
// status history, checklists, assignees and time logs, in one store per back end. The store
// is made on first use from the back end's clock, so every date is relative to "now"; the
// board routes and the to-do calendar's due-date routes read and change the same cards.
import type { Backend } from '../backend';
import { employeeById } from './employees';
import { wallClock } from './timeclock';
import { ORG_DEMO, ORG_SECOND, USERS } from './world';

type Wire = string | number | boolean | null | Wire[] | { [key: string]: Wire };
export type WireRow = { [key: string]: Wire };

export interface TaskBoard {
  id: number;
  orgId: number;
  slug: string;
  title: string;
  projectName: string;
  projectShortName: string;
  isSprint: boolean;
  /** Sprint boards: the sprint's start and end. */
  sprint?: { start: string; due: string };
}

export interface TaskColumn {
  id: number;
  boardId: number;
  name: string;
  sortOrder: number;
}

export interface TaskCard {
  id: number;
  boardId: number;
  /** Sprint-only cards sit in the board's one column too. */
  columnId: number;
  parentId: number | null;
  title: string;
  description: string;
  statusId: number;
  priorityId: number | null;
  sortOrder: number | null;
  dateAdded: string;
  dateStart: string | null;
  /** "0000-00-00 00:00:00" for one card: the back end's unset date. */
  dateDue: string | null;
  estimatedStart: string | null;
  estimatedEnd: string | null;
  /** The author's employee id. */
  author: number;
}

export interface TaskComment {
  id: number;
  cardId: number;
  author: number;
  description: string;
  dateAdded: string;
}

export interface TaskStatusChange {
  id: number;
  cardId: number;
  statusId: number;
  status: string;
  by: number;
  dateCreated: string;
}

export interface ChecklistGroupRow {
  id: number;
  cardId: number;
  title: string;
  position: number;
  author: number;
  dateAdded: string;
}

export interface ChecklistItemRow {
  id: number;
  groupId: number;
  cardId: number;
  description: string;
  author: number;
  dateAdded: string;
  dateCompleted: string | null;
}

export interface TaskAssignment {
  id: number;
  cardId: number;
  userId: number;
  role: string;
  dateAdded: string;
}

export interface TaskTimelog {
  id: number;
  cardId: number;
  userId: number;
  description: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  logDate: string;
  timeSpent: number;
  dateAdded: string;
  dateModified: string | null;
}

export interface TaskStore {
  boards: TaskBoard[];
  columns: TaskColumn[];
  cards: TaskCard[];
  comments: TaskComment[];
  history: TaskStatusChange[];
  groups: ChecklistGroupRow[];
  items: ChecklistItemRow[];
  assignments: TaskAssignment[];
  timelogs: TaskTimelog[];
  nextId: number;
}

export const STATUSES = [
  { id: 1, name: 'New', color: '#2196F3', state: 'New', position: 1 },
  { id: 2, name: 'Open', color: '#3827B4', state: 'Open', position: 2 },
  { id: 3, name: 'In Review', color: '803827B4', state: 'Open', position: 3 },
  { id: 4, name: 'Closed', color: '4CAF50', state: 'Closed', position: 4 },
  // Unreadable on purpose: the app shows it on blue.
  { id: 5, name: 'Void', color: '#zz0000', state: 'Void', position: 5 },
];

export const TAGS = [
  { id: 1, name: 'High', color: '#F44336', group: 'priority' },
  { id: 2, name: 'Medium', color: '#FF9800', group: 'priority' },
  { id: 3, name: 'Low', color: 'green', group: 'priority' },
  { id: 4, name: 'Security risk', color: '#9C27B0', group: 'risk' },
];

export const BOARD_WEB = 12;
export const BOARD_APP = 7;
export const BOARD_DOC = 9;
export const BOARD_SPRINT = 20;
/** The card with every kind of detail: HTML, checklist, comments over two days, logs. */
export const RICH_CARD = 12;
/** A second card with a checklist of its own. */
export const OTHER_CARD = 13;
/** A card with two sub-cards (and a sub-sub-card, and one sub-card in another column). */
export const PARENT_CARD = 14;

const DEMO_USER = 1;
const DEMO_EMPLOYEE = 101;
const SOLO_EMPLOYEE = 102;

/** The user id of a seeded employee. */
export function userOf(employeeId: number): number {
  const user = USERS.find((u) => u.memberships.some((m) => m.employeeId === employeeId));
  return user?.userId ?? 1000 + employeeId;
}

/** The demo organisation's employee of a user id, or undefined. */
export function employeeOfUser(userId: number): number | undefined {
  const user = USERS.find((u) => u.userId === userId);
  if (user) return user.memberships.find((m) => m.orgId === ORG_DEMO.id)?.employeeId;
  const id = userId - 1000;
  return employeeById(id)?.org_id === ORG_DEMO.id ? id : undefined;
}

export const RICH_DESCRIPTION =
  '<p>Redesign the <b>landing page</b> as in the <a href="https://example.com/design/landing">design notes</a>.</p>' +
  '<p>Old prototype: <a href="javascript:alert(document.cookie)">open the prototype</a></p>' +
  '<script>window.__taskScriptRan = true;</script>' +
  '<img src="/nowhere.png" onerror="window.__taskScriptRan = true">' +
  '<ul><li>Hero section</li><li>Pricing &amp; plans</li></ul>';

interface CardSeed {
  id: number;
  title: string;
  status: number;
  priority?: number | null;
  sort?: number | null;
  parent?: number;
  /** Days from today of the due date; null for none, 'zero' for the unset marker. */
  due?: number | null | 'zero';
  author?: number;
  /** Employee ids assigned; none when absent. */
  assignees?: number[];
  description?: string;
}

const WEB_COLUMNS: [number, string, CardSeed[]][] = [
  [
    101,
    'Backlog',
    [
      {
        id: PARENT_CARD,
        title: 'Set up the design system',
        status: 2,
        priority: 1,
        sort: 1,
        due: 5,
        assignees: [DEMO_EMPLOYEE, 110],
      },
      {
        id: 15,
        title: 'Colour tokens',
        status: 1,
        priority: 2,
        parent: PARENT_CARD,
        due: 3,
        assignees: [DEMO_EMPLOYEE],
      },
      { id: 16, title: 'Type scale', status: 3, parent: PARENT_CARD, due: 4, assignees: [110] },
      { id: 17, title: 'Dark-mode tokens', status: 1, parent: 15, due: 6 },
      {
        id: RICH_CARD,
        title: 'Redesign the landing page',
        status: 2,
        priority: 1,
        sort: 2,
        due: 7,
        assignees: [110, 115],
        description: RICH_DESCRIPTION,
      },
      {
        id: OTHER_CARD,
        title: 'Write the page copy',
        status: 1,
        priority: 3,
        sort: 3,
        due: null,
        assignees: [DEMO_EMPLOYEE],
      },
      {
        id: 11,
        title: 'Collect customer quotes',
        status: 4,
        priority: null,
        sort: 4,
        due: 'zero',
        assignees: [],
      },
      {
        id: 19,
        title: 'Pick the hero photo',
        status: 5,
        priority: 4,
        sort: null,
        due: -2,
        assignees: [115],
      },
    ],
  ],
  [
    102,
    'To Do',
    [
      {
        id: 21,
        title: 'Navigation menu',
        status: 1,
        priority: 2,
        sort: 1,
        due: 2,
        assignees: [DEMO_EMPLOYEE],
      },
      {
        id: 18,
        title: 'Icon set',
        status: 1,
        priority: 3,
        parent: PARENT_CARD,
        due: 8,
        assignees: [110],
      },
      {
        id: 22,
        title: 'Footer links',
        status: 2,
        priority: 3,
        sort: 2,
        due: 9,
        assignees: [SOLO_EMPLOYEE],
      },
      {
        id: 23,
        title: 'Contact form',
        status: 3,
        priority: 1,
        sort: 3,
        due: 10,
        assignees: [DEMO_EMPLOYEE, SOLO_EMPLOYEE],
      },
      { id: 24, title: 'Cookie banner', status: 1, sort: 4, due: 11, assignees: [121] },
      { id: 25, title: 'Search box', status: 2, priority: 2, sort: 5, due: 12, assignees: [110] },
    ],
  ],
  [
    103,
    'In Progress',
    [
      {
        id: 31,
        title: 'Blog layout',
        status: 2,
        priority: 1,
        sort: 1,
        due: 1,
        assignees: [DEMO_EMPLOYEE],
      },
      { id: 32, title: 'Careers page', status: 3, priority: 2, sort: 2, due: 0, assignees: [115] },
      { id: 33, title: 'Press kit', status: 2, sort: 3, due: -1, assignees: [110] },
      {
        id: 34,
        title: 'Image compression',
        status: 3,
        priority: 3,
        sort: 4,
        due: 3,
        assignees: [121],
      },
      {
        id: 35,
        title: 'Analytics tags',
        status: 2,
        priority: 4,
        sort: 5,
        due: 4,
        assignees: [SOLO_EMPLOYEE],
      },
    ],
  ],
  [
    104,
    'Done',
    [
      { id: 41, title: 'Domain renewal', status: 4, sort: 1, due: -10, assignees: [110] },
      {
        id: 42,
        title: 'Hosting move',
        status: 4,
        priority: 1,
        sort: 2,
        due: -5,
        assignees: [DEMO_EMPLOYEE],
      },
      {
        id: 43,
        title: 'Old pages archived',
        status: 4,
        priority: 3,
        sort: 3,
        due: -8,
        assignees: [115],
      },
      {
        id: 44,
        title: 'Broken links fixed',
        status: 4,
        sort: 4,
        due: -3,
        assignees: [DEMO_EMPLOYEE],
      },
      { id: 45, title: 'Font licences', status: 5, sort: 5, due: -4, assignees: [121] },
    ],
  ],
];

const APP_COLUMNS: [number, string, CardSeed[]][] = [
  [
    201,
    'To Do',
    [
      {
        id: 51,
        title: 'Login screen',
        status: 1,
        priority: 1,
        sort: 1,
        due: 4,
        assignees: [DEMO_EMPLOYEE],
      },
      {
        id: 52,
        title: 'Push notifications',
        status: 2,
        priority: 2,
        sort: 2,
        due: 6,
        assignees: [110],
      },
      { id: 53, title: 'Offline mode', status: 1, sort: 3, due: 9, assignees: [115] },
      {
        id: 54,
        title: 'Settings page',
        status: 3,
        priority: 3,
        sort: 4,
        due: 2,
        assignees: [SOLO_EMPLOYEE],
      },
      { id: 55, title: 'Crash reports', status: 2, priority: 1, sort: 5, due: 1, assignees: [121] },
    ],
  ],
  [
    202,
    'Doing',
    [
      {
        id: 61,
        title: 'Dark mode',
        status: 2,
        priority: 2,
        sort: 1,
        due: 3,
        assignees: [DEMO_EMPLOYEE],
      },
      { id: 62, title: 'Store listing', status: 3, sort: 2, due: 5, assignees: [110] },
      { id: 63, title: 'Beta testers', status: 2, priority: 3, sort: 3, due: 7, assignees: [115] },
      { id: 64, title: 'App icon', status: 1, priority: 2, sort: 4, due: 8, assignees: [121] },
      {
        id: 65,
        title: 'Accessibility pass',
        status: 3,
        priority: 1,
        sort: 5,
        due: 10,
        assignees: [SOLO_EMPLOYEE],
      },
    ],
  ],
  [203, 'Released', []],
];

// Sprint cards take every status but Void, so the Void tab stays empty.
const SPRINT_CARDS: CardSeed[] = [
  {
    id: 71,
    title: 'Sprint planning notes',
    status: 1,
    priority: 2,
    sort: 1,
    due: 2,
    assignees: [DEMO_EMPLOYEE],
  },
  { id: 72, title: 'Payment provider', status: 1, priority: 1, sort: 2, due: 4, assignees: [110] },
  {
    id: 73,
    title: 'Invoice e-mails',
    status: 2,
    priority: 2,
    sort: 1,
    due: 5,
    assignees: [DEMO_EMPLOYEE],
  },
  { id: 74, title: 'Refund flow', status: 2, sort: 2, due: 6, assignees: [115] },
  { id: 75, title: 'Receipt layout', status: 3, priority: 3, sort: 1, due: 3, assignees: [121] },
  {
    id: 76,
    title: 'Tax rates',
    status: 4,
    priority: 1,
    sort: 1,
    due: -1,
    assignees: [DEMO_EMPLOYEE],
  },
];

function day(now: Date, days: number, hour = 9, minute = 0): string {
  const d = new Date(now.getTime());
  d.setUTCDate(d.getUTCDate() + days);
  d.setUTCHours(hour, minute, 0, 0);
  return wallClock(d);
}

function cardOf(
  now: Date,
  boardId: number,
  columnId: number,
  seed: CardSeed,
  index: number,
): TaskCard {
  const created = -(6 + (seed.id % 5));
  return {
    id: seed.id,
    boardId,
    columnId,
    parentId: seed.parent ?? null,
    title: seed.title,
    description:
      seed.description ??
      `<p>${seed.title}: see the notes on the board.</p><p>Step ${index + 1}.</p>`,
    statusId: seed.status,
    priorityId: seed.priority ?? null,
    sortOrder: seed.sort === undefined ? (seed.parent === undefined ? index + 1 : null) : seed.sort,
    dateAdded: day(now, created, 8, 15),
    dateStart: day(now, created + 1, 9),
    dateDue:
      seed.due === 'zero'
        ? '0000-00-00 00:00:00'
        : seed.due == null
          ? null
          : day(now, seed.due, 18),
    estimatedStart: day(now, created + 1, 9),
    estimatedEnd: seed.due === null || seed.due === 'zero' ? null : day(now, Number(seed.due), 18),
    author: seed.author ?? (seed.id % 2 === 0 ? 110 : DEMO_EMPLOYEE),
  };
}

/** A fresh store of the demo boards, dated from `now`. */
export function seedTaskStore(now: Date): TaskStore {
  const store: TaskStore = {
    boards: [
      {
        id: BOARD_WEB,
        orgId: ORG_DEMO.id,
        slug: 'website-redesign',
        title: 'Website Redesign',
        projectName: 'Company Website',
        projectShortName: 'WEB',
        isSprint: false,
      },
      {
        id: BOARD_APP,
        orgId: ORG_DEMO.id,
        slug: 'mobile-app',
        title: 'Mobile App',
        projectName: 'Staff App',
        projectShortName: 'APP',
        isSprint: false,
      },
      {
        id: BOARD_DOC,
        orgId: ORG_DEMO.id,
        slug: 'documentation',
        title: 'Documentation',
        projectName: 'Handbook',
        projectShortName: 'DOC',
        isSprint: false,
      },
      {
        id: BOARD_SPRINT,
        orgId: ORG_DEMO.id,
        slug: 'sprint-24',
        title: 'Sprint 24',
        projectName: 'Billing',
        projectShortName: 'SPR',
        isSprint: true,
        sprint: { start: day(now, -7, 0), due: day(now, 7, 0) },
      },
      {
        id: 30,
        orgId: ORG_SECOND.id,
        slug: 'branch-opening',
        title: 'Branch Opening',
        projectName: 'Branch',
        projectShortName: 'BRN',
        isSprint: false,
      },
    ],
    columns: [],
    cards: [],
    comments: [],
    history: [],
    groups: [],
    items: [],
    assignments: [],
    timelogs: [],
    nextId: 1,
  };
  const id = () => store.nextId++;
  const place = (boardId: number, columns: [number, string, CardSeed[]][]) =>
    columns.forEach(([columnId, name, cards], c) => {
      store.columns.push({ id: columnId, boardId, name, sortOrder: c + 1 });
      cards.forEach((seed, i) => {
        store.cards.push(cardOf(now, boardId, columnId, seed, i));
        for (const employee of seed.assignees ?? [])
          store.assignments.push({
            id: id(),
            cardId: seed.id,
            userId: userOf(employee),
            role: 'member',
            dateAdded: day(now, -5, 10),
          });
      });
    });
  place(BOARD_WEB, WEB_COLUMNS);
  place(BOARD_APP, APP_COLUMNS);
  place(BOARD_SPRINT, [[301, 'Sprint', SPRINT_CARDS]]);

  // Every card: a comment on its creation day and one on the next, and its status history.
  for (const card of store.cards) {
    const created = card.dateAdded;
    store.history.push({
      id: id(),
      cardId: card.id,
      statusId: 1,
      status: 'New Ticket',
      by: card.author,
      dateCreated: shift(created, 0, 5),
    });
    if (card.statusId !== 1) {
      const s = STATUSES.find((x) => x.id === card.statusId)!;
      store.history.push({
        id: id(),
        cardId: card.id,
        statusId: s.id,
        status: s.name,
        by: 110,
        dateCreated: shift(created, 1, 60),
      });
    }
    store.comments.push({
      id: id(),
      cardId: card.id,
      author: card.author,
      description: `<p>Created for <b>${escapeHtml(card.title)}</b>.</p>`,
      dateAdded: shift(created, 0, 30),
    });
    store.comments.push({
      id: id(),
      cardId: card.id,
      author: 110,
      description: '<p>Looks good, go ahead.</p>',
      dateAdded: shift(created, 1, 120),
    });
  }
  // The rich card: more talk, including markup that must stay inert.
  store.comments.push({
    id: id(),
    cardId: RICH_CARD,
    author: SOLO_EMPLOYEE,
    description:
      '<p>Draft is in <a href="https://example.com/drafts/1">the drafts folder</a>.</p><script>window.__taskScriptRan = true;</script>',
    dateAdded: day(now, -2, 14),
  });

  const checklist = (cardId: number, groups: [string, number, [string, string, boolean][]][]) => {
    for (const [title, position, items] of groups) {
      const groupId = id();
      store.groups.push({
        id: groupId,
        cardId,
        title,
        position,
        author: DEMO_EMPLOYEE,
        dateAdded: day(now, -5, 8),
      });
      for (const [description, time, done] of items) {
        const [h, m] = time.split(':').map(Number);
        store.items.push({
          id: id(),
          groupId,
          cardId,
          description,
          author: DEMO_EMPLOYEE,
          dateAdded: day(now, -5, h, m),
          dateCompleted: done ? day(now, -1, 17) : null,
        });
      }
    }
  };
  checklist(RICH_CARD, [
    [
      'Research',
      1,
      [
        ['Interview two customers', '09:00', true],
        ['Sum up the interviews', '08:00', false],
      ],
    ],
    [
      'Launch',
      3,
      [
        ['Switch the DNS', '09:00', false],
        ['Announce the new page', '08:00', false],
      ],
    ],
    [
      'Design',
      2,
      [
        ['Wireframes', '08:00', true],
        ['Visual design', '09:00', false],
      ],
    ],
  ]);
  checklist(OTHER_CARD, [
    [
      'Copy',
      1,
      [
        ['First draft', '08:00', false],
        ['Proofreading', '09:00', false],
      ],
    ],
  ]);

  const log = (
    cardId: number,
    employee: number,
    days: number,
    hours: number,
    description: string,
  ) =>
    store.timelogs.push({
      id: id(),
      cardId,
      userId: userOf(employee),
      description,
      logDate: day(now, days, 0),
      timeSpent: hours,
      dateAdded: day(now, days, 18),
      dateModified: null,
    });
  log(RICH_CARD, DEMO_EMPLOYEE, -1, 1.5, 'Wireframes for the hero section');
  log(RICH_CARD, 110, -1, 0.75, 'Review of the wireframes');
  log(RICH_CARD, DEMO_EMPLOYEE, -2, 1.2345, 'Customer interview');
  log(RICH_CARD, DEMO_EMPLOYEE, -3, 2, 'Research');
  log(OTHER_CARD, DEMO_EMPLOYEE, -1, 1, 'First draft');
  log(PARENT_CARD, 110, -2, 3, 'Token inventory');
  return store;
}

function shift(text: string, days: number, minutes: number): string {
  const d = new Date(`${text.replace(' ', 'T')}Z`);
  d.setUTCDate(d.getUTCDate() + days);
  d.setUTCMinutes(d.getUTCMinutes() + minutes);
  return wallClock(d);
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

const STORES = new WeakMap<Backend, TaskStore>();

/** The one task store of a back end, seeded on first use from its clock. */
export function taskStoreOf(app: Backend): TaskStore {
  let store = STORES.get(app);
  if (store === undefined) {
    store = seedTaskStore(app.now());
    STORES.set(app, store);
  }
  return store;
}

/** Adds a board of two columns with `big` and `small` cards (one in five a sub-card). */
export function addVolumeBoard(store: TaskStore, now: Date, big: number, small: number): TaskBoard {
  const boardId = 900 + store.boards.filter((b) => b.id >= 900).length;
  const board: TaskBoard = {
    id: boardId,
    orgId: ORG_DEMO.id,
    slug: `volume-${boardId}`,
    title: `Volume ${boardId}`,
    projectName: 'Volume',
    projectShortName: 'VOL',
    isSprint: false,
  };
  store.boards.push(board);
  [big, small].forEach((count, c) => {
    const columnId = boardId * 10 + c;
    store.columns.push({
      id: columnId,
      boardId,
      name: c === 0 ? 'Big' : 'Small',
      sortOrder: c + 1,
    });
    let parent = 0;
    for (let i = 0; i < count; i++) {
      const cardId = boardId * 100_000 + c * 10_000 + i;
      const sub = i % 5 === 4 && parent !== 0;
      store.cards.push(
        cardOf(
          now,
          boardId,
          columnId,
          {
            id: cardId,
            title: `Volume card ${i}`,
            status: 1 + (i % 4),
            priority: 1 + (i % 3),
            sort: sub ? null : i,
            parent: sub ? parent : undefined,
            due: i % 30,
          },
          i,
        ),
      );
      if (!sub) parent = cardId;
    }
  });
  return board;
}

function author(employee: number): {
  first_name: Wire;
  last_name: Wire;
  image_path: Wire;
  employee_id: number;
  org_slug: string;
} {
  const e = employeeById(employee);
  return {
    first_name: e?.first_name ?? null,
    last_name: e?.last_name ?? null,
    image_path: e?.image_path ?? null,
    employee_id: employee,
    org_slug: ORG_DEMO.slug,
  };
}

/** A board in the back end's 24-key form. */
export function boardRow(b: TaskBoard, now: Date): WireRow {
  return {
    id: b.id,
    org_id: b.orgId,
    project_id: b.id + 500,
    slug: b.slug,
    title: b.title,
    description: `${b.title} board`,
    status_id: 1,
    date_added: day(now, -60),
    date_start: b.sprint?.start ?? day(now, -60),
    date_due: b.sprint?.due ?? '0000-00-00 00:00:00',
    date_modified: day(now, -1),
    created_by: DEMO_USER,
    modified_by: DEMO_USER,
    date_closed: null,
    owner_id: DEMO_USER,
    date_last_activity: day(now, -1),
    last_activity_by: DEMO_USER,
    duration: null,
    archived_at: null,
    deleted_at: null,
    is_dummy: 0,
    is_sprint_board: b.isSprint ? 1 : 0,
    project_name: b.projectName,
    project_short_name: b.projectShortName,
  };
}

export function columnRow(c: TaskColumn, now: Date): WireRow {
  return {
    id: c.id,
    board_id: c.boardId,
    name: c.name,
    sort_order: c.sortOrder,
    added_by: DEMO_USER,
    date_added: day(now, -60),
    deleted_at: null,
  };
}

/** A card in the back end's 60-key form. */
export function cardRow(c: TaskCard, store: TaskStore): WireRow {
  const board = store.boards.find((b) => b.id === c.boardId);
  const status = STATUSES.find((s) => s.id === c.statusId);
  return {
    id: c.id,
    org_id: board?.orgId ?? ORG_DEMO.id,
    contact_id: null,
    origin_log_id: 0,
    parent_id: c.parentId,
    reply_to_log: null,
    parent_ticket_log_id: null,
    origin_ticket_id: 0,
    ticket_id: 0,
    ticket_type_id: 1,
    project_id: c.boardId + 500,
    board_id: c.boardId,
    series_no: null,
    title: c.title,
    description: c.description,
    private_note: null,
    from_user: userOf(c.author),
    to_users: null,
    private_note_type: null,
    response_type: null,
    attachments: [],
    reference: null,
    date_added: c.dateAdded,
    date_start: c.dateStart,
    date_completed: c.statusId === 4 ? c.dateDue : null,
    date_due: c.dateDue,
    estimated_start_date: c.estimatedStart,
    estimated_end_date: c.estimatedEnd,
    date_modified: c.dateAdded,
    modified_by: userOf(c.author),
    is_voided: c.statusId === 5 ? 1 : 0,
    has_replies: 0,
    status_id: c.statusId,
    status: status?.name ?? null,
    total_progress: c.statusId === 4 ? 100 : 0,
    severity_id: 1,
    priority_id: c.priorityId,
    risk_id: null,
    type: 'task',
    time_spent: String(
      store.timelogs.filter((t) => t.cardId === c.id).reduce((sum, t) => sum + t.timeSpent, 0),
    ),
    is_sync_to_qlx: 0,
    old_id: null,
    old_parent_id: null,
    ticket_old_id: null,
    old_series_no: null,
    is_updated: 0,
    card_type: 'card',
    budget: null,
    estimate_time_spent: '8',
    reference_table: null,
    reference_id: null,
    module_navigation_id: null,
    currency: 'KRW',
    orb_coin: 0,
    sort_order: c.sortOrder,
    ...author(c.author),
  };
}

export function commentRow(m: TaskComment, store: TaskStore): WireRow {
  const card = store.cards.find((c) => c.id === m.cardId);
  return {
    id: m.id,
    org_id: ORG_DEMO.id,
    origin_log_id: 0,
    parent_id: null,
    reply_to_log: null,
    parent_ticket_log_id: null,
    origin_ticket_id: 0,
    ticket_id: 0,
    ticket_type_id: 1,
    card_id: m.cardId,
    project_id: (card?.boardId ?? 0) + 500,
    series_no: null,
    description: m.description,
    private_note: null,
    from_user: userOf(m.author),
    to_users: '',
    private_note_type: null,
    response_type: null,
    attachments: null,
    reference: null,
    date_added: m.dateAdded,
    date_start: null,
    date_completed: null,
    date_due: '0000-00-00 00:00:00',
    date_modified: m.dateAdded,
    modified_by: null,
    is_voided: 0,
    has_replies: 0,
    status: 'comment',
    total_progress: 0,
    severity_id: 1,
    type: 'comment',
    time_spent: null,
    is_sync_to_qlx: 0,
    old_id: null,
    old_parent_id: null,
    ticket_old_id: null,
    old_series_no: null,
    is_updated: 0,
    mentions: '',
    ...author(m.author),
  };
}

export function historyRow(h: TaskStatusChange): WireRow {
  const status = STATUSES.find((s) => s.id === h.statusId);
  const who = author(h.by);
  return {
    id: h.id,
    card_id: h.cardId,
    status_id: h.statusId,
    date_created: h.dateCreated,
    created_by: userOf(h.by),
    status: h.status,
    status_color: status?.color ?? null,
    first_name: who.first_name,
    last_name: who.last_name,
    image_path: who.image_path,
    employee_id: who.employee_id,
    org_slug: who.org_slug,
  };
}

export function itemRow(i: ChecklistItemRow): WireRow {
  return {
    id: i.id,
    card_id: i.cardId,
    checklist_group_id: i.groupId,
    description: i.description,
    created_by: userOf(i.author),
    date_added: i.dateAdded,
    date_completed: i.dateCompleted,
    ...author(i.author),
  };
}

export function groupRow(g: ChecklistGroupRow, store: TaskStore): WireRow {
  return {
    id: g.id,
    card_id: g.cardId,
    title: g.title,
    position: g.position,
    created_by: userOf(g.author),
    date_added: g.dateAdded,
    ...author(g.author),
    items: store.items.filter((i) => i.groupId === g.id).map(itemRow),
  };
}

export function assigneeRow(a: TaskAssignment): WireRow {
  const e = employeeById(employeeOfUser(a.userId) ?? -1);
  return {
    id: a.id,
    card_id: a.cardId,
    user_id: a.userId,
    role: a.role,
    date_added: a.dateAdded,
    first_name: e?.first_name ?? null,
    last_name: e?.last_name ?? null,
    middle_name: null,
    assignee_image: e?.image_path ?? null,
  };
}

export function assignmentRow(a: TaskAssignment): WireRow {
  return { id: a.id, card_id: a.cardId, user_id: a.userId, role: a.role, date_added: a.dateAdded };
}

export function timelogRow(t: TaskTimelog): WireRow {
  const employee = employeeOfUser(t.userId) ?? -1;
  return { ...storedTimelogRow(t), ...author(employee) };
}

/** The 8 keys of a stored log, as the write replies carry it. */
export function storedTimelogRow(t: TaskTimelog): WireRow {
  return {
    id: t.id,
    card_id: t.cardId,
    user_id: t.userId,
    description: t.description,
    log_date: t.logDate,
    time_spent: t.timeSpent,
    date_added: t.dateAdded,
    date_modified: t.dateModified,
  };
}

/** Whether the card is the user's (every card is when no user is given). */
export function isAssigned(store: TaskStore, cardId: number, userId: number | undefined): boolean {
  if (userId === undefined) return true;
  return store.assignments.some((a) => a.cardId === cardId && a.userId === userId);
}

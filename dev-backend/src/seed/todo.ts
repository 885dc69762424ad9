// To-do calendar seed: demo's cards due around today on the Documentation board (which has
// no columns, so they show only in the to-do calendar), the 64-key due-date item built from
// the task store's 60-key card, and demo's three tickets. Days are days in Seoul, the demo
// company's zone, so "today" is the company's today at any hour of the machine.
import type { Backend } from '../backend';
import { COMPANY_OFFSET_HOURS } from './calendar';
import type { TaskCard, TaskStore, WireRow } from './tasks';
import { BOARD_DOC, cardRow, STATUSES, TAGS, taskStoreOf, userOf } from './tasks';
import { wallClock } from './timeclock';
import { isVolume, VOLUME_BASE } from './volume';
import { ORG_DEMO } from './world';

const DEMO_EMPLOYEE = 101;
const OFFSET_MS = COMPANY_OFFSET_HOURS * 3_600_000;

/** The to-do cards' ids. */
export const TODO = {
  /** No due date: the parent that the month does not hold. */
  handbook: 801,
  /** Due today, open, with a sub-card due today too. */
  today: 802,
  /** Due today, voided. */
  voided: 803,
  /** Due yesterday, open (overdue), without an estimated start date. */
  yesterday: 804,
  /** Due tomorrow, closed. */
  tomorrow: 805,
  /** Six days ago, both closed. */
  pastA: 806,
  pastB: 807,
  /** Due 23:30 UTC the day after tomorrow (UTC): three days ahead in Seoul. */
  lateUtc: 808,
  /** Due today; its parent (`today`) is due in the month. */
  childInMonth: 809,
  /** Due today; its parent (`handbook`) has no due date. */
  childOutside: 810,
} as const;

interface TodoSeed {
  id: number;
  title: string;
  status: number;
  priority: number | null;
  parent?: number;
  /** Days from the company's today and the company's wall-clock time; null for none. */
  due: { days: number; hour: number; minute: number } | null;
  /** The same as a UTC wall clock (the card due at 23:30 UTC). */
  dueUtc?: { days: number; hour: number; minute: number };
  estimate: string | null;
  noEstimatedStart?: boolean;
  description: string;
}

const SEEDS: TodoSeed[] = [
  {
    id: TODO.handbook,
    title: 'Write the staff handbook',
    status: 2,
    priority: 2,
    due: null,
    estimate: '40',
    description: '<p>The whole handbook, chapter by chapter.</p>',
  },
  {
    id: TODO.today,
    title: 'Update the onboarding guide',
    status: 2,
    priority: 1,
    due: { days: 0, hour: 17, minute: 0 },
    estimate: '3.5',
    description:
      '<p>Bring the <b>onboarding guide</b> up to date. See <a href="https://example.com/guide">the draft</a>.</p>',
  },
  {
    id: TODO.voided,
    title: 'Print the old manuals',
    status: 5,
    priority: null,
    due: { days: 0, hour: 12, minute: 0 },
    estimate: '1',
    description: '<p>No longer needed.</p>',
  },
  {
    id: TODO.yesterday,
    title: 'Review the leave policy page',
    status: 1,
    priority: 3,
    due: { days: -1, hour: 18, minute: 0 },
    estimate: '2',
    noEstimatedStart: true,
    description: '',
  },
  {
    id: TODO.tomorrow,
    title: 'Send the glossary to translation',
    status: 4,
    priority: null,
    due: { days: 1, hour: 10, minute: 0 },
    estimate: '0.5',
    description: '<p>Sent early.</p>',
  },
  {
    id: TODO.pastA,
    title: 'Fix the broken screenshots',
    status: 4,
    priority: 2,
    due: { days: -6, hour: 11, minute: 0 },
    estimate: '1.5',
    description: '<p>Done.</p>',
  },
  {
    id: TODO.pastB,
    title: 'Rename the chapters',
    status: 4,
    priority: null,
    due: { days: -6, hour: 16, minute: 30 },
    estimate: '1',
    description: '<p>Done.</p>',
  },
  {
    id: TODO.lateUtc,
    title: 'Publish the release notes',
    status: 1,
    priority: 2,
    due: null,
    dueUtc: { days: 2, hour: 23, minute: 30 },
    estimate: '2',
    description: '<p>Goes out first thing in the morning.</p>',
  },
  {
    id: TODO.childInMonth,
    title: 'Add the new office map',
    status: 1,
    priority: null,
    parent: TODO.today,
    due: { days: 0, hour: 15, minute: 0 },
    estimate: '1',
    description: '<p>Part of the onboarding guide.</p>',
  },
  {
    id: TODO.childOutside,
    title: 'Draft the holidays chapter',
    status: 2,
    priority: 3,
    parent: TODO.handbook,
    due: { days: 0, hour: 9, minute: 30 },
    estimate: '4',
    description: '<p>Part of the handbook.</p>',
  },
];

/** The UTC wall clock of a company wall-clock time `days` from the company's today. */
function companyTime(now: Date, days: number, hour: number, minute: number): string {
  const local = new Date(now.getTime() + OFFSET_MS);
  const at = Date.UTC(
    local.getUTCFullYear(),
    local.getUTCMonth(),
    local.getUTCDate() + days,
    hour,
    minute,
  );
  return wallClock(new Date(at - OFFSET_MS));
}

/** A UTC wall-clock time `days` from the UTC date of the company's today. */
function utcTime(now: Date, days: number, hour: number, minute: number): string {
  const local = new Date(now.getTime() + OFFSET_MS);
  return wallClock(
    new Date(
      Date.UTC(
        local.getUTCFullYear(),
        local.getUTCMonth(),
        local.getUTCDate() + days,
        hour,
        minute,
      ),
    ),
  );
}

const ESTIMATES = new Map<number, string | null>();
const SEEDED = new WeakSet<TaskStore>();

function todoCard(now: Date, seed: TodoSeed): TaskCard {
  const due = seed.due
    ? companyTime(now, seed.due.days, seed.due.hour, seed.due.minute)
    : seed.dueUtc
      ? utcTime(now, seed.dueUtc.days, seed.dueUtc.hour, seed.dueUtc.minute)
      : null;
  return {
    id: seed.id,
    boardId: BOARD_DOC,
    // The Documentation board has no columns: no board page lists these.
    columnId: 0,
    parentId: seed.parent ?? null,
    title: seed.title,
    description: seed.description,
    statusId: seed.status,
    priorityId: seed.priority,
    sortOrder: null,
    dateAdded: companyTime(now, -14, 9, 0),
    dateStart: companyTime(now, -7, 9, 0),
    dateDue: due,
    estimatedStart: seed.noEstimatedStart ? null : companyTime(now, -7, 9, 0),
    estimatedEnd: due,
    author: DEMO_EMPLOYEE,
  };
}

/** The task store with the to-do cards in it (added once per store, dated from now). */
export function todoStoreOf(app: Backend): TaskStore {
  const store = taskStoreOf(app);
  if (!SEEDED.has(store)) {
    SEEDED.add(store);
    const now = app.now();
    for (const seed of SEEDS) {
      store.cards.push(todoCard(now, seed));
      ESTIMATES.set(seed.id, seed.estimate);
      store.assignments.push({
        id: store.nextId++,
        cardId: seed.id,
        userId: userOf(DEMO_EMPLOYEE),
        role: 'member',
        dateAdded: companyTime(now, -14, 10, 0),
      });
    }
  }
  return store;
}

// The due-date call names the status colours as the to-do calendar reads them: colour names
// or "#RRGGBB" ("#zz0000" reads as no colour).
const DUE_STATUS_COLORS: Record<number, string> = {
  1: 'blueGrey',
  2: '#FF9800',
  3: '#3827B4',
  4: 'green',
  5: '#zz0000',
};

// The card's keys that the due-date item leaves out (the author's and the board order).
const CARD_ONLY = new Set([
  'sort_order',
  'first_name',
  'last_name',
  'image_path',
  'employee_id',
  'org_slug',
]);

/** A card in the due-date call's 64-key form. */
export function dueItemRow(c: TaskCard, store: TaskStore): WireRow {
  const row: WireRow = {};
  for (const [k, v] of Object.entries(cardRow(c, store))) if (!CARD_ONLY.has(k)) row[k] = v;
  if (ESTIMATES.has(c.id)) row.estimate_time_spent = ESTIMATES.get(c.id) ?? null;
  const board = store.boards.find((b) => b.id === c.boardId);
  const status = STATUSES.find((s) => s.id === c.statusId);
  const priority = TAGS.find((t) => t.id === c.priorityId && t.group === 'priority');
  return {
    ...row,
    board_slug: board?.slug ?? null,
    board_title: board?.title ?? null,
    project_name: board?.projectName ?? null,
    project_short_name: board?.projectShortName ?? null,
    project_slug: board ? board.projectName.toLowerCase().replace(/[^a-z0-9]+/g, '-') : null,
    card_status_name: status?.name ?? null,
    card_status_color: DUE_STATUS_COLORS[c.statusId] ?? null,
    card_status_state: status?.state ?? null,
    card_priority_name: priority?.name ?? null,
    card_priority_color: priority?.color ?? null,
  };
}

/** The day ("yyyy-MM-dd") of a due date text, or undefined for none or the unset marker. */
export function dueDay(text: string | null): string | undefined {
  if (text === null || !/^\d{4}-\d{2}-\d{2}/.test(text) || text.startsWith('0000'))
    return undefined;
  return text.slice(0, 10);
}

// Tickets: demo's three, the second without an account.
export interface TicketSeed {
  id: number;
  title: string;
  statusId: number;
  assignees: number[];
  withAccount: boolean;
}

export const TICKETS: TicketSeed[] = [
  {
    id: 5001,
    title: 'Printer on the 3rd floor is offline',
    statusId: 2,
    assignees: [1],
    withAccount: true,
  },
  {
    id: 5002,
    title: 'New laptop for the design team',
    statusId: 1,
    assignees: [1, 2],
    withAccount: false,
  },
  {
    id: 5003,
    title: 'VPN access for a contractor',
    statusId: 4,
    assignees: [1],
    withAccount: true,
  },
];

const TICKET_STATUSES = [
  { id: 1, name: 'New', color: 'blueGrey', state: 'New' },
  { id: 2, name: 'Open', color: '#FF9800', state: 'Open' },
  { id: 4, name: 'Closed', color: 'green', state: 'Closed' },
];

export function ticketStatusRow(id: number): WireRow {
  const s = TICKET_STATUSES.find((x) => x.id === id) ?? TICKET_STATUSES[0];
  return {
    id: s.id,
    name: s.name,
    color: s.color,
    icon: 'ticket',
    description: `${s.name} tickets`,
    exclusive_to_type: 0,
    position: s.id,
    org_id: ORG_DEMO.id,
    state: s.state,
  };
}

function accountRow(now: Date, ticketId: number): WireRow {
  const id = 700 + (ticketId % 100);
  return {
    id,
    user_id: 1,
    code: `ACC-${id}`,
    account_type_id: 1,
    industry_type_id: 2,
    business_type_id: 3,
    name: 'ACME Trading',
    dba: 'ACME',
    parent_id: 0,
    phone: '02-555-0100',
    phone2: '',
    fax: '',
    email: 'office@acme.example.com',
    website: 'https://acme.example.com',
    left: 1,
    right: 2,
    is_reseller: 0,
    is_active: 1,
    account_level_id: 1,
    date_registered: companyTime(now, -400, 9, 0),
    image_path: '/uploads/acme.png',
    date_modified: companyTime(now, -3, 9, 0),
    business_hour_start: '09:00',
    business_hour_end: '18:00',
    ssn: '',
    date_acquired: '2021-04-01',
    unique_account_id: `U-${id}`,
    old_id: null,
    modified_by: 1,
    deleted_by: null,
    deleted_at: null,
    referral_contact_id: null,
    referral_contact_reference_table: null,
    connected_contact_id: null,
    connected_contact_reference_table: null,
    sales_representative_id: 110,
    sales_representative_reference_table: 'employees',
    velto_account: null,
    address: [
      {
        id: id * 10,
        account_id: id,
        type: 'office',
        street: '110 Sejong-daero',
        city: 'Seoul',
        state: 'Seoul',
        zip: '04524',
        country: 'KR',
        complete_address: '110 Sejong-daero, Jung-gu, Seoul 04524',
        specifications: null,
        is_primary: 1,
        date_modified: companyTime(now, -30, 9, 0),
        date_created: companyTime(now, -400, 9, 0),
        modified_by: 1,
        created_by: 1,
        is_deleted: 0,
        street2: null,
      },
    ],
  };
}

function ownerRow(now: Date): WireRow {
  return {
    id: 2,
    user_type_id: 1,
    contact_id: null,
    user_name: 'helpdesk',
    // What the real back end sends: a hash and tokens the app must never keep.
    password: '$2y$10$NotARealHashNotARealHashNotARealHashNotARealHash00',
    email: 'helpdesk@velto.example.com',
    email_token: 'email-token-not-for-the-app',
    expiration_date: null,
    email_verified: 1,
    image_path: null,
    level_id: 2,
    zone_id: null,
    language: 'en',
    is_blocked: 0,
    last_password_changed: companyTime(now, -90, 9, 0),
    last_login_date: null,
    invite_token: 'invite-token-not-for-the-app',
    is_active: 1,
    date_created: companyTime(now, -500, 9, 0),
    date_modified: null,
    created_by: null,
    modified_by: 1,
    api_key: 'api-key-not-for-the-app',
    first_name: 'Help',
    last_name: 'Desk',
    middle_name: null,
  };
}

function ticketTaskRow(now: Date, t: TicketSeed, withAssignee: boolean): WireRow {
  return {
    id: t.id * 10 + 1,
    org_id: ORG_DEMO.id,
    origin_log_id: 0,
    parent_id: null,
    reply_to_log: null,
    parent_task_id: null,
    origin_ticket_id: t.id,
    ticket_id: t.id,
    ticket_type_id: 1,
    project_id: null,
    series_no: `T-${t.id}-1`,
    title: `Follow up: ${t.title}`,
    description: '<p>Follow up with the requester.</p>',
    private_note: '',
    from_user: 2,
    to_users: '',
    private_note_type: 0,
    response_type: 0,
    attachments: '',
    reference: '',
    date_added: companyTime(now, -2, 10, 0),
    date_start: null,
    date_completed: null,
    date_due: null,
    date_modified: null,
    modified_by: null,
    is_voided: 0,
    has_replies: 0,
    status_id: t.statusId,
    status: ticketStatusRow(t.statusId).name as string,
    total_progress: 0,
    severity_id: 1,
    type: 'task',
    time_spent: null,
    is_sync_to_qlx: 0,
    date_synced: null,
    old_id: null,
    old_parent_id: null,
    ticket_old_id: null,
    old_series_no: null,
    is_updated: null,
    task_type: 'follow-up',
    assignee: withAssignee ? t.assignees.map((u) => ({ user_id: u })) : null,
    task_status: ticketStatusRow(t.statusId),
  };
}

export interface TicketIncludes {
  status: boolean;
  account: boolean;
  assignee: boolean;
  tag: boolean;
  task: boolean;
}

/** A ticket in the v3 ticket list's form; a key left out by its switch is null. */
export function ticketRow(now: Date, t: TicketSeed, inc: TicketIncludes): WireRow {
  return {
    id: t.id,
    org_id: ORG_DEMO.id,
    old_id: null,
    ticket_type_id: 1,
    unique_id: `TCK-${t.id}`,
    account_id: t.withAccount ? 700 + (t.id % 100) : 0,
    category_id: 1,
    subcategory_id: 2,
    project_id: null,
    project_header_id: null,
    project_tree_sort: null,
    project_milestone_id: null,
    components_id: null,
    title: t.title,
    description: `<p>${t.title}.</p>`,
    ticket_source_id: 1,
    ticket_priority_id: 2,
    ticket_severity_id: 1,
    ticket_support_type_id: 1,
    configuration_id: 0,
    ticket_status_id: t.statusId,
    is_deleted: 0,
    date_added: companyTime(now, -5, 9, 0),
    date_start: companyTime(now, -4, 9, 0),
    date_due: companyTime(now, 3, 18, 0),
    date_modified: companyTime(now, -1, 9, 0),
    created_by: 2,
    modified_by: 2,
    order_id: '',
    closing_notes: t.statusId === 4 ? 'Access granted.' : '',
    date_closed: t.statusId === 4 ? companyTime(now, -1, 15, 0) : null,
    progress: t.statusId === 4 ? 100 : 30,
    is_combined: 0,
    master_ticket_id: 0,
    combination_type: 0,
    combined_by: null,
    combined_date: null,
    owner_id: 2,
    ticket_attachments: null,
    ticket_app_involved: null,
    sequence_no: null,
    date_last_activity: companyTime(now, -1, 9, 0),
    last_activity_by: 2,
    series_no: t.id - 5000,
    email: null,
    to_users: null,
    duration: null,
    account_contact_id: null,
    ticket_status: inc.status ? ticketStatusRow(t.statusId) : null,
    account: inc.account && t.withAccount ? accountRow(now, t.id) : null,
    owner: ownerRow(now),
    tag_link: inc.tag
      ? [
          {
            id: t.id * 10,
            ticket_id: t.id,
            task_id: null,
            object: 'ticket',
            object_id: t.id,
            tag_id: 2,
            date_created: companyTime(now, -5, 9, 5),
            created_by: 2,
            tag: { id: 2, name: 'Medium', color: '#FF9800' },
          },
        ]
      : null,
    task: inc.task ? [ticketTaskRow(now, t, inc.assignee)] : null,
  };
}

/**
 * Bench volume: `count` cards due at noon of the company's today, the employee's; the cards
 * made by this before are replaced.
 */
export function setTodoVolume(app: Backend, employeeId: number, count: number): void {
  const store = todoStoreOf(app);
  const now = app.now();
  store.cards = store.cards.filter((c) => !isVolume(c.id));
  store.assignments = store.assignments.filter((a) => !isVolume(a.cardId));
  for (let i = 0; i < count; i++) {
    const id = VOLUME_BASE + i;
    store.cards.push(
      todoCard(now, {
        id,
        title: `Due card ${i}`,
        status: 1 + (i % 4),
        priority: i % 3 === 0 ? 1 : null,
        due: { days: 0, hour: 12, minute: 0 },
        estimate: '2',
        description: `<p>Work item ${i}</p>`,
      }),
    );
    ESTIMATES.set(id, '2');
    store.assignments.push({
      id: store.nextId++,
      cardId: id,
      userId: userOf(employeeId),
      role: 'member',
      dateAdded: companyTime(now, -14, 10, 0),
    });
  }
}

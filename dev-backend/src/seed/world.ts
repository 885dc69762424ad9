// Who exists in the demo: ids every route file agrees on.
export const ORG_DEMO = { id: 1, name: 'Velto Demo Co.', slug: 'demo' };
export const ORG_SECOND = { id: 2, name: 'Second Branch Ltd.', slug: 'second' };

export interface DemoUser {
  userId: number;
  username: string;
  email: string;
  password: string;
  /** organisation id → employee id */
  memberships: { orgId: number; employeeId: number }[];
  limitedAccess: boolean;
}

export const USERS: DemoUser[] = [
  {
    userId: 1,
    username: 'demo',
    email: 'demo@velto.test',
    password: 'demo1234',
    memberships: [
      { orgId: ORG_DEMO.id, employeeId: 101 },
      { orgId: ORG_SECOND.id, employeeId: 201 },
    ],
    limitedAccess: false,
  },
  {
    userId: 2,
    username: 'solo',
    email: 'solo@velto.test',
    password: 'solo1234',
    memberships: [{ orgId: ORG_DEMO.id, employeeId: 102 }],
    limitedAccess: false,
  },
  {
    userId: 3,
    username: 'limited',
    email: 'limited@velto.test',
    password: 'limited1234',
    memberships: [{ orgId: ORG_DEMO.id, employeeId: 103 }],
    limitedAccess: true,
  },
  {
    userId: 4,
    username: 'leaving',
    email: 'leaving@velto.test',
    password: 'leaving1234',
    // Leaves on the 5th of the current month (see the calendar seed).
    memberships: [{ orgId: ORG_DEMO.id, employeeId: 104 }],
    limitedAccess: false,
  },
  // The chief executive: the second approver of the demo's two-step chains. Its user id is
  // the one the task boards already gave employee 110.
  {
    userId: 1110,
    username: 'chief',
    email: 'chief@velto.test',
    password: 'chief1234',
    memberships: [{ orgId: ORG_DEMO.id, employeeId: 110 }],
    limitedAccess: false,
  },
];

/** The rest of the demo organisation's staff, employee ids 110 to 145. */
export const STAFF_IDS = Array.from({ length: 36 }, (_, i) => 110 + i);

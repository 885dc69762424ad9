// Bench volume: many rows of a kind made from one pattern, each with an id from VOLUME_BASE
// on, so that a switch can replace the rows it added without touching the seeded ones.
import type { WireMap } from './contacts';
import { contactFields, wallClock } from './contacts';
import type { StoredExpense } from './expenses';
import type { LeaveEntry } from './requests';

export const VOLUME_BASE = 1_000_000;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export const isVolume = (id: number): boolean => id >= VOLUME_BASE;

/** `count` claims of one employee, an hour apart back from `now`, over the seeded categories and shared merchants. */
export function volumeExpenses(
  now: Date,
  orgId: number,
  employeeId: number,
  count: number,
): StoredExpense[] {
  const statuses = ['Submitted', 'Approved', 'Rejected'];
  return Array.from({ length: count }, (_, i) => ({
    id: VOLUME_BASE + i,
    org_id: orgId,
    employee_id: employeeId,
    date: wallClock(new Date(now.getTime() - i * HOUR)),
    expense_type: 'General',
    merchant_id: (i % 4) + 1,
    category_id: (i % 5) + 1,
    amount: i % 3 === 0 ? `${1000 + i}.50` : 1000 + i * 7,
    currency_type: i % 2 === 0 ? 'KRW' : 'USD',
    claim_reimbursement: i % 2,
    description: `Claim number ${i}`,
    status: statuses[i % 3],
    is_deleted: 0,
    files: [],
  }));
}

/** `count` copies of `model`, each with its own approver and copy rows. */
export function volumeLeaves(model: LeaveEntry, count: number): LeaveEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    ...model,
    id: VOLUME_BASE + i,
    purpose: `Leave ${i}`,
    approvers: model.approvers.map((a, k) => ({ ...a, id: VOLUME_BASE + i * 10 + k })),
    cc: model.cc.map((c, k) => ({ ...c, id: VOLUME_BASE + i * 10 + k })),
  }));
}

/** The fields of `count` contacts made over the last three years. */
export function volumeContacts(now: Date, count: number): { id: number; fields: WireMap }[] {
  return Array.from({ length: count }, (_, i) => {
    const id = VOLUME_BASE + i;
    return {
      id,
      fields: contactFields({
        id,
        first_name: `Person${i}`,
        last_name: `Family${i % 97}`,
        type: ['client', 'vendor', 'lead', 'partner'][i % 4],
        email: `person${i}@example.com`,
        mobile_no: `010-0000-${String(i % 10000).padStart(4, '0')}`,
        created_at: wallClock(
          new Date(now.getTime() - ((i * 7919) % 1100) * DAY - (i % 24) * HOUR),
        ),
        created_by: 1,
      }),
    };
  });
}

// Reading the requests page's leave list: a reply of 2,000 leave requests, each with three
// approvers and two copies, parsed and read into rows, against parsing the same body alone.
import { leaveRow, seedRequests } from '../dev-backend/src/seed/requests';
import { ApiRequestLeaveResponse } from '../src/models/requests/response';
import type { Bench } from './harness';
import { time } from './harness';

const ROWS = 2000;

/** The reply body: the seed's first leave made into many, with longer chains. */
export function leaveListBody(rows: number, employeeId = 102): string {
  const store = seedRequests(new Date('2024-05-15T01:00:00Z'));
  const model = store.leaves[1];
  const record = Array.from({ length: rows }, (_, i) =>
    leaveRow({
      ...model,
      id: i + 1,
      employeeId,
      approvers: [101, 110, 111].map((e, k) => ({
        id: i * 10 + k,
        employeeId: e,
        positionId: 2,
        notes: null,
        isApproved: 0,
      })),
      cc: [103, 112].map((e, k) => ({ id: i * 10 + k, employeeId: e })),
    }),
  );
  return JSON.stringify({
    success: true,
    record,
    total: rows,
    leave_record: [],
    leave_message: 'Leave requests found.',
  });
}

export const bench: Bench = {
  name: 'request lists',
  run() {
    const body = leaveListBody(ROWS);
    let read = 0;
    const baseline = time(() => {
      JSON.parse(body);
    });
    const subject = time(() => {
      read = ApiRequestLeaveResponse.fromJson(JSON.parse(body)).record?.length ?? 0;
    });
    if (read !== ROWS) throw new Error(`read ${read} of ${ROWS} leave requests`);
    return [
      {
        name: `parse and read ${ROWS} leave requests (3 approvers, 2 copies each)`,
        subject,
        baseline,
        unit: 'ms',
        limit: 4,
      },
    ];
  },
};

// Reading an organisation's staff: the employees reply of 2,000 employees (116 keys each)
// parsed and read into records, against parsing the same body alone.
import { employeeRecord } from '../dev-backend/src/seed/employees';
import { readEmployees } from '../src/services/endpoints/employee';
import type { Bench } from './harness';
import { time } from './harness';

const STAFF = 2000;

export const bench: Bench = {
  name: 'employees',
  run() {
    const record = Array.from({ length: STAFF }, (_, i) => employeeRecord(1000 + i, 1));
    const body = JSON.stringify({ success: true, record, total: STAFF });
    let read = 0;
    const baseline = time(() => {
      JSON.parse(body);
    });
    const subject = time(() => {
      read = readEmployees(JSON.parse(body)).length;
    });
    if (read !== STAFF) throw new Error(`read ${read} of ${STAFF} employees`);
    return [{ name: `parse and read ${STAFF} employees`, subject, baseline, unit: 'ms', limit: 2 }];
  },
};

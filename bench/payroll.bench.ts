// Reading a payroll reply: 48 pay periods of 69 keys each (four years of half-month periods)
// parsed and read into records, against parsing the same body alone.
import { payrollPeriods, payrollWire } from '../dev-backend/src/seed/payroll';
import { Payroll } from '../src/models/payroll/payroll';
import type { Bench } from './harness';
import { timesInTurn } from './harness';

const PERIODS = 48;
// Each timing reads the reply this many times: one read is too short to time alone.
const REPEAT = 20;
const ROUNDS = 30;

export const bench: Bench = {
  name: 'payroll',
  run() {
    const periods = payrollPeriods(2026).filter((p) => p.start !== null);
    const record = Array.from({ length: PERIODS }, (_, i) => {
      const p = periods[i % periods.length];
      return payrollWire(101, { ...p, id: 1000 + i, payrollId: 500 + i });
    });
    const body = JSON.stringify({ record, total: PERIODS, employee_id: '101' });
    let read = 0;
    // Timed in turn: apart, each series met its own load and the ratio ran from 1.4 to 2.7.
    const { subject, baseline } = timesInTurn(
      () => {
        for (let i = 0; i < REPEAT; i++)
          read = Payroll.fromJson(JSON.parse(body)).record?.length ?? 0;
      },
      () => {
        for (let i = 0; i < REPEAT; i++) JSON.parse(body);
      },
      ROUNDS,
    );
    if (read !== PERIODS) throw new Error(`read ${read} of ${PERIODS} periods`);
    return [
      {
        name: `parse and read ${PERIODS} payroll periods (×${REPEAT})`,
        subject,
        baseline,
        unit: 'ms',
        limit: 2,
      },
    ];
  },
};

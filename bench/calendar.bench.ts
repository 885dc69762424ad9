// Reading a month of calendar reports (31 days, two clocked shifts a day) into both record
// families, against parsing the same body alone.
import { busyMonth } from '../dev-backend/src/seed/calendar';
import { CalendarReports } from '../src/models/calendar.reports';
import { ScheduleResponse } from '../src/models/schedule.response';
import { TimezoneItem } from '../src/models/timezone';
import { timezones } from '../src/models/timezones';
import type { Bench } from './harness';
import { timesInTurn } from './harness';

const WARM_UP = 50;
const ROUNDS = 40;
const KOREA = TimezoneItem.fromJson(timezones.find((row) => row.value === 'Korea Standard Time'));

export const bench: Bench = {
  name: 'calendar',
  run() {
    const body = JSON.stringify(busyMonth(101, 2024, 1));
    let shifts = 0;
    const parse = () => {
      JSON.parse(body);
    };
    const read = () => {
      const json: unknown = JSON.parse(body);
      const schedule = ScheduleResponse.fromJson(json)!;
      const calendar = CalendarReports.fromJson(json, KOREA);
      shifts =
        schedule.record.reduce((n, d) => n + d.timeRecords.length, 0) + calendar.schedules.length;
    };
    // The figures are for code that has run before: warm both up first.
    for (let i = 0; i < WARM_UP; i++) {
      parse();
      read();
    }
    const { subject, baseline } = timesInTurn(read, parse, ROUNDS);
    if (shifts !== 124) throw new Error(`read ${shifts} of 124 shifts`);
    return [
      {
        name: 'parse and read a month of calendar reports into both families',
        subject,
        baseline,
        unit: 'ms',
        limit: 3,
      },
    ];
  },
};

// Reading, converting to the company zone and writing back 100,000 server date-time texts,
// against the engine's own ISO reading and writing of the same texts.
import { convertDateTimeToString, getDateTimeByZoneName } from '@/misc/date.convert';
import { parseDate } from '@/misc/date-parser';
import { TimezoneItem } from '@/models/timezone';
import { timezones } from '@/models/timezones';
import type { Bench } from './harness';
import { time } from './harness';

const COUNT = 100_000;
const KOREA = TimezoneItem.fromJson(timezones.find((row) => row.value === 'Korea Standard Time'));

function serverTexts(): string[] {
  const texts: string[] = [];
  const start = Date.UTC(2020, 0, 1);
  for (let i = 0; i < COUNT; i++) {
    // Spread over about five years, seconds included.
    const d = new Date(start + i * 1_577_003_000);
    texts.push(d.toISOString().substring(0, 19).replace('T', ' '));
  }
  return texts;
}

export const bench: Bench = {
  name: 'dates',
  run() {
    const texts = serverTexts();
    let sink = 0;
    const subject = time(() => {
      for (const text of texts) {
        const company = getDateTimeByZoneName(parseDate(text), KOREA);
        sink += convertDateTimeToString(company!).length;
      }
    });
    const baseline = time(() => {
      for (const text of texts) sink += new Date(Date.parse(text)).toISOString().length;
    });
    if (sink === 0) throw new Error('nothing measured');
    return [
      {
        name: 'dates: parse, convert and format 100,000 server texts',
        subject,
        baseline,
        unit: 'ms',
        limit: 5,
      },
    ];
  },
};

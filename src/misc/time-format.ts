// Hour totals and durations as the report tables, day details and time logs show them.
import { padInt, realToText, roundHalfAway } from '@/utils/number';

const US_PER_MINUTE = 60_000_000;
const US_PER_HOUR = 3_600_000_000;

/** What the day names and markers are translated with (the app controller). */
export interface TextTranslator {
  getTranslatedText(text: string | null | undefined): string;
}

const DAY_NAMES = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'];

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export class TimeFormat {
  /** Decimal hours as "07:30"; "-" for none; a negative number as its own text. */
  static format(hours: number | null | undefined): string {
    if (hours == null) return '-';
    if (hours < 0) return realToText(hours);
    // From whole minutes, so 7.999 h is "08:00", never "07:60".
    const total = roundHalfAway(hours * 60);
    const h = Math.floor(total / 60);
    return `${padInt(h, 2)}:${padInt(total - h * 60, 2)}`;
  }

  /** A duration (microseconds) as "01h:30m". */
  static toHM(durationUs: number): string {
    const { hours, minutes } = split(durationUs);
    return `${pad2(hours)}h:${pad2(minutes)}m`;
  }

  /** A duration (microseconds) as "1:30". */
  static toHM2(durationUs: number): string {
    const { hours, minutes } = split(durationUs);
    return `${hours}:${pad2(minutes)}`;
  }

  /** Decimal hours as "01h:30m", read from the number's decimal text. */
  static toHMRaw(hours: number): string {
    const text = realToText(hours);
    const point = text.indexOf('.');
    let h: number;
    let m: number;
    if (point < 0 || text.includes('e')) {
      // No plain decimal text (exponent form, NaN, Infinity): use the value itself.
      h = Math.trunc(hours);
      m = roundHalfAway(Math.abs(hours - h) * 60);
    } else {
      h = Number(text.substring(0, point));
      m = roundHalfAway(Number(text.substring(point)) * 60);
    }
    if (m >= 60) {
      // 1.999 h is "02h:00m", never "01h:60m".
      m -= 60;
      h += text.startsWith('-') ? -1 : 1;
    }
    return `${pad2(h)}h:${pad2(m)}m`;
  }

  /** The translated short day name of a weekday (1 = Monday); any other number gives Monday's. */
  static getDay(weekday: number, app: TextTranslator): string {
    return app.getTranslatedText(DAY_NAMES[weekday - 1] ?? DAY_NAMES[0]);
  }
}

// Whole hours and the whole minutes within the hour, both truncated toward zero.
function split(durationUs: number): { hours: number; minutes: number } {
  const hours = Math.trunc(durationUs / US_PER_HOUR);
  const minutes = Math.trunc(durationUs / US_PER_MINUTE) - hours * 60;
  return { hours: hours + 0, minutes: minutes + 0 };
}

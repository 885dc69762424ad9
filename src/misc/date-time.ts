// Our own immutable date-time value. Calendar fields are kept as written; arithmetic runs on
// a UTC epoch count so that the phone's zone and its daylight-saving changes never shift a
// value. A "local" value means "wall clock fields, no zone"; a UTC value carries the flag.

const US_PER_MS = 1000;
const MS_PER_DAY = 86_400_000;
const MS_PER_400_YEARS = 146_097 * MS_PER_DAY;
/** How far from the epoch a JavaScript Date reaches. */
const MAX_DATE_MS = 8.64e15;
// Within these a microsecond count is exact, so fields known beforehand are the ones it gives.
const EXACT_US = 2 ** 53;
const EXACT_MS = Math.floor(EXACT_US / US_PER_MS);

export class DateTime {
  /** Microseconds since 1970-01-01 00:00:00 of the value's own wall clock. */
  private readonly us: number;
  readonly isUtc: boolean;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;

  /**
   * `year` … `second` are given when the caller knows them: whole, in range, and `us` a whole
   * second. Otherwise they are worked out from `us`.
   */
  private constructor(
    us: number,
    isUtc: boolean,
    year?: number,
    month?: number,
    day?: number,
    hour?: number,
    minute?: number,
    second?: number,
  ) {
    this.us = us;
    this.isUtc = isUtc;
    if (year !== undefined) {
      this.year = year;
      this.month = month!;
      this.day = day!;
      this.hour = hour!;
      this.minute = minute!;
      this.second = second!;
      this.millisecond = 0;
      this.microsecond = 0;
      return;
    }
    const ms = Math.floor(us / US_PER_MS);
    const microsecond = us - ms * US_PER_MS;
    // The fields by arithmetic rather than through a Date per value; NaN outside a Date's range.
    if (!(Math.abs(ms) <= MAX_DATE_MS)) {
      this.year = this.month = this.day = this.hour = this.minute = this.second = NaN;
      this.millisecond = NaN;
      this.microsecond = microsecond;
      return;
    }
    const days = Math.floor(ms / MS_PER_DAY);
    let rest = ms - days * MS_PER_DAY;
    const h = Math.floor(rest / 3_600_000);
    rest -= h * 3_600_000;
    const mi = Math.floor(rest / 60_000);
    rest -= mi * 60_000;
    const sec = Math.floor(rest / 1000);
    // Civil date of a day count (proleptic Gregorian calendar, any sign of year).
    // From the era on every term is a small non-negative integer: `| 0` floors it, cheaply.
    const z = days + 719_468;
    const era = Math.floor(z / 146_097);
    const doe = z - era * 146_097;
    const yoe =
      ((doe - ((doe / 1460) | 0) + ((doe / 36_524) | 0) - ((doe / 146_096) | 0)) / 365) | 0;
    const doy = doe - (365 * yoe + ((yoe / 4) | 0) - ((yoe / 100) | 0));
    const mp = ((5 * doy + 2) / 153) | 0;
    const mo = mp < 10 ? mp + 3 : mp - 9;
    this.year = yoe + era * 400 + (mo <= 2 ? 1 : 0);
    this.month = mo;
    this.day = doy - (((153 * mp + 2) / 5) | 0) + 1;
    this.hour = h;
    this.minute = mi;
    this.second = sec;
    this.millisecond = rest - sec * 1000;
    this.microsecond = microsecond;
  }

  /** A wall-clock value; fields out of range roll over (month 0 and day 0 count back). */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return new DateTime(
      fieldsToUs(year, month, day, hour, minute, second, millisecond, microsecond),
      false,
    );
  }

  /**
   * `local` for whole fields of a sane size known beforehand (a date text's digits), month
   * 1–12: the same value without `local`'s checks.
   */
  static localWhole(
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
  ): DateTime {
    const days = daysFromCivil(year, month, 1) + day - 1;
    const ms = days * MS_PER_DAY + hour * 3_600_000 + minute * 60_000 + second * 1000;
    // Fields that need no rollover are the value's fields as they are.
    if (
      day >= 1 &&
      day <= 28 &&
      hour <= 23 &&
      minute <= 59 &&
      second <= 59 &&
      Math.abs(ms) <= EXACT_MS
    )
      return new DateTime(ms * US_PER_MS, false, year, month, day, hour, minute, second);
    return new DateTime(Math.abs(ms) <= MAX_DATE_MS ? ms * US_PER_MS : NaN, false);
  }

  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return new DateTime(
      fieldsToUs(year, month, day, hour, minute, second, millisecond, microsecond),
      true,
    );
  }

  /** The phone clock now, as local wall-clock fields. */
  static now(): DateTime {
    const d = new Date();
    return DateTime.local(
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    );
  }

  /** The instant now, as a UTC value. */
  static nowUtc(): DateTime {
    return new DateTime(Date.now() * US_PER_MS, true);
  }

  /** From a JS Date's local fields (for pickers and the phone clock). */
  static fromJsDateLocal(d: Date): DateTime {
    return DateTime.local(
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    );
  }

  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    const days = Math.floor(Math.floor(this.us / US_PER_MS) / MS_PER_DAY);
    // 1970-01-01 was a Thursday (4).
    return ((((days + 3) % 7) + 7) % 7) + 1;
  }

  /** Microseconds since the epoch of the instant (local values count as if they were UTC). */
  get microsecondsSinceEpoch(): number {
    return this.instantUs();
  }

  get millisecondsSinceEpoch(): number {
    return Math.floor(this.instantUs() / US_PER_MS);
  }

  private instantUs(): number {
    if (this.isUtc) return this.us;
    // A local value's instant is its wall clock in the phone's zone.
    const ms = Math.floor(this.us / US_PER_MS);
    const d = new Date(ms);
    const local = new Date(
      d.getUTCFullYear(),
      d.getUTCMonth(),
      d.getUTCDate(),
      d.getUTCHours(),
      d.getUTCMinutes(),
      d.getUTCSeconds(),
      d.getUTCMilliseconds(),
    );
    if (d.getUTCFullYear() >= 0 && d.getUTCFullYear() < 100) {
      local.setFullYear(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
    }
    return local.getTime() * US_PER_MS + (this.us - ms * US_PER_MS);
  }

  /**
   * A local value of this wall clock to the second, moved by whole minutes: what
   * `local(year, month, day, hour, minute + minutes, second)` gives, by arithmetic alone.
   */
  toSecondMovedBy(minutes: number): DateTime {
    const us = this.us;
    if (Math.abs(us) <= EXACT_US && Number.isInteger(minutes)) {
      const rest = us % 1_000_000;
      const moved = us - rest - (rest < 0 ? 1_000_000 : 0) + minutes * 60_000_000;
      const inDay = this.hour * 60 + this.minute + minutes;
      // Within the same day only the hour and minute change.
      if (Math.abs(moved) <= EXACT_US) {
        if (!(inDay >= 0 && inDay < 1440)) return new DateTime(moved, false);
        const hour = Math.floor(inDay / 60);
        const minute = inDay - hour * 60;
        return new DateTime(
          moved,
          false,
          this.year,
          this.month,
          this.day,
          hour,
          minute,
          this.second,
        );
      }
    }
    return DateTime.local(
      this.year,
      this.month,
      this.day,
      this.hour,
      this.minute + minutes,
      this.second,
    );
  }

  /** Moves the wall clock by a duration in microseconds (fields arithmetic, no zone). */
  addMicroseconds(us: number): DateTime {
    return new DateTime(this.us + Math.trunc(us), this.isUtc);
  }

  addMilliseconds(ms: number): DateTime {
    return this.addMicroseconds(ms * US_PER_MS);
  }

  addSeconds(s: number): DateTime {
    return this.addMicroseconds(s * 1_000_000);
  }

  addMinutes(m: number): DateTime {
    return this.addMicroseconds(m * 60_000_000);
  }

  addHours(h: number): DateTime {
    return this.addMicroseconds(h * 3_600_000_000);
  }

  addDays(d: number): DateTime {
    return this.addMicroseconds(d * 86_400_000_000);
  }

  /** Signed difference this − other in microseconds, by instant. */
  differenceUs(other: DateTime): number {
    // Same kind: wall clocks compare directly, never through the phone's zone.
    if (this.isUtc === other.isUtc) return this.us - other.us;
    return this.instantUs() - other.instantUs();
  }

  differenceMs(other: DateTime): number {
    return Math.trunc(this.differenceUs(other) / US_PER_MS);
  }

  /** Whole minutes, truncated toward zero. */
  differenceMinutes(other: DateTime): number {
    return Math.trunc(this.differenceUs(other) / 60_000_000);
  }

  isBefore(other: DateTime): boolean {
    return this.differenceUs(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.differenceUs(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.differenceUs(other) === 0;
  }

  compareTo(other: DateTime): number {
    const d = this.differenceUs(other);
    return d < 0 ? -1 : d > 0 ? 1 : 0;
  }

  /** Same instant and same UTC flag. */
  equals(other: DateTime | undefined | null): boolean {
    return !!other && this.isUtc === other.isUtc && this.us === other.us;
  }

  /** The same wall-clock fields, flagged UTC or not. */
  withUtcFlag(isUtc: boolean): DateTime {
    return new DateTime(this.us, isUtc);
  }

  /** Date part only (midnight of the same day). */
  dateOnly(): DateTime {
    return DateTime.localOrUtc(this.isUtc, this.year, this.month, this.day);
  }

  copyWith(
    fields: Partial<
      Record<
        'year' | 'month' | 'day' | 'hour' | 'minute' | 'second' | 'millisecond' | 'microsecond',
        number
      >
    >,
  ): DateTime {
    return DateTime.localOrUtc(
      this.isUtc,
      fields.year ?? this.year,
      fields.month ?? this.month,
      fields.day ?? this.day,
      fields.hour ?? this.hour,
      fields.minute ?? this.minute,
      fields.second ?? this.second,
      fields.millisecond ?? this.millisecond,
      fields.microsecond ?? this.microsecond,
    );
  }

  private static localOrUtc(isUtc: boolean, ...f: number[]): DateTime {
    const [y, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0, us = 0] = f;
    return isUtc
      ? DateTime.utc(y, mo, d, h, mi, s, ms, us)
      : DateTime.local(y, mo, d, h, mi, s, ms, us);
  }

  /**
   * A JS Date whose UTC getters return this value's fields: hand it to date-fns through
   * `UTCDate` so the phone's zone never enters formatting.
   */
  toFieldsDate(): Date {
    return new Date(Math.floor(this.us / US_PER_MS));
  }

  /** ISO text: "2024-03-05T09:00:00.000", with "Z" only for UTC values. */
  toIso8601String(): string {
    const y = isoYear(this.year);
    const base =
      `${y}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${pad(this.millisecond, 3)}${this.microsecond ? pad(this.microsecond, 3) : ''}`;
    return this.isUtc ? `${base}Z` : base;
  }

  toString(): string {
    const y = fourDigitYear(this.year);
    const base =
      `${y}-${pad(this.month, 2)}-${pad(this.day, 2)} ${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${pad(this.millisecond, 3)}${this.microsecond ? pad(this.microsecond, 3) : ''}`;
    return this.isUtc ? `${base}Z` : base;
  }
}

function fieldsToUs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
  microsecond: number,
): number {
  // Whole fields of a sane size: the day count by arithmetic, exact in doubles and far cheaper
  // than Date.UTC (grids and replies build thousands of values). The rest (fractions, huge or
  // NaN fields) goes to Date.UTC, which truncates and clips.
  if (
    Number.isInteger(year) &&
    Number.isInteger(month) &&
    Number.isInteger(day) &&
    Number.isInteger(hour) &&
    Number.isInteger(minute) &&
    Number.isInteger(second) &&
    Number.isInteger(millisecond) &&
    Math.abs(year) <= FAST_YEARS &&
    Math.abs(month) <= FAST_FIELD &&
    Math.abs(day) <= FAST_FIELD &&
    Math.abs(hour) <= FAST_FIELD &&
    Math.abs(minute) <= FAST_FIELD &&
    Math.abs(second) <= FAST_FIELD &&
    Math.abs(millisecond) <= FAST_FIELD
  ) {
    const m0 = month - 1;
    const carry = Math.floor(m0 / 12);
    const days = daysFromCivil(year + carry, m0 - carry * 12 + 1, 1) + day - 1;
    const ms = days * MS_PER_DAY + hour * 3_600_000 + minute * 60_000 + second * 1000 + millisecond;
    return Math.abs(ms) <= MAX_DATE_MS ? ms * US_PER_MS + microsecond : NaN;
  }
  // Date.UTC maps years 0–99 into the 1900s; build 400 years later (the same calendar) and
  // step back.
  const early = year >= 0 && year <= 99;
  const ms = Date.UTC(early ? year + 400 : year, month - 1, day, hour, minute, second, millisecond);
  return (early ? ms - MS_PER_400_YEARS : ms) * US_PER_MS + microsecond;
}

// Within these every product and sum above stays an exact integer below 2^53.
const FAST_YEARS = 200_000;
const FAST_FIELD = 1_000_000;

/** Days from 1970-01-01 to a civil date, month 1–12 (proleptic Gregorian, any sign of year). */
export function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

function pad(n: number, width: number): string {
  return String(Math.abs(n)).padStart(width, '0');
}

// At least four digits, "-" before years below 0 ("-0001"); ISO texts write a year of more
// than four digits signed, with six ("+012345").
function fourDigitYear(y: number): string {
  return `${y < 0 ? '-' : ''}${pad(y, 4)}`;
}

function isoYear(y: number): string {
  if (y >= -9999 && y <= 9999) return fourDigitYear(y);
  return `${y < 0 ? '-' : '+'}${pad(y, 6)}`;
}

// Reading the back end's date-time texts. Written by hand: engines disagree on what
// `new Date(text)` accepts (Hermes most of all), and we need the fields as written.
//
// Grammar (ISO 8601 as the server and our own `toIso8601String` write it):
//   [+-]YYYY[YY] -? MM -? DD  ( [ T] HH ( :? mm ( :? ss ( [.,] fraction )? )? )?
//                               ( " "? [zZ] | " "? [+-] hh ( :? mm )? )? )?
// Fields out of range roll over (month 00 and day 00 count back). "Z" or an offset gives a
// UTC value; without one the value is local with the fields as written.
import { DateTime } from '@/misc/date-time';
import { TimeClockChecker } from '@/misc/time.valid';
import { trycatch } from '@/misc/trycatch';

const C_0 = 48;
const C_9 = 57;
const C_DASH = 45;
const C_PLUS = 43;
const C_COLON = 58;
const C_SPACE = 32;
const C_T = 84;
const C_Z = 90;
const C_z = 122;
const C_DOT = 46;
const C_COMMA = 44;

/** A server date-time, or none: unset, empty, the unset marker, or unreadable (printed once). */
export function parseDate(text: string | null | undefined): DateTime | undefined {
  if (!TimeClockChecker.valid(text)) return undefined;
  return serverForm(text) ?? trycatch(() => parseIso8601(text));
}

/**
 * The back end's own form, "yyyy-MM-dd HH:mm:ss", read directly (a month's reply holds
 * hundreds); anything else gives undefined and goes through the full grammar.
 */
function serverForm(text: string): DateTime | undefined {
  if (
    text.length !== 19 ||
    text.charCodeAt(4) !== C_DASH ||
    text.charCodeAt(7) !== C_DASH ||
    text.charCodeAt(10) !== C_SPACE ||
    text.charCodeAt(13) !== C_COLON ||
    text.charCodeAt(16) !== C_COLON
  )
    return undefined;
  const century = pair(text, 0);
  const years = pair(text, 2);
  const month = pair(text, 5);
  const day = pair(text, 8);
  const hour = pair(text, 11);
  const minute = pair(text, 14);
  const second = pair(text, 17);
  if ((century | years | month | day | hour | minute | second) < 0) return undefined;
  const year = century * 100 + years;
  // Two digits each: only a month outside 1–12 needs `local`'s rollover.
  if (month < 1 || month > 12) return DateTime.local(year, month, day, hour, minute, second);
  return DateTime.localWhole(year, month, day, hour, minute, second);
}

/** The two digits at `at` as a number, or -1. */
function pair(text: string, at: number): number {
  const a = text.charCodeAt(at) - C_0;
  const b = text.charCodeAt(at + 1) - C_0;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/** The strict reader: throws a FormatException for a text outside the grammar or range. */
export function parseIso8601(text: string): DateTime {
  const len = text.length;
  let start = 0;
  let sign = 1;
  const c0 = text.charCodeAt(0);
  if (c0 === C_PLUS || c0 === C_DASH) {
    start = 1;
    if (c0 === C_DASH) sign = -1;
  }
  const run = digitRun(text, start);
  // The year takes 4 to 6 digits; without dashes the split is ambiguous, so try the longest
  // year first, as a backtracking reader would.
  for (let k = Math.min(6, run); k >= 4; k--) {
    const d = readDate(text, start, k, run);
    if (d < 0) continue;
    const year = sign * digits(text, start, k);
    const month = digits(text, dateMonthAt, 2);
    const day = digits(text, dateDayAt, 2);
    const value = readTime(text, d, len, year, month, day);
    if (value) return value;
  }
  throw formatException('Invalid date format', text);
}

// Where `readDate` found the month and day; module scratch keeps the hot path allocation-free.
let dateMonthAt = 0;
let dateDayAt = 0;

/** The end of the date part with a `k`-digit year, or -1. */
function readDate(text: string, start: number, k: number, run: number): number {
  let p = start + k;
  const rest = run - k;
  if (rest === 4) {
    dateMonthAt = p;
    dateDayAt = p + 2;
    return p + 4;
  }
  if (rest === 2) {
    dateMonthAt = p;
    p += 2;
  } else if (rest === 0) {
    if (text.charCodeAt(p) !== C_DASH) return -1;
    p++;
    const m = digitRun(text, p);
    if (m === 4) {
      dateMonthAt = p;
      dateDayAt = p + 2;
      return p + 4;
    }
    if (m !== 2) return -1;
    dateMonthAt = p;
    p += 2;
  } else {
    return -1;
  }
  // Month written; a dash and exactly two day digits follow.
  if (text.charCodeAt(p) !== C_DASH || digitRun(text, p + 1) !== 2) return -1;
  dateDayAt = p + 1;
  return p + 3;
}

function readTime(
  text: string,
  from: number,
  len: number,
  year: number,
  month: number,
  day: number,
): DateTime | undefined {
  let hour = 0;
  let minute = 0;
  let second = 0;
  let fraction = 0;
  let utc = false;
  let p = from;
  if (p < len) {
    const sep = text.charCodeAt(p);
    if ((sep !== C_SPACE && sep !== C_T) || !twoDigits(text, p + 1)) return undefined;
    hour = digits(text, p + 1, 2);
    p += 3;
    let q = skipColon(text, p);
    if (twoDigits(text, q)) {
      minute = digits(text, q, 2);
      p = q + 2;
      q = skipColon(text, p);
      if (twoDigits(text, q)) {
        second = digits(text, q, 2);
        p = q + 2;
        const f = text.charCodeAt(p);
        if ((f === C_DOT || f === C_COMMA) && isDigit(text.charCodeAt(p + 1))) {
          p++;
          // Microsecond precision: the first six digits count, the rest are dropped.
          for (let i = 0; i < 6; i++) {
            const c = text.charCodeAt(p);
            fraction *= 10;
            if (isDigit(c)) {
              fraction += c - C_0;
              p++;
            }
          }
          while (isDigit(text.charCodeAt(p))) p++;
        }
      }
    }
    if (p < len) {
      if (text.charCodeAt(p) === C_SPACE) p++;
      const z = text.charCodeAt(p);
      if (z === C_Z || z === C_z) {
        utc = true;
        p++;
      } else if ((z === C_PLUS || z === C_DASH) && twoDigits(text, p + 1)) {
        utc = true;
        let offset = digits(text, p + 1, 2) * 60;
        p += 3;
        const m = skipColon(text, p);
        if (twoDigits(text, m)) {
          offset += digits(text, m, 2);
          p = m + 2;
        }
        minute -= z === C_DASH ? -offset : offset;
      } else {
        return undefined;
      }
    }
    if (p !== len) return undefined;
  }
  const ms = Math.trunc(fraction / 1000);
  const us = fraction - ms * 1000;
  const value = utc
    ? DateTime.utc(year, month, day, hour, minute, second, ms, us)
    : DateTime.local(year, month, day, hour, minute, second, ms, us);
  if (Number.isNaN(value.year)) throw formatException('Time out of range', text);
  return value;
}

function isDigit(c: number): boolean {
  return c >= C_0 && c <= C_9;
}

function digitRun(text: string, from: number): number {
  let p = from;
  while (isDigit(text.charCodeAt(p))) p++;
  return p - from;
}

function twoDigits(text: string, at: number): boolean {
  return isDigit(text.charCodeAt(at)) && isDigit(text.charCodeAt(at + 1));
}

function skipColon(text: string, at: number): number {
  return text.charCodeAt(at) === C_COLON ? at + 1 : at;
}

function digits(text: string, from: number, count: number): number {
  let n = 0;
  for (let i = from; i < from + count; i++) n = n * 10 + (text.charCodeAt(i) - C_0);
  return n;
}

function formatException(message: string, source: string): Error {
  const shown = source.length > 78 ? `${source.substring(0, 75)}...` : source;
  const e = new Error(`${message}\n${shown}`);
  e.name = 'FormatException';
  return e;
}

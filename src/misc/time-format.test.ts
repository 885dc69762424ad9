/*
 * Checks hour totals and microsecond durations as display text. Decimal hours round to the nearest
 * minute, while durations are cut down to it.
 */
import { TimeFormat } from '@/misc/time-format';

const MINUTE = 60_000_000;
/**
 * The brackets show that a day name went through the translator.
 */
const app = { getTranslatedText: (t: string | null | undefined) => `<${t ?? ''}>` };

describe('TimeFormat.format', () => {
  it.each<[number | null | undefined, string]>([
    [7.5, '07:30'],
    [12.25, '12:15'],
    [0, '00:00'],
    [7.999, '08:00'],
    [9.99, '09:59'],
    [123.5, '123:30'],
    [-1.5, '-1.5'],
    [-2, '-2.0'],
    [undefined, '-'],
    [null, '-'],
  ])('%p gives %p', (hours, text) => {
    // 9.99 h is 599.4 min, rounded to 599, hence "09:59". Negative hours skip the split.
    expect(TimeFormat.format(hours)).toBe(text);
  });
});

describe('durations', () => {
  it.each([
    [90 * MINUTE, '01h:30m', '1:30'],
    [(25 * 60 + 5) * MINUTE, '25h:05m', '25:05'],
    [59 * MINUTE + 59_999_999, '00h:59m', '0:59'],
    [0, '00h:00m', '0:00'],
  ])('%p µs: toHM %p, toHM2 %p', (us, hm, hm2) => {
    // One microsecond short of an hour still shows 59 minutes.
    expect(TimeFormat.toHM(us)).toBe(hm);
    expect(TimeFormat.toHM2(us)).toBe(hm2);
  });
});

describe('TimeFormat.toHMRaw', () => {
  it.each([
    [1.5, '01h:30m'],
    [8.25, '08h:15m'],
    [8, '08h:00m'],
    [0.1, '00h:06m'],
    [12.5, '12h:30m'],
    [1.999, '02h:00m'],
    [-1.5, '-1h:30m'],
  ])('%p gives %p', (hours, text) => {
    // 1.999 gives .999 × 60 = 59.94, rounded to 60 and carried into the hour.
    expect(TimeFormat.toHMRaw(hours)).toBe(text);
  });
});

describe('TimeFormat.getDay', () => {
  it.each([
    [1, '<Mo>'],
    [3, '<We>'],
    [7, '<Su>'],
    [0, '<Mo>'],
    [8, '<Mo>'],
  ])('%p gives %p', (weekday, text) => {
    // 0 and 8 fall outside the name list and take Monday.
    expect(TimeFormat.getDay(weekday, app)).toBe(text);
  });
});

/*
 * Checks the reading of "hh : mm" texts into decimal hours, alone and as the reverse of
 * convertDoubleToHours.
 */
import { convertDoubleToHours } from '@/misc/date.convert';
import { stringTimeToDouble, toDecimalMinute } from '@/utils/string-time-to-double';

describe('stringTimeToDouble', () => {
  // The minutes are added whatever the hours' sign: -1 + 15 / 60 = -0.75. "08 :30" splits at its
  // blank into two parts, short of the three needed.
  it.each<[string | null | undefined, number]>([
    ['08 : 30', 8.5],
    ['1 : 03', 1.05],
    ['12 : 45', 12.75],
    ['00 : 00', 0],
    ['-01 : 15', -0.75],
    ['08:30', 0],
    ['08 :30', 0],
    ['ab : 30', 0],
    ['08 : x', 0],
    ['08 : 0x10', 0],
    ['NaN : 00', 0],
    ['', 0],
    [undefined, 0],
  ])('%p gives %p', (text, hours) => {
    expect(stringTimeToDouble(text)).toBe(hours);
  });

  it.each([8.5, 12.75, 0.25])('reads back what convertDoubleToHours writes for %p', (hours) => {
    expect(stringTimeToDouble(convertDoubleToHours(hours))).toBe(hours);
  });

  it('adds minutes as a fraction of an hour', () => {
    expect(toDecimalMinute(45)).toBe(0.75);
  });
});

/*
 * Checks which colour an approval status gets, then the two conversions to React Native colours
 * that put the alpha last.
 */
import { argbTextToColor, argbToColor } from '@/utils/color';
import { getStatuColor } from '@/utils/status-color';

const GREEN = '#4CAF50FF';
const AMBER = '#EB9010FF';
const RED = '#F44336FF';

describe('getStatuColor', () => {
  // Letter case is ignored but blanks are not trimmed, so "approved " falls to red like an unknown
  // status.
  it.each([
    ['approved', GREEN],
    ['APPROVED', GREEN],
    ['ApPrOvEd', GREEN],
    [' approved', RED],
    ['approved ', RED],
    ['pending', AMBER],
    ['Pre-Approved', AMBER],
    ['denied', RED],
    ['cancelled', RED],
    [null, RED],
  ])('%s gives %s', (status, colour) => {
    expect(getStatuColor(status)).toBe(colour);
  });
});

describe('colours', () => {
  it.each([
    [0xff4caf50, '#4CAF50FF'],
    [0x80000000, '#00000080'],
    [0x00ffffff, '#FFFFFF00'],
  ])('ARGB %s is %s', (argb, colour) => {
    expect(argbToColor(argb)).toBe(colour);
  });

  // Six digits are refused here, while hexTextToArgb takes them as opaque.
  it.each([
    ['FF4CAF50', '#4CAF50FF'],
    ['#80ff0000', '#FF000080'],
    ['4CAF50', undefined],
    ['FF4CAF5G', undefined],
    ['', undefined],
    [null, undefined],
  ])('the text %s is %s', (text, colour) => {
    expect(argbTextToColor(text)).toBe(colour);
  });
});

/*
 * Checks colour names, hex texts and unreadable texts against exact ARGB numbers.
 */
import { colorNameToArgb, TRANSPARENT } from './color-name';

describe('colour texts of the to-do calendar', () => {
  it.each([
    ['green', 0xff4caf50],
    ['blueGrey', 0xff607d8b],
    ['Orange', 0xffff9800],
    ['#FF9800', 0xffff9800],
    ['#3827b4', 0xff3827b4],
    ['#zz0000', TRANSPARENT],
    ['4CAF50', TRANSPARENT],
    ['803827B4', TRANSPARENT],
    ['#FFF', TRANSPARENT],
    ['', TRANSPARENT],
    [undefined, TRANSPARENT],
  ])('%j → %s', (text, argb) => {
    // toBe needs the unsigned number: without the final >>> 0, '#FF9800' would come out negative.
    expect(colorNameToArgb(text)).toBe(argb);
  });
});

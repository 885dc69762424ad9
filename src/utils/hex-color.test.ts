/*
 * Checks that colour texts read as ARGB numbers and turn into React Native texts, and that
 * unreadable ones give undefined both ways.
 */
import { hexTextToArgb, hexTextToColor } from './hex-color';

describe('hex colour texts', () => {
  // Nine digits keep their last eight, so 1FF3827B4 loses the leading 1.
  it.each([
    ['#3827B4', 0xff3827b4],
    ['3827b4', 0xff3827b4],
    ['803827B4', 0x803827b4],
    ['#80#3827B4', 0x803827b4],
    ['#FFF', 0x00000fff],
    ['1FF3827B4', 0xff3827b4],
  ])('%s reads as %s', (text, argb) => {
    expect(hexTextToArgb(text)).toBe(argb);
  });

  it.each([['#zz0000'], [''], ['#'], ['green'], [null], [undefined]])('%s is unreadable', (text) => {
    expect(hexTextToArgb(text)).toBeUndefined();
    expect(hexTextToColor(text)).toBeUndefined();
  });

  it('gives React Native colours with the alpha last', () => {
    expect(hexTextToColor('#3827B4')).toBe('#3827B4FF');
    expect(hexTextToColor('803827B4')).toBe('#3827B480');
  });
});

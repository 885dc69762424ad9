/*
 * Checks integers as plain decimal text, with the minus sign kept and no grouping.
 */
import { StringUtil } from '@/misc/stringutil';

it.each([
  [-5, '-5'],
  [0, '0'],
  [1234567, '1234567'],
])('StringUtil.valueOf(%s) is %s', (n, text) => {
  expect(StringUtil.valueOf(n)).toBe(text);
});

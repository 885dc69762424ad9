/*
 * Checks charset decoding against fixed byte sequences written as hex, with the expected text
 * beside them.
 */
import { decodeCharset } from './charset';

const hex = (h: string) => Uint8Array.from(h.match(/../g)!.map((b) => parseInt(b, 16)));

describe('decodeCharset', () => {
  // The WHATWG labels read iso-8859-1 as windows-1252, so byte 80 gives the euro sign.
  it.each([
    ['utf-8', 'ed959ceab880', '한글'],
    ['EUC-KR', 'c7d1b1db', '한글'],
    ['ks_c_5601-1987', 'c7d1b1db', '한글'],
    ['cp949', 'c7d1b1db', '한글'],
    // CP949's extension beyond EUC-KR: "똠"
    ['euc-kr', '8c63', '똠'],
    ['iso-2022-kr', '1b2429430e47510f', '한'],
    ['iso-8859-1', '80e9', '€é'],
    ['windows-1252', '93e9', '“é'],
    ['Shift_JIS', '93fa967b', '日本'],
    ['iso-2022-jp', '1b2442467c4b5c1b2842', '日本'],
    ['gb2312', 'd6d0cec4', '中文'],
    ['gb18030', 'd6d0cec4', '中文'],
    ['big5', 'a4a4a4e5', '中文'],
    ['x-unknown-charset', '41ff42', 'A\ufffdB'],
    [null, 'ed959c', '한'],
  ])('%s', (label, bytes, text) => {
    expect(decodeCharset(hex(bytes), label)).toBe(text);
  });

  it('ends an ISO-2022-KR shift at a line end', () => {
    // 0e shifts in, so 47 51 becomes c7 d1 (한); 0a ends the shift and the second 47 51 stays "GQ".
    expect(decodeCharset(hex('1b2429430e4751\n0a4751'.replace('\n', '')), 'iso-2022-kr')).toBe(
      '한\nGQ',
    );
  });
});

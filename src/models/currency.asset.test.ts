/*
 * Pins the built-in currency table down as plain data: its size and key order, the shape of a row,
 * and the groups of currencies that share a decimal count, a rounding step or a kind of symbol.
 * Keys and rows are taken once, and codesWhere filters the rows without reordering them, so the
 * code lists compared below check table order as well as membership. Eleven rows are then compared
 * value by value.
 */
import { currentAsset } from '@/models/currency.asset';

/**
 * Written as an escape because the mark is invisible: two strings that differ by it look the same
 * in an editor.
 */
const RLM = '\u200f';
const codes = Object.keys(currentAsset);
const rows = Object.values(currentAsset);
const codesWhere = (test: (r: (typeof rows)[number]) => boolean) =>
  rows.filter(test).map((r) => r.code);

describe('currentAsset', () => {
  it('lists 118 codes, USD, KRW and PHP first, then alphabetically but for AED', () => {
    expect(codes).toHaveLength(118);
    expect(codes.slice(0, 3)).toEqual(['USD', 'KRW', 'PHP']);
    // AED is taken out because it stands between UGX and UYU, which the slice below checks. The
    // copy matters: sort works in place, so sorting rest itself would compare the list with
    // itself.
    const rest = codes.slice(3).filter((c) => c !== 'AED');
    expect(rest).toEqual([...rest].sort());
    expect(codes.slice(codes.indexOf('UGX'), codes.indexOf('UGX') + 3)).toEqual([
      'UGX',
      'AED',
      'UYU',
    ]);
    expect(codes.at(-1)).toBe('ZMK');
    // The table holds BYR, VEF and ZMK, so BYN, VES and ZMW must be absent; a lookup by one of the
    // newer codes finds no row.
    expect(codes).toEqual(expect.arrayContaining(['BYR', 'EEK', 'LTL', 'LVL', 'VEF', 'ZMK']));
    expect(codes.filter((c) => ['BYN', 'VES', 'ZMW'].includes(c))).toEqual([]);
  });

  it('keys each row by its own code, with the seven keys in order', () => {
    for (const [code, row] of Object.entries(currentAsset)) {
      expect(row.code).toBe(code);
      expect(Object.keys(row)).toEqual([
        'symbol',
        'name',
        'symbol_native',
        'decimal_digits',
        'rounding',
        'code',
        'name_plural',
      ]);
    }
  });

  it('gives 3 decimals to six dinars and rials, 0 to 36 currencies and 2 to the rest', () => {
    expect(codesWhere((r) => r.decimal_digits === 3)).toEqual([
      'BHD',
      'JOD',
      'KWD',
      'LYD',
      'OMR',
      'TND',
    ]);
    expect(codesWhere((r) => r.decimal_digits === 0).join(' ')).toBe(
      'KRW AFN ALL AMD BIF BYR CLP COP CRC DJF GNF HUF IDR IQD IRR ISK JPY KMF LBP MGA MMK MUR ' +
        'PKR PYG RSD RWF SOS SYP TZS UGX UZS VND XAF XOF YER ZMK',
    );
    // 6 + 36 + 76 = 118, so no row is left over with another number of decimals.
    expect(codesWhere((r) => r.decimal_digits === 2)).toHaveLength(76);
  });

  it('rounds only CHF', () => {
    expect(codesWhere((r) => r.rounding !== 0)).toEqual(['CHF']);
    expect(currentAsset.CHF.rounding).toBe(0.05);
  });

  it('uses the code as symbol exactly where listed', () => {
    // AED comes between SDG and UZS here because the filter keeps table order, not the alphabet.
    expect(codesWhere((r) => r.symbol === r.code).join(' ')).toBe(
      'ALL AMD BGN BWP BYR CDF CHF EGP GEL GTQ HNL IQD IRR KHR KZT MAD MDL MGA MKD MMK OMR RON ' +
        'RUB RWF SDG AED UZS',
    );
  });

  it('ends the Arabic native symbols with a right-to-left mark after the last full stop', () => {
    // Selecting by includes and then testing the end catches a mark in the wrong place: such a row
    // would be picked here and fail below.
    const marked = codesWhere((r) => r.symbol_native.includes(RLM));
    expect(marked.join(' ')).toBe(
      'BHD DZD EGP IQD JOD KWD LBP LYD MAD OMR QAR SAR SYP TND AED YER',
    );
    for (const code of marked)
      expect(currentAsset[code].symbol_native.endsWith(`.${RLM}`)).toBe(true);
  });

  // The native yen sign is the full-width U+FFE5, a different character from the "¥" in the symbol
  // column, hence the escape.
  it.each([
    ['USD', '$', 'US Dollar', '$', 2, 0, 'US dollars'],
    ['KRW', '₩', 'South Korean Won', '₩', 0, 0, 'South Korean won'],
    ['PHP', '₱', 'Philippine Peso', '₱', 2, 0, 'Philippine pesos'],
    ['AFN', 'Af', 'Afghan Afghani', '؋', 0, 0, 'Afghan Afghanis'],
    ['ALL', 'ALL', 'Albanian Lek', 'Lek', 0, 0, 'Albanian lekë'],
    ['BHD', 'BD', 'Bahraini Dinar', `د.ب.${RLM}`, 3, 0, 'Bahraini dinars'],
    ['CHF', 'CHF', 'Swiss Franc', 'CHF', 2, 0.05, 'Swiss francs'],
    ['EUR', '€', 'Euro', '€', 2, 0, 'euros'],
    ['JPY', '¥', 'Japanese Yen', '\uffe5', 0, 0, 'Japanese yen'],
    ['LKR', 'SLRs', 'Sri Lankan Rupee', 'SL Re', 2, 0, 'Sri Lankan rupees'],
    ['AED', 'AED', 'United Arab Emirates Dirham', `د.إ.${RLM}`, 2, 0, 'UAE dirhams'],
  ])('spells %s out in full', (code, symbol, name, native, digits, rounding, plural) => {
    expect(currentAsset[code]).toEqual({
      symbol,
      name,
      symbol_native: native,
      decimal_digits: digits,
      rounding,
      code,
      name_plural: plural,
    });
  });
});

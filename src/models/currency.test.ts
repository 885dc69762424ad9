/*
 * Checks the way from JSON text to Currency records and back. The table parse is tried on the
 * encoded built-in table, on keys whose order JSON.parse would change, and on texts it must
 * refuse; the record itself is then tested for null handling and for a lossless round trip.
 */
import { Currency, currencyFromJson } from '@/models/currency';
import { currentAsset } from '@/models/currency.asset';

describe('currencyFromJson', () => {
  it('reads the encoded built-in table in its order', () => {
    const map = currencyFromJson(JSON.stringify(currentAsset));
    const codes = [...map.keys()];
    expect(codes).toHaveLength(118);
    expect(codes.slice(0, 3)).toEqual(['USD', 'KRW', 'PHP']);
    // AED right after UGX and right before UYU shows that the map follows the text and is not
    // sorted.
    expect(codes.indexOf('AED')).toBe(codes.indexOf('UGX') + 1);
    expect(codes.indexOf('UYU')).toBe(codes.indexOf('AED') + 1);
    const usd = map.get('USD')!;
    expect(usd).toBeInstanceOf(Currency);
    expect([usd.symbol, usd.name, usd.symbolNative, usd.decimalDigits, usd.code]).toEqual([
      '$',
      'US Dollar',
      '$',
      2,
      'USD',
    ]);
    expect(usd.namePlural).toBe('US dollars');
    expect(map.get('CHF')?.rounding).toBe(0.05);
    expect([...map.values()].filter((c) => c.rounding !== 0).map((c) => c.code)).toEqual(['CHF']);
  });

  it('keeps the written order of keys that look like numbers', () => {
    // A plain object would list these keys as 2, 10, b, a, since integer-like keys come first in
    // ascending order. The code lookup below shows that each key still gets its own value.
    const map = currencyFromJson('{"b": {}, "10": {"code": "X"}, "a": {}, "2": {}}');
    expect([...map.keys()]).toEqual(['b', '10', 'a', '2']);
    expect(map.get('10')?.code).toBe('X');
  });

  it('gives an empty map for an empty object', () => {
    expect(currencyFromJson(' {} ').size).toBe(0);
  });

  // The list and the bare number hold no top-level key, so without the object check on the decoded
  // value they would give an empty map instead of an error. The last text already fails in
  // JSON.parse; the others fail while a single currency is read.
  it.each([
    ['a list', '[{"code": "USD"}]'],
    ['a number', '5'],
    ['a value that is not an object', '{"USD": "US Dollar"}'],
    ['a null value', '{"USD": null}'],
    ['a text for "decimal_digits"', '{"USD": {"decimal_digits": "2"}}'],
    ['a real for "decimal_digits"', '{"USD": {"decimal_digits": 2.5}}'],
    ['a text for "rounding"', '{"USD": {"rounding": "0"}}'],
    ['a number for "name"', '{"USD": {"name": 1}}'],
    ['no JSON', '{"USD": '],
  ])('fails on %s', (_, text) => {
    expect(() => currencyFromJson(text)).toThrow();
  });
});

describe('Currency', () => {
  it('reads absent and null keys as null and writes them as null, in key order', () => {
    // One key is null and four are absent; both must read as null, while the rounding of 0 must
    // stay 0.
    const c = Currency.fromJson({ code: 'XYZ', name_plural: null, rounding: 0 });
    expect(c.namePlural).toBeNull();
    expect(c.symbol).toBeNull();
    expect(c.decimalDigits).toBeNull();
    const json = c.toJson();
    expect(Object.keys(json)).toEqual([
      'symbol',
      'name',
      'symbol_native',
      'decimal_digits',
      'rounding',
      'code',
      'name_plural',
    ]);
    expect(json).toEqual({
      symbol: null,
      name: null,
      symbol_native: null,
      decimal_digits: null,
      rounding: 0,
      code: 'XYZ',
      name_plural: null,
    });
  });

  it('writes back what it read', () => {
    // BHD has three decimals and a right-to-left mark in its native symbol, and both must survive
    // the round trip.
    expect(Currency.fromJson(currentAsset.BHD).toJson()).toEqual(currentAsset.BHD);
  });
});

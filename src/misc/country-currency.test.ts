/*
 * Pins down the country and currency tables row by row where they are irregular, and then the join
 * of the two. The raw rows carry dialling and currency codes under snake_case keys, while the
 * typed lists are checked for size, order and fields. The join fills a module-level array that
 * outlives a test, so the last suite needs it untouched: no earlier test here may call merge.
 */
import {
  CountryCurrency,
  countryCodes,
  countryCodesJSON,
  countryCurrencies,
  CurrencyParser,
  currenciesJSON,
  currencyCountries,
} from '@/misc/country-currency';

/**
 * Finds the first match by exact text. A missing row gives undefined, which toBe tells apart from
 * a null or empty dialling code.
 */
const byName = (name: string) => countryCodesJSON.find((r) => r.name === name);
const currencyOf = (country: string) =>
  currenciesJSON.find((r) => r.country === country)?.currency_code;

describe('country table', () => {
  it('holds 242 rows with Israel first and again in its place, 241 codes', () => {
    expect(countryCodesJSON).toHaveLength(242);
    expect(countryCodes).toHaveLength(242);
    expect(countryCodes[0]).toEqual({ name: 'Israel', code: 'IL' });
    expect(countryCodes[91]).toEqual({ name: 'Israel', code: 'IL' });
    expect(countryCodes[1]).toEqual({ name: 'Afghanistan', code: 'AF' });
    expect(countryCodes[241]).toEqual({ name: 'Virgin Islands, U.S.', code: 'VI' });
    // Israel's two rows share one code, so 242 rows give 241 distinct codes.
    expect(new Set(countryCodes.map((c) => c.code)).size).toBe(241);
  });

  it('keeps names as written and withdrawn AN', () => {
    // These spellings are keys: a lookup by name finds the row only if the text agrees to the
    // letter.
    for (const name of ['AmericanSamoa', 'land Islands', 'Réunion', 'Saint Barthélemy']) {
      expect(byName(name)).toBeDefined();
    }
    expect(byName('Netherlands Antilles')?.code).toBe('AN');
    const codes = countryCodes.map((c) => c.code);
    // BQ, CW and SX are the codes that took over from AN in ISO 3166, so the table holds the old
    // entry without its successors.
    for (const code of ['BQ', 'BV', 'CW', 'EH', 'HM', 'SS', 'SX', 'TF', 'UM']) {
      expect(codes).not.toContain(code);
    }
  });

  it.each([
    ['Israel', '+972'],
    ['AmericanSamoa', '+1 684'],
    ['Korea, Republic of', '+82'],
    ['Antarctica', null],
    ['land Islands', ''],
  ])('gives %s the dialling code %p', (name, dial) => {
    // Three kinds of value occur: a code, which may contain a space, null, and an empty text. Code
    // that reads the field has to cope with them all.
    expect(byName(name)?.dial_code).toBe(dial);
  });

  it('carries name and code, not the dialling code, into the typed list', () => {
    expect(Object.keys(countryCodes[0])).toEqual(['name', 'code']);
  });
});

describe('country-currency table', () => {
  it('holds 243 rows with unique names, Afghanistan to Zimbabwe', () => {
    expect(currenciesJSON).toHaveLength(243);
    expect(currencyCountries).toHaveLength(243);
    // Unique names mean that a lookup by country has one possible answer.
    expect(new Set(currenciesJSON.map((r) => r.country)).size).toBe(243);
    expect(currencyCountries[0]).toEqual({ country: 'Afghanistan', currencyCode: 'AFN' });
    expect(currenciesJSON.at(-1)?.country).toBe('Zimbabwe');
  });

  it.each([
    ['Afghanistan', 'AFN'],
    ['South Korea', 'KRW'],
    ['United States', 'USD'],
    ['Germany', 'EUR'],
  ])('gives %s the currency %s', (country, code) => {
    expect(currencyOf(country)).toBe(code);
  });

  it('has no currency only for Palestine and Yugoslavia', () => {
    expect(currenciesJSON.filter((r) => r.currency_code === null).map((r) => r.country)).toEqual([
      'Palestine',
      'Yugoslavia',
    ]);
    for (const r of currenciesJSON) {
      // Checks the form alone, three capitals, for the 241 rows that have a currency.
      if (r.currency_code !== null) expect(r.currency_code).toMatch(/^[A-Z]{3}$/);
    }
  });

  it('names the parts of the United Kingdom beside it', () => {
    for (const name of ['England', 'Scotland', 'Wales', 'Northern Ireland', 'United Kingdom']) {
      // Several rows share GBP, so a currency code does not identify a country.
      expect(currencyOf(name)).toBe('GBP');
    }
  });
});

describe('CurrencyParser.merge', () => {
  it('appends a join by exact name on every call', () => {
    // Loading the module does not run the join; the list stays empty until merge is called.
    expect(countryCurrencies).toEqual([]);

    CurrencyParser.merge();
    // Of 242 country rows 32 find no partner, which leaves 210. Korea is one: the country table
    // says 'Korea, Republic of' and the currency table 'South Korea', so KR is missed.
    expect(countryCurrencies).toHaveLength(210);
    expect(countryCurrencies[0]).toEqual(new CountryCurrency('Israel', 'IL', 'ILS'));
    expect(countryCurrencies[1]).toEqual(new CountryCurrency('Afghanistan', 'AF', 'AFN'));
    expect(countryCurrencies.filter((c) => c.code === 'IL')).toHaveLength(2);
    const joined = new Set(countryCurrencies.map((c) => c.code));
    const missed = countryCodes.map((c) => c.code).filter((code) => !joined.has(code));
    expect(missed.join(' ')).toBe(
      'AS FJ ME RS LK AX BO BN CD CI FK GG IR IM JE KP KR LA MK MD PS RE RU BL SH MF SY TW TZ TL ' +
        'VE VN',
    );

    // A copy is needed because merge appends to the same array; a plain reference would grow to
    // 420 rows along with it.
    const first = [...countryCurrencies];
    CurrencyParser.merge();
    expect(countryCurrencies).toHaveLength(420);
    // The second call adds the same 210 rows in the same order, neither clearing the list nor
    // skipping duplicates.
    expect(countryCurrencies.slice(210)).toEqual(first);
  });
});

/*
 * Exercises the locale choice, the built-in Korean table, the parser of the translation file, and
 * Translation with and without a server table. A fake axios adapter plays the server and records
 * the URLs asked for, while a memory store shows what was saved. Most Translation tests go through
 * `loaded`, which runs init before handing back the instance, its store and the URL list. The log
 * function is mocked for the whole file, so printed lines can be checked too.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';
import { fallbackTranslationsKO } from '@/misc/translations.fallback.ko';
import type { KeyValueStore } from '@/platform/key-value-store';
import { openMemoryKeyValueStore } from '@/platform/key-value-store';
import { HttpClient } from '@/services/http';
import { Language, Translation, getLocale, parseTranslationFile } from '@/services/translations';
import { log } from '@/utils/log';

// Only `log` is replaced; the other exports stay real, so the error texts checked below are the
// ones the app would print.
jest.mock('@/utils/log', () => ({ ...jest.requireActual('@/utils/log'), log: jest.fn() }));
const printed = log as jest.Mock;
/**
 * Printed by a Korean lookup when no table was loaded; an empty table prints {} in place of null.
 */
const NO_ITEMS = 'Translation -> {_translationsKO} has no items. (null)';

/** A client whose every GET answers `body` (or fails with `failure`). */
interface Reply {
  body?: unknown;
  failure?: Error;
  pending?: boolean;
}

/**
 * The URL is recorded before the outcome is chosen, so failed and pending requests count as well.
 * `pending` goes ahead of `failure`, and `failure` ahead of `body`.
 */
function client(reply: Reply) {
  const urls: string[] = [];
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
    urls.push(config.url ?? '');
    // Never answers.
    if (reply.pending) return new Promise(() => undefined);
    if (reply.failure) return Promise.reject(reply.failure);
    return Promise.resolve({
      data: reply.body,
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    });
  };
  return { http: new HttpClient({ timeoutMs: 30_000, adapter }), urls };
}

/**
 * The line break ahead of the closing bracket matters: the parser drops the character before the
 * last "]", which would otherwise be the comma that ends the last pair.
 */
function file(...lines: string[]): string {
  return ['<?php', 'return [', ...lines, '];'].join('\n');
}

/**
 * A plain string stands for a successful reply with that body. Passing a store lets a test fill it
 * before init runs.
 */
async function loaded(body: string | Reply, store?: KeyValueStore) {
  const kv = store ?? (await openMemoryKeyValueStore());
  const { http, urls } = client(typeof body === 'string' ? { body } : body);
  const t = new Translation({
    http,
    store: () => Promise.resolve(kv),
    serverBase: 'https://tl.test/',
  });
  await t.init();
  return { t, kv, urls };
}

// The mock is shared by the whole file; without this, the checks that a line was not printed would
// see calls from earlier tests.
beforeEach(() => printed.mockClear());

describe('getLocale', () => {
  it.each([
    [Language.KO, 'ko', 'KR'],
    [Language.EN, 'en', 'US'],
    [null, 'en', 'US'],
  ])('%s gives %s_%s', (language, languageCode, countryCode) => {
    expect(getLocale(language)).toEqual({ languageCode, countryCode });
  });
});

describe('the built-in table', () => {
  it('holds its 75 pairs in order, odd texts kept exactly', () => {
    // Spreading a Map gives its pairs in insertion order, so the row numbers below pin the order
    // of the table too.
    const rows = [...fallbackTranslationsKO];
    expect(rows).toHaveLength(75);
    expect(rows[0]).toEqual(['Hi %1$s, Good Day!', 'Hi %1$s, 좋은 하루입니다!']);
    expect(rows[15]).toEqual(['Merchant', '\t사용처 상호명']);
    expect(rows[67]).toEqual(['By Day', '일자로']);
    expect(rows[68]).toEqual(['by day', '일자로']);
    expect(rows[74]).toEqual(['_'.repeat(13), '_'.repeat(15)]);
  });
});

describe('parseTranslationFile', () => {
  // The parser splits at "'," and discards the last piece. A final pair without its comma is that
  // last piece, so it is lost. In '[x]' start and end are both 1, which leaves an empty text and
  // no pairs rather than an error.
  it.each<[string, string, [string, string][]]>([
    [
      'every pair followed by a comma',
      file("  'Back' => '뒤로',", "  'More' => '더',"),
      [
        ['Back', '뒤로'],
        ['More', '더'],
      ],
    ],
    [
      'a last pair without its comma is lost',
      file("'Back' => '뒤로',", "'More' => '더'"),
      [['Back', '뒤로']],
    ],
    [
      'pairs on one line',
      "['A' => 'a','B' => 'b',\n]",
      [
        ['A', 'a'],
        ['B', 'b'],
      ],
    ],
    [
      'the first of a repeated key',
      file("'A' => '1',", "'A' => '2',", "'a' => '3',"),
      [
        ['A', '1'],
        ['a', '3'],
      ],
    ],
    [
      'two quotes as the empty text',
      file("'' => 'x',", "'Y' => '',"),
      [
        ['', 'x'],
        ['Y', ''],
      ],
    ],
    ['one character between the brackets', '[x]', []],
    [
      'CR LF line ends',
      "[\r\n'A' => 'a',\r\n'B' => 'b',\r\n]",
      [
        ['A', 'a'],
        ['B', 'b'],
      ],
    ],
  ])('reads %s', (_, body, pairs) => {
    expect([...parseTranslationFile(body)]).toEqual(pairs);
  });

  // For '[]' the start is 1 and the end 0, so the range is refused. Without a closing bracket the
  // end comes to -2, which is refused in the same way.
  it.each([
    ['a pair without "=>"', file("'A' => 'a',", "'B' 'b',")],
    ['nothing between the brackets', '[]'],
    ['no closing bracket', "['A' => 'a',"],
  ])('refuses %s', (_, body) => {
    expect(() => parseTranslationFile(body)).toThrow();
  });
});

describe('Translation with a server table', () => {
  // 'Total Time' is empty here but has a built-in text, while 'Blank' has neither. 'Case' and
  // 'CASE' become the same key once lower-cased, so the earlier one wins.
  const body = file(
    "'Back' => '뒤로 가기',",
    "'Total Time' => '',",
    "'Only Here' => '여기만',",
    "'Blank' => '',",
    "'Case' => 'A',",
    "'CASE' => 'B',",
  );

  it('fetches the Korean file and stores the table under TL_KO', async () => {
    const { t, kv, urls } = await loaded(body);
    expect(urls).toEqual(['https://tl.test/ko/app.php']);
    expect(t.prefs).toBe(kv);
    expect(JSON.parse(kv.getString('TL_KO')!)).toMatchObject({
      Back: '뒤로 가기',
      'Only Here': '여기만',
    });
    expect(t.translationsJson).toBe(kv.getString('TL_KO'));
  });

  it.each([
    ['the server wording over the built-in one', 'Back', '뒤로 가기'],
    ['a key regardless of case and blanks', '  only here ', '여기만'],
    ['the built-in text for an empty server value', 'Total Time', '총 시간'],
    ['null for an empty server value the built-in table lacks', 'Blank', null],
    ['the built-in text for a text the server lacks', 'by day', '일자로'],
    ['null for a text neither table has', 'Nowhere', null],
    ['null for no text', null, null],
    ['the first of two keys that differ in case', 'case', 'A'],
  ])('gives %s', async (_, text, want) => {
    // A fresh instance for each case keeps remembered answers from one case out of the next.
    const { t } = await loaded(body);
    expect(t.getTranslation(text, Language.KO)).toBe(want);
    expect(printed).not.toHaveBeenCalledWith(NO_ITEMS);
  });

  it('leaves every text unchanged in English', async () => {
    const { t } = await loaded(body);
    // English returns the text before any table is consulted, so even keys the server translates
    // come back as they are.
    for (const text of ['Back', 'Only Here', 'by day', 'Nowhere'])
      expect(t.getTranslation(text, Language.EN)).toBe(text);
    expect(t.getTranslation(undefined, Language.EN)).toBeNull();
  });

  it('keeps the table when storing it fails', async () => {
    const { http } = client({ body });
    // The table is set before the store is opened, so a rejected open costs only the saved copy.
    const t = new Translation({ http, store: () => Promise.reject(new Error('disk full')) });
    await t.init();
    expect(printed).toHaveBeenCalledWith('Exception: disk full');
    expect(t.getTranslation('back', Language.KO)).toBe('뒤로 가기');
  });

  it('a later init of the same instance uses the stored copy', async () => {
    const { t, kv, urls } = await loaded(body);
    // This lookup puts the old answer into the instance's memory, so the last check also proves
    // that a second init clears remembered answers.
    expect(t.getTranslation('Back', Language.KO)).toBe('뒤로 가기');
    await kv.setString('TL_KO', JSON.stringify({ Back: '돌아가기' }));
    await t.init();
    expect(urls).toHaveLength(1);
    expect(t.getTranslation('Back', Language.KO)).toBe('돌아가기');
  });

  it('a stored copy that is no JSON object is printed and the server asked', async () => {
    const { t, kv, urls } = await loaded(body);
    // An array is valid JSON but not a table; it is refused, and init goes on to fetch, hence the
    // second URL.
    await kv.setString('TL_KO', '["not", "a map"]');
    await t.init();
    expect(urls).toHaveLength(2);
    expect(printed).toHaveBeenCalledWith('TypeError: TL_KO is not a JSON object');
  });
});

describe('Translation without a server table', () => {
  it.each([
    ['the server cannot be reached', { failure: new AxiosError('Network Error', 'ERR_NETWORK') }],
    ['the file is malformed', file("'A' 'a',")],
    ['the reply is empty', { body: '' }],
  ])('runs on the built-in table when %s', async (_, reply) => {
    const { t, kv } = await loaded(reply);
    expect(t.translationsKO).toBeNull();
    // Init returns before opening the store when there is no table, so nothing is written.
    expect(kv.containsKey('TL_KO')).toBe(false);
    // The failed load has printed its own error; clearing it leaves only the lines of the three
    // lookups to count.
    printed.mockClear();
    expect(t.getTranslation('By Day', Language.KO)).toBe('일자로');
    // Without a server table an unknown text comes back itself, whereas with one it gives null.
    expect(t.getTranslation('Not in any table', Language.KO)).toBe('Not in any table');
    expect(t.getTranslation(null, Language.KO)).toBeNull();
    expect(printed.mock.calls).toEqual([[NO_ITEMS], [NO_ITEMS], [NO_ITEMS]]);
  });

  it('an empty table is stored but looked up like none', async () => {
    // '[x]' parses to a table without pairs. It is not null, so it is stored, but its size of 0
    // sends lookups to the built-in table.
    const { t, kv } = await loaded('[x]');
    expect(kv.getString('TL_KO')).toBe('{}');
    printed.mockClear();
    expect(t.getTranslation('Back', Language.KO)).toBe('뒤로');
    expect(printed).toHaveBeenCalledWith('Translation -> {_translationsKO} has no items. ({})');
  });

  it('before init every lookup takes the built-in table', () => {
    const t = new Translation({ store: openMemoryKeyValueStore });
    expect(t.getTranslation('Mo', Language.KO)).toBe('월');
    expect(printed).toHaveBeenCalledWith(NO_ITEMS);
  });

  it('a start with a stored table still fetches; a failed fetch leaves the built-in table', async () => {
    // A new instance reads a stored copy only after it has stored a table itself, so this old text
    // is neither used at start nor after the failed fetch.
    const kv = await openMemoryKeyValueStore({ TL_KO: JSON.stringify({ Back: '옛날' }) });
    const { t, urls } = await loaded({ failure: new Error('offline') }, kv);
    expect(urls).toHaveLength(1);
    expect(t.getTranslation('Back', Language.KO)).toBe('뒤로');
  });

  it('gives up on a server that never answers', async () => {
    // Fake timers have to be in place before init, which starts its deadline timer.
    jest.useFakeTimers();
    try {
      const { http } = client({ pending: true });
      const t = new Translation({ http, store: openMemoryKeyValueStore, timeoutMs: 5000 });
      let done = false;
      const init = t.init().then(() => (done = true));
      // One millisecond short of the limit init is still waiting; the next one rejects the race,
      // and init ends normally with no table.
      await jest.advanceTimersByTimeAsync(4999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await init;
      expect(t.translationsKO).toBeNull();
    } finally {
      // Restored even when a check fails, so that fake time does not leak out of this test.
      jest.useRealTimers();
    }
  });
});

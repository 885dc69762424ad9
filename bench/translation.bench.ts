// Korean lookups of 10,000 texts through the translation service (a 5,000-pair server table with
// the built-in table behind it), against plain Map.get of the same texts.
import type { AxiosAdapter } from 'axios';
import { fallbackTranslationsKO } from '@/misc/translations.fallback.ko';
import type { KeyValueStore } from '@/platform/key-value-store';
import { HttpClient } from '@/services/http';
import { Language, Translation } from '@/services/translations';
import type { Bench } from './harness';
import { time } from './harness';

const PAIRS = 5_000;
const LOOKUPS = 10_000;
// Each timing runs the lookups this often, so that a figure is well above the timer's grain.
const PASSES = 20;

function serverPairs(): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i < PAIRS; i++) pairs.push([`Request text number ${i}`, `요청 문구 ${i}`]);
  return pairs;
}

/** Texts as screens pass them: server keys, built-in keys, other case and blanks, misses. */
function lookupTexts(pairs: [string, string][]): string[] {
  const builtIn = [...fallbackTranslationsKO.keys()];
  const texts: string[] = [];
  for (let i = 0; i < LOOKUPS; i++) {
    const key = i % 4 === 3 ? builtIn[i % builtIn.length] : pairs[(i * 7919) % PAIRS][0];
    texts.push(i % 5 === 0 ? ` ${key.toUpperCase()} ` : i % 11 === 0 ? `${key} (missing)` : key);
  }
  return texts;
}

async function loadedService(pairs: [string, string][]): Promise<Translation> {
  const body = `<?php\nreturn [\n${pairs.map(([en, ko]) => `  '${en}' => '${ko}',`).join('\n')}\n];\n`;
  const adapter: AxiosAdapter = (config) =>
    Promise.resolve({ data: body, status: 200, statusText: 'OK', headers: {}, config });
  const store = { setString: () => Promise.resolve(true) } as unknown as KeyValueStore;
  const http = new HttpClient({ timeoutMs: 30_000, adapter });
  const t = new Translation({ http, store: () => Promise.resolve(store) });
  await t.init();
  if (t.translationsKO?.size !== PAIRS) throw new Error('server table not loaded');
  return t;
}

export const bench: Bench = {
  name: 'translation',
  async run() {
    const pairs = serverPairs();
    const texts = lookupTexts(pairs);
    const service = await loadedService(pairs);
    const plain = new Map([...pairs, ...fallbackTranslationsKO]);
    let sink = 0;
    const subject = time(() => {
      for (let p = 0; p < PASSES; p++) {
        for (const text of texts) sink += service.getTranslation(text, Language.KO)?.length ?? 0;
      }
    });
    const baseline = time(() => {
      for (let p = 0; p < PASSES; p++) {
        for (const text of texts) sink += plain.get(text)?.length ?? 0;
      }
    });
    if (sink === 0) throw new Error('nothing measured');
    return [
      {
        name: 'translation: 10,000 Korean lookups against 5,000 server pairs and the built-in table',
        subject,
        baseline,
        unit: 'ms',
        limit: 3,
      },
    ];
  },
};

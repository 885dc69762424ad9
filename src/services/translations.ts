// The app language and the Korean texts: a table fetched from the translation server at start,
// backed by the built-in table for texts the server lacks.
import { appConfig } from '@/misc/app-config';
import { tryasync } from '@/misc/trycatch';
import { fallbackTranslationsKO } from '@/misc/translations.fallback.ko';
import type { KeyValueStore } from '@/platform/key-value-store';
import type { HttpClient } from '@/services/http';
import { createHttpClient } from '@/services/http';
import { errorText, log } from '@/utils/log';

/** The app language; the app model persists its index (EN = 0, KO = 1). */
export enum Language {
  EN = 0,
  KO = 1,
}

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

const KO_KR: AppLocale = Object.freeze({ languageCode: 'ko', countryCode: 'KR' });
const EN_US: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

export function getLocale(language: Language | null | undefined): AppLocale {
  return language === Language.KO ? KO_KR : EN_US;
}

/** Where the loaded table is kept in the key-value store. */
export const TRANSLATIONS_KEY = 'TL_KO';

// Distinct texts remembered before the answers start afresh.
const ANSWERS_LIMIT = 20_000;

// A Korean start-up awaits the file, so a server that never answers must not hold the app.
const DEFAULT_TIMEOUT_MS = 10_000;

export interface TranslationOptions {
  /** A plain client, made by the app's client factory when not given. */
  http?: HttpClient;
  /** The platform's key-value store instance. */
  store: () => Promise<KeyValueStore>;
  /** Base address of the translation server, ending in "/". */
  serverBase?: string;
  timeoutMs?: number;
}

/** Lookups compare keys lower-cased and trimmed. */
function normalise(text: string): string {
  return text.toLowerCase().trim();
}

/** Normalised key → value of the first key (in table order) that normalises to it. */
function indexOf(table: ReadonlyMap<string, string>): Map<string, string> {
  const index = new Map<string, string>();
  for (const [key, value] of table) {
    const k = normalise(key);
    if (!index.has(k)) index.set(k, value);
  }
  return index;
}

let fallbackIndex: Map<string, string> | undefined;
function fallbackLookup(normalised: string): string | undefined {
  fallbackIndex ??= indexOf(fallbackTranslationsKO);
  return fallbackIndex.get(normalised);
}

/** A JSON object text that keeps the table's order (integer-like keys included). */
function tableToJson(table: ReadonlyMap<string, string>): string {
  const parts: string[] = [];
  for (const [k, v] of table) parts.push(`${JSON.stringify(k)}:${JSON.stringify(v)}`);
  return `{${parts.join(',')}}`;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Reads the translation file: an array literal of 'English' => 'Korean', pairs between "[" and
 * "]". Throws when the text between the brackets is missing or a pair has no "=>".
 */
export function parseTranslationFile(body: string): Map<string, string> {
  const start = body.indexOf('[') + 1;
  // The character ahead of the last "]" goes with it (a line break in a well-formed file).
  const end = body.lastIndexOf(']') - 1;
  if (end < start) throw new RangeError('Nothing between "[" and "]" of the translation file');
  const inner = body.substring(start, end).trim().split('\n').join('');
  const pieces = inner.split("',").map((p) => `${p.trim().split('\n').join('').trim()}'`);
  // What follows the last pair's "'," is not a pair.
  pieces.pop();
  const result = new Map<string, string>();
  for (const piece of pieces) {
    const parts = piece.split('=>').map((p) => p.trim());
    if (parts.length < 2) throw new RangeError('A pair of the translation file has no "=>"');
    const key = unquote(parts[0]);
    const value = unquote(parts[1]);
    if (!result.has(key)) result.set(key, value);
  }
  return result;
}

function unquote(part: string): string {
  return part.length < 3 ? '' : part.substring(1, part.length - 1);
}

export class Translation {
  /** The platform store; set once a loaded table has been stored. */
  prefs: KeyValueStore | null = null;
  /** JSON text of the loaded table. */
  translationsJson: string | null = null;
  private _translationsKO: Map<string, string> | null = null;
  // The server table by normalised key, and the answers given so far (screens ask for the
  // same texts on every rebuild); both start afresh when the table is set.
  private serverIndex = new Map<string, string>();
  private answers = new Map<string, string | null>();

  private readonly http: HttpClient;
  private readonly openStore: () => Promise<KeyValueStore>;
  private readonly serverBase: string;
  private readonly timeoutMs: number;

  constructor(options: TranslationOptions) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.http = options.http ?? createHttpClient({ timeoutMs: this.timeoutMs });
    this.openStore = options.store;
    this.serverBase = options.serverBase ?? appConfig.translationServer;
  }

  /** The Korean table loaded from the server; null when none was loaded. */
  get translationsKO(): ReadonlyMap<string, string> | null {
    return this._translationsKO;
  }

  /** Loads (and stores) the server's table. Never fails: without one the built-in table serves. */
  async init(): Promise<void> {
    try {
      const table = await this._getTranslations();
      this.setTable(table);
      if (table === null) return;
      const json = tableToJson(table);
      this.translationsJson = json;
      await tryasync(async () => {
        const prefs = await this.openStore();
        this.prefs = prefs;
        return prefs.setString(TRANSLATIONS_KEY, json);
      });
    } catch (e) {
      log(errorText(e));
    }
  }

  /** The Korean text for `text`, or what stands in for it (see the lookup rules). */
  getTranslation(text: string | null | undefined, language: Language): string | null {
    if (language !== Language.KO) return text ?? null;
    if (text != null) {
      const known = this.answers.get(text);
      if (known !== undefined) return known;
    }
    const table = this._translationsKO;
    if (table !== null && table.size > 0) {
      if (text == null) return null;
      const result = this.resolve(normalise(text));
      if (this.answers.size >= ANSWERS_LIMIT) this.answers.clear();
      this.answers.set(text, result);
      return result;
    }
    log(`Translation -> {_translationsKO} has no items. (${table === null ? 'null' : '{}'})`);
    if (text == null) return null;
    return fallbackLookup(normalise(text)) ?? text;
  }

  /** With a server table: its non-empty value, else the built-in one, else null. */
  private resolve(normalised: string): string | null {
    const value = this.serverIndex.get(normalised);
    if (value) return value;
    return fallbackLookup(normalised) ?? null;
  }

  private setTable(table: Map<string, string> | null): void {
    this._translationsKO = table;
    this.serverIndex = table ? indexOf(table) : new Map();
    this.answers = new Map();
  }

  async _getTranslations(): Promise<Map<string, string> | null> {
    return this._getCachedTranslations() ?? (await this._parseTranslations());
  }

  /** The copy kept by an earlier load of this instance, if any. */
  _getCachedTranslations(): Map<string, string> | null {
    let text: string | null | undefined = null;
    if (this.prefs !== null) {
      try {
        text = this.prefs.getString(TRANSLATIONS_KEY);
      } catch {
        text = null;
      }
    }
    text ??= this.translationsJson;
    if (!text) return null;
    try {
      const decoded: unknown = JSON.parse(text);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
        throw new TypeError(`${TRANSLATIONS_KEY} is not a JSON object`);
      }
      return new Map(
        Object.entries(decoded as Record<string, unknown>).map(([k, v]) => [k, textForm(v)]),
      );
    } catch (e) {
      log(errorText(e));
      return null;
    }
  }

  /** Fetches and reads the Korean file; null when it cannot be had or read. */
  async _parseTranslations(): Promise<Map<string, string> | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Bounds the whole wait, whatever the transport does with its own time-out.
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () =>
          reject(new Error(`The translation server did not answer within ${this.timeoutMs} ms`)),
        this.timeoutMs,
      );
    });
    try {
      const reply = await Promise.race([
        this.http.send({
          method: 'GET',
          url: `${this.serverBase}ko/app.php`,
          headers: {},
          responseType: 'text',
          timeoutMs: this.timeoutMs,
        }),
        deadline,
      ]);
      if (typeof reply.body !== 'string') throw new TypeError('The translation file is not text');
      return parseTranslationFile(reply.body);
    } catch (e) {
      log(errorText(e));
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}

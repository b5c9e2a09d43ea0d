/**
 * Where the dictionaries live and which one the app starts with. Free of framework code, so
 * that the start language's files can be asked for before the framework has even loaded.
 */

/** Shown while no current language is set, and consulted for every key the current one lacks. */
export const DEFAULT_LANGUAGE = 'pl';

export const DICTIONARY_DIR = '/assets/i18n/';

/** The languages for which the dealer ships its own wording, `custom-<lang>.json`. */
export const OVERRIDE_LANGUAGES: readonly string[] = ['de', 'en', 'pl'];

/**
 * The address of a language's override file, or undefined for a language without one: the
 * app asks only for files it ships, so a switch logs no failed request.
 */
export function overrideFileUrl(lang: string): string | undefined {
  return OVERRIDE_LANGUAGES.includes(lang) ? `${DICTIONARY_DIR}custom-${lang}.json` : undefined;
}

/**
 * The language the user picked in an earlier run, when the app still offers it; otherwise
 * the phone's language when the app offers it: the first of the browser's preferred
 * languages whose primary subtag is offered ("de-AT" → "de"); otherwise the default language.
 */
export function chooseStartLanguage(
  preferred: readonly string[] | undefined,
  offered: readonly string[],
  kept?: string,
): string {
  if (kept !== undefined && offered.includes(kept)) return kept;
  for (const tag of preferred ?? []) {
    const primary = (tag.split(/[-_]/)[0] ?? '').toLowerCase();
    if (offered.includes(primary)) return primary;
  }
  return DEFAULT_LANGUAGE;
}

/** A language's two files, as parsed JSON, on their way; an empty object for no override. */
export interface DictionaryFetch {
  readonly main: Promise<unknown>;
  readonly custom: Promise<unknown>;
}

const early = new Map<string, DictionaryFetch>();

function fetchJson(url: string): Promise<unknown> {
  return fetch(url).then((response) => {
    if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
    return response.json() as Promise<unknown>;
  });
}

/** Fetches a language's main file and the dealer's override of it. */
export function fetchDictionary(lang: string): DictionaryFetch {
  const custom = overrideFileUrl(lang);
  return {
    main: fetchJson(`${DICTIONARY_DIR}${lang}.json`),
    custom: custom ? fetchJson(custom) : Promise.resolve({}),
  };
}

/** Where the app page's start script leaves the start language's files it began to fetch. */
export const PAGE_DICTIONARY = '__startDictionary';

/**
 * The files the app page's start script began to fetch (index.html), taken over once: they have
 * usually been read by the time the app's code runs. Nothing when the page began none, or began
 * them for another language than `lang`.
 */
export function takePageDictionary(
  lang: string,
  page: object = globalThis,
): DictionaryFetch | undefined {
  const started: unknown = Reflect.get(page, PAGE_DICTIONARY);
  if (typeof started !== 'object' || started === null) return undefined;
  Reflect.deleteProperty(page, PAGE_DICTIONARY);
  const main: unknown = Reflect.get(started, 'main');
  const custom: unknown = Reflect.get(started, 'custom');
  if (Reflect.get(started, 'lang') !== lang) return undefined;
  if (!(main instanceof Promise) || !(custom instanceof Promise)) return undefined;
  return { main, custom };
}

/**
 * Starts fetching a language's files ahead of the translation service's request for them, or
 * takes over the ones the app page has fetched already.
 */
export function prefetchDictionary(lang: string): void {
  if (early.has(lang) || typeof fetch !== 'function') return;
  const files = takePageDictionary(lang) ?? fetchDictionary(lang);
  // A failure is the loader's to report once it takes the files; until then it is no error.
  files.main.catch(() => undefined);
  files.custom.catch(() => undefined);
  early.set(lang, files);
}

/** The files fetched ahead for a language, handed out once; a later load fetches anew. */
export function takePrefetchedDictionary(lang: string): DictionaryFetch | undefined {
  const files = early.get(lang);
  early.delete(lang);
  return files;
}

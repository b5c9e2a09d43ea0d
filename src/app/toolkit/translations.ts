import { Injectable, Provider } from '@angular/core';
import {
  MissingTranslationHandler,
  MissingTranslationHandlerParams,
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideMissingTranslationHandler,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, catchError, forkJoin, from, map, of, take } from 'rxjs';

import {
  DEFAULT_LANGUAGE,
  chooseStartLanguage,
  fetchDictionary,
  takePrefetchedDictionary,
} from './dictionary-files';

export { DEFAULT_LANGUAGE, chooseStartLanguage };

/** A looked-up text, or the key when the dictionary holds something else under it. */
export function textOf(value: unknown, key: string): string {
  return typeof value === 'string' ? value : key;
}

/**
 * Keeps the text members of a dictionary file. The files are flat objects of
 * texts; anything else in them is no label the app can show.
 */
export function toDictionary(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('A dictionary file must hold one flat JSON object');
  }
  const dictionary: Record<string, string> = {};
  for (const [key, text] of Object.entries(value)) {
    if (typeof text === 'string') dictionary[key] = text;
  }
  return dictionary;
}

/**
 * Loads a language as its main dictionary with the dealer's own wording laid
 * over it (`custom-<lang>.json`, which wins). Only some languages have such a
 * file, and the others ask for none. A failed override counts as an empty one;
 * a failed main file fails the load, so the translation service keeps the
 * previous language and tries again on the next switch instead of remembering
 * an empty dictionary.
 */
@Injectable()
export class DictionaryLoader extends TranslateLoader {
  override getTranslation(lang: string): Observable<TranslationObject> {
    // The start language's files may already be on their way (main.ts asks for them first).
    const files = takePrefetchedDictionary(lang) ?? fetchDictionary(lang);
    const main$ = from(files.main).pipe(map(toDictionary));
    const custom$ = from(files.custom).pipe(
      map(toDictionary),
      catchError(() => of({})),
    );
    return forkJoin([main$, custom$]).pipe(map(([main, custom]) => ({ ...main, ...custom })));
  }
}

/**
 * What a key shows when neither the current nor the default dictionary holds
 * it. Keys composed from data show the data part, which reads better than the
 * key and names the value that lacks a text: `pc_cranes` → "cranes",
 * `country_xk` → "xk", `pp_777` → "777", `pp_antique_103` → "103". Labels
 * (`pp_<property>_h`) and fixed keys show the raw key, so a missing label is
 * plain to see.
 */
export function missingTextFor(key: string): string {
  if (key.startsWith('pc_')) return key.slice('pc_'.length);
  if (key.startsWith('country_')) return key.slice('country_'.length);
  if (key.startsWith('language_')) return key.slice('language_'.length);
  if (key.endsWith('_h')) return key;
  if (key.startsWith('pp_antique_')) return key.slice('pp_antique_'.length);
  if (key.startsWith('pp_')) return key.slice('pp_'.length);
  return key;
}

@Injectable()
export class DataPartMissingTranslationHandler extends MissingTranslationHandler {
  override handle(params: MissingTranslationHandlerParams): string {
    return missingTextFor(params.key);
  }
}

/** The translation service with the app's loader, default language and missing-key rule. */
export function provideAppTranslations(): Provider[] {
  return provideTranslateService({
    loader: provideTranslateLoader(DictionaryLoader),
    missingTranslationHandler: provideMissingTranslationHandler(DataPartMissingTranslationHandler),
    fallbackLang: DEFAULT_LANGUAGE,
  });
}

/**
 * How long the first screen waits for the start language's texts. Its files are fetched beside
 * the app's code and are much smaller, so they are there long before this; a network that
 * stalls them shows the screen with the keys, which change to texts once the files arrive.
 */
export const START_TEXTS_WAIT_MS = 3000;

/** The language the app starts in, and when the first screen may be drawn in it. */
export interface StartLanguage {
  readonly lang: string;
  /**
   * Settles once the language has its texts, once its files have failed, or after the wait
   * given, whichever comes first; it never fails. The first screen is drawn after it, so that
   * it shows texts and not the keys they are looked up by.
   */
  readonly texts: Promise<void>;
}

/**
 * Sets the default and the start language (the one kept from an earlier pick, else the
 * phone's); called once at start. Each
 * language's files are fetched the first time it is used and kept for the
 * run.
 */
export function setupTranslations(
  translate: TranslateService,
  languages: readonly string[],
  navigatorLanguages: readonly string[] | undefined,
  waitMs = START_TEXTS_WAIT_MS,
  kept?: string,
): StartLanguage {
  translate.addLangs([...languages]);
  translate.setFallbackLang(DEFAULT_LANGUAGE);
  const lang = chooseStartLanguage(navigatorLanguages, languages, kept);
  const loaded = translate.use(lang);
  const texts = new Promise<void>((settled) => {
    const timer = setTimeout(settled, waitMs);
    const done = () => {
      clearTimeout(timer);
      settled();
    };
    loaded.pipe(take(1)).subscribe({ next: done, error: done, complete: done });
  });
  return { lang, texts };
}

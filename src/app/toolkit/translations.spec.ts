/*
 * Tests the app's texts from the choice of language to the label shown. The pure functions are
 * checked with tables; the loader, the missing-key rule and the start-up run together in a real
 * TranslateService whose fetch is replaced. Requests stay open until a test calls serve, so a test
 * can look at the state before the files arrive, answer them, and then read texts with instant.
 * The list that serve returns shows which files a step asked for.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import {
  DEFAULT_LANGUAGE,
  chooseStartLanguage,
  missingTextFor,
  provideAppTranslations,
  setupTranslations,
  toDictionary,
} from './translations';
import { settle } from '../core/testing/settle';

/**
 * Russian is the one language here without an override file, which the loading tests rely on. The
 * order counts too, as getLangs is expected to give it back.
 */
const OFFERED = ['pl', 'en', 'de', 'ru'] as const;

describe('chooseStartLanguage', () => {
  // The order of the phone's list decides, not that of the offered languages: with French, Russian
  // and English the result is ru, although en stands before ru in OFFERED. Just the part before
  // the separator is compared, so es-DE does not count as German and ends at the default.
  it.each<[string, readonly string[] | undefined, string]>([
    ['a Polish phone', ['pl-PL'], 'pl'],
    ['an Austrian phone', ['de-AT'], 'de'],
    ['an American phone', ['en-US'], 'en'],
    ['a French phone', ['fr-FR'], 'pl'],
    ['no preference list', undefined, 'pl'],
    ['an empty preference list', [], 'pl'],
    ['the first offered of several', ['fr-FR', 'ru-RU', 'en-GB'], 'ru'],
    ['a bare, upper-case subtag', ['DE'], 'de'],
    ['an underscore separator', ['en_GB'], 'en'],
    ['a tag whose region only is offered', ['es-DE'], 'pl'],
  ])('%s', (_what, preferred, expected) => {
    expect(chooseStartLanguage(preferred, OFFERED)).toBe(expected);
  });

  it('falls back to the default language, which is Polish', () => {
    expect(DEFAULT_LANGUAGE).toBe('pl');
  });
});

describe('missingTextFor', () => {
  // The order of the rules shows in the pp_ rows. The ending _h is tested before the prefixes,
  // otherwise pp_antique_h would show as "h"; pp_antique_ is tested before pp_, otherwise
  // pp_antique_103 would show as "antique_103".
  it.each([
    ['pc_cranes', 'cranes'],
    ['pc_WheelLoaders', 'WheelLoaders'],
    ['country_xk', 'xk'],
    ['language_fr', 'fr'],
    ['pp_777', '777'],
    ['pp_antique_103', '103'],
    ['pp_antique_h', 'pp_antique_h'],
    ['pp_enginenoise_h', 'pp_enginenoise_h'],
    ['app_nothing', 'app_nothing'],
    ['rental_pricehourly', 'rental_pricehourly'],
  ])('%s shows as "%s"', (key, shown) => {
    expect(missingTextFor(key)).toBe(shown);
  });
});

describe('toDictionary', () => {
  it('keeps the text members only', () => {
    // The empty string is a text and stays; the nested object is left out whole, not flattened
    // into further keys.
    expect(toDictionary({ a: 'x', b: '', c: 3, d: { e: 'f' } })).toEqual({ a: 'x', b: '' });
  });

  // An array and null are objects to typeof as well, so each needs its own check. The error
  // matters to the loader: it makes a malformed main file fail the load.
  it.each([null, 'text', ['a'], 42])('refuses %j as a dictionary', (value) => {
    expect(() => toDictionary(value)).toThrow();
  });
});

/** Small dictionaries in place of the shipped files, served through a faked `fetch`. */
const FILES: Record<string, Record<string, string>> = {
  'pl.json': {
    app_equipment: 'Maszyny używane',
    app_dealers: 'Znajdź nas',
    app_location: 'Lokalizacja',
    pc_tractors: 'Traktory',
    product_card_rental_header: 'Warunki wynajmu',
    only_polish: 'tylko po polsku',
  },
  'custom-pl.json': { pc_tractors: 'Ciągniki', rental_button: 'Ogólne warunki najmu' },
  'de.json': {
    app_equipment: 'Maschinen',
    app_dealers: 'Händler ',
    app_location: 'Ort',
    pc_tractors: 'Traktoren',
    product_card_rental_header: 'Mietbedingungen',
    left_blank: '',
  },
  'custom-de.json': { app_equipment: 'Gebrauchtmaschinen', app_dealers: 'Finde uns' },
  'en.json': { app_equipment: 'Equipment', app_location: 'Location' },
  'custom-en.json': { app_equipment: 'Used Machines' },
  'ru.json': { app_equipment: 'оборудование' },
};

/** The dictionary requests the app has made and the test has not answered yet. */
class DictionaryServer {
  /**
   * Each entry holds the resolver of a pending fetch, so the test decides when and with what a
   * request is answered.
   */
  readonly open: { url: string; answer: (response: Response) => void }[] = [];
  /**
   * An arrow function keeps its own this, which it needs because stubGlobal gets it as a bare
   * function.
   */
  readonly fetch = (url: string): Promise<Response> =>
    new Promise((answer) => this.open.push({ url, answer }));
}

function setup(): { translate: TranslateService; http: DictionaryServer } {
  const http = new DictionaryServer();
  // The stub has to stand before the service is created and loads a language, or the first
  // requests would go to the real fetch.
  vi.stubGlobal('fetch', http.fetch);
  TestBed.configureTestingModule({ providers: [provideAppTranslations()] });
  return { translate: TestBed.inject(TranslateService), http };
}

/** Answers every open dictionary request: the file when it exists, a 404 otherwise. */
async function serve(
  http: DictionaryServer,
  overrides: Record<string, number> = {},
): Promise<string[]> {
  const served: string[] = [];
  // Emptying the list while taking it means a later call answers just the requests made since. An
  // empty result therefore proves that a switch of language fetched nothing.
  for (const request of http.open.splice(0)) {
    const file = request.url.replace('/assets/i18n/', '');
    served.push(request.url);
    const status = overrides[file];
    const body = FILES[file];
    // The override is looked at before the file, so a test can make an existing dictionary fail.
    if (status !== undefined) {
      request.answer(new Response('failed', { status, statusText: 'Server Error' }));
    } else if (body === undefined) {
      request.answer(new Response('not found', { status: 404, statusText: 'Not Found' }));
    } else {
      request.answer(new Response(JSON.stringify(body)));
    }
  }
  // The answers still have to pass through the loader's promises; after this wait a caller can
  // check the texts at once.
  await settle();
  // Sorted, so the tests do not depend on the order in which the files are asked for.
  return served.sort();
}

describe('provideAppTranslations and setupTranslations', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('starts in the phone language with Polish as the default', async () => {
    const { translate, http } = setup();
    expect(setupTranslations(translate, OFFERED, ['de-AT', 'en-US']).lang).toBe('de');
    // Two pairs are fetched: the start language's and that of Polish, which has to be there for
    // keys German lacks.
    expect(await serve(http)).toEqual([
      '/assets/i18n/custom-de.json',
      '/assets/i18n/custom-pl.json',
      '/assets/i18n/de.json',
      '/assets/i18n/pl.json',
    ]);
    expect(translate.getCurrentLang()).toBe('de');
    expect(translate.getFallbackLang()).toBe('pl');
    expect(translate.getLangs()).toEqual(['pl', 'en', 'de', 'ru']);
  });

  it('says the start texts are in only once the start language has them', async () => {
    const { translate, http } = setup();
    let settled = false;
    void setupTranslations(translate, OFFERED, ['de-DE']).texts.then(() => (settled = true));
    await settle();
    // Nothing has been answered and the default wait is still running, so the promise must be
    // pending here; without this check one that settles at once would pass.
    expect(settled).toBe(false);
    await serve(http);
    expect(settled).toBe(true);
    expect(translate.instant('app_equipment')).toBe('Gebrauchtmaschinen');
  });

  // Each row leaves one way for the promise to settle. With the failing file the wait is 60
  // seconds, so the timer cannot be the cause; with a wait of 0 no request is answered, so it must
  // be.
  it.each([
    ['the main file fails', { 'de.json': 500 }, 60_000],
    ['the files do not come within the wait', null, 0],
  ])('lets the first screen be drawn when %s', async (_what, failures, waitMs) => {
    const { translate, http } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let settled = false;
    const { texts } = setupTranslations(translate, OFFERED, ['de-DE'], waitMs);
    void texts.then(() => (settled = true));
    if (failures) await serve(http, failures);
    else await settle();
    expect(settled).toBe(true);
    warn.mockRestore();
  });

  it('lays the override over the main file, the override winning', async () => {
    const { translate, http } = setup();
    setupTranslations(translate, OFFERED, ['de-DE']);
    await serve(http);
    expect(translate.instant('app_equipment')).toBe('Gebrauchtmaschinen');
    expect(translate.instant('app_dealers')).toBe('Finde uns');
    // The German override has no pc_tractors, so the main file's text shows through. The third
    // argument below reads Polish, where it is the other way round: the override has the tractors
    // and the main file the equipment.
    expect(translate.instant('pc_tractors')).toBe('Traktoren');
    expect(translate.instant('pc_tractors', undefined, 'pl')).toBe('Ciągniki');
    expect(translate.instant('app_equipment', undefined, 'pl')).toBe('Maszyny używane');
  });

  it('keeps an empty text empty instead of falling back', async () => {
    const { translate, http } = setup();
    setupTranslations(translate, OFFERED, ['de-DE']);
    await serve(http);
    // Polish has no left_blank either, so a fallback would show the raw key here instead of the
    // empty text.
    expect(translate.instant('left_blank')).toBe('');
    expect(translate.instant('product_card_rental_header')).toBe('Mietbedingungen');
  });

  it('takes a key the current language lacks from Polish, then from the key itself', async () => {
    const { translate, http } = setup();
    setupTranslations(translate, OFFERED, ['de-DE']);
    await serve(http);
    expect(translate.instant('only_polish')).toBe('tylko po polsku');
    // This text is in the Polish override, not in its main file: the fallback language is merged
    // from both files too. The keys after it are in no dictionary and go through missingTextFor.
    expect(translate.instant('rental_button')).toBe('Ogólne warunki najmu');
    expect(translate.instant('pc_cranes')).toBe('cranes');
    expect(translate.instant('country_xk')).toBe('xk');
    expect(translate.instant('pp_999')).toBe('999');
    expect(translate.instant('pp_enginenoise_h')).toBe('pp_enginenoise_h');
  });

  it('loads a language without an override file (ru), asking for no such file', async () => {
    const { translate, http } = setup();
    setupTranslations(translate, OFFERED, ['ru-RU']);
    const served = await serve(http);
    // The loader treats a failed override as empty, so the texts would be the same after a
    // needless 404. The list of requests is what shows that custom-ru.json was not asked for.
    expect(served).toEqual([
      '/assets/i18n/custom-pl.json',
      '/assets/i18n/pl.json',
      '/assets/i18n/ru.json',
    ]);
    expect(translate.getCurrentLang()).toBe('ru');
    expect(translate.instant('app_equipment')).toBe('оборудование');
    expect(translate.instant('app_dealers')).toBe('Znajdź nas');
  });

  it('fetches each language once, however often the user switches', async () => {
    const { translate, http } = setup();
    setupTranslations(translate, OFFERED, ['pl-PL']);
    expect(await serve(http)).toEqual(['/assets/i18n/custom-pl.json', '/assets/i18n/pl.json']);
    translate.use('en');
    expect(await serve(http)).toEqual(['/assets/i18n/custom-en.json', '/assets/i18n/en.json']);
    translate.use('pl');
    translate.use('en');
    translate.use('de');
    // Three switches, one pair of requests: Polish and English are already loaded, so German alone
    // is fetched.
    expect(await serve(http)).toEqual(['/assets/i18n/custom-de.json', '/assets/i18n/de.json']);
    translate.use('ru');
    expect(await serve(http)).toEqual(['/assets/i18n/ru.json']);
    translate.use('en');
    expect(await serve(http)).toEqual([]);
    expect(translate.instant('app_equipment')).toBe('Used Machines');
  });

  it('keeps the language when a main file fails, and tries again on the next switch', async () => {
    const { translate, http } = setup();
    setupTranslations(translate, OFFERED, ['pl-PL']);
    await serve(http);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    translate.use('en');
    // Just the main file fails; custom-en.json is answered normally, yet its wording must not show
    // up on its own.
    await serve(http, { 'en.json': 500 });
    expect(translate.getCurrentLang()).toBe('pl');
    expect(translate.instant('app_equipment')).toBe('Maszyny używane');
    warn.mockRestore();

    translate.use('en');
    // Both files are asked for again, also the override that arrived the first time, because the
    // failed load kept neither.
    expect(await serve(http)).toEqual(['/assets/i18n/custom-en.json', '/assets/i18n/en.json']);
    expect(translate.getCurrentLang()).toBe('en');
    expect(translate.instant('app_equipment')).toBe('Used Machines');
  });
});

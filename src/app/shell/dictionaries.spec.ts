/// <reference types="node" />
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { CATEGORIES } from '../../../simulator/catalogue';
import { OVERRIDE_LANGUAGES, overrideFileUrl } from '../toolkit/dictionary-files';

import customDe from '../../assets/i18n/custom-de.json';
import customEn from '../../assets/i18n/custom-en.json';
import customPl from '../../assets/i18n/custom-pl.json';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import pl from '../../assets/i18n/pl.json';
import ru from '../../assets/i18n/ru.json';

type Dictionary = Readonly<Record<string, unknown>>;

/**
 * Keyed by language code, so a test can go from an entry of LANGUAGES straight to its texts. The
 * values are typed as unknown, which leaves it to the tests to prove that they are strings.
 */
const MAIN: Readonly<Record<'pl' | 'en' | 'de' | 'ru', Dictionary>> = { pl, en, de, ru };
/**
 * The keys carry the "custom-" prefix because the override tests derive the language from them and
 * compare them with OVERRIDE_LANGUAGES. A further override file has to be imported and entered
 * here before these tests read it.
 */
const CUSTOM: Readonly<Record<string, Dictionary>> = {
  'custom-de': customDe,
  'custom-en': customEn,
  'custom-pl': customPl,
};
/**
 * Pairs of name and dictionary, the row form `it.each` takes: the name fills the test title and
 * the dictionary is the second argument.
 */
const ALL_FILES: [string, Dictionary][] = [...Object.entries(MAIN), ...Object.entries(CUSTOM)];
const LANGUAGES = ['pl', 'en', 'de', 'ru'] as const;

/** The labels the screens look up, with their texts as en, pl, de, ru. */
const FIXED_APP_TEXTS: [string, string, string, string, string][] = [
  ['app_home', 'Home', 'Strona główna', 'Startseite', 'Главная'],
  ['app_equipment', 'Equipment', 'Maszyny używane', 'Maschinen', 'Подержанная техника'],
  ['app_rental', 'Rental', 'Wynajem', 'Vermietung', 'Аренда техники'],
  ['app_dealers', 'Dealers', 'Znajdź nas', 'Händler ', 'Как нас найти'],
  ['app_settings', 'Settings', 'Ustawienia', 'Einstellungen', 'Настройки'],
  ['app_languageinuse', 'Language:', 'Używany język:', 'Sprache:', 'Язык интерфейса:'],
  ['app_currency', 'Currency:', 'Waluta:', 'Währung:', 'Валюта:'],
  ['app_category', 'Category', 'Grupa produktów', 'Produktbereich', 'Товарная группа'],
  ['app_brand', 'Brand', 'Marka', 'Marke', 'Марка'],
  ['app_model', 'Model', 'Model', 'Modell', 'Модель'],
  ['app_yearofmanufacture', 'Year', 'Rok', 'Baujahr', 'Год'],
  ['app_price', 'Price', 'Cena', 'Preis', 'Цена'],
  ['app_search', 'Search', 'Szukaj', 'Suche', 'Искать'],
  ['app_location', 'Location', 'Lokalizacja', 'Ort', 'Местонахождение'],
  ['app_country', 'Country', 'Kraj', 'Land', 'Страна местонахождения'],
];

/**
 * Only the English wording is fixed for these. Through LOOKED_UP_KEYS the same keys must also
 * exist, with a text that is not blank, in the other languages.
 */
const FURTHER_APP_ENGLISH: [string, string][] = [
  ['app_advancedsearch', 'Advanced search'],
  ['app_b_confirm', 'Confirm'],
  ['app_b_login', 'Log in'],
  ['app_company', 'Company'],
  ['app_dataupdated', 'Data was updated.'],
  ['app_machines', 'New machines'],
  ['app_meterreadouthours', 'Hours of use'],
  ['app_otherlocations', 'Other locations'],
  ['app_password', 'Password'],
  ['app_searchfor', 'Search for'],
  ['app_undefined_location', 'Unknown location'],
  ['app_username', 'Username'],
  ['app_warranties', 'Certification'],
  ['app_youareoffline', 'You are offline: the data shown may be incomplete or out of date.'],
];

/** Product card, rental and label keys with their German texts. */
const GERMAN_TEXTS: [string, string][] = [
  ['product_card_basic_header_short', 'Grundinformationen'],
  ['product_card_rental_header', 'Mietbedingungen'],
  ['product_card_details_header', 'Details'],
  ['product_card_seller_header', 'ANBIETER KONTAKTIEREN'],
  ['pp_rentername_h', 'Vermieter'],
  ['pp_price_h', 'Preis ohne MwSt.'],
  ['pp_pricevatrate_h', 'MwSt.'],
  ['pp_pricetaxinc_h', 'Preis mit MwSt.'],
  ['rental_pricedaily', 'Tagesmiete'],
  ['rental_priceweekly', 'Wochenmiete'],
  ['rental_pricemonthly', 'Monatsmiete'],
  ['rental_documentpath1', 'Mietunterlagen'],
  ['pp_otherinformation_h', 'Zusätzliche Informationen'],
  ['pp_sellername_h', 'Kontaktdaten'],
  ['pp_meterreadouthours_h', 'Betriebsstunden'],
  ['pp_bucketcapacity_h', 'Schaufelvolumen'],
  ['pp_grossweight_h', 'Dienstgewicht'],
  ['pp_engineoutput_h', 'Motorleistung'],
  ['pp_maxliftpower_h', 'Max. Traglast'],
  ['pp_liftheight_h', 'Hubhöhe'],
  ['pp_qcategoryname_h', 'Produktgruppe'],
  ['pp_brand_h', 'Marke'],
  ['pp_model_h', 'Modell'],
  ['pp_yearofmanufacture_h', 'Baujahr'],
  ['pp_antique_h', 'Zustand'],
  ['pp_location_h', 'Maschinenstandort'],
  ['pp_country_h', 'Land'],
  ['pp_0', 'Nein'],
  ['pp_1', 'Ja'],
  ['pp_antique_100', 'Ungenutzt'],
  ['pp_antique_101', 'Vermietung möglich'],
  ['pp_antique_102', 'Oldtimer'],
  ['pp_antique_104', 'Überholt'],
  ['pp_antique_105', 'Ex Demo'],
  ['pp_antique_106', 'Gebraucht'],
];

/**
 * Written in mixed case and lower-cased when the key is composed: 'BucketCapacity' is looked up as
 * `pp_bucketcapacity_h`. Some of the resulting keys also stand in GERMAN_TEXTS; the repeat does no
 * harm, as the list is only filtered for missing or blank texts.
 */
const PROPERTY_NAMES = [
  'BucketCapacity',
  'EngineOutput',
  'GrossWeight',
  'MaxLiftPower',
  'LiftHeight',
  'DiggingDepth',
  'OperatingWidth',
  'MaxSpeed',
  'FuelTankCapacity',
  'MeterReadoutHours',
  'SerialNumber',
  'OtherInformation',
  'Cabin',
  'AirConditioning',
  'QuickCoupler',
  'EmissionStandard',
  'DriveType',
  'TrackShoeWidth',
  'TyreCondition',
  'YearOfManufacture',
  'Brand',
  'Model',
  'Location',
  'PriceEURO',
  'VaTrate',
];
/**
 * Each value becomes a key without the `_h` ending that property names get: '501' is looked up as
 * `pp_501`.
 */
const CODED_VALUES = [
  '0',
  '1',
  '501',
  '502',
  '503',
  '504',
  '505',
  '601',
  '602',
  '603',
  '701',
  '702',
  '703',
  '704',
  '801',
  '802',
  '803',
  '804',
];
/**
 * Upper-case codes, lower-cased for the lookup: 'PL' gives `country_pl`.
 */
const CONTRACT_COUNTRIES = ['PL', 'DE', 'CZ', 'SK', 'LT', 'NL', 'AT', 'FR'];
/**
 * For these keys no wording is fixed in any language, only that a text exists and is not blank.
 */
const SHELL_KEYS = [
  'app_a11y_menu',
  'app_a11y_back',
  'app_a11y_mail',
  'app_a11y_call',
  'app_a11y_map',
  'app_a11y_close',
  'app_a11y_clear',
  'app_a11y_photos',
  'app_a11y_results',
  'app_a11y_selected',
  'app_refresh',
  'app_update_available',
  'app_update_reload',
  'app_update_later',
  'app_favourites',
  'app_a11y_favourite',
  'app_favourite_failed',
  'app_favourites_empty',
  'app_favourite_gone',
  'app_favourite_remove',
  'app_recently_viewed',
  'app_a11y_share',
  'app_share_copied',
  'app_share_failed',
];

/** Every key a screen or the shell looks up or composes from the demo data. */
const LOOKED_UP_KEYS = [
  ...FIXED_APP_TEXTS.map(([key]) => key),
  ...FURTHER_APP_ENGLISH.map(([key]) => key),
  ...GERMAN_TEXTS.map(([key]) => key),
  ...CATEGORIES.map((name) => `pc_${name}`),
  ...PROPERTY_NAMES.map((name) => `pp_${name.toLowerCase()}_h`),
  ...CODED_VALUES.map((value) => `pp_${value}`),
  ...CONTRACT_COUNTRIES.map((code) => `country_${code.toLowerCase()}`),
  ...LANGUAGES.map((code) => `language_${code}`),
  ...SHELL_KEYS,
];

/** The app's own sources: its templates and code, tests left out. */
function appSources(dir = join(process.cwd(), 'src/app')): string[] {
  // Walks the folders depth first; `flatMap` joins the lists from subfolders and turns a skipped
  // file's empty list into nothing. The default folder hangs on the working directory, so the
  // tests have to be started from the project's root.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appSources(path);
    // Spec files end in .ts too, so they need the second condition. Without it, keys quoted only
    // in tests, such as the ones in this file, would count as used by the app.
    const source = /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.spec.ts');
    return source ? [readFileSync(path, 'utf8')] : [];
  });
}

/**
 * Every quoted key that the templates and the code name word for word: a quoted text that
 * begins as a family of dictionary keys does ("app_", "pp_", ...) and is more than the prefix.
 */
function keysWrittenInTheApp(): string[] {
  // The family is the part before the first underscore or dot: `app_home` gives "app" and
  // `product_card_details_header` gives "product". A key whose family has no entry in the Polish
  // file is therefore not found by the scan.
  const families = [...new Set(Object.keys(pl).map((key) => key.split(/[_.]/)[0]))];
  // The last character must be a letter or digit, so a bare prefix such as 'app_' does not match,
  // and neither does a key composed in a backtick template; those need an entry in LOOKED_UP_KEYS.
  // The family names can go into the pattern unescaped because the key form allows no character in
  // them that is special there. Group 1 is the key without its quotes.
  const quoted = new RegExp(`['"]((?:${families.join('|')})[_.][a-z0-9_.-]*[a-z0-9])['"]`, 'g');
  const keys = appSources().flatMap((source) =>
    [...source.matchAll(quoted)].map((match) => match[1]),
  );
  // The set drops keys named in several sources, so a blank text is not reported once for each
  // place that names it.
  return [...new Set(keys)].sort();
}

function keysWith(dictionary: Dictionary, prefix: string): string[] {
  return Object.keys(dictionary).filter((key) => key.startsWith(prefix));
}

describe('dictionary files', () => {
  it.each(ALL_FILES)('%s is one flat object of texts with keys of the key form', (_name, dict) => {
    expect(Object.keys(dict).length).toBeGreaterThan(0);
    for (const [key, text] of Object.entries(dict)) {
      // The key is passed as the message as well, so that a failure inside the loop says which
      // entry broke the form.
      expect(key, key).toMatch(/^[a-z0-9_.-]+$/);
      expect(typeof text, key).toBe('string');
    }
  });

  it.each(FIXED_APP_TEXTS)(
    '%s reads "%s" / "%s" / "%s" / "%s"',
    (key, enText, plText, deText, ruText) => {
      // The row's order is en, pl, de, ru, unlike LANGUAGES, which starts with pl. The comparison
      // is exact, so the space at the end of the German 'Händler ' counts.
      expect([MAIN.en[key], MAIN.pl[key], MAIN.de[key], MAIN.ru[key]]).toEqual([
        enText,
        plText,
        deText,
        ruText,
      ]);
    },
  );

  it.each(FURTHER_APP_ENGLISH)('%s reads "%s" in English', (key, text) => {
    expect(MAIN.en[key]).toBe(text);
  });

  it.each(GERMAN_TEXTS)('%s reads "%s" in German', (key, text) => {
    expect(MAIN.de[key]).toBe(text);
  });

  it.each(LANGUAGES)('%s holds every key the app looks up', (lang) => {
    // Tests presence only: a key with an empty text passes here and is caught by the checks for
    // blank texts.
    const missing = LOOKED_UP_KEYS.filter((key) => !(key in MAIN[lang]));
    expect(missing).toEqual([]);
  });

  it('gives the four files the same keys', () => {
    // Sorted on both sides, so the files may list their keys in different orders. Polish is the
    // yardstick, and a key too many fails just as a missing one does.
    const polish = Object.keys(pl).sort();
    for (const lang of LANGUAGES) expect(Object.keys(MAIN[lang]).sort(), lang).toEqual(polish);
  });

  it.each(LANGUAGES)(
    '%s has every key of the English file with a text that is not blank',
    (lang) => {
      const blank = Object.keys(en).filter((key) => {
        // A key missing from this language gives undefined, which the type check counts as blank,
        // so gaps and empty texts end up in one list.
        const text = MAIN[lang][key];
        return typeof text !== 'string' || text.trim() === '';
      });
      expect(blank).toEqual([]);
    },
  );

  it('gives every key that a template or the code names a text in every language', () => {
    const written = keysWrittenInTheApp();
    // Proves that the scan works before its result is used: if the folder or the pattern were
    // wrong, the list would be empty and the check for blank texts below would pass without
    // testing anything.
    expect(written).toEqual(
      expect.arrayContaining(['app_a11y_menu', 'product_card_rental_header', 'app_location']),
    );
    // Joins the keys found in the sources with those composed at run time, which the scan cannot
    // see. Each failure reads as language and key, for example `ru:app_home`.
    const blank = [...written, ...LOOKED_UP_KEYS].flatMap((key) =>
      LANGUAGES.filter((lang) => {
        const text = MAIN[lang][key];
        return typeof text !== 'string' || text.trim() === '';
      }).map((lang) => `${lang}:${key}`),
    );
    expect(blank).toEqual([]);
  });

  it('gives every override a text that is not blank', () => {
    const blank = Object.entries(CUSTOM).flatMap(([file, dict]) =>
      Object.entries(dict)
        .filter(([, text]) => typeof text !== 'string' || text.trim() === '')
        .map(([key]) => `${file}:${key}`),
    );
    expect(blank).toEqual([]);
  });

  it('names at least 40 categories in every language', () => {
    for (const lang of LANGUAGES) {
      const names = keysWith(MAIN[lang], 'pc_').map((key) => MAIN[lang][key]);
      // Counts texts rather than keys, so an entry with an empty text does not help to reach 40.
      expect(names.filter((name) => name !== '').length, lang).toBeGreaterThanOrEqual(40);
    }
  });

  it('writes no and yes as "Nein" and "Ja" in German', () => {
    expect([MAIN.de['pp_0'], MAIN.de['pp_1']]).toEqual(['Nein', 'Ja']);
    expect([MAIN.en['pp_0'], MAIN.en['pp_1']]).toEqual(['No', 'Yes']);
  });

  it('names the countries in each language, one key per lower-case code', () => {
    expect([MAIN.en['country_de'], MAIN.pl['country_de']]).toEqual(['Germany', 'Niemcy']);
    expect([MAIN.de['country_pl'], MAIN.ru['country_de']]).toEqual(['Polen', 'Германия']);
    for (const lang of LANGUAGES) {
      expect(keysWith(MAIN[lang], 'country_').length, lang).toBeGreaterThanOrEqual(250);
    }
  });

  it('names 49 languages in themselves, the same in every file', () => {
    // The keys come from the Polish file and its texts are the reference for the others. The exact
    // count is taken there alone; the test for equal keys carries it over to the other languages.
    const names = keysWith(pl, 'language_');
    expect(names.length).toBe(49);
    for (const lang of LANGUAGES) {
      for (const key of names) expect(MAIN[lang][key], `${lang} ${key}`).toBe(MAIN.pl[key]);
    }
    // The expected names follow the order of LANGUAGES: pl, en, de, ru.
    expect(LANGUAGES.map((code) => MAIN.pl[`language_${code}`])).toEqual([
      'Polski',
      'English',
      'Deutsch',
      'Русский',
    ]);
  });
});

describe('override files', () => {
  // The columns are file, key, override text and main text. Undefined in the last one means that
  // the main dictionary lacks the key, so that `rental_button` comes from the override alone.
  it.each<[string, string, string, string | undefined]>([
    ['custom-de', 'app_equipment', 'Gebrauchtmaschinen', 'Maschinen'],
    ['custom-de', 'app_dealers', 'So finden Sie uns', 'Händler '],
    ['custom-en', 'app_equipment', 'Used machines', 'Equipment'],
    ['custom-en', 'app_dealers', 'Find us', 'Dealers'],
    ['custom-pl', 'pc_tractors', 'Ciągniki', 'Traktory'],
    ['custom-pl', 'pc_miniexcavators', 'Minikoparki', 'Mini koparki'],
    ['custom-pl', 'rental_button', 'Ogólne warunki najmu', undefined],
  ])('%s gives %s as "%s" (main file: %s)', (file, key, text, mainText) => {
    expect(CUSTOM[file]?.[key]).toBe(text);
    // 'custom-de' becomes 'de'. The cast is needed because `replace` returns a plain string, which
    // cannot index MAIN.
    const lang = file.replace('custom-', '') as keyof typeof MAIN;
    expect(MAIN[lang][key]).toBe(mainText);
  });

  it('are asked for exactly for the languages that ship one', () => {
    // Compared as sorted lists, so order is free but a mismatch fails in both directions: a
    // language listed without a dictionary in CUSTOM, or a dictionary there whose language is not
    // listed.
    expect(OVERRIDE_LANGUAGES.map((lang) => `custom-${lang}`).sort()).toEqual(
      Object.keys(CUSTOM).sort(),
    );
    // Russian has no override, so it must get no address at all rather than one for a file that
    // does not exist.
    expect(LANGUAGES.filter((lang) => overrideFileUrl(lang) === undefined)).toEqual(['ru']);
    expect(overrideFileUrl('de')).toBe('/assets/i18n/custom-de.json');
  });

  it('hold those seven entries and nothing else', () => {
    const entries = Object.entries(CUSTOM).flatMap(([file, dict]) =>
      Object.keys(dict).map((key) => `${file}:${key}`),
    );
    // Sorted by file and then key, since the file name leads each entry. Adding or removing an
    // override means changing this list too.
    expect(entries.sort()).toEqual([
      'custom-de:app_dealers',
      'custom-de:app_equipment',
      'custom-en:app_dealers',
      'custom-en:app_equipment',
      'custom-pl:pc_miniexcavators',
      'custom-pl:pc_tractors',
      'custom-pl:rental_button',
    ]);
  });
});

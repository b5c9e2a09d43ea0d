/**
 * Regenerates the `country_<code>` and `language_<code>` families of the four
 * dictionaries from the ICU data that Node carries, and merges them into
 * src/assets/i18n/<lang>.json. Every other key of a dictionary is kept as it is.
 *
 *   npx tsx scripts/i18n/generate-families.ts
 *
 * The output depends on Node's ICU/CLDR version; run it with the project's Node
 * (20) so that a regeneration changes nothing unless the data did.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const DICTIONARY_LANGUAGES = ['pl', 'en', 'de', 'ru'] as const;

/**
 * Languages named in every dictionary, each by its own name. The four the app
 * offers come first; the rest are the languages of the marketplace's users.
 */
const NAMED_LANGUAGES = [
  'pl',
  'en',
  'de',
  'ru',
  'fr',
  'es',
  'it',
  'pt',
  'nl',
  'cs',
  'sk',
  'sl',
  'hr',
  'sr',
  'bs',
  'mk',
  'bg',
  'ro',
  'hu',
  'el',
  'tr',
  'uk',
  'be',
  'lt',
  'lv',
  'et',
  'fi',
  'sv',
  'da',
  'no',
  'is',
  'ga',
  'cy',
  'mt',
  'sq',
  'ka',
  'hy',
  'az',
  'kk',
  'ar',
  'he',
  'fa',
  'hi',
  'zh',
  'ja',
  'ko',
  'vi',
  'th',
  'id',
] as const;

/**
 * Georgian has capital letters (Mtavruli) in Unicode, but ordinary text never
 * starts a word with one, so its name stays as ICU writes it.
 */
const NOT_CAPITALISED = new Set(['ka']);

/** CLDR names these, but they are test and placeholder codes, not places. */
const PSEUDO_REGIONS = new Set(['XA', 'XB', 'ZZ']);

const dictionaryDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../src/assets/i18n');

/**
 * Every two-letter region code that CLDR gives a name, without the deprecated
 * codes that ICU only maps onto a current one (DD → DE, SU → RU, UK → GB, …).
 */
export function namedRegionCodes(): string[] {
  const names = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' });
  const codes: string[] = [];
  for (let first = 65; first <= 90; first++) {
    for (let second = 65; second <= 90; second++) {
      const code = String.fromCharCode(first, second);
      if (PSEUDO_REGIONS.has(code)) continue;
      const name = names.of(code);
      if (name === undefined || name === code) continue;
      if (Intl.getCanonicalLocales(`und-${code}`)[0] !== `und-${code}`) continue;
      codes.push(code);
    }
  }
  return codes;
}

export function countryFamily(lang: string, codes: readonly string[]): Record<string, string> {
  const names = new Intl.DisplayNames([lang], { type: 'region', fallback: 'none' });
  const family: Record<string, string> = {};
  for (const code of codes) {
    const name = names.of(code);
    if (name !== undefined) family[`country_${code.toLowerCase()}`] = name;
  }
  return family;
}

/** The language's name in the language itself, capitalised as a name standing alone. */
export function ownLanguageName(code: string): string {
  const name = new Intl.DisplayNames([code], { type: 'language', fallback: 'none' }).of(code);
  if (name === undefined) throw new Error(`ICU has no name for the language "${code}"`);
  if (NOT_CAPITALISED.has(code)) return name;
  const [first = '', ...rest] = Array.from(name);
  return first.toLocaleUpperCase(code) + rest.join('');
}

export function languageFamily(codes: readonly string[]): Record<string, string> {
  const family: Record<string, string> = {};
  for (const code of codes) family[`language_${code}`] = ownLanguageName(code);
  return family;
}

function readDictionary(path: string): Record<string, string> {
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${path}: not a flat JSON object`);
  }
  const dictionary: Record<string, string> = {};
  for (const [key, text] of Object.entries(parsed)) {
    if (typeof text !== 'string') throw new Error(`${path}: "${key}" is not a text`);
    dictionary[key] = text;
  }
  return dictionary;
}

export function sortedJson(dictionary: Readonly<Record<string, string>>): string {
  const sorted: Record<string, string> = {};
  for (const key of Object.keys(dictionary).sort()) sorted[key] = dictionary[key] ?? '';
  return JSON.stringify(sorted, null, 2) + '\n';
}

function main(): void {
  const regions = namedRegionCodes();
  const languages = languageFamily(NAMED_LANGUAGES);
  for (const lang of DICTIONARY_LANGUAGES) {
    const path = resolve(dictionaryDir, `${lang}.json`);
    const merged = { ...readDictionary(path), ...countryFamily(lang, regions), ...languages };
    writeFileSync(path, sortedJson(merged), 'utf8');
    console.log(`${lang}.json: ${Object.keys(merged).length} keys (${regions.length} countries)`);
  }
}

main();

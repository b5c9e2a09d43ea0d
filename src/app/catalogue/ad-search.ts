import type { AdRecord } from '../core/ad-record';
import { keptPositions, nameColumn } from './ad-filter';
import { orderedPositions, type AdOrder } from './ad-order';
import type { FilterState } from './filter-state';
import { foldText, searchWords } from './text-fold';

/** What the user typed and picked beyond the filter record, and how to name a category. */
export interface SearchQuery {
  readonly text: string;
  readonly order: AdOrder;
  /** The category's name in the current language. */
  readonly categoryName: (name: string) => string;
}

/**
 * The folded brand, model, title and location of each ad of one list, worked out at its first
 * search and kept while the list lives. Categories are few and their names follow the language,
 * so they are folded per search instead, by the category column of the matching.
 */
const foldedByList = new WeakMap<readonly AdRecord[], readonly string[]>();

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function foldedTexts(list: readonly AdRecord[]): readonly string[] {
  const known = foldedByList.get(list);
  if (known && known.length === list.length) return known;
  // Brands, models and places repeat across the list: each distinct text is folded once.
  const folds = new Map<string, string>();
  const fold = (value: unknown): string => {
    const text = textOf(value);
    let folded = folds.get(text);
    if (folded === undefined) folds.set(text, (folded = foldText(text)));
    return folded;
  };
  const texts = list.map(
    (ad) =>
      // A line break between the fields keeps a word from matching across two of them.
      `${fold(ad.Brand)}\n${fold(ad.Model)}\n${fold(ad.BrandModel)}\n${fold(ad.Location)}`,
  );
  foldedByList.set(list, texts);
  return texts;
}

/** Shortest stem a typed word is cut to, and the shortest typed word that is cut at all. */
const STEM_MIN = 5;
const STEM_FROM = 6;
/** At most this many letters of a typed word count as its ending ("koparkami" → "kopark"). */
const ENDING_MAX = 3;

/** How a typed word is found in a text: not at all, inside a word or by its stem, or whole. */
const NOT_FOUND = 0;
const PART = 1;
const WHOLE = 2;

/** A typed word with the stem that finds the same word with another ending; none if short. */
interface TypedWord {
  readonly word: string;
  readonly stem: string | undefined;
}

const LETTERS_ONLY = /^\p{L}+$/u;

/** A word with a digit or a sign in it is a model or a code, which takes no endings. */
export function typedWord(word: string): TypedWord {
  const letters = [...word];
  if (letters.length < STEM_FROM || !LETTERS_ONLY.test(word)) return { word, stem: undefined };
  const cut = Math.max(STEM_MIN, letters.length - ENDING_MAX);
  return { word, stem: letters.slice(0, cut).join('') };
}

const WORD_CHAR = /[\p{L}\p{N}]/u;

function isWordChar(text: string, at: number): boolean {
  if (at < 0 || at >= text.length) return false;
  const code = text.charCodeAt(at);
  if (code < 128) {
    return (code >= 48 && code <= 57) || (code >= 97 && code <= 122) || (code >= 65 && code <= 90);
  }
  return WORD_CHAR.test(text[at]);
}

/**
 * Where a typed word stands in a folded text: WHOLE when it is one of the text's words, PART
 * when it is found inside a word ("tele" in "telehandlers") or a word of the text starts with
 * its stem ("koparka" in "koparki"), NOT_FOUND otherwise.
 */
export function findWord(text: string, typed: TypedWord): number {
  const { word, stem } = typed;
  let found = NOT_FOUND;
  for (let at = text.indexOf(word); at !== -1; at = text.indexOf(word, at + 1)) {
    if (!isWordChar(text, at - 1) && !isWordChar(text, at + word.length)) return WHOLE;
    found = PART;
  }
  if (found !== NOT_FOUND || stem === undefined) return found;
  for (let at = text.indexOf(stem); at !== -1; at = text.indexOf(stem, at + 1)) {
    if (!isWordChar(text, at - 1)) return PART;
  }
  return NOT_FOUND;
}

/**
 * The test of one ad, by its position, against every word typed; undefined for no words.
 * It notes in `whole` the ads in which every word stands whole, which the list shows first.
 */
function textTest(
  list: readonly AdRecord[],
  text: string,
  categoryName: (name: string) => string,
): { readonly test: (at: number) => boolean; readonly whole: Uint8Array } | undefined {
  const words = searchWords(text).map(typedWord);
  if (words.length === 0) return undefined;
  const whole = new Uint8Array(list.length);
  const texts = foldedTexts(list);
  const categories = nameColumn(list, 'QCategoryName');
  // For each word, how it stands in each category number (by raw or by shown name).
  const inCategory = words.map((typed) => {
    const found = new Uint8Array(categories.numbers.size + 1);
    for (const [name, number] of categories.numbers) {
      const raw = textOf(name);
      const folded = `${foldText(raw)}\n${foldText(raw === '' ? '' : categoryName(raw))}`;
      found[number] = findWord(folded, typed);
    }
    return found;
  });
  const test = (at: number): boolean => {
    const own = texts[at];
    const category = categories.of[at];
    let allWhole = true;
    for (let w = 0; w < words.length; w++) {
      const inOwn = inCategory[w][category] === WHOLE ? WHOLE : findWord(own, words[w]);
      const found = Math.max(inOwn, inCategory[w][category]);
      if (found === NOT_FOUND) return false;
      if (found !== WHOLE) allWhole = false;
    }
    if (allWhole) whole[at] = 1;
    return true;
  };
  return { test, whole };
}

/**
 * The ads of the list that pass the filter record (none: every ad) and contain every word of
 * the search text, in the query's order, those in which every word stands whole before the
 * others. The list itself when nothing narrows or reorders.
 */
export function searchAds(
  list: readonly AdRecord[],
  record: FilterState | null,
  query: SearchQuery,
  current: string,
  factor: number | undefined,
): readonly AdRecord[] {
  const text = textTest(list, query.text, query.categoryName);
  const kept = keptPositions(list, record, current, factor, text?.test);
  const ordered = orderedPositions(list, query.order, current, factor);
  let positions: ArrayLike<number>;
  if (ordered === null) {
    if (kept === null) return list;
    positions = kept;
  } else if (kept === null) {
    positions = ordered;
  } else {
    const marked = new Uint8Array(list.length);
    for (let i = 0; i < kept.length; i++) marked[kept[i]] = 1;
    const inOrder = new Int32Array(kept.length);
    let next = 0;
    for (let i = 0; i < ordered.length; i++) {
      const at = ordered[i];
      if (marked[at] === 1) inOrder[next++] = at;
    }
    positions = inOrder;
  }
  const ads = new Array<AdRecord>(positions.length);
  let next = 0;
  if (text) {
    const { whole } = text;
    for (let i = 0; i < positions.length; i++)
      if (whole[positions[i]] === 1) ads[next++] = list[positions[i]];
    for (let i = 0; i < positions.length; i++)
      if (whole[positions[i]] !== 1) ads[next++] = list[positions[i]];
  } else {
    for (let i = 0; i < positions.length; i++) ads[next++] = list[positions[i]];
  }
  return ads;
}

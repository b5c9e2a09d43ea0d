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

/** The test of one ad, by its position, against every word typed; undefined for no words. */
function textTest(
  list: readonly AdRecord[],
  text: string,
  categoryName: (name: string) => string,
): ((at: number) => boolean) | undefined {
  const words = searchWords(text);
  if (words.length === 0) return undefined;
  const texts = foldedTexts(list);
  const categories = nameColumn(list, 'QCategoryName');
  // For each word, which category numbers it is found in (by raw or by shown name).
  const inCategory = words.map((word) => {
    const found = new Uint8Array(categories.numbers.size + 1);
    for (const [name, number] of categories.numbers) {
      const raw = textOf(name);
      const folded = `${foldText(raw)}\n${foldText(raw === '' ? '' : categoryName(raw))}`;
      if (folded.includes(word)) found[number] = 1;
    }
    return found;
  });
  return (at) => {
    const own = texts[at];
    const category = categories.of[at];
    for (let w = 0; w < words.length; w++) {
      if (inCategory[w][category] !== 1 && !own.includes(words[w])) return false;
    }
    return true;
  };
}

/**
 * The ads of the list that pass the filter record (none: every ad) and contain every word of
 * the search text, in the query's order. The list itself when nothing narrows or reorders.
 */
export function searchAds(
  list: readonly AdRecord[],
  record: FilterState | null,
  query: SearchQuery,
  current: string,
  factor: number | undefined,
): readonly AdRecord[] {
  const kept = keptPositions(
    list,
    record,
    current,
    factor,
    textTest(list, query.text, query.categoryName),
  );
  const ordered = orderedPositions(list, query.order, current, factor);
  if (ordered === null) {
    if (kept === null) return list;
    const ads = new Array<AdRecord>(kept.length);
    for (let i = 0; i < kept.length; i++) ads[i] = list[kept[i]];
    return ads;
  }
  if (kept === null) return Array.from(ordered, (at) => list[at]);
  const marked = new Uint8Array(list.length);
  for (let i = 0; i < kept.length; i++) marked[kept[i]] = 1;
  const ads = new Array<AdRecord>(kept.length);
  let next = 0;
  for (let i = 0; i < ordered.length; i++) {
    const at = ordered[i];
    if (marked[at] === 1) ads[next++] = list[at];
  }
  return ads;
}

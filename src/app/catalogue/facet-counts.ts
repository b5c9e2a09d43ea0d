import type { AdRecord } from '../core/ad-record';
import {
  nameColumn,
  narrowingStages,
  stagesOf,
  zerosOf,
  type NumberColumn,
  type Stage,
} from './ad-filter';
import {
  FACET_KEYS,
  MISSING_GROUP,
  groupName,
  isIndexName,
  type Facet,
  type FacetKey,
  type FacetsRecord,
} from './facet-groups';
import type { FilterState } from './filter-state';

/** How the facet lists are ordered for the reader: the language's collation and shown names. */
export interface FacetNaming {
  readonly collator: Intl.Collator;
  /** A category's name in the display language. */
  readonly categoryName: (category: string) => string;
}

/**
 * The groups of one key's field over a list: the matching numbers each value (`nameColumn`),
 * and values that are written alike (the number 320 and the text "320") share a group. Groups
 * are numbered in the order their first ad occurs.
 */
interface KeyGroups {
  /** Column number → group number; column number 0 is NaN, which equals nothing. */
  readonly groupOf: Int32Array;
  readonly names: readonly string[];
}

const groupsByList = new WeakMap<readonly AdRecord[], Partial<Record<FacetKey, KeyGroups>>>();

function keyGroups(list: readonly AdRecord[], key: FacetKey): KeyGroups {
  let known = groupsByList.get(list);
  if (!known) groupsByList.set(list, (known = {}));
  const cached = known[key];
  if (cached) return cached;
  const column = nameColumn(list, key);
  const groupOf = new Int32Array(column.numbers.size + 1).fill(-1);
  const names: string[] = [];
  const byName = new Map<string, number>();
  const place = (name: string): number => {
    let group = byName.get(name);
    if (group === undefined) {
      byName.set(name, (group = names.length));
      names.push(name);
    }
    return group;
  };
  // The column numbers its values in the order of first occurrence, so walking them in number
  // order places each group where its first ad is. NaN, which JSON cannot carry, goes last.
  let number = 0;
  for (const value of column.numbers.keys()) groupOf[++number] = place(groupName(value));
  if (column.of.includes(0)) groupOf[0] = place(groupName(NaN));
  return (known[key] = { groupOf, names });
}

/**
 * The reading order of one key's groups: brands and categories by name in the language's
 * collation (categories by their shown name), models with the whole-number names first, rising,
 * then the others where their first ad occurs. The group of the ads that lack the field comes
 * after the named ones.
 */
function readingOrder(names: readonly string[], key: FacetKey, naming: FacetNaming): number[] {
  const order = names.map((_, at) => at);
  if (key === 'Model') {
    const numeric = order.filter((at) => isIndexName(names[at]));
    numeric.sort((a, b) => Number(names[a]) - Number(names[b]));
    return numeric.concat(order.filter((at) => !isIndexName(names[at])));
  }
  const shown =
    key === 'QCategoryName' ? names.map((name) => naming.categoryName(name)) : names.slice();
  const missing = (at: number): number => (names[at] === MISSING_GROUP ? 1 : 0);
  return order.sort(
    (a, b) => missing(a) - missing(b) || naming.collator.compare(shown[a], shown[b]) || a - b,
  );
}

const ordersByList = new WeakMap<
  readonly AdRecord[],
  { collator: Intl.Collator; categoryName: FacetNaming['categoryName']; orders: number[][] }
>();

function readingOrders(
  list: readonly AdRecord[],
  groups: readonly KeyGroups[],
  naming: FacetNaming,
): number[][] {
  const known = ordersByList.get(list);
  if (known && known.collator === naming.collator && known.categoryName === naming.categoryName) {
    return known.orders;
  }
  const orders = FACET_KEYS.map((key, k) => readingOrder(groups[k].names, key, naming));
  ordersByList.set(list, { ...naming, orders });
  return orders;
}

/** Which of the three facet keys the record narrows by picks, with their tests. */
function pickStages(stages: readonly Stage[]): (Stage & { kind: 'names' })[] {
  const picks: (Stage & { kind: 'names' })[] = [];
  for (const key of FACET_KEYS) {
    const stage = stages.find((s) => s.kind === 'names' && s.key === key);
    if (stage?.kind === 'names') picks.push(stage);
  }
  return picks;
}

/**
 * The facets of a list under a filter record. Each key's counts are taken over the ads that
 * pass every other pick and every bound, so the brand counts after a category pick add up to
 * that category's ads. Every value of the list keeps its entry: a picked one that no ad matches
 * under the other filters shows 0 where it stands, an unpicked one goes to the end.
 */
export function narrowedFacets(
  list: readonly AdRecord[],
  record: FilterState,
  current: string,
  factor: number | undefined,
  naming: FacetNaming,
): FacetsRecord {
  const counts = narrowedCounts(list, record, current, factor);
  const [Brand, Model, QCategoryName] = FACET_KEYS.map((key, k) =>
    keyFacet(list, key, counts[k], record[key], naming),
  );
  return { Brand, Model, QCategoryName };
}

/**
 * Per facet key (in `FACET_KEYS` order), how many ads of each of its groups pass every other
 * key's picks and every bound: what a key's facet counts. A key's own picks change only the
 * other keys' counts. One walk over the list: an ad failing no pick counts in all three keys,
 * one failing a single key's pick counts in that key only.
 */
export function narrowedCounts(
  list: readonly AdRecord[],
  record: FilterState,
  current: string,
  factor: number | undefined,
): readonly Int32Array[] {
  const groups = FACET_KEYS.map((key) => keyGroups(list, key));
  const stages = stagesOf(list, record, current, factor);
  const picks = pickStages(stages);
  const columns = FACET_KEYS.map((key) => nameColumn(list, key));
  // A key without picks lets every ad through: each of its numbers counts as picked.
  const pickOf = (key: FacetKey, k: number): Uint8Array =>
    picks.find((stage) => stage.key === key)?.picked ??
    new Uint8Array(columns[k].numbers.size + 1).fill(1);
  // Counted by column number, then added up by group: a few hundred numbers, not every ad.
  const byNumber = countPassing(
    list.length,
    columns.map((column) => column.of),
    FACET_KEYS.map(pickOf),
    narrowingStages(stages, list.length).filter((stage) => stage.kind === 'bounds'),
    zerosOf(list),
  );
  return groups.map((g, k) => {
    const counts = new Int32Array(g.names.length);
    const numbers = byNumber[k];
    // Number 0 (NaN) has a group only when some ad has it.
    for (let number = 0; number < numbers.length; number++) {
      if (numbers[number] > 0) counts[g.groupOf[number]] += numbers[number];
    }
    return counts;
  });
}

/** One key's facet from its counts (`narrowedCounts`) and its own picks. */
export function keyFacet(
  list: readonly AdRecord[],
  key: FacetKey,
  counts: Int32Array,
  picked: readonly string[],
  naming: FacetNaming,
): Facet[] {
  const groups = FACET_KEYS.map((each) => keyGroups(list, each));
  const k = FACET_KEYS.indexOf(key);
  const order = readingOrders(list, groups, naming)[k];
  return facetList(groups[k].names, order, counts, new Set(picked));
}

/**
 * Per facet key (brand, model, category), how many ads have each column number among those
 * within every bound (at most three) that pass the other two keys' picks. One pass over the
 * columns: the bounds are read beside the names rather than first narrowing the positions.
 * Missing bounds are filled with tests every ad passes, on a column of zeros; without any,
 * the pass reads the names alone.
 */
function countPassing(
  length: number,
  [brandOf, modelOf, categoryOf]: readonly NumberColumn[],
  [brandPicked, modelPicked, categoryPicked]: readonly Uint8Array[],
  bounds: readonly Stage[],
  zeros: Uint16Array,
): [Int32Array, Int32Array, Int32Array] {
  const brandCounts = new Int32Array(brandPicked.length);
  const modelCounts = new Int32Array(modelPicked.length);
  const categoryCounts = new Int32Array(categoryPicked.length);
  if (bounds.length === 0) {
    for (let at = 0; at < length; at++) {
      const brand = brandOf[at];
      const model = modelOf[at];
      const category = categoryOf[at];
      const brandIn = brandPicked[brand];
      const modelIn = modelPicked[model];
      const categoryIn = categoryPicked[category];
      brandCounts[brand] += modelIn & categoryIn;
      modelCounts[model] += brandIn & categoryIn;
      categoryCounts[category] += brandIn & modelIn;
    }
    return [brandCounts, modelCounts, categoryCounts];
  }
  const bound = (n: number) =>
    n < bounds.length && bounds[n].kind === 'bounds' ? bounds[n] : { of: zeros, min: 0, max: 0 };
  const { of: b1, min: min1, max: max1 } = bound(0);
  const { of: b2, min: min2, max: max2 } = bound(1);
  const { of: b3, min: min3, max: max3 } = bound(2);
  for (let at = 0; at < length; at++) {
    const r1 = b1[at];
    const r2 = b2[at];
    const r3 = b3[at];
    const within =
      +(min1 <= r1) & +(max1 >= r1) & +(min2 <= r2) & +(max2 >= r2) & +(min3 <= r3) & +(max3 >= r3);
    const brand = brandOf[at];
    const model = modelOf[at];
    const category = categoryOf[at];
    const brandIn = brandPicked[brand] & within;
    const modelIn = modelPicked[model];
    const categoryIn = categoryPicked[category];
    // Added rather than tested: whether an ad passes the other keys follows no pattern.
    brandCounts[brand] += modelIn & categoryIn & within;
    modelCounts[model] += brandIn & categoryIn;
    categoryCounts[category] += brandIn & modelIn;
  }
  return [brandCounts, modelCounts, categoryCounts];
}

/** The entries in reading order, those with no match and no pick moved to the end. */
function facetList(
  names: readonly string[],
  order: readonly number[],
  counts: Int32Array,
  picked: ReadonlySet<string>,
): Facet[] {
  const shown: Facet[] = [];
  const empty: Facet[] = [];
  for (const at of order) {
    const name = names[at];
    const entry: Facet = { name, count: counts[at], selected: picked.has(name) };
    (entry.count > 0 || entry.selected ? shown : empty).push(entry);
  }
  return empty.length === 0 ? shown : shown.concat(empty);
}

/** The names a list offers under each facet key, so picks it no longer offers can be dropped. */
export function offeredNames(list: readonly AdRecord[], key: FacetKey): ReadonlySet<string> {
  return new Set(keyGroups(list, key).names);
}

/**
 * The category facet of a list known only by its tally (each category's number of ads, in the
 * order of their first ad), nothing picked: the same entries in the same order as the facet of
 * the list itself under no filter.
 */
export function tallyFacet(
  tally: readonly (readonly [name: string, count: number])[],
  naming: FacetNaming,
): Facet[] {
  const names = tally.map(([name]) => name);
  const counts = Int32Array.from(tally, ([, count]) => count);
  return facetList(names, readingOrder(names, 'QCategoryName', naming), counts, new Set());
}

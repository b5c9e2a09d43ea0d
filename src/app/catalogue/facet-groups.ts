import type { AdRecord } from '../core/ad-record';

/** One pickable value of a facet field, with the number of ads that carry it. */
export interface Facet {
  readonly name: string;
  readonly count: number;
  /** Whether the filter record picks it. */
  readonly selected: boolean;
}

export type FacetKey = 'Brand' | 'Model' | 'QCategoryName';

/** The facet lists, keyed in this order. */
export interface FacetsRecord {
  Brand: readonly Facet[];
  Model: readonly Facet[];
  QCategoryName: readonly Facet[];
}

export const FACET_KEYS: readonly FacetKey[] = ['Brand', 'Model', 'QCategoryName'];

/**
 * The group an ad's value falls into: a text stands for itself, a number is written in its
 * shortest form as a grouping key is (String: 1e+21 stays 1e+21), null and a missing field
 * get "null" and "undefined". Booleans read "true"
 * and "false", lists and objects their JSON text; the marketplace sends neither here.
 */
export function groupName(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The group of the ads that lack the field; screens name it "Not specified". */
export const MISSING_GROUP = groupName(undefined);

/** A whole number in plain decimal form (no sign, point or leading zero) up to 4294967294. */
export function isIndexName(name: string): boolean {
  return /^(0|[1-9]\d*)$/.test(name) && Number(name) <= 4294967294;
}

interface Group {
  readonly name: string;
  count: number;
  selected: boolean;
}

/** Whole-number names first, rising; every other name where its first ad occurs. */
function orderGroups(groups: Map<string, Group>): Facet[] {
  const numeric: Group[] = [];
  const rest: Group[] = [];
  for (const group of groups.values()) {
    (isIndexName(group.name) ? numeric : rest).push(group);
  }
  numeric.sort((a, b) => Number(a.name) - Number(b.name));
  return numeric.concat(rest);
}

/** The three facet lists of an ad list, counted in one walk over it. */
export function buildFacets(list: readonly AdRecord[]): FacetsRecord {
  const brands = new Map<string, Group>();
  const models = new Map<string, Group>();
  const categories = new Map<string, Group>();
  for (let i = 0; i < list.length; i++) {
    const ad = list[i];
    count(brands, ad.Brand);
    count(models, ad.Model);
    count(categories, ad.QCategoryName);
  }
  return {
    Brand: orderGroups(brands),
    Model: orderGroups(models),
    QCategoryName: orderGroups(categories),
  };
}

function count(groups: Map<string, Group>, value: unknown): void {
  const name = typeof value === 'string' ? value : groupName(value);
  const group = groups.get(name);
  if (group === undefined) groups.set(name, { name, count: 1, selected: false });
  else group.count++;
}

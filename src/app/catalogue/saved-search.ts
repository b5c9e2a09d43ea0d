import * as v from 'valibot';

import { AD_ORDERS, type AdOrder } from './ad-order';
import type { FilterState } from './filter-state';

/** A search as the user left it: the filter record, the typed text and the order. */
export interface SearchSnapshot {
  readonly filters: FilterState;
  readonly text: string;
  readonly order: AdOrder;
}

/** A search the user keeps under a name, with what it found when last counted and opened. */
export interface SavedSearch {
  readonly id: string;
  readonly name: string;
  /** When it was saved, in milliseconds since the epoch: the oldest is replaced first. */
  readonly saved: number;
  /** Searched in the rental fleet, or in the whole equipment list. */
  readonly rental: boolean;
  readonly search: SearchSnapshot;
  /** The number of ads it matched at the last count. */
  readonly count: number;
  /** The ads (by `adKey`) it matched when the user last opened it, or saved it. */
  readonly seen: readonly string[];
  /** The ads it matched at the last count that are not among `seen`. */
  readonly fresh: number;
  /** `fresh` when the phone last told the user about it, so a later load does not repeat it. */
  readonly told: number;
}

export const MAX_SAVED_SEARCHES = 20;

const bound = v.union([v.string(), v.number(), v.null()]);
const bounds = v.union([v.object({ min: bound, max: bound }), v.tuple([])]);
const names = v.array(v.string());
const count = v.pipe(v.number(), v.integer(), v.minValue(0));

const SavedSearchSchema = v.object({
  id: v.pipe(v.string(), v.minLength(1)),
  name: v.string(),
  saved: v.number(),
  rental: v.boolean(),
  search: v.object({
    filters: v.object({
      Brand: names,
      Model: names,
      QCategoryName: names,
      YearOfManufacture: bounds,
      MeterReadoutHours: bounds,
      Price: bounds,
    }),
    text: v.string(),
    order: v.picklist(AD_ORDERS),
  }),
  count,
  seen: names,
  fresh: count,
  told: count,
});

/**
 * The saved searches of a stored text, and how many stored entries could not be read: each
 * entry is kept or dropped on its own, and a text that is no list drops all (as one). A
 * missing text is no searches and nothing dropped.
 */
export function decodeSavedSearches(text: unknown): {
  searches: SavedSearch[];
  dropped: number;
} {
  if (text === undefined || text === null || text === '') return { searches: [], dropped: 0 };
  let value: unknown;
  try {
    value = typeof text === 'string' ? JSON.parse(text) : undefined;
  } catch {
    value = undefined;
  }
  if (!Array.isArray(value)) return { searches: [], dropped: 1 };
  const searches: SavedSearch[] = [];
  const ids = new Set<string>();
  let dropped = 0;
  for (const entry of value.slice(0, MAX_SAVED_SEARCHES)) {
    const result = v.safeParse(SavedSearchSchema, entry);
    if (result.success && !ids.has(result.output.id)) {
      ids.add(result.output.id);
      searches.push(result.output);
    } else {
      dropped++;
    }
  }
  dropped += Math.max(0, value.length - MAX_SAVED_SEARCHES);
  return { searches, dropped };
}

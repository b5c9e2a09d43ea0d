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
  /**
   * The name is the one the app proposed, made of the search's picks: it is shown anew in the
   * display language of the moment. A name the user typed or renamed to has no such mark.
   */
  readonly proposed?: boolean;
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

/** One stored search; a stored entry that is no such search is kept as stored and not shown. */
export const SavedSearchSchema = v.object({
  id: v.pipe(v.string(), v.minLength(1)),
  name: v.string(),
  proposed: v.optional(v.boolean()),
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

/**
 * The catalogue's answers by product, category or currency list. Product and rental details
 * are built the first time they are asked for and kept.
 */
import type { Draft } from './drafts';
import { hostileProductDetail, hostileRentalDetail } from './hostile';
import { currencyTableFor, productDetailRecord, rentalDetailRecord } from './records';
import type { AdRef, Catalogue, JsonObject, SpecialCase } from './types';

/** What the queries look records up by. */
export interface CatalogueIndex {
  readonly hostile: boolean;
  readonly drafts: readonly Draft[];
  /** Ad position by catalogue and id as the ad list sends them (see `detailKey`). */
  readonly byDetail: ReadonlyMap<string, number>;
  /** Ad position by id as the ad list sends it. */
  readonly byId: ReadonlyMap<string, number>;
  readonly byPlainId: ReadonlyMap<number, Draft>;
  readonly definitions: ReadonlyMap<string, JsonObject[]>;
  detailKey(catalog: string, id: string): string;
  /** The rental document variants, by plain product id. */
  readonly rentalVariants: Partial<Record<SpecialCase, AdRef>>;
}

export type Queries = Pick<
  Catalogue,
  'productDetail' | 'rentalDetail' | 'definitions' | 'currencyTable' | 'pictureSubject'
>;

/** Rental details exist for the ads of the rental fleet and for the machines also for rent. */
const hasRentalDetail = (d: Draft): boolean => d.itemType === 4 || d.itemType === 6;

export function createQueries(index: CatalogueIndex): Queries {
  const { drafts, hostile } = index;
  const details = new Map<number, ReturnType<typeof productDetailRecord>>();
  const rentals = new Map<number, ReturnType<typeof rentalDetailRecord>>();
  return {
    productDetail(catalog, id) {
      const i = index.byDetail.get(index.detailKey(catalog, id));
      if (i === undefined) return undefined;
      let detail = details.get(i);
      if (!detail) {
        const d = drafts[i];
        detail = productDetailRecord(d);
        if (hostile) detail = hostileProductDetail(d, detail);
        details.set(i, detail);
      }
      return detail;
    },
    rentalDetail(id) {
      const i = index.byId.get(id);
      if (i === undefined || !hasRentalDetail(drafts[i])) return undefined;
      let rental = rentals.get(i);
      if (!rental) {
        const d = drafts[i];
        rental = rentalDetailRecord(d, index.rentalVariants);
        if (hostile) rental = hostileRentalDetail(d, rental);
        rentals.set(i, rental);
      }
      return rental;
    },
    definitions(category) {
      return index.definitions.get(category);
    },
    currencyTable: currencyTableFor,
    pictureSubject(productId) {
      const d = index.byPlainId.get(productId);
      return d && { category: d.category, brand: d.brand };
    },
  };
}

/**
 * The app's record schemas, as the simulator builds its records: the fields the app reads,
 * each of the kind the app's schema gives it. A field the app renames or reads as another kind
 * stops the simulator from compiling, so the demo marketplace and the app cannot drift apart.
 */
import type { AdRecord } from '../../src/app/core/ad-record';
import type { BranchRecord } from '../../src/app/core/branch-record';
import type {
  ProductDetail,
  ProductRow,
  PropertyDefinition,
  RentalDetail,
  RentalRow,
  SellerRow,
} from '../../src/app/core/product-record';
import type { Json, JsonObject } from './types';

/** The named fields of a record type (not its index signature), each optional or null. */
export type Sent<R> = {
  [K in keyof R as string extends K ? never : K]?: Exclude<R[K], undefined>;
};

type RowOf<T> = T extends readonly (infer Row)[] | null | undefined ? Row : never;

export type SentAd = Sent<AdRecord>;
export type SentProductRow = Sent<ProductRow>;
export type SentSeller = Sent<SellerRow>;
export type SentTranslation = Sent<RowOf<ProductDetail['table8']>>;
export type SentDefinition = Sent<PropertyDefinition>;
export type SentRentalRow = Sent<RentalRow>;
export type SentRentalInformation = Sent<RowOf<RentalDetail['table1']>>;
export type SentBranch = Sent<BranchRecord>;

/**
 * A record of the fields the app reads, then the others the marketplace sends along, in that
 * order; fields whose value is undefined are left out.
 */
export function sentRecord<R extends object>(
  read: R,
  others: readonly (readonly [string, Json | undefined])[] = [],
): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of [...Object.entries(read), ...others])
    if (value !== undefined) out[key] = value as Json;
  return out;
}

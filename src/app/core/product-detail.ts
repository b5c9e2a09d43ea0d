import * as v from 'valibot';

import {
  field,
  marketplaceRecord,
  number,
  numberOrText,
  rowsOf,
  text,
  type FieldPattern,
} from './record-schema';

/**
 * The product row. Besides the fields named here it holds one field per property of its
 * category, of any kind, and its fields stay in the order sent: the photos follow it.
 */
export const ProductRowSchema = marketplaceRecord(
  {
    qCategoryName: field(text),
    itemType: field(numberOrText),
    brand: field(numberOrText),
    model: field(numberOrText),
    yearOfManufacture: field(numberOrText),
    antique: field(numberOrText),
    location: field(text),
    country: field(text),
    priceEURO: field(number),
    priceOriginal: field(number),
    priceOriginalUnit: field(text),
    vaTrate: field(number),
  },
  [
    [/attachmentPath/, text],
    [/otherInformation/, text],
  ] satisfies FieldPattern[],
);

/** The seller contact of a product. */
export const SellerRowSchema = marketplaceRecord({
  u_first_name: field(text),
  u_last_name: field(text),
  u_city: field(text),
  u_country_code: field(text),
  u_email_address: field(text),
  u_tel_number: field(numberOrText),
});

/** The product's other-information text in one language. */
export const TranslationRowSchema = marketplaceRecord({
  language: field(text),
  value: field(text),
});

/** The product detail answer: product row(s), seller row(s), other-information texts by language. */
export const ProductDetailSchema = marketplaceRecord({
  table: rowsOf(ProductRowSchema),
  table1: rowsOf(SellerRowSchema),
  table8: rowsOf(TranslationRowSchema),
});

export type ProductRow = v.InferOutput<typeof ProductRowSchema>;
export type SellerRow = v.InferOutput<typeof SellerRowSchema>;
export type ProductDetail = v.InferOutput<typeof ProductDetailSchema>;

/** Items of this type are rented out: the card fetches their rental detail. */
export const RENTAL_DETAIL_ITEM_TYPE = 4;

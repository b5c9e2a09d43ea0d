import * as v from 'valibot';

import { marketplaceRecord, number, numberOrText, rowsOf, text } from './record-schema';

// The product card's three records: the product detail, its category's property
// definitions and, for items that are rented out, the rental detail.

/**
 * The product row. Besides the fields named here it holds one field per property of its
 * category, of any kind, and its fields stay in the order sent: the photos follow it.
 */
export const ProductRowSchema = marketplaceRecord(
  {
    qCategoryName: text,
    itemType: numberOrText,
    brand: numberOrText,
    model: numberOrText,
    yearOfManufacture: numberOrText,
    antique: numberOrText,
    location: text,
    country: text,
    priceEURO: number,
    priceOriginal: number,
    priceOriginalUnit: text,
    vaTrate: number,
    meterReadoutHours: numberOrText,
  },
  {
    patterns: [
      [/attachmentPath/, text],
      [/otherInformation/, text],
    ],
  },
);

/** The seller contact of a product. */
export const SellerRowSchema = marketplaceRecord({
  u_first_name: text,
  u_last_name: text,
  u_city: text,
  u_country_code: text,
  u_email_address: text,
  u_tel_number: numberOrText,
});

/** The product's other-information text in one language. */
export const TranslationRowSchema = marketplaceRecord({
  language: text,
  value: text,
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

/**
 * One property of a category, as the definitions endpoint describes it. A definition without
 * a `PropertyName` names no field of the product and is left out.
 */
export const PropertyDefinitionSchema = marketplaceRecord(
  {
    QPropertyType: numberOrText,
    QUnit: text,
    DefaultDbUnit: text,
    NewMetricUnit1: text,
  },
  { required: { PropertyName: text } },
);

export type PropertyDefinition = v.InferOutput<typeof PropertyDefinitionSchema>;

/** Rental rates, their currency and up to three rental documents. */
export const RentalRowSchema = marketplaceRecord({
  priceDaily: numberOrText,
  priceWeekly: numberOrText,
  priceMonthly: numberOrText,
  currency: text,
  documentPath1: text,
  documentPath2: text,
  documentPath3: text,
});

/** Further rental information. */
export const RentalInformationRowSchema = marketplaceRecord({ value: text });

/** The rental detail answer: rates and documents, and further rental information. */
export const RentalDetailSchema = marketplaceRecord({
  table: rowsOf(RentalRowSchema),
  table1: rowsOf(RentalInformationRowSchema),
});

export type RentalRow = v.InferOutput<typeof RentalRowSchema>;
export type RentalDetail = v.InferOutput<typeof RentalDetailSchema>;

import * as v from 'valibot';

import { field, marketplaceRecord, numberOrText, rowsOf, text } from './record-schema';

/** Rental rates, their currency and up to three rental documents. */
export const RentalRowSchema = marketplaceRecord({
  priceDaily: field(numberOrText),
  priceWeekly: field(numberOrText),
  priceMonthly: field(numberOrText),
  currency: field(text),
  documentPath1: field(text),
  documentPath2: field(text),
  documentPath3: field(text),
});

/** Further rental information. */
export const RentalInformationRowSchema = marketplaceRecord({ value: field(text) });

/** The rental detail answer: rates and documents, and further rental information. */
export const RentalDetailSchema = marketplaceRecord({
  table: rowsOf(RentalRowSchema),
  table1: rowsOf(RentalInformationRowSchema),
});

export type RentalRow = v.InferOutput<typeof RentalRowSchema>;
export type RentalDetail = v.InferOutput<typeof RentalDetailSchema>;

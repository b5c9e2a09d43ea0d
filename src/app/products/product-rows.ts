import { readNumber } from '../core/number-reading';
import { isShownPrice, plausibleYear } from '../core/plausible-values';
import type {
  ProductRow,
  PropertyDefinition,
  RentalDetail,
  SellerRow,
} from '../core/product-record';
import { isSet } from '../core/set-value';
import { valueText } from '../core/value-text';
import { basicFields, sellerFields, type SellerField } from './product-fields';
import { firstRow, propertyValue } from './product-table';
import { setText } from './product-texts';
import { unitText } from './value.pipe';

/* The rows of a product's sections, each a label key and a key, a text, a value or markup. */

/** A row whose main text is either a translation key or a text shown as it is. */
export type TextOrKey =
  | { readonly key: string; readonly text?: undefined }
  | { readonly key?: undefined; readonly text: string };

export type BasicRow = { readonly name: string; readonly label: string } & TextOrKey;

export function basicRows(row: ProductRow | undefined): BasicRow[] {
  const result: BasicRow[] = [];
  for (const name of basicFields) {
    const value = row?.[name];
    if (!isSet(value)) continue;
    const label = 'pp_' + name.toLowerCase() + '_h';
    const text = valueText(value);
    switch (name) {
      case 'qCategoryName':
        result.push({ name, label, key: 'pc_' + text });
        break;
      case 'antique':
        result.push({ name, label, key: 'pp_antique_' + text });
        break;
      case 'country':
        result.push({ name, label, key: 'country_' + text.toLowerCase() });
        break;
      case 'yearOfManufacture': {
        // A year no machine was built in shows no year at all.
        const year = plausibleYear(value);
        if (year !== undefined) result.push({ name, label, text: String(year) });
        break;
      }
      default:
        result.push({ name, label, text });
    }
  }
  return result;
}

export type DetailRow =
  | { readonly kind: 'coded'; readonly label: string; readonly key: string; readonly unit: string }
  | {
      readonly kind: 'plain';
      readonly label: string;
      readonly value: unknown;
      readonly definition: PropertyDefinition;
    }
  | { readonly kind: 'markup'; readonly label: string; readonly markup: string };

export function isCodedProperty(definition: PropertyDefinition): boolean {
  return readNumber(definition.QPropertyType) === 2;
}

/** How one property of `detailFields` shows: its label key, and a key, a value or markup. */
export function detailRow(
  definition: PropertyDefinition,
  row: ProductRow | undefined,
  otherInformation: string,
): DetailRow {
  const name = definition.PropertyName ?? '';
  const label = 'pp_' + name.toLowerCase() + '_h';
  const value = propertyValue(row, name);
  if (isCodedProperty(definition)) {
    const unit = isSet(definition.DefaultDbUnit)
      ? ' ' + unitText(valueText(definition.DefaultDbUnit))
      : '';
    return { kind: 'coded', label, key: 'pp_' + valueText(value), unit };
  }
  if (name === 'otherInformation') return { kind: 'markup', label, markup: otherInformation };
  return { kind: 'plain', label, value, definition };
}

/** A rental rate: its label key, its amount and the currency the rental detail names. */
export interface RateRow {
  readonly label: string;
  readonly amount: number;
  readonly currency: string;
}

const RATE_FIELDS = [
  ['priceDaily', 'rental_pricedaily'],
  ['priceWeekly', 'rental_priceweekly'],
  ['priceMonthly', 'rental_pricemonthly'],
] as const;

/** The rates of the rental row that are amounts to show, in the order day, week, month. */
export function rentalRates(rental: RentalDetail): RateRow[] {
  const row = firstRow(rental.table);
  const currency = setText(row?.currency).trim();
  const rates: RateRow[] = [];
  for (const [name, label] of RATE_FIELDS) {
    const amount = readNumber(row?.[name]);
    if (amount !== undefined && isShownPrice(amount)) rates.push({ label, amount, currency });
  }
  return rates;
}

export type SellerDetailRow = {
  readonly name: SellerField['name'];
  readonly label: string;
} & TextOrKey;

export function sellerRows(seller: SellerRow | undefined): SellerDetailRow[] {
  return sellerFields.map(({ name, label }): SellerDetailRow => {
    switch (name) {
      case 'seller-name': {
        const last = setText(seller?.u_last_name);
        const first = setText(seller?.u_first_name);
        return { name, label, text: last === '' ? first : first + ' ' + last };
      }
      case 'location':
        return { name, label, text: setText(seller?.u_city) };
      case 'country': {
        const code = setText(seller?.u_country_code);
        return code === ''
          ? { name, label, text: '' }
          : { name, label, key: 'country_' + code.toLowerCase() };
      }
    }
  });
}

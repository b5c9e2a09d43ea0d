import type { ProductRow } from '../core/product-record';

/* Reading the rows of the product's records. */

/** The first row of a table, when the answer holds one. */
export function firstRow<T>(rows: readonly T[] | null | undefined): T | undefined {
  return rows?.[0];
}

/**
 * The product row's field for a property the category's definitions name. Only the row's own
 * fields count ("constructor" is no property); the fields the app knows are read by name.
 */
export function propertyValue(row: ProductRow | undefined, name: string): unknown {
  return row !== undefined && Object.hasOwn(row, name) ? row[name] : undefined;
}

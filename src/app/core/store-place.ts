/** The name the app's values are kept under on the phone. */
export const STORE_NAME = 'korvessa';
/** The object store the values are kept in when the phone's store runs on IndexedDB. */
export const STORE_TABLE = '_ionickv';

/** Where a store on IndexedDB keeps its values: the database and its object store. */
export interface StorePlace {
  readonly db: string;
  readonly store: string;
}

/**
 * Every key the app keeps a value under in the phone's store. A feature that keeps something
 * adds its key here, so that no two features write under one key and a look at this list
 * tells what a phone holds.
 */
export const STORE_KEYS = {
  /** The ad list as the marketplace last sent it, as JSON text. */
  ads: 'ads',
  /** When that list was fetched, in milliseconds since 1970. */
  adsTime: 'ads_timestamp',
  /** The last currency table, as JSON text. */
  currencies: 'currencies',
  /** The last branch list, as JSON text. */
  branches: 'depos',
  /** The searches the user saved, as JSON text. */
  savedSearches: 'saved_searches',
  /** The ads the user keeps, newest first, as JSON text. */
  favourites: 'favourites',
  /** The product cards opened last, most recent first, as JSON text. */
  recentlyViewed: 'recently_viewed',
  /** Whether the phone tells of new matches of saved searches: "off" once turned off. */
  savedSearchAlerts: 'saved_search_alerts',
  /** The display language the user picked, a language code. */
  language: 'language',
  /** The display currency the user picked, a currency code. */
  currency: 'display_currency',
  /** The colour theme the user picked: "system", "light" or "dark". */
  theme: 'theme',
  /** The prices last seen of the ads the user watches, with their marked changes, as JSON text. */
  priceMemory: 'price_memory',
  /** The machines picked to compare side by side, in the order picked, as JSON text. */
  comparePicks: 'compare_picks',
} as const;

export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS];

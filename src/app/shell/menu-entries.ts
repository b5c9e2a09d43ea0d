import { isHomeUrl } from './home-url';

/** One entry of the side menu: a screen the menu leads to. */
export interface MenuEntry {
  /** The entry's name, which the highlighted entry goes by. */
  readonly name: string;
  readonly url: string;
  readonly titleKey: string;
  readonly icon: string;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { name: 'home', url: '/home', titleKey: 'app_home', icon: 'home-outline' },
  { name: 'equip', url: '/categories/equip', titleKey: 'app_equipment', icon: 'construct-outline' },
  { name: 'rental', url: '/categories/rental', titleKey: 'app_rental', icon: 'key-outline' },
  { name: 'form', url: '/form', titleKey: 'app_advancedsearch', icon: 'search-outline' },
  { name: 'favourites', url: '/favourites', titleKey: 'app_favourites', icon: 'heart-outline' },
  { name: 'saved', url: '/saved', titleKey: 'app_saved_title', icon: 'bookmark-outline' },
  { name: 'compare', url: '/compare', titleKey: 'app_compare_title', icon: 'git-compare-outline' },
  { name: 'locator', url: '/locator', titleKey: 'app_dealers', icon: 'location-outline' },
  { name: 'settings', url: '/settings', titleKey: 'app_settings', icon: 'settings-outline' },
];

/**
 * The entry to highlight: the one whose screen is showing, read from the address alone.
 * Before the first navigation has ended the router reports the empty path, which is the
 * start screen's. Screens the menu does not lead to (list, card, dealer) highlight nothing.
 */
export function selectedEntryName(entries: readonly MenuEntry[], url: string): string {
  const path = isHomeUrl(url) ? '/home' : decodeURIComponent(url.split(/[?#]/)[0] ?? '');
  return entries.find((entry) => entry.url === path)?.name ?? '';
}

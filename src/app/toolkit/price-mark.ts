import type { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trendingDown, trendingUp } from 'ionicons/icons';

import type { CurrencyPair } from '../catalogue/currency.service';
import { exchange } from '../catalogue/exchange.pipe';
import type { PriceDirection, PriceMark } from '../catalogue/price-memory';
import type { MarkTexts } from './ad-card/ad-card';

/** The dictionary key of a marked change's label. */
export function priceMarkKey(direction: PriceDirection): string {
  return direction === 'dropped' ? 'app_price_dropped' : 'app_price_raised';
}

addIcons({ trendingDown, trendingUp });

/** The icon beside a marked change. */
export function priceMarkIcon(mark: PriceMark): string {
  return mark.direction === 'dropped' ? 'trending-down' : 'trending-up';
}

/** The texts a marked change adds to a list card's chips, for the card's height. */
export function markTexts(
  mark: PriceMark | undefined,
  pair: CurrencyPair,
  translate: Pick<TranslateService, 'instant'>,
  language: string,
): MarkTexts | undefined {
  if (!mark) return undefined;
  const key = priceMarkKey(mark.direction);
  const label: unknown = translate.instant(key);
  return {
    label: typeof label === 'string' ? label : key,
    was: exchange(mark.was.euro, pair, mark.was.original, mark.was.unit, language),
  };
}

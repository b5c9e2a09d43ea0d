import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { RENTAL_ITEM_TYPE, type AdRecord } from '../../core/ad-record';
import { DayRatesService } from '../../products/day-rates.service';
import { marketplaceFileUrl } from '../../core/marketplace-files';
import type { CurrencyPair } from '../../catalogue/currency.service';
import { adKey } from '../../catalogue/ad-key';
import { exchange, ExchangePipe } from '../../catalogue/exchange.pipe';
import { moneyText } from '../../catalogue/money-text';
import { PriceWatchService } from '../../catalogue/price-watch.service';
import { adCardRoute, cardValue } from '../card-route';
import { DisplayLanguage } from '../display-language';
import { CompareButtonComponent } from '../compare-button/compare-button.component';
import { FavouriteButtonComponent } from '../favourite-button/favourite-button.component';
import { priceMarkKey } from '../price-mark';
import { cardChips, technicalLines, cardStyle } from './ad-card';
import { installCardIcons } from './card-icons';

/**
 * One ad as a list card: the whole card is one tap target that opens the product card, with the
 * favourite heart and the compare toggle over its picture.
 */
@Component({
  selector: 'app-ad-card',
  templateUrl: './ad-card.component.html',
  styleUrl: './ad-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ExchangePipe, FavouriteButtonComponent, CompareButtonComponent],
  // The sizes the list places the card by, in one home with its height rule.
  host: { '[style]': 'geometry' },
})
export class AdCardComponent {
  private readonly _router = inject(Router);
  protected readonly language = inject(DisplayLanguage).code;
  private readonly _prices = inject(PriceWatchService);
  private readonly _dayRates = inject(DayRatesService);
  protected readonly geometry = cardStyle();

  readonly ad = input.required<AdRecord>();
  readonly rate = input.required<CurrencyPair>();
  /** The first cards fill the screen: their photos load at once, the others as they near it. */
  readonly priority = input(false);
  /** A new match of the saved search the list was opened from. */
  readonly fresh = input(false);
  /** Whether the list shows the rental fleet; the equipment list shows it too, marked. */
  readonly rental = input(false);

  protected readonly picture = computed(() => marketplaceFileUrl(this.ad().AttachmentPath1));
  protected readonly lines = computed(() => technicalLines(this.ad(), this.language()));
  protected readonly chips = computed(() => cardChips(this.ad()));
  /** The price chip's text; empty when the ad has no price to show. */
  protected readonly price = computed(() => {
    const ad = this.ad();
    return this.chips().price
      ? exchange(ad.PriceEURO, this.rate(), ad.PriceOriginal, ad.PriceOriginalUnit, this.language())
      : '';
  });
  /** A change of the price the user has not seen on the ad's card yet. */
  protected readonly mark = computed(() => this._prices.marks().get(adKey(this.ad())));
  protected readonly markKey = priceMarkKey;
  private readonly _ofFleet = computed(() => this.ad().ItemType === RENTAL_ITEM_TYPE);
  /** A machine of the rental fleet in the equipment list. */
  protected readonly alsoForRent = computed(() => !this.rental() && this._ofFleet());
  /** The rental list shows each machine's day rate, asked for once its card is drawn. */
  private readonly _dayRate = computed(() => {
    if (!this.rental() || !this._ofFleet()) return null;
    const route = adCardRoute(this.ad());
    return route ? this._dayRates.rateOf(cardValue(route[2])) : null;
  });
  /** The day rate written as every amount is, in the display language. */
  protected readonly dayRate = computed(() => {
    const rate = this._dayRate()?.();
    return rate ? moneyText(rate.amount, rate.currency, this.language()) : null;
  });
  /** The address that failed last; a recycled card showing another ad tries its picture again. */
  protected readonly failedPicture = signal<string | undefined>(undefined);

  constructor() {
    installCardIcons(inject(DOCUMENT));
  }

  protected openCard(): void {
    const route = adCardRoute(this.ad());
    if (route) void this._router.navigate(route);
  }
}

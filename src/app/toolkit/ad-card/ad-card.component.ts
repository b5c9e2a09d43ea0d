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

import type { AdRecord } from '../../core/ad-record';
import { marketplaceFileUrl } from '../../core/marketplace-files';
import type { CurrencyPair } from '../../catalogue/currency.service';
import { exchange } from '../../catalogue/exchange.pipe';
import { adCardRoute } from '../card-route';
import { DisplayLanguage } from '../display-language';
import { FavouriteButtonComponent } from '../favourite-button/favourite-button.component';
import { installPlainIcons, plainIconHref } from '../plain-icons';
import { cardChips, technicalLines, cardStyle } from './ad-card';

const ICONS = {
  picture: plainIconHref('image-outline'),
  calendar: plainIconHref('calendar'),
  pricetag: plainIconHref('pricetag'),
  speedometer: plainIconHref('speedometer'),
  location: plainIconHref('location'),
} as const;

/**
 * One ad as a list card: the whole card is one tap target that opens the product card, with the
 * favourite heart over its picture.
 */
@Component({
  selector: 'app-ad-card',
  templateUrl: './ad-card.component.html',
  styleUrl: './ad-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, FavouriteButtonComponent],
  // The sizes the list places the card by, in one home with its height rule.
  host: { '[style]': 'geometry' },
})
export class AdCardComponent {
  private readonly _router = inject(Router);
  private readonly _language = inject(DisplayLanguage).code;
  protected readonly geometry = cardStyle();

  readonly ad = input.required<AdRecord>();
  readonly rate = input.required<CurrencyPair>();
  /** The first cards fill the screen: their photos load at once, the others as they near it. */
  readonly priority = input(false);
  /** A new match of the saved search the list was opened from. */
  readonly fresh = input(false);

  protected readonly icons = ICONS;
  protected readonly picture = computed(() => marketplaceFileUrl(this.ad().AttachmentPath1));
  protected readonly lines = computed(() => technicalLines(this.ad(), this._language()));
  protected readonly chips = computed(() => cardChips(this.ad()));
  /** The price chip's text; empty when the ad has no price to show. */
  protected readonly price = computed(() => {
    const ad = this.ad();
    return this.chips().price
      ? exchange(
          ad.PriceEURO,
          this.rate(),
          ad.PriceOriginal,
          ad.PriceOriginalUnit,
          this._language(),
        )
      : '';
  });
  /** The address that failed last; a recycled card showing another ad tries its picture again. */
  protected readonly failedPicture = signal<string | undefined>(undefined);

  constructor() {
    installPlainIcons(inject(DOCUMENT));
  }

  protected openCard(): void {
    const route = adCardRoute(this.ad());
    if (route) void this._router.navigate(route);
  }
}

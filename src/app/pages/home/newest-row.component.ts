/*
 * Turns the catalogue's whole list into finished cards, worked out again when the list, the chosen
 * currency or the display language changes. `cards` has `newestAds` choose the ads and passes each
 * to `_card`, which finds its route, photo and price. The route stays on the card, so `openCard`
 * can navigate without going back to the ad.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { CatalogueStore } from '../../catalogue/catalogue-store';
import { CurrencyService } from '../../catalogue/currency.service';
import { exchange } from '../../catalogue/exchange.pipe';
import type { AdRecord } from '../../core/ad-record';
import { marketplaceFileUrl } from '../../core/marketplace-files';
import { adCardRoute } from '../../toolkit/card-route';
import { CatalogueWait } from '../../toolkit/catalogue-wait';
import { DisplayLanguage } from '../../toolkit/display-language';
import { LoadFailureComponent } from '../../toolkit/load-failure/load-failure.component';
import { newestAds } from './home-catalogue';

/** What one card of the row shows. */
interface NewestCard {
  readonly key: string;
  /**
   * Empty when the ad has no `BrandModel`.
   */
  readonly title: string;
  readonly photo: string | undefined;
  readonly price: string;
  readonly route: readonly string[];
}

/**
 * The machines put on the marketplace last, as a row of cards (photo, title, price) from the
 * kept catalogue. Grey cards while the catalogue comes; the failure and its retry when it
 * did not; nothing for an empty catalogue.
 */
@Component({
  selector: 'app-newest-row',
  templateUrl: './newest-row.component.html',
  styleUrl: './newest-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, LoadFailureComponent],
})
export class NewestRowComponent {
  private readonly _nav = inject(NavController);
  protected readonly wait = inject(CatalogueWait);
  private readonly _whole = inject(CatalogueStore).wholeList;
  private readonly _rate = inject(CurrencyService).pair;
  private readonly _language = inject(DisplayLanguage).code;

  protected readonly placeholders = [0, 1, 2];
  protected readonly cards = computed(() => {
    // The three signals are read before the null check, so `cards` depends on them all even while
    // the list is null.
    const whole = this._whole();
    const rate = this._rate();
    const language = this._language();
    return whole === null ? [] : newestAds(whole).flatMap((ad) => this._card(ad, rate, language));
  });

  protected openCard(event: Event, card: NewestCard): void {
    // Stops the link's own page load, so that the Ionic navigation alone opens the card.
    event.preventDefault();
    void this._nav.navigateForward([...card.route]);
  }

  /**
   * Returns one card or none: `flatMap` in `cards` drops an ad that has no route, so the row can
   * be shorter than what `newestAds` picked.
   */
  private _card(ad: AdRecord, rate: ReturnType<typeof this._rate>, language: string): NewestCard[] {
    const route = adCardRoute(ad);
    if (!route) return [];
    return [
      {
        key: route.join('/'),
        title: String(ad.BrandModel ?? ''),
        photo: marketplaceFileUrl(ad.AttachmentPath1),
        price: exchange(ad.PriceEURO, rate, ad.PriceOriginal, ad.PriceOriginalUnit, language),
        route,
      },
    ];
  }
}

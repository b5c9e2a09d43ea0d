import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, imageOutline, location, pricetag, speedometer } from 'ionicons/icons';

import type { AdRecord } from '../../core/ad-record';
import { marketplaceFileUrl } from '../../core/marketplace-files';
import type { CurrencyPair } from '../../catalogue/currency.service';
import { exchange } from '../../catalogue/exchange.pipe';
import { adCardRoute } from '../card-route';
import { DisplayLanguage } from '../display-language';
import { FavouriteButtonComponent } from '../favourite-button/favourite-button.component';
import { cardChips, technicalLines } from './ad-card';

addIcons({ calendar, pricetag, speedometer, location, imageOutline });

/**
 * One ad as a list card: the whole card is one tap target that opens the product card, with the
 * favourite heart over its picture.
 */
@Component({
  selector: 'app-ad-card',
  templateUrl: './ad-card.component.html',
  styleUrl: './ad-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBadge,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
    IonChip,
    IonIcon,
    IonLabel,
    TranslatePipe,
    FavouriteButtonComponent,
  ],
})
export class AdCardComponent {
  private readonly _router = inject(Router);
  private readonly _language = inject(DisplayLanguage).code;

  readonly ad = input.required<AdRecord>();
  readonly rate = input.required<CurrencyPair>();
  /** The first cards fill the screen: their photos load at once, the others as they near it. */
  readonly priority = input(false);
  /** A new match of the saved search the list was opened from. */
  readonly fresh = input(false);

  protected readonly picture = computed(() => marketplaceFileUrl(this.ad().AttachmentPath1));
  protected readonly lines = computed(() => technicalLines(this.ad()));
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

  protected openCard(): void {
    const route = adCardRoute(this.ad());
    if (route) void this._router.navigate(route);
  }
}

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
import { ExchangePipe } from '../../catalogue/exchange.pipe';
import { adCardRoute } from '../card-route';
import { FavouriteButtonComponent } from '../favourite-button/favourite-button.component';
import { installPlainIcons, plainIconHref } from '../plain-icons';
import { cardChips, technicalLines } from './ad-card';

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
  imports: [TranslatePipe, ExchangePipe, FavouriteButtonComponent],
})
export class AdCardComponent {
  private readonly _router = inject(Router);

  readonly ad = input.required<AdRecord>();
  readonly rate = input.required<CurrencyPair>();
  /** The first cards fill the screen: their photos load at once, the others as they near it. */
  readonly priority = input(false);
  /** A new match of the saved search the list was opened from. */
  readonly fresh = input(false);

  protected readonly icons = ICONS;
  protected readonly picture = computed(() => marketplaceFileUrl(this.ad().AttachmentPath1));
  protected readonly lines = computed(() => technicalLines(this.ad()));
  protected readonly chips = computed(() => cardChips(this.ad()));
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

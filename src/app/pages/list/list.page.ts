import {
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  VIRTUAL_SCROLL_STRATEGY,
} from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherEventDetail } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookmarkOutline, swapVertical } from 'ionicons/icons';
import { fromEvent } from 'rxjs';

import type { AdRecord } from '../../core/ad-record';
import { adKey } from '../../catalogue/ad-key';
import { AdsService } from '../../catalogue/ads.service';
import { CurrencyService, type CurrencyPair } from '../../catalogue/currency.service';
import { exchange } from '../../catalogue/exchange.pipe';
import {
  AD_ORDERS,
  FiltersService,
  isAdOrder,
  type AdOrder,
} from '../../catalogue/filters.service';
import { CatalogueRefresh } from '../../toolkit/catalogue-refresh';
import { cardChips, cardHeight, chipTexts, technicalLines } from '../../toolkit/ad-card/ad-card';
import { AdCardComponent } from '../../toolkit/ad-card/ad-card.component';
import { SaveSearch } from '../../toolkit/save-search';
import { IconButtonLabelDirective } from '../../toolkit/icon-button-label.directive';
import { CardScrollStrategy } from './card-scroll-strategy';
import { remPixels } from '../../toolkit/rem-pixels';
import { DisplayLanguage } from '../../toolkit/display-language';
import { SearchbarNamesDirective } from './searchbar-names.directive';

addIcons({ swapVertical, bookmarkOutline });

export const EAGER_CARDS = 3;

/** A short wait after the last key, so a quick typist's words are searched once. */
export const SEARCH_DEBOUNCE_MS = 200;

/** The order choices, each with the key of its text. */
const ORDER_ENTRIES = AD_ORDERS.map((order) => ({
  order,
  key: `app_sort_${order.replace('-', '_')}`,
}));

/**
 * The filtered ads, one card each. Thousands of ads are normal, so the cards are drawn by a
 * virtual list that holds only those near the visible band.
 */
@Component({
  selector: 'app-list',
  templateUrl: './list.page.html',
  styleUrl: './list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => new CardScrollStrategy() }],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    IonIcon,
    IonButton,
    SearchbarNamesDirective,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    AdCardComponent,
    TranslatePipe,
    IconButtonLabelDirective,
  ],
})
export class ListPage {
  private readonly _currency = inject(CurrencyService);
  private readonly _language = inject(DisplayLanguage).code;
  private readonly _strategy = inject(VIRTUAL_SCROLL_STRATEGY) as CardScrollStrategy;
  private readonly _viewport = viewChild(CdkVirtualScrollViewport);
  private readonly _refresh = inject(CatalogueRefresh);
  private readonly _filters = inject(FiltersService);

  protected readonly orders = ORDER_ENTRIES;
  protected readonly searchDebounce = SEARCH_DEBOUNCE_MS;
  protected readonly ads = signal<readonly AdRecord[]>([]);
  protected readonly searchText = signal(this._filters.searchText);
  protected readonly order = signal<AdOrder>(this._filters.order);
  /** The new matches of the saved search the list was opened from, marked on their cards. */
  protected readonly fresh = signal<ReadonlySet<string>>(this._filters.firstKeys);
  protected readonly adKey = adKey;
  private readonly _saveSearch = inject(SaveSearch);
  /** A search that found nothing says so; a list emptied by the other filters stays bare. */
  protected readonly noMatches = computed(
    () => this.ads().length === 0 && this.searchText().trim() !== '',
  );
  protected readonly heights = signal<readonly number[]>([]);
  protected readonly rate = signal<CurrencyPair>(this._currency.rate);

  constructor() {
    const destroyRef = inject(DestroyRef);
    inject(AdsService)
      .filteredAds$.pipe(takeUntilDestroyed(destroyRef))
      .subscribe((list) => this.showAds(list));
    // Text and order belong to the catalogue; another screen may set them too.
    this._filters.filters$.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
      this.searchText.set(this._filters.searchText);
      this.order.set(this._filters.order);
      this.fresh.set(this._filters.firstKeys);
    });
    this._currency.rateChanges$.pipe(takeUntilDestroyed(destroyRef)).subscribe((pair) => {
      this.rate.set(pair);
      this.measureCards();
    });
    fromEvent(window, 'resize')
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => this.measureCards());
  }

  ionViewWillEnter(): void {
    // A currency chosen elsewhere shows at once when the list is shown again.
    this.rate.set(this._currency.rate);
  }

  ionViewDidEnter(): void {
    this._viewport()?.checkViewportSize();
  }

  /** The pull-down: a fresh list of the kind shown, narrowed by the filters as before. */
  protected refreshCatalogue(event: CustomEvent<RefresherEventDetail>): Promise<void> {
    return this._refresh.pull(event.detail, undefined);
  }

  protected search(text: string | null | undefined): void {
    this._filters.setSearchText(text ?? '');
  }

  protected saveSearch(): Promise<void> {
    return this._saveSearch.run();
  }

  protected pickOrder(order: unknown): void {
    if (isAdOrder(order) && order !== this._filters.order) this._filters.setOrder(order);
  }

  /** Cards whose photos are fetched at once: those a phone shows before the first scroll. */
  protected readonly eagerCards = EAGER_CARDS;

  protected readonly trackByIndex = (index: number): number => index;

  private showAds(list: readonly AdRecord[]): void {
    // Heights first: the virtual list places the new cards by them.
    this._setHeights(list);
    this.ads.set(list);
  }

  private measureCards(): void {
    this._setHeights(this.ads());
    this._viewport()?.checkViewportSize();
  }

  private _setHeights(list: readonly AdRecord[]): void {
    const remPx = remPixels();
    const width =
      this._viewport()?.elementRef.nativeElement.clientWidth ||
      document.documentElement.clientWidth ||
      window.innerWidth;
    const rate = this.rate();
    const language = this._language();
    const heights = list.map((ad) => {
      const chips = cardChips(ad);
      const price = chips.price
        ? exchange(ad.PriceEURO, rate, ad.PriceOriginal, ad.PriceOriginalUnit, language)
        : '';
      return cardHeight(technicalLines(ad).length, chipTexts(chips, price), width, remPx);
    });
    this.heights.set(heights);
    this._strategy.setSizes(heights);
  }
}

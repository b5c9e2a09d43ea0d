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
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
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
import { AD_ORDERS, isAdOrder } from '../../catalogue/ad-order';
import { CatalogueStore } from '../../catalogue/catalogue-store';
import { CurrencyService, type CurrencyPair } from '../../catalogue/currency.service';
import { exchange } from '../../catalogue/exchange.pipe';
import { CatalogueRefresh } from '../../toolkit/catalogue-refresh';
import { cardChips, cardHeight, chipTexts, technicalLines } from '../../toolkit/ad-card/ad-card';
import { AdCardComponent } from '../../toolkit/ad-card/ad-card.component';
import { SaveSearch } from '../../toolkit/save-search';
import { IconButtonLabelDirective } from '../../toolkit/icon-button-label.directive';
import { CardScrollStrategy } from './card-scroll-strategy';
import { remPixels } from '../../toolkit/rem-pixels';
import { SearchbarNamesDirective } from './searchbar-names.directive';

addIcons({ swapVertical, bookmarkOutline });

export const EAGER_CARDS = 3;

const RECYCLED_CARDS = 40;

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
  private readonly _strategy = inject(VIRTUAL_SCROLL_STRATEGY) as CardScrollStrategy;
  private readonly _viewport = viewChild(CdkVirtualScrollViewport);
  private readonly _refresh = inject(CatalogueRefresh);
  private readonly _catalogue = inject(CatalogueStore);

  protected readonly orders = ORDER_ENTRIES;
  protected readonly searchDebounce = SEARCH_DEBOUNCE_MS;
  protected readonly ads = this._catalogue.results;
  protected readonly searchText = this._catalogue.searchText;
  protected readonly order = this._catalogue.order;
  /** The new matches of the saved search the list was opened from, marked on their cards. */
  protected readonly fresh = this._catalogue.firstKeys;
  protected readonly adKey = adKey;
  private readonly _saveSearch = inject(SaveSearch);
  /** A search that found nothing says so; a list emptied by the other filters stays bare. */
  protected readonly noMatches = computed(
    () => this.ads().length === 0 && this.searchText().trim() !== '',
  );
  protected readonly rate = toSignal(this._currency.rateChanges$, { requireSync: true });
  /** Bumped when the viewport's width may have changed, so the cards are measured again. */
  private readonly _resized = signal(0);
  /** Each card's height, worked out from its content: the virtual list places the cards by it. */
  protected readonly heights = computed(() => {
    this._resized();
    return cardHeights(this.ads(), this.rate(), this._width());
  });

  constructor() {
    const destroyRef = inject(DestroyRef);
    // The strategy places the cards by their heights before the new cards are drawn.
    effect(() => {
      const heights = this.heights();
      untracked(() => {
        this._strategy.setSizes(heights);
        this._viewport()?.checkViewportSize();
      });
    });
    fromEvent(window, 'resize')
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => this._resized.update((n) => n + 1));
  }

  ionViewDidEnter(): void {
    this._viewport()?.checkViewportSize();
  }

  /** The pull-down: a fresh list of the kind shown, narrowed by the filters as before. */
  protected refreshCatalogue(event: CustomEvent<RefresherEventDetail>): Promise<void> {
    return this._refresh.pull(event.detail, undefined);
  }

  protected search(text: string | null | undefined): void {
    this._catalogue.setSearchText(text ?? '');
  }

  protected saveSearch(): Promise<void> {
    return this._saveSearch.run();
  }

  protected pickOrder(order: unknown): void {
    if (isAdOrder(order) && order !== this.order()) this._catalogue.setOrder(order);
  }

  /** Cards whose photos are fetched at once: those a phone shows before the first scroll. */
  protected readonly eagerCards = EAGER_CARDS;

  /**
   * Cards kept for reuse when they scroll out of the band: enough for one full shift of the
   * band, so scrolling fills new slots from kept cards instead of creating them.
   */
  protected readonly recycledCards = RECYCLED_CARDS;

  protected readonly trackByIndex = (index: number): number => index;

  private _width(): number {
    return (
      this._viewport()?.elementRef.nativeElement.clientWidth ||
      document.documentElement.clientWidth ||
      window.innerWidth
    );
  }
}

/** The height of each ad's card at a width, with its price in the display currency. */
function cardHeights(
  list: readonly AdRecord[],
  rate: CurrencyPair,
  width: number,
): readonly number[] {
  const remPx = remPixels();
  return list.map((ad) => {
    const chips = cardChips(ad);
    const price = chips.price
      ? exchange(ad.PriceEURO, rate, ad.PriceOriginal, ad.PriceOriginalUnit)
      : '';
    return cardHeight(technicalLines(ad).length, chipTexts(chips, price), width, remPx);
  });
}

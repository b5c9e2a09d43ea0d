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
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherEventDetail } from '@ionic/angular';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookmarkOutline, closeCircle, optionsOutline, swapVertical } from 'ionicons/icons';
import { fromEvent, map, startWith } from 'rxjs';

import { RENTAL_ITEM_TYPE, type AdRecord } from '../../core/ad-record';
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
import { MISSING_GROUP } from '../../catalogue/facet-groups';
import { FacetsService } from '../../catalogue/facets.service';
import { emptyFilterState, type FilterState } from '../../catalogue/filter-state';
import { CatalogueRefresh } from '../../toolkit/catalogue-refresh';
import { DEFAULT_LANGUAGE } from '../../toolkit/translations';
import { FacetNamePipe } from '../../toolkit/facet-name.pipe';
import { cardChips, cardHeight, chipTexts, technicalLines } from '../../toolkit/ad-card/ad-card';
import { AdCardComponent } from '../../toolkit/ad-card/ad-card.component';
import { SaveSearch } from '../../toolkit/save-search';
import { IconButtonLabelDirective } from '../../toolkit/icon-button-label.directive';
import { CardScrollStrategy } from './card-scroll-strategy';
import { remPixels } from '../../toolkit/rem-pixels';
import { SearchbarNamesDirective } from '../../toolkit/searchbar-names.directive';
import {
  boundChipKey,
  boundText,
  countKey,
  countText,
  filterChips,
  singleCategory,
  type FilterChip,
} from './result-header';

addIcons({ swapVertical, bookmarkOutline, optionsOutline, closeCircle });

/** A chip with its text in the display language. */
type LabelledChip = FilterChip & { readonly label: string };

export const EAGER_CARDS = 3;

/** A day rate as long as most: "EUR 12345". */
const DAY_RATE_ROOM = 'EUR 12345';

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
    IonChip,
    IonLabel,
    FacetNamePipe,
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
  private readonly _filters = inject(FiltersService);
  private readonly _facets = inject(FacetsService);
  private readonly _translate = inject(TranslateService);
  private readonly _router = inject(Router);

  /** The display language; texts built here follow it. */
  private readonly _language = toSignal(
    this._translate.onLangChange.pipe(
      map((change) => change.lang),
      startWith(
        this._translate.getCurrentLang() ?? this._translate.getFallbackLang() ?? DEFAULT_LANGUAGE,
      ),
    ),
    { requireSync: true },
  );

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
  /** The one category the list is narrowed to, which names it; null for "Search results". */
  protected readonly category = signal<string | null>(null);
  /** One chip per pick and per bound of the filters in force. */
  protected readonly chips = signal<readonly FilterChip[]>([]);
  protected readonly countKey = computed(() => countKey(this._language(), this.ads().length));
  protected readonly countText = computed(() => countText(this._language(), this.ads().length));
  protected readonly chipLabels = computed<readonly LabelledChip[]>(() => {
    const language = this._language();
    const currency = this.rate()[0];
    return this.chips().map((chip) => ({
      ...chip,
      label: this._chipLabel(chip, language, currency),
    }));
  });
  /** What narrows an empty list: every chip's text, and the search text in quotes. */
  protected readonly narrowedBy = computed(() => {
    const parts = this.chipLabels().map((chip) => chip.label);
    const text = this.searchText().trim();
    if (text !== '') parts.push(`“${text}”`);
    return parts.join(', ');
  });

  /** Whether the list shows the rental fleet, whose cards show day rates. */
  protected readonly rental = signal(false);

  constructor() {
    const destroyRef = inject(DestroyRef);
    const ads = inject(AdsService);
    ads.filteredAds$.pipe(takeUntilDestroyed(destroyRef)).subscribe((list) => {
      this.rental.set(ads.lastRental);
      this.showAds(list);
    });
    // Text and order belong to the catalogue; another screen may set them too.
    this._filters.filters$.pipe(takeUntilDestroyed(destroyRef)).subscribe((record) => {
      this.showFilters(record);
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

  /** The search screen holds every filter; its search button brings the list back. */
  protected openFilters(): void {
    void this._router.navigateByUrl('/form');
  }

  protected removeChip(chip: FilterChip): void {
    if (chip.kind === 'bound') {
      this._filters.setNumericFilter(chip.key, chip.side, null);
      return;
    }
    const left = this._filters.filtersData[chip.key].filter((name) => name !== chip.name);
    this._filters.setFilter(chip.key, left);
    // The pick lists mark what the filters hold; they are marked afresh from the record.
    this._facets.initFacets();
  }

  /** Every pick, bound and the search text go; the order stays. */
  protected clearAll(): void {
    this._filters.applySearch({
      filters: emptyFilterState(),
      text: '',
      order: this._filters.order,
    });
    this._facets.initFacets();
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

  private showFilters(record: FilterState): void {
    // The record is changed in place and published again, so what it shows is copied out.
    this.category.set(singleCategory(record));
    this.chips.set(filterChips(record));
  }

  private _chipLabel(chip: FilterChip, language: string, currency: string): string {
    if (chip.kind === 'bound') {
      const value = boundText(chip.key, chip.value, language, currency);
      return String(this._translate.instant(boundChipKey(chip.key, chip.side), { value }));
    }
    if (chip.name === MISSING_GROUP) return String(this._translate.instant('app_not_specified'));
    if (chip.key === 'QCategoryName') return String(this._translate.instant('pc_' + chip.name));
    return chip.name;
  }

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
    // A rental card's day rate comes after it is drawn, in place of the price: room is kept
    // for the longer of the two.
    const dayRate = this.rental()
      ? String(this._translate.instant('app_rate_per_day', { rate: DAY_RATE_ROOM }))
      : '';
    const heights = list.map((ad) => {
      const chips = cardChips(ad);
      let price = chips.price
        ? exchange(ad.PriceEURO, rate, ad.PriceOriginal, ad.PriceOriginalUnit)
        : '';
      if (dayRate !== '' && ad.ItemType === RENTAL_ITEM_TYPE && dayRate.length > price.length) {
        price = dayRate;
      }
      const texts = chipTexts({ ...chips, price: chips.price || price !== '' }, price);
      return cardHeight(technicalLines(ad).length, texts, width, remPx);
    });
    this.heights.set(heights);
    this._strategy.setSizes(heights);
  }
}

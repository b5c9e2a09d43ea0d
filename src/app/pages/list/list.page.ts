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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { fromEvent } from 'rxjs';

import { RENTAL_ITEM_TYPE, type AdRecord } from '../../core/ad-record';
import { adKey } from '../../catalogue/ad-key';
import { AD_ORDERS, isAdOrder } from '../../catalogue/ad-order';
import { CatalogueStore } from '../../catalogue/catalogue-store';
import { CurrencyService, type CurrencyPair } from '../../catalogue/currency.service';
import { exchange } from '../../catalogue/exchange.pipe';
import { PriceWatchService } from '../../catalogue/price-watch.service';
import type { PriceMark } from '../../catalogue/price-memory';
import { MISSING_GROUP } from '../../catalogue/facet-groups';
import { emptyFilterState } from '../../catalogue/filter-state';
import { CatalogueRefresh } from '../../toolkit/catalogue-refresh';
import { markTexts } from '../../toolkit/price-mark';
import { FacetNamePipe } from '../../toolkit/facet-name.pipe';
import {
  CARD_SLOT_PADDING,
  cardChips,
  cardHeight,
  chipTexts,
  headerTexts,
  technicalLines,
} from '../../toolkit/ad-card/ad-card';
import { AdCardComponent } from '../../toolkit/ad-card/ad-card.component';
import { SaveSearch } from '../../toolkit/save-search';
import { IconButtonLabelDirective } from '../../toolkit/icon-button-label.directive';
import { CardScrollStrategy } from './card-scroll-strategy';
import { remPixels } from '../../toolkit/rem-pixels';
import { DisplayLanguage } from '../../toolkit/display-language';
import { SearchbarNamesDirective } from '../../toolkit/searchbar-names.directive';
import { columnsFor, rowHeights, rowsOf } from './card-columns';
import {
  boundChipKey,
  boundText,
  countKey,
  countText,
  filterChips,
  singleCategory,
  type FilterChip,
} from './result-header';
import { CompareBarComponent } from '../../toolkit/compare-bar/compare-bar.component';

addIcons({ swapVertical, bookmarkOutline, optionsOutline, closeCircle });

/** A chip with its text in the display language. */
type LabelledChip = FilterChip & { readonly label: string };

export const EAGER_CARDS = 3;

/** A day rate as long as most: "EUR 12345". */
const DAY_RATE_ROOM = 'EUR 12345';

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
    CompareBarComponent,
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
  /** The display language; texts built here follow it. */
  private readonly _language = inject(DisplayLanguage).code;
  private readonly _strategy = inject(VIRTUAL_SCROLL_STRATEGY) as CardScrollStrategy;
  private readonly _viewport = viewChild(CdkVirtualScrollViewport);
  private readonly _refresh = inject(CatalogueRefresh);
  private readonly _catalogue = inject(CatalogueStore);
  private readonly _translate = inject(TranslateService);
  private readonly _prices = inject(PriceWatchService);
  private readonly _router = inject(Router);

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
  protected readonly rate = this._currency.pair;
  /** Whether the list shows the rental fleet, whose cards show day rates. */
  protected readonly rental = computed(() => this._catalogue.kind() === 'rental');
  /** The one category the list is narrowed to, which names it; null for "Search results". */
  protected readonly category = computed(() => singleCategory(this._catalogue.filters()));
  /** One chip per pick and per bound of the filters in force. */
  protected readonly chips = computed(() => filterChips(this._catalogue.filters()));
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
  /** Bumped when the viewport's width may have changed, so the cards are measured again. */
  private readonly _resized = signal(0);
  /** Cards side by side from a tablet's width on. */
  protected readonly columns = computed(() => {
    this._resized();
    return columnsFor(this._width());
  });
  /** The cards in rows, one row per slot of the virtual list. */
  protected readonly rows = computed(() => rowsOf(this.ads(), this.columns()));
  /** Each row's height, worked out from its cards' content: the virtual list places rows by it. */
  protected readonly heights = computed(() => {
    this._resized();
    // The cards' texts are measured in the display language.
    this._language();
    const columns = this.columns();
    const text = textLookup(this._translate);
    const measure: CardMeasure = {
      rate: this.rate(),
      width: this._width() / columns,
      dayRate: this.rental() ? text('app_rate_per_day', { rate: DAY_RATE_ROOM }) : '',
      text,
      fresh: this.fresh(),
      freshMark: text('app_saved_new_mark'),
      marks: this._prices.marks(),
      translate: this._translate,
      language: this._language(),
    };
    return rowHeights(cardHeights(this.ads(), measure), columns);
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

  /** The search screen holds every filter; its search button brings the list back. */
  protected openFilters(): void {
    void this._router.navigateByUrl('/form');
  }

  protected removeChip(chip: FilterChip): void {
    if (chip.kind === 'bound') {
      this._catalogue.setNumericFilter(chip.key, chip.side, null);
      return;
    }
    const left = this._catalogue.filters()[chip.key].filter((name) => name !== chip.name);
    this._catalogue.setFilter(chip.key, left);
  }

  /** Every pick, bound and the search text go; the order stays. */
  protected clearAll(): void {
    this._catalogue.applySearch({ filters: emptyFilterState(), text: '', order: this.order() });
  }

  protected saveSearch(): Promise<void> {
    return this._saveSearch.run();
  }

  protected pickOrder(order: unknown): void {
    if (isAdOrder(order) && order !== this.order()) this._catalogue.setOrder(order);
  }

  /** Cards whose photos are fetched at once: those a phone shows before the first scroll. */
  protected readonly eagerCards = EAGER_CARDS;
  /** The room around each card, part of the height it is placed by. */
  protected readonly slotPadding = CARD_SLOT_PADDING;

  /**
   * Cards kept for reuse when they scroll out of the band: enough for one full shift of the
   * band, so scrolling fills new slots from kept cards instead of creating them.
   */
  protected readonly recycledCards = RECYCLED_CARDS;

  protected readonly trackByIndex = (index: number): number => index;

  private _chipLabel(chip: FilterChip, language: string, currency: string): string {
    if (chip.kind === 'bound') {
      const value = boundText(chip.key, chip.value, language, currency);
      return String(this._translate.instant(boundChipKey(chip.key, chip.side), { value }));
    }
    if (chip.name === MISSING_GROUP) return String(this._translate.instant('app_not_specified'));
    if (chip.key === 'QCategoryName') return String(this._translate.instant('pc_' + chip.name));
    return chip.name;
  }

  private _width(): number {
    return (
      this._viewport()?.elementRef.nativeElement.clientWidth ||
      document.documentElement.clientWidth ||
      window.innerWidth
    );
  }
}

/** What a card's height is worked out with, besides the ad. */
interface CardMeasure {
  readonly rate: CurrencyPair;
  /** One column's width, its slot included. */
  readonly width: number;
  /** The day rate's text as long as most, on the rental list; empty otherwise. */
  readonly dayRate: string;
  readonly text: (key: string, values?: Record<string, string>) => string;
  readonly fresh: ReadonlySet<string>;
  readonly freshMark: string;
  /** Marked price changes, which add a chip. */
  readonly marks: ReadonlyMap<string, PriceMark>;
  readonly translate: TranslateService;
  /** The display language amounts are written in. */
  readonly language: string;
}

/** Key texts looked up once per measuring: thousands of cards share a few categories. */
function textLookup(
  translate: TranslateService,
): (key: string, values?: Record<string, string>) => string {
  const known = new Map<string, string>();
  return (key, values) => {
    if (values) return String(translate.instant(key, values));
    let text = known.get(key);
    if (text === undefined) known.set(key, (text = String(translate.instant(key))));
    return text;
  };
}

/**
 * The height of each ad's card, with its price in the display currency and its header's texts
 * wrapped. A rental card's day rate comes after it is drawn, in place of the price: room is
 * kept for the longer of the two. A marked price change adds a chip.
 */
function cardHeights(list: readonly AdRecord[], measure: CardMeasure): readonly number[] {
  const remPx = remPixels();
  const { rate, width, dayRate, text, fresh, freshMark, marks, translate, language } = measure;
  return list.map((ad) => {
    const chips = cardChips(ad);
    let price = chips.price
      ? exchange(ad.PriceEURO, rate, ad.PriceOriginal, ad.PriceOriginalUnit, language)
      : '';
    const byDay = dayRate !== '' && ad.ItemType === RENTAL_ITEM_TYPE;
    if (byDay && dayRate.length > price.length) price = dayRate;
    // The day rate shows in place of the price, and with it no price change.
    const mark = byDay ? undefined : markTexts(marks.get(adKey(ad)), rate, translate, language);
    const texts = chipTexts({ ...chips, price: chips.price || price !== '' }, price, mark);
    const badges = fresh.size > 0 && fresh.has(adKey(ad)) ? [freshMark] : [];
    const header = headerTexts(ad, text, badges);
    return cardHeight(technicalLines(ad).length, texts, width, remPx, header);
  });
}

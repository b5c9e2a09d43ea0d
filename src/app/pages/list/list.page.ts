import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  ChangeDetectorRef,
  DOCUMENT,
  EnvironmentInjector,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherEventDetail } from '@ionic/angular';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import type { AdRecord } from '../../core/ad-record';
import { adKey } from '../../catalogue/ad-key';
import { AD_ORDERS, isAdOrder, type AdOrder } from '../../catalogue/ad-order';
import { CatalogueStore } from '../../catalogue/catalogue-store';
import { CurrencyService } from '../../catalogue/currency.service';
import { PriceWatchService } from '../../catalogue/price-watch.service';
import { MISSING_GROUP } from '../../catalogue/facet-groups';
import { emptyFilterState } from '../../catalogue/filter-state';
import { CatalogueRefresh } from '../../toolkit/catalogue-refresh';
import { FacetNamePipe } from '../../toolkit/facet-name.pipe';
import { CARD_SLOT_PADDING } from '../../toolkit/ad-card/ad-card';
import { AdCardComponent } from '../../toolkit/ad-card/ad-card.component';
import { SaveSearch } from '../../toolkit/save-search';
import { installPlainIcons, plainIconHref } from '../../toolkit/plain-icons';
import { BackButtonDirective } from '../../toolkit/back-button.directive';
import { SearchFieldComponent } from '../../toolkit/search-field/search-field.component';
import { CardScrollStrategy, offsetsOf } from './card-scroll-strategy';
import { ListScrollHost } from './list-scroll-host';
import { ROWS_ON_SCREEN, RowPoolDirective } from './row-pool.directive';
import { remPixels } from '../../toolkit/rem-pixels';
import { DisplayLanguage } from '../../toolkit/display-language';
import { columnsFor, rowHeights, rowsOf } from './card-columns';
import { textLookup, type CardMeasure } from '../../toolkit/ad-card/card-measure';
import { cardHeights } from './card-heights';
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

/** A chip with its text in the display language. */
type LabelledChip = FilterChip & { readonly label: string };

export const EAGER_CARDS = 3;

/** A day rate as long as most: "EUR 12345". */
const DAY_RATE_ROOM = 'EUR 12345';

/** The phone's text size as a list last read it. */
let knownRemPx: number | undefined;

/** The key of an order's text. */
function orderKeyOf(order: AdOrder): string {
  return `app_sort_${order.replace('-', '_')}`;
}

/** The order choices, each with the key of its text. */
const ORDER_ENTRIES = AD_ORDERS.map((order) => ({ order, key: orderKeyOf(order) }));

const NO_ADS: readonly AdRecord[] = [];

const ICONS = {
  back: plainIconHref('arrow-back-sharp'),
  backIos: plainIconHref('chevron-back'),
  bookmark: plainIconHref('bookmark-outline'),
  filters: plainIconHref('options-outline'),
  order: plainIconHref('swap-vertical'),
  caret: plainIconHref('caret-down-sharp'),
  remove: plainIconHref('close-circle'),
} as const;

/**
 * The filtered ads, one card each. Thousands of ads are normal, so the cards are drawn by a
 * virtual list that holds only those near the visible band.
 */
@Component({
  selector: 'app-list',
  templateUrl: './list.page.html',
  styleUrl: './list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      // The first cards are drawn as the list is made, with the screen's first frame.
      useFactory: () => {
        const page = inject(ChangeDetectorRef);
        return new CardScrollStrategy(undefined, undefined, undefined, () => page.detectChanges());
      },
    },
    {
      provide: ROWS_ON_SCREEN,
      useFactory: () => {
        const strategy = inject(VIRTUAL_SCROLL_STRATEGY) as CardScrollStrategy;
        return () => strategy.visibleRange();
      },
    },
  ],
  imports: [
    CompareBarComponent,
    BackButtonDirective,
    SearchFieldComponent,
    FacetNamePipe,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    CdkVirtualScrollViewport,
    ListScrollHost,
    RowPoolDirective,
    AdCardComponent,
    TranslatePipe,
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

  private readonly _injector = inject(EnvironmentInjector);
  protected readonly icons = ICONS;
  protected readonly ads = this._catalogue.results;
  protected readonly searchText = this._catalogue.searchText;
  protected readonly order = this._catalogue.order;
  protected readonly orderKey = computed(() => orderKeyOf(this.order()));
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
  /**
   * The list's width, as last laid out. It starts as the window's, which a phone's list spans
   * and which is known without laying the new screen out; the list's own box then says.
   */
  private readonly _width = signal(window.innerWidth);
  /**
   * The phone's text size, as last seen: reading it while the screen is being made would make
   * the browser work out the half-made screen's styles. It is read again after each layout.
   */
  private readonly _remPx = signal((knownRemPx ??= remPixels()));
  /** Cards side by side from a tablet's width on. */
  protected readonly columns = computed(() => columnsFor(this._width()));
  /** The cards in rows, one row per slot of the virtual list. */
  protected readonly rows = computed(() => rowsOf(this.ads(), this.columns()));
  /** Each row's height, worked out from its cards' content: the virtual list places rows by it. */
  protected readonly heights = computed(() => {
    // The cards' texts are measured in the display language.
    this._language();
    const columns = this.columns();
    const text = textLookup(this._translate);
    const measure: CardMeasure = {
      rate: this.rate(),
      width: this._width() / columns,
      remPx: this._remPx(),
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

  /** Each row's top in the list, where it is placed. */
  protected readonly tops = computed(() => offsetsOf(this.heights()));

  constructor() {
    installPlainIcons(inject(DOCUMENT));
    // The strategy places the cards by their heights before the new cards are drawn.
    effect(() => {
      const heights = this.heights();
      untracked(() => this._strategy.setSizes(heights));
    });
  }

  /** After a layout the styles are worked out, so the text size is read at no cost. */
  protected listResized(size: { readonly width: number; readonly heightChanged: boolean }): void {
    this._width.set(size.width);
    this._remPx.set((knownRemPx = remPixels()));
    if (size.heightChanged) this._viewport()?.checkViewportSize();
  }

  ionViewDidEnter(): void {
    this._viewport()?.checkViewportSize();
  }

  /** The pull-down: a fresh list of the kind shown, narrowed by the filters as before. */
  protected refreshCatalogue(event: CustomEvent<RefresherEventDetail>): Promise<void> {
    return this._refresh.pull(event.detail, undefined);
  }

  protected search(text: string): void {
    this._catalogue.setSearchText(text);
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

  /**
   * The orders as a sheet of choices, the chosen one checked. The sheet's code comes with the
   * first tap on the order, not with the list.
   */
  protected async openOrderSheet(): Promise<void> {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    const chosen = this.order();
    const text = (key: string): string => String(this._translate.instant(key));
    const sheet = await this._injector.get(ActionSheetController).create({
      header: text('app_sort'),
      cssClass: ['select-action-sheet', 'sort-sheet'],
      buttons: [
        ...ORDER_ENTRIES.map(({ order, key }) => ({
          text: text(key),
          cssClass: 'select-interface-option',
          htmlAttributes: { role: 'radio', 'aria-checked': order === chosen ? 'true' : 'false' },
          handler: () => this.pickOrder(order),
        })),
        { text: text('app_close'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Cards whose photos are fetched at once: those a phone shows before the first scroll. */
  protected readonly eagerCards = EAGER_CARDS;
  /** The room around each card, part of the height it is placed by. */
  protected readonly slotPadding = CARD_SLOT_PADDING;

  /** The cards of a row; none for a slot that a short list leaves empty. */
  protected rowAt(row: number): readonly AdRecord[] {
    const rows = this.rows();
    return row >= 0 && row < rows.length ? rows[row] : NO_ADS;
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
}

import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { heartOutline, trashOutline } from 'ionicons/icons';

import type { AdKey } from '../../catalogue/ad-key';
import { CatalogueStore } from '../../catalogue/catalogue-store';
import { CurrencyService } from '../../catalogue/currency.service';
import { FavouritesService } from '../../catalogue/favourites.service';
import { PriceWatchService } from '../../catalogue/price-watch.service';
import { CARD_SLOT_PADDING } from '../../toolkit/ad-card/ad-card';
import { measuredCardHeight } from '../../toolkit/ad-card/card-measure';
import { AdCardComponent } from '../../toolkit/ad-card/ad-card.component';
import { FavouriteActions } from '../../toolkit/favourite-actions';
import { DisplayLanguage } from '../../toolkit/display-language';
import { remPixels } from '../../toolkit/rem-pixels';
import {
  droppedFirst,
  favouriteCards,
  type FavouriteCard,
  type FavouriteOrder,
} from './favourite-cards';
import { CompareBarComponent } from '../../toolkit/compare-bar/compare-bar.component';

addIcons({ heartOutline, trashOutline });

/** Favourites carry no new-match mark. */
const NO_FRESH: ReadonlySet<string> = new Set();

/** The ads the user keeps, newest first; those the catalogue no longer lists can be removed. */
@Component({
  selector: 'app-favourites',
  templateUrl: './favourites.page.html',
  styleUrl: './favourites.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CompareBarComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonSelect,
    IonSelectOption,
    AdCardComponent,
    TranslatePipe,
  ],
})
export class FavouritesPage {
  private readonly _favourites = inject(FavouritesService);
  private readonly _currency = inject(CurrencyService);
  private readonly _language = inject(DisplayLanguage).code;
  private readonly _actions = inject(FavouriteActions);
  private readonly _prices = inject(PriceWatchService);
  private readonly _translate = inject(TranslateService);

  private readonly _state = toSignal(this._favourites.state$, { requireSync: true });
  private readonly _catalogue = inject(CatalogueStore).wholeList;
  /** The stored favourites have been read, so "none yet" never flashes by. */
  protected readonly read = computed(() => this._state().status === 'read');
  /** The store could not be read: what shows may not be all, and nothing can be changed. */
  protected readonly unreadable = computed(() => this._state().status === 'unreadable');
  /** The room around each card, part of the height it is drawn for. */
  protected readonly slotPadding = CARD_SLOT_PADDING;
  protected readonly rate = this._currency.pair;
  protected readonly order = signal<FavouriteOrder>('newest');
  /**
   * Every kept favourite in its place, or with the fallen prices first; null for one that
   * cannot be shown (last, when reordered).
   */
  protected readonly slots = computed(() => {
    const state = this._state();
    const cards = favouriteCards(state.entries, this._catalogue());
    let next = 0;
    const slots = state.slots.map((slot) => ('entry' in slot ? (cards[next++] ?? null) : null));
    if (this.order() !== 'dropped') return slots;
    const shown = slots.filter((card): card is FavouriteCard => card !== null);
    return [...droppedFirst(shown, this._prices.marks()), ...slots.filter((card) => !card)];
  });

  constructor() {
    void this._favourites.load();
  }

  /** A list card's height: the card lays itself out for the height the list gives it. */
  protected heightOf(card: ReturnType<typeof favouriteCards>[number]): number {
    return measuredCardHeight(card.ad, {
      rate: this.rate(),
      width: document.documentElement.clientWidth || window.innerWidth,
      remPx: remPixels(),
      dayRate: '',
      text: (key, values) => String(this._translate.instant(key, values)),
      fresh: NO_FRESH,
      freshMark: '',
      marks: this._prices.marks(),
      translate: this._translate,
      language: this._language(),
    });
  }

  protected pickOrder(order: unknown): void {
    if (order === 'newest' || order === 'dropped') this.order.set(order);
  }

  protected removeFavourite(key: AdKey): Promise<void> {
    return this._actions.remove(key);
  }
}

/*
 * Shows the picked machines as columns and keeps the state of each one's details in a signal map
 * under its key text. Picks, catalogue, currency rate, language and that map flow into one
 * computed list of columns, from which the best marks, the property rows and the shared text are
 * derived. An effect requests details for machines that have no entry yet; a retry and the return
 * of the network go through the same fetch, which writes its progress back into the map.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, gitCompareOutline, refresh, shareSocial, trashOutline } from 'ionicons/icons';

import { keyText, type AdKey } from '../../catalogue/ad-key';
import { CatalogueStore } from '../../catalogue/catalogue-store';
import { ComparePicks } from '../../catalogue/compare-picks';
import { CurrencyService } from '../../catalogue/currency.service';
import { exchange } from '../../catalogue/exchange.pipe';
import { marketplaceFileUrl } from '../../core/marketplace-files';
import { languageNumber } from '../../core/number-format';
import { isSet } from '../../core/set-value';
import { valueText } from '../../core/value-text';
import { ProductRequests } from '../../products/product-requests';
import { firstRow } from '../../products/product-table';
import { cardRoute, cardWebAddress } from '../../toolkit/card-route';
import { ComparePickActions, pickTitle } from '../../toolkit/compare-pick-actions';
import { DisplayLanguage } from '../../toolkit/display-language';
import { IconButtonLabelDirective } from '../../toolkit/icon-button-label.directive';
import { ShareLayer } from '../../toolkit/share/share-layer';
import { textOf } from '../../toolkit/translations';
import { UiService } from '../../toolkit/ui.service';
import {
  bestColumns,
  columnFacts,
  compareMachines,
  comparisonText,
  propertyRows,
  splitAgreeing,
  type ColumnDetail,
} from './compare-table';

// Registered by name as the module loads; an ion-icon with an unregistered name would try to fetch
// its SVG file instead.
addIcons({ close, gitCompareOutline, refresh, shareSocial, trashOutline });

/** A column's product details: on their way, come, or failed (to be asked for again). */
type DetailState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'done'; readonly detail: ColumnDetail };

/**
 * The picked machines side by side: a column each, their key facts first, then their property
 * rows aligned. Each machine's details are asked for as the card asks for them and show as they
 * come; a column whose details fail can ask again. Offline, the key facts come from the kept
 * catalogue.
 */
@Component({
  selector: 'app-compare',
  templateUrl: './compare.page.html',
  styleUrl: './compare.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonSpinner,
    TranslatePipe,
    IconButtonLabelDirective,
  ],
})
export class ComparePage {
  private readonly _picks = inject(ComparePicks);
  private readonly _actions = inject(ComparePickActions);
  private readonly _requests = inject(ProductRequests);
  private readonly _currency = inject(CurrencyService);
  private readonly _share = inject(ShareLayer);
  private readonly _ui = inject(UiService);
  private readonly _translate = inject(TranslateService);
  /**
   * While this holds null, no machine counts as gone, so details are requested for every pick.
   */
  private readonly _catalogue = inject(CatalogueStore).wholeList;
  protected readonly language = inject(DisplayLanguage).code;

  private readonly _rate = this._currency.pair;
  /** Whether the phone has a network; the details need one. */
  protected readonly online = signal(navigator.onLine);
  /**
   * No entry means never asked for. Entries outlive a removed pick, so picking the machine again
   * while this page lives reuses its state.
   */
  private readonly _details = signal<ReadonlyMap<string, DetailState>>(new Map());

  protected readonly read = this._picks.read;
  protected readonly machines = computed(() =>
    compareMachines(this._picks.picks(), this._catalogue()),
  );
  /**
   * Reruns on any change of details, rate, language, picks or catalogue. Zero hours is a known
   * value and is formatted; only undefined gives an empty text.
   */
  protected readonly columns = computed(() => {
    const details = this._details();
    const rate = this._rate();
    const language = this.language();
    return this.machines().map((machine) => {
      const key = machine.pick;
      const facts = columnFacts(machine.ad, rate);
      const ad = machine.ad;
      return {
        key,
        id: keyText(key),
        title: pickTitle(ad),
        gone: machine.gone,
        photo: marketplaceFileUrl(ad.AttachmentPath1),
        route: cardRoute(key.catalog, key.id),
        facts,
        price: exchange(ad.PriceEURO, rate, ad.PriceOriginal, ad.PriceOriginalUnit, language),
        hours: facts.hours === undefined ? '' : languageNumber(facts.hours, language),
        detail: details.get(keyText(key)),
      };
    });
  });
  /**
   * Holds indices into the columns, so both lists must keep the same order.
   */
  protected readonly best = computed(() => bestColumns(this.columns().map((c) => c.facts)));
  private readonly _rows = computed(() => {
    const details = this.columns().map((column) =>
      column.detail?.status === 'done' ? column.detail.detail : undefined,
    );
    // Columns without details stay in the list as undefined, so that an index remains a column
    // number: done, loading, done gives [0, 2]. A column still loading or failed therefore does
    // not stop the others' equal rows from folding.
    const withDetails = details.flatMap((detail, index) => (detail ? [index] : []));
    return splitAgreeing(propertyRows(details, this.language()), withDetails);
  });
  protected readonly rows = computed(() => this._rows().differing);
  protected readonly sameRows = computed(() => this._rows().same);
  protected readonly sameOpen = signal(false);
  /** Some machine still offered lacks its details, and there is no network to fetch them. */
  protected readonly detailsNeedNetwork = computed(
    () =>
      !this.online() &&
      this.columns().some((column) => !column.gone && column.detail?.status !== 'done'),
  );

  constructor() {
    void this._actions.load();
    const goOnline = () => {
      this.online.set(true);
      this._fetchFailed();
    };
    const goOffline = () => this.online.set(false);
    window.addEventListener('online', goOnline);
    window.addEventListener('offline', goOffline);
    // The window outlives the page: without this, a destroyed page would go on fetching at each
    // return of the network. Removal needs the very same function objects, hence the two
    // constants.
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('online', goOnline);
      window.removeEventListener('offline', goOffline);
    });
    // Each machine still offered is asked for once, when it is first shown.
    effect(() => {
      // Read outside untracked on purpose: this is what makes the effect run again when a pick is
      // added or the catalogue changes.
      const wanted = this.machines().filter((machine) => !machine.gone);
      // Tracking the details map here would rerun the effect at every change of a column's state.
      untracked(() => {
        // Any entry counts, a failed one too, so a failure is not repeated in a loop; it waits for
        // a retry or for the network.
        for (const { pick } of wanted) if (!this._details().has(keyText(pick))) this._fetch(pick);
      });
    });
  }

  protected retry(key: AdKey): void {
    this._fetch(key);
  }

  /**
   * Touches no state of the page itself: the column goes once the picks signal no longer holds the
   * key.
   */
  protected remove(key: AdKey): Promise<void> {
    return this._actions.remove(key);
  }

  protected clear(): Promise<void> {
    return this._actions.clear();
  }

  protected toggleSame(): void {
    this.sameOpen.update((open) => !open);
  }

  /** The machines' titles, prices and card addresses as one text, to the share sheet. */
  protected async shareComparison(): Promise<void> {
    // Taken from the columns, so the text carries the prices in the currency and language on
    // screen, and includes machines that are gone.
    const text = comparisonText(
      this.columns().map((column) => ({
        title: column.title,
        price: column.price,
        url: cardWebAddress(column.key),
      })),
    );
    let notice: string | undefined;
    try {
      const outcome = await this._share.share({ title: this._t('app_compare_title'), text });
      // Only a copy is announced; any other outcome that does not throw ends without a notice.
      if (outcome === 'copied') notice = 'app_compare_copied';
    } catch {
      notice = 'app_share_failed';
    }
    if (notice) await this._ui.notify(notice, { duration: 3000 });
  }

  /** Back online: the columns that could not be fetched try again. */
  private _fetchFailed(): void {
    // Columns still loading are passed over, so no second request is started beside the first.
    for (const { pick, gone } of this.machines()) {
      if (!gone && this._details().get(keyText(pick))?.status === 'failed') this._fetch(pick);
    }
  }

  private _fetch(key: AdKey): void {
    const id = keyText(key);
    // Set before the request starts, so the effect finds an entry and does not ask again.
    this._setDetail(id, { status: 'loading' });
    this._requests
      .detail(key.catalog, key.id)
      .then(async (product) => {
        const row = firstRow(product.table);
        const category = row?.qCategoryName;
        // Without a category the column still ends as done, with no definitions. The await stays
        // inside the chain, so a failure to get definitions marks the whole column failed.
        const definitions = isSet(category)
          ? await this._requests.definitions(valueText(category))
          : [];
        this._setDetail(id, { status: 'done', detail: { row, definitions } });
      })
      .catch(() => this._setDetail(id, { status: 'failed' }));
  }

  /**
   * A signal compares by reference, so changing the map in place would update nothing on screen.
   * Copying from the current map inside update also keeps the results of fetches that finish side
   * by side.
   */
  private _setDetail(id: string, state: DetailState): void {
    this._details.update((map) => new Map(map).set(id, state));
  }

  private _t(key: string, params?: Record<string, string>): string {
    return textOf(this._translate.instant(key, params), key);
  }
}

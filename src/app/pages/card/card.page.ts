import { NgTemplateOutlet } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, mail, shareSocial } from 'ionicons/icons';
import { map, startWith } from 'rxjs';

import { CatalogueStore } from '../../catalogue/catalogue-store';
import { CurrencyService } from '../../catalogue/currency.service';
import { exchange } from '../../catalogue/exchange.pipe';
import { RecentlyViewedService } from '../../catalogue/recently-viewed.service';
import { ApiService, UnsafeSegmentError } from '../../core/api.service';
import { marketplaceFileUrl } from '../../core/marketplace-files';
import type { ProductDetail, PropertyDefinition, RentalDetail } from '../../core/product-record';
import { keyText } from '../../catalogue/ad-key';
import { PriceWatchService } from '../../catalogue/price-watch.service';
import type { PriceMark } from '../../catalogue/price-memory';
import { isSet } from '../../core/set-value';
import { valueText } from '../../core/value-text';
import { cardParams, cardWebAddress } from '../../toolkit/card-route';
import { DialogGuard } from '../../toolkit/dialog-guard';
import { FavouriteButtonComponent } from '../../toolkit/favourite-button/favourite-button.component';
import { LoadFailureComponent } from '../../toolkit/load-failure/load-failure.component';
import { callAddress, mailAddress } from '../../toolkit/phone-addresses';
import { PhoneLinks } from '../../toolkit/phone-links';
import { adShareContent } from '../../toolkit/share/ad-share';
import { ShareLayer } from '../../toolkit/share/share-layer';
import { TextMarkupPipe } from '../../toolkit/text-markup';
import { UiService } from '../../toolkit/ui.service';
import { priceMarkIcon, priceMarkKey } from '../../toolkit/price-mark';
import { PriceInsightComponent } from './price-insight/price-insight.component';
import { IconButtonLabelDirective } from '../../toolkit/icon-button-label.directive';
import { detailFieldsOf, lowerDefinitions } from '../../products/product-fields';
import {
  isRentalDetailItem,
  productImages,
  productOtherInformation,
  rentalOtherInformationOf,
} from '../../products/product-records';
import {
  type DetailRow,
  basicRows,
  detailRow,
  rentalRates,
  sellerRows,
} from '../../products/product-rows';
import { firstRow } from '../../products/product-table';
import { mailSubject, productTitle } from '../../products/product-texts';
import { documentLinks } from '../../products/rental-documents';
import { ValuePipe } from '../../products/value.pipe';
import { cardAd } from './card-ad';
import { ImageModal } from './image.modal';
import { registerSwiperElements } from './swiper-elements';

/** The card's message for a product that could not be fetched. */
function failureMessage(error: unknown): string {
  // A name or identifier the marketplace's addresses cannot carry: asking again won't help.
  if (error instanceof UnsafeSegmentError) return 'app_product_unshowable';
  const unknown = error instanceof HttpErrorResponse && error.status === 404;
  return unknown ? 'app_product_notfound' : 'app_product_failed';
}

interface Photo {
  readonly path: string;
  readonly url: string | undefined;
}

/**
 * One marketplace product in full. Fetches its own records one after another (detail,
 * definitions of its category, rental detail for items of type 4) and shows each as it comes.
 */
@Component({
  selector: 'app-card',
  templateUrl: './card.page.html',
  styleUrl: './card.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonSpinner,
    IonItem,
    IonLabel,
    IonFab,
    IonFabButton,
    IonIcon,
    TranslatePipe,
    TextMarkupPipe,
    IconButtonLabelDirective,
    ValuePipe,
    LoadFailureComponent,
    FavouriteButtonComponent,
    PriceInsightComponent,
  ],
})
export class CardPage implements OnInit {
  private readonly _api = inject(ApiService);
  private readonly _route = inject(ActivatedRoute);
  private readonly _currency = inject(CurrencyService);
  private readonly _translate = inject(TranslateService);
  private readonly _modalController = inject(ModalController);
  private readonly _viewer = new DialogGuard();
  private readonly _phoneLinks = inject(PhoneLinks);
  private readonly _changes = inject(ChangeDetectorRef);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _recent = inject(RecentlyViewedService);
  private readonly _prices = inject(PriceWatchService);
  private readonly _share = inject(ShareLayer);
  private readonly _ui = inject(UiService);

  /** The product the route names. */
  private _catalog = '';
  private _id = '';

  /** The records as they arrive; everything the screen shows is derived from these. */
  readonly product = signal<ProductDetail | undefined>(undefined);
  private readonly _definitions = signal<readonly PropertyDefinition[] | undefined>(undefined);
  private readonly _rental = signal<RentalDetail | undefined>(undefined);
  /** Message key while the product itself could not be fetched. */
  protected readonly failure = signal<string | undefined>(undefined);

  /** The display language: the seller's description follows it. */
  private readonly _language = toSignal(
    this._translate.onLangChange.pipe(
      map((change): string | null => change.lang),
      startWith(this._translate.getCurrentLang() ?? this._translate.getFallbackLang()),
    ),
    { requireSync: true },
  );
  private readonly _rate = toSignal(this._currency.rateChanges$, {
    initialValue: this._currency.rate,
  });
  /** The dealer's whole list, which holds this ad's own record once it has come. */
  protected readonly catalogue = inject(CatalogueStore).wholeList;

  protected readonly row = computed(() => firstRow(this.product()?.table));
  protected readonly title = computed(() => productTitle(this.row()));
  private readonly _images = computed(() => productImages(this.row()));
  protected readonly photos = computed<Photo[]>(() =>
    this._images().map((path) => ({ path, url: marketplaceFileUrl(path) })),
  );
  protected readonly basicRows = computed(() => basicRows(this.row()));
  protected readonly isRentalItem = computed(() => isRentalDetailItem(this.row()));

  protected readonly priceShown = computed(() => isSet(this.row()?.priceEURO));
  protected readonly vatRate = computed(() => valueText(this.row()?.vaTrate));
  protected readonly netPrice = computed(() => this._price(false));
  /** A change of the price since the user last opened this card, shown this once. */
  protected readonly priceMark = signal<PriceMark | undefined>(undefined);
  protected readonly oldPrice = computed(() => {
    const was = this.priceMark()?.was;
    return was ? exchange(was.euro, this._rate(), was.original, was.unit) : '';
  });
  protected readonly markKey = priceMarkKey;
  protected readonly markIcon = priceMarkIcon;
  protected readonly grossPrice = computed(() => this._price(true));

  /** The seller's description in the display language, or the first one there is. */
  private readonly _otherInformation = computed(() => {
    const detail = this.product();
    return detail ? productOtherInformation(detail, this._language()) : '';
  });
  protected readonly detailRows = computed<DetailRow[]>(() => {
    const definitions = this._definitions();
    if (definitions === undefined) return [];
    const row = this.row();
    const information = this._otherInformation();
    return detailFieldsOf(lowerDefinitions(definitions), row).map((definition) =>
      detailRow(definition, row, information),
    );
  });

  /** The rental section: shown for an item of type 4 once its rental detail has come. */
  protected readonly rental = computed(() => (this.isRentalItem() ? this._rental() : undefined));
  protected readonly rates = computed(() => {
    const rental = this.rental();
    return rental ? rentalRates(rental) : [];
  });
  protected readonly documents = computed(() => {
    const rental = this.rental();
    return rental ? documentLinks(rental) : [];
  });
  protected readonly rentalOtherInformation = computed(() => {
    const rental = this.rental();
    return rental ? rentalOtherInformationOf(rental) : '';
  });

  protected readonly seller = computed(() => firstRow(this.product()?.table1));
  protected readonly sellerRows = computed(() => sellerRows(this.seller()));
  private readonly _sellerEmail = computed(() => this.seller()?.u_email_address);
  private readonly _sellerPhone = computed(() => this.seller()?.u_tel_number);
  /** A button shows only for an address the phone can be handed. */
  protected readonly mailTo = computed(() =>
    mailAddress(this._sellerEmail(), mailSubject(this.row())),
  );
  protected readonly callTo = computed(() => callAddress(this._sellerPhone()));

  /** The ad as the header's heart keeps it, once the product has come. */
  protected readonly favouriteAd = computed(() =>
    this.product()
      ? cardAd(this._key(), this.row(), this.title(), this._images()[0], this.catalogue())
      : undefined,
  );

  private _destroyed = false;

  constructor() {
    registerSwiperElements();
    addIcons({ mail, call, shareSocial });
    this._destroyRef.onDestroy(() => (this._destroyed = true));
    // The labels come through the translate pipe, which the signals do not reach.
    this._translate.onLangChange
      .pipe(takeUntilDestroyed())
      .subscribe(() => this._changes.markForCheck());
  }

  ngOnInit(): void {
    ({ catalog: this._catalog, id: this._id } = cardParams(this._route.snapshot.paramMap));
    void this.loadProduct();
    // Opening the card is seeing its price: the mark goes from the lists, and shows here.
    void this._prices.open(keyText(this._key())).then((mark) => {
      if (!this._destroyed) this.priceMark.set(mark);
    });
  }

  /**
   * The request chain. Without its product the card says so and offers a retry; a later
   * failure ends the chain, leaving what has arrived on the screen.
   */
  async loadProduct(): Promise<void> {
    let detail: ProductDetail;
    try {
      detail = await this._api.getProductDetail(this._catalog, this._id);
    } catch (error) {
      if (!this._destroyed) this.failure.set(failureMessage(error));
      return;
    }
    if (this._destroyed) return;
    try {
      this.product.set(detail);
      // The home screen's row of cards opened last gets this one; a refused write only
      // leaves it out of the row.
      this._recent.record(this._key(), this.title()).catch(() => undefined);

      const category = this.row()?.qCategoryName;
      if (!isSet(category)) return;
      const definitions = await this._api.getDefinitions(valueText(category));
      if (this._destroyed) return;
      this._definitions.set(definitions);

      if (!this.isRentalItem()) return;
      const rental = await this._api.getProductRentalDetails(this._id);
      if (this._destroyed) return;
      this._rental.set(rental);
    } catch {
      // No message: the card shows the records that did arrive.
    }
  }

  private _key(): { catalog: string; id: string } {
    return { catalog: this._catalog, id: this._id };
  }

  /** Hands "<brand> <model>", the price and the card's web address to the share sheet. */
  protected async shareAd(): Promise<void> {
    const price = this.priceShown() ? this.netPrice() : '';
    const content = adShareContent(this.title(), price, cardWebAddress(this._key()));
    let key: string | undefined;
    try {
      const outcome = await this._share.share(content);
      if (outcome === 'copied') key = 'app_share_copied';
    } catch {
      key = 'app_share_failed';
    }
    if (!key) return;
    await this._ui.notify(key, { duration: 3000 });
  }

  protected retryProduct(): void {
    this.failure.set(undefined);
    void this.loadProduct();
  }

  /** The price without or with VAT, in the display currency. */
  private _price(withVat: boolean): string {
    const row = this.row();
    return exchange(
      row?.priceEURO,
      this._rate(),
      row?.priceOriginal,
      row?.priceOriginalUnit,
      withVat ? row?.vaTrate : undefined,
    );
  }

  async onOpenImageModal(): Promise<void> {
    await this._viewer.run(async () => {
      const modal = await this._modalController.create({
        component: ImageModal,
        componentProps: {
          images: this._images(),
          // A product without brand and model still gives its photos a text alternative.
          photoAlt: this.title() || this._translate.instant('app_a11y_photo'),
        },
      });
      await modal.present();
      await modal.onDidDismiss();
    });
  }

  protected onOpenAddress(address: string): void {
    this._phoneLinks.openAddress(address);
  }

  protected onOpenDocument(event: Event, url: string): void {
    event.preventDefault();
    this._phoneLinks.openDocument(url);
  }

  protected onPhotosKey(event: Event): void {
    event.preventDefault();
    void this.onOpenImageModal();
  }
}

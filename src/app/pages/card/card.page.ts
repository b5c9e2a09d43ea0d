import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  inject,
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, mail, shareSocial } from 'ionicons/icons';

import { AdsService } from '../../catalogue/ads.service';
import { CurrencyService } from '../../catalogue/currency.service';
import { exchange } from '../../catalogue/exchange.pipe';
import { RecentlyViewedService } from '../../catalogue/recently-viewed.service';
import type { AdRecord } from '../../core/ad-record';
import { ApiService } from '../../core/api.service';
import { isSet } from '../../core/set-value';
import { valueText } from '../../core/value-text';
import { cardWebAddress } from '../../toolkit/card-route';
import { DialogGuard } from '../../toolkit/dialog-guard';
import { FavouriteButtonComponent } from '../../toolkit/favourite-button/favourite-button.component';
import { LoadFailureComponent } from '../../toolkit/load-failure/load-failure.component';
import { PhoneLinks } from '../../toolkit/phone-links';
import { adShareContent } from '../../toolkit/share/ad-share';
import { ShareLayer } from '../../toolkit/share/share-layer';
import { TextMarkupPipe } from '../../toolkit/text-markup';
import { UiService } from '../../toolkit/ui.service';
import { cardAd } from './card-ad';
import { IconButtonLabelDirective } from '../../toolkit/icon-button-label.directive';
import { ImageModal } from './image.modal';
import {
  BasicRow,
  DetailRow,
  DocumentLink,
  ProductDetail,
  ProductRow,
  PropertyDefinition,
  RateRow,
  RentalDetail,
  SellerRow,
  basicFields,
  basicRows,
  callAddress,
  detailFieldsOf,
  detailRow,
  documentLinks,
  field,
  firstRow,
  isRentalDetailItem,
  lowerDefinitions,
  mailAddress,
  marketplaceFileUrl,
  priceFields,
  productImages,
  productOtherInformation,
  rentalOtherInformationOf,
  rentalRates,
  sellerFields,
  sellerRows,
  setText,
} from './product-records';
import { registerSwiperElements } from './swiper-elements';
import { ValuePipe } from './value.pipe';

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
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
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
  private readonly _catalogue = toSignal(inject(AdsService).wholeList$, { initialValue: null });
  private readonly _recent = inject(RecentlyViewedService);
  private readonly _share = inject(ShareLayer);
  private readonly _ui = inject(UiService);

  catalog = '';
  id = '';
  product: ProductDetail | undefined;
  definitions: PropertyDefinition[] | undefined;
  detailFields: PropertyDefinition[] | undefined;
  rental: RentalDetail | undefined;
  images: string[] = [];
  otherInformation = '';
  rentalOtherInformation = '';
  readonly basicFields = basicFields;
  readonly priceFields = priceFields;
  readonly sellerFields = sellerFields;

  /** What the template shows, derived once per arriving record. */
  protected row: ProductRow | undefined;
  protected title = '';
  protected photos: Photo[] = [];
  protected basicRows: BasicRow[] = [];
  protected isRentalItem = false;
  protected priceShown = false;
  protected vatRate = '';
  protected detailRows: DetailRow[] = [];
  protected rates: RateRow[] = [];
  protected documents: DocumentLink[] = [];
  protected seller: ProductRow | undefined;
  protected sellerRows: SellerRow[] = [];
  protected sellerEmail = '';
  protected sellerPhone = '';
  protected mailShown = false;
  protected callShown = false;
  /** The ad as the header's heart keeps it. */
  protected favouriteAd: AdRecord | undefined;
  /** Message key while the product itself could not be fetched; the screen offers a retry. */
  protected failure: string | undefined;

  private _destroyed = false;

  constructor() {
    registerSwiperElements();
    addIcons({ mail, call, shareSocial });
    this._destroyRef.onDestroy(() => (this._destroyed = true));
    this._currency.rateChanges$
      .pipe(takeUntilDestroyed())
      .subscribe(() => this._changes.markForCheck());
    this._translate.onLangChange
      .pipe(takeUntilDestroyed())
      .subscribe(() => this._changes.markForCheck());
  }

  ngOnInit(): void {
    const params = this._route.snapshot.paramMap;
    this.catalog = params.get('catalog') ?? '';
    this.id = params.get('id') ?? '';
    void this.loadProduct();
  }

  /**
   * The request chain. Without its product the card says so and offers a retry; a later
   * failure ends the chain, leaving what has arrived on the screen.
   */
  async loadProduct(): Promise<void> {
    let detail: ProductDetail;
    try {
      detail = await this._api.getProductDetail(this.catalog, this.id);
    } catch (error) {
      if (!this._destroyed) this.showFailure(error);
      return;
    }
    if (this._destroyed) return;
    try {
      this.showProduct(detail);

      const category = field(this.row, 'qCategoryName');
      if (!isSet(category)) return;
      const definitions = await this._api.getDefinitions(valueText(category));
      if (this._destroyed) return;
      this.showDefinitions(definitions);

      if (!this.isRentalItem) return;
      const rental = await this._api.getProductRentalDetails(this.id);
      if (this._destroyed) return;
      this.showRental(rental);
    } catch {
      // No message: the card shows the records that did arrive.
    }
  }

  showProduct(detail: ProductDetail): void {
    const row = firstRow(detail.table);
    this.product = detail;
    this.row = row;
    this.images = productImages(row);
    this.otherInformation = productOtherInformation(
      detail,
      this._translate.getCurrentLang() ?? this._translate.getFallbackLang(),
    );
    this.title = [setText(field(row, 'brand')), setText(field(row, 'model'))].join(' ').trim();
    this.photos = this.images.map((path) => ({ path, url: marketplaceFileUrl(path) }));
    this.basicRows = basicRows(row);
    this.isRentalItem = isRentalDetailItem(row);
    this.priceShown = isSet(field(row, 'priceEURO'));
    this.vatRate = valueText(field(row, 'vaTrate'));
    this.seller = firstRow(detail.table1);
    this.sellerRows = sellerRows(this.seller);
    this.sellerEmail = setText(field(this.seller, 'u_email_address'));
    this.sellerPhone = setText(field(this.seller, 'u_tel_number'));
    this.mailShown = mailAddress(this.sellerEmail, row) !== undefined;
    this.callShown = callAddress(this.sellerPhone) !== undefined;
    this._keepAsOpened(row);
    this._changes.markForCheck();
  }

  /** The header's heart gets its ad, and the home screen's row of cards opened last this one. */
  private _keepAsOpened(row: ProductRow | undefined): void {
    const key = { catalog: this.catalog, id: this.id };
    this.favouriteAd = cardAd(key, row, this.title, this.images[0], this._catalogue());
    // A card the store cannot note down is still shown; the row simply lacks it.
    this._recent.record(key, this.title).catch(() => undefined);
  }

  /** Hands "<brand> <model>", the price and the card's web address to the share sheet. */
  protected async shareAd(): Promise<void> {
    const url = cardWebAddress({ catalog: this.catalog, id: this.id });
    const content = adShareContent(this.title, this.priceShown ? this.price(false) : '', url);
    let key: string | undefined;
    try {
      const outcome = await this._share.share(content);
      if (outcome === 'copied') key = 'app_share_copied';
    } catch {
      key = 'app_share_failed';
    }
    if (!key) return;
    const text: unknown = this._translate.instant(key);
    await this._ui.presentToast(typeof text === 'string' ? text : key, 3000);
  }

  protected retryProduct(): void {
    this.failure = undefined;
    this._changes.markForCheck();
    void this.loadProduct();
  }

  private showFailure(error: unknown): void {
    const unknown = error instanceof HttpErrorResponse && error.status === 404;
    this.failure = unknown ? 'app_product_notfound' : 'app_product_failed';
    this._changes.markForCheck();
  }

  showDefinitions(definitions: readonly PropertyDefinition[]): void {
    this.definitions = lowerDefinitions(definitions);
    this.detailFields = detailFieldsOf(this.definitions, this.row);
    this.detailRows = this.detailFields.map((definition) =>
      detailRow(definition, this.row, this.otherInformation),
    );
    this._changes.markForCheck();
  }

  showRental(rental: RentalDetail): void {
    this.rental = rental;
    this.rentalOtherInformation = rentalOtherInformationOf(rental);
    this.rates = rentalRates(rental);
    this.documents = documentLinks(rental);
    this._changes.markForCheck();
  }

  /** The price without or with VAT, in the currency current at this drawing. */
  protected price(withVat: boolean): string {
    const row = this.row;
    return exchange(
      field(row, 'priceEURO'),
      this._currency.rate,
      field(row, 'priceOriginal'),
      field(row, 'priceOriginalUnit'),
      withVat ? field(row, 'vaTrate') : undefined,
    );
  }

  async onOpenImageModal(): Promise<void> {
    await this._viewer.run(async () => {
      const modal = await this._modalController.create({
        component: ImageModal,
        componentProps: {
          images: this.images,
          // A product without brand and model still gives its photos a text alternative.
          photoAlt: this.title || this._translate.instant('app_a11y_photo'),
        },
      });
      await modal.present();
      await modal.onDidDismiss();
    });
  }

  onMailClick(address: string): void {
    const mailto = mailAddress(address, this.row);
    if (mailto !== undefined) this._phoneLinks.openAddress(mailto);
  }

  onCallClick(number: string): void {
    const tel = callAddress(number);
    if (tel !== undefined) this._phoneLinks.openAddress(tel);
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

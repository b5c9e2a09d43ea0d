import { NgTemplateOutlet } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  resource,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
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
import { calendar, call, location, pricetag, shareSocial, speedometer } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';

import { CatalogueStore } from '../../catalogue/catalogue-store';
import { CurrencyService } from '../../catalogue/currency.service';
import { exchange } from '../../catalogue/exchange.pipe';
import { moneyText } from '../../catalogue/money-text';
import { RecentlyViewedService } from '../../catalogue/recently-viewed.service';
import { foldText } from '../../catalogue/text-fold';
import { BranchesService } from '../../branches/branches.service';
import { branchLabel } from '../../branches/branch-label';
import { ApiService, UnsafeSegmentError } from '../../core/api.service';
import { marketplaceFileUrl } from '../../core/marketplace-files';
import { languageNumber, languagePercent } from '../../core/number-format';
import { isVatRate } from '../../core/plausible-values';
import type { ProductDetail, PropertyDefinition, RentalDetail } from '../../core/product-record';
import { keyText } from '../../catalogue/ad-key';
import { PriceWatchService } from '../../catalogue/price-watch.service';
import type { PriceMark } from '../../catalogue/price-memory';
import { isSet } from '../../core/set-value';
import { valueText } from '../../core/value-text';
import { keyFacts } from '../../products/key-facts';
import { ProductRequests } from '../../products/product-requests';
import { priceMarkIcon, priceMarkKey } from '../../toolkit/price-mark';
import { PriceInsightComponent } from './price-insight/price-insight.component';
import { detailFieldsOf, lowerDefinitions } from '../../products/product-fields';
import {
  isRentalDetailItem,
  productImages,
  productOtherInformation,
  rentalOtherInformationOf,
} from '../../products/product-records';
import {
  type DetailRow,
  type RateRow,
  basicRows,
  detailRow,
  rentalRates,
  sellerRows,
} from '../../products/product-rows';
import { firstRow } from '../../products/product-table';
import { mailSubject, productTitle } from '../../products/product-texts';
import { documentLinks } from '../../products/rental-documents';
import { ValuePipe } from '../../products/value.pipe';
import { cardParams, cardWebAddress } from '../../toolkit/card-route';
import {
  ContactButtonsComponent,
  type ContactMail,
} from '../../toolkit/contact-buttons/contact-buttons.component';
import { DialogGuard } from '../../toolkit/dialog-guard';
import { DisplayLanguage } from '../../toolkit/display-language';
import { enquiryParams } from '../../toolkit/enquiry-mail';
import { CompareButtonComponent } from '../../toolkit/compare-button/compare-button.component';
import { FavouriteButtonComponent } from '../../toolkit/favourite-button/favourite-button.component';
import { IconButtonLabelDirective } from '../../toolkit/icon-button-label.directive';
import { LazySrcDirective } from '../../toolkit/lazy-src.directive';
import { LoadFailureComponent } from '../../toolkit/load-failure/load-failure.component';
import { nearestBranch } from '../../toolkit/nearest-branch';
import { callAddress } from '../../toolkit/phone-addresses';
import { PhoneLinks } from '../../toolkit/phone-links';
import { adShareContent } from '../../toolkit/share/ad-share';
import { ShareLayer } from '../../toolkit/share/share-layer';
import { TextMarkupPipe } from '../../toolkit/text-markup';
import { textOf } from '../../toolkit/translations';
import { UiService } from '../../toolkit/ui.service';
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

/** The product detail as its request ended: the record, or the message of its failure. */
type DetailOutcome =
  | { readonly detail: ProductDetail; readonly failure?: undefined }
  | { readonly detail?: undefined; readonly failure: string };

interface Photo {
  readonly path: string;
  readonly url: string | undefined;
}

/**
 * One marketplace product in full. Its records come one after another (detail, definitions of
 * its category, rental detail for items of type 4), each request started by the arrival of the
 * one before; the screen shows each as it comes. The requests belong to the screen: once it has
 * gone, a late answer changes nothing.
 */
@Component({
  selector: 'app-card',
  templateUrl: './card.page.html',
  styleUrl: './card.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    NgTemplateOutlet,
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonList,
    IonListHeader,
    IonSpinner,
    IonItem,
    IonLabel,
    IonIcon,
    TranslatePipe,
    TextMarkupPipe,
    IconButtonLabelDirective,
    LazySrcDirective,
    ValuePipe,
    LoadFailureComponent,
    FavouriteButtonComponent,
    CompareButtonComponent,
    ContactButtonsComponent,
    PriceInsightComponent,
  ],
})
export class CardPage {
  private readonly _api = inject(ApiService);
  private readonly _requests = inject(ProductRequests);
  private readonly _currency = inject(CurrencyService);
  private readonly _translate = inject(TranslateService);
  private readonly _modalController = inject(ModalController);
  private readonly _viewer = new DialogGuard();
  private readonly _phoneLinks = inject(PhoneLinks);
  private readonly _recent = inject(RecentlyViewedService);
  private readonly _prices = inject(PriceWatchService);
  private readonly _share = inject(ShareLayer);
  private readonly _ui = inject(UiService);
  private readonly _slider = viewChild<ElementRef<SwiperContainer>>('slider');

  /** The product the route names. */
  private readonly _key = cardParams(inject(ActivatedRoute).snapshot.paramMap);

  /** The request chain: the detail, then its category's definitions, then the rental detail. */
  private readonly _detail = resource({
    loader: async (): Promise<DetailOutcome> => {
      try {
        return { detail: await this._requests.detail(this._key.catalog, this._key.id) };
      } catch (error) {
        return { failure: failureMessage(error) };
      }
    },
  });
  private readonly _definitions = resource({
    params: () => {
      const category = this.row()?.qCategoryName;
      return isSet(category) ? valueText(category) : undefined;
    },
    // A failure ends the chain: the details header stands with nothing below it.
    loader: ({ params }): Promise<readonly PropertyDefinition[] | null> =>
      this._requests.definitions(params).catch(() => null),
  });
  private readonly _rental = resource({
    params: () =>
      this._definitions.value() && this.isRentalItem() ? { id: this._key.id } : undefined,
    loader: ({ params }): Promise<RentalDetail | null> =>
      this._api.getProductRentalDetails(params.id).catch(() => null),
  });

  readonly product = computed(() => this._detail.value()?.detail);
  /** Message key while the product itself could not be fetched. */
  protected readonly failure = computed(() =>
    this._detail.isLoading() ? undefined : this._detail.value()?.failure,
  );

  /** The display language: amounts, numbers and the seller's description follow it. */
  protected readonly language = inject(DisplayLanguage).code;
  private readonly _rate = this._currency.pair;
  /** The dealer's whole list, which holds this ad's own record once it has come. */
  protected readonly catalogue = inject(CatalogueStore).wholeList;
  private readonly _branches = inject(BranchesService).branches;

  protected readonly row = computed(() => firstRow(this.product()?.table));
  protected readonly title = computed(() => productTitle(this.row()));
  private readonly _images = computed(() => productImages(this.row()));
  protected readonly photos = computed<Photo[]>(() =>
    this._images().map((path) => ({ path, url: marketplaceFileUrl(path) })),
  );
  /** The photo the carousel shows, counted from 0. */
  protected readonly photoIndex = signal(0);
  protected readonly basicRows = computed(() => basicRows(this.row()));
  protected readonly isRentalItem = computed(() => isRentalDetailItem(this.row()));
  protected readonly facts = computed(() => keyFacts(this.row()));
  /** "Poznań, Polska": where the machine stands and its country, either alone when need be. */
  protected readonly place = computed(() => {
    const { location, countryKey } = this.facts();
    this.language();
    const country = countryKey === undefined ? '' : this._text(countryKey);
    return [location, country].filter((part) => part !== '').join(', ');
  });
  protected readonly hoursText = computed(() => {
    const hours = this.facts().hours;
    return hours === undefined ? '' : languageNumber(hours, this.language());
  });

  protected readonly netPrice = computed(() => this._price(false));
  /** A change of the price since the user last opened this card, shown this once. */
  protected readonly priceMark = signal<PriceMark | undefined>(undefined);
  protected readonly oldPrice = computed(() => {
    const was = this.priceMark()?.was;
    return was ? exchange(was.euro, this._rate(), was.original, was.unit, this.language()) : '';
  });
  protected readonly markKey = priceMarkKey;
  protected readonly markIcon = priceMarkIcon;
  protected readonly grossPrice = computed(() => this._price(true));
  /** The price section and the key facts' price stand only for a price there is to show. */
  protected readonly priceShown = computed(() => this.netPrice() !== '');
  protected readonly vatRate = computed(() => {
    const vat = this.row()?.vaTrate;
    return isVatRate(vat) ? languagePercent(vat, this.language()) : '';
  });

  /** The seller's description in the display language, or the first one there is. */
  private readonly _otherInformation = computed(() => {
    const detail = this.product();
    return detail ? productOtherInformation(detail, this.language()) : '';
  });
  protected readonly detailRows = computed<DetailRow[]>(() => {
    const definitions = this._definitions.value();
    if (!definitions) return [];
    const row = this.row();
    const information = this._otherInformation();
    return detailFieldsOf(lowerDefinitions(definitions), row).map((definition) =>
      detailRow(definition, row, information),
    );
  });

  /** The rental section: shown for an item of type 4 once its rental detail has come. */
  protected readonly rental = computed(() =>
    this.isRentalItem() ? (this._rental.value() ?? undefined) : undefined,
  );
  protected readonly rates = computed(() => {
    const rental = this.rental();
    return rental ? rentalRates(rental) : [];
  });
  /** A rental machine without a sale price leads with its daily rate. */
  protected readonly leadRate = computed(() =>
    this.rates().find((rate) => rate.label === 'rental_pricedaily'),
  );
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
  protected readonly sellerEmail = computed(() => this.seller()?.u_email_address);
  protected readonly sellerPhone = computed(() => this.seller()?.u_tel_number);
  protected readonly mailSubject = computed(() => mailSubject(this.row()));
  /** "Ask about this machine": title, marketplace number and shared address, in the language. */
  protected readonly enquiry = computed<ContactMail>(() => {
    this.language();
    const params = enquiryParams({
      title: this.title(),
      number: this._key.id,
      link: cardWebAddress(this._key),
    });
    return {
      subject: this._text('app_enquiry_subject', params),
      body: this._text('app_enquiry_body', params),
    };
  });

  /** The dealer's branch in the machine's town, or the head office. */
  protected readonly branch = computed(() => {
    const branch = nearestBranch(this._branches(), this.row()?.location);
    if (!branch || !isSet(branch.g_org_id)) return undefined;
    // "Wrocław" for the branch there; the head office's label with its city ("Head office, Poznań").
    const label = branchLabel(branch);
    // The head office's label is a text of the display language, read again when it changes.
    const name = 'key' in label ? (this.language(), this._text(label.key)) : label.text;
    const city = valueText(branch.u_pa_city).trim();
    return {
      id: valueText(branch.g_org_id),
      name: city === '' || foldText(name).includes(foldText(city)) ? name : name + ', ' + city,
      callTo: callAddress(branch.CompanyPhone),
    };
  });

  /** The ad as the header's heart keeps it, once the product has come. */
  protected readonly favouriteAd = computed(() =>
    this.product()
      ? cardAd(this._key, this.row(), this.title(), this._images()[0], this.catalogue())
      : undefined,
  );

  constructor() {
    registerSwiperElements();
    addIcons({ calendar, call, location, pricetag, shareSocial, speedometer });
    // The home screen's row of cards opened last gets this one; a refused write only leaves
    // it out of the row.
    effect(() => {
      if (!this.product()) return;
      untracked(() => this._recent.record(this._key, this.title()).catch(() => undefined));
    });
    // Opening the card is seeing its price: the mark goes from the lists, and shows here.
    void this._prices.open(keyText(this._key)).then((mark) => this.priceMark.set(mark));
  }

  /** Hands "<brand> <model>", the price and the card's web address to the share sheet. */
  protected async shareAd(): Promise<void> {
    const content = adShareContent(this.title(), this.netPrice(), cardWebAddress(this._key));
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
    this._detail.reload();
  }

  /** The price without or with VAT, in the display currency; empty when there is none. */
  private _price(withVat: boolean): string {
    const row = this.row();
    return exchange(
      row?.priceEURO,
      this._rate(),
      row?.priceOriginal,
      row?.priceOriginalUnit,
      this.language(),
      withVat ? row?.vaTrate : undefined,
    );
  }

  protected rateText(rate: RateRow): string {
    return moneyText(rate.amount, rate.currency, this.language());
  }

  /** The translated text, or the key where the dictionary has none. */
  private _text(key: string, params?: Record<string, string>): string {
    return textOf(this._translate.instant(key, params), key);
  }

  /** The viewer, opened on the photo shown or tapped. */
  async onOpenImageModal(start = this.photoIndex()): Promise<void> {
    await this._viewer.run(async () => {
      const modal = await this._modalController.create({
        component: ImageModal,
        componentProps: {
          images: this._images(),
          start,
          // A product without brand and model still gives its photos a text alternative.
          photoAlt: this.title() || this._text('app_a11y_photo'),
        },
      });
      await modal.present();
      const closed = await modal.onDidDismiss<number>();
      // Back on the card, the carousel shows the photo the viewer was left on.
      if (typeof closed?.data === 'number') this.showPhoto(closed.data);
    });
  }

  protected onSlideChange(): void {
    const index = this._slider()?.nativeElement.swiper?.activeIndex;
    if (typeof index === 'number') this.photoIndex.set(index);
  }

  protected showPhoto(index: number): void {
    this.photoIndex.set(index);
    this._slider()?.nativeElement.swiper?.slideTo(index);
  }

  protected onOpenDocument(event: Event, url: string): void {
    event.preventDefault();
    this._phoneLinks.openDocument(url);
  }

  protected onOpenAddress(address: string): void {
    this._phoneLinks.openAddress(address);
  }

  protected onPhotosKey(event: Event): void {
    event.preventDefault();
    void this.onOpenImageModal();
  }
}

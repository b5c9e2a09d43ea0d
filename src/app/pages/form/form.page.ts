import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
  type WritableSignal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookmarkOutline, closeCircle } from 'ionicons/icons';

import { CatalogueStore } from '../../catalogue/catalogue-store';
import type { FacetKey } from '../../catalogue/facet-groups';
import type { BoundFilterKey, ListFilterKey } from '../../catalogue/filter-state';
import { AppConfig } from '../../core/app-config';
import { DialogGuard } from '../../toolkit/dialog-guard';
import { SaveSearch } from '../../toolkit/save-search';
import { DisplayLanguage } from '../../toolkit/display-language';
import { facetText } from '../../toolkit/facet-name.pipe';
import { IconButtonLabelDirective } from '../../toolkit/icon-button-label.directive';
import { CatalogueProgressComponent } from '../../toolkit/catalogue-progress/catalogue-progress.component';
import { CatalogueWait } from '../../toolkit/catalogue-wait';
import { LoadFailureComponent } from '../../toolkit/load-failure/load-failure.component';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import {
  FACET_ROWS,
  RANGE_ROWS,
  boundsInverted,
  pickedCount,
  showsClear,
  sideLabelKey,
  type Side,
} from './form-rows';
import { SelectModal } from './select.modal';

addIcons({ closeCircle, bookmarkOutline });

/** What a number field reports with its (delayed) change. */
export interface NumberFieldChange {
  readonly value?: string | null;
}

/** The search screen's six number fields, their contents as typed, by range and side. */
export type RangeFields = {
  readonly [K in BoundFilterKey]: Readonly<Record<Side, WritableSignal<string>>>;
};

function rangeFields(): RangeFields {
  const pair = () => ({ min: signal(''), max: signal('') });
  return { YearOfManufacture: pair(), MeterReadoutHours: pair(), Price: pair() };
}

/**
 * The advanced search: the whole filter record at once. Facet picks go through the dialog,
 * ranges through number fields; every change takes effect at once.
 */
@Component({
  selector: 'app-form',
  templateUrl: './form.page.html',
  styleUrl: './form.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonText,
    IonInput,
    IonButton,
    IonIcon,
    IonFooter,
    IonSkeletonText,
    CatalogueProgressComponent,
    LoadFailureComponent,
    TranslatePipe,
    IconButtonLabelDirective,
  ],
})
export class FormPage {
  private readonly _catalogue = inject(CatalogueStore);
  private readonly _modals = inject(ModalController);
  private readonly _dialog = new DialogGuard();
  private readonly _router = inject(Router);
  private readonly _saveSearch = inject(SaveSearch);
  private readonly _translate = inject(TranslateService);
  private readonly _language = inject(DisplayLanguage).code;

  /** Whether the catalogue has come, is on its way or failed to come. */
  protected readonly wait = inject(CatalogueWait);
  protected readonly searchTitle = AppConfig.config.searchTitle;
  protected readonly facetRows = FACET_ROWS;
  protected readonly rangeRows = RANGE_ROWS;
  protected readonly pickedCount = pickedCount;
  protected readonly sideLabelKey = sideLabelKey;
  protected readonly boundsInverted = boundsInverted;
  protected readonly sides: readonly Side[] = ['min', 'max'];

  /** Ads of the kind shown, and those the filters leave. */
  protected readonly allAdsCount = computed(() => this._catalogue.ads().length);
  protected readonly filteredAdsCount = computed(() => this._catalogue.results().length);
  protected readonly counts = computed(() => `${this.filteredAdsCount()}/${this.allAdsCount()}`);
  protected readonly filtersData = this._catalogue.filters;
  /**
   * Per facet row, its picks as one line ("Tractors, Balers"): a pick changes one text rather
   * than adding or taking away a piece of the line.
   */
  protected readonly pickedNames = computed(() => {
    this._language();
    const filters = this.filtersData();
    const translate = (key: string): unknown => this._translate.instant(key);
    const names: Partial<Record<ListFilterKey, string>> = {};
    for (const row of this.facetRows) {
      names[row.field] = filters[row.field]
        .map((name) => facetText(name, row.translatable, translate))
        .join(', ');
    }
    return names;
  });

  /**
   * The six number fields, as typed. They belong to this screen: a new screen starts with empty
   * fields whatever bounds the filter record holds. A typed model of signals rather than
   * Angular's form controls: those would join the start-up code (Ionic's inputs import the
   * forms package's accessor token), and the fields report their text through their input event
   * anyway, since a form binding's number reading would make a typed 0 no bound.
   */
  readonly fields: RangeFields = rangeFields();

  constructor() {
    // A bound taken away elsewhere (a chip on the result list, "Clear all") empties its field,
    // which would otherwise show a value that no longer narrows anything. Only a bound that
    // goes counts: a field being typed into keeps its text until it reports it.
    let before = this.filtersData();
    effect(() => {
      const now = this.filtersData();
      const was = before;
      before = now;
      untracked(() => {
        for (const row of this.rangeRows) {
          for (const side of this.sides) {
            if (showsClear(was, row.field, side) && !showsClear(now, row.field, side)) {
              this._field(row.field, side).set('');
            }
          }
        }
      });
    });
  }

  /** Opens the facet dialog; every tap in it takes effect at once, so nothing is read back. */
  async presentSelectModal(
    facetName: FacetKey,
    translationKey: string,
    isTranslateble = false,
  ): Promise<void> {
    await this._dialog.run(async () => {
      const modal = await this._modals.create({
        component: SelectModal,
        componentProps: { facetName, translationKey, isTranslateble },
      });
      await modal.present();
      await modal.onDidDismiss();
    });
  }

  /** A settled entry: the field's text goes to the filter as it stands, empty text included. */
  onUpdateNumericFilter(key: BoundFilterKey, side: Side, change: NumberFieldChange): void {
    const text = change.value ?? '';
    this._field(key, side).set(text);
    this._catalogue.setNumericFilter(key, side, text);
  }

  /** The clear icon: empties the field and removes the bound at once, without the wait. */
  onClearNumericFilter(key: BoundFilterKey, side: Side): void {
    this._field(key, side).set('');
    this._catalogue.setNumericFilter(key, side, null);
  }

  protected fieldValue(key: BoundFilterKey, side: Side): string {
    return this._field(key, side)();
  }

  protected showsClear(key: BoundFilterKey, side: Side): boolean {
    return showsClear(this.filtersData(), key, side);
  }

  protected saveSearch(): Promise<void> {
    return this._saveSearch.run();
  }

  protected openList(): void {
    void this._router.navigateByUrl('/list');
  }

  private _field(key: BoundFilterKey, side: Side): WritableSignal<string> {
    return this.fields[key][side];
  }
}

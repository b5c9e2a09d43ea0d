import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map, startWith } from 'rxjs';

import { CatalogueStore } from '../../catalogue/catalogue-store';
import type { FacetKey } from '../../catalogue/facet-groups';
import { installPlainIcons, plainIconHref } from '../../toolkit/plain-icons';
import { FacetNamePipe, facetText } from '../../toolkit/facet-name.pipe';
import { SearchbarNamesDirective } from '../../toolkit/searchbar-names.directive';
import { DEFAULT_LANGUAGE } from '../../toolkit/translations';
import {
  SEARCH_FROM,
  modelGroups,
  plainGroups,
  rowCount,
  searchRows,
  type PickRow,
} from './pick-rows';

/**
 * Pick list of one facet. Each tap takes effect at once; "Close" and "OK" only close it.
 * The inputs are set by `ModalController` through `componentProps`; the entries, their counts
 * and marks follow the catalogue's facets.
 */
@Component({
  selector: 'app-select-modal',
  templateUrl: './select.modal.html',
  styleUrl: './select.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonSearchbar,
    SearchbarNamesDirective,
    IonFooter,
    TranslatePipe,
    FacetNamePipe,
  ],
})
export class SelectModal {
  private readonly _catalogue = inject(CatalogueStore);
  private readonly _modals = inject(ModalController);
  private readonly _translate = inject(TranslateService);

  private readonly _facetName = signal<FacetKey>('QCategoryName');

  // Plain inputs: the modal controller assigns `componentProps` straight onto the instance.
  @Input() set facetName(key: FacetKey) {
    this._facetName.set(key);
  }
  get facetName(): FacetKey {
    return this._facetName();
  }
  @Input() translationKey = '';
  @Input() isTranslateble = false;

  protected readonly pickedMark = plainIconHref('checkmark-done-outline');
  protected readonly unpickedMark = plainIconHref('ellipse-outline');

  protected readonly facet = computed(() => this._catalogue.facetOf[this._facetName()]());
  private readonly _language = toSignal(
    this._translate.onLangChange.pipe(
      map((change) => change.lang),
      startWith(
        this._translate.getCurrentLang() ?? this._translate.getFallbackLang() ?? DEFAULT_LANGUAGE,
      ),
    ),
    { requireSync: true },
  );
  /** What is typed in the dialog's search field. */
  protected readonly query = signal('');

  // The model rows find their brands in the list the facets were counted on.
  private readonly _groups = computed(() =>
    this._facetName() === 'Model'
      ? modelGroups(this.facet(), this._catalogue.ads(), this._language())
      : plainGroups(this.facet()),
  );
  /** A long list can be searched. */
  protected readonly searchable = computed(() => rowCount(this._groups()) > SEARCH_FROM);
  protected readonly groups = computed(() => {
    // Row texts are looked up in the display language: another one searches them anew.
    this._language();
    return searchRows(this._groups(), this.query(), (row) => this.rowText(row));
  });

  constructor() {
    installPlainIcons(inject(DOCUMENT));
  }

  /**
   * The names' texts in the display language, looked up once per name: a pick draws the rows
   * again with other counts and marks, never other names.
   */
  private readonly _names = computed(() => {
    this._language();
    return new Map<string, string>();
  });

  /** A row's text: "Brand Model" for a model, a category's name, "Not specified". */
  protected rowText(row: PickRow): string {
    if (row.label !== null) return row.label;
    const names = this._names();
    let text = names.get(row.name);
    if (text === undefined) {
      text = facetText(row.name, this.isTranslateble, (key) => this._translate.instant(key));
      names.set(row.name, text);
    }
    return text;
  }

  protected search(text: string | null | undefined): void {
    this.query.set(text ?? '');
  }

  /** Flips the entry's pick and sets the filter field to every entry now picked. */
  onToggle(name: string): void {
    this._catalogue.toggleFacet(this.facetName, name);
  }

  dismissModal(): Promise<boolean> {
    return this._modals.dismiss();
  }
}

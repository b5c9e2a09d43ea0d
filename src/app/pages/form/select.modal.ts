import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map, startWith } from 'rxjs';
import { addIcons } from 'ionicons';
import { checkmarkDoneOutline, ellipseOutline } from 'ionicons/icons';

import type { AdRecord } from '../../core/ad-record';
import { MISSING_GROUP } from '../../catalogue/facet-groups';
import { FacetsService, type Facet, type FacetKey } from '../../catalogue/facets.service';
import { FacetNamePipe } from '../../toolkit/facet-name.pipe';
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

addIcons({ checkmarkDoneOutline, ellipseOutline });

/**
 * Pick list of one facet. Each tap takes effect at once; "Close" and "OK" only close it.
 * The inputs are set by `ModalController` through `componentProps`.
 */
@Component({
  selector: 'app-select-modal',
  templateUrl: './select.modal.html',
  styleUrl: './select.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonSearchbar,
    SearchbarNamesDirective,
    IonLabel,
    IonIcon,
    IonFooter,
    TranslatePipe,
    FacetNamePipe,
  ],
})
export class SelectModal implements OnInit {
  private readonly _facets = inject(FacetsService);
  private readonly _modals = inject(ModalController);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _translate = inject(TranslateService);

  // Plain inputs: the modal controller assigns `componentProps` straight onto the instance.
  @Input() facetName: FacetKey = 'QCategoryName';
  @Input() translationKey = '';
  @Input() isTranslateble = false;

  protected readonly facet = signal<readonly Facet[]>([]);
  /** The list the facets were counted on: the model rows find their brands in it. */
  private readonly _ads = signal<readonly AdRecord[]>([]);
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

  private readonly _groups = computed(() =>
    this.facetName === 'Model'
      ? modelGroups(this.facet(), this._ads(), this._language())
      : plainGroups(this.facet()),
  );
  /** A long list can be searched. */
  protected readonly searchable = computed(() => rowCount(this._groups()) > SEARCH_FROM);
  protected readonly groups = computed(() => {
    // Row texts are looked up in the display language: another one searches them anew.
    this._language();
    return searchRows(this._groups(), this.query(), (row) => this.rowText(row));
  });

  ngOnInit(): void {
    // Inputs are known from here on; the listener ends with the dialog.
    this._facets.getAllFacets.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((record) => {
      this._ads.set(this._facets.allAds ?? []);
      this.facet.set(record[this.facetName].slice());
    });
  }

  /** A row's text: "Brand Model" for a model, a category's name, "Not specified". */
  protected rowText(row: PickRow): string {
    if (row.label !== null) return row.label;
    if (row.name === MISSING_GROUP) return String(this._translate.instant('app_not_specified'));
    return this.isTranslateble ? String(this._translate.instant('pc_' + row.name)) : row.name;
  }

  protected search(text: string | null | undefined): void {
    this.query.set(text ?? '');
  }

  /** Flips the entry's pick and sets the filter field to every entry now picked. */
  onToggle(name: string): void {
    this._facets.toggleFacet(this.facetName, name);
    // The entries are flipped in place; a new list makes the rows draw the new marks.
    this.facet.update((entries) => entries.slice());
  }

  dismissModal(): Promise<boolean> {
    return this._modals.dismiss();
  }
}

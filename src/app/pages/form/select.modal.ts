import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkDoneOutline, ellipseOutline } from 'ionicons/icons';

import { CatalogueStore } from '../../catalogue/catalogue-store';
import type { FacetKey } from '../../catalogue/facet-groups';
import { FacetNamePipe } from '../../toolkit/facet-name.pipe';

addIcons({ checkmarkDoneOutline, ellipseOutline });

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
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonFooter,
    TranslatePipe,
    FacetNamePipe,
  ],
})
export class SelectModal {
  private readonly _catalogue = inject(CatalogueStore);
  private readonly _modals = inject(ModalController);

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

  protected readonly facet = computed(() => this._catalogue.facets()[this._facetName()]);

  /** Flips the entry's pick and sets the filter field to every entry now picked. */
  onToggle(name: string): void {
    this._catalogue.toggleFacet(this.facetName, name);
  }

  dismissModal(): Promise<boolean> {
    return this._modals.dismiss();
  }
}

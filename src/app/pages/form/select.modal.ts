import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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

import { FacetsService, type Facet, type FacetKey } from '../../catalogue/facets.service';
import { FacetNamePipe } from '../../toolkit/facet-name.pipe';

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

  // Plain inputs: the modal controller assigns `componentProps` straight onto the instance.
  @Input() facetName: FacetKey = 'QCategoryName';
  @Input() translationKey = '';
  @Input() isTranslateble = false;

  protected readonly facet = signal<readonly Facet[]>([]);

  ngOnInit(): void {
    // Inputs are known from here on; the listener ends with the dialog.
    this._facets.getAllFacets
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe((record) => this.facet.set(record[this.facetName].slice()));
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

import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';

import { DeposService } from '../../branches/depos.service';
import { valueText } from '../../core/value-text';
import { depotLabel } from '../../branches/depot-label';

export interface LocatorRow {
  readonly label: string;
  /** The office's organisation identifier, the dealer route's one segment. */
  readonly id: string;
}

/** The dealer's head office and branches, in the marketplace's order; a row opens its office. */
@Component({
  selector: 'app-locator',
  templateUrl: './locator.page.html',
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
    TranslatePipe,
  ],
})
export class LocatorPage {
  private readonly _nav = inject(NavController);

  protected readonly rows = toSignal(
    inject(DeposService).depos$.pipe(
      map((list) =>
        list.map((depot): LocatorRow => ({
          label: depotLabel(depot),
          id: valueText(depot.g_org_id),
        })),
      ),
    ),
    { requireSync: true },
  );

  protected openDealer(row: LocatorRow): void {
    if (row.id === '') return;
    // An array segment: the identifier, braces and all, stays one segment and reaches the
    // dealer screen unchanged.
    void this._nav.navigateForward(['/dealer', row.id]);
  }
}

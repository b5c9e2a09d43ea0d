import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ComparePicks } from '../../catalogue/compare-picks';
import { ComparePickActions } from '../compare-pick-actions';

/**
 * "Compare (2)" at the foot of a list while machines are picked. It is the screen's footer, so
 * the list ends above it and its last card is never covered.
 */
@Component({
  selector: 'app-compare-bar',
  template: `
    @if (picks.count() > 0) {
      <ion-footer class="compare-bar">
        <ion-toolbar>
          <ion-button class="open-compare" expand="block" routerLink="/compare">
            {{ 'app_compare_open' | translate: { count: picks.count() } }}
          </ion-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    ion-toolbar {
      --padding-start: 12px;
      --padding-end: 12px;
    }
    .open-compare {
      white-space: normal;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFooter, IonToolbar, IonButton, RouterLink, TranslatePipe],
})
export class CompareBarComponent {
  protected readonly picks = inject(ComparePicks);

  constructor() {
    void inject(ComparePickActions).load();
  }
}

import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';

import { CatalogueWait } from '../catalogue-wait';

/**
 * A thin bar under a screen's header while the catalogue is fetched: it covers nothing, so
 * every button stays usable meanwhile. Screen readers hear that the catalogue is loading.
 */
@Component({
  selector: 'app-catalogue-progress',
  template: `
    <div class="progress-place">
      @if (wait.fetching()) {
        <ion-progress-bar
          type="indeterminate"
          [attr.aria-label]="'app_catalogue_loading' | translate"
        />
      }
    </div>
    <span class="sr-only" aria-live="polite">{{
      wait.fetching() ? ('app_catalogue_loading' | translate) : ''
    }}</span>
  `,
  styles: `
    :host {
      display: block;
    }
    /* The bar's height is kept while it is hidden, so nothing moves when it comes and goes. */
    .progress-place {
      height: 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonProgressBar, TranslatePipe],
})
export class CatalogueProgressComponent {
  protected readonly wait = inject(CatalogueWait);
}

import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';

import { adKeyOf } from '../../catalogue/ad-key';
import { FavouritesService } from '../../catalogue/favourites.service';
import type { AdRecord } from '../../core/ad-record';
import { FavouriteActions } from '../favourite-actions';
import { IconButtonLabelDirective } from '../icon-button-label.directive';

addIcons({ heart, heartOutline });

/**
 * The heart that keeps an ad among the favourites or lets it go. A tap goes no further than the
 * button, so a card around it does not open. A write the store refuses is announced; the
 * favourites stay as they were.
 */
@Component({
  selector: 'app-favourite-button',
  template: `
    <ion-button
      class="favourite-button"
      [fill]="fill()"
      [appLabel]="'app_a11y_favourite' | translate"
      [attr.aria-pressed]="kept() ? 'true' : 'false'"
      (click)="toggleFavourite($event)"
    >
      <ion-icon slot="icon-only" [name]="kept() ? 'heart' : 'heart-outline'" aria-hidden="true" />
    </ion-button>
  `,
  styles: `
    :host(.over-photo) ion-button {
      --background: rgba(0, 0, 0, 0.6);
      --background-hover: rgba(0, 0, 0, 0.75);
      --color: #fff;
      --border-radius: 50%;
      --padding-start: 0;
      --padding-end: 0;
      width: 44px;
      height: 44px;
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe, IconButtonLabelDirective],
})
export class FavouriteButtonComponent {
  private readonly _favourites = inject(FavouritesService);
  private readonly _actions = inject(FavouriteActions);

  readonly ad = input.required<AdRecord>();
  readonly fill = input<'clear' | 'solid'>('clear');

  private readonly _list = toSignal(this._favourites.favourites$, { initialValue: [] });
  protected readonly kept = computed(() => {
    const key = adKeyOf(this.ad());
    return key !== null && this._favourites.isFavourite(key, this._list());
  });

  constructor() {
    void this._favourites.load();
  }

  protected async toggleFavourite(event: Event): Promise<void> {
    event.stopPropagation();
    event.preventDefault();
    await this._actions.toggle(this.ad());
  }
}

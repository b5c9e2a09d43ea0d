import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  computed,
  inject,
  input,
} from '@angular/core';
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
import { installCardIcons } from '../ad-card/card-icons';

addIcons({ heart, heartOutline });

/**
 * The heart that keeps an ad among the favourites or lets it go. A tap goes no further than the
 * button, so a card around it does not open. A write the store refuses is announced; the
 * favourites stay as they were.
 */
@Component({
  selector: 'app-favourite-button',
  template: `
    @if (overPhoto()) {
      <!-- Drawn once per list card: a plain button, its icon an image its styles choose. -->
      <button
        type="button"
        class="favourite-button plain"
        [attr.aria-label]="'app_a11y_favourite' | translate"
        [attr.aria-pressed]="kept() ? 'true' : 'false'"
        (click)="toggleFavourite($event)"
      >
        <span class="icon" aria-hidden="true"></span>
      </button>
    } @else {
      <ion-button
        class="favourite-button"
        fill="clear"
        [appLabel]="'app_a11y_favourite' | translate"
        [attr.aria-pressed]="kept() ? 'true' : 'false'"
        (click)="toggleFavourite($event)"
      >
        <ion-icon slot="icon-only" [name]="kept() ? 'heart' : 'heart-outline'" aria-hidden="true" />
      </ion-button>
    }
  `,
  styleUrl: './favourite-button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe, IconButtonLabelDirective],
})
export class FavouriteButtonComponent {
  private readonly _favourites = inject(FavouritesService);
  private readonly _actions = inject(FavouriteActions);

  readonly ad = input.required<AdRecord>();
  /** Over a list card's photo: a plain round button, cheap to make once per card. */
  readonly overPhoto = input(false);

  private readonly _list = toSignal(this._favourites.favourites$, { initialValue: [] });
  protected readonly kept = computed(() => {
    const key = adKeyOf(this.ad());
    return key !== null && this._favourites.isFavourite(key, this._list());
  });

  constructor() {
    installCardIcons(inject(DOCUMENT));
    void this._favourites.load();
  }

  protected async toggleFavourite(event: Event): Promise<void> {
    event.stopPropagation();
    event.preventDefault();
    await this._actions.toggle(this.ad());
  }
}

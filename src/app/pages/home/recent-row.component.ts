import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { TranslatePipe } from '@ngx-translate/core';

import { RecentlyViewedService } from '../../catalogue/recently-viewed.service';
import { cardRoute } from '../../toolkit/card-route';

/**
 * The product cards opened last, most recent first, as a row of small cards that open them
 * again. Nothing at all while there are none. The home screen draws it after its first frame.
 */
@Component({
  selector: 'app-recent-row',
  templateUrl: './recent-row.component.html',
  styleUrl: './recent-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonRouterLink, RouterLink, TranslatePipe],
})
export class RecentRowComponent {
  private readonly _recent = inject(RecentlyViewedService);

  private readonly _state = toSignal(this._recent.state$, { requireSync: true });
  /** Every kept card in its place; null for one that cannot be shown. */
  protected readonly cards = computed(() =>
    this._state().slots.map((slot) => ('entry' in slot ? slot.entry : null)),
  );
  protected readonly routeOf = (card: { catalog: string; id: string }) =>
    cardRoute(card.catalog, card.id) ?? [];

  constructor() {
    void this._recent.load();
  }
}

import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map, startWith } from 'rxjs';

import { priceInsight } from '../../../catalogue/price-insight';
import type { AdRecord } from '../../../core/ad-record';
import { insightTexts } from './insight-lines';

/**
 * Where the card's price, hours of use and year stand among similar machines of the dealer's
 * kept list; nothing at all when there are too few of them to say.
 */
@Component({
  selector: 'app-price-insight',
  templateUrl: './price-insight.component.html',
  styleUrl: './price-insight.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonItem, IonLabel, TranslatePipe],
})
export class PriceInsightComponent {
  private readonly _translate = inject(TranslateService);

  readonly ad = input.required<AdRecord>();
  /** The dealer's whole kept list; null before it has come. */
  readonly catalogue = input.required<readonly AdRecord[] | null>();

  private readonly _language = toSignal(
    this._translate.onLangChange.pipe(
      map((change) => change.lang),
      startWith(this._translate.getCurrentLang() ?? this._translate.getFallbackLang() ?? 'pl'),
    ),
    { requireSync: true },
  );
  private readonly _insight = computed(() => {
    const catalogue = this.catalogue();
    return catalogue ? priceInsight(this.ad(), catalogue) : undefined;
  });
  protected readonly texts = computed(() => {
    const insight = this._insight();
    return insight ? insightTexts(insight, this._language()) : undefined;
  });
}

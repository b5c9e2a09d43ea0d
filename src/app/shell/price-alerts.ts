import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { PriceWatchService } from '../catalogue/price-watch.service';
import { SavedSearchesService } from '../catalogue/saved-searches.service';
import { pluralKey } from '../toolkit/plural-key';
import { LocalAlerts } from './phone/local-alerts';
import { textOf } from '../toolkit/translations';

/**
 * The number of the favourites' notice, past those of the saved searches: each load's notice
 * replaces the one before it.
 */
export const PRICE_ALERT_ID = 2_000_000_001;

/**
 * Tells on the phone, once per load, how many favourites got cheaper, while the user has the
 * alerts on (the saved searches' switch); a tap on the notice opens the favourites.
 */
@Injectable({ providedIn: 'root' })
export class PriceAlerts {
  private readonly _prices = inject(PriceWatchService);
  private readonly _saved = inject(SavedSearchesService);
  private readonly _alerts = inject(LocalAlerts);
  private readonly _translate = inject(TranslateService);
  private readonly _router = inject(Router);
  private _started = false;

  start(): void {
    if (this._started) return;
    this._started = true;
    this._prices.cheaperFavourites$.subscribe((count) => void this._tell(count));
    this._alerts.onTapped((opens) => {
      if ('favourites' in opens) void this._router.navigateByUrl('/favourites');
    });
  }

  private async _tell(count: number): Promise<void> {
    if (!this._saved.alertsOn()) return;
    if (!(await this._alerts.requestPermission().catch(() => false))) return;
    const language = this._translate.getCurrentLang() ?? this._translate.getFallbackLang() ?? 'pl';
    const title = textOf(this._translate.instant('app_favourites'), '');
    const params = { count: String(count) };
    const body = textOf(
      this._translate.instant(pluralKey('app_price_alert_', language, count), params),
      String(count),
    );
    await this._alerts
      .show({ id: PRICE_ALERT_ID, title, body, opens: { favourites: true } })
      .catch(() => undefined);
  }
}

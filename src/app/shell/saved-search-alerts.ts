import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { SavedSearchesService, type NewMatches } from '../catalogue/saved-searches.service';
import { AppLifecycle } from './phone/app-lifecycle';
import { LocalAlerts } from './phone/local-alerts';
import { textOf } from '../toolkit/translations';

/** A notice's number on the phone, the same for every notice of one search: the newest replaces it. */
export function alertId(searchId: string): number {
  let hash = 0;
  for (let i = 0; i < searchId.length; i++) hash = (hash * 31 + searchId.charCodeAt(i)) | 0;
  return Math.abs(hash) % 2_000_000_000;
}

/**
 * Tells of new matches of saved searches on the phone when a load finds them while the app is
 * not in front, unless the user has turned this off; a tap on the notice opens that search.
 */
@Injectable({ providedIn: 'root' })
export class SavedSearchAlerts {
  private readonly _saved = inject(SavedSearchesService);
  private readonly _alerts = inject(LocalAlerts);
  private readonly _lifecycle = inject(AppLifecycle);
  private readonly _translate = inject(TranslateService);
  private readonly _router = inject(Router);
  private _inFront = true;
  private _started = false;

  start(): void {
    if (this._started) return;
    this._started = true;
    this._lifecycle.onPause(() => (this._inFront = false));
    this._lifecycle.onResume(() => (this._inFront = true));
    this._saved.found$.subscribe((found) => void this._tell(found));
    this._alerts.onTapped((opens) => {
      if ('search' in opens) void this._openSearch(opens.search);
    });
  }

  private async _tell(found: readonly NewMatches[]): Promise<void> {
    if (this._inFront || !this._saved.alertsOn()) return;
    if (!(await this._alerts.requestPermission().catch(() => false))) return;
    for (const { search, fresh } of found) {
      const params = { count: String(fresh), name: search.name };
      await this._alerts
        .show({
          id: alertId(search.id),
          title: search.name,
          body: textOf(this._translate.instant('app_saved_alert_text', params), search.name),
          opens: { search: search.id },
        })
        .catch(() => undefined);
    }
  }

  private async _openSearch(searchId: string): Promise<void> {
    if (!this._saved.searches.some((search) => search.id === searchId)) return;
    await this._saved.open(searchId);
    await this._router.navigateByUrl('/list');
  }
}

import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { combineLatest, filter, map, startWith } from 'rxjs';

import { AdsService } from '../catalogue/ads.service';
import { SavedSearchesService } from '../catalogue/saved-searches.service';
import { AppConfig } from '../core/app-config';
import { MENU_ENTRIES, selectedEntryName } from './menu-entries';
import { BackTapGuard, guardBackTaps } from './back-tap-guard';
import { MenuCloser } from './menu-closer';
import { MenuIconsDirective } from './menu-icons.directive';
import { SavedSearchAlerts } from './saved-search-alerts';
import { textOf } from './start';
import { UiService } from '../toolkit/ui.service';

/** The app page: the side menu and the outlet in which every screen is shown. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonBadge,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterOutlet,
    IonRouterLink,
    RouterLink,
    TranslatePipe,
    MenuIconsDirective,
  ],
})
export class AppComponent {
  private readonly _router = inject(Router);
  private readonly _ui = inject(UiService);
  private readonly _ads = inject(AdsService);
  private readonly _translate = inject(TranslateService);

  protected readonly displayName = AppConfig.config.displayName;
  protected readonly entries = MENU_ENTRIES;
  protected readonly menuCloser = new MenuCloser();
  protected readonly backTaps = new BackTapGuard();

  /** The name of the highlighted entry, following the screen that is showing. */
  protected readonly selected = toSignal(
    combineLatest([
      this._router.events.pipe(
        filter((event) => event instanceof NavigationEnd),
        map((event) => event.urlAfterRedirects),
        startWith(this._router.url),
      ),
      this._ui.getSelectedMenu,
    ]).pipe(map(([url, name]) => selectedEntryName(MENU_ENTRIES, url, name))),
    { initialValue: '' },
  );

  private readonly _saved = inject(SavedSearchesService);
  /** The new matches of all saved searches, shown beside their menu entry. */
  protected readonly savedNew = toSignal(
    this._saved.searches$.pipe(
      map((searches) => searches.reduce((sum, search) => sum + search.fresh, 0)),
    ),
    { initialValue: 0 },
  );

  constructor() {
    inject(DestroyRef).onDestroy(guardBackTaps(inject(DOCUMENT), this.backTaps));
    inject(SavedSearchAlerts).start();
    this._saved.dropped$.subscribe(() => {
      void this._ui.presentToast(
        textOf(this._translate.instant('app_saved_dropped'), 'app_saved_dropped'),
        4000,
      );
    });
  }

  /**
   * Reloads the kind of list last shown from the marketplace, whatever the age of the stored
   * one, and says whether the new list came.
   */
  protected async refreshData(): Promise<void> {
    const fetched = await this._ads.noCacheLoad(this._ads.lastRental);
    const key = fetched ? 'app_dataupdated' : 'app_refresh_failed';
    await this._ui.presentToast(textOf(this._translate.instant(key), key));
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  EnvironmentInjector,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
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

import { AppConfig } from '../core/app-config';
import type { MenuCatalogue } from './menu-catalogue';
import { MENU_ENTRIES, selectedEntryName } from './menu-entries';
import { BackTapGuard, guardBackTaps } from './back-tap-guard';
import { FirstScreen } from './first-screen';
import { MenuCloser } from './menu-closer';
import { MenuIconsDirective } from './menu-icons.directive';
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
  private readonly _injector = inject(EnvironmentInjector);
  private readonly _translate = inject(TranslateService);
  private readonly _firstScreen = inject(FirstScreen);

  protected readonly displayName = AppConfig.config.displayName;
  protected readonly entries = MENU_ENTRIES;
  protected readonly menuCloser = new MenuCloser();
  protected readonly backTaps = new BackTapGuard();
  /** The side menu's code is fetched once the first screen is shown. */
  protected readonly firstScreenShown = this._firstScreen.shown;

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

  /**
   * The catalogue's part of the page: its code is much of the app's and the start screen does
   * not wait for it, so it is fetched once that screen is shown.
   */
  private readonly _catalogue: Promise<MenuCatalogue | undefined> = this._firstScreen.whenShown
    .then(() => import('./menu-catalogue'))
    .then((part) => part.menuCatalogue(this._injector))
    .catch(() => undefined);
  /** The new matches of all saved searches, shown beside their menu entry. */
  protected readonly savedNew = signal(0);

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(guardBackTaps(inject(DOCUMENT), this.backTaps));
    let destroyed = false;
    destroyRef.onDestroy(() => (destroyed = true));
    void this._catalogue.then((catalogue) => {
      if (!catalogue || destroyed) return;
      catalogue.savedNew$
        .pipe(takeUntilDestroyed(destroyRef))
        .subscribe((count) => this.savedNew.set(count));
      catalogue.dropped$.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
        void this._ui.presentToast(
          textOf(this._translate.instant('app_saved_dropped'), 'app_saved_dropped'),
          4000,
        );
      });
    });
  }

  /**
   * Reloads the kind of list last shown from the marketplace, whatever the age of the stored
   * one, and says whether the new list came.
   */
  /** A screen's transition has ended. */
  protected screenShown(): void {
    this.backTaps.settled();
    this._firstScreen.markShown();
  }

  protected async refreshData(): Promise<void> {
    const catalogue = await this._catalogue;
    const fetched = (await catalogue?.ads.noCacheLoad(catalogue.ads.lastRental)) ?? false;
    const key = fetched ? 'app_dataupdated' : 'app_refresh_failed';
    await this._ui.presentToast(textOf(this._translate.instant(key), key));
  }
}

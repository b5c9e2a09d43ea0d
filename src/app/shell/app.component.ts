import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  EnvironmentInjector,
  inject,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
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

import { MENU_ENTRIES, selectedEntryName } from './menu-entries';
import { BackTapGuard, guardBackTaps } from './back-tap-guard';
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

  constructor() {
    inject(DestroyRef).onDestroy(guardBackTaps(inject(DOCUMENT), this.backTaps));
  }

  /**
   * Reloads the kind of list last shown from the marketplace, whatever the age of the stored
   * one, and says whether the new list came.
   */
  protected async refreshData(): Promise<void> {
    // The catalogue's code comes after the first frame; by a tap on the menu it is there.
    const { AdsService } = await import('../catalogue/ads.service');
    const ads = this._injector.get(AdsService);
    const fetched = await ads.noCacheLoad(ads.lastRental);
    const key = fetched ? 'app_dataupdated' : 'app_refresh_failed';
    await this._ui.presentToast(textOf(this._translate.instant(key), key));
  }
}

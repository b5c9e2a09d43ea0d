import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuToggle,
  IonRouterLink,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  constructOutline,
  homeOutline,
  keyOutline,
  locationOutline,
  refreshOutline,
  searchOutline,
  settingsOutline,
} from 'ionicons/icons';
import { combineLatest, filter, map, startWith } from 'rxjs';

import { AdsService } from '../catalogue/ads.service';
import { MENU_ENTRIES, selectedEntryName } from './menu-entries';
import { textOf } from './start';
import { UiService } from './ui.service';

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
  ],
})
export class AppComponent {
  private readonly _router = inject(Router);
  private readonly _ui = inject(UiService);
  private readonly _ads = inject(AdsService);
  private readonly _translate = inject(TranslateService);

  protected readonly entries = MENU_ENTRIES;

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
    addIcons({
      constructOutline,
      homeOutline,
      keyOutline,
      locationOutline,
      refreshOutline,
      searchOutline,
      settingsOutline,
    });
  }

  /** Reloads the kind of list last shown from the marketplace, whatever the age of the stored one. */
  protected async refreshData(): Promise<void> {
    await this._ads.noCacheLoad(this._ads.lastRental);
    await this._ads.presentToast(
      textOf(this._translate.instant('app_dataupdated'), 'app_dataupdated'),
    );
  }
}

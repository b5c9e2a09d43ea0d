import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { AppMenuComponent } from './app-menu.component';
import { BackTapGuard, guardBackTaps } from './back-tap-guard';
import { FirstScreen } from './first-screen';

/** The app page: the outlet in which every screen is shown, and the side menu beside it. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, AppMenuComponent],
})
export class AppComponent {
  private readonly _firstScreen = inject(FirstScreen);

  protected readonly backTaps = new BackTapGuard();
  /** The side menu's code is fetched once the first screen is shown. */
  protected readonly firstScreenShown = this._firstScreen.shown;

  constructor() {
    inject(DestroyRef).onDestroy(guardBackTaps(inject(DOCUMENT), this.backTaps));
  }

  /** A screen's transition has ended. */
  protected screenShown(): void {
    this.backTaps.settled();
    this._firstScreen.screenPlaced();
  }
}

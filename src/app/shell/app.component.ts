import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  inject,
  viewChild,
} from '@angular/core';
import { getMode } from '@ionic/core/components';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { AppMenuComponent } from './app-menu.component';
import { BackTapGuard, guardBackTaps } from './back-tap-guard';
import { FirstScreen } from './first-screen';
import { loadPageTransition } from './page-transition';
import { startScreensAtOnce } from './screen-start';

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
  private readonly _outlet = viewChild.required(IonRouterOutlet);

  constructor() {
    inject(DestroyRef).onDestroy(guardBackTaps(inject(DOCUMENT), this.backTaps));
    // Ionic's page transition, fetched once the first screen is shown: without it the outlet
    // fetches the same transition on each screen change.
    // In Material's look a new screen also starts its transition in the frame after the tap.
    void this._firstScreen.whenShown
      .then(() => loadPageTransition(getMode()))
      .then(
        (transition) => {
          const outlet = this._outlet();
          outlet.animation = transition;
          if (getMode() !== 'ios') startScreensAtOnce(outlet.nativeEl, transition);
        },
        () => undefined,
      );
  }

  /** A screen's transition has ended. */
  protected screenShown(): void {
    this.backTaps.settled();
    this._firstScreen.screenPlaced();
  }
}

import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen, SplashScreenPlugin } from '@capacitor/splash-screen';

/** The phone's launch screen, kept up (see capacitor.config.ts) until the shell hides it. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorSplashScreen() })
export abstract class SplashLayer {
  abstract hide(): void;
}

export type SplashPlugin = Pick<SplashScreenPlugin, 'hide'>;

/** The Capacitor splash-screen plugin; a browser shows no launch screen. */
export class CapacitorSplashScreen extends SplashLayer {
  constructor(
    private readonly _native: boolean = Capacitor.isNativePlatform(),
    private readonly _splash: SplashPlugin = SplashScreen,
  ) {
    super();
  }

  hide(): void {
    if (!this._native) return;
    void this._splash.hide();
  }
}

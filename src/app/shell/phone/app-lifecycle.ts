import { Injectable } from '@angular/core';
import { App, AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * What the app needs of the phone's app lifecycle: the moves to and from the
 * background, the hardware back key and leaving the app. The shell goes through
 * this layer only, so tests drive it with `FakeAppLifecycle` (fake-app-lifecycle.ts).
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorAppLifecycle() })
export abstract class AppLifecycle {
  /** The app has gone to the background. */
  abstract onPause(handler: () => void): void;
  /** The app has come back to the foreground. */
  abstract onResume(handler: () => void): void;
  /**
   * Hands the hardware back key to the web view, where the screen framework
   * dispatches it to menus, dialogs and the shell by priority.
   */
  abstract takeBackButton(): void;
  abstract exitApp(): void;
  /** The address the phone started the app for (a shared ad's), if any. */
  abstract launchAddress(): Promise<string | undefined>;
  /** The phone hands the running app an address it was opened for. */
  abstract onAddressOpened(handler: (address: string) => void): void;
}

export type LifecyclePlugin = Pick<AppPlugin, 'addListener' | 'exitApp' | 'getLaunchUrl'>;

/**
 * The Capacitor app plugin. Its browser build reports the page being hidden and
 * shown again as pause and resume, so the background rule holds in a browser too;
 * a browser has no back key to take and no app to leave.
 */
export class CapacitorAppLifecycle extends AppLifecycle {
  constructor(
    private readonly _native: boolean = Capacitor.isNativePlatform(),
    private readonly _app: LifecyclePlugin = App,
  ) {
    super();
  }

  onPause(handler: () => void): void {
    void this._app.addListener('pause', () => handler());
  }

  onResume(handler: () => void): void {
    void this._app.addListener('resume', () => handler());
  }

  takeBackButton(): void {
    if (!this._native) return;
    // With a listener in place the phone no longer leaves the app by itself but
    // raises the web view's "backbutton" event, which the screen framework handles.
    void this._app.addListener('backButton', () => undefined);
  }

  exitApp(): void {
    if (!this._native) return;
    void this._app.exitApp();
  }

  /** In a browser the address is the page's own, which the router reads by itself. */
  async launchAddress(): Promise<string | undefined> {
    if (!this._native) return undefined;
    const launch = await this._app.getLaunchUrl();
    return launch?.url || undefined;
  }

  onAddressOpened(handler: (address: string) => void): void {
    if (!this._native) return;
    void this._app.addListener('appUrlOpen', (event) => handler(event.url));
  }
}

import { Injectable } from '@angular/core';
import { App, AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * What the app needs of the phone's app lifecycle: the moves to and from the
 * background, the hardware back key and leaving the app. The shell goes through
 * this layer only, so tests drive it with `FakeAppLifecycle`.
 *
 * Handlers may be called outside Angular's zone (plugin callbacks are).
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

/** A lifecycle the tests play by hand; records what the app asked of it. */
export class FakeAppLifecycle extends AppLifecycle {
  readonly calls: string[] = [];
  /** The address the phone starts the app for, or an Error for a phone that fails to tell. */
  launch: string | undefined | Error = undefined;
  private readonly _pause: (() => void)[] = [];
  private readonly _resume: (() => void)[] = [];
  private readonly _opened: ((address: string) => void)[] = [];

  onPause(handler: () => void): void {
    this._pause.push(handler);
  }

  onResume(handler: () => void): void {
    this._resume.push(handler);
  }

  takeBackButton(): void {
    this.calls.push('takeBackButton');
  }

  exitApp(): void {
    this.calls.push('exitApp');
  }

  async launchAddress(): Promise<string | undefined> {
    if (this.launch instanceof Error) throw this.launch;
    return this.launch;
  }

  onAddressOpened(handler: (address: string) => void): void {
    this._opened.push(handler);
  }

  /** The user opens an address the app handles while it runs. */
  openAddress(address: string): void {
    this._opened.forEach((handler) => handler(address));
  }

  /** The phone sends the app to the background. */
  pause(): void {
    this._pause.forEach((handler) => handler());
  }

  /** The phone brings the app back. */
  resume(): void {
    this._resume.forEach((handler) => handler());
  }
}

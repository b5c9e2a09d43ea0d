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
}

export type LifecyclePlugin = Pick<AppPlugin, 'addListener' | 'exitApp'>;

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
}

/** A lifecycle the tests play by hand; records what the app asked of it. */
export class FakeAppLifecycle extends AppLifecycle {
  readonly calls: string[] = [];
  private readonly _pause: (() => void)[] = [];
  private readonly _resume: (() => void)[] = [];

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

  /** The phone sends the app to the background. */
  pause(): void {
    this._pause.forEach((handler) => handler());
  }

  /** The phone brings the app back. */
  resume(): void {
    this._resume.forEach((handler) => handler());
  }
}

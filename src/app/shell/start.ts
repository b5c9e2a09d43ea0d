import { DOCUMENT } from '@angular/common';
import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  afterNextRender,
  effect,
  inject,
} from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { filter, take } from 'rxjs';

import { isLongAbsence } from '../catalogue/staleness';
import { AppConfig } from '../core/app-config';
import { cardKeyOfAddress, cardRoute } from '../toolkit/card-route';
import { UiService } from '../toolkit/ui.service';
import { isHomeUrl } from './home-url';
import { FirstScreen } from './first-screen';
import type { LaterStart } from './later-start';
import { AppLifecycle } from './phone/app-lifecycle';
import { SplashLayer } from './phone/splash-screen';
import { StatusBarLayer, statusBarLook } from './phone/status-bar';
import { DisplayLanguage } from '../toolkit/display-language';
import { ThemeService } from '../toolkit/theme';

export { isHomeUrl };

/**
 * The hardware back key's turn after open dialogs (100) and the side menu (99),
 * ahead of the framework's own history step (0), which this one replaces.
 */
export const BACK_BUTTON_PRIORITY = 1;

/** The network state as the browser reports it. */
export interface ConnectionSource {
  readonly onLine: boolean;
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export const CONNECTION = new InjectionToken<ConnectionSource>('network state', {
  providedIn: 'root',
  factory: () => ({
    get onLine() {
      return navigator.onLine;
    },
    addEventListener: (type, listener) => window.addEventListener(type, listener),
  }),
});

/**
 * Fetches and starts the parts of the start the first screen does not wait for: the catalogue,
 * whose load begins as soon as it is there, and push notifications.
 */
export const LATER_START = new InjectionToken<() => Promise<LaterStart>>('later start', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(EnvironmentInjector);
    return () => import('./later-start').then((parts) => parts.startLaterParts(injector));
  },
});

/** The browser's preferred languages, most preferred first. */
export const BROWSER_LANGUAGES = new InjectionToken<readonly string[] | undefined>(
  'browser languages',
  { providedIn: 'root', factory: () => navigator.languages },
);

/**
 * Calls `onOffline` once when the app starts without network and once each
 * time the network goes away later; a repeated report of the same state is
 * no new loss.
 */
export function watchConnection(source: ConnectionSource, onOffline: () => void): void {
  let offline = !source.onLine;
  if (offline) onOffline();
  source.addEventListener('offline', () => {
    if (offline) return;
    offline = true;
    onOffline();
  });
  source.addEventListener('online', () => (offline = false));
}

/**
 * The app's start: display language, push notifications, the phone's launch
 * screen and status bar, the network notice, the return from the background
 * and the hardware back key. Runs once, before the first screen is shown.
 */
@Injectable({ providedIn: 'root' })
export class AppStart {
  private readonly _translate = inject(TranslateService);
  private readonly _loadLaterStart = inject(LATER_START);
  private readonly _ui = inject(UiService);
  private readonly _router = inject(Router);
  private readonly _nav = inject(NavController);
  private readonly _platform = inject(Platform);
  private readonly _lifecycle = inject(AppLifecycle);
  private readonly _splash = inject(SplashLayer);
  private readonly _statusBar = inject(StatusBarLayer);
  private readonly _connection = inject(CONNECTION);
  private readonly _browserLanguages = inject(BROWSER_LANGUAGES);
  private readonly _document = inject(DOCUMENT);
  private readonly _injector = inject(EnvironmentInjector);
  private readonly _firstScreen = inject(FirstScreen);

  private _started = false;
  private _pausedAt: number | null = null;
  /** The catalogue and notifications, on their way from the moment the start runs. */
  private _later: Promise<LaterStart | undefined> = Promise.resolve(undefined);
  /** Settles when the first screen may be drawn: the start language has its texts. */
  private _ready: Promise<void> = Promise.resolve();

  /**
   * Starts the app's parts. The promise, which never fails, settles once the first screen can
   * show its texts; the framework draws it after that.
   */
  run(): Promise<void> {
    if (this._started) return this._ready;
    this._started = true;
    // A notice must still show when the network goes right after the start.
    this._ui.prepareOverlays();
    // The catalogue is fetched once the first screen is shown, so that its code does not hold
    // it up. Without its code (a failed fetch) the screens still load the catalogue themselves.
    this._firstScreen.startWaiting();
    const shown = this._firstScreen.whenShown;
    this._later = shown.then(() => this._loadLaterStart()).catch(() => undefined);
    this._ready = this._setUpLanguage();
    // The topic is named after the language just set.
    void this._later.then((later) => later?.notifications.initNotifications());
    this._hideSplashAfterFirstScreen();
    this._followColourScheme();
    watchConnection(this._connection, () => void this._showOfflineNotice());
    // The phone's lifecycle layer brings code of its own: a pause before the first screen is
    // no long absence anyway.
    void shown.then(() => this._watchBackground());
    this._handleBackButton();
    this._openSharedCards();
    return this._ready;
  }

  private _setUpLanguage(): Promise<void> {
    // The page's language follows the display language, for screen readers and hyphenation.
    this._translate.onLangChange.subscribe(({ lang }) => {
      this._document.documentElement.lang = lang;
    });
    const language = this._injector.get(DisplayLanguage);
    const theme = this._injector.get(ThemeService);
    void this._firstScreen.whenShown.then(() => {
      void language.confirmKept();
      void theme.confirmKept();
    });
    return language.start(AppConfig.config.languages, this._browserLanguages).texts;
  }

  private _hideSplashAfterFirstScreen(): void {
    this._router.events
      .pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError,
        ),
        take(1),
      )
      .subscribe(() => afterNextRender(() => this._splash.hide(), { injector: this._injector }));
  }

  /** The theme kept from the last run applies from the start; the status bar follows it. */
  private _followColourScheme(): void {
    const theme = this._injector.get(ThemeService);
    effect(() => this._statusBar.show(statusBarLook(theme.dark())), { injector: this._injector });
  }

  private async _showOfflineNotice(): Promise<void> {
    await this._ui.notify('app_youareoffline');
  }

  private _watchBackground(): void {
    this._lifecycle.onPause(() => (this._pausedAt = Date.now()));
    this._lifecycle.onResume(() => {
      // The list's own age rule decides whether this load reaches the marketplace.
      if (isLongAbsence(this._pausedAt, Date.now())) {
        void this._later.then((later) => later?.ads.load(later.ads.kind()));
      }
      this._pausedAt = null;
    });
  }

  /**
   * A shared ad's address opens its card: the one the phone started the app for, and each one
   * opened while the app runs. Any other address leaves the app where it is.
   */
  private _openSharedCards(): void {
    const open = (address: string | undefined) => {
      const key = address ? cardKeyOfAddress(address) : null;
      const route = key ? cardRoute(key.catalog, key.id) : null;
      if (route) void this._router.navigate(route);
    };
    this._lifecycle.launchAddress().then(open, () => undefined);
    this._lifecycle.onAddressOpened(open);
  }

  private _handleBackButton(): void {
    this._lifecycle.takeBackButton();
    this._platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this._goBack());
  }

  /** Back in the history; from the start screen out of the app; with no history, home. */
  private async _goBack(): Promise<void> {
    if (isHomeUrl(this._router.url)) {
      this._lifecycle.exitApp();
      return;
    }
    if (!(await this._nav.pop())) await this._nav.navigateBack('/home');
  }
}

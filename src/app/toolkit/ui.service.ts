import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { LoadingOptions } from '@ionic/angular';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

import { textOf } from './translations';

/**
 * The overlay shows the dealer's animated icon, drawn by the global styles of `custom-loading`,
 * and no message: the app's overlays and notices take no markup at all, so the icon is no
 * element of a message but the overlay's own picture, named for screen readers.
 */
function loadingOptions(): LoadingOptions {
  return {
    htmlAttributes: { 'aria-label': 'loading...' },
    cssClass: 'custom-loading',
    spinner: null,
    backdropDismiss: true,
    translucent: true,
  };
}

/** The part of Ionic's loading element the service uses. */
type LoadingElement = Pick<HTMLIonLoadingElement, 'present' | 'dismiss' | 'onDidDismiss'>;

/** Ionic's overlay controllers. */
interface Controllers {
  readonly loading: Pick<LoadingController, 'create'>;
  readonly toast: Pick<ToastController, 'create'>;
}

/** How a notice reads and how long it stays. */
export interface NoticeOptions {
  /** Values for the text's placeholders. */
  readonly params?: Record<string, string>;
  /** How long the notice stays, in milliseconds; one second unless given. */
  readonly duration?: number;
}

/** One overlay, from the request to create it until it has closed. */
interface Overlay {
  element: LoadingElement | null;
  shown: boolean;
  closed: boolean;
}

/**
 * The loading overlay and short notices.
 *
 * Loads that overlap share one overlay: the service counts the loads under way and closes
 * the overlay once the last of them has ended, whatever order they end in. A dismissal that
 * comes while the overlay is still appearing is remembered, and the overlay closes as soon
 * as it is shown. A tap on the backdrop closes the overlay at any time and gives up the
 * loads under way, so their later dismissals find nothing to close.
 */
@Injectable({ providedIn: 'root' })
export class UiService {
  private readonly _injector = inject(EnvironmentInjector);
  private readonly _translate = inject(TranslateService);
  private _controllers: Promise<Controllers> | null = null;
  /** Loads under way, each from its `loadingPresent` to its `loadingDismiss`. */
  private _loads = 0;
  private _overlay: Overlay | null = null;

  private get _isLoading(): boolean {
    return this._loads > 0;
  }

  /**
   * Fetches the notices' and the overlay's code ahead of their first use, so that a notice can
   * still show once the network has gone.
   */
  prepareOverlays(): void {
    this._overlayControllers().catch(() => undefined);
  }

  /**
   * A notice in the display language. Right after the start the dictionary may still be on its
   * way: the notice waits for it. A key the dictionary has no text for shows as the key.
   */
  async notify(key: string, options: NoticeOptions = {}): Promise<void> {
    let text: unknown = this._translate.instant(key, options.params);
    if (text === key) {
      try {
        text = await this._translate.getAsync(key, options.params);
      } catch {
        // A dictionary that failed to load: the key is still better than no notice.
      }
    }
    await this.presentToast(textOf(text, key), options.duration);
  }

  /** A notice at the foot of the screen, for one second unless the caller needs longer. */
  async presentToast(message: string, duration = 1000): Promise<void> {
    const toast = await (await this._overlayControllers()).toast.create({ message, duration });
    await toast.present();
  }

  /** Completes once the overlay is created (or already there); it may still be appearing. */
  async loadingPresent(): Promise<void> {
    this._loads++;
    if (this._overlay) return;
    const overlay: Overlay = { element: null, shown: false, closed: false };
    this._overlay = overlay;
    let element: LoadingElement;
    try {
      element = await (await this._overlayControllers()).loading.create(loadingOptions());
    } catch (error) {
      if (this._overlay === overlay) this._overlay = null;
      throw error;
    }
    overlay.element = element;
    void element.onDidDismiss().then(() => this._overlayClosed(overlay));
    void element.present().then(
      () => this._overlayShown(overlay),
      () => this._overlayClosed(overlay),
    );
  }

  /** Ends one load; the last one to end closes the overlay and completes once it has closed. */
  async loadingDismiss(): Promise<void> {
    if (!this._isLoading) return;
    this._loads--;
    if (this._isLoading) return;
    const overlay = this._overlay;
    // Still appearing: it closes itself once shown.
    if (!overlay?.shown || !overlay.element) return;
    this._overlay = null;
    await overlay.element.dismiss();
  }

  /**
   * The toast and loading elements are much code that the first screen does not show, so it is
   * fetched with the first notice or overlay; a failed fetch is tried again by the next one.
   */
  private _overlayControllers(): Promise<Controllers> {
    this._controllers ??= Promise.all([
      import('@ionic/angular/loading-controller'),
      import('@ionic/angular/toast-controller'),
    ]).then(
      ([loading, toast]) => ({
        loading: this._injector.get(loading.LoadingController),
        toast: this._injector.get(toast.ToastController),
      }),
      (error: unknown) => {
        this._controllers = null;
        throw error;
      },
    );
    return this._controllers;
  }

  private _overlayShown(overlay: Overlay): void {
    if (overlay.closed) return;
    if (this._isLoading && this._overlay === overlay) {
      overlay.shown = true;
      return;
    }
    // Every load ended while the overlay was appearing.
    if (this._overlay === overlay) this._overlay = null;
    void overlay.element?.dismiss();
  }

  private _overlayClosed(overlay: Overlay): void {
    overlay.closed = true;
    if (this._overlay !== overlay) return;
    // Closed by a tap on the backdrop: the loads under way are given up.
    this._overlay = null;
    this._loads = 0;
  }
}

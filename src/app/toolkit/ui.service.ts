import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

import { textOf } from './translations';

/** How a notice reads and how long it stays. */
export interface NoticeOptions {
  /** Values for the text's placeholders. */
  readonly params?: Record<string, string>;
  /** How long the notice stays, in milliseconds; one second unless given. */
  readonly duration?: number;
}

/**
 * Short notices. Loading shows inline, on the screens that wait (the catalogue's progress bar
 * and skeleton rows): nothing covers the app while data comes.
 */
@Injectable({ providedIn: 'root' })
export class UiService {
  private readonly _injector = inject(EnvironmentInjector);
  private readonly _translate = inject(TranslateService);
  private _toasts: Promise<Pick<ToastController, 'create'>> | null = null;

  /**
   * Fetches the notices' code ahead of their first use, so that a notice can still show once
   * the network has gone.
   */
  prepareOverlays(): void {
    this._toastController().catch(() => undefined);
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
    const toast = await (await this._toastController()).create({ message, duration });
    await toast.present();
  }

  /**
   * The toast element is much code that the first screen does not show, so it is fetched with
   * the first notice; a failed fetch is tried again by the next one.
   */
  private _toastController(): Promise<Pick<ToastController, 'create'>> {
    this._toasts ??= import('@ionic/angular/toast-controller').then(
      (toast) => this._injector.get(toast.ToastController),
      (error: unknown) => {
        this._toasts = null;
        throw error;
      },
    );
    return this._toasts;
  }
}

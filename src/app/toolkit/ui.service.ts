import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject, type Observable } from 'rxjs';

/**
 * Short notices and the selected side-menu entry. Loading shows inline, on the screens that
 * wait (the catalogue's progress bar and skeleton rows): nothing covers the app while data
 * comes.
 */
@Injectable({ providedIn: 'root' })
export class UiService {
  private readonly _injector = inject(EnvironmentInjector);
  private _toasts: Promise<Pick<ToastController, 'create'>> | null = null;
  private readonly _selectedMenu = new BehaviorSubject<string>('home');

  get getSelectedMenu(): Observable<string> {
    return this._selectedMenu.asObservable();
  }

  setSelectedMenu(name: string): void {
    this._selectedMenu.next(name);
  }

  /**
   * Fetches the notices' code ahead of their first use, so that a notice can still show once
   * the network has gone.
   */
  prepareOverlays(): void {
    this._toastController().catch(() => undefined);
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

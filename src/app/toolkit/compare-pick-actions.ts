import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

import type { AdKey } from '../catalogue/ad-key';
import { ComparePicks, MAX_COMPARE_PICKS, type ComparePick } from '../catalogue/compare-picks';
import { ListReadError } from '../catalogue/stored-list';
import type { AdRecord } from '../core/ad-record';
import { isSet } from '../core/set-value';
import { valueText } from '../core/value-text';
import { UiService } from './ui.service';
import { textOf } from './translations';

/** Long enough to read the notice and reach its undo button. */
const UNDO_MS = 6000;

/** A picked machine's name for a dialog or a notice: brand and model as the ad gives them. */
export function pickTitle(ad: AdRecord): string {
  return isSet(ad.BrandModel) ? valueText(ad.BrandModel) : '';
}

/**
 * What the screens do to the machines picked to compare: each change, the question which pick
 * to drop for a fifth, the undo of "Clear", and a notice when the store refuses a change or
 * holds picks that cannot be read.
 */
@Injectable({ providedIn: 'root' })
export class ComparePickActions {
  private readonly _picks = inject(ComparePicks);
  private readonly _ui = inject(UiService);
  private readonly _alerts = inject(AlertController);
  private readonly _toasts = inject(ToastController);
  private readonly _translate = inject(TranslateService);
  private _loading: Promise<void> | null = null;

  /** Reads the picks once per run and says so when some of the stored ones cannot be read. */
  load(): Promise<void> {
    return (this._loading ??= this._picks.load().then(async () => {
      if (this._picks.unreadable() > 0) await this._ui.notify('app_compare_dropped');
    }));
  }

  async toggle(ad: AdRecord): Promise<void> {
    try {
      const outcome = await this._picks.toggle(ad);
      if (outcome === 'full') await this._askWhichToDrop(ad);
    } catch (error) {
      await this._announceFailure(error);
    }
  }

  remove(key: AdKey): Promise<void> {
    return this._picks.remove(key).catch((error: unknown) => this._announceFailure(error));
  }

  /** Lets every pick go, with a notice whose button puts them back. */
  async clear(): Promise<void> {
    let cleared: readonly ComparePick[];
    try {
      cleared = await this._picks.clear();
    } catch (error) {
      await this._announceFailure(error);
      return;
    }
    if (cleared.length === 0) return;
    const toast = await this._toasts.create({
      message: this._t('app_compare_cleared'),
      duration: UNDO_MS,
      buttons: [{ text: this._t('app_undo'), role: 'undo' }],
    });
    await toast.present();
    const { role } = await toast.onDidDismiss();
    if (role !== 'undo') return;
    await this._picks.restore(cleared).catch((error: unknown) => this._announceFailure(error));
  }

  /** Four are picked: the user picks the one to make room, or keeps the four. */
  private async _askWhichToDrop(ad: AdRecord): Promise<void> {
    const picks = this._picks.picks();
    const alert = await this._alerts.create({
      cssClass: 'compare-full',
      header: this._t('app_compare_full', { max: String(MAX_COMPARE_PICKS) }),
      message: this._t('app_compare_full_which'),
      inputs: picks.map((pick, index) => ({
        type: 'radio' as const,
        label: pickTitle(pick.ad) || pick.id,
        value: String(index),
        checked: index === 0,
      })),
      buttons: [
        { text: this._t('app_cancel'), role: 'cancel' },
        { text: this._t('app_compare_replace'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: unknown }>();
    if (role !== 'confirm') return;
    const drop = picks[Number(data?.values)];
    if (drop) await this._picks.replace(drop, ad);
  }

  private async _announceFailure(error: unknown): Promise<void> {
    const key = error instanceof ListReadError ? 'app_compare_read_failed' : 'app_compare_failed';
    await this._ui.notify(key, { duration: 3000 });
  }

  private _t(key: string, params?: Record<string, string>): string {
    return textOf(this._translate.instant(key, params), key);
  }
}

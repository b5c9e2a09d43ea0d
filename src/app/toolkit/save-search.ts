import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';

import { CatalogueStore } from '../catalogue/catalogue-store';
import { CurrencyService } from '../catalogue/currency.service';
import { SavedSearchesService } from '../catalogue/saved-searches.service';
import { ListReadError } from '../catalogue/stored-list';
import { DialogGuard } from './dialog-guard';
import type { SavedSearch } from '../catalogue/saved-search';
import { proposeSearchName } from './search-name';
import { UiService } from './ui.service';
import { textOf } from './translations';

const NAME_LENGTH = 60;
const SAVED_NOTICE_MS = 2000;
const FAILED_NOTICE_MS = 4000;

/**
 * The "save search" button of the search form and the result list: asks for a name, proposed
 * from the picks, and, when twenty are kept, whether the oldest may go.
 */
@Injectable({ providedIn: 'root' })
export class SaveSearch {
  private readonly _saved = inject(SavedSearchesService);
  private readonly _catalogue = inject(CatalogueStore);
  private readonly _currency = inject(CurrencyService);
  private readonly _alerts = inject(AlertController);
  private readonly _translate = inject(TranslateService);
  private readonly _ui = inject(UiService);
  private readonly _dialog = new DialogGuard();

  run(): Promise<void> {
    return this._dialog.run(() => this._save());
  }

  /** Asks for a name in a dialog; undefined when the user cancels. */
  async askName(header: string, value: string): Promise<string | undefined> {
    const alert = await this._alerts.create({
      header,
      inputs: [
        {
          name: 'name',
          type: 'text',
          value,
          attributes: { 'aria-label': this._t('app_saved_name'), maxlength: NAME_LENGTH },
        },
      ],
      buttons: [
        { text: this._t('app_cancel'), role: 'cancel' },
        { text: this._t('app_saved_save_button'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: { name?: unknown } }>();
    if (role !== 'confirm') return undefined;
    const typed = data?.values?.name;
    const name = typeof typed === 'string' ? typed.trim() : '';
    return name === '' ? value : name;
  }

  /**
   * The name a saved search shows: the user's own as given; the app's proposal made again
   * from its picks, so it reads in the display language of the moment.
   */
  shownName(search: SavedSearch): string {
    if (!search.proposed) return search.name;
    return proposeSearchName(search.search, search.rental, this._currency.current, (key, params) =>
      this._t(key, params),
    );
  }

  private async _save(): Promise<void> {
    const oldest = this._saved.full ? this._saved.oldest : undefined;
    if (oldest && !(await this._confirmReplace(oldest.name))) return;
    const proposed = proposeSearchName(
      this._catalogue.search(),
      this._catalogue.kind() === 'rental',
      this._currency.current,
      (key, params) => this._t(key, params),
    );
    const name = await this.askName(this._t('app_saved_save'), proposed);
    if (name === undefined) return;
    let saved;
    try {
      saved = await this._saved.save(name, Date.now(), name === proposed);
    } catch (error) {
      await this.announceFailure(error);
      return;
    }
    await this._ui.notify('app_saved_done', {
      params: { name: saved.name },
      duration: SAVED_NOTICE_MS,
    });
  }

  /** Says that a change of the saved searches was not made, and why. */
  async announceFailure(error: unknown): Promise<void> {
    const key = error instanceof ListReadError ? 'app_saved_read_failed' : 'app_saved_failed';
    await this._ui.notify(key, { duration: FAILED_NOTICE_MS });
  }

  private async _confirmReplace(name: string): Promise<boolean> {
    const alert = await this._alerts.create({
      message: this._t('app_saved_full', { name }),
      buttons: [
        { text: this._t('app_cancel'), role: 'cancel' },
        { text: this._t('app_saved_replace'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  private _t(key: string, params?: Record<string, string>): string {
    return textOf(this._translate.instant(key, params), key);
  }
}

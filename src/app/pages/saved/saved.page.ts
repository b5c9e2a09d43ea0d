/*
 * Shows the stored searches and passes open, rename, delete and undo on to the saved-searches
 * service. The service's state stream is turned into one signal, from which the slots, the status
 * flags and the shown names are derived. The actions do not edit that signal; they call the
 * service and leave the page to follow what the stream emits. Failures of rename, delete and
 * restore are announced through `SaveSearch`.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { createOutline, trashOutline } from 'ionicons/icons';

import { SavedSearchesService, type SavedSearch } from '../../catalogue/saved-searches.service';
import { IconButtonLabelDirective } from '../../toolkit/icon-button-label.directive';
import { DisplayLanguage } from '../../toolkit/display-language';
import { SaveSearch } from '../../toolkit/save-search';
import { textOf } from '../../toolkit/translations';

// Runs once when the module loads, so the icons are known by name before the template asks for
// them.
addIcons({ createOutline, trashOutline });

/** Long enough to read the notice and reach its undo button. */
const UNDO_MS = 5000;

/**
 * The saved searches, oldest first: each with its number of matches and of new ones; a tap
 * opens its list, and each can be renamed or deleted (with undo).
 */
@Component({
  selector: 'app-saved',
  templateUrl: './saved.page.html',
  styleUrl: './saved.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonBadge,
    IonButton,
    IonIcon,
    IconButtonLabelDirective,
    TranslatePipe,
  ],
})
export class SavedPage {
  private readonly _saved = inject(SavedSearchesService);
  private readonly _router = inject(Router);
  private readonly _toasts = inject(ToastController);
  private readonly _translate = inject(TranslateService);
  private readonly _saveSearch = inject(SaveSearch);

  /**
   * `requireSync` makes `toSignal` throw unless the stream emits on subscription; in return the
   * signal has no undefined start value for the computed fields to handle.
   */
  private readonly _state = toSignal(this._saved.state$, { requireSync: true });
  /** Every stored search in its place; null for one that cannot be shown. */
  protected readonly slots = computed(() =>
    this._state().slots.map((slot) => ('entry' in slot ? slot.entry : null)),
  );
  /** The store could not be read: what shows may not be all, and nothing can be changed. */
  protected readonly unreadable = computed(() => this._state().status === 'unreadable');
  /**
   * Not the negation of `unreadable`: a status that is neither word leaves both false.
   */
  protected readonly read = computed(() => this._state().status === 'read');
  private readonly _language = inject(DisplayLanguage).code;
  /** Each search's name as shown; a proposed one follows the display language. */
  private readonly _names = computed(() => {
    // Read only to register the dependency: the names are worked out again when the language
    // changes, even if no search did.
    this._language();
    const names = new Map<string, string>();
    for (const entry of this.slots())
      if (entry) names.set(entry.id, this._saveSearch.shownName(entry));
    return names;
  });

  protected nameOf(search: SavedSearch): string {
    // A search whose id is not among the current slots falls back to its stored name.
    return this._names().get(search.id) ?? search.name;
  }

  protected async openSearch(search: SavedSearch): Promise<void> {
    // Awaited first, so the list screen is reached only after the service has opened the search; a
    // rejection stops the navigation.
    await this._saved.open(search.id);
    await this._router.navigateByUrl('/list');
  }

  protected async rename(search: SavedSearch): Promise<void> {
    const name = await this._saveSearch.askName(this._t('app_saved_rename'), this.nameOf(search));
    // No name was given, so nothing is stored; an empty string would still go through to the
    // service.
    if (name === undefined) return;
    await this._saved
      .rename(search.id, name)
      .catch((error: unknown) => this._saveSearch.announceFailure(error));
  }

  protected async remove(search: SavedSearch): Promise<void> {
    let removed;
    try {
      removed = await this._saved.remove(search.id);
    } catch (error) {
      await this._saveSearch.announceFailure(error);
      return;
    }
    // Nothing was deleted, so there is nothing to announce or undo.
    if (!removed) return;
    const toast = await this._toasts.create({
      message: this._t('app_saved_deleted', { name: this.nameOf(search) }),
      duration: UNDO_MS,
      buttons: [{ text: this._t('app_undo'), role: 'undo' }],
    });
    await toast.present();
    // The deletion is already done at this point. The method waits here with `removed` in hand
    // until the toast closes, and only the undo button's role leads on to `restore`; a toast that
    // times out or closes otherwise leaves the search deleted.
    const { role } = await toast.onDidDismiss();
    if (role !== 'undo') return;
    await this._saved
      .restore(removed)
      .catch((error: unknown) => this._saveSearch.announceFailure(error));
  }

  private _t(key: string, params?: Record<string, string>): string {
    // `instant` answers from the dictionaries loaded at the time of the call, so a toast keeps the
    // language it was created in.
    return textOf(this._translate.instant(key, params), key);
  }
}

import { Injectable, inject, type Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, type Observable, map, share, take } from 'rxjs';

import { AppConfig } from '../core/app-config';
import { KeptChoices } from '../core/kept-choices';
import { STORE_KEYS } from '../core/store-keys';
import { DEFAULT_LANGUAGE } from './dictionary-files';
import { type StartLanguage, setupTranslations, START_TEXTS_WAIT_MS } from './translations';

/**
 * The display language: the language the texts are shown in, as a signal (amounts and numbers
 * are written its way); at start the one the user picked in an earlier run (else the phone's),
 * and every pick of the user, kept on the phone for the next run.
 */
@Injectable({ providedIn: 'root' })
export class DisplayLanguage {
  private readonly _translate = inject(TranslateService);
  private readonly _kept = inject(KeptChoices);
  private _languages: readonly string[] = AppConfig.config.languages;
  /** Set by the user's first pick of this run: a late store answer no longer overrides it. */
  private _picked = false;

  readonly code: Signal<string> = toSignal(
    this._translate.onLangChange.pipe(map((change) => change.lang || DEFAULT_LANGUAGE)),
    {
      initialValue:
        this._translate.getCurrentLang() || this._translate.getFallbackLang() || DEFAULT_LANGUAGE,
    },
  );

  /** Sets the start language from the page's copy of the kept choice; called once at start. */
  start(
    languages: readonly string[],
    phoneLanguages: readonly string[] | undefined,
  ): StartLanguage {
    this._languages = languages;
    return setupTranslations(
      this._translate,
      languages,
      phoneLanguages,
      START_TEXTS_WAIT_MS,
      this._kept.mirrored(STORE_KEYS.language),
    );
  }

  /**
   * The store is where the choice lives; the page's copy may be gone (a cleared site storage
   * that spared the store). Read once the first screen is shown, so the store's code does not
   * hold up that screen; a pick made in the meantime wins.
   */
  async confirmKept(): Promise<void> {
    const stored = await this._kept.stored(STORE_KEYS.language, this._languages);
    if (stored && !this._picked && stored !== this._translate.getCurrentLang()) {
      this._translate.use(stored);
    }
  }

  /**
   * The user's pick: shown once its dictionary is there, and then kept for the next start; a
   * dictionary that cannot be loaded leaves the language and the kept choice as they were.
   * Other codes change nothing. The result tells when the switch is done or has failed.
   */
  choose(code: string): Observable<unknown> {
    if (!this._languages.includes(code)) return EMPTY;
    this._picked = true;
    const switched = this._translate.use(code).pipe(take(1), share());
    switched.subscribe({
      next: () => this._kept.keep(STORE_KEYS.language, code),
      error: () => undefined,
    });
    return switched;
  }
}

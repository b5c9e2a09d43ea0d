import { Injectable, inject, type Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

import { DEFAULT_LANGUAGE } from './dictionary-files';

/** The language the texts are shown in, as a signal: amounts and numbers are written its way. */
@Injectable({ providedIn: 'root' })
export class DisplayLanguage {
  private readonly _translate = inject(TranslateService);

  readonly code: Signal<string> = toSignal(
    this._translate.onLangChange.pipe(map((change) => change.lang || DEFAULT_LANGUAGE)),
    {
      initialValue:
        this._translate.getCurrentLang() || this._translate.getFallbackLang() || DEFAULT_LANGUAGE,
    },
  );
}

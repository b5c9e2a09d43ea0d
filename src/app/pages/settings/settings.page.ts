import { ChangeDetectionStrategy, Component, inject, signal, type Signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { SelectCustomEvent, ToggleCustomEvent, ViewDidEnter } from '@ionic/angular';
import { take } from 'rxjs';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CurrencyService } from '../../catalogue/currency.service';
import { SavedSearchesService } from '../../catalogue/saved-searches.service';
import { AppConfig } from '../../core/app-config';
import { DEFAULT_LANGUAGE } from '../../toolkit/translations';
import { DisplayLanguage } from '../../toolkit/display-language';
import { THEME_CHOICES, ThemeService, isThemeChoice } from '../../toolkit/theme';
import { IconButtonLabelDirective } from '../../toolkit/icon-button-label.directive';
import { UiService } from '../../toolkit/ui.service';

/** The picked value of a choice, when it is a code. Ionic reports user picks only. */
function pickedCode(event: SelectCustomEvent): string | null {
  const value: unknown = event.detail.value;
  return typeof value === 'string' ? value : null;
}

/** One of the screen's choices: its name, label key, options, the option shown and a pick. */
interface SettingChoice {
  readonly setting: 'language' | 'currency' | 'theme';
  readonly label: string;
  /** Each option's code and, when its name is a text of the dictionaries, that text's key. */
  readonly options: readonly { readonly value: string; readonly key?: string }[];
  readonly selected: Signal<string>;
  readonly choose: (code: string) => void;
}

/**
 * Display language, display currency and colour theme, applied the moment they are picked and
 * kept on the phone for the next start.
 */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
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
    IonSelect,
    IonSelectOption,
    IonToggle,
    TranslatePipe,
    IconButtonLabelDirective,
  ],
})
export class SettingsPage implements ViewDidEnter {
  private readonly _translate = inject(TranslateService);
  private readonly _currency = inject(CurrencyService);
  private readonly _saved = inject(SavedSearchesService);
  private readonly _language = inject(DisplayLanguage);
  private readonly _theme = inject(ThemeService);
  private readonly _ui = inject(UiService);
  /** Counts the language picks, so that only the last one's failure is answered. */
  private _languagePicks = 0;

  readonly languages: readonly string[] = AppConfig.config.languages;
  readonly currencies: readonly string[] = AppConfig.config.currencies.split(',');
  // A copy: the unit-test build's module loader leaves a bare imported name as a field's value unresolved.
  readonly themes: readonly string[] = [...THEME_CHOICES];

  readonly selectedLanguage = signal('');
  readonly selectedCurrency = signal('');
  protected readonly selectedTheme = this._theme.choice;
  /** Whether the phone tells of new matches of the saved searches. */
  protected readonly alertsOn = this._saved.alertsOn;

  protected readonly choices: readonly SettingChoice[] = [
    {
      setting: 'language',
      label: 'app_languageinuse',
      options: this.languages.map((code) => ({ value: code, key: 'language_' + code })),
      selected: this.selectedLanguage,
      choose: (code) => this.setLanguage(code),
    },
    {
      setting: 'currency',
      label: 'app_currency',
      options: this.currencies.map((code) => ({ value: code })),
      selected: this.selectedCurrency,
      choose: (code) => this.setCurrency(code),
    },
    {
      setting: 'theme',
      label: 'app_theme',
      options: this.themes.map((code) => ({ value: code, key: 'app_theme_' + code })),
      selected: this.selectedTheme,
      choose: (code) => {
        if (isThemeChoice(code)) this._theme.choose(code);
      },
    },
  ];

  /** The choices show the services' state, also when the screen is shown again. */
  ionViewDidEnter(): void {
    this.selectedLanguage.set(this._languageInUse());
    this.selectedCurrency.set(this._currency.current);
  }

  /**
   * Switches the display language. When its dictionary cannot be loaded, the texts stay in the
   * language in use, so the choice goes back to that one and a notice says why.
   */
  setLanguage(code: string): void {
    this.selectedLanguage.set(code);
    if (!this.languages.includes(code)) return;
    const pick = ++this._languagePicks;
    this._language
      .choose(code)
      .pipe(take(1))
      .subscribe({
        error: () => {
          if (pick === this._languagePicks) void this._languageFailed();
        },
      });
  }

  setCurrency(code: string): void {
    this.selectedCurrency.set(code);
    this._currency.currency = code;
  }

  private async _languageFailed(): Promise<void> {
    this.selectedLanguage.set(this._languageInUse());
    await this._ui.notify('app_language_failed', { duration: 4000 });
  }

  private _languageInUse(): string {
    return (
      this._translate.getCurrentLang() || this._translate.getFallbackLang() || DEFAULT_LANGUAGE
    );
  }

  protected switchAlerts(event: ToggleCustomEvent): void {
    this._saved.setAlerts(event.detail.checked);
  }

  /** A pick in one of the choices, handed to what that choice does with it. */
  protected pick(choice: SettingChoice, event: SelectCustomEvent): void {
    const code = pickedCode(event);
    if (code !== null) choice.choose(code);
  }
}

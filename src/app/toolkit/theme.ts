import { DOCUMENT } from '@angular/common';
import { Injectable, computed, effect, inject, signal } from '@angular/core';

import { KeptChoices } from '../core/kept-choices';
import { STORE_KEYS } from '../core/store-keys';

/** The colour themes the user can pick; "system" follows the phone's light or dark scheme. */
export const THEME_CHOICES = ['system', 'light', 'dark'] as const;
export type ThemeChoice = (typeof THEME_CHOICES)[number];

/** The class on the page's root element that turns the dark palette on. */
export const DARK_CLASS = 'ion-palette-dark';

export function isThemeChoice(value: unknown): value is ThemeChoice {
  return typeof value === 'string' && (THEME_CHOICES as readonly string[]).includes(value);
}

/** Whether a theme choice gives the dark palette, given the phone's scheme. */
export function isDarkTheme(choice: ThemeChoice, phoneDark: boolean): boolean {
  return choice === 'dark' || (choice === 'system' && phoneDark);
}

/**
 * The app's colour theme: the user's choice, kept on the phone, and the phone's scheme for
 * "system". Applied to the page's root element, where the start page's script put it first.
 */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly _document = inject(DOCUMENT);
  private readonly _kept = inject(KeptChoices);
  private readonly _scheme = this._document.defaultView?.matchMedia?.(
    '(prefers-color-scheme: dark)',
  );
  private readonly _phoneDark = signal(this._scheme?.matches ?? false);
  private readonly _choice = signal<ThemeChoice>(this._mirrored());
  /** Set by the user's first pick of this run: a late store answer no longer overrides it. */
  private _picked = false;

  readonly choice = this._choice.asReadonly();
  /** Whether the dark palette is in use. */
  readonly dark = computed(() => isDarkTheme(this._choice(), this._phoneDark()));

  constructor() {
    this._scheme?.addEventListener('change', (event) => this._phoneDark.set(event.matches));
    this._apply(this.dark());
    effect(() => this._apply(this.dark()));
  }

  /**
   * The store is where the choice lives; the page's copy may be gone. Read once the first
   * screen is shown, so the store's code does not hold up that screen; a pick made in the
   * meantime wins.
   */
  async confirmKept(): Promise<void> {
    const stored = await this._kept.stored(STORE_KEYS.theme, THEME_CHOICES);
    if (isThemeChoice(stored) && !this._picked) this._choice.set(stored);
  }

  choose(choice: ThemeChoice): void {
    this._picked = true;
    this._choice.set(choice);
    this._kept.keep(STORE_KEYS.theme, choice);
  }

  private _mirrored(): ThemeChoice {
    const mirrored = this._kept.mirrored(STORE_KEYS.theme);
    return isThemeChoice(mirrored) ? mirrored : 'system';
  }

  private _apply(dark: boolean): void {
    const root = this._document.documentElement;
    root.classList.toggle(DARK_CLASS, dark);
    // The browser's own parts (scroll bars, form controls) follow the palette.
    root.style.colorScheme = dark ? 'dark' : 'light';
  }
}

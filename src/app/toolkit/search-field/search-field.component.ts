import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';

import { installPlainIcons, plainIconHref } from '../plain-icons';

/** A short wait after the last key, so a quick typist's words are searched once. */
export const SEARCH_DEBOUNCE_MS = 200;

const ICONS = {
  search: plainIconHref('search-sharp'),
  clear: plainIconHref('close-sharp'),
  searchIos: plainIconHref('search-outline'),
  clearIos: plainIconHref('close-circle'),
} as const;

/**
 * A search field in the looks of Ionic's searchbar (Material), as plain elements: a screen that
 * shows it at once creates no component tree for it. The search follows the typing after a
 * short pause; the clear button empties it at once.
 */
@Component({
  selector: 'app-search-field',
  template: `
    <div class="searchbar" role="search">
      <svg class="icon search-icon md-only" aria-hidden="true">
        <use [attr.href]="icons.search" />
      </svg>
      <svg class="icon search-icon ios-only" aria-hidden="true">
        <use [attr.href]="icons.searchIos" />
      </svg>
      <input
        #field
        type="search"
        class="search-input"
        autocomplete="off"
        autocorrect="off"
        autocapitalize="off"
        spellcheck="false"
        enterkeyhint="search"
        [attr.aria-label]="fieldName()"
        [placeholder]="placeholder()"
        [value]="text()"
        (input)="typed(field.value)"
      />
      <!-- The placeholder as the field draws it, where it can wrap at large text. -->
      <span class="search-hint" aria-hidden="true">{{ placeholder() }}</span>
      @if (fieldText() !== '') {
        <button
          type="button"
          class="search-clear"
          [attr.aria-label]="clearName()"
          (click)="clear(field)"
        >
          <svg class="icon md-only" aria-hidden="true"><use [attr.href]="icons.clear" /></svg>
          <svg class="icon ios-only" aria-hidden="true"><use [attr.href]="icons.clearIos" /></svg>
        </button>
      }
    </div>
  `,
  styleUrl: './search-field.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchFieldComponent {
  /** The search in force; the field shows it whenever it changes. */
  readonly text = input.required<string>();
  readonly placeholder = input.required<string>();
  /** The field's name for assistive technology. */
  readonly fieldName = input.required<string>();
  readonly clearName = input.required<string>();
  /** The text to search for: after a pause in the typing, or empty at once on a clear. */
  readonly searchFor = output<string>();

  protected readonly icons = ICONS;
  /** The field's text as typed, ahead of the search in force. */
  protected readonly fieldText = linkedSignal(() => this.text());
  private _typing: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    installPlainIcons(inject(DOCUMENT));
    inject(DestroyRef).onDestroy(() => clearTimeout(this._typing));
  }

  protected typed(text: string): void {
    this.fieldText.set(text);
    clearTimeout(this._typing);
    this._typing = setTimeout(() => this.searchFor.emit(text), SEARCH_DEBOUNCE_MS);
  }

  /** The whole list again at once, the field ready for new text. */
  protected clear(field: HTMLInputElement): void {
    clearTimeout(this._typing);
    field.value = '';
    this.fieldText.set('');
    this.searchFor.emit('');
    field.focus();
  }
}

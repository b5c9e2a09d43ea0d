import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  computed,
  inject,
  input,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { adKeyOf } from '../../catalogue/ad-key';
import { ComparePicks } from '../../catalogue/compare-picks';
import type { AdRecord } from '../../core/ad-record';
import { ComparePickActions } from '../compare-pick-actions';
import { installPlainIcons, plainIconHref } from '../plain-icons';

/**
 * The toggle that picks a machine to compare or lets it go. A plain button in both of its
 * places (over a list card's photo, in the card's header), so that its pressed state is on the
 * element the screen reader reads. A tap goes no further than the button.
 */
@Component({
  selector: 'app-compare-button',
  template: `
    <button
      type="button"
      class="compare-button"
      [class.over-photo]="overPhoto()"
      [attr.aria-label]="'app_a11y_compare' | translate"
      [attr.aria-pressed]="picked() ? 'true' : 'false'"
      (click)="togglePick($event)"
    >
      <svg class="icon" aria-hidden="true"><use [attr.href]="icon()" /></svg>
    </button>
  `,
  styles: `
    .compare-button {
      appearance: none;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
      margin: 0;
      padding: 0;
      border: 0;
      border-radius: 50%;
      cursor: pointer;
      background: transparent;
      color: inherit;
      -webkit-tap-highlight-color: transparent;
    }
    .compare-button.over-photo {
      width: 44px;
      height: 44px;
      background: rgba(0, 0, 0, 0.6);
      color: #fff;
    }
    .compare-button.over-photo:hover {
      background: rgba(0, 0, 0, 0.75);
    }
    .compare-button[aria-pressed='true'] {
      background: rgba(255, 255, 255, 0.24);
    }
    .compare-button[aria-pressed='true'].over-photo {
      background: var(--ion-color-primary-shade, #1f4e79);
    }
    .compare-button:focus-visible {
      outline: 2px solid currentColor;
      outline-offset: 2px;
    }
    .icon {
      width: 24px;
      height: 24px;
      fill: currentColor;
      stroke: currentColor;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
})
export class CompareButtonComponent {
  private readonly _picks = inject(ComparePicks);
  private readonly _actions = inject(ComparePickActions);

  readonly ad = input.required<AdRecord>();
  /** Over a list card's photo: on a dark round ground. */
  readonly overPhoto = input(false);

  protected readonly picked = computed(() => {
    const key = adKeyOf(this.ad());
    return key !== null && this._picks.isPicked(key, this._picks.picks());
  });
  protected readonly icon = computed(() =>
    plainIconHref(this.picked() ? 'git-compare' : 'git-compare-outline'),
  );

  constructor() {
    installPlainIcons(inject(DOCUMENT));
    void this._actions.load();
  }

  protected async togglePick(event: Event): Promise<void> {
    event.stopPropagation();
    event.preventDefault();
    await this._actions.toggle(this.ad());
  }
}

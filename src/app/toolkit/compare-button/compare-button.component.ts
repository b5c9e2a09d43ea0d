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
import { installCardIcons } from '../ad-card/card-icons';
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
      @if (overPhoto()) {
        <!-- On every list card: an image its styles choose, cheaper than an SVG element. -->
        <span class="icon painted" aria-hidden="true"></span>
      } @else {
        <svg class="icon" aria-hidden="true"><use [attr.href]="icon()" /></svg>
      }
    </button>
  `,
  styleUrl: './compare-button.component.scss',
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
    installCardIcons(inject(DOCUMENT));
    void this._actions.load();
  }

  protected async togglePick(event: Event): Promise<void> {
    event.stopPropagation();
    event.preventDefault();
    await this._actions.toggle(this.ad());
  }
}

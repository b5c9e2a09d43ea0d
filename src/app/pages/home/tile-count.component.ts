import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';

import { AdsService } from '../../catalogue/ads.service';
import { tileCounts } from './home-catalogue';

/**
 * The number of machines a catalogue tile leads to, once the catalogue is known; an empty
 * place of the same size until then, so the tile does not change its height.
 */
@Component({
  selector: 'app-tile-count',
  template: `<span class="tile-count">{{ count() ?? '' }}</span>`,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TileCountComponent {
  readonly kind = input.required<'equip' | 'rental'>();
  private readonly _whole = toSignal(inject(AdsService).wholeList$, { requireSync: true });
  protected readonly count = computed(() => {
    const whole = this._whole();
    return whole ? tileCounts(whole)[this.kind()] : undefined;
  });
}

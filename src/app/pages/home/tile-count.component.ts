import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { CatalogueStore } from '../../catalogue/catalogue-store';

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
  private readonly _catalogue = inject(CatalogueStore);
  protected readonly count = computed(() => {
    if (this._catalogue.wholeList() === null) return undefined;
    const ads =
      this.kind() === 'rental' ? this._catalogue.rentalAds() : this._catalogue.equipmentAds();
    return ads.length;
  });
}

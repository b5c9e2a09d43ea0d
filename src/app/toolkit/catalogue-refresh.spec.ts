/*
 * Checks the order of a pull-down refresh: the request first, then the refresher's completion, and
 * a notice only when the request failed. The fake store and the refresher write into one list,
 * which makes their order comparable, while the toasts are recorded apart.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import type { CatalogueKind } from '../catalogue/ad-catalogue';
import { CatalogueStore } from '../catalogue/catalogue-store';
import { CatalogueRefresh } from './catalogue-refresh';
import { FakeToastController } from './testing/fake-overlays';

function setup(fetches: boolean) {
  const order: string[] = [];
  const ads = {
    // The kind shown, which `pull` falls back on when it is given undefined; the third case
    // expects "rental" for that reason.
    kind: () => 'rental',
    refresh: vi.fn(async (kind: CatalogueKind) => {
      // Noted before the throw, so a failed request appears in the order too.
      order.push(`refresh(${kind})`);
      if (!fetches) throw new Error('offline');
    }),
  };
  const toast = new FakeToastController();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en' }),
      { provide: CatalogueStore, useValue: ads },
      { provide: ToastController, useValue: toast },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', { app_refresh_failed: 'Not refreshed.' });
  const refresher = { complete: vi.fn(() => void order.push('complete')) };
  return { refresh: TestBed.inject(CatalogueRefresh), ads, toast, refresher, order };
}

describe('CatalogueRefresh', () => {
  it.each([
    ['equip', 'refresh(equip)'],
    ['rental', 'refresh(rental)'],
    [undefined, 'refresh(rental)'],
  ] as const)(
    'fetches the kind %s (none: the kind shown) and completes the refresher',
    async (kind, call) => {
      const { refresh, refresher, toast, order } = setup(true);
      await refresh.pull(refresher, kind);
      expect(order).toEqual([call, 'complete']);
      expect(toast.shown).toEqual([]);
    },
  );

  it('completes the refresher and then says that the list did not come', async () => {
    const { refresh, refresher, toast, order } = setup(false);
    await refresh.pull(refresher, 'equip');
    // The refresher is completed after a failure as well; otherwise it would stay open over the
    // list.
    expect(order).toEqual(['refresh(equip)', 'complete']);
    expect(toast.shown).toEqual([{ message: 'Not refreshed.', duration: 4000 }]);
  });
});

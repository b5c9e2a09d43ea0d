import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { AdsService } from '../catalogue/ads.service';
import { CatalogueRefresh } from './catalogue-refresh';
import { FakeToastController } from './testing/fake-overlays';

function setup(fetches: boolean) {
  const order: string[] = [];
  const ads = {
    lastRental: true,
    refresh: vi.fn(async (rental: boolean) => {
      order.push(`refresh(${rental})`);
      if (!fetches) throw new Error('offline');
    }),
  };
  const toast = new FakeToastController();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en' }),
      { provide: AdsService, useValue: ads },
      { provide: ToastController, useValue: toast },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', { app_refresh_failed: 'Not refreshed.' });
  const refresher = { complete: vi.fn(() => void order.push('complete')) };
  return { refresh: TestBed.inject(CatalogueRefresh), ads, toast, refresher, order };
}

describe('CatalogueRefresh', () => {
  it.each([
    [false, 'refresh(false)'],
    [true, 'refresh(true)'],
    [undefined, 'refresh(true)'],
  ])(
    'fetches the kind %s (none: the kind loaded last) and completes the refresher',
    async (rental, call) => {
      const { refresh, refresher, toast, order } = setup(true);
      await refresh.pull(refresher, rental);
      expect(order).toEqual([call, 'complete']);
      expect(toast.shown).toEqual([]);
    },
  );

  it('completes the refresher and then says that the list did not come', async () => {
    const { refresh, refresher, toast, order } = setup(false);
    await refresh.pull(refresher, false);
    expect(order).toEqual(['refresh(false)', 'complete']);
    expect(toast.shown).toEqual([{ message: 'Not refreshed.', duration: 4000 }]);
  });
});

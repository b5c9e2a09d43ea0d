import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import type { FetchEvent } from '../catalogue/ad-catalogue';
import { AdsService } from '../catalogue/ads.service';
import { settle } from '../core/testing/settle';
import { CatalogueOverlay } from './catalogue-overlay';
import { FakeLoadingController } from './testing/fake-overlays';

function setup(fetchesUnderWay = 0) {
  const fetches = new Subject<FetchEvent>();
  const loading = new FakeLoadingController();
  TestBed.configureTestingModule({
    providers: [
      { provide: AdsService, useValue: { fetches$: fetches.asObservable(), fetchesUnderWay } },
      { provide: LoadingController, useValue: loading },
      provideTranslateService(),
    ],
  });
  const overlay = TestBed.inject(CatalogueOverlay);
  overlay.follow();
  return { fetches, loading, overlay };
}

describe('CatalogueOverlay', () => {
  it('shows one overlay over overlapping fetches and closes it when the last is done', async () => {
    const { fetches, loading } = setup();
    fetches.next('started');
    fetches.next('started');
    await settle();
    expect(loading.onScreen).toHaveLength(1);
    fetches.next('done');
    await settle();
    expect(loading.onScreen).toHaveLength(1);
    fetches.next('done');
    await settle();
    expect(loading.created).toHaveLength(1);
    expect(loading.onScreen).toEqual([]);
  });

  it('closes the overlay when a fetch fails, once no other fetch is under way', async () => {
    const { fetches, loading } = setup();
    fetches.next('started');
    fetches.next('started');
    fetches.next('failed');
    await settle();
    expect(loading.onScreen).toHaveLength(1);
    fetches.next('failed');
    await settle();
    expect(loading.onScreen).toEqual([]);
    // The retry's fetch shows it again.
    fetches.next('started');
    await settle();
    expect(loading.onScreen).toHaveLength(1);
  });

  it('shows the overlay of a fetch that started before it followed, until that fetch is done', async () => {
    const { fetches, loading } = setup(1);
    await settle();
    expect(loading.onScreen).toHaveLength(1);
    fetches.next('done');
    await settle();
    expect(loading.onScreen).toEqual([]);
  });
});

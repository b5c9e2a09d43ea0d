/*
 * Drives the overlay through a signal that plays the store's count of fetches under way, and reads
 * the result from a fake loading controller. What matters is the change between none and some, not
 * the count itself.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { CatalogueStore } from '../catalogue/catalogue-store';
import { settle } from '../core/testing/settle';
import { CatalogueOverlay } from './catalogue-overlay';
import { FakeLoadingController } from './testing/fake-overlays';

function setup(underWay = 0) {
  const fetching = signal(underWay);
  const loading = new FakeLoadingController();
  TestBed.configureTestingModule({
    providers: [
      { provide: CatalogueStore, useValue: { fetching } },
      { provide: LoadingController, useValue: loading },
      provideTranslateService(),
    ],
  });
  TestBed.inject(CatalogueOverlay).follow();
  /** Sets the fetches under way and lets the overlay follow. */
  const fetches = async (count: number) => {
    // The tick runs the effect that reads the new count; presenting and dismissing are
    // asynchronous, so they are awaited before a test looks at the screen.
    fetching.set(count);
    TestBed.tick();
    await settle();
  };
  return { fetches, loading };
}

describe('CatalogueOverlay', () => {
  it('shows one overlay over overlapping fetches and closes it when the last has ended', async () => {
    const { fetches, loading } = setup();
    await fetches(2);
    expect(loading.onScreen).toHaveLength(1);
    await fetches(1);
    expect(loading.onScreen).toHaveLength(1);
    await fetches(0);
    // Going from 2 to 1 leaves "fetching" true, so the effect returns early and no second overlay
    // is created.
    expect(loading.created).toHaveLength(1);
    expect(loading.onScreen).toEqual([]);
    // The retry's fetch shows it again.
    await fetches(1);
    expect(loading.onScreen).toHaveLength(1);
  });

  it('shows the overlay of a fetch that started before it followed, until that fetch ends', async () => {
    // The count is 1 before `follow()` is called, so the effect's first run already finds a fetch
    // to show.
    const { fetches, loading } = setup(1);
    TestBed.tick();
    await settle();
    expect(loading.onScreen).toHaveLength(1);
    await fetches(0);
    expect(loading.onScreen).toEqual([]);
  });
});

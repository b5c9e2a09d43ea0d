/*
 * Runs the row over the real `RecentlyViewedService` with a fake storage below it, so the tests
 * cover the path from stored JSON to drawn cards. `setup` seeds the storage, creates the
 * component, waits for its load and draws a second time. The tests then read titles, click cards
 * and look at the router's `url`.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { RecentlyViewedService } from '../../catalogue/recently-viewed.service';
import { FakePlatformStorage, provideFakeStore } from '../../core/testing/fake-storage';
import { settle } from '../../core/testing/settle';
import { RecentRowComponent } from './recent-row.component';

@Component({ template: '' })
class CardStub {}

async function setup(stored?: string) {
  const storage = new FakePlatformStorage();
  // Seeded before the component exists, because its constructor starts the load. With `stored`
  // undefined the key is left out of the storage altogether.
  if (stored !== undefined) storage.seed('recently_viewed', stored);
  TestBed.configureTestingModule({
    providers: [
      provideFakeStore(storage),
      provideIonicAngular(),
      provideRouter([{ path: 'card/:catalog/:id', component: CardStub }]),
      provideTranslateService(),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { app_entry_unreadable: 'This entry cannot be shown.' });
  translate.use('en');
  const fixture = TestBed.createComponent(RecentRowComponent);
  fixture.detectChanges();
  // The load started by the constructor is asynchronous, so its cards come with the second draw.
  await settle();
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const titles = () =>
    [...element.querySelectorAll('.recent-card')].map((card) => card.textContent?.trim());
  return { fixture, element, titles };
}

describe('RecentRowComponent', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty list', '[]'],
  ])('shows nothing at all for %s', async (_case, stored) => {
    const { element } = await setup(stored);
    expect(element.querySelector('.recent')).toBeNull();
  });

  it('shows the stored cards in their order and follows a card opened later', async () => {
    const { fixture, titles } = await setup(
      JSON.stringify([
        { catalog: 'machines', id: '2', title: 'Borvik 320', viewedAt: 2 },
        { catalog: 'machines', id: '1', title: 'Halden T7', viewedAt: 1 },
      ]),
    );
    expect(titles()).toEqual(['Borvik 320', 'Halden T7']);
    // Records the second card again: it moves to the front, and the list stays at two cards
    // instead of showing it twice.
    await TestBed.inject(RecentlyViewedService).record(
      { catalog: 'machines', id: '1' },
      'Halden T7',
    );
    fixture.detectChanges();
    expect(titles()).toEqual(['Halden T7', 'Borvik 320']);
  });

  // The second entry has a number for its `id` where the first has a string; its slot carries no
  // `entry`, which the component turns into null.
  it('shows an entry it cannot read in its place, opening nothing', async () => {
    const { element, titles } = await setup(
      JSON.stringify([
        { catalog: 'machines', id: '2', title: 'Borvik 320', viewedAt: 2 },
        { catalog: 'machines', id: 1, title: 'Halden T7', viewedAt: 1 },
      ]),
    );
    expect(titles()).toEqual(['Borvik 320', 'This entry cannot be shown.']);
    (element.querySelectorAll('.recent-card')[1] as HTMLElement).click();
    await settle();
    // The router starts at `/`, so the click navigated nowhere.
    expect(TestBed.inject(Router).url).toBe('/');
  });

  it('opens a card at its route, its identifier one segment', async () => {
    const { element } = await setup(
      JSON.stringify([{ catalog: 'machines', id: 'a/b', title: 'Halden T7', viewedAt: 1 }]),
    );
    (element.querySelector('.recent-card') as HTMLElement).click();
    await settle();
    // With a bare slash the path would have one segment too many for `card/:catalog/:id`.
    expect(TestBed.inject(Router).url).toBe('/card/machines/a%2Fb');
  });
});

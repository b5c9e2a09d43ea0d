/*
 * Drives the row of newest machines and the tile counter against a catalogue held in plain
 * signals, so a test can take it from unknown to loaded or failed by hand. `setup` registers the
 * fake services and returns the signals behind them; `draw` builds on it, creates the row and
 * reads its cards as pairs of title and price. A test then changes a signal, calls `detectChanges`
 * and reads the DOM again. The list and `wait.known` are separate switches, so loading the
 * catalogue for the row means setting both.
 */
import { Component, computed, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { CatalogueStore } from '../../catalogue/catalogue-store';
import { CurrencyService, type CurrencyPair } from '../../catalogue/currency.service';
import type { AdRecord } from '../../core/ad-record';
import { settle } from '../../core/testing/settle';
import { CatalogueWait } from '../../toolkit/catalogue-wait';
import { FakeCatalogueWait } from '../../toolkit/testing/fake-catalogue-wait';
import { NewestRowComponent } from './newest-row.component';
import { TileCountComponent } from './tile-count.component';

/**
 * Gives the card route something to activate, so a click can finish its navigation and leave its
 * path in the router's `url`.
 */
@Component({ template: '' })
class CardStub {}

@Component({
  imports: [TileCountComponent],
  template: `<app-tile-count [kind]="kind()" />`,
})
class TileHost {
  readonly kind = input<'equip' | 'rental'>('equip');
}

/**
 * `fields` is spread last and wins over the defaults. At the rate of 4 the euro price gives 10 × 4
 * = 40, the same figure as the original price; at the rate of 1 it would give 10, which tells a
 * converted price from the original 40.
 */
const AD = (id: number, created: string, fields: Partial<AdRecord> = {}): AdRecord => ({
  ProductID: id,
  CatalogName: 'machines',
  BrandModel: `Halden T${id}`,
  DateCreated: created,
  PriceEURO: 10,
  PriceOriginal: 40,
  PriceOriginalUnit: 'EUR',
  ...fields,
});

function setup(whole: readonly AdRecord[] | null) {
  const list = signal<readonly AdRecord[] | null>(whole);
  // Falls back to an empty array while the list is null, so the unknown state shows in `wholeList`
  // alone.
  const equipmentAds = computed(() => list() ?? []);
  const rentalAds = computed(() => equipmentAds().filter((ad) => ad.ItemType === 6));
  const rate = signal<CurrencyPair>(['PLN', 4]);
  const wait = new FakeCatalogueWait();
  // Taken once from the starting list: a later `list.set` leaves `known` as it was.
  wait.known.set(whole !== null);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([{ path: 'card/:catalog/:id', component: CardStub }]),
      provideTranslateService(),
      {
        provide: CatalogueStore,
        useValue: { wholeList: list.asReadonly(), equipmentAds, rentalAds },
      },
      { provide: CurrencyService, useValue: { pair: rate.asReadonly() } },
      { provide: CatalogueWait, useValue: wait },
    ],
  });
  return { list, rate, wait };
}

describe('NewestRowComponent', () => {
  function draw(whole: readonly AdRecord[] | null) {
    const parts = setup(whole);
    const fixture = TestBed.createComponent(NewestRowComponent);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const cards = () =>
      [...element.querySelectorAll('a.newest-card')].map((card) => [
        card.querySelector('.newest-title')?.textContent?.trim(),
        card.querySelector('.newest-price')?.textContent?.trim(),
      ]);
    return { ...parts, fixture, element, cards };
  }

  it('shows grey cards hidden from screen readers while the catalogue comes, then the newest first', () => {
    const { fixture, element, list, wait, cards } = draw(null);
    expect(element.querySelectorAll('.newest-card-waiting')).toHaveLength(3);
    expect(element.querySelector('.newest')?.getAttribute('aria-hidden')).toBe('true');
    // The newer ad stands second in the list, so the expected order cannot come from the list's
    // own order.
    list.set([AD(1, '2026-01-01'), AD(2, '2026-06-01', { PriceOriginalUnit: 'PLN' })]);
    wait.known.set(true);
    fixture.detectChanges();
    expect(cards()).toEqual([
      ['Halden T2', '40\u00a0zł'],
      ['Halden T1', '40\u00a0zł'],
    ]);
    // No translations are registered, so the key itself is drawn.
    expect(element.querySelector('h2')?.textContent).toBe('app_newest');
  });

  it('redraws the prices in a currency picked later', () => {
    const { fixture, rate, cards } = draw([AD(1, '2026-01-01')]);
    rate.set(['EUR', 1]);
    fixture.detectChanges();
    expect(cards()).toEqual([['Halden T1', '40\u00a0€']]);
  });

  it('opens a card at its route', async () => {
    const { element } = draw([AD(7, '2026-01-01')]);
    (element.querySelector('a.newest-card') as HTMLElement).click();
    // Navigation is asynchronous; the router's `url` changes after the click has returned.
    await settle();
    expect(TestBed.inject(Router).url).toBe('/card/machines/7');
  });

  it('says the catalogue failed, with a retry, and shows nothing for an empty catalogue', () => {
    const { fixture, element, wait } = draw(null);
    wait.failed.set(true);
    fixture.detectChanges();
    (element.querySelector('.load-failure-retry') as HTMLElement).click();
    expect(wait.retried).toHaveLength(1);
    wait.failed.set(false);
    wait.known.set(true);
    fixture.detectChanges();
    expect(element.textContent?.trim()).toBe('');
  });
});

describe('TileCountComponent', () => {
  it('shows nothing until the catalogue is known, then the count of its kind', () => {
    const { list } = setup(null);
    const fixture = TestBed.createComponent(TileHost);
    fixture.componentRef.setInput('kind', 'rental');
    fixture.detectChanges();
    const count = () => (fixture.nativeElement as HTMLElement).textContent?.trim();
    expect(count()).toBe('');
    // Two of the three ads have `ItemType` 6, so rental counts 2, while equip counts 3 because
    // `equipmentAds` holds the rentals too.
    list.set([AD(1, '', { ItemType: 6 }), AD(2, ''), AD(3, '', { ItemType: 6 })]);
    fixture.detectChanges();
    expect(count()).toBe('2');
    fixture.componentRef.setInput('kind', 'equip');
    fixture.detectChanges();
    expect(count()).toBe('3');
  });
});

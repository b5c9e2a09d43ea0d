/*
 * Checks how the locator page draws the branch list, its loading and failed states, and where a
 * tapped row leads. `setup` replaces the branches service with writable signals and the navigation
 * with a recording mock, so a test publishes a list or a fetch state and then reads the DOM. After
 * such a change a test has to await `drawn` before it looks, because the rows appear only after a
 * further frame.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { AppConfig } from '../../core/app-config';
import { BranchesService, type BranchesFetch } from '../../branches/branches.service';
import type { BranchRecord } from '../../core/branch-record';
import { LocatorPage } from './locator.page';
import { nextFrame } from '../../core/testing/settle';

/**
 * Its identifier equals the configured organisation's, while the two branches below name that
 * organisation as their parent.
 */
const HEAD: BranchRecord = { g_org_id: AppConfig.config.orgId, u_name: 'Ostrevand Sp. z o.o.' };
const WARSZAWA: BranchRecord = {
  g_org_id: '{3F9E2B71-0C4A-4D8E-9B15-7A2C6E8D1F04}',
  ParentID: AppConfig.config.orgId,
  u_name: 'Ostrevand Sp. z o.o. - Warszawa',
};
const GDANSK: BranchRecord = {
  g_org_id: '{0D5A7E33-2B8C-49F1-A6E4-91C3D7F52B08}',
  ParentID: AppConfig.config.orgId,
  u_name: 'Ostrevand Sp. z o.o. - Gdańsk',
};

/**
 * `published` stays writable for the test, while the page gets a read-only view of the same
 * signal.
 */
async function setup(first: readonly BranchRecord[], fetch: BranchesFetch = 'done') {
  const published = signal<readonly BranchRecord[]>(first);
  const branches = {
    branches: published.asReadonly(),
    fetch: signal<BranchesFetch>(fetch),
    retry: vi.fn(async () => undefined),
  };
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTranslateService(),
      { provide: BranchesService, useValue: branches },
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(LocatorPage);
  // The virtual list draws its rows in the frame after it has measured itself.
  const drawn = async () => {
    // The first wait lets the page settle so the list can measure itself, the frame draws the
    // rows, and the last wait covers the changes that frame caused.
    await fixture.whenStable();
    await nextFrame();
    await fixture.whenStable();
  };
  await drawn();
  const element: HTMLElement = fixture.nativeElement;
  // Queried again on each call, since a redraw may replace the row elements.
  const rows = () => [...element.querySelectorAll('ion-item')];
  const labels = () => rows().map((row) => row.textContent?.trim());
  return { fixture, drawn, published, nav, element, rows, labels, branches };
}

describe('LocatorPage', () => {
  it('shows the title key and no rows for an empty list', async () => {
    const { element, rows } = await setup([]);
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('app_dealers');
    expect(rows()).toHaveLength(0);
  });

  it('redraws on every publication, the head office first and the branches in the newest order', async () => {
    const { drawn, published, labels } = await setup([HEAD, WARSZAWA]);
    // No dictionary is loaded, so the head office shows its translation key, while a branch shows
    // its name without the company's part.
    expect(labels()).toEqual(['app_head_office', 'Warszawa']);
    // The head office is published last on purpose: its first place must come from the page's
    // ordering, not from the input.
    published.set([WARSZAWA, GDANSK, HEAD]);
    await drawn();
    expect(labels()).toEqual(['app_head_office', 'Warszawa', 'Gdańsk']);
  });

  it('shows grey rows while the list comes, and a failed list with a retry', async () => {
    const { element, drawn, branches, published } = await setup([], 'loading');
    expect(element.querySelectorAll('.skeleton-row').length).toBeGreaterThan(0);
    branches.fetch.set('failed');
    await drawn();
    expect(element.querySelector('.skeleton-row')).toBeNull();
    expect(element.querySelector('.load-failure-message')?.textContent).toBe('app_branches_failed');
    (element.querySelector('.load-failure-retry') as HTMLElement).click();
    // The mocked retry leaves the fetch at 'failed', so the message can go away below only because
    // a list has arrived.
    expect(branches.retry).toHaveBeenCalledTimes(1);
    // A list kept from an earlier run is shown however the fetch went.
    published.set([HEAD]);
    await drawn();
    expect(element.querySelector('.load-failure-message')).toBeNull();
  });

  it('opens the dealer route with the identifier as one segment, braces and all', async () => {
    const { rows, nav } = await setup([HEAD, WARSZAWA]);
    rows()[0]?.dispatchEvent(new MouseEvent('click'));
    rows()[1]?.dispatchEvent(new MouseEvent('click'));
    // The outer array of each entry is the argument list and the inner one the route commands; an
    // identifier joined into a single path string would not match.
    expect(nav.navigateForward.mock.calls).toEqual([
      [['/dealer', '{7A1C3E52-9B4D-4F21-8C6A-2D5E0F9B4A17}']],
      [['/dealer', '{3F9E2B71-0C4A-4D8E-9B15-7A2C6E8D1F04}']],
    ]);
  });

  it('leads nowhere from a branch without an identifier', async () => {
    const { rows, nav } = await setup([{ u_name: 'X', ParentID: '{H}' }]);
    // Indexed without `?.` so that a row that was not drawn throws; otherwise the test would pass
    // with nothing clicked.
    rows()[0].dispatchEvent(new MouseEvent('click'));
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});

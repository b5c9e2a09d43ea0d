import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { AppConfig } from '../../core/app-config';
import { BranchesService } from '../../branches/branches.service';
import type { BranchRecord } from '../../core/branch-record';
import { LocatorPage } from './locator.page';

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

async function setup(first: readonly BranchRecord[]) {
  const published = new BehaviorSubject<readonly BranchRecord[]>(first);
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTranslateService(),
      { provide: BranchesService, useValue: { branches$: published.asObservable() } },
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(LocatorPage);
  // The virtual list draws its rows once it has measured itself.
  const drawn = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await drawn();
  const element: HTMLElement = fixture.nativeElement;
  const rows = () => [...element.querySelectorAll('ion-item')];
  const labels = () => rows().map((row) => row.textContent?.trim());
  return { fixture, drawn, published, nav, element, rows, labels };
}

describe('LocatorPage', () => {
  it('shows the title key and no rows for an empty list', async () => {
    const { element, rows } = await setup([]);
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('app_dealers');
    expect(rows()).toHaveLength(0);
  });

  it('redraws on every publication, in the order of the newest list', async () => {
    const { drawn, published, labels } = await setup([HEAD, WARSZAWA]);
    expect(labels()).toEqual(['Centrala', 'Warszawa']);
    published.next([GDANSK, HEAD, WARSZAWA]);
    await drawn();
    expect(labels()).toEqual(['Gdańsk', 'Centrala', 'Warszawa']);
  });

  it('opens the dealer route with the identifier as one segment, braces and all', async () => {
    const { rows, nav } = await setup([HEAD, WARSZAWA]);
    rows()[0].dispatchEvent(new MouseEvent('click'));
    rows()[1].dispatchEvent(new MouseEvent('click'));
    expect(nav.navigateForward.mock.calls).toEqual([
      [['/dealer', '{7A1C3E52-9B4D-4F21-8C6A-2D5E0F9B4A17}']],
      [['/dealer', '{3F9E2B71-0C4A-4D8E-9B15-7A2C6E8D1F04}']],
    ]);
  });

  it('leads nowhere from a branch without an identifier', async () => {
    const { rows, nav } = await setup([{ u_name: 'X', ParentID: '{H}' }]);
    rows()[0].dispatchEvent(new MouseEvent('click'));
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});

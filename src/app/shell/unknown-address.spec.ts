/*
 * Runs navigations through the router with a small route table to check which failures the error
 * handler turns into a trip home. Each test builds its own router and a list of the notified keys,
 * so the final address and the notices are checked together. The lazy route rejects with an error
 * that has no code, the kind of failure the handler must pass on.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { UiService } from '../toolkit/ui.service';
import { withUnknownAddressesHome } from './unknown-address';

@Component({ template: '' })
class BlankPage {}

function setup() {
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        [
          { path: 'home', component: BlankPage },
          { path: 'card/:catalog/:id', component: BlankPage },
          {
            path: 'lazy',
            loadComponent: () => Promise.reject(new Error('chunk failed')),
          },
          { path: '**', redirectTo: 'home' },
        ],
        withUnknownAddressesHome(),
      ),
      provideTranslateService({ fallbackLang: 'en' }),
      {
        provide: UiService,
        useValue: { notify: async (key: string) => void toasts.push(key) },
      },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', { app_route_not_found: 'No such page.' });
  TestBed.inject(TranslateService).use('en');
  return { router: TestBed.inject(Router), toasts };
}

describe('addresses that name no screen', () => {
  // A plain unknown path such as /nowhere is taken by the ** route without an error; these
  // addresses need the handler.
  it.each(['/(popup:x)', '/home/(x)', '/card/(x:y)/1'])(
    '%s opens the start screen with a notice',
    async (url) => {
      const { router, toasts } = setup();
      await router.navigateByUrl(url);
      expect(router.url).toBe('/home');
      expect(toasts).toEqual(['app_route_not_found']);
    },
  );

  it('leaves known addresses and other failures alone', async () => {
    const { router, toasts } = setup();
    expect(await router.navigateByUrl('/card/m/1')).toBe(true);
    expect(router.url).toBe('/card/m/1');
    // The handler returns undefined here, so the rejection reaches the caller and the address
    // stays on the last good one.
    await expect(router.navigateByUrl('/lazy')).rejects.toThrow('chunk failed');
    expect(router.url).toBe('/card/m/1');
    expect(toasts).toEqual([]);
  });
});

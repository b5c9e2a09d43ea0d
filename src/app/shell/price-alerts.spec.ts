/*
 * Follows a count of cheaper favourites to the notice it produces, and a tap on that notice to the
 * screen it opens. The setup replaces the services around PriceAlerts, loads the texts and starts
 * it; a test then sends counts and reads the recorded notices, or plays a tap and reads the router
 * mock.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { PriceWatchService } from '../catalogue/price-watch.service';
import { SavedSearchesService } from '../catalogue/saved-searches.service';
import { LocalAlerts } from './phone/local-alerts';
import { FakeLocalAlerts } from './phone/fake-local-alerts';
import { PRICE_ALERT_ID, PriceAlerts } from './price-alerts';

function setUp(alertsOn = true, language = 'pl') {
  // A Subject does not replay, so the service must be started before the first count is sent.
  const cheaper = new Subject<number>();
  const alerts = new FakeLocalAlerts();
  const router = { navigateByUrl: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: PriceWatchService, useValue: { cheaperFavourites$: cheaper } },
      { provide: SavedSearchesService, useValue: { alertsOn: signal(alertsOn) } },
      { provide: LocalAlerts, useValue: alerts },
      { provide: Router, useValue: router },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation(language, {
    app_favourites: 'Ulubione',
    app_price_alert_one: '{{count}} ulubiona jest tańsza',
    app_price_alert_few: '{{count}} ulubione są tańsze',
    app_price_alert_many: '{{count}} ulubionych jest tańszych',
    app_price_alert_other: '{{count}} ulubionej jest tańszej',
  });
  translate.use(language);
  TestBed.inject(PriceAlerts).start();
  const load = async (count: number) => {
    cheaper.next(count);
    // The service's work runs on in promises that the subscription does not wait for. A timer
    // fires after the pending promise callbacks, so the notice is recorded by then.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { alerts, router, load };
}

describe('PriceAlerts', () => {
  it('shows one notice per load, counted in the language’s plural form, replacing the last', async () => {
    const { alerts, load } = setUp();
    await load(2);
    await load(5);
    await load(1);
    // Polish takes the "few" form for 2, "many" for 5 and "one" for 1. All three records stay in
    // the list; the shared id is what makes each notice replace the last.
    expect(alerts.shown).toEqual([
      {
        id: PRICE_ALERT_ID,
        title: 'Ulubione',
        body: '2 ulubione są tańsze',
        opens: { favourites: true },
      },
      expect.objectContaining({ id: PRICE_ALERT_ID, body: '5 ulubionych jest tańszych' }),
      expect.objectContaining({ id: PRICE_ALERT_ID, body: '1 ulubiona jest tańsza' }),
    ]);
  });

  // Each row closes one gate and leaves the other open, so either alone must be enough to stop the
  // notice.
  it.each([
    ['alerts turned off in the settings', false, true],
    ['the phone refusing notices', true, false],
  ])('shows nothing with %s', async (_case, alertsOn, granted) => {
    const { alerts, load } = setUp(alertsOn);
    alerts.granted = granted;
    await load(3);
    expect(alerts.shown).toEqual([]);
  });

  it('opens the favourites on a tap on its notice, and not on a saved search’s', async () => {
    const { alerts, router } = setUp();
    // The handler looks for a favourites key in the target, so a tap on a saved search's notice
    // passes it by.
    alerts.tap({ search: 'abc' });
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    alerts.tap({ favourites: true });
    expect(router.navigateByUrl).toHaveBeenCalledWith('/favourites');
  });
});

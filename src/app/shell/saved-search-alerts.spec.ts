import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import type { SavedSearch } from '../catalogue/saved-search';
import { SavedSearchesService, type NewMatches } from '../catalogue/saved-searches.service';
import { AppLifecycle } from './phone/app-lifecycle';
import { FakeAppLifecycle } from './phone/fake-app-lifecycle';
import { LocalAlerts } from './phone/local-alerts';
import { FakeLocalAlerts } from './phone/fake-local-alerts';
import { SavedSearchAlerts, alertId } from './saved-search-alerts';

/**
 * The cast lets a record with only an id and a name pass; any other field would read as undefined.
 */
const SEARCH = { id: 'abc-1', name: 'Arkon, from 2015' } as SavedSearch;

function setUp(alertsOn = true) {
  const found = new Subject<readonly NewMatches[]>();
  const saved = {
    found$: found,
    alertsOn: signal(alertsOn),
    searches: [SEARCH],
    open: vi.fn(async () => undefined),
  };
  const alerts = new FakeLocalAlerts();
  const lifecycle = new FakeAppLifecycle();
  const router = { navigateByUrl: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: SavedSearchesService, useValue: saved },
      { provide: LocalAlerts, useValue: alerts },
      { provide: AppLifecycle, useValue: lifecycle },
      { provide: Router, useValue: router },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { app_saved_alert_text: '{{count}} new for {{name}}' });
  translate.use('en');
  TestBed.inject(SavedSearchAlerts).start();
  // Sends one batch holding one search, then waits a timer turn so that the promises it set off
  // can settle.
  const tell = async (fresh: number) => {
    found.next([{ search: SEARCH, fresh }]);
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { saved, alerts, lifecycle, router, tell };
}

describe('SavedSearchAlerts', () => {
  it('tells of new matches only while the app is not in front', async () => {
    const { alerts, lifecycle, tell } = setUp();
    await tell(2);
    expect(alerts.shown).toEqual([]);
    lifecycle.pause();
    await tell(3);
    // The counts 2, 3 and 4 tell the batches apart: only the 3 sent during the pause may appear,
    // and after the resume the list keeps its single entry. The search's id is text while a notice
    // needs a number, hence alertId.
    expect(alerts.shown).toEqual([
      {
        id: alertId(SEARCH.id),
        title: SEARCH.name,
        body: '3 new for Arkon, from 2015',
        opens: { search: SEARCH.id },
      },
    ]);
    lifecycle.resume();
    await tell(4);
    expect(alerts.shown).toHaveLength(1);
  });

  it.each([
    ['alerts turned off in the settings', false, true],
    ['the phone refusing notices', true, false],
  ])('shows nothing with %s', async (_case, alertsOn, granted) => {
    const { alerts, lifecycle, tell } = setUp(alertsOn);
    alerts.granted = granted;
    // Pausing first rules out the app being in front as the reason for the silence.
    lifecycle.pause();
    await tell(1);
    expect(alerts.shown).toEqual([]);
  });

  it('opens the search of a tapped notice and its list; a deleted one opens nothing', async () => {
    const { alerts, saved, router } = setUp();
    alerts.tap({ search: SEARCH.id });
    // Opening the search is asynchronous, so the checks wait a timer turn.
    await new Promise((resolve) => setTimeout(resolve));
    expect(saved.open).toHaveBeenCalledWith(SEARCH.id);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/list');
    // No saved search has the id 'gone', and a favourites target names no search. The call count
    // therefore stays at the one from the first tap.
    alerts.tap({ search: 'gone' });
    alerts.tap({ favourites: true });
    await new Promise((resolve) => setTimeout(resolve));
    expect(saved.open).toHaveBeenCalledTimes(1);
  });
});

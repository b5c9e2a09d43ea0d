/*
 * Drives the update watcher with fakes for the worker, the toasts, the app's lifecycle and the
 * page reload. Setup starts the watching itself and hands back the levers: tests push version
 * events or resume the app, let pending promises finish, then look at the toasts shown or the
 * checks made. The interval tests run on a fake clock, and a last table covers the rule for
 * registering the worker at all.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { registersWorker } from './app-updates';
import { AppUpdates, PAGE_RELOAD, UPDATE_CHECK_INTERVAL_MS } from './worker-updates';
import { AppLifecycle } from './phone/app-lifecycle';
import { FakeAppLifecycle } from './phone/fake-app-lifecycle';
import { settle } from '../core/testing/settle';
import { FakeToastController } from '../toolkit/testing/fake-overlays';

const READY: VersionEvent = {
  type: 'VERSION_READY',
  currentVersion: { hash: 'a' },
  latestVersion: { hash: 'b' },
};

function setup({ isEnabled = true } = {}) {
  const versionUpdates = new Subject<VersionEvent>();
  const toasts = new FakeToastController();
  const reload = vi.fn();
  // Each check rejects, so a missing catch in the watcher would surface as an unhandled rejection.
  const checkForUpdate = vi.fn(() => Promise.reject(new Error('offline')));
  const lifecycle = new FakeAppLifecycle();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: SwUpdate, useValue: { isEnabled, versionUpdates, checkForUpdate } },
      { provide: AppLifecycle, useValue: lifecycle },
      { provide: ToastController, useValue: toasts },
      { provide: PAGE_RELOAD, useValue: reload },
      AppUpdates,
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    app_update_available: 'A new version is here.',
    app_update_reload: 'Reload',
    app_update_later: 'Later',
  });
  translate.use('en');
  // A plain Subject replays nothing, so watching has to start before a test sends its first event.
  TestBed.inject(AppUpdates).watch();
  return { versionUpdates, toasts, reload, checkForUpdate, lifecycle };
}

type Button = { text?: string; role?: string; handler?: () => unknown };
const buttonsOf = (toasts: FakeToastController): Button[] =>
  (toasts.shown[0]?.buttons ?? []) as Button[];

describe('AppUpdates', () => {
  it('offers a ready version with a toast that stays, and reloads only on the button', async () => {
    const { versionUpdates, toasts, reload } = setup();
    versionUpdates.next(READY);
    // The offer awaits its three texts, the toast's code, create and present, so nothing is on
    // screen right after the event.
    await settle();

    expect(toasts.shown).toHaveLength(1);
    expect(toasts.shown[0]).toMatchObject({ message: 'A new version is here.' });
    // No time-out: the toast waits for the user.
    expect(toasts.shown[0].duration ?? 0).toBe(0);
    expect(buttonsOf(toasts).map(({ text }) => text)).toEqual(['Reload', 'Later']);
    expect(reload).not.toHaveBeenCalled();

    buttonsOf(toasts)
      .find(({ role }) => role === 'cancel')
      ?.handler?.();
    expect(reload).not.toHaveBeenCalled();
    buttonsOf(toasts)[0].handler?.();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each<[string, VersionEvent]>([
    ['a version found', { type: 'VERSION_DETECTED', version: { hash: 'b' } }],
    [
      'a failed download',
      { type: 'VERSION_INSTALLATION_FAILED', version: { hash: 'b' }, error: 'offline' },
    ],
    ['no new version', { type: 'NO_NEW_VERSION_DETECTED', version: { hash: 'a' } }],
  ])('offers nothing for %s', async (_case, event) => {
    const { versionUpdates, toasts } = setup();
    versionUpdates.next(event);
    await settle();
    expect(toasts.shown).toEqual([]);
  });

  // The watcher's flag is set from the first offer until that toast is dismissed: version c is
  // dropped, as the reload would take it too, and d opens the second toast.
  it('shows one toast while one is open, and offers again once it was put off', async () => {
    const { versionUpdates, toasts } = setup();
    versionUpdates.next(READY);
    await settle();
    versionUpdates.next({ ...READY, latestVersion: { hash: 'c' } });
    await settle();
    expect(toasts.shown).toHaveLength(1);

    toasts.created[0].dismiss();
    // The flag is cleared in a promise callback after the dismissal; sending d before it ran would
    // lose the offer.
    await settle();
    versionUpdates.next({ ...READY, latestVersion: { hash: 'd' } });
    await settle();
    expect(toasts.shown).toHaveLength(2);
  });
});

describe('AppUpdates while the app stays open', () => {
  // The clock is faked before setup runs, because watching starts its interval there and a real
  // timer would not follow the advances.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('looks for a new version on each return to the foreground and every few hours', async () => {
    const { checkForUpdate, lifecycle } = setup();
    expect(checkForUpdate).not.toHaveBeenCalled();
    lifecycle.resume();
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    // The interval is 6 hours, 21,600,000 ms, counted from setup; a resume adds a check without
    // moving it, so one millisecond short of it the count is still the resume's one.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS - 1);
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(checkForUpdate).toHaveBeenCalledTimes(2);
    // A failed check (no network) leaves the next one in place.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS);
    expect(checkForUpdate).toHaveBeenCalledTimes(3);
  });

  it('does nothing where no worker is registered', async () => {
    // Watching returns before it subscribes or sets a timer; otherwise the resume and two
    // intervals would make three checks.
    const { checkForUpdate, lifecycle } = setup({ isEnabled: false });
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(2 * UPDATE_CHECK_INTERVAL_MS);
    expect(checkForUpdate).not.toHaveBeenCalled();
  });
});

describe('registersWorker', () => {
  // Registering needs both flags off: either one alone is enough to rule the worker out.
  it.each([
    [false, false, true],
    [true, false, false],
    [false, true, false],
    [true, true, false],
  ])('native %s, development %s: %s', (native, development, registers) => {
    expect(registersWorker(native, development)).toBe(registers);
  });
});

/*
 * Runs the app's start against fakes of the phone, the network and the later code, and checks what
 * happens at once, what waits for the first screen and what a failure leaves working. `setup`
 * registers the fakes, creates `AppStart` and by default marks the first screen as shown, so a
 * test need just call `run` and then trigger pauses, network changes, back presses or addresses.
 * Work that hangs on promises is awaited with `settle`, while expectations placed directly after
 * `run` pin down what must happen in the same task. `isHomeUrl` and `watchConnection` are tested
 * on their own, without Angular's injector.
 */
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { ThemeService } from '../toolkit/theme';
import { UiService } from '../toolkit/ui.service';
import { publicAppUrl } from '../core/app-config';
import { FIRST_SCREEN_WAIT_MS, FirstScreen } from './first-screen';
import type { CatalogueKind } from '../catalogue/ad-catalogue';
import { AppLifecycle } from './phone/app-lifecycle';
import { FakeAppLifecycle } from './phone/fake-app-lifecycle';
import { SplashLayer } from './phone/splash-screen';
import { FakeSplashLayer } from './phone/fake-splash-screen';
import { StatusBarLayer } from './phone/status-bar';
import { FakeStatusBarLayer } from './phone/fake-status-bar';
import {
  AppStart,
  BROWSER_LANGUAGES,
  CONNECTION,
  ConnectionSource,
  LATER_START,
  isHomeUrl,
  watchConnection,
} from './start';
import { settle } from '../core/testing/settle';

@Component({ template: '' })
class BlankPage {}

/** A network whose state the test switches, firing the browser's events as it does. */
class FakeConnection implements ConnectionSource {
  private readonly _listeners = new Map<string, (() => void)[]>();
  constructor(public onLine = true) {}
  addEventListener(type: 'online' | 'offline', listener: () => void): void {
    // Appends instead of replacing, as a browser does, so a second listener of the same type does
    // not silence the first.
    this._listeners.set(type, [...(this._listeners.get(type) ?? []), listener]);
  }
  set(onLine: boolean): void {
    // The state changes before the listeners run, so one that reads `onLine` sees the new value.
    // The event fires even when the state is the same as before, which lets a test repeat a
    // report.
    this.onLine = onLine;
    this._listeners.get(onLine ? 'online' : 'offline')?.forEach((listener) => listener());
  }
}

function setup(
  options: { languages?: readonly string[]; onLine?: boolean; firstScreenShown?: boolean } = {},
) {
  const lifecycle = new FakeAppLifecycle();
  const splash = new FakeSplashLayer();
  const statusBar = new FakeStatusBarLayer();
  const connection = new FakeConnection(options.onLine ?? true);
  const notifications = { initNotifications: vi.fn() };
  const ads = {
    shown: 'equip' as CatalogueKind,
    // Reads `shown` at the time of the call, so a test can switch the kind after the start and see
    // which one a later load asks for.
    kind: () => ads.shown,
    load: vi.fn(async (_kind: CatalogueKind) => undefined),
  };
  // The catalogue and notifications arrive a moment after the start has run, as their code does.
  const laterStart = vi.fn(async () => ({ ads, notifications }));
  const ui = {
    notify: vi.fn(async (_key: string) => undefined),
    prepareOverlays: vi.fn(),
  };
  // `pop` answers true, meaning there was a screen to go back to; a test of a screen without
  // history makes it answer false.
  const nav = {
    pop: vi.fn(async () => true),
    navigateBack: vi.fn(async (_url: string) => true),
  };
  // Has to come before the first `inject`: `AppStart` takes its dependencies in field
  // initialisers, so the fakes must be registered by the time it is created.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: '', redirectTo: 'home', pathMatch: 'full' },
        { path: 'home', component: BlankPage },
        { path: 'list', component: BlankPage },
        { path: 'card/:catalog/:id', component: BlankPage },
      ]),
      provideTranslateService({ fallbackLang: 'pl' }),
      { provide: AppLifecycle, useValue: lifecycle },
      { provide: SplashLayer, useValue: splash },
      { provide: StatusBarLayer, useValue: statusBar },
      { provide: CONNECTION, useValue: connection },
      { provide: BROWSER_LANGUAGES, useValue: options.languages ?? ['en-US', 'en'] },
      { provide: LATER_START, useValue: laterStart },
      { provide: UiService, useValue: ui },
      { provide: NavController, useValue: nav },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  const start = TestBed.inject(AppStart);
  const firstScreen = TestBed.inject(FirstScreen);
  // Most cases are about what happens once the first screen is there.
  if (options.firstScreenShown ?? true) firstScreen.markShown();
  return {
    start,
    firstScreen,
    translate,
    lifecycle,
    splash,
    statusBar,
    connection,
    notifications,
    ads,
    laterStart,
    ui,
    nav,
  };
}

/**
 * Presses the hardware back key as the screen framework reports it: the highest
 * priority runs, the latest registered among equals (earlier tests' listeners stay).
 */
async function pressBack(): Promise<void> {
  const handlers: { priority: number; handler: () => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => unknown) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  // With `>=` a later entry wins a tie: of priorities 0, 1, 1 the second 1 runs, which is the
  // handler of the current test. With no handler registered `reduce` throws, so `run` must come
  // before a press.
  const top = handlers.reduce((best, entry) => (entry.priority >= best.priority ? entry : best));
  // Awaited because going back is asynchronous: `navigateBack` is called after `pop` has answered.
  await top.handler();
}

// Some tests install fake timers or a fake clock; left in place, they would stall or mislead the
// tests after them.
afterEach(() => vi.useRealTimers());

describe('isHomeUrl', () => {
  // A query still counts as home, whereas `/homestead` shares the prefix without being home, so a
  // plain prefix test would not do.
  it.each([
    ['/', true],
    ['/home', true],
    ['/home?x=1', true],
    ['/homestead', false],
    ['/list', false],
    ['/dealer/%7BA%7D', false],
  ])('%s: %s', (url, expected) => expect(isHomeUrl(url)).toBe(expected));
});

describe('watchConnection', () => {
  it('reports a start without network once, and each later loss once', () => {
    const connection = new FakeConnection(false);
    const onOffline = vi.fn();
    watchConnection(connection, onOffline);
    expect(onOffline).toHaveBeenCalledTimes(1);
    // A second report of the same loss: the `offline` flag is already set, so the count stays at
    // 1.
    connection.set(false);
    expect(onOffline).toHaveBeenCalledTimes(1);
    // Coming back online clears the flag without a call, which makes the next loss a new one and
    // the count 2.
    connection.set(true);
    connection.set(false);
    expect(onOffline).toHaveBeenCalledTimes(2);
  });

  it('says nothing while the network stays', () => {
    const connection = new FakeConnection(true);
    const onOffline = vi.fn();
    watchConnection(connection, onOffline);
    connection.set(true);
    expect(onOffline).not.toHaveBeenCalled();
  });
});

describe('AppStart', () => {
  // French is not among the languages offered, so `fr-FR` is passed over for the next preference,
  // `ru`, and with nothing left the start falls back to `pl`.
  it.each([
    [['de-DE', 'de'], 'de'],
    [['en-US'], 'en'],
    [['fr-FR', 'ru'], 'ru'],
    [['fr-FR'], 'pl'],
  ])(
    'starts in the browser language %j as %s, before asking for notifications',
    async (languages, expected) => {
      const { start, translate, notifications } = setup({ languages });
      // Starts as null so that the test also fails when `initNotifications` is not called.
      let languageAtInit: string | null = null;
      notifications.initNotifications.mockImplementation(() => {
        languageAtInit = translate.getCurrentLang();
      });
      start.run();
      // Checked before `settle`: the language must be set within `run` itself, because the
      // notification topic is named after it.
      expect(translate.getCurrentLang()).toBe(expected);
      expect(translate.getFallbackLang()).toBe('pl');
      await settle();
      expect(languageAtInit).toBe(expected);
      expect(document.documentElement.lang).toBe(expected);
    },
  );

  it('fetches the overlays at once, the catalogue and the lifecycle layer once the first screen is shown', async () => {
    const { start, firstScreen, laterStart, ui, notifications, lifecycle } = setup({
      firstScreenShown: false,
    });
    // This promise waits for the texts of the start language, not for the first screen, so it
    // settles although `markShown` has not been called.
    await start.run();
    await settle();
    expect(ui.prepareOverlays).toHaveBeenCalledTimes(1);
    expect(laterStart).not.toHaveBeenCalled();
    expect(lifecycle.listening).toBe(false);
    firstScreen.markShown();
    await settle();
    expect(laterStart).toHaveBeenCalledTimes(1);
    expect(notifications.initNotifications).toHaveBeenCalledTimes(1);
    expect(lifecycle.listening).toBe(true);
  });

  it('fetches the catalogue anyway when no first screen comes within the wait', async () => {
    // Installed before `run`, which starts the wait; a timer set earlier would be a real one that
    // the test cannot advance.
    vi.useFakeTimers();
    const { start, laterStart } = setup({ firstScreenShown: false });
    void start.run();
    // One millisecond short of the limit nothing may be fetched; the next one reaches it. The
    // async form also lets the promises between the timer and the fetch run.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
    expect(laterStart).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(laterStart).toHaveBeenCalledTimes(1);
  });

  it('runs its start once, however often it is asked', async () => {
    const { start, notifications, lifecycle, laterStart, ui } = setup();
    start.run();
    start.run();
    await settle();
    expect(laterStart).toHaveBeenCalledTimes(1);
    expect(ui.prepareOverlays).toHaveBeenCalledTimes(1);
    expect(notifications.initNotifications).toHaveBeenCalledTimes(1);
    // The back button is taken synchronously in `run`, so a second pass through the start would
    // show here as a second call.
    expect(lifecycle.calls.filter((call) => call === 'takeBackButton')).toHaveLength(1);
  });

  it('follows a later language switch on the page language', () => {
    const { start, translate } = setup();
    start.run();
    translate.use('ru');
    expect(document.documentElement.lang).toBe('ru');
  });

  it('shows the offline notice once at a start without network, and again on a later loss', async () => {
    const { start, ui, connection } = setup({ onLine: false });
    start.run();
    await settle();
    // Comparing the whole call list checks the text key and the count together.
    expect(ui.notify.mock.calls).toEqual([['app_youareoffline']]);
    connection.set(true);
    await settle();
    connection.set(false);
    await settle();
    expect(ui.notify).toHaveBeenCalledTimes(2);
  });

  it('shows no notice when the app starts online', async () => {
    const { start, ui } = setup({ onLine: true });
    start.run();
    await settle();
    expect(ui.notify).not.toHaveBeenCalled();
  });

  it('loads the kind last shown again after two hours in the background, not after less', async () => {
    // Fakes just the clock: the absence is measured with `Date.now()`, while real timers stay
    // available to the rest of the test.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { start, ads, lifecycle } = setup();
    start.run();
    await settle();
    // Changed after the start, so the load has to ask for the kind at resume and not keep the one
    // from launch.
    ads.shown = 'rental';

    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    lifecycle.pause();
    // An absence of 1:59:59, one second under the limit. The pause below begins a new measurement,
    // and exactly 2:00:00 then counts as long.
    vi.setSystemTime(new Date('2026-03-01T09:59:59Z'));
    lifecycle.resume();
    await settle();
    expect(ads.load).not.toHaveBeenCalled();

    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    lifecycle.pause();
    vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
    lifecycle.resume();
    await settle();
    expect(ads.load.mock.calls).toEqual([['rental']]);
  });

  it('ignores a resume without a pause before it', async () => {
    const { start, ads, lifecycle } = setup();
    start.run();
    await settle();
    // No pause has set `_pausedAt`, so it is still null and must not be taken for a very old time.
    lifecycle.resume();
    await settle();
    expect(ads.load).not.toHaveBeenCalled();
  });

  it('starts without the catalogue and notifications when their code cannot be fetched', async () => {
    const { start, translate, laterStart, lifecycle, splash } = setup();
    // The start turns this rejection into an undefined `_later`, and its users skip their work
    // through `later?.`. The language and the splash screen do not depend on it.
    laterStart.mockRejectedValue(new Error('chunk load failed'));
    start.run();
    lifecycle.pause();
    lifecycle.resume();
    await settle();
    expect(translate.getCurrentLang()).toBe('en');
    await TestBed.inject(Router).navigateByUrl('/home');
    TestBed.inject(ApplicationRef).tick();
    expect(splash.hidden).toBe(1);
  });

  it('takes the back key: out of the app from home, back in the history elsewhere', async () => {
    const { start, lifecycle, nav } = setup();
    start.run();
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/home');
    await pressBack();
    expect(lifecycle.calls).toContain('exitApp');
    expect(nav.pop).not.toHaveBeenCalled();

    await router.navigateByUrl('/list');
    await pressBack();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    // Still the one exit from the home screen: the press on the list added none.
    expect(lifecycle.calls.filter((call) => call === 'exitApp')).toHaveLength(1);
  });

  it('goes home with the back key from a screen opened without history', async () => {
    const { start, nav } = setup();
    // False stands for an empty history, the one case in which the start navigates home by itself.
    nav.pop.mockResolvedValue(false);
    start.run();
    await TestBed.inject(Router).navigateByUrl('/list');
    await pressBack();
    expect(nav.navigateBack.mock.calls).toEqual([['/home']]);
  });

  it('hides the splash screen once, after the first screen has been drawn', async () => {
    const { start, splash } = setup();
    // Must precede the navigation, since the splash screen waits for the first navigation event
    // after `run` subscribes.
    start.run();
    const router = TestBed.inject(Router);
    expect(splash.hidden).toBe(0);
    await router.navigateByUrl('/home');
    // The navigation's end merely schedules the hiding for after the next render, so a render is
    // run by hand.
    TestBed.inject(ApplicationRef).tick();
    expect(splash.hidden).toBe(1);
    // The subscription ended with the first event, so a second navigation and render leave the
    // count at 1.
    await router.navigateByUrl('/list');
    TestBed.inject(ApplicationRef).tick();
    expect(splash.hidden).toBe(1);
  });

  it('gives the status bar the look of the theme at start, and follows a theme picked later', () => {
    const { start, statusBar } = setup();
    start.run();
    // The status bar is set from an effect, which runs when Angular ticks and not inside `run`.
    TestBed.tick();
    // The test page reports the light scheme, which the theme follows until a pick.
    expect(statusBar.shown).toEqual([{ style: 'DARK', color: '#2f2f2f' }]);
    TestBed.inject(ThemeService).choose('dark');
    TestBed.tick();
    expect(statusBar.shown.at(-1)).toEqual({ style: 'DARK', color: '#BA451B' });
  });

  it.each([
    ['a shared ad', `${publicAppUrl}/card/machines/a%2Fb`, '/card/machines/a%2Fb'],
    ['another host', 'https://evil.example/card/machines/1', '/home'],
    ['another route of the app', `${publicAppUrl}/dealer/1`, '/home'],
  ])(
    'opens the card of %s the phone started the app for, or stays',
    async (_case, address, url) => {
      const { start, lifecycle } = setup();
      lifecycle.launch = address;
      const router = TestBed.inject(Router);
      // Puts the app on a known screen first, so that an address which is not followed shows as
      // `/home`.
      await router.navigateByUrl('/home');
      start.run();
      // Two steps follow one another here: the launch address arrives through a promise, and the
      // navigation it starts is asynchronous too.
      await settle();
      await settle();
      expect(router.url).toBe(url);
    },
  );

  it('opens the card of a shared ad opened while the app runs; a failed launch query is no harm', async () => {
    const { start, lifecycle } = setup();
    // An error in place of an address stands for a failed query; the start swallows it and the app
    // stays on the list.
    lifecycle.launch = new Error('no launch address');
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/list');
    start.run();
    await settle();
    expect(router.url).toBe('/list');
    // Arrives through `onAddressOpened`, which is registered apart from the launch query and so
    // works although that query failed.
    lifecycle.openAddress(`${publicAppUrl}/card/rental/310007`);
    await settle();
    expect(router.url).toBe('/card/rental/310007');
  });
});

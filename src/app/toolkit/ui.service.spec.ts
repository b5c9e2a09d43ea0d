import { TestBed } from '@angular/core/testing';
import { LoadingController, ToastController } from '@ionic/angular';

import { settle } from '../core/testing/settle';
import { FakeLoadingController, FakeToastController } from './testing/fake-overlays';
import { UiService } from './ui.service';

function setup(): {
  ui: UiService;
  loading: FakeLoadingController;
  toast: FakeToastController;
} {
  const loading = new FakeLoadingController();
  const toast = new FakeToastController();
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: loading },
      { provide: ToastController, useValue: toast },
    ],
  });
  return { ui: TestBed.inject(UiService), loading, toast };
}

afterEach(() => vi.restoreAllMocks());

describe('UiService loading overlay', () => {
  it('creates the overlay with no markup, a spoken name and the fixed settings', async () => {
    const { ui, loading } = setup();
    await ui.loadingPresent();
    const options = loading.created[0].options;
    expect(options.message).toBeUndefined();
    expect(options.htmlAttributes).toEqual({ 'aria-label': 'loading...' });
    expect(options).toMatchObject({
      cssClass: 'custom-loading',
      spinner: null,
      backdropDismiss: true,
      translucent: true,
    });
    expect(options.duration).toBeUndefined();
  });

  it('closes an overlay dismissed while still appearing as soon as it shows', async () => {
    const { ui, loading } = setup();
    loading.holdPresentation = true;
    await ui.loadingPresent();
    await ui.loadingDismiss();

    loading.created[0].finishPresenting();
    await settle();
    expect(loading.onScreen).toEqual([]);
  });

  it('closes a shown overlay on dismissal', async () => {
    const { ui, loading } = setup();
    await ui.loadingPresent();
    await settle();
    expect(loading.onScreen).toHaveLength(1);
    await ui.loadingDismiss();
    expect(loading.onScreen).toEqual([]);
  });

  it('does nothing for a dismissal without a presentation', async () => {
    const { ui, loading } = setup();
    await ui.loadingDismiss();
    await settle();
    expect(loading.created).toEqual([]);
  });

  it('keeps the overlay for a load that never ends until the backdrop is tapped', async () => {
    const { ui, loading } = setup();
    await ui.loadingPresent();
    await settle();
    expect(loading.onScreen).toHaveLength(1);

    await loading.created[0].tapBackdrop();
    await settle();
    // The given-up load's late dismissal finds nothing; the next load gets its own overlay.
    await ui.loadingDismiss();
    await ui.loadingPresent();
    await settle();
    expect(loading.created).toHaveLength(2);
    expect(loading.onScreen).toEqual([loading.created[1]]);
    await ui.loadingDismiss();
    expect(loading.onScreen).toEqual([]);
  });

  // The category screen starts two loads at once; each presents and later dismisses.
  it.each([
    ['both end after the overlay shows', 0],
    ['one ends while it appears, one after', 1],
    ['both end while it appears', 2],
  ])('two overlapping loads share one overlay: %s', async (_case, endedWhileAppearing) => {
    const { ui, loading } = setup();
    loading.holdPresentation = true;
    await Promise.all([ui.loadingPresent(), ui.loadingPresent()]);
    expect(loading.created).toHaveLength(1);
    for (let i = 0; i < endedWhileAppearing; i++) await ui.loadingDismiss();

    loading.created[0].finishPresenting();
    await settle();
    for (let left = 2 - endedWhileAppearing; left > 0; left--) {
      expect(loading.onScreen).toHaveLength(1);
      await ui.loadingDismiss();
    }
    await settle();
    expect(loading.onScreen).toEqual([]);
  });

  it('lets a load started while the last overlay was still appearing keep it', async () => {
    const { ui, loading } = setup();
    loading.holdPresentation = true;
    await ui.loadingPresent();
    await ui.loadingDismiss();
    await ui.loadingPresent();
    loading.created[0].finishPresenting();
    await settle();
    expect(loading.created).toHaveLength(1);
    expect(loading.onScreen).toHaveLength(1);
    await ui.loadingDismiss();
    expect(loading.onScreen).toEqual([]);
  });
});

describe('UiService selected menu', () => {
  it('starts at "home" and keeps the last name published', () => {
    const { ui } = setup();
    const seen: string[] = [];
    ui.getSelectedMenu.subscribe((name) => seen.push(name));
    ui.setSelectedMenu('form');
    const late: string[] = [];
    ui.getSelectedMenu.subscribe((name) => late.push(name));
    expect(seen).toEqual(['home', 'form']);
    expect(late).toEqual(['form']);
  });
});

describe('UiService notices', () => {
  it('shows a notice for one second', async () => {
    const { ui, toast } = setup();
    await ui.presentToast('Updated');
    expect(toast.shown).toEqual([{ message: 'Updated', duration: 1000 }]);
  });
});

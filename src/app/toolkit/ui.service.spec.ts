import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';

import { FakeToastController } from './testing/fake-overlays';
import { UiService } from './ui.service';

function setup(): { ui: UiService; toast: FakeToastController } {
  const toast = new FakeToastController();
  TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: toast }] });
  return { ui: TestBed.inject(UiService), toast };
}

afterEach(() => vi.restoreAllMocks());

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

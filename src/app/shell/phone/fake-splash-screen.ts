import { SplashLayer } from './splash-screen';

/** A splash screen for tests: counts how often the app hid it. */
export class FakeSplashLayer extends SplashLayer {
  hidden = 0;
  hide(): void {
    this.hidden++;
  }
}

import { resolve } from 'node:path';

import { buildSettings as releaseSettings } from '../src/environments/build-settings.prod';
import { buildSettings as simulatorSettings } from '../src/environments/build-settings';
import type { BuildSettings } from '../src/environments/build-settings.model';

/**
 * The bundle the browser tests walk: the release build by default, as it ships (its own page,
 * content policy and marketplace hosts), or the quicker `sim` build with E2E_BUNDLE=sim.
 */
export type Bundle = 'production' | 'sim';

export function bundleUnderTest(): Bundle {
  const chosen = process.env['E2E_BUNDLE'] ?? 'production';
  if (chosen !== 'production' && chosen !== 'sim') {
    throw new Error(`E2E_BUNDLE must be "production" or "sim", not "${chosen}"`);
  }
  return chosen;
}

/** Where the browser tests find the built app (E2E_APP_DIR overrides it). */
export function builtAppDir(bundle = bundleUnderTest()): string {
  const built = bundle === 'production' ? 'dist/e2e/browser' : 'dist/sim/browser';
  return resolve(process.env['E2E_APP_DIR'] ?? built);
}

export interface Marketplace {
  /** Origin of the API the bundle calls. */
  readonly api: string;
  /** Origin of the image host whose `/images` path serves pictures and documents. */
  readonly images: string;
}

/** The marketplace hosts a bundle was built to call; the harness answers them from the simulator. */
export function marketplaceOf(bundle = bundleUnderTest()): Marketplace {
  const settings: BuildSettings = bundle === 'production' ? releaseSettings : simulatorSettings;
  return {
    api: new URL(settings.production ? settings.prodApiUrl : settings.devApiUrl).origin,
    images: new URL(settings.imageHost).origin,
  };
}

import type { BuildSettings } from './build-settings.model';

/**
 * Build settings for running against the local marketplace simulator
 * (`npm start`, the browser tests and the benchmarks).
 * The `production` build replaces this file with `build-settings.prod.ts`.
 */
export const buildSettings: BuildSettings = {
  production: false,
  prodApiUrl: 'https://api.velmora.example',
  devApiUrl: 'http://127.0.0.1:4310',
  imageHost: 'http://127.0.0.1:4310',
  headOfficeAddress: 'ul. Przemysłowa 12, 61-021 Poznań',
  headOfficeCoordinates: '52.4064,16.9252',
  publicAppUrl: 'http://127.0.0.1:4200',
};

import type { BuildSettings } from './build-settings.model';

/**
 * Release build against the real marketplace. Replace the addresses below with the
 * marketplace's own before a release (see the README); the map key is passed at build time.
 */
export const buildSettings: BuildSettings = {
  production: true,
  prodApiUrl: 'https://api.velmora.example',
  devApiUrl: 'https://api.velmora.example',
  imageHost: 'https://www.velmora.example',
  headOfficeAddress: 'ul. Przemysłowa 12, 61-021 Poznań',
  headOfficeCoordinates: '52.4064,16.9252',
  publicAppUrl: 'https://app.korvessa.example',
};

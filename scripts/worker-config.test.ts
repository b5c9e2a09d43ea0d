/*
 * Checks the production and sim service worker configurations against their own build's settings
 * file and against each other: photo addresses must sit under that build's image host, and with
 * those addresses blanked the two configurations must be equal.
 */
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { hostsOf } from './csp-index.mjs';

interface WorkerConfig {
  dataGroups: { name: string; urls: string[] }[];
}

// Each build's worker configuration, and the settings file naming that build's image host.
const builds = [
  {
    build: 'production',
    config: 'ngsw-config.json',
    settings: 'src/environments/build-settings.prod.ts',
  },
  { build: 'sim', config: 'ngsw-config.sim.json', settings: 'src/environments/build-settings.ts' },
];

const read = (file: string): WorkerConfig => JSON.parse(readFileSync(file, 'utf8')) as WorkerConfig;

/** The configuration without the photo group's addresses, which differ by build. */
function hostFree(config: WorkerConfig): WorkerConfig {
  // Returns a copy with the urls of the photos group emptied; a group of another name keeps its
  // urls, so a difference there still fails the comparison.
  return {
    ...config,
    dataGroups: config.dataGroups.map((group) =>
      group.name === 'photos' ? { ...group, urls: [] } : group,
    ),
  };
}

describe('the service worker configurations', () => {
  it.each(builds)(
    'the $build worker keeps photos from its own image host and nothing else of the marketplace',
    ({ config, settings }) => {
      const { images } = hostsOf(settings);
      const groups = read(config).dataGroups;
      // Exactly one group is allowed, so adding any other data group fails here.
      expect(groups.map((group) => group.name)).toEqual(['photos']);
      expect(groups[0].urls).toEqual([images + '/images/**']);
    },
  );

  it('are the same apart from the image host', () => {
    const [first, ...others] = builds.map(({ config }) => hostFree(read(config)));
    for (const other of others) expect(other).toEqual(first);
  });
});

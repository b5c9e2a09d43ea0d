// Builds the app and runs the browser tests in Debian's Chromium.
//
// By default the tests walk the release build as it ships (its page, content policy and
// marketplace hosts, which the harness answers from the simulator). E2E_BUNDLE=sim runs them
// on the simulator build instead; E2E_SKIP_BUILD=1 reuses the last build of that bundle, and
// E2E_APP_DIR points them at another built app (CI hands them the bundle it synced).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const chromium = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
  (path) => path && existsSync(path),
);
if (!chromium) {
  console.error(
    'The browser tests need Chromium. Install it with "sudo apt-get install -y chromium" ' +
      '(Debian/Ubuntu) or point CHROMIUM_PATH at a Chromium binary.',
  );
  process.exit(1);
}

const bundle = process.env.E2E_BUNDLE ?? 'production';
// The release command, with a stand-in map key: the harness answers the map vendor itself.
const MAP_KEY = "KORVESSA_HERE_API_KEY='e2e-placeholder-key'";
// Arguments of `ng build`, which runs through scripts/ng-build.mjs as every shipped build does.
const builds = {
  production: [
    '--configuration',
    'production',
    '--output-path',
    'dist/e2e',
    '--define',
    MAP_KEY,
  ],
  sim: ['--configuration', 'sim', '--output-path', 'dist/sim'],
};
if (!(bundle in builds)) {
  console.error(`E2E_BUNDLE must be "production" or "sim", not "${bundle}"`);
  process.exit(1);
}

function run(command, args) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    shell: false,
    env: { ...process.env, E2E_BUNDLE: bundle },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.env.E2E_SKIP_BUILD !== '1') run('node', ['scripts/ng-build.mjs', ...builds[bundle]]);
run('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)]);

// `ng build` with its arguments passed on and Angular's chunk optimiser on: it merges the many
// small chunks the bundler emits, so the start screen waits for one file instead of a chain of
// them. Every build that ships or is tested or measured goes through here; set
// NG_BUILD_OPTIMIZE_CHUNKS=0 to compare with the plain output. After the build, the page is
// arranged for the start (scripts/app-page.mjs).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { arrangeBuiltPage } from './app-page.mjs';

const args = process.argv.slice(2);
const env = {
  ...process.env,
  NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1',
};
const result = spawnSync('npx', ['ng', 'build', ...args], {
  stdio: 'inherit',
  env,
});
if (result.status === 0) arrangeBuiltPage(join(outputPath(args), 'browser'));
process.exit(result.status ?? 1);

/** Where the build wrote its files: `--output-path`, else the project's own output path. */
function outputPath(buildArgs) {
  const flag = buildArgs.findIndex(
    (arg) => arg === '--output-path' || arg.startsWith('--output-path='),
  );
  if (flag >= 0) {
    return buildArgs[flag].includes('=') ? buildArgs[flag].split('=')[1] : buildArgs[flag + 1];
  }
  const project = buildArgs[0] && !buildArgs[0].startsWith('-') ? buildArgs[0] : 'korvessa';
  const workspace = JSON.parse(readFileSync('angular.json', 'utf8'));
  return workspace.projects[project]?.architect?.build?.options?.outputPath ?? `dist/${project}`;
}

// `ng build` with its arguments passed on and Angular's chunk optimiser on: it merges the many
// small chunks the bundler emits, so the start screen waits for one file instead of a chain of
// them. Every build that ships or is tested or measured goes through here; set
// NG_BUILD_OPTIMIZE_CHUNKS=0 to compare with the plain output.
import { spawnSync } from 'node:child_process';

const env = {
  ...process.env,
  NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1',
};
const result = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env,
});
process.exit(result.status ?? 1);

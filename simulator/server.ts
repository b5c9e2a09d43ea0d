/**
 * Local stand-in for the Velmora marketplace: the six read endpoints the app calls, the
 * image host under /images, and control endpoints through which tests switch on delays,
 * faults and hostile content.
 *
 *   npm run sim -- --help
 */
import { pathToFileURL } from 'node:url';

import { main } from './http/cli';

export {
  type ArrivalBody,
  type ControlBody,
  parseArrival,
  parseControl,
  type RepriceBody,
  type Settings,
} from './http/control';
export type { AdRef } from './catalogue/index';
export { ENDPOINTS, type EndpointName } from './http/endpoints';
export { FAULTS, type Fault } from './http/faults';
export { type Simulator, type SimulatorOptions, startSimulator } from './http/simulator';
export type { Stats } from './http/stats';

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2), process.env).catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}

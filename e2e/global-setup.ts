import type { TestProject } from 'vitest/node';

import { startAppServer } from './app-server';

/**
 * One simulator and one static server of the built app for the whole browser-test run.
 * The simulator takes any free port; each test phone sends the marketplace hosts of the
 * bundle under test there (see `preparePhone`), so a simulator started by `npm start` on
 * port 4310 does not get in the way.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const { startSimulator } = await import('../simulator/server');
  const simulator = await startSimulator({ port: 0 });
  const app = await startAppServer();
  project.provide('appUrl', app.url);
  project.provide('simulatorUrl', simulator.url);
  return async () => {
    await app.close();
    await simulator.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    simulatorUrl: string;
  }
}

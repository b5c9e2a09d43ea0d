import type { TestProject } from 'vitest/node';

import { startAppServer } from './app-server';

/**
 * One simulator and one static server of the built app for the whole browser-test run.
 * The simulator takes any free port; each test phone sends the `sim` build's marketplace
 * address (port 4310) there, so a simulator started by `npm start` does not get in the way.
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

/**
 * What the benchmark run hands to each browser group: one Chromium, the built app served
 * as a phone's web view would serve it, and the marketplace simulator it talks to.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Simulator } from '../simulator/server';
import type { BenchFigure } from './figure';

export interface BenchContext {
  readonly browser: Browser;
  /** Origin of the release build of the app, whose marketplace requests the simulator answers. */
  readonly appUrl: string;
  /** In-process simulator on a free port, serving `ads` ads with no delay. */
  readonly simulator: Simulator;
  readonly ads: number;
  /** How many times each figure is measured; the report quotes the median. */
  readonly runs: number;
  /** A fresh phone: empty cache and store, the map vendor's scripts answered with an empty script. */
  newPhone(): Promise<{ context: BrowserContext; page: Page }>;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** A figure that could not be taken; `note` says why, and the report shows "not measured". */
export class NotMeasured extends Error {}

/** A figure as the report shows it: a figure that was not taken carries the reason. */
export interface ReportedFigure extends BenchFigure {
  readonly note?: string;
}

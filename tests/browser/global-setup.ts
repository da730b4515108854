import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startCluster } from '../../service/cluster/cluster';
import { systemClock } from '../../service/src/clock';
import { startServer } from '../../service/src/main';
import { createShiftedClock } from '../../service/test/clock';
import { startClockControl } from './support/service-clock';

declare module 'vitest' {
  interface ProvidedContext {
    baseUrl: string;
    /** the desk password of the stand-in's first staff account ("admin") */
    deskPassword: string;
    /** the stand-in's data folder, for tests that read what it stored */
    dataDir: string;
    /** where a test puts the stand-in's clock forward (see support/service-clock.ts) */
    clockUrl: string;
  }
}

// a separate build folder can be named, so a test run is not disturbed by a rebuild of dist/
const staticDir = process.env.VELMORA_DIST
  ? resolve(process.env.VELMORA_DIST)
  : fileURLToPath(new URL('../../dist', import.meta.url));

export const DESK_PASSWORD = 'browser-desk-password';

/**
 * VELMORA_CLUSTER=1: the run goes through two service processes over one database behind nginx,
 * as `npm run serve:cluster` starts them, instead of one stand-in in this process.
 */
async function setUpCluster(project: TestProject): Promise<() => Promise<void>> {
  if (process.env.VELMORA_DIST) throw new Error('VELMORA_CLUSTER serves dist/ itself: leave VELMORA_DIST unset.');
  const cluster = await startCluster({ env: { DESK_PASSWORD, LOG_LEVEL: 'error' } });
  const clockControl = await startClockControl(null);
  project.provide('baseUrl', cluster.url);
  project.provide('deskPassword', DESK_PASSWORD);
  project.provide('dataDir', cluster.dataDir);
  project.provide('clockUrl', clockControl.url);
  return async () => {
    await clockControl.close();
    await cluster.stop();
  };
}

/** One stand-in service on a fresh database for the whole browser run, serving the built app. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // without the built app every test would only time out waiting for the first screen
  if (!existsSync(join(staticDir, 'index.html'))) {
    throw new Error('The app is not built (dist/index.html is missing): run "npm run build" or "npm run test:browser".');
  }
  if (process.env.VELMORA_CLUSTER === '1') return setUpCluster(project);
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-browser-'));
  const removeData = () => rmSync(dataDir, { recursive: true, force: true });
  // runs with the machine's time, so that what the tests make keeps its order, until a test moves it
  const clock = createShiftedClock(systemClock);
  let server: Awaited<ReturnType<typeof startServer>>;
  try {
    server = await startServer({ port: 0, host: '127.0.0.1', dataDir, staticDir, quiet: true, deskPassword: DESK_PASSWORD, clock });
  } catch (error) {
    removeData();
    throw error;
  }
  const clockControl = await startClockControl(clock);
  project.provide('baseUrl', server.url);
  project.provide('deskPassword', DESK_PASSWORD);
  project.provide('dataDir', dataDir);
  project.provide('clockUrl', clockControl.url);
  return async () => {
    try {
      await clockControl.close();
      await server.close();
    } finally {
      removeData();
    }
  };
}

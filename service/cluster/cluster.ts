import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startFront, type Front } from './front.js';
import { startInstance, type Instance } from './instance.js';

export interface ClusterOptions {
  /** how many service instances; two unless told */
  instances?: number;
  /** where the database and files are kept; a temporary folder (removed at the end) when not given */
  dataDir?: string;
  /** the front's port; a free one when not given */
  port?: number;
  /** more settings for every instance (DESK_PASSWORD, LOG_LEVEL, ...) */
  env?: Readonly<Record<string, string>>;
  /** each log line of instance `index` */
  onLog?: (index: number, line: string) => void;
}

export interface Cluster {
  /** the one address: nginx, round-robin over the instances */
  url: string;
  instances: Instance[];
  dataDir: string;
  /** the front's log: which instance answered each request */
  accessLog: string;
  /** stops the front and every instance still running, and removes what was temporary */
  stop(): Promise<void>;
}

/** The settings that say which database every instance shares: switching engines is this line. */
const sharedDatabase = (dataDir: string): Record<string, string> => ({ DATA_DIR: dataDir });

/**
 * Several service instances over one database with nginx in front. The first instance starts
 * alone, so that the migrations, the seed and the chapter videos are done once before the others
 * open the same data.
 */
export async function startCluster(options: ClusterOptions = {}): Promise<Cluster> {
  const count = options.instances ?? 2;
  const ownData = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'velmora-cluster-data-'));
  const frontDir = mkdtempSync(join(tmpdir(), 'velmora-cluster-front-'));
  // nginx runs unprivileged and must reach its folder
  chmodSync(frontDir, 0o755);
  const env = { ...options.env, ...sharedDatabase(dataDir) };
  const instances: Instance[] = [];
  let front: Front | undefined;
  const stop = async () => {
    await front?.stop();
    await Promise.all(instances.map((instance) => instance.stop()));
    rmSync(frontDir, { recursive: true, force: true });
    if (ownData) rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const starting = (index: number) => startInstance({ env, onLog: (line) => options.onLog?.(index, line) });
    instances.push(await starting(0));
    const others = await Promise.allSettled(Array.from({ length: count - 1 }, (_, i) => starting(i + 1)));
    for (const started of others) if (started.status === 'fulfilled') instances.push(started.value);
    const failed = others.find((started) => started.status === 'rejected');
    if (failed) throw failed.reason;
    front = await startFront(frontDir, instances.map((instance) => instance.url), options.port);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url: front.url, instances, dataDir, accessLog: front.accessLog, stop };
}

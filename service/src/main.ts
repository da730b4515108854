/*
 * Brings the service up in order: settings, database, seed rows, first staff account, chapter
 * videos, then the app and its listening socket. The caller gets a handle with the URL, the clock
 * and a close function. Run as the process's entry, it takes its settings from the environment and
 * closes on a signal; imported, it starts nothing by itself.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app.js';
import { systemClock, type Clock } from './clock.js';
import { ensureFirstStaff } from './desk/staff-accounts.js';
import { ensureChapterVideos } from './media/chapter-videos.js';
import { createFolderStore, dataFolders } from './files/folder-store.js';
import { openDatabase } from './db/open.js';
import { seedDemo } from './seed/index.js';
import { DEFAULT_SETTINGS, loadSettings, SettingsError, type Settings } from './settings.js';
import { portTakenMessage, startBanner } from './start-banner.js';

export interface ServerOptions extends Partial<Settings> {
  /** the built app */
  staticDir?: string;
  quiet?: boolean;
  /** the machine's time when not given; the browser tests hand in one they move */
  clock?: Clock;
}

export interface RunningServer {
  url: string;
  /** the time the service goes by */
  clock: Clock;
  close(): Promise<void>;
}

export class PortTakenError extends Error {
  constructor(readonly port: number) {
    super(portTakenMessage(port));
    this.name = 'PortTakenError';
  }
}

const BUILT_APP_DIR = fileURLToPath(new URL('../../dist', import.meta.url));

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const { staticDir: givenStaticDir, quiet, clock = systemClock, ...given } = opts;
  // A key given as undefined still overrides its default, so callers should leave out what they
  // don't set.
  const settings: Settings = { ...DEFAULT_SETTINGS, ...given };
  const dataDir = resolve(settings.dataDir);
  const staticDir = givenStaticDir ?? (existsSync(BUILT_APP_DIR) ? BUILT_APP_DIR : undefined);
  const db = openDatabase(join(dataDir, 'velmora.db'), { clock });
  // Seeding comes before the video step below, which reads the chapter rows to learn which files
  // are missing.
  const seeded = await seedDemo(db, { demoPassword: settings.demoPassword, now: clock.now() });
  const firstStaff = await ensureFirstStaff(db, settings.deskPassword, clock);
  const uploadDir = join(dataDir, 'uploads');
  const files = createFolderStore(dataFolders(uploadDir, join(dataDir, 'media')));
  // made once per data folder: later starts find the files and make nothing
  const media = await ensureChapterVideos(db, files, { clock });
  const app = await buildApp({ db, staticDir, uploadDir, files, logger: !quiet, settings, clock });

  const host = settings.host;
  try {
    await app.listen({ port: settings.port, host });
  } catch (error) {
    // The caller gets no handle when listening fails, so the app and database are closed here
    // before the error goes on.
    await app.close();
    db.close();
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') throw new PortTakenError(settings.port);
    throw error;
  }
  const address = app.server.address();
  // Asked for port 0, the system picks a free one, and only the bound address tells which.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  const url = `http://${shownHost}:${port}`;

  if (!quiet) {
    for (const line of startBanner({ url, settings, dataDir, seeded, appBuilt: staticDir !== undefined, videosMissing: media.ffmpegMissing, firstStaff })) {
      console.log(line);
    }
  }

  return {
    url,
    clock,
    async close() {
      // The app closes before the database, which its handlers use.
      await app.close();
      db.close();
    },
  };
}

function runsDirectly(): boolean {
  const entry = process.argv[1];
  return entry !== undefined && resolve(entry) === fileURLToPath(import.meta.url);
}

/** A start that cannot go on for a reason the user can mend: said in words, without a stack trace. */
async function startOrExplain(): Promise<RunningServer> {
  try {
    return await startServer(loadSettings(process.env));
  } catch (error) {
    if (error instanceof PortTakenError || error instanceof SettingsError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
}

if (runsDirectly()) {
  const server = await startOrExplain();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Each handler runs once, so a second Ctrl+C during a slow close ends the process at once.
    process.once(signal, () => {
      void server.close().then(() => process.exit(0));
    });
  }
}

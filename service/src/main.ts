import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app.js';
import { openDatabase } from './db/open.js';
import { DEMO_ACCOUNT, seedDemo } from './seed/index.js';
import { DEFAULT_SETTINGS, loadSettings, type Settings } from './settings.js';

export interface ServerOptions extends Partial<Settings> {
  /** the built app */
  staticDir?: string;
  quiet?: boolean;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

const BUILT_APP_DIR = fileURLToPath(new URL('../../dist', import.meta.url));
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const { staticDir: givenStaticDir, quiet, ...given } = opts;
  const settings: Settings = { ...DEFAULT_SETTINGS, ...given };
  const dataDir = resolve(settings.dataDir);
  const staticDir = givenStaticDir ?? (existsSync(BUILT_APP_DIR) ? BUILT_APP_DIR : undefined);
  const db = openDatabase(join(dataDir, 'velmora.db'));
  const seeded = await seedDemo(db, { demoPassword: settings.demoPassword });
  const app = await buildApp({ db, staticDir, uploadDir: join(dataDir, 'uploads'), logger: !quiet, settings });

  const host = settings.host;
  await app.listen({ port: settings.port, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  const url = `http://${shownHost}:${port}`;

  if (!quiet) {
    console.log(`Velmora 已启动：${url}`);
    if (!staticDir) console.log('尚未构建应用页面（npm run build），目前只提供接口。');
    console.log(`${seeded ? '已写入演示数据。' : '使用已有数据：'}${dataDir}`);
    console.log(`演示账号：${DEMO_ACCOUNT.account}（手机号 ${DEMO_ACCOUNT.phone}），密码：${settings.demoPassword}`);
    if (host === '127.0.0.1') console.log('在手机上打开：以 HOST=0.0.0.0 启动，再访问本机的局域网地址。');
  }

  return {
    url,
    async close() {
      await app.close();
      db.close();
    },
  };
}

function runsDirectly(): boolean {
  const entry = process.argv[1];
  return entry !== undefined && resolve(entry) === fileURLToPath(import.meta.url);
}

if (runsDirectly()) {
  const server = await startServer(loadSettings(process.env));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void server.close().then(() => process.exit(0));
    });
  }
}

import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app.js';
import { openDatabase } from './db/open.js';
import { DEMO_ACCOUNT, seedDemo } from './seed/index.js';

export interface ServerOptions {
  /** 0 picks a free port */
  port?: number;
  host?: string;
  /** database and uploads; created when missing */
  dataDir?: string;
  /** the built app */
  staticDir?: string;
  quiet?: boolean;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

const BUILT_APP_DIR = fileURLToPath(new URL('../../dist', import.meta.url));
const DEFAULT_DEMO_PASSWORD = 'Velmora2026';

/** The sandbox demo accounts share one password, taken from DEMO_PASSWORD when set. */
function demoPassword(): string {
  return process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const dataDir = resolve(opts.dataDir ?? 'data');
  const staticDir = opts.staticDir ?? (existsSync(BUILT_APP_DIR) ? BUILT_APP_DIR : undefined);
  const db = openDatabase(join(dataDir, 'velmora.db'));
  const seeded = await seedDemo(db, { demoPassword: demoPassword() });
  const app = await buildApp({ db, staticDir, uploadDir: join(dataDir, 'uploads'), logger: !opts.quiet });

  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 8080, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  const url = `http://${shownHost}:${port}`;

  if (!opts.quiet) {
    console.log(`Velmora 已启动：${url}`);
    if (!staticDir) console.log('尚未构建应用页面（npm run build），目前只提供接口。');
    console.log(`${seeded ? '已写入演示数据。' : '使用已有数据：'}${dataDir}`);
    console.log(`演示账号：${DEMO_ACCOUNT.account}（手机号 ${DEMO_ACCOUNT.phone}），密码：${demoPassword()}`);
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

function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number (0-65535), got "${value}"`);
  return port;
}

if (runsDirectly()) {
  const server = await startServer({
    port: portFromEnv(process.env.PORT),
    host: process.env.HOST,
    dataDir: process.env.DATA_DIR,
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void server.close().then(() => process.exit(0));
    });
  }
}

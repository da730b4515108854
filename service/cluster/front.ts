import { spawn, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './free-port.js';

const CONFIG_TEMPLATE = fileURLToPath(new URL('./nginx.conf', import.meta.url));
const NGINX_PATHS = ['/usr/sbin/nginx', '/usr/bin/nginx', '/usr/local/sbin/nginx'];
/** Debian's unprivileged account: nginx started by root runs as it, so the front never holds root */
const NOBODY = 65534;
const START_TRIES = 5;

export class NginxMissingError extends Error {
  constructor() {
    super('nginx is not installed: run `npm run test:system` as root, or `sudo apt-get install -y nginx`');
    this.name = 'NginxMissingError';
  }
}

export interface Front {
  url: string;
  port: number;
  /** one line per request, naming the instance that answered it */
  accessLog: string;
  stop(): Promise<void>;
}

export function findNginx(): string | undefined {
  return NGINX_PATHS.find((path) => existsSync(path));
}

/** The project's nginx config with this run's folder, port and instances written in. */
export function frontConfig(folder: string, port: number, upstreams: readonly string[]): string {
  const servers = upstreams.map((address) => `    server ${new URL(address).host} max_fails=1 fail_timeout=5s;`).join('\n');
  return readFileSync(CONFIG_TEMPLATE, 'utf8').replaceAll('@FOLDER@', folder).replaceAll('@PORT@', String(port)).replace('@SERVERS@', servers);
}

/** Resolves once something accepts connections on the port; gives up after `tries` tenths of a second. */
async function waitForListener(port: number, tries: number, gone: () => boolean): Promise<boolean> {
  for (let i = 0; i < tries && !gone(); i += 1) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

function stopped(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/**
 * Starts nginx in front of `upstreams` on a free loopback port (or `port`), with everything it
 * writes inside `folder`. A port taken between asking and listening is asked again.
 */
export async function startFront(folder: string, upstreams: readonly string[], port?: number): Promise<Front> {
  const nginx = findNginx();
  if (!nginx) throw new NginxMissingError();
  mkdirSync(folder, { recursive: true });
  const asRoot = process.getuid?.() === 0;
  if (asRoot) chownSync(folder, NOBODY, NOBODY);
  let lastLog = '';
  for (let attempt = 0; attempt < START_TRIES; attempt += 1) {
    const listenOn = port ?? (await freePort());
    const config = join(folder, 'nginx.conf');
    writeFileSync(config, frontConfig(folder, listenOn, upstreams));
    const child = spawn(nginx, ['-p', folder, '-c', config, '-e', join(folder, 'error.log'), '-g', 'daemon off;'], {
      stdio: ['ignore', 'ignore', 'pipe'],
      ...(asRoot ? { uid: NOBODY, gid: NOBODY } : {}),
    });
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    const gone = () => child.exitCode !== null || child.signalCode !== null;
    if (await waitForListener(listenOn, 50, gone)) {
      return {
        url: `http://127.0.0.1:${listenOn}`,
        port: listenOn,
        accessLog: join(folder, 'access.log'),
        async stop() {
          if (!gone()) child.kill('SIGTERM');
          await stopped(child);
        },
      };
    }
    child.kill('SIGKILL');
    await stopped(child);
    const logFile = join(folder, 'error.log');
    lastLog = `${errors}${existsSync(logFile) ? readFileSync(logFile, 'utf8') : ''}`.trim();
    if (port !== undefined || !/Address already in use/.test(lastLog)) break;
  }
  throw new Error(`nginx did not start: ${lastLog || 'no message'}`);
}

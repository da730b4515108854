import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findPostgresBin } from '../../../scripts/find-postgres.mjs';
import { freePort } from '../../cluster/free-port.js';

/**
 * A throw-away PostgreSQL server from the machine's own packages (Debian's `postgresql`):
 * `initdb` on a temporary folder, `pg_ctl` on a free loopback port, stopped and removed after.
 * It listens on 127.0.0.1 only and trusts whoever connects there; never start it anywhere else.
 */

export interface PostgresServer {
  /** the superuser's address of the server's `postgres` database */
  url: string;
  port: number;
  stop(): void;
}

export class PostgresUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PostgresUnavailableError';
  }
}

const SUPERUSER = 'velmora';
const INSTALL_HINT = 'Install it with "node scripts/ensure-system-packages.mjs" (as root) or "sudo apt-get install -y postgresql".';


/**
 * PostgreSQL refuses to run as root, so as root (CI) the server runs as the `postgres` account
 * the package made, owning its folder; anybody else runs it as themselves.
 */
function runAs(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const id = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  if (id.status !== 0 || gid.status !== 0) {
    throw new PostgresUnavailableError('PostgreSQL cannot run as root, and there is no "postgres" account to run it as. ' + INSTALL_HINT);
  }
  return { uid: Number(id.stdout.trim()), gid: Number(gid.stdout.trim()) };
}

function run(bin: string, command: string, args: string[], owner: { uid: number; gid: number } | undefined, log: string): void {
  try {
    // in the server's own folder: the account it runs as may not enter the project's
    execFileSync(join(bin, command), args, { stdio: 'pipe', cwd: join(log, '..'), uid: owner?.uid, gid: owner?.gid, timeout: 60_000 });
  } catch (error) {
    const output = (error as { stderr?: Buffer }).stderr?.toString().trim() ?? '';
    const logged = existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n').slice(-15).join('\n') : '';
    throw new PostgresUnavailableError(`PostgreSQL's ${command} failed: ${[output, logged].filter(Boolean).join('\n') || String(error)}`);
  }
}

function serverOptions(port: number): string {
  return [
    `-p ${port}`,
    '-c listen_addresses=127.0.0.1',
    // no socket in the system's folder, which an unprivileged account may not write
    "-c unix_socket_directories=''",
    '-c max_connections=300',
    // a test server: losing it in a crash loses nothing
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
  ].join(' ');
}

/** A port found free can be taken by another program before the server binds it: then another is tried. */
async function startOnFreePort(bin: string, data: string, log: string, owner: { uid: number; gid: number } | undefined): Promise<number> {
  for (let attempt = 1; ; attempt += 1) {
    const port = await freePort();
    try {
      run(bin, 'pg_ctl', ['-D', data, '-l', log, '-o', serverOptions(port), '-w', '-t', '60', 'start'], owner, log);
      return port;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/** Starts a fresh server; throws PostgresUnavailableError, saying why and what to do, when it cannot. */
export async function startPostgres(): Promise<PostgresServer> {
  const bin = findPostgresBin();
  if (!bin) throw new PostgresUnavailableError(`PostgreSQL is not installed (no initdb found). ${INSTALL_HINT}`);
  const owner = runAs();
  const root = mkdtempSync(join(tmpdir(), 'velmora-postgres-'));
  const data = join(root, 'data');
  const log = join(root, 'server.log');
  if (owner) chownSync(root, owner.uid, owner.gid);
  const remove = () => rmSync(root, { recursive: true, force: true });
  try {
    // UTF-8 with the C.UTF-8 character classes: pg_trgm then counts Chinese characters as letters
    run(bin, 'initdb', ['-D', data, '-U', SUPERUSER, '--auth=trust', '--encoding=UTF8', '--locale=C.UTF-8', '--no-sync'], owner, log);
    const port = await startOnFreePort(bin, data, log, owner);
    let stopped = false;
    return {
      url: `postgres://${SUPERUSER}@127.0.0.1:${port}/postgres`,
      port,
      stop() {
        if (stopped) return;
        stopped = true;
        try {
          run(bin, 'pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop'], owner, log);
        } finally {
          remove();
        }
      },
    };
  } catch (error) {
    remove();
    throw error;
  }
}

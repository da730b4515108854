import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { startCluster, type Cluster } from '../cluster/cluster.js';
import { openDatabase } from '../src/db/open.js';
import { createSession } from '../src/repositories/sessions.js';
import { createUser } from '../src/repositories/users.js';
import { hashPassword } from '../src/passwords.js';

export const CLUSTER_DESK_PASSWORD = 'cluster-desk-password';
export const API = '/vlmrApp/api';

export type Fields = Record<string, string>;
export interface Reply<T = unknown> {
  status: number;
  code: number;
  msg: string;
  data: T;
}

export interface Instances {
  cluster: Cluster;
  /** this test's own connection to the instances' database, to prepare and to check */
  db: Database;
  /** the address of instance `i` (round the instances: 0, 1, 0, 1, ...) */
  urlOf(i: number): string;
  stop(): Promise<void>;
}

/** Two service processes over one fresh database, nginx in front. */
export async function startInstances(): Promise<Instances> {
  const cluster = await startCluster({ env: { DESK_PASSWORD: CLUSTER_DESK_PASSWORD, LOG_LEVEL: 'error' } });
  const db = openDatabase(join(cluster.dataDir, 'velmora.db'));
  return {
    cluster,
    db,
    urlOf: (i) => cluster.instances[i % cluster.instances.length].url,
    async stop() {
      db.close();
      await cluster.stop();
    },
  };
}

/** One call as the phone makes it: a GET's fields in the query, a POST's form-encoded. */
export async function send<T = unknown>(base: string, method: 'GET' | 'POST', path: string, fields: Fields = {}, headers: Fields = {}): Promise<Reply<T>> {
  const query = method === 'GET' && Object.keys(fields).length > 0 ? `?${new URLSearchParams(fields).toString()}` : '';
  const reply = await fetch(`${base}${path}${query}`, {
    method,
    headers: method === 'POST' ? { ...headers, 'content-type': 'application/x-www-form-urlencoded' } : headers,
    body: method === 'POST' ? new URLSearchParams(fields).toString() : undefined,
  });
  const text = await reply.text();
  try {
    return { status: reply.status, ...(JSON.parse(text) as Omit<Reply<T>, 'status'>) };
  } catch {
    return { status: reply.status, code: reply.status, msg: text.slice(0, 200), data: null as T };
  }
}

let made = 0;

/** A new account of its own for one case, with a password and a session made on the shared database. */
export async function freshUser(db: Database, password = 'Cluster-pass-1'): Promise<{ id: number; account: string; token: string; password: string }> {
  made += 1;
  const account = `cluster${process.pid % 10_000}u${made}`;
  const phone = `139${String(process.pid % 10_000).padStart(4, '0')}${String(made).padStart(4, '0')}`;
  const id = createUser(db, { account, phone, password: await hashPassword(password), nickname: account, invitedBy: null }, Date.now());
  return { id, account, password, token: createSession(db, id, Date.now()) };
}

/** Gives `userId` points to spend, as a ledger entry. */
export function givePoints(db: Database, userId: number, points: number): void {
  db.prepare("INSERT INTO points_ledger (user_id, points, mode, created_at, create_time, month) VALUES (?, ?, 'test', 0, '', '')").run(userId, points);
}

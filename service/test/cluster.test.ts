/*
 * Runs two service instances behind one front address and checks that they act as one service:
 * sessions made on one are valid on the other, and stopping leaves nothing behind. The instances
 * are started once and shared through `env`, so the order of the tests matters: the last one stops
 * them, and nothing that needs them can follow it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CSRF_HEADER, DESK_COOKIE } from '../src/desk/session.js';
import { deskCookieOf } from './desk-helper.js';
import { API, CLUSTER_DESK_PASSWORD, send, startInstances, type Instances } from './instances-helper.js';

let env: Instances;
beforeAll(async () => {
  env = await startInstances();
});
afterAll(async () => {
  // `env` is still undefined if starting failed. After a full run this is the second call of
  // `stop`, so `stop` has to bear being repeated.
  await env?.stop();
});

/**
 * Takes the second field from the end of each log line, which is compared with the instances'
 * `host:port` below. Empty lines, such as the one after the final line break, are dropped first.
 */
const answeredBy = () =>
  readFileSync(env.cluster.accessLog, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => line.split(' ').at(-2));

/**
 * Resolves to true when connecting fails and to false when something still listens; in that case
 * the socket is closed so that it does not linger.
 */
const refused = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

describe('two instances behind one address', () => {
  it('should take turns between the instances and honour a session made on either', async () => {
    const [first, second] = env.cluster.instances;
    const login = await send<{ token: string }>(first.url, 'POST', `${API}/oauth/login`, { account: 'demo', password: 'Velmora2026' });
    expect(login.code).toBe(200);
    const token = login.data.token;
    const records = await Promise.all([second.url, first.url, env.cluster.url, env.cluster.url].map((base) => send<{ id: string }>(base, 'GET', `${API}/user/info`, {}, { token })));
    expect(new Set(records.map((record) => `${record.code} ${record.data.id}`)).size).toBe(1);
    // The line above only proves that the four answers agree, which four equal failures would do
    // too.
    expect(records[0].code).toBe(200);
    const hosts = env.cluster.instances.map((instance) => new URL(instance.url).host);
    expect(new Set(answeredBy().filter((host) => host !== undefined))).toEqual(new Set(hosts));
  });

  it('should keep the desk signed in through the front, whichever instance answers', async () => {
    const signIn = await fetch(`${env.cluster.url}/desk/api/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: 'admin', password: CLUSTER_DESK_PASSWORD }),
    });
    const { data } = (await signIn.json()) as { data: { csrfToken: string } };
    // `fetch` keeps no cookies between calls, so the cookie is taken from the sign-in reply and
    // sent by hand.
    const headers = { cookie: `${DESK_COOKIE}=${deskCookieOf(signIn.headers.getSetCookie())}`, [CSRF_HEADER]: data.csrfToken };
    const bases = [env.cluster.url, env.cluster.url, ...env.cluster.instances.map((instance) => instance.url)];
    const replies = await Promise.all(bases.map((base) => send(base, 'GET', '/desk/api/reviews', {}, headers)));
    expect(replies.map((reply) => reply.code)).toEqual(bases.map(() => 200));
  });

  it('should leave nothing running and no folder of the front behind once stopped', async () => {
    const { cluster } = env;
    // The port is read and `cluster` kept before stopping, to be probed afterwards.
    const port = Number(new URL(cluster.url).port);
    await env.stop();
    expect(await Promise.all(cluster.instances.map((instance) => instance.exited))).toEqual(cluster.instances.map(() => 0));
    expect(await refused(port)).toBe(true);
    expect(existsSync(cluster.accessLog)).toBe(false);
  });
});

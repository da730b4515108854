/*
 * Checks authentication by calling the service's own routes: it builds the service, reads its
 * `routeTable` and sends a request to each route whose declared rule is being tested, so a route
 * added later is covered without a change here. `registered` supplies the service and its routes,
 * `call` sends one request, and the tests vary the credentials: app token, desk cookie and
 * anti-forgery token. App routes report a refusal as HTTP 200 with code 401 in the body, desk
 * routes as a real 401 or 403 status. The last test uses a bare Fastify app instead.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { registerAuth, type RegisteredRoute } from '../src/auth.js';
import { openDatabase } from '../src/db/open.js';
import { createSession } from '../src/repositories/sessions.js';
import { DAY_MS } from '../src/time.js';
import { CSRF_HEADER, DESK_COOKIE } from '../src/desk/session.js';
import { deskClient } from './desk-helper.js';
import { build, tokenFor, userIdOf, type Built } from './helper.js';
import { systemClock } from '../src/clock.js';

/** A concrete address for a route pattern: every parameter and wildcard gets a harmless value. */
function concreteUrl(pattern: string): string {
  return pattern.replace(/:[A-Za-z]+/g, 'x').replace(/\*/g, 'x');
}

async function registered(): Promise<{ built: Built; routes: RegisteredRoute[] }> {
  const built = await build();
  // Plugins finish loading in `ready()`, and the routes they add are in the table only after that.
  await built.app.ready();
  // HEAD routes share their GET's rule and answer without a body to read
  return { built, routes: built.app.routeTable.filter((route) => route.method !== 'HEAD') };
}

/**
 * Without a token the `token` header is left out altogether, not sent empty. Extra headers are
 * spread last and win over it. The cast only satisfies the type of `inject`; other methods such as
 * DELETE pass through unchanged.
 */
function call(built: Built, route: RegisteredRoute, token?: string, headers: Record<string, string> = {}) {
  return built.app.inject({ method: route.method as 'GET' | 'POST', url: concreteUrl(route.url), headers: token === undefined ? headers : { token, ...headers } });
}

const CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
/** signing in is the one desk route that needs no desk session */
const isDeskSignIn = (route: RegisteredRoute) => route.method === 'POST' && route.url === '/desk/api/session';

describe('authentication declared per route', () => {
  it('should list every registered route with its rule, the plugins\u2019 static routes included', async () => {
    const { built, routes } = await registered();
    const rule = (method: string, url: string) => routes.find((route) => route.method === method && route.url === url)?.auth;
    expect(rule('GET', '/vlmrApp/api/user/info')).toBe('required');
    expect(rule('GET', '/vlmrApp/api/new/policyList')).toBe('optional');
    expect(rule('POST', '/vlmrApp/api/oauth/login')).toBe('none');
    expect(built.app.routeTable.some((route) => route.url.startsWith('/vlmrApp/uploads/') && route.auth === 'none')).toBe(true);
  });

  it('should answer 401 on every required route without a session, with an unknown one and with an expired one', async () => {
    const { built, routes } = await registered();
    const required = routes.filter((route) => route.auth === 'required');
    // Without this floor the loop below would pass on an empty list.
    expect(required.length).toBeGreaterThan(5);
    // Created 31 days in the past, one day more than an app session lasts.
    const expired = createSession(built.db, userIdOf(built.db, 'demo'), Date.now() - 31 * DAY_MS);
    for (const route of required) {
      for (const token of [undefined, 'f'.repeat(64), expired]) {
        const reply = await call(built, route, token);
        expect({ route: `${route.method} ${route.url}`, status: reply.statusCode, body: reply.json() }).toEqual({
          route: `${route.method} ${route.url}`,
          status: 200,
          body: { code: 401, msg: '登录已失效，请重新登录', data: null },
        });
      }
    }
  });

  it('should let a live session through every required route, and read an unknown token as logged out elsewhere', async () => {
    const { built, routes } = await registered();
    const live = tokenFor(built.db);
    const desk = await deskClient(built.app, built.db);
    const deskHeaders = { cookie: `${DESK_COOKIE}=${desk.cookie}`, [CSRF_HEADER]: desk.csrfToken };
    // signing out ends the desk session the other routes are called with
    const signOutLast = [...routes].sort((a, b) => Number(a.method === 'DELETE' && a.url === '/desk/api/session') - Number(b.method === 'DELETE' && b.url === '/desk/api/session'));
    for (const route of signOutLast) {
      const reply = await call(built, route, route.auth === 'required' ? live : 'f'.repeat(64), route.auth === 'desk' ? deskHeaders : {});
      // A refusal can show in the JSON body or as the HTTP status, so the body's `code` is read
      // first and the status stands in when there is none. Only 401 fails the test; a 400 or 404
      // for the made-up address is accepted.
      const code = String(reply.headers['content-type']).includes('json') ? (reply.json<{ code?: number }>().code ?? reply.statusCode) : reply.statusCode;
      expect({ route: `${route.method} ${route.url}`, code }).not.toEqual({ route: `${route.method} ${route.url}`, code: 401 });
    }
  });

  it('should put every desk route but signing in behind the desk rule', async () => {
    const { routes } = await registered();
    const desk = routes.filter((route) => route.url.startsWith('/desk/api/'));
    expect(desk.length).toBeGreaterThan(20);
    expect(desk.filter((route) => route.auth !== 'desk' && !isDeskSignIn(route)).map((route) => `${route.method} ${route.url}`)).toEqual([]);
    // The reverse check: the desk rule must not turn up outside the desk's own addresses.
    expect(routes.filter((route) => route.auth === 'desk' && !route.url.startsWith('/desk/api/'))).toEqual([]);
  });

  it('should answer 401 on every desk route without a desk cookie, with an unknown one, and with an app token only', async () => {
    const { built, routes } = await registered();
    const live = tokenFor(built.db);
    for (const route of routes.filter((candidate) => candidate.auth === 'desk')) {
      const attempts: Record<string, string>[] = [{}, { cookie: `${DESK_COOKIE}=${'e'.repeat(64)}` }, { token: live, 'x-access-token': live }];
      for (const headers of attempts) {
        const reply = await call(built, route, undefined, headers);
        expect({ route: `${route.method} ${route.url}`, status: reply.statusCode, code: reply.json<{ code: number }>().code }).toEqual({
          route: `${route.method} ${route.url}`,
          status: 401,
          code: 401,
        });
      }
    }
  });

  it('should refuse every changing desk request whose anti-forgery token is missing or forged', async () => {
    const { built, routes } = await registered();
    const desk = await deskClient(built.app, built.db);
    const changing = routes.filter((route) => route.auth === 'desk' && CHANGING.has(route.method));
    expect(changing.length).toBeGreaterThan(10);
    // Changes only the last character, so the length stays right: a token ending in `a3` becomes
    // `a0`, one ending in `a0` becomes `a1`.
    const forged = `${desk.csrfToken.slice(0, -1)}${desk.csrfToken.endsWith('0') ? '1' : '0'}`;
    for (const route of changing) {
      for (const token of [undefined, forged, '']) {
        const headers: Record<string, string> = { cookie: `${DESK_COOKIE}=${desk.cookie}` };
        // `undefined` leaves the header out, while the empty string is sent as an empty header;
        // the two are separate cases.
        if (token !== undefined) headers[CSRF_HEADER] = token;
        const reply = await call(built, route, undefined, headers);
        expect({ route: `${route.method} ${route.url}`, status: reply.statusCode }).toEqual({ route: `${route.method} ${route.url}`, status: 403 });
      }
    }
    // Signing in is excluded because the test itself signs in. Any other entry would mean that a
    // refused request still got far enough to be recorded.
    expect(built.db.prepare("SELECT COUNT(*) FROM audit_log WHERE action <> 'session.sign-in'").pluck().get()).toBe(0);
  });

  it('should never let a desk cookie act as a user', async () => {
    const { built, routes } = await registered();
    const desk = await deskClient(built.app, built.db);
    for (const route of routes.filter((candidate) => candidate.auth === 'required')) {
      const reply = await call(built, route, undefined, { cookie: `${DESK_COOKIE}=${desk.cookie}`, [CSRF_HEADER]: desk.csrfToken });
      expect({ route: `${route.method} ${route.url}`, code: reply.json<{ code: number }>().code }).toEqual({ route: `${route.method} ${route.url}`, code: 401 });
    }
  });

  it('should refuse to start with a route that declares no rule', async () => {
    const db = openDatabase(':memory:');
    const app = Fastify();
    registerAuth(app, db, systemClock);
    // Adding the route raises no error here; the rejection comes from `ready()`, so that is the
    // call to await.
    app.get('/forgotten', async () => 'open to all?');
    await expect(app.ready()).rejects.toThrow('GET /forgotten declares no auth rule');
    db.close();
  });
});

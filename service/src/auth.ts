import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import { deskSessionOf } from './desk/session.js';
import { ServiceError, unauthorized } from './envelope.js';
import { findSessionUser } from './repositories/sessions.js';
import type { StaffSession } from './repositories/staff.js';
import type { Clock } from './clock.js';

/**
 * Every route says who may call it: `required` needs a live session (a missing, unknown or expired
 * token is answered with 401 before anything else is read), `optional` reads the session when one
 * is given (an unknown token reads as logged out), `none` never looks at a token. `desk` needs a
 * staff session's cookie (and its anti-forgery token on changing requests); it never reads an app
 * token, and the app's rules never read the desk's cookie.
 */
export const AUTH_RULES = ['required', 'optional', 'none', 'desk'] as const;
export type AuthRule = (typeof AUTH_RULES)[number];

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthRule;
  }
  interface FastifyRequest {
    /** the session's user on `required` and `optional` routes; null when logged out or on `none` routes */
    viewerId: number | null;
    /** the signed-in staff member on `desk` routes; null elsewhere */
    staff: StaffSession | null;
  }
  interface FastifyInstance {
    /** every route registered, with its rule; read by tests that go over all routes */
    routeTable: RegisteredRoute[];
  }
}

export interface RegisteredRoute {
  method: string;
  url: string;
  auth: AuthRule;
  /** the parts of the request its schema checks: body, querystring, params */
  checks: string[];
}

/** Requests carry the session in "token"; uploads carry it in "X-Access-Token". */
function presentedToken(request: FastifyRequest): string {
  for (const name of ['token', 'x-access-token']) {
    const value = request.headers[name];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return '';
}

function isAuthRule(value: unknown): value is AuthRule {
  return (AUTH_RULES as readonly unknown[]).includes(value);
}

/** The staff member of a `desk` route; the hook has already refused a request without one. */
export function signedInStaff(request: FastifyRequest): StaffSession {
  if (request.staff === null) throw unauthorized();
  return request.staff;
}

/** The session's user where one is needed; on a `required` route the hook has already refused a missing one. */
export function signedInUser(request: FastifyRequest): number {
  if (request.viewerId === null) throw unauthorized();
  return request.viewerId;
}

/**
 * Routes registered inside `app` that bring no rule of their own get `rule`: for plugins that
 * register routes we cannot annotate (static files).
 */
export function defaultAuth(app: FastifyInstance, rule: AuthRule): void {
  app.addHook('onRoute', (route: RouteOptions) => {
    route.config = { auth: rule, ...route.config };
  });
}

/**
 * The one place sessions are checked. Call on the root instance before any route is registered:
 * a route without a rule makes the app fail to start.
 */
export function registerAuth(app: FastifyInstance, db: Database, clock: Clock): void {
  const table: RegisteredRoute[] = [];
  const routes: RouteOptions[] = [];
  app.decorate('routeTable', table);
  app.decorateRequest('viewerId', null);
  app.decorateRequest('staff', null);

  // onRoute hooks of inner contexts (defaultAuth) run after this one, so rules are read once all have run
  app.addHook('onRoute', (route: RouteOptions) => {
    routes.push(route);
  });
  app.addHook('onReady', async () => {
    for (const route of routes) {
      const rule: unknown = route.config?.auth;
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      if (!isAuthRule(rule)) {
        throw new Error(`${methods.join(',')} ${route.url} declares no auth rule (config.auth: ${AUTH_RULES.join(' | ')})`);
      }
      if (rule === 'desk' && !route.config?.roles) throw new Error(`${methods.join(',')} ${route.url} declares no staff roles`);
      const checks = Object.keys(route.schema ?? {});
      for (const method of methods) table.push({ method, url: route.url, auth: rule, checks });
    }
    routes.length = 0;
  });

  app.addHook('onRequest', async (request) => {
    const rule = request.routeOptions.config.auth;
    if (rule === 'desk') {
      const staff = deskSessionOf(db, request, clock.now());
      // a role the route is not open to is refused before its handler reads or changes anything
      if (!(request.routeOptions.config.roles ?? []).includes(staff.role)) throw new ServiceError(403, '您的角色无权使用此功能');
      request.staff = staff;
      return;
    }
    if (rule !== 'required' && rule !== 'optional') return;
    const token = presentedToken(request);
    const userId = token === '' ? null : findSessionUser(db, token, clock.now());
    if (userId === null && rule === 'required') throw unauthorized();
    request.viewerId = userId;
  });
}

/*
 * Gives the desk tests a signed-in staff member. An account is written straight to the database,
 * then signed in through the real session route, and the cookie and anti-forgery token from that
 * reply go out with each later request. The account counter is module state, so generated account
 * names do not repeat while the module stays loaded.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import type { StaffRole } from '../../contract/index.js';
import { CSRF_HEADER, DESK_COOKIE } from '../src/desk/session.js';
import { hashPassword } from '../src/passwords.js';
import { createStaff } from '../src/repositories/staff.js';

export const STAFF_PASSWORD = 'desk-test-password';

/** A signed-in desk: its cookie and anti-forgery token, and a request helper that sends both. */
export interface DeskClient {
  cookie: string;
  csrfToken: string;
  staffId: number;
  call(options: { method: InjectOptions['method']; url: string; payload?: InjectOptions['payload']; headers?: Record<string, string> }): Promise<LightMyRequestResponse>;
}

let staffCount = 0;

/** A staff account, an administrator unless another role is asked for. */
export async function createTestStaff(db: Database, account = `staff${(staffCount += 1)}`, role: StaffRole = 'admin'): Promise<{ id: number; account: string }> {
  const id = createStaff(db, { account, name: `测试员${staffCount}`, role, password: await hashPassword(STAFF_PASSWORD) }, Date.now());
  return { id, account };
}

/**
 * Returns refusals as they are; deskClient is the one that turns a status other than 200 into an
 * error.
 */
export async function signInDesk(app: FastifyInstance, account: string, password = STAFF_PASSWORD) {
  return app.inject({ method: 'POST', url: '/desk/api/session', payload: { account, password } });
}

/** The cookie's value from a reply's set-cookie header. */
export function deskCookieOf(setCookie: string | string[] | undefined): string {
  const headers = Array.isArray(setCookie) ? setCookie : [setCookie ?? ''];
  // The group stops at the first semicolon, so a value abc followed by "; Path=/desk" yields abc.
  // A missing header becomes an empty string and matches nothing.
  const found = headers.map((header) => new RegExp(`^${DESK_COOKIE}=([^;]*)`).exec(header)).find(Boolean);
  if (!found) throw new Error('no desk cookie was set');
  return found[1];
}

export async function deskClient(app: FastifyInstance, db: Database, role: StaffRole = 'admin'): Promise<DeskClient> {
  const staff = await createTestStaff(db, undefined, role);
  const reply = await signInDesk(app, staff.account);
  if (reply.statusCode !== 200) throw new Error(`desk sign-in answered ${reply.statusCode}: ${reply.body}`);
  const cookie = deskCookieOf(reply.headers['set-cookie']);
  const csrfToken = reply.json<{ data: { csrfToken: string } }>().data.csrfToken;
  return {
    cookie,
    csrfToken,
    staffId: staff.id,
    // The caller's headers are spread last, so they can replace the cookie or the token.
    call: ({ method, url, payload, headers }) =>
      app.inject({ method, url, payload, headers: { cookie: `${DESK_COOKIE}=${cookie}`, [CSRF_HEADER]: csrfToken, ...headers } }),
  };
}

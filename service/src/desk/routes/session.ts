import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { signedInStaff } from '../../auth.js';
import { ok } from '../../envelope.js';
import { recordAudit } from '../../repositories/audit-log.js';
import { endStaffSession } from '../../repositories/staff.js';
import { text } from '../../request-schemas.js';
import type { RouteDeps } from '../../routes/deps.js';
import { audited } from '../audited.js';
import { clearDeskCookie, DESK_COOKIE, setDeskCookie } from '../session.js';
import { signInStaff } from '../staff-accounts.js';

const SignInBody = Type.Object({ account: text('账号', 50), password: text('密码', 200) });

/** Signing in and out; the page reads who is signed in (and the anti-forgery token) on every load. */
export const sessionRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, clock }) => {
  app.post('/session', { config: { auth: 'none' }, schema: { body: SignInBody } }, async (request, reply) => {
    const { staff, token, csrfToken } = await signInStaff(db, request.body.account.trim(), request.body.password, clock);
    recordAudit(db, staff.id, { action: 'session.sign-in', target: `staff:${staff.id}`, before: {}, after: { ip: request.ip } }, clock.now());
    setDeskCookie(request, reply, token);
    return ok({ staff, csrfToken }, '登录成功');
  });

  app.get('/session', { config: { auth: 'desk' } }, async (request) => {
    const { csrfToken, ...staff } = signedInStaff(request);
    return ok({ staff, csrfToken });
  });

  app.delete('/session', { config: { auth: 'desk' } }, async (request, reply) => {
    const staff = signedInStaff(request);
    audited(db, staff, clock.now(), () => {
      endStaffSession(db, request.cookies[DESK_COOKIE] ?? '');
      return { audit: { action: 'session.sign-out', target: `staff:${staff.id}`, before: {}, after: {} }, result: null };
    });
    clearDeskCookie(request, reply);
    return ok(null, '已退出');
  });
};

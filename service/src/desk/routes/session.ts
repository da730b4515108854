import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { signedInStaff } from '../../auth.js';
import { ok, ServiceError } from '../../envelope.js';
import { recordAudit } from '../../repositories/audit-log.js';
import { endStaffSession } from '../../repositories/staff.js';
import { text } from '../../request-schemas.js';
import type { RouteDeps } from '../../routes/deps.js';
import { audited } from '../audited.js';
import { clearDeskCookie, DESK_COOKIE, setDeskCookie } from '../session.js';
import { liftSignInLock, listSignInLocks } from '../sign-in-locks.js';
import { signInStaff } from '../staff-accounts.js';

const SignInBody = Type.Object({ account: text('账号', 50), password: text('密码', 200) });
const LiftBody = Type.Object({ key: text('锁定', 300) });

/** Signing in and out; the page reads who is signed in (and the anti-forgery token) on every load. */
export const sessionRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, clock }) => {
  app.post('/session', { config: { auth: 'none' }, schema: { body: SignInBody } }, async (request, reply) => {
    const { staff, token, csrfToken } = await signInStaff(db, request.body.account.trim(), request.body.password, request.ip, clock);
    recordAudit(db, staff.id, { action: 'session.sign-in', target: `staff:${staff.id}`, before: {}, after: { ip: request.ip } }, clock.now());
    setDeskCookie(request, reply, token);
    return ok({ staff, csrfToken }, '登录成功');
  });

  // wrong passwords lock an account from one address; staff may lift such a lock early
  app.get('/sign-in-locks', { config: { auth: 'desk' } }, async () => ok(listSignInLocks(db, clock.now())));
  app.post('/sign-in-locks/lift', { config: { auth: 'desk' }, schema: { body: LiftBody } }, async (request) => {
    const { key } = request.body;
    audited(db, signedInStaff(request), clock.now(), () => {
      if (!liftSignInLock(db, key)) throw new ServiceError(404, '该锁定已解除');
      return { audit: { action: 'sign-in-lock.lift', target: key, before: { locked: true }, after: { locked: false } }, result: null };
    });
    return ok(null, '已解除锁定');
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

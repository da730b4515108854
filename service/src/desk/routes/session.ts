/*
 * Handles staff sign-in, the session the page loads with, password change, sign-out and the
 * lifting of sign-in locks. Sign-in produces a token that goes into the desk cookie and a
 * csrfToken that goes into the reply; later requests are resolved by signedInStaff, and the
 * cookie's token names the session to end or keep working with.
 */
import type { FastifyInstance } from 'fastify';
import { deskChangeOwnPassword, deskLiftSignInLock, deskSession, deskSignIn, deskSignInLocks, deskSignOut } from '../../../../contract/areas/desk-session.js';
import { signedInStaff } from '../../auth.js';
import { serve } from '../../contract-routes.js';
import { ok, ServiceError } from '../../envelope.js';
import { recordAudit } from '../../repositories/audit-log.js';
import { endStaffSession } from '../../repositories/staff.js';
import type { RouteDeps } from '../../routes/deps.js';
import { audited } from '../audited.js';
import { clearDeskCookie, DESK_COOKIE, setDeskCookie } from '../session.js';
import { liftSignInLock, listSignInLocks } from '../sign-in-locks.js';
import { changeOwnPassword } from '../staff-admin.js';
import { signInStaff } from '../staff-accounts.js';

/** Signing in and out; the page reads who is signed in (and the anti-forgery token) on every load. */
export async function sessionRoutes(app: FastifyInstance, { db, clock }: RouteDeps): Promise<void> {
  serve(app, deskSignIn, async ({ account, password }, request, reply) => {
    // The account is trimmed but the password is passed exactly as typed, since spaces may belong
    // to it.
    const { staff, token, csrfToken } = await signInStaff(db, account.trim(), password, request.ip, clock);
    // Recorded directly instead of through `audited`, because the staff member is known from
    // signInStaff's result and not from the request.
    recordAudit(db, staff.id, { action: 'session.sign-in', target: `staff:${staff.id}`, before: {}, after: { ip: request.ip } }, clock.now());
    setDeskCookie(request, reply, token);
    return ok({ staff, csrfToken }, '登录成功');
  });

  // wrong passwords lock an account from one address; an administrator may lift such a lock early
  serve(app, deskSignInLocks, () => ok(listSignInLocks(db, clock.now())));
  serve(app, deskLiftSignInLock, ({ key }, request) => {
    audited(db, signedInStaff(request), clock.now(), () => {
      // A false result means there was no such lock left to lift; the 404 is thrown before an
      // audit entry is returned.
      if (!liftSignInLock(db, key)) throw new ServiceError(404, '该锁定已解除');
      return { audit: { action: 'sign-in-lock.lift', target: key, before: { locked: true }, after: { locked: false } }, result: null };
    });
    return ok(null, '已解除锁定');
  });

  serve(app, deskSession, (_fields, request) => {
    // Split so that the token stands beside `staff` in the reply and not inside it, the same shape
    // sign-in answers with.
    const { csrfToken, ...staff } = signedInStaff(request);
    return ok({ staff, csrfToken });
  });

  serve(app, deskChangeOwnPassword, async (fields, request) => {
    // The cookie's token goes along so the current session can be told from the account's others.
    await changeOwnPassword(db, signedInStaff(request), request.cookies[DESK_COOKIE] ?? '', fields, clock);
    return ok(null, '密码已修改，其他设备上的登录已退出');
  });

  serve(app, deskSignOut, (_fields, request, reply) => {
    // Taken before the session ends, as the audit entry needs to know who signed out.
    const staff = signedInStaff(request);
    audited(db, staff, clock.now(), () => {
      endStaffSession(db, request.cookies[DESK_COOKIE] ?? '');
      return { audit: { action: 'session.sign-out', target: `staff:${staff.id}`, before: {}, after: {} }, result: null };
    });
    // Cleared after `audited` has returned; if ending the session throws, the browser keeps its
    // cookie and can try again.
    clearDeskCookie(request, reply);
    return ok(null, '已退出');
  });
}

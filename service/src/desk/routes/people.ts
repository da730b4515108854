/*
 * Serves the desk's entries on users and paid orders. Lists answer one page with its total;
 * locking, ending sessions and refunding run in a callback passed to `audited`, which returns the
 * audit entry and the result. The `user` helper is shared by the user routes as both lookup and
 * existence check, and an error thrown inside a callback means that no audit entry is returned
 * from it.
 */
import type { FastifyInstance } from 'fastify';
import { deskEndSessions, deskLockUser, deskOrders, deskRefund, deskUnlockUser, deskUserDetail, deskUsers } from '../../../../contract/areas/desk-people.js';
import { signedInStaff } from '../../auth.js';
import { serve } from '../../contract-routes.js';
import { ok, okPage, ServiceError } from '../../envelope.js';
import { readPage } from '../../paging.js';
import { endUserSessions } from '../../repositories/sessions.js';
import { textOf } from '../../request-schemas.js';
import type { RouteDeps } from '../../routes/deps.js';
import { audited } from '../audited.js';
import { findDeskUser, listPaidOrders, refundOrder, searchUsers, sessionCount, setUserLocked, userHoldings } from '../people-admin.js';

/** Users (search, holdings, lock, sessions) and paid orders (list, refund). */
export async function peopleRoutes(app: FastifyInstance, { db, clock }: RouteDeps): Promise<void> {
  // Gives the user or throws a 404, so callers need no check of their own. It reads the clock on
  // each call.
  const user = (id: number) => {
    const found = findDeskUser(db, id, clock.now());
    if (!found) throw new ServiceError(404, '用户不存在');
    return found;
  };

  serve(app, deskUsers, (fields) => {
    const page = searchUsers(db, textOf(fields.search), readPage(fields), clock.now());
    return okPage(page.rows, page.total);
  });

  serve(app, deskUserDetail, (fields) => {
    const id = Number(fields.id);
    // `user(id)` is evaluated first, so an unknown id ends in 404 before sessions and holdings are
    // read. The holdings are spread last at the top level: one named `user` or `sessions` would
    // replace that key.
    return ok({ user: user(id), sessions: sessionCount(db, id), ...userHoldings(db, id) });
  });

  for (const [entry, action, locked] of [
    [deskLockUser, 'lock', true],
    [deskUnlockUser, 'unlock', false],
  ] as const) {
    serve(app, entry, (fields, request) => {
      const id = Number(fields.id);
      const after = audited(db, signedInStaff(request), clock.now(), () => {
        const before = user(id);
        setUserLocked(db, id, locked);
        // The second `user(id)` runs after setUserLocked, so the reply shows the user as now
        // stored.
        return { audit: { action: `user.${action}`, target: `user:${id}`, before: { locked: before.locked }, after: { locked } }, result: user(id) };
      });
      return ok(after, locked ? '已停用' : '已启用');
    });
  }

  serve(app, deskEndSessions, (fields, request) => {
    const id = Number(fields.id);
    audited(db, signedInStaff(request), clock.now(), () => {
      // Called just for its 404. The sessions must be counted before they are ended, or the number
      // would be lost to the audit entry.
      user(id);
      const before = sessionCount(db, id);
      endUserSessions(db, id);
      return { audit: { action: 'user.end-sessions', target: `user:${id}`, before: { sessions: before }, after: { sessions: 0 } }, result: null };
    });
    return ok(null, '已结束该用户的全部登录');
  });

  serve(app, deskOrders, (fields) => {
    const page = listPaidOrders(db, fields.purpose ?? '', readPage(fields));
    return okPage(page.rows, page.total);
  });

  serve(app, deskRefund, (fields, request) => {
    const id = Number(fields.id);
    const staff = signedInStaff(request);
    audited(db, staff, clock.now(), (now) => {
      // A falsy result means nothing was refunded and becomes a 409. On success it carries the
      // earlier membership end and the revoked unlocks, which the audit entry records.
      const refunded = refundOrder(db, id, staff.id, now);
      if (!refunded) throw new ServiceError(409, '该订单未支付、已退款或不能在此退款');
      return { audit: { action: 'order.refund', target: `order:${id}`, before: { refunded: false, memberUntil: refunded.memberUntilBefore }, after: { refunded: true, unlocksRevoked: refunded.unlocksRevoked } }, result: null };
    });
    return ok(null, '已退款');
  });
}

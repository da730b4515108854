import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { signedInStaff } from '../../auth.js';
import { ok, okPage, ServiceError } from '../../envelope.js';
import { pageFields, readPage, searchListQuery } from '../../paging.js';
import { endUserSessions } from '../../repositories/sessions.js';
import { choice, textOf, wholeNumber } from '../../request-schemas.js';
import type { RouteDeps } from '../../routes/deps.js';
import { audited } from '../audited.js';
import { findDeskUser, listPaidOrders, refundOrder, searchUsers, sessionCount, setUserLocked, userHoldings } from '../people-admin.js';

const IdParams = Type.Object({ id: wholeNumber('编号', { optional: false }) });
const OrdersQuery = Type.Object({ purpose: Type.Optional(choice('订单类型', ['unlock', 'member', 'promotion'])), ...pageFields });

/** Users (search, holdings, lock, sessions) and paid orders (list, refund). */
export const peopleRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, clock }) => {
  const desk = { config: { auth: 'desk' } } as const;
  const user = (id: number) => {
    const found = findDeskUser(db, id, clock.now());
    if (!found) throw new ServiceError(404, '用户不存在');
    return found;
  };

  app.get('/users', { ...desk, schema: { querystring: searchListQuery } }, async (request) => {
    const page = searchUsers(db, textOf(request.query.search), readPage(request.query), clock.now());
    return okPage(page.rows, page.total);
  });

  app.get('/users/:id', { ...desk, schema: { params: IdParams } }, async (request) => {
    const id = Number(request.params.id);
    return ok({ user: user(id), sessions: sessionCount(db, id), ...userHoldings(db, id) });
  });

  for (const [action, locked] of [['lock', true], ['unlock', false]] as const) {
    app.post(`/users/:id/${action}`, { ...desk, schema: { params: IdParams } }, async (request) => {
      const id = Number(request.params.id);
      const after = audited(db, signedInStaff(request), clock.now(), () => {
        const before = user(id);
        setUserLocked(db, id, locked);
        return { audit: { action: `user.${action}`, target: `user:${id}`, before: { locked: before.locked }, after: { locked } }, result: user(id) };
      });
      return ok(after, locked ? '已停用' : '已启用');
    });
  }

  app.post('/users/:id/end-sessions', { ...desk, schema: { params: IdParams } }, async (request) => {
    const id = Number(request.params.id);
    audited(db, signedInStaff(request), clock.now(), () => {
      user(id);
      const before = sessionCount(db, id);
      endUserSessions(db, id);
      return { audit: { action: 'user.end-sessions', target: `user:${id}`, before: { sessions: before }, after: { sessions: 0 } }, result: null };
    });
    return ok(null, '已结束该用户的全部登录');
  });

  app.get('/orders', { ...desk, schema: { querystring: OrdersQuery } }, async (request) => {
    const page = listPaidOrders(db, request.query.purpose ?? '', readPage(request.query));
    return okPage(page.rows, page.total);
  });

  app.post('/orders/:id/refund', { ...desk, schema: { params: IdParams } }, async (request) => {
    const id = Number(request.params.id);
    const staff = signedInStaff(request);
    audited(db, staff, clock.now(), (now) => {
      const refunded = refundOrder(db, id, staff.id, now);
      if (!refunded) throw new ServiceError(409, '该订单未支付、已退款或不能在此退款');
      return { audit: { action: 'order.refund', target: `order:${id}`, before: { refunded: false, memberUntil: refunded.memberUntilBefore }, after: { refunded: true, unlocksRevoked: refunded.unlocksRevoked } }, result: null };
    });
    return ok(null, '已退款');
  });
};

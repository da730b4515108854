/** Users (search, holdings, lock, sessions), paid orders (list, refund) and the promotions running now. */
import { deskOperation } from '../operation.js';
import { bool, choiceField, fields, list, literal, maybe, none, number, oneOf, optional, pageFields, record, searchListFields, text, whole, wholeField } from '../schema.js';
import { CUSTOMER_SERVICE } from '../staff-roles.js';

const idFields = fields({ id: wholeField('编号', { optional: false }) });

const deskUser = record({
  id: whole,
  account: text,
  phone: text,
  nickname: text,
  /** "YYYY-MM-DD HH:MM:SS", empty when not a member */
  memberUntil: text,
  locked: bool,
  closed: bool,
  createdAt: text,
});

const ORDER_PURPOSES = ['unlock', 'member', 'promotion'] as const;

const deskOrder = record({
  id: whole,
  orderNo: text,
  userId: whole,
  account: text,
  purpose: oneOf(...ORDER_PURPOSES.map((purpose) => literal(purpose))),
  title: text,
  /** yuan */
  amount: number,
  pointsUsed: whole,
  state: text,
  paymentTime: text,
  refunded: bool,
  /** whether staff may refund it: a promotion's areas cannot be taken back, so only unlocks and memberships */
  refundable: bool,
});

export const deskUsers = deskOperation({
  name: 'deskUsers',
  method: 'GET',
  path: '/desk/api/users',
  auth: 'desk',
  roles: CUSTOMER_SERVICE,
  request: searchListFields,
  reply: list(deskUser),
});

export const deskUserDetail = deskOperation({
  name: 'deskUserDetail',
  method: 'GET',
  path: '/desk/api/users/:id',
  auth: 'desk',
  roles: CUSTOMER_SERVICE,
  request: idFields,
  reply: record({
    user: deskUser,
    /** the user's live sessions */
    sessions: whole,
    orders: list(deskOrder),
    unlocks: list(record({ kind: whole, itemId: whole, orderId: maybe(whole), createdAt: text })),
  }),
});

export const deskLockUser = deskOperation({ name: 'deskLockUser', method: 'POST', path: '/desk/api/users/:id/lock', auth: 'desk', roles: CUSTOMER_SERVICE, request: idFields, reply: deskUser });

export const deskUnlockUser = deskOperation({ name: 'deskUnlockUser', method: 'POST', path: '/desk/api/users/:id/unlock', auth: 'desk', roles: CUSTOMER_SERVICE, request: idFields, reply: deskUser });

export const deskEndSessions = deskOperation({ name: 'deskEndSessions', method: 'POST', path: '/desk/api/users/:id/end-sessions', auth: 'desk', roles: CUSTOMER_SERVICE, request: idFields, reply: none });

export const deskOrders = deskOperation({
  name: 'deskOrders',
  method: 'GET',
  path: '/desk/api/orders',
  auth: 'desk',
  roles: CUSTOMER_SERVICE,
  request: fields({ purpose: optional(choiceField('订单类型', ORDER_PURPOSES)), ...pageFields }),
  reply: list(deskOrder),
});

export const deskRefund = deskOperation({ name: 'deskRefund', method: 'POST', path: '/desk/api/orders/:id/refund', auth: 'desk', roles: CUSTOMER_SERVICE, request: idFields, reply: none });

export const deskPromotions = deskOperation({
  name: 'deskPromotions',
  method: 'GET',
  path: '/desk/api/promotions',
  auth: 'desk',
  roles: CUSTOMER_SERVICE,
  request: fields(pageFields),
  reply: list(
    record({
      orderId: whole,
      orderNo: text,
      demandId: whole,
      /** the demand's title as plain text */
      title: text,
      /** the publisher's account, or their phone where they have none */
      account: text,
      /** the areas bought, "全国" for the whole country */
      cities: list(text),
      startTime: text,
      endTime: text,
    }),
  ),
});

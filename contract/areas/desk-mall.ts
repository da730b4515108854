/** The points mall (goods, stock, orders), the missions and the sign-in series. */
import { deskOperation } from '../operation.js';
import { bool, boolValue, choiceField, field, fields, list, listValue, none, number, numberValue, optional, pageFields, record, text, whole, wholeField, wholeValue } from '../schema.js';
import { DESK_MALL_ORDER_STATES } from '../desk-order-states.js';
import { CUSTOMER_SERVICE, EDITORS } from '../staff-roles.js';

/**
 * Kept as a plain object, not wrapped in `fields`, so that requests can spread it next to their
 * own fields. The id is required, and it fills the `:id` of the paths below.
 */
const idFields = { id: wholeField('编号', { optional: false }) };
/**
 * One range for every points amount staff can enter: a product's price, a mission's reward, a
 * sign-in day and the bonus. Changing the limit here changes it for all of them.
 */
const points = (label: string) => wholeValue(label, 0, 1_000_000);
const yuan = (label: string) => numberValue(label, 0, 1_000_000);

/**
 * Goods as the desk reads them back. Every operation that changes goods replies with this same
 * record, so the caller can replace its row without fetching the list again.
 */
const goods = record({
  id: whole,
  name: text,
  mainImage: text,
  /** the detail pictures, in order */
  images: list(text),
  content: text,
  points: whole,
  /** yuan */
  money: number,
  /** yuan */
  priceMarket: number,
  stock: whole,
  onSale: bool,
  sort: whole,
});

/**
 * What adding and saving goods have in common. `stock` is left out on purpose: it is set once on
 * adding and afterwards moves only through `deskGoodsStock`, so saving an edited form can't write
 * back an outdated count.
 */
const goodsFields = {
  name: field('商品名称', 60),
  mainImage: field('商品主图', 500),
  images: listValue('商品图片', field('商品图片', 500), 12),
  content: field('商品详情', 200_000),
  points: points('积分'),
  money: yuan('现金价'),
  priceMarket: yuan('市场价'),
  onSale: boolValue('上架'),
  sort: wholeValue('排序', 0, 9999),
};

export const deskGoods = deskOperation({ name: 'deskGoods', method: 'GET', path: '/desk/api/mall/goods', auth: 'desk', roles: EDITORS, request: fields(pageFields), reply: list(goods) });

export const deskAddGoods = deskOperation({
  name: 'deskAddGoods',
  method: 'POST',
  path: '/desk/api/mall/goods',
  auth: 'desk',
  roles: EDITORS,
  request: fields({ ...goodsFields, stock: wholeValue('库存', 0, 1_000_000) }),
  reply: goods,
});

/**
 * Takes the full set of goods fields, none of them optional, so an edit sends unchanged values
 * too. That includes `onSale`, which the two operations below switch without the rest of the form.
 */
export const deskSaveGoods = deskOperation({
  name: 'deskSaveGoods',
  method: 'PUT',
  path: '/desk/api/mall/goods/:id',
  auth: 'desk',
  roles: EDITORS,
  request: fields({ ...idFields, ...goodsFields }),
  reply: goods,
});

export const deskGoodsOnSale = deskOperation({ name: 'deskGoodsOnSale', method: 'POST', path: '/desk/api/mall/goods/:id/on-sale', auth: 'desk', roles: EDITORS, request: fields(idFields), reply: goods });

export const deskGoodsOffSale = deskOperation({ name: 'deskGoodsOffSale', method: 'POST', path: '/desk/api/mall/goods/:id/off-sale', auth: 'desk', roles: EDITORS, request: fields(idFields), reply: goods });

/**
 * `change` is a signed difference, not the new count: with 10 in stock, -3 asks for 7. The range
 * limits the change itself, not the stock that results; the reply's `stock` shows the outcome.
 */
export const deskGoodsStock = deskOperation({
  name: 'deskGoodsStock',
  method: 'POST',
  path: '/desk/api/mall/goods/:id/stock',
  auth: 'desk',
  roles: EDITORS,
  request: fields({ ...idFields, change: wholeValue('库存变化', -1_000_000, 1_000_000) }),
  reply: goods,
});

/**
 * Orders are for customer service, while goods, missions and sign-in rules are for editors. The
 * states to filter by come from the shared list, so a new state belongs there.
 */
export const deskMallOrders = deskOperation({
  name: 'deskMallOrders',
  method: 'GET',
  path: '/desk/api/mall/orders',
  auth: 'desk',
  roles: CUSTOMER_SERVICE,
  request: fields({ ...pageFields, state: optional(choiceField('订单状态', DESK_MALL_ORDER_STATES)) }),
  reply: list(
    record({
      id: whole,
      orderNo: text,
      account: text,
      productName: text,
      points: whole,
      /** yuan */
      money: number,
      receiver: text,
      phone: text,
      address: text,
      /** its state as the desk shows it (待发货, ...) */
      state: text,
      /** a refund waits for a decision: it can be neither shipped nor completed */
      refunding: bool,
      createTime: text,
      shippedAt: text,
      /** recorded when shipped; empty before */
      carrier: text,
      trackingNo: text,
    }),
  ),
});

/**
 * The reply is empty: the recorded carrier and tracking number are seen by reading
 * `deskMallOrders` again.
 */
export const deskShipOrder = deskOperation({
  name: 'deskShipOrder',
  method: 'POST',
  path: '/desk/api/mall/orders/:id/ship',
  auth: 'desk',
  roles: CUSTOMER_SERVICE,
  // both are required; left out, they get the same clear message as when empty
  request: fields({ ...idFields, carrier: optional(field('快递公司', 100)), trackingNo: optional(field('快递单号', 100)) }),
  reply: none,
});

export const deskCompleteOrder = deskOperation({ name: 'deskCompleteOrder', method: 'POST', path: '/desk/api/mall/orders/:id/complete', auth: 'desk', roles: CUSTOMER_SERVICE, request: fields(idFields), reply: none });

const mission = record({ id: whole, code: text, name: text, points: whole, enabled: bool });

export const deskMissions = deskOperation({ name: 'deskMissions', method: 'GET', path: '/desk/api/missions', auth: 'desk', roles: EDITORS, request: undefined, reply: list(mission) });

/**
 * Only the points and the switch can be changed; a mission's `code` and `name` are shown but never
 * sent back.
 */
export const deskSaveMission = deskOperation({
  name: 'deskSaveMission',
  method: 'PUT',
  path: '/desk/api/missions/:id',
  auth: 'desk',
  roles: EDITORS,
  request: fields({ ...idFields, points: points('任务积分'), enabled: boolValue('启用') }),
  reply: mission,
});

/**
 * The length of `days` is the length of the series. With days 5, 5, 10 and a bonus of 20, the last
 * day brings 30.
 */
const signInRules = record({
  /** the points of each day of the series, first day first */
  days: list(whole),
  /** given on top of the last day's points */
  bonus: whole,
  /** the rules page's text on using points, as HTML */
  usageText: text,
});

export const deskSignInRules = deskOperation({ name: 'deskSignInRules', method: 'GET', path: '/desk/api/sign-in-rules', auth: 'desk', roles: EDITORS, request: undefined, reply: signInRules });

/**
 * Replaces the three parts together, so send all of `days` even to change one: a day is known only
 * by its place in the list, which takes up to 31.
 */
export const deskSaveSignInRules = deskOperation({
  name: 'deskSaveSignInRules',
  method: 'PUT',
  path: '/desk/api/sign-in-rules',
  auth: 'desk',
  roles: EDITORS,
  request: fields({ days: listValue('每日积分', points('每日积分'), 31), bonus: points('额外积分'), usageText: field('积分使用说明', 20_000) }),
  reply: signInRules,
});

/*
 * Follows mall orders from placing to payment, cancellation, expiry and refund, together with the
 * delivery addresses and goods they depend on. Tests mostly act through a phone-like client and
 * then read the database to see what moved. Two point figures recur: what the user can spend,
 * which falls when an order is placed, and the stored balance, which falls when it is paid.
 * Expiry, shipping, completion and refund decisions are called as functions with the time passed
 * in. Each setup builds its own app and database, so stock and points start afresh.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../src/envelope.js';
import { expireUnpaidOrders } from '../src/mall/orders.js';
import { approveRefund, completeOrder, declineRefund, listPendingRefunds, shipOrder } from '../src/mall/refunds.js';
import { UNPAID_TTL_MS } from '../src/repositories/mall-orders.js';
import { pointsOf } from '../src/repositories/points.js';
import { ADDRESS } from './delivery-address.js';
import { build, tokenFor, userIdOf } from './helper.js';
import { client, notifyPaid, wxpayNotify, wxpayOrder } from './payments-helper.js';

const API = '/vlmrApp/api';

type Fields = Record<string, string>;

/** The phone's calls, PUT and DELETE included, as form bodies. */
function phone(app: FastifyInstance, token: string) {
  // Sends the fields as a form body with the session token in its own header, under the API
  // prefix. The caller names the type of the reply's data; nothing checks it at run time.
  const send = async <T>(method: 'PUT' | 'DELETE', path: string, fields: Fields) =>
    (
      await app.inject({
        method,
        url: `${API}${path}`,
        payload: new URLSearchParams(fields).toString(),
        headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      })
    ).json<Envelope<T>>();
  // Adds PUT and DELETE to the shared client, whose get and post are kept as they are.
  return { ...client(app, token), put: <T = unknown>(path: string, fields: Fields) => send<T>('PUT', path, fields), delete: <T = unknown>(path: string, fields: Fields) => send<T>('DELETE', path, fields) };
}

/**
 * Finds goods by part of the name. The cast hides that a name without a match gives undefined.
 */
function goodsId(db: Database, name: string): number {
  return db.prepare('SELECT id FROM mall_goods WHERE name LIKE ?').pluck().get(`%${name}%`) as number;
}

function stockOf(db: Database, id: number): number {
  return db.prepare('SELECT stock FROM mall_goods WHERE id = ?').pluck().get(id) as number;
}

/**
 * Builds a new app and database, logs the account in and gives it one address. The address id is
 * returned as a string because the routes take it as a query or form field.
 */
async function shop(account = 'demo') {
  const built = await build();
  const api = phone(built.app, tokenFor(built.db, account));
  const userId = userIdOf(built.db, account);
  // the seeded order whose refund waits for the desk would be in every list and queue here
  built.db.prepare('DELETE FROM mall_orders WHERE user_id = ?').run(userId);
  const added = await api.post<{ id: number }>('/address/add', ADDRESS);
  const mug = goodsId(built.db, '保温杯');
  return { ...built, api, userId, addressId: String(added.data.id), mug };
}

/**
 * What a client gets in order to pay. The tests hand orderInfo on unchanged to the payment notice.
 */
type Payment = { orderNo: string; orderInfo: string };

describe('mall orders and points', () => {
  it('should reserve the points when placed, spend them when paid, and find the order awaiting shipment', async () => {
    const { app, db, api, userId, addressId, mug } = await shop();
    const before = pointsOf(db, userId, Date.now());
    // Read afresh on each call, since the stored balance and the spendable points change at
    // different moments.
    const balance = () => db.prepare('SELECT points FROM users WHERE id = ?').pluck().get(userId);
    const placed = await api.get<Payment>('/order/ali', { addressId, id: String(mug) });
    expect(placed.code).toBe(200);
    // held, not yet spent: the ledger is unchanged, what can be spent is less
    expect(pointsOf(db, userId, Date.now())).toBe(before - 200);
    expect(balance()).toBe(before);
    expect((await api.get<{ integral: number }>('/checkInRule/check')).data.integral).toBe(before - 200);
    // The piece leaves the stock on placing, not on payment: 50 becomes 49.
    expect(stockOf(db, mug)).toBe(49);

    expect((await notifyPaid(app, placed.data.orderInfo)).code).toBe(200);
    // Payment turns the hold into spending, so the spendable figure stays put. Counting both would
    // give 400 less instead of 200.
    expect(pointsOf(db, userId, Date.now())).toBe(before - 200);
    expect(balance()).toBe(before - 200);
    // a second notice fulfils nothing more
    await notifyPaid(app, placed.data.orderInfo);
    expect(balance()).toBe(before - 200);
    const shipping = await api.get<{ orderNo: string; status: number; money: number; productName: string }[]>('/order', { status: '2', pageNum: '1', pageSize: '10' });
    // Exactly one row is expected, which works because the setup removed the user's earlier
    // orders. The 990 cents of the order are shown as 9.9 yuan.
    expect(shipping.data).toEqual([expect.objectContaining({ orderNo: placed.data.orderNo, status: 2, money: 9.9, productName: '人事达人定制保温杯' })]);
  });

  it('should reuse the unpaid order for a second "提交" of the same product', async () => {
    const { db, api, userId, addressId, mug } = await shop();
    const before = pointsOf(db, userId, Date.now());
    const first = await api.get<Payment>('/order/ali', { addressId, id: String(mug) });
    const second = await api.get<Payment>('/order/ali', { addressId, id: String(mug) });
    // Same order number and same payment text. A second order would have held 400 points and left
    // a stock of 48.
    expect(second.data).toEqual(first.data);
    expect(pointsOf(db, userId, Date.now())).toBe(before - 200);
    expect(stockOf(db, mug)).toBe(49);
    expect((await api.get('/order', { status: '1' })).total).toBe(1);
  });

  it.each([
    ['cancelled by the user', 'cancel'],
    ['left unpaid for 30 minutes', 'expire'],
  ])('should release the points and the piece of an order %s', async (_name, ending) => {
    const { db, api, userId, addressId, mug } = await shop();
    const before = pointsOf(db, userId, Date.now());
    const placed = await api.get<Payment & { id?: number }>('/order/ali', { addressId, id: String(mug) });
    // The reply names the order by its number, so the row id is looked up here and made a string
    // for the form field.
    const orderId = String(db.prepare('SELECT id FROM mall_orders WHERE order_no = ?').pluck().get(placed.data.orderNo));
    if (ending === 'cancel') expect((await api.post('/order/operate', { orderId, status: '1' })).code).toBe(200);
    else {
      // One millisecond past the time allowed. The time is passed in, so the test does not have to
      // wait.
      const later = Date.now() + UNPAID_TTL_MS + 1;
      // an order past its time holds nothing even before it is marked cancelled
      expect(pointsOf(db, userId, later)).toBe(before);
      // Returns how many orders were cancelled. This step is also what gives the piece back, since
      // stock is a stored number and not worked out from the open orders.
      expect(expireUnpaidOrders(db, later)).toBe(1);
    }
    expect(pointsOf(db, userId, Date.now())).toBe(before);
    expect(stockOf(db, mug)).toBe(50);
    const all = await api.get<{ cancelFlag: number }[]>('/order', { status: '' });
    // Flag 2 marks a cancelled order and 1 a live one. An empty status lists it still, while the
    // unpaid list under status 1 drops it.
    expect(all.data[0].cancelFlag).toBe(2);
    expect((await api.get('/order', { status: '1' })).total).toBe(0);
    // a cancelled order cannot be paid; a new "提交" makes a new order
    expect((await api.get('/order/ali', { id: orderId })).code).toBe(400);
    const again = await api.get<Payment>('/order/ali', { addressId, id: String(mug) });
    // A cancelled order is not reused, unlike an unpaid one: the same address and product now get
    // a new number.
    expect(again.data.orderNo).not.toBe(placed.data.orderNo);
  });

  it('should refuse what the user cannot afford or what is out of stock, with a clear msg and nothing held', async () => {
    const { db, api, userId, addressId } = await shop('newcomer');
    // This account starts with no points, so the mug's 200 are out of reach and the message states
    // both figures.
    expect(await api.get('/order/ali', { addressId, id: String(goodsId(db, '保温杯')) })).toMatchObject({ code: 400, msg: '积分不足：兑换需要200积分，当前可用0积分' });
    // Grants 5000 points through a ledger row, so that the next refusal comes from the stock and
    // not from a lack of points.
    db.prepare("INSERT INTO points_ledger (user_id, points, mode, created_at, create_time, month) VALUES (?, 5000, 'test', 0, '', '')").run(userId);
    expect(await api.get('/order/ali', { addressId, id: String(goodsId(db, '图书')) })).toMatchObject({ code: 400, msg: '商品库存不足，请选择其他商品' });
    // Still the full 5000: the refused order left no hold behind.
    expect(pointsOf(db, userId, Date.now())).toBe(5000);
  });

  it('should sell the last pieces once and never take stock below zero', async () => {
    const { app, db } = await build();
    const power = goodsId(db, '充电宝');
    // One piece for two buyers who can both pay, so the stock alone decides who gets it.
    db.prepare('UPDATE mall_goods SET stock = 1 WHERE id = ?').run(power);
    const buyers = ['demo', 'newcomer'].map((account) => ({ account, api: phone(app, tokenFor(db, account)) }));
    db.prepare("INSERT INTO points_ledger (user_id, points, mode, created_at, create_time, month) VALUES (?, 5000, 'test', 0, '', '')").run(userIdOf(db, 'newcomer'));
    const replies = await Promise.all(
      buyers.map(async ({ api }) => {
        const address = await api.post<{ id: number }>('/address/add', ADDRESS);
        return api.get('/order/ali', { addressId: String(address.data.id), id: String(power) });
      }),
    );
    // Either buyer may win, so the codes are sorted before comparing. One success and one refusal
    // are required, whichever way the requests interleave.
    expect(replies.map((reply) => reply.code).sort()).toEqual([200, 400]);
    expect(stockOf(db, power)).toBe(0);
  });

  it('should take the price from the service, not from the app', async () => {
    const { db, api, userId, addressId, mug } = await shop();
    const before = pointsOf(db, userId, Date.now());
    // The request claims 1 point and 0.01 yuan. The order must still be stored with the 200 points
    // and 990 cents of the goods.
    await api.get('/order/ali', { addressId, id: String(mug), integral: '1', money: '0.01' });
    expect(db.prepare('SELECT points, money_cents FROM mall_orders WHERE user_id = ?').get(userId)).toEqual({ points: 200, money_cents: 990 });
    expect(pointsOf(db, userId, Date.now())).toBe(before - 200);
  });
});

describe('mall orders paid by WeChat Pay', () => {
  it('should hand WeChat Pay fields for the order, show it to the cashier, and spend the points once paid', async () => {
    const { app, db, api, userId, addressId, mug } = await shop();
    const before = pointsOf(db, userId, Date.now());
    const alipay = await api.get<Payment>('/order/ali', { addressId, id: String(mug) });
    // the same unpaid order, now for WeChat: its Alipay text no longer settles it
    const wechat = await api.get<{ orderNo: string; orderInfo: Record<string, string> }>('/order/ali', { addressId, id: String(mug), zfType: '2' });
    // Changing the payment method keeps the order, so points and piece are not held a second time.
    expect(wechat.data.orderNo).toBe(alipay.data.orderNo);
    expect(wechat.data.orderInfo.prepayid).toBe(`wx${alipay.data.orderNo}`);
    // The cashier looks the order up by its prepay id and shows the amount as text with two
    // decimals, 990 cents as 9.90.
    expect(await wxpayOrder(app, wechat.data.orderInfo.prepayid)).toMatchObject({ code: 200, data: { amount: '9.90' } });
    expect((await notifyPaid(app, alipay.data.orderInfo)).code).toBe(400);
    expect((await wxpayNotify(app, wechat.data.orderInfo)).code).toBe(200);
    expect((await wxpayNotify(app, wechat.data.orderInfo)).code).toBe(200);
    // Both notices above are answered 200, yet the balance falls by 200 and not by 400: a repeated
    // notice is acknowledged without being applied again.
    expect(db.prepare('SELECT points FROM users WHERE id = ?').pluck().get(userId)).toBe(before - 200);
    expect((await api.get('/order', { status: '2' })).total).toBe(1);
  });
});

describe('orderOperate', () => {
  it('should cancel only unpaid orders, delete only cancelled ones, and only the owner\'s', async () => {
    const { app, db, api, addressId, mug } = await shop();
    const placed = await api.get<Payment>('/order/ali', { addressId, id: String(mug) });
    const orderId = String(db.prepare('SELECT id FROM mall_orders WHERE order_no = ?').pluck().get(placed.data.orderNo));
    const stranger = phone(app, tokenFor(db, 'newcomer'));
    // Another user's order is answered 404, so the reply does not confirm that it exists.
    expect((await stranger.post('/order/operate', { orderId, status: '1' })).code).toBe(404);
    // Status 1 asks to cancel and -1 to delete. This order is unpaid but not cancelled, so
    // deleting it is refused.
    expect(await api.post('/order/operate', { orderId, status: '-1' })).toMatchObject({ code: 400, msg: '只能删除已取消的订单' });
    // the order list's payment names the order by its number afterwards
    const paid = await api.get<Payment>('/order/ali', { id: orderId });
    expect(paid.data.orderNo).toBe(placed.data.orderNo);
    await notifyPaid(app, paid.data.orderInfo);
    // The field accepts the order number as well as the row id. Once paid, an order can no longer
    // be cancelled this way.
    expect(await api.post('/order/operate', { orderId: placed.data.orderNo, status: '1' })).toMatchObject({ code: 400, msg: '只能取消待付款的订单' });

    // Another product, so a new order is made for the cancel-then-delete path.
    const second = await api.get<Payment>('/order/ali', { addressId, id: String(goodsId(db, '笔记本')) });
    expect((await api.post('/order/operate', { orderId: second.data.orderNo, status: '1' })).code).toBe(200);
    expect((await stranger.post('/order/operate', { orderId: second.data.orderNo, status: '-1' })).code).toBe(404);
    expect((await api.post('/order/operate', { orderId: second.data.orderNo, status: '-1' })).code).toBe(200);
    // The paid order is left; the deleted one is gone even from the list of all statuses.
    expect((await api.get('/order', { status: '' })).total).toBe(1);
  });
});

describe('refunds', () => {
  // Goes through the routes and a payment notice, so points and stock have moved as in a real
  // purchase. The balance returned is taken after payment and already lacks the mug's 200 points.
  async function paidOrder() {
    const shopped = await shop();
    const placed = await shopped.api.get<Payment>('/order/ali', { addressId: shopped.addressId, id: String(shopped.mug) });
    await notifyPaid(shopped.app, placed.data.orderInfo);
    const orderId = shopped.db.prepare('SELECT id FROM mall_orders WHERE order_no = ?').pluck().get(placed.data.orderNo) as number;
    return { ...shopped, orderId, balance: pointsOf(shopped.db, shopped.userId, Date.now()) };
  }
  // Reads the two fields a refund moves. While it is pending the status stays and the situation is
  // 3; declining sets the situation back to 1, and approval sets the status to 6.
  const situation = (db: Database, id: number) => db.prepare('SELECT status, situation_status AS situation FROM mall_orders WHERE id = ?').get(id);

  it('should mark a refund under way, then return points and money once when approved', async () => {
    const { db, api, userId, orderId, balance, mug } = await paidOrder();
    expect((await api.post('/order/refund', { orderId: String(orderId), reason: '不想要了', note: '买重了' })).code).toBe(200);
    expect(situation(db, orderId)).toEqual({ status: 2, situation: 3 });
    const queue = listPendingRefunds(db, { pageNum: 1, pageSize: 10, offset: 0 });
    // A total of exactly 1 relies on the setup having removed the seeded order that was waiting
    // for a refund.
    expect(queue).toEqual({ total: 1, rows: [expect.objectContaining({ orderId, money: 9.9, points: 200, receiver: '张三', reason: '不想要了', note: '买重了' })] });
    const plan = (db.prepare(`EXPLAIN QUERY PLAN SELECT r.id FROM mall_refunds r WHERE r.state = 'pending' ORDER BY r.created_at, r.id`).all() as { detail: string }[]).map((row) => row.detail);
    // SQLite's plan names the index it uses. A scan of the table without the index would not
    // match, so the test fails if the index is dropped or no longer fits the filter.
    expect(plan.join('\n')).toMatch(/USING (COVERING )?INDEX mall_refunds_by_state/);
    // While one request is pending a second is refused, so the queue cannot hold the same order
    // twice.
    expect(await api.post('/order/refund', { orderId: String(orderId), reason: '不想要了' })).toMatchObject({ code: 400, msg: '退款申请已提交，请耐心等待审核' });
    approveRefund(db, orderId, Date.now());
    expect(situation(db, orderId)).toMatchObject({ status: 6 });
    expect(listPendingRefunds(db, { pageNum: 1, pageSize: 10, offset: 0 }).total).toBe(0);
    expect(pointsOf(db, userId, Date.now())).toBe(balance + 200);
    expect(db.prepare('SELECT refunded_cents FROM mall_orders WHERE id = ?').pluck().get(orderId)).toBe(990);
    // Approval gives the piece back too: 49 after placing, 50 again now.
    expect(stockOf(db, mug)).toBe(50);
    expect(() => approveRefund(db, orderId, Date.now())).toThrow('没有待审核的退款申请');
    // The second approval threw and changed nothing; had it run, the user would have 400 points
    // more instead of 200.
    expect(pointsOf(db, userId, Date.now())).toBe(balance + 200);
  });

  it('should let the order go on when declined, and refuse refunds of unpaid or other users\' orders', async () => {
    const { app, db, api, orderId, balance, userId, addressId } = await paidOrder();
    await api.post('/order/refund', { orderId: String(orderId), reason: '商品质量问题' });
    // A reason of blanks counts as missing. The request stays pending after this refusal, which is
    // why the next call can still decline it.
    expect(() => declineRefund(db, orderId, ' ', Date.now())).toThrow('请填写驳回原因');
    declineRefund(db, orderId, '商品已发出', Date.now());
    expect(situation(db, orderId)).toEqual({ status: 2, situation: 1 });
    // Declining returns no points: the figure equals the one taken after payment.
    expect(pointsOf(db, userId, Date.now())).toBe(balance);
    // The decline put the order back on its normal path, so it can be shipped and then completed,
    // ending at status 5.
    shipOrder(db, orderId, { carrier: '顺丰速运', trackingNo: 'SF1234567890' }, Date.now());
    completeOrder(db, orderId, Date.now());
    expect(situation(db, orderId)).toMatchObject({ status: 5 });

    expect((await phone(app, tokenFor(db, 'newcomer')).post('/order/refund', { orderId: String(orderId), reason: '不想要了' })).code).toBe(404);
    // Different goods give a separate order that is still unpaid; with nothing paid there is
    // nothing to refund.
    const unpaid = await api.get<Payment>('/order/ali', { addressId, id: String(goodsId(db, '笔记本')) });
    expect(await api.post('/order/refund', { orderId: unpaid.data.orderNo, reason: '不想要了' })).toMatchObject({ code: 400, msg: '该订单不能申请退款' });
    expect(await api.post('/order/refund', { orderId: String(orderId), reason: '随便写的' })).toMatchObject({ code: 400 });
  });

  it('should list a declined refund\'s reason on the order until a new request is made', async () => {
    const { db, api, orderId } = await paidOrder();
    // Fetches the list anew on each call and picks out this order, so the checks see what the app
    // would show at that moment.
    const listed = async () =>
      (await api.get<{ id: number; refundRejectReason: string; situationStatus: number }[]>('/order', { pageNum: '1', pageSize: '10' })).data.find(
        (row) => row.id === orderId,
      );
    expect(await listed()).toMatchObject({ refundRejectReason: '' });
    await api.post('/order/refund', { orderId: String(orderId), reason: '商品质量问题' });
    declineRefund(db, orderId, '商品已发出，请收货后再申请', Date.now());
    expect(await listed()).toMatchObject({ refundRejectReason: '商品已发出，请收货后再申请', situationStatus: 1 });
    await api.post('/order/refund', { orderId: String(orderId), reason: '不想要了' });
    // The new request clears the old reason, so the order does not show a refusal and a pending
    // refund together.
    expect(await listed()).toMatchObject({ refundRejectReason: '', situationStatus: 3 });
    approveRefund(db, orderId, Date.now());
    expect(await listed()).toMatchObject({ refundRejectReason: '', status: 6 });
  });
});

describe('delivery addresses', () => {
  it('should keep at most one default, and the new default first', async () => {
    const { api } = await shop();
    // The setup has already added one address, so this is the user's second.
    const second = await api.post<{ id: number }>('/address/add', { ...ADDRESS, name: '李四', isDefault: '1' });
    const third = await api.post<{ id: number }>('/address/add', { ...ADDRESS, name: '王五', isDefault: '1' });
    let list = (await api.get<{ id: number; isDefault: number }[]>('/address/list', { pageNum: '1', pageSize: '9999' })).data;
    // Both new addresses asked to be the default. The later one takes it from the earlier, leaving
    // a single id in the filtered list.
    expect(list.filter((row) => row.isDefault === 1).map((row) => row.id)).toEqual([third.data.id]);
    expect(list[0].id).toBe(third.data.id);
    await api.put('/address/default', { id: String(second.data.id), isDefault: '1' });
    list = (await api.get<{ id: number; isDefault: number }[]>('/address/list', { pageNum: '1', pageSize: '9999' })).data;
    expect(list.filter((row) => row.isDefault === 1).map((row) => row.id)).toEqual([second.data.id]);
    expect((await api.get<{ id: number }>('/address/defaultAddress')).data.id).toBe(second.data.id);
    // The value 2 takes the default away without passing it to another address, so the lookup
    // below answers null.
    await api.put('/address/default', { id: String(second.data.id), isDefault: '2' });
    expect((await api.get('/address/defaultAddress')).data).toBeNull();
  });

  it('should let only the owner read, change, make default, delete or order to an address', async () => {
    const { app, db, api, addressId, mug } = await shop();
    const stranger = phone(app, tokenFor(db, 'newcomer'));
    expect((await stranger.get('/address/info', { search: addressId })).code).toBe(404);
    expect((await stranger.put('/address/update', { ...ADDRESS, id: addressId, name: '冒名' })).code).toBe(404);
    expect((await stranger.put('/address/default', { id: addressId, isDefault: '1' })).code).toBe(404);
    expect((await stranger.delete('/address/delete', { search: addressId })).code).toBe(404);
    // The address id comes from the request, so ordering checks its owner as well; otherwise a
    // stranger could have goods sent to it.
    expect((await stranger.get('/order/ali', { addressId, id: String(mug) })).code).toBe(404);
    // The name is unchanged, which shows that the stranger's refused update wrote nothing before
    // answering.
    expect((await api.get<{ name: string }>('/address/info', { search: addressId })).data.name).toBe('张三');
    expect((await api.put('/address/update', { ...ADDRESS, id: addressId, name: '张三丰' })).code).toBe(200);
    expect((await api.get<{ name: string }>('/address/info', { search: addressId })).data.name).toBe('张三丰');
    expect((await api.delete('/address/delete', { search: addressId })).code).toBe(200);
    // The setup's address was the only one, so deleting it leaves an empty list and not an error.
    expect((await api.get<unknown[]>('/address/list', { pageNum: '1', pageSize: '9999' })).data).toEqual([]);
  });

  it.each([
    ['name', '', '请提供收货人姓名'],
    ['phone', '1234', '联系电话格式不正确'],
    ['provinceCode', '', '请提供所在地区'],
    ['region', '   ', '请提供详细地址'],
  ])('should refuse an address whose %s is %j with "%s"', async (field, value, message) => {
    const { api } = await shop();
    // One field of a valid address is overridden per case, so the message can be traced to it.
    // Blanks alone count as a missing detailed address.
    expect(await api.post('/address/add', { ...ADDRESS, [field]: value })).toMatchObject({ code: 400, msg: message });
  });
});

describe('mall goods', () => {
  it('should list the goods with prices in yuan and answer one by its path', async () => {
    const { app, db } = await build();
    const api = client(app, tokenFor(db));
    const goods = await api.get<{ id: number; name: string; integral: number; money: number; image: string }[]>('/mall');
    expect(goods.data.length).toBeGreaterThanOrEqual(5);
    // The first row is compared by value, so this relies on the order of the list as well as on
    // the seeded prices.
    expect(goods.data[0]).toMatchObject({ name: '人事达人定制保温杯', integral: 200, money: 9.9, priceMarket: 59 });
    const one = await api.get<{ image: string; content: string }>(`/mall/${goods.data[0].id}`, { id: String(goods.data[0].id) });
    // The image field holds several pictures joined by commas, two for these goods.
    expect(one.data.image.split(',')).toHaveLength(2);
    expect((await api.get('/mall/99999')).code).toBe(404);
  });
});

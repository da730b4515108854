/*
 * Tests how unlocks and memberships are paid for, calling the app in process and checking both the
 * reply and the database rows. The usual path is to post an order for an item and its kind, take
 * the order text from the reply, pass it to the sandbox notice, and look for the unlock. In-app
 * purchases go another way: the sandbox store issues a receipt, which is posted together with the
 * item. Every test builds its own app through setup, and most refusals are also checked for having
 * granted nothing.
 */
import { describe, expect, it } from 'vitest';
import { answerQuestion, insertQuestion } from '../src/repositories/questions.js';
import { build, tokenFor, userIdOf } from './helper.js';
import { alterBiz, client, isUnlocked, itemAt, notifyPaid, storeBuy } from './payments-helper.js';

/**
 * orderInfo is a URL-encoded parameter string whose `biz_content` holds the order as JSON. It is
 * passed back unchanged to report the payment.
 */
interface OrderReply {
  orderNo: string;
  orderInfo: string;
}

/**
 * The two users are not interchangeable: demo is a member and newcomer is not, which decides what
 * each can be sold.
 */
async function setup() {
  const built = await build();
  const demoId = userIdOf(built.db, 'demo');
  const newcomerId = userIdOf(built.db, 'newcomer');
  return {
    ...built,
    demoId,
    newcomerId,
    demo: client(built.app, tokenFor(built.db, 'demo')),
    newcomer: client(built.app, tokenFor(built.db, 'newcomer')),
  };
}

/**
 * Counts the unlocks of all users, so callers compare a value from before with one from after.
 */
const unlockCount = (db: import('better-sqlite3').Database) => db.prepare('SELECT COUNT(*) FROM unlocks').pluck().get() as number;

describe('unlock orders by Alipay', () => {
  it('should unlock the item for its payer once the provider reports it paid, and only once when told twice', async () => {
    const { app, db, demo, demoId } = await setup();
    const policyId = itemAt(db, 'policies', 990);
    const order = await demo.post<OrderReply>('/deblocking/ali', { otherId: String(policyId), type: '1' });
    expect(order.code).toBe(200);
    const biz = JSON.parse(new URLSearchParams(order.data.orderInfo).get('biz_content') ?? '{}');
    // The amount is written in yuan with two decimals: a price of 990 cents becomes 9.90.
    expect(biz).toMatchObject({ out_trade_no: order.data.orderNo, total_amount: '9.90', seller_name: 'Velmora' });
    // Placing the order must not open anything; only the notice does.
    expect(isUnlocked(db, demoId, 1, policyId)).toBe(false);

    const before = unlockCount(db);
    expect(await notifyPaid(app, order.data.orderInfo)).toMatchObject({ code: 200 });
    // The repeat is answered with 200 like the first, so the difference of 1 below is what proves
    // that it added no second unlock.
    expect(await notifyPaid(app, order.data.orderInfo)).toMatchObject({ code: 200 });
    expect(isUnlocked(db, demoId, 1, policyId)).toBe(true);
    expect(unlockCount(db) - before).toBe(1);
    expect(db.prepare("SELECT COUNT(*) FROM pay_orders WHERE state = 'paid' AND order_no = ?").pluck().get(order.data.orderNo)).toBe(1);

    const again = await demo.post('/deblocking/ali', { otherId: String(policyId), type: '1' });
    expect(again).toMatchObject({ code: 400, msg: '您已解锁该内容，无需重复支付' });
  });

  it('should answer a second request for the same item with the order still waiting', async () => {
    const { db, demo } = await setup();
    const fields = { otherId: String(itemAt(db, 'precedents', 1990)), type: '2' };
    const first = await demo.post<OrderReply>('/deblocking/ali', fields);
    const second = await demo.post<OrderReply>('/deblocking/ali', fields);
    // Compares the order text as well as the number, so the second request must get the very same
    // text back and not a new one for the same order.
    expect(second.data).toEqual(first.data);
    expect(db.prepare("SELECT COUNT(*) FROM pay_orders WHERE state = 'pending'").pluck().get()).toBe(1);
  });

  it.each([
    ['an item that does not exist', { otherId: '99999', type: '1' }, 404, '内容不存在或已下架'],
    ['a free item', { otherId: 'FREE', type: '1' }, 400, '该内容免费，无需解锁'],
    ['an unknown kind', { otherId: '1', type: '10' }, 400, '解锁类型取值不正确'],
    ['no item', { type: '1' }, 400, '请提供解锁内容'],
  ] as [string, Record<string, string>, number, string][])('should refuse %s', async (_name, fields, code, msg) => {
    const { db, demo } = await setup();
    // The table of cases is built before any database exists, so FREE marks the place of an id
    // that is looked up here: the first policy with price 0.
    const sent = fields.otherId === 'FREE' ? { ...fields, otherId: String(itemAt(db, 'policies', 0)) } : fields;
    const orders = () => db.prepare('SELECT COUNT(*) FROM pay_orders').pluck().get();
    const before = orders();
    expect(await demo.post('/deblocking/ali', sent)).toMatchObject({ code, msg });
    // A refusal must also leave no order row behind.
    expect(orders()).toBe(before);
  });

  it('should ask for a session', async () => {
    const { app } = await setup();
    expect(await client(app, '').post('/deblocking/ali', { otherId: '1', type: '1' })).toMatchObject({ code: 401 });
  });
});

describe('unlock order names', () => {
  // Ten repeats of a four-character word make the text far too long for a name. The expected name
  // keeps 29 characters and an ellipsis, 30 in all after the prefix. Inline tags vanish without a
  // gap, while the paragraph break turns into one space.
  const long = `<p>员工<em>试用期</em>内提出离职，</p><p>单位需要支付${'经济补偿'.repeat(10)}吗？</p>`;
  it.each([
    ['a formatted question', 2, '3', '<p>试用期<strong>辞退</strong>要补偿吗？&nbsp;</p>', '疑难解答：试用期辞退要补偿吗？'],
    ['a long "我能应诉" question', 1, '5', long, '我能应诉：员工试用期内提出离职， 单位需要支付经济补偿经济补偿经济补…'],
  ] as const)('should name the unlock order after %s as plain text of a readable length', async (_case, kind, type, html, name) => {
    const { app, db, demo, demoId } = await setup();
    const id = insertQuestion(db, demoId, kind, html, Date.now());
    // The price is set together with the answer; the question is ordered only after that.
    answerQuestion(db, id, { answer: '<p>看情况。</p>', priceCents: 990 }, Date.now());
    const order = await demo.post<OrderReply>('/deblocking/ali', { otherId: String(id), type });
    expect(JSON.parse(new URLSearchParams(order.data.orderInfo).get('biz_content') ?? '{}').subject).toBe(name);
    expect(await notifyPaid(app, order.data.orderInfo)).toMatchObject({ code: 200 });
    // The invoice list must show the same plain-text name as the payment order, so the name is
    // checked at both ends of the purchase.
    const paid = await demo.get<{ orderNo: string; title: string }[]>('/invoice/orderList', { orderNo: order.data.orderNo });
    expect(paid.data).toEqual([expect.objectContaining({ title: name })]);
  });
});

describe('every unlock kind', () => {
  it.each([
    [1, 'policies', ''],
    [2, 'precedents', ''],
    [3, 'questions', 'AND kind = 2'],
    [4, 'courses', ''],
    [5, 'questions', 'AND kind = 1'],
    [6, 'avoid_risks', ''],
    [7, 'demands', ''],
    [8, 'supplies', ''],
    [9, 'specialists', ''],
  ])('should sell kind %s from %s and open it once paid', async (kind, table, condition) => {
    // The buyer is the newcomer because a member is refused courses and the contacts of demands,
    // as the membership tests below show.
    const { app, db, newcomer, newcomerId } = await setup();
    // a post of the buyer's own is open to them already
    const owned = ['questions', 'demands', 'supplies', 'specialists'].includes(table) ? `AND user_id != ${newcomerId}` : '';
    // The order type and the question's own kind are different numbers: type 3 sells questions of
    // kind 2 and type 5 those of kind 1. For type 3 the filter reads price above zero, kind 2, and
    // not posted by the newcomer.
    const itemId = db.prepare(`SELECT id FROM ${table} WHERE price_cents > 0 ${condition} ${owned} ORDER BY id LIMIT 1`).pluck().get() as number;
    const order = await newcomer.post<OrderReply>('/deblocking/ali', { otherId: String(itemId), type: String(kind) });
    expect(order.code).toBe(200);
    await notifyPaid(app, order.data.orderInfo);
    expect(isUnlocked(db, newcomerId, kind, itemId)).toBe(true);
  });

  it('should refuse a question of the other kind', async () => {
    const { db, newcomer } = await setup();
    // This question exists and has a price, so the 404 can only come from asking for kind 1 under
    // type 3.
    const itemId = db.prepare('SELECT id FROM questions WHERE price_cents > 0 AND kind = 1 LIMIT 1').pluck().get();
    expect(await newcomer.post('/deblocking/ali', { otherId: String(itemId), type: '3' })).toMatchObject({ code: 404 });
  });
});

describe('settling an order text', () => {
  // Each function turns a genuine order text into a forged one. The first two change the order and
  // keep the signature, the next two replace or drop the signature, and the last appends another
  // parameter. Both signature patterns are anchored to the end, so they count on `sign` being the
  // last parameter; otherwise the text would stay genuine.
  it.each([
    ['a changed amount', (text: string) => alterBiz(text, 'total_amount', '0.01')],
    ['a changed order number', (text: string) => alterBiz(text, 'out_trade_no', 'VM000')],
    ['a replaced signature', (text: string) => text.replace(/sign=[^&]+$/, `sign=${encodeURIComponent('A'.repeat(44))}`)],
    ['no signature', (text: string) => text.replace(/&sign=[^&]+$/, '')],
    ['a repeated parameter', (text: string) => `${text}&app_id=1`],
  ])('should refuse a text with %s and grant nothing', async (_name, forge) => {
    const { app, db, demo, demoId } = await setup();
    const policyId = itemAt(db, 'policies', 990);
    const order = await demo.post<OrderReply>('/deblocking/ali', { otherId: String(policyId), type: '1' });
    expect(await notifyPaid(app, forge(order.data.orderInfo))).toMatchObject({ code: 400, msg: '订单签名无效' });
    expect(isUnlocked(db, demoId, 1, policyId)).toBe(false);
  });

  it('should refuse a text signed by another database, whose key is its own', async () => {
    const one = await setup();
    const other = await setup();
    const keyOf = (db: typeof one.db) => db.prepare("SELECT value FROM settings WHERE key = 'payments.merchantKey'").pluck().get() as string;
    // The key is stored as base64 and has to decode to 32 bytes.
    expect(Buffer.from(keyOf(one.db), 'base64')).toHaveLength(32);
    expect(keyOf(one.db)).not.toBe(keyOf(other.db));
    const order = await one.demo.post<OrderReply>('/deblocking/ali', { otherId: String(itemAt(one.db, 'policies', 990)), type: '1' });
    // The text is untouched and was valid where it was made, so the different key is what makes
    // its signature fail here.
    expect(await notifyPaid(other.app, order.data.orderInfo)).toMatchObject({ code: 400, msg: '订单签名无效' });
  });

  it('should refuse the text of an order that a newer one replaced', async () => {
    const { app, db, demo, demoId } = await setup();
    const planId = String(db.prepare("SELECT id FROM member_plans WHERE apple_id = 'vlmr_vip_month'").pluck().get());
    const withPoints = await demo.get<OrderReply>('/subscribe/ali', { id: planId, type: '1' });
    // Same plan but another `type`, which must give a new order and close the first. An identical
    // repeat of an unlock order, by contrast, gets the waiting order back.
    const without = await demo.get<OrderReply>('/subscribe/ali', { id: planId, type: '2' });
    expect(without.data.orderNo).not.toBe(withPoints.data.orderNo);
    // One prepared statement, run before and after the notice, so both readings come from the same
    // query.
    const until = db.prepare('SELECT member_until FROM users WHERE id = ?').pluck();
    const before = until.get(demoId);
    // The signature of this text is still genuine; the message shows that it is refused for the
    // state of its order.
    expect(await notifyPaid(app, withPoints.data.orderInfo)).toMatchObject({ code: 400, msg: '订单已关闭，请重新下单' });
    expect(until.get(demoId)).toBe(before);
  });
});

describe('what a membership opens', () => {
  it('should keep contacts locked for a non-member until paid, whoever else paid for them', async () => {
    const { app, db, demo, newcomer, newcomerId } = await setup();
    const demandId = itemAt(db, 'demands', 990);
    // the member sees the contacts already and is not sold them
    expect(await demo.post('/deblocking/ali', { otherId: String(demandId), type: '7' })).toMatchObject({ code: 400 });

    const order = await newcomer.post<OrderReply>('/deblocking/ali', { otherId: String(demandId), type: '7' });
    expect(order.code).toBe(200);
    expect(isUnlocked(db, newcomerId, 7, demandId)).toBe(false);
    // a paid unlock of another item opens that item only
    const other = await newcomer.post<OrderReply>('/deblocking/ali', { otherId: String(itemAt(db, 'supplies', 990)), type: '8' });
    // The later order is paid first while the demand's order still waits, so an unlock granted to
    // the wrong item would show in the next check.
    await notifyPaid(app, other.data.orderInfo);
    expect(isUnlocked(db, newcomerId, 7, demandId)).toBe(false);
    await notifyPaid(app, order.data.orderInfo);
    expect(isUnlocked(db, newcomerId, 7, demandId)).toBe(true);
  });

  it('should sell members the kinds a membership does not open', async () => {
    const { db, demo } = await setup();
    const policyId = db.prepare('SELECT id FROM policies WHERE price_cents > 0 LIMIT 1').pluck().get();
    // The same member who was refused a demand's contacts can still buy a policy, so membership is
    // judged by kind.
    expect(await demo.post('/deblocking/ali', { otherId: String(policyId), type: '1' })).toMatchObject({ code: 200 });
  });

  it('should not sell a member a course or a chapter: a membership opens every course', async () => {
    const { db, demo } = await setup();
    const courseId = db.prepare('SELECT id FROM courses WHERE price_cents > 0 LIMIT 1').pluck().get();
    const chapterId = db.prepare('SELECT id FROM chapters WHERE price_cents > 0 LIMIT 1').pluck().get();
    // Both ids are sent under type 4, so a chapter is refused to a member under the same kind as a
    // whole course.
    for (const id of [courseId, chapterId]) {
      expect(await demo.post('/deblocking/ali', { otherId: String(id), type: '4' })).toMatchObject({ code: 400 });
    }
  });
});

describe('unlocks by in-app purchase', () => {
  it('should unlock with a genuine receipt once and refuse the receipt again', async () => {
    const { app, db, demo, demoId } = await setup();
    // Two policies of the same price, so the receipt would fit either. The second request can then
    // fail only because the transaction was already used.
    const [first, second] = db.prepare('SELECT id FROM policies WHERE price_cents = 990 ORDER BY id LIMIT 2').pluck().all() as number[];
    const bought = await storeBuy(app, 'vlmr_lock9');
    // Reused as it is for both requests; only the item differs.
    const proof = { appleId: 'vlmr_lock9', receiptData: bought.transactionReceipt, transactionID: bought.transactionIdentifier };
    expect(await demo.post('/apple/pay/deblocking', { ...proof, otherId: String(first), type: '1' })).toMatchObject({ code: 200 });
    expect(isUnlocked(db, demoId, 1, first)).toBe(true);
    expect(await demo.post('/apple/pay/deblocking', { ...proof, otherId: String(second), type: '1' })).toMatchObject({
      code: 400,
      msg: '该笔交易已处理，请勿重复提交',
    });
    expect(isUnlocked(db, demoId, 1, second)).toBe(false);
  });

  // Each row breaks one link between receipt, product and transaction. The first swaps the part
  // before the first dot for a new payload and keeps the rest, so `abc.def` becomes a new payload
  // followed by `.def`. The second uses a real receipt for a product of another price. The third
  // leaves the receipt alone, because its change is made to the transaction number in the test
  // body.
  it.each([
    ['a receipt with a changed product', 'vlmr_lock9', (receipt: string) => receipt.replace(/^[^.]+/, Buffer.from(JSON.stringify({ productId: 'vlmr_lock9', transactionId: '1', purchaseDate: 1 })).toString('base64url')), '购买凭证无效'],
    ['a product of another price', 'vlmr_lock0', (receipt: string) => receipt, '购买的商品与解锁内容的价格不符'],
    ['a receipt for another transaction', 'vlmr_lock9', (receipt: string) => receipt, '购买凭证与订单不符'],
  ])('should refuse %s', async (name, productId, forge, msg) => {
    const { app, db, demo, demoId } = await setup();
    const policyId = itemAt(db, 'policies', 990);
    const bought = await storeBuy(app, productId);
    // The row is recognised by its title, so rewording that title would send the true number and
    // the purchase would no longer be refused.
    const transactionID = name.includes('another transaction') ? `${bought.transactionIdentifier}1` : bought.transactionIdentifier;
    const reply = await demo.post('/apple/pay/deblocking', {
      appleId: productId,
      receiptData: forge(bought.transactionReceipt),
      transactionID,
      otherId: String(policyId),
      type: '1',
    });
    expect(reply).toMatchObject({ code: 400, msg });
    // The message alone would not show whether the item was opened before the refusal, so the
    // unlock is looked up too.
    expect(isUnlocked(db, demoId, 1, policyId)).toBe(false);
  });
});

describe('sandbox in-app store', () => {
  it('should list one product per whole-yuan price in use and the plans', async () => {
    const { app } = await setup();
    // Five ids are asked for and four come back: vlmr_lock5 is left out because no item has that
    // price. The number is the whole-yuan part, so 990 cents belongs to vlmr_lock9 and 1990 to
    // vlmr_lock19.
    const reply = await app.inject({ method: 'GET', url: '/sandbox/iap/products', query: { ids: 'vlmr_lock0,vlmr_lock9,vlmr_lock19,vlmr_lock5,vlmr_vip_year' } });
    // Sorted so that the store's own order does not matter. The sort compares text, which puts
    // vlmr_lock19 before vlmr_lock9.
    const ids = (reply.json().data as { productid: string }[]).map((product) => product.productid).sort();
    expect(ids).toEqual(['vlmr_lock0', 'vlmr_lock19', 'vlmr_lock9', 'vlmr_vip_year']);
  });
});

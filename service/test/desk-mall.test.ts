/*
 * Drives the desk's mall, mission and sign-in rule routes and checks several sides of a step: the
 * HTTP reply, the table rows, the audit log and what the app then shows. Each case starts with
 * desk(), which builds a service and returns a signed-in staff client, the demo user's id and an
 * app client. Actions go through staff.call, while their effects are read through the app client
 * or by plain SQL. Cases do not share a build, and exact figures such as a stock of 3 or a single
 * audit row depend on that.
 */
import type { Database } from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { completeMission } from '../src/repositories/missions.js';
import { insertMallOrder, markCancelled } from '../src/repositories/mall-orders.js';
import { pointsOf } from '../src/repositories/points.js';
import { deskClient, type DeskClient } from './desk-helper.js';
import { build, tokenFor, userIdOf, type Built } from './helper.js';
import { paidOrder } from './mall-helper.js';
import { client } from './payments-helper.js';

const DESK = '/desk/api';

/**
 * The build has to come first because both clients need its app and database. Signing the staff
 * member in leaves an audit entry of its own, which is why the cases count entries through auditOf
 * by action and not over the whole log.
 */
async function desk(): Promise<{ built: Built; staff: DeskClient; demoId: number; app: ReturnType<typeof client> }> {
  const built = await build();
  return { built, staff: await deskClient(built.app, built.db), demoId: userIdOf(built.db, 'demo'), app: client(built.app, tokenFor(built.db)) };
}

/**
 * before and after come back as JSON text, so a case parses them before comparing fields.
 */
const auditOf = (db: Database, action: string) =>
  db.prepare('SELECT target, before, after FROM audit_log WHERE action = ?').all(action) as { target: string; before: string; after: string }[];

/** the demo user's seeded order whose refund waits for the desk */
function seededRefundOrder(db: Database): { id: number; points: number; moneyCents: number } {
  // get() takes a single row. The first case expects the queue to hold exactly one item, so the
  // seed must keep exactly one pending refund for the two to mean the same order.
  return db.prepare("SELECT o.id, o.points, o.money_cents AS moneyCents FROM mall_orders o JOIN mall_refunds r ON r.order_id = o.id WHERE r.state = 'pending'").get() as {
    id: number;
    points: number;
    moneyCents: number;
  };
}


describe('mall refunds in the review queue', () => {
  it('should approve a refund once when sent twice at once, return its points and money once, and audit it once', async () => {
    const { built, staff, demoId, app } = await desk();
    const order = seededRefundOrder(built.db);
    const queue = (await staff.call({ method: 'GET', url: `${DESK}/reviews/refund` })).json<{ data: { id: number; submitter: string; preview: string }[] }>();
    expect(queue.data).toEqual([expect.objectContaining({ id: order.id, submitter: 'demo', preview: expect.stringContaining('晴雨两用折叠伞') })]);
    // Read before either request, so that the difference afterwards is the refund alone.
    const before = pointsOf(built.db, demoId, Date.now());

    const approve = () => staff.call({ method: 'POST', url: `${DESK}/reviews/refund/${order.id}/approve` });
    // Both requests are started before either is awaited. Which of them wins is not fixed, so the
    // statuses are sorted and either outcome reads as 200, 409.
    const replies = await Promise.all([approve(), approve()]);
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 409]);

    // Returning the points twice would give before plus two times order.points.
    expect(pointsOf(built.db, demoId, Date.now())).toBe(before + order.points);
    expect(built.db.prepare('SELECT status, refunded_cents AS refunded FROM mall_orders WHERE id = ?').get(order.id)).toEqual({ status: 6, refunded: order.moneyCents });
    // The ledger is counted as well as the balance, so a repeated entry shows even if the total
    // happened to agree.
    expect(built.db.prepare("SELECT COUNT(*) FROM points_ledger WHERE user_id = ? AND mode = '商城退款退还'").pluck().get(demoId)).toBe(1);
    const audit = auditOf(built.db, 'review.refund.approve');
    expect(audit).toHaveLength(1);
    expect(audit[0].target).toBe(`mallOrder:${order.id}`);
    // The before side must hold the state from ahead of the decision, hence pending although the
    // refund is settled by now.
    expect(JSON.parse(audit[0].before)).toMatchObject({ refund: 'pending', account: 'demo', points: order.points });

    const refunded = await app.get<{ id: number; status: number }[]>('/order', { status: '', pageNum: '1', pageSize: '10' });
    expect(refunded.data.find((row) => row.id === order.id)).toMatchObject({ status: 6 });
    // A decided refund leaves the queue, and the total follows the list down to 0.
    expect((await staff.call({ method: 'GET', url: `${DESK}/reviews/refund` })).json()).toMatchObject({ data: [], total: 0 });
  });

  it('should decline with the reason, give nothing back, let the order go on, and refuse a decline without a reason', async () => {
    const { built, staff, demoId } = await desk();
    const order = seededRefundOrder(built.db);
    const before = pointsOf(built.db, demoId, Date.now());
    const reject = (reason: string) => staff.call({ method: 'POST', url: `${DESK}/reviews/refund/${order.id}/reject`, payload: { reason } });
    // Two blanks count as no reason. This refusal must leave the refund pending, or the proper
    // decline on the next line could not answer 200.
    expect((await reject('  ')).json()).toMatchObject({ msg: '请填写驳回原因' });
    expect((await reject('商品已发出，请收货后再申请')).statusCode).toBe(200);
    expect(pointsOf(built.db, demoId, Date.now())).toBe(before);
    // Status 2 is also what a paid order that has not been shipped holds in the shipping cases
    // below, so the declined order is back where it can be shipped.
    expect(built.db.prepare('SELECT status, situation_status AS situation FROM mall_orders WHERE id = ?').get(order.id)).toEqual({ status: 2, situation: 1 });
    expect(built.db.prepare('SELECT state, decline_reason AS reason FROM mall_refunds WHERE order_id = ?').get(order.id)).toEqual({ state: 'declined', reason: '商品已发出，请收货后再申请' });
    // Two declines were sent and one entry is expected: the refused one is not audited.
    expect(auditOf(built.db, 'review.refund.reject')).toHaveLength(1);
  });
});

describe('mall goods and stock on the desk', () => {
  // The blanks around the name and the second image, and the script and onerror in the content,
  // are there to be removed on saving. Amounts are in yuan. Stock is left out because only
  // creation takes it; the create cases add it themselves.
  const goodsBody = {
    name: '  员工手册模板U盘 ',
    mainImage: '/vlmrApp/covers/usb.svg',
    images: ['/vlmrApp/covers/usb.svg', ' /vlmrApp/covers/usb-2.svg '],
    content: '<p>内含模板</p><script>alert(1)</script><img src="x" onerror="alert(1)">',
    points: 120,
    money: 19.9,
    priceMarket: 39,
    onSale: true,
    sort: 9,
  };

  it('should create a product with its content sanitised and its prices kept in fen, and show it in the mall only while on sale', async () => {
    const { built, staff, app } = await desk();
    const created = (await staff.call({ method: 'POST', url: `${DESK}/mall/goods`, payload: { ...goodsBody, stock: 5 } })).json<{ data: { id: number; content: string } }>();
    expect(created.data.content).not.toMatch(/script|onerror/);
    // The images are stored as one comma-joined string with each address trimmed, and yuan become
    // whole fen: 19.9 is kept as 1990 and 39 as 3900.
    expect(built.db.prepare('SELECT name, images, points, money_cents AS money, market_cents AS market, stock FROM mall_goods WHERE id = ?').get(created.data.id)).toEqual({
      name: '员工手册模板U盘',
      images: '/vlmrApp/covers/usb.svg,/vlmrApp/covers/usb-2.svg',
      points: 120,
      money: 1990,
      market: 3900,
      stock: 5,
    });
    // Asks the app's list again at each call, so the same question can be put before and after
    // each switch of the sale state.
    const inMall = async () => (await app.get<{ id: number }[]>('/mall')).data.some((row) => row.id === created.data.id);
    expect(await inMall()).toBe(true);
    await staff.call({ method: 'POST', url: `${DESK}/mall/goods/${created.data.id}/off-sale` });
    expect(await inMall()).toBe(false);
    // Being off sale must also close the product's own address, not just drop it from the list.
    expect((await app.get(`/mall/${created.data.id}`)).code).not.toBe(200);
    await staff.call({ method: 'POST', url: `${DESK}/mall/goods/${created.data.id}/on-sale` });
    expect(await inMall()).toBe(true);
    expect(auditOf(built.db, 'goods.create')).toHaveLength(1);
    expect(auditOf(built.db, 'goods.off-sale')).toHaveLength(1);
  });

  // Each row spoils an otherwise acceptable body, so the message can only come from that change. A
  // price of 1.234 yuan would be 123.4 fen, which is no whole number. The last row sets points and
  // money together, because either one alone would still leave something to pay.
  it.each([
    ['more than two decimals of a yuan', { money: 1.234 }, '现金价须为 0 至 1000000 元，最多两位小数'],
    ['no name', { name: '   ' }, '请填写商品名称'],
    ['nothing to pay at all', { points: 0, money: 0 }, '积分和现金不能都为 0'],
  ])('should refuse a product with %s', async (_name, change, msg) => {
    const { staff } = await desk();
    expect((await staff.call({ method: 'POST', url: `${DESK}/mall/goods`, payload: { ...goodsBody, ...change, stock: 1 } })).json()).toMatchObject({ msg });
  });

  it('should add and take pieces, never below zero, and audit only what changed', async () => {
    const { built, staff } = await desk();
    const id = built.db.prepare("SELECT id FROM mall_goods WHERE name LIKE '%充电宝%'").pluck().get() as number;
    const stock = () => built.db.prepare('SELECT stock FROM mall_goods WHERE id = ?').pluck().get(id);
    // The value sent is a signed difference, not a new total.
    const change = (by: number) => staff.call({ method: 'POST', url: `${DESK}/mall/goods/${id}/stock`, payload: { change: by } });
    expect(stock()).toBe(3);
    // Taking 4 from 3 is refused as a whole; the stock stays at 3 and is not cut down to 0.
    expect((await change(-4)).json()).toMatchObject({ msg: '库存不足：现有 3 件，不能减少 4 件' });
    expect(stock()).toBe(3);
    // Reaching exactly zero is allowed: 3 - 3 = 0. From there even a single piece less is refused,
    // and adding 10 gives 10.
    expect((await change(-3)).json()).toMatchObject({ code: 200, data: { stock: 0 } });
    expect((await change(-1)).statusCode).toBe(400);
    expect((await change(10)).json()).toMatchObject({ data: { stock: 10 } });
    // Four changes were sent, but the refused -4 and -1 leave no entry. Each entry holds the
    // resulting stock beside the change that led to it.
    expect(auditOf(built.db, 'goods.stock').map((entry) => JSON.parse(entry.after))).toEqual([
      { stock: 0, change: -3 },
      { stock: 10, change: 10 },
    ]);
  });

  it('should leave the stock alone when a product is edited, so a piece taken meanwhile is not given back', async () => {
    const { built, staff } = await desk();
    const id = built.db.prepare("SELECT id FROM mall_goods WHERE name LIKE '%保温杯%'").pluck().get() as number;
    // Set directly in the table, so that the value to be kept, 7, differs from the 99 sent with
    // the edit.
    built.db.prepare('UPDATE mall_goods SET stock = 7 WHERE id = ?').run(id);
    // a stock sent with the edit is not the edit's to set
    expect((await staff.call({ method: 'PUT', url: `${DESK}/mall/goods/${id}`, payload: { ...goodsBody, stock: 99 } })).statusCode).toBe(200);
    // The new name shows that the edit was carried out, so the unchanged stock is not the result
    // of a request that did nothing.
    expect(built.db.prepare('SELECT name, stock FROM mall_goods WHERE id = ?').get(id)).toEqual({ name: '员工手册模板U盘', stock: 7 });
  });
});

describe('mall orders on the desk', () => {
  // Shared by the shipping requests and the later comparisons, and free of outer blanks, so it
  // also serves as the trimmed form to expect.
  const SHIPMENT = { carrier: '顺丰速运', trackingNo: 'SF1234567890' };

  it('should ship a paid order, then complete it, each once, and list it under each state', async () => {
    const { built, staff, demoId, app } = await desk();
    const id = paidOrder(built.db, demoId);
    // Gives undefined when the order is not in the list for that state, which makes toMatchObject
    // fail. Each check therefore covers both the filter and the state label.
    const listed = async (state: string) =>
      (await staff.call({ method: 'GET', url: `${DESK}/mall/orders?state=${state}` })).json<{ data: { id: number; state: string; account: string }[] }>().data.find((row) => row.id === id);
    expect(await listed('toShip')).toMatchObject({ state: '待发货', account: 'demo' });
    // Only shipping carries a body; completing is sent without one.
    const step = (action: string) => staff.call({ method: 'POST', url: `${DESK}/mall/orders/${id}/${action}`, payload: action === 'ship' ? SHIPMENT : undefined });

    // An order cannot be completed before it is shipped, and the refusal must leave it shippable
    // for the next step.
    expect((await step('complete')).statusCode).toBe(400);
    expect((await step('ship')).statusCode).toBe(200);
    // The second shipment meets an order that has already moved on, so it is told to refresh
    // instead of overwriting the first.
    expect((await step('ship')).json()).toMatchObject({ msg: '订单状态已变化，请刷新后重试' });
    expect(await listed('toReceive')).toMatchObject({ state: '待收货' });
    expect((await app.get<{ id: number; status: number }[]>('/order', { status: '3', pageNum: '1', pageSize: '10' })).data.map((row) => row.id)).toEqual([id]);
    expect((await step('complete')).statusCode).toBe(200);
    expect(await listed('completed')).toMatchObject({ state: '已完成' });
    // Comparing the whole list shows two things at once: the entry records the move from 待发货 to
    // 待收货, and the refused second shipment added none.
    expect(auditOf(built.db, 'mallOrder.ship').map((entry) => [JSON.parse(entry.before).state, JSON.parse(entry.after).state])).toEqual([['待发货', '待收货']]);
    expect(auditOf(built.db, 'mallOrder.complete')).toHaveLength(1);
  });

  // Each row prepares an order that must not be shipped. The first cancels the order inserted by
  // the case; the second ignores that order and returns the id of a seeded one.
  it.each([
    ['a cancelled order', (db: Database, id: number) => markCancelled(db, id, Date.now())],
    ['an order whose refund waits for a decision', (db: Database) => seededRefundOrder(db).id],
  ])('should refuse to ship %s', async (_name, make) => {
    const { built, staff, demoId } = await desk();
    const unpaid = insertMallOrder(
      built.db,
      { userId: demoId, goodsId: 1, productName: '保温杯', image: '', points: 1, moneyCents: 1, addressId: 1, receiver: '张三', phone: '13912345678', address: '上海市' },
      Date.now(),
    );
    const made = make(built.db, unpaid.id);
    // A number returned by make names the order to ship; with any other result it is the one
    // inserted above.
    const id = typeof made === 'number' ? made : unpaid.id;
    // Both rows expect the same message that a repeated shipment gets, so callers see one answer
    // for an order in the wrong state.
    expect((await staff.call({ method: 'POST', url: `${DESK}/mall/orders/${id}/ship`, payload: SHIPMENT })).json()).toMatchObject({ msg: '订单状态已变化，请刷新后重试' });
    expect(auditOf(built.db, 'mallOrder.ship')).toEqual([]);
  });

  // With an empty body both values are missing and the carrier is the one named, so it is checked
  // first. SF 123 456 has ten characters, within the 6 to 40 allowed, so its blanks are what is
  // refused. The last carrier has 21 characters, one over the limit.
  it.each([
    [{}, '请填写快递公司'],
    [{ carrier: '  ', trackingNo: 'SF1234567890' }, '请填写快递公司'],
    [{ carrier: '顺丰速运' }, '请填写快递单号'],
    [{ carrier: '顺丰速运', trackingNo: '  ' }, '请填写快递单号'],
    [{ carrier: '顺丰速运', trackingNo: 'SF 123 456' }, '快递单号应为6到40位字母、数字或短横线'],
    [{ carrier: '顺'.repeat(21), trackingNo: 'SF1234567890' }, '快递公司不能超过20个字'],
  ])('should refuse to ship without a carrier and a tracking number (%j)', async (shipment, message) => {
    const { built, staff, demoId } = await desk();
    const id = paidOrder(built.db, demoId);
    expect((await staff.call({ method: 'POST', url: `${DESK}/mall/orders/${id}/ship`, payload: shipment })).json()).toMatchObject({ code: 400, msg: message });
    // A refused shipment must not leave half its data behind: the status stays 2 and both shipping
    // columns stay empty.
    expect(built.db.prepare('SELECT status, carrier, tracking_no AS trackingNo FROM mall_orders WHERE id = ?').get(id)).toEqual({ status: 2, carrier: '', trackingNo: '' });
    expect(auditOf(built.db, 'mallOrder.ship')).toEqual([]);
  });

  it('should show the carrier and tracking number of a shipped order on the desk, in the audit log and in the app', async () => {
    const { built, staff, demoId, app } = await desk();
    const id = paidOrder(built.db, demoId);
    // Both values are sent with outer blanks and later compared with SHIPMENT, which has none, so
    // each of the three places must show the trimmed form.
    expect((await staff.call({ method: 'POST', url: `${DESK}/mall/orders/${id}/ship`, payload: { carrier: ' 顺丰速运 ', trackingNo: ' SF1234567890 ' } })).json()).toMatchObject({ code: 200 });
    const onDesk = (await staff.call({ method: 'GET', url: `${DESK}/mall/orders?state=toReceive` })).json<{ data: { id: number }[] }>().data.find((row) => row.id === id);
    expect(onDesk).toMatchObject(SHIPMENT);
    expect(JSON.parse(auditOf(built.db, 'mallOrder.ship')[0].after)).toMatchObject(SHIPMENT);
    const inApp = (await app.get<{ id: number }[]>('/order', { status: '3', pageNum: '1', pageSize: '10' })).data.find((row) => row.id === id);
    expect(inApp).toMatchObject(SHIPMENT);
  });
});

describe('missions and sign-in rules on the desk', () => {
  it('should change a mission\u2019s points and switch one off, as the app\u2019s missionList then shows, and give nothing for one switched off', async () => {
    const { built, staff, app, demoId } = await desk();
    const missions = (await staff.call({ method: 'GET', url: `${DESK}/missions` })).json<{ data: { id: number; code: string; name: string }[] }>().data;
    const read = missions.find((mission) => mission.code === 'readArticle');
    const invite = missions.find((mission) => mission.code === 'invite');
    // Stops with a plain reason if the seed changes, and lets TypeScript treat both missions as
    // defined from here on.
    if (!read || !invite) throw new Error('the seeded missions are missing');
    // Zero points are refused even for an enabled mission. The refusal is not audited, so the
    // count of two at the end covers the two accepted updates.
    expect((await staff.call({ method: 'PUT', url: `${DESK}/missions/${read.id}`, payload: { points: 0, enabled: true } })).statusCode).toBe(400);
    await staff.call({ method: 'PUT', url: `${DESK}/missions/${read.id}`, payload: { points: 25, enabled: true } });
    // The mission keeps 50 points while being switched off, so the 0 that completeMission gives
    // for it below comes from the switch and not from its points.
    await staff.call({ method: 'PUT', url: `${DESK}/missions/${invite.id}`, payload: { points: 50, enabled: false } });

    const shown = (await app.get<{ name: string; integral: number }[]>('/mission/missionList')).data;
    expect(shown.find((mission) => mission.name === read.name)).toMatchObject({ integral: 25 });
    expect(shown.map((mission) => mission.name)).not.toContain(invite.name);
    expect(completeMission(built.db, demoId, 'invite', Date.now())).toBe(0);
    expect(completeMission(built.db, demoId, 'readArticle', Date.now())).toBe(25);
    expect(auditOf(built.db, 'mission.update')).toHaveLength(2);
  });

  it('should replace the series and its seventh-day bonus, as the app\u2019s sign-in then gives, and show the rules text sanitised', async () => {
    const { built, staff, app, demoId } = await desk();
    // a user with no series under way starts on the first day
    built.db.prepare('DELETE FROM sign_ins WHERE user_id = ?').run(demoId);
    const rules = { days: [3, 4, 5, 6, 7, 8, 9], bonus: 30, usageText: '<p>积分可兑换商品。</p><script>alert(1)</script>' };
    // Only the number of days is wrong here. The valid rules follow, and the single audit entry at
    // the end shows that this attempt left none.
    expect((await staff.call({ method: 'PUT', url: `${DESK}/sign-in-rules`, payload: { ...rules, days: [1, 2, 3] } })).json()).toMatchObject({ msg: '签到周期须为 7 天' });
    const saved = (await staff.call({ method: 'PUT', url: `${DESK}/sign-in-rules`, payload: rules })).json<{ data: { days: number[]; bonus: number; usageText: string } }>();
    expect(saved.data).toEqual({ days: rules.days, bonus: 30, usageText: '<p>积分可兑换商品。</p>' });

    const check = (await app.get<{ list: { integral: number }[]; description: string }>('/checkInRule/check')).data;
    // The seventh day shows the series and the bonus as one sum: 9 + 30 = 39. The other six days
    // are shown as saved.
    expect(check.list.map((day) => day.integral)).toEqual([3, 4, 5, 6, 7, 8, 39]);
    expect(check.description).toContain('额外赠送30积分');
    // The first sign-in gives the first day's 3 points, which needs the earlier sign-ins gone; a
    // series under way would give another day's value.
    expect((await app.post<{ integral: number }>('/checkInRule/sign')).data.integral).toBe(3);
    const protocol = (await app.get<{ content: string }>('/protocol', { type: '1' })).data.content;
    expect(protocol).toContain('<p>积分可兑换商品。</p>');
    // The rules text keeps the two parts of day seven apart, 9 and 30, where the list above shows
    // 39.
    expect(protocol).toContain('连续签到第7天：9积分，另赠30积分');
    expect(protocol).not.toContain('script');
    expect(auditOf(built.db, 'signInRules.update')).toHaveLength(1);
  });
});

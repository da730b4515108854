/*
 * Sends demands and offers through the HTTP endpoints as seeded users, then compares the replies
 * with the rows left in the database. Each test gets its app, database and signed-in clients from
 * publishingSetup, so no state passes from one test to the next through this code. A plain post
 * goes straight to review, while a promoted one stays unlisted until notifyPaid reports its order
 * as paid. The tests call review decisions and the expiry of unpaid demands as functions on the
 * same database, the latter with a clock they choose. Most refusal cases are tables that change
 * one valid form in a single respect, which ties the expected message to that change.
 */
import { describe, expect, it } from 'vitest';
import { approvePost, rejectPost } from '../src/posts/decisions.js';
import { createDemandPosts, UNPAID_LIFETIME_MS } from '../src/posts/demand-posts.js';
import { readDemand, readPromotion } from '../src/posts/post-fields.js';
import { MAX_PROMOTION_AREAS, TOO_MANY_PROMOTION_AREAS } from '../../contract/promotion-area-limit.js';
import { tokenFor } from './helper.js';
import { client, notifyPaid } from './payments-helper.js';
import { AD_PICTURE, demandForm, demandsOf, newestDemand, promotedForm, publishingSetup } from './publishing-helper.js';

/**
 * The part of a list row the tests read. In the cases below status 1 is approved, 2 awaiting
 * review and 3 rejected.
 */
interface Row {
  id: number;
  status?: number;
}
/**
 * What a promoted insert or update returns for payment. With payType 1 orderInfo is a URL-encoded
 * string holding biz_content, with payType 2 an object of WeChat Pay fields, so tests cast it to
 * the shape their form asks for.
 */
interface OrderData {
  orderInfo: string | Record<string, string>;
}

/**
 * Reduces a list to its ids, so that a test can ask whether a demand is listed without comparing
 * whole rows.
 */
const listIds = (rows: Row[]) => rows.map((row) => row.id);

/** Promotion areas of cities the seeded promotions do not hold, as the app sends them. */
function areasJson(count: number): string {
  // The index makes each code different, so the rule against repeated areas cannot be what refuses
  // a long list: areasJson(2) gives the codes 500000 and 500001.
  return JSON.stringify(Array.from({ length: count }, (_, index) => ({ city: `测试市${index}`, cityCode: String(500000 + index), image: '' })));
}

describe('publishing a demand', () => {
  it('should store a new demand awaiting review, listed to its publisher only', async () => {
    const { db, hr, demo, hrId } = await publishingSetup();
    // demandForm sends isPromotion 2, so nothing has to be paid and data is null instead of an
    // order.
    expect(await hr.post('/demand/insert', demandForm())).toMatchObject({ code: 200, data: null });
    const stored = newestDemand(db, hrId);
    expect(stored).toMatchObject({ status: 2, unpaidUntil: null });
    // choose 2 asks for the caller's own demands, whatever their review status. Without it the
    // list is the public market, which holds approved ones only.
    const own = await hr.get<Row[]>('/demand/list', { choose: '2', pageSize: '50' });
    expect(own.data.find((row) => row.id === stored.id)).toMatchObject({ status: 2 });
    // The large page matters for the check that follows: on a short page the id could be missing
    // merely because it falls on a later one.
    const market = await demo.get<Row[]>('/demand/list', { pageSize: '100' });
    expect(listIds(market.data)).not.toContain(stored.id);
    expect(market.data.every((row) => row.status === 1)).toBe(true);
  });

  it('should keep a demand awaiting review off the home feed and out of the whole-service search', async () => {
    const { hr, demo } = await publishingSetup();
    // The distinctive title lets the feed and the search be checked by text alone. The search term
    // below is a part of this title, so the demand would be a hit if posts awaiting review were
    // searched.
    await hr.post('/demand/insert', demandForm({ title: '<p>独一无二的待审核需求</p>' }));
    const feeds = await demo.get<{ demandList: { title: string }[] }>('/home/newsList');
    expect(feeds.data.demandList.map((row) => row.title).join()).not.toContain('独一无二');
    const hits = await demo.post<{ title: string }[]>('/search/search', { search: '独一无二的待审核' });
    expect(hits.data).toEqual([]);
  });

  it('should keep a promoted demand unlisted until paid, then record its areas once with the picture', async () => {
    const { app, db, hr, hrId } = await publishingSetup();
    const reply = await hr.post<OrderData>('/demand/insert', promotedForm());
    expect(reply.code).toBe(200);
    const demand = newestDemand(db, hrId);
    // A non-null unpaidUntil marks a demand that still waits for its payment. It is already stored
    // at this point, but even its publisher does not see it in the list.
    expect(demand.unpaidUntil).not.toBeNull();
    const ownBefore = await hr.get<Row[]>('/demand/list', { choose: '2', pageSize: '50' });
    expect(listIds(ownBefore.data)).not.toContain(demand.id);

    // The cast holds because promotedForm keeps payType 1 from demandForm.
    const orderInfo = reply.data.orderInfo as string;
    // URLSearchParams undoes the URL encoding before the JSON is parsed. Should biz_content be
    // absent, the empty object leads to a failed amount check rather than a parse error.
    const biz = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '{}');
    // two areas of the 7-day plan at 10 yuan each
    expect(biz.total_amount).toBe('20.00');
    expect(await notifyPaid(app, orderInfo)).toMatchObject({ code: 200 });
    // The same payment is reported twice on purpose, since payment services repeat their
    // notifications. The repeat must also be answered with 200, and the exact two-item list
    // further down fails if it records the areas again.
    expect(await notifyPaid(app, orderInfo)).toMatchObject({ code: 200 });

    // Payment clears the deadline but does not publish: the demand now awaits review like a plain
    // one.
    expect(newestDemand(db, hrId)).toMatchObject({ status: 2, unpaidUntil: null });
    const detail = await hr.get<{ list: unknown[]; isPromotion: number }>('/demand/info', { id: String(demand.id), choose: '2' });
    expect(detail.data).toMatchObject({ isPromotion: 1 });
    // TWO_AREAS carries an empty image for both areas, so the picture in each of them comes from
    // the image field of the form.
    expect(detail.data.list).toEqual([
      { city: '上海市', cityCode: '310000', image: AD_PICTURE },
      { city: '杭州市', cityCode: '330100', image: AD_PICTURE },
    ]);
    const ownAfter = await hr.get<Row[]>('/demand/list', { choose: '2', pageSize: '50' });
    expect(listIds(ownAfter.data)).toContain(demand.id);
  });

  it('should answer a retry of the same unpaid demand with a fresh order for it, and a changed one with a second demand', async () => {
    const { app, db, hr, hrId } = await publishingSetup();
    // The seeded HR user may already have demands, so the test counts from here instead of
    // expecting fixed totals.
    const before = demandsOf(db, hrId).length;
    const first = await hr.post<OrderData>('/demand/insert', promotedForm());
    // Only the areas differ from the first form, from two cities to nationwide (code -2). That
    // still counts as the same demand: the total rises by one, not two, and the earlier order is
    // closed.
    const retry = await hr.post<OrderData>('/demand/insert', promotedForm({ json: JSON.stringify([{ city: '全国', cityCode: '-2', image: '' }]) }));
    expect(retry.data.orderInfo).not.toBe(first.data.orderInfo);
    expect(demandsOf(db, hrId)).toHaveLength(before + 1);
    // the first order was replaced: only the fresh one pays
    expect(await notifyPaid(app, first.data.orderInfo as string)).toMatchObject({ code: 400, msg: '订单已关闭，请重新下单' });
    expect(await notifyPaid(app, retry.data.orderInfo as string)).toMatchObject({ code: 200 });
    const id = newestDemand(db, hrId).id;
    // A single nationwide row shows that the areas come from the order that was paid. The two
    // cities of the replaced order leave nothing behind.
    expect(db.prepare('SELECT city_code FROM demand_promotions WHERE demand_id = ?').pluck().all(id)).toEqual(['-2']);

    // The title differs, and the earlier demand is paid by now, so this form gets a row of its own
    // and the total becomes before + 2.
    await hr.post('/demand/insert', promotedForm({ title: '<p>另一条需求</p>' }));
    expect(demandsOf(db, hrId)).toHaveLength(before + 2);
  });

  it('should remove an unpaid promoted demand after a day, and refuse its late payment', async () => {
    const { app, db, hrId } = await publishingSetup();
    // Calling the module directly lets the test pass the time as an argument, so a whole day goes
    // by without waiting or faking the clock.
    const posts = createDemandPosts(db);
    const form = promotedForm();
    const start = Date.now();
    const order = posts.insert(hrId, readDemand(form), readPromotion(form), start);
    // A function rather than a value, because the rows must be read again after each step. Plain
    // demands have a null unpaidUntil and drop out of the filter.
    const waiting = () => demandsOf(db, hrId).filter((demand) => demand.unpaidUntil !== null);
    // One millisecond before the lifetime ends nothing is removed. The insert below runs at
    // exactly start + UNPAID_LIFETIME_MS, so the two calls pin down the limit itself: a demand
    // that has reached its full lifetime is expired.
    expect(posts.removeExpired(start + UNPAID_LIFETIME_MS - 1)).toBe(0);
    expect(waiting()).toHaveLength(1);
    // the next save after the day has passed clears it away
    posts.insert(hrId, readDemand(demandForm()), readPromotion(demandForm()), start + UNPAID_LIFETIME_MS);
    // That insert stored a plain demand, which the filter skips, so an empty list means the
    // promoted one is gone.
    expect(waiting()).toEqual([]);
    // The order outlives its demand as a closed one, so a late payment gets the same answer as a
    // payment for a replaced order.
    expect(await notifyPaid(app, order?.orderInfo as string)).toMatchObject({ code: 400, msg: '订单已关闭，请重新下单' });
  });

  it('should pay with WeChat Pay when payType is 2', async () => {
    const { hr } = await publishingSetup();
    const reply = await hr.post<OrderData>('/demand/insert', promotedForm({ payType: '2' }));
    // WeChat Pay is given an object instead of a string. The prepay id differs from order to
    // order, so only its wx prefix is checked.
    expect(reply.data.orderInfo).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.stringMatching(/^wx/) });
  });

  // Columns: what is wrong, the fields that replace those of promotedForm, and the message
  // expected. Everything else in the form stays valid. For example, cycleDay 8 is sent with the
  // existing cycleChoose 1, so only the pairing of the two is wrong.
  it.each([
    ['no display area', { json: '[]' }, '请选择显示区域'],
    ['no picture', { image: '' }, '请上传广告图'],
    ['no plan', { cycleChoose: '', cycleDay: '' }, '请选择开通时长'],
    ['a plan that does not exist', { cycleChoose: '1', cycleDay: '8' }, '开通时长不存在，请重新选择'],
    ['nationwide with a city', { json: JSON.stringify([{ city: '全国', cityCode: '-2' }, { city: '上海市', cityCode: '310000' }]) }, '选择全国时不能再选其他地区'],
    ['an area twice', { json: JSON.stringify([{ city: '上海市', cityCode: '310000' }, { city: '上海市', cityCode: '310000' }]) }, '推广地区不能重复'],
    ['areas that are no JSON', { json: '上海市' }, '推广地区有误，请重新选择'],
    ['more areas than one demand may have', { json: areasJson(MAX_PROMOTION_AREAS + 1) }, TOO_MANY_PROMOTION_AREAS],
    ['a picture from elsewhere', { image: 'javascript:alert(1)' }, '广告图地址有误，请重新上传'],
  ])('should refuse a promoted demand with %s and store nothing', async (_name, change, message) => {
    const { db, hr, hrId } = await publishingSetup();
    const before = demandsOf(db, hrId).length;
    expect(await hr.post('/demand/insert', promotedForm(change))).toMatchObject({ code: 400, msg: message });
    // An unchanged count shows that the check comes before any write, or that the write is undone;
    // an unpaid row left behind would raise it by one.
    expect(demandsOf(db, hrId)).toHaveLength(before);
  });

  it('should ask for the HR identity before publishing a demand, and the supplier identity before an offer', async () => {
    const { newcomer } = await publishingSetup();
    // 403 rather than 400 shows that the refusal concerns the account's identity and not the
    // contents of the form.
    expect(await newcomer.post('/demand/insert', demandForm())).toMatchObject({ code: 403, msg: '请先申请HR身份后再发布' });
    expect(await newcomer.post('/supply/insert', { title: '服务', requirement: '<p>内容</p>' })).toMatchObject({ code: 403, msg: '请先申请供应商身份后再发布' });
  });
});

describe('field limits and cleaning', () => {
  // Most lengths here are one past the limit, such as 101 characters against 100. The HTML case
  // has no visible text, yet its markup is 800 × 7 + 7 = 5607 characters and the length message is
  // expected. The raw length is therefore checked before the title is found to be empty.
  it.each([
    ['an empty title', { title: '<p> </p>' }, '请输入标题'],
    ['a title of 101 characters', { title: `<p>${'招'.repeat(101)}</p>` }, '标题不能超过100个字'],
    ['a title whose HTML is too long', { title: `<p>${'<b></b>'.repeat(800)}</p>` }, '标题不能超过5000个字'],
    ['requirements of only markup', { requirement: '<p><br></p>' }, '请输入合作要求'],
    ['requirements over 5000 characters', { requirement: `<p>${'要'.repeat(5001)}</p>` }, '合作要求不能超过5000个字'],
    ['a contact name over 30 characters', { contactName: '名'.repeat(31) }, '联系人不能超过30个字'],
    ['a mobile number of 10 digits', { contactPhone: '1390000000' }, '手机号格式不正确'],
    ['a mailbox without @', { contactMailbox: 'zhou.example.com' }, '联系邮箱格式不正确'],
    ['more area names than codes', { city: '上海市,杭州市', cityCode: '310000' }, '区域信息有误，请重新选择区域'],
    ['a category that does not exist', { type: '4' }, '需求分类取值不正确'],
  ])('should refuse a demand with %s', async (_name, change, message) => {
    const { hr } = await publishingSetup();
    expect(await hr.post('/demand/insert', demandForm(change))).toMatchObject({ code: 400, msg: message });
  });

  it('should accept empty areas and contacts', async () => {
    const { db, hr, hrId } = await publishingSetup();
    // These fields are optional as long as they are blank. The format rules for mobile number and
    // mailbox tested above must not apply to an empty value.
    const blank = { city: '', cityCode: '', contactName: '', contactTelephone: '', contactPhone: '', contactWechat: '', contactMailbox: '' };
    expect(await hr.post('/demand/insert', demandForm(blank))).toMatchObject({ code: 200 });
    // Blank areas are stored as empty strings and not as NULL, which code reading these columns
    // can rely on.
    expect(db.prepare('SELECT city, city_codes FROM demands WHERE id = ?').get(newestDemand(db, hrId).id)).toEqual({ city: '', city_codes: '' });
  });

  it('should store requirements without scripts or event handlers, keeping colours, pictures and formatting', async () => {
    const { db, hr, hrId } = await publishingSetup();
    // One input holds both what must survive and what must go. The colour style, alt and width
    // stay; the onerror attribute, the script element together with its text, and the javascript:
    // address go.
    const requirement =
      '<p>要求<span style="color: rgb(230, 0, 0)">红字</span><strong>加粗</strong>' +
      '<img src="/vlmrApp/uploads/a.jpg" alt="图像" onerror="alert(1)" width="120"><script>alert(2)</script>' +
      '<a href="javascript:alert(3)">链接</a></p>';
    await hr.post('/demand/insert', demandForm({ requirement }));
    // Comparing the whole string also catches changes nobody asked for, such as reordered
    // attributes. The link loses its href but keeps its element and its text.
    expect(newestDemand(db, hrId).requirement).toBe(
      '<p>要求<span style="color: rgb(230, 0, 0)">红字</span><strong>加粗</strong>' +
        '<img src="/vlmrApp/uploads/a.jpg" alt="图像" width="120"><a>链接</a></p>',
    );
  });

  // Offers have their own checks with the same wording. A title of one space counts as empty, and
  // a@b fails although it contains an @, because its domain has no dot.
  it.each([
    ['an empty title', { title: ' ' }, '请输入标题'],
    ['a title over 100 characters', { title: '供'.repeat(101) }, '标题不能超过100个字'],
    ['empty requirements', { requirement: '' }, '请输入合作要求'],
    ['a mailbox without a domain', { contactMailbox: 'a@b' }, '联系邮箱格式不正确'],
  ])('should refuse an offer with %s', async (_name, change, message) => {
    const { supplier } = await publishingSetup();
    // The change is spread last, so it overrides the valid title and requirement or adds a field
    // to them.
    expect(await supplier.post('/supply/insert', { title: '派遣服务', requirement: '<p>内容</p>', ...change })).toMatchObject({ code: 400, msg: message });
  });
});

describe('changing and reading back a post', () => {
  // Setup for tests that need a demand already approved: the first one with status 1 in the HR
  // user's own list. Its id is returned as text because form and query fields are strings. The
  // tests depend on the seed holding such a demand; without one, reading approved.id throws here.
  async function approvedDemandOfHr() {
    const setup = await publishingSetup();
    const own = await setup.hr.get<(Row & { title: string })[]>('/demand/list', { choose: '2', pageSize: '50' });
    const approved = own.data.find((row) => row.status === 1) as Row;
    return { ...setup, approvedId: String(approved.id) };
  }

  it('should send an approved demand back to review when its publisher changes it', async () => {
    const { db, hr, demo, approvedId } = await approvedDemandOfHr();
    expect(await hr.post('/demand/update', demandForm({ id: approvedId, title: '<p>改过的标题</p>' }))).toMatchObject({ code: 200 });
    expect(db.prepare('SELECT status, title FROM demands WHERE id = ?').get(approvedId)).toEqual({ status: 2, title: '<p>改过的标题</p>' });
    // The change made the demand unpublished again, so a reader who could open it before now gets
    // 404.
    expect(await demo.get('/demand/info', { id: approvedId })).toMatchObject({ code: 404 });
  });

  it("should refuse another user's change and keep the demand as it was", async () => {
    const { db, demo, approvedId } = await approvedDemandOfHr();
    // The whole row is kept for comparison, so a refused update that touches any column at all is
    // noticed.
    const before = db.prepare('SELECT * FROM demands WHERE id = ?').get(approvedId);
    // The answer is the same as for a demand that does not exist, although this one is approved
    // and demo can read it.
    expect(await demo.post('/demand/update', demandForm({ id: approvedId }))).toMatchObject({ code: 404, msg: '需求不存在或已删除' });
    expect(db.prepare('SELECT * FROM demands WHERE id = ?').get(approvedId)).toEqual(before);
  });

  it('should give the edit fields to the publisher only', async () => {
    const { hr, demo, approvedId } = await approvedDemandOfHr();
    const own = await hr.get<Record<string, unknown>>('/demand/info', { id: approvedId, choose: '2' });
    expect(own.data).toMatchObject({ cityCode: '310000,330100', type: expect.any(Number), isPromotion: expect.any(Number), list: expect.any(Array) });
    // Without choose 2 the same address answers as for a reader. The demand is approved, so the
    // request succeeds, but the edit fields are left out.
    const other = await demo.get<Record<string, unknown>>('/demand/info', { id: approvedId });
    expect(other.code).toBe(200);
    expect(other.data).not.toHaveProperty('cityCode');
    expect(other.data).not.toHaveProperty('list');
  });

  // Columns: the case, the account, extra query fields, names the reply must have and names it
  // must not have. The first two rows expect the same fields, so it is choose 2 that selects the
  // edit form, not being the publisher. The const assertion keeps the account names literal, which
  // lets them index the setup object.
  it.each([
    ['the publisher reading it', 'hr', {}, ['headPortrait', 'nickname', 'typeStr', 'status', 'isDeblocking'], ['cityCode', 'list', 'isPromotion']],
    ['another reader', 'demo', {}, ['headPortrait', 'nickname', 'typeStr', 'status', 'isDeblocking'], ['cityCode', 'list', 'isPromotion']],
    ['the publisher loading the edit form', 'hr', { choose: '2' }, ['cityCode', 'list', 'isPromotion', 'type'], ['headPortrait', 'typeStr', 'isDeblocking']],
  ] as const)("should answer a demand's one address for %s with that operation's fields only", async (_case, account, fields, has, hasNot) => {
    const setup = await approvedDemandOfHr();
    const reply = await setup[account].get<Record<string, unknown>>('/demand/info', { id: setup.approvedId, ...fields });
    expect(reply.code).toBe(200);
    has.forEach((name) => expect(reply.data).toHaveProperty(name));
    hasNot.forEach((name) => expect(reply.data).not.toHaveProperty(name));
  });

  it('should keep the paid areas and picture when a promoted demand is edited without new ones', async () => {
    const { db, hr, approvedId } = await approvedDemandOfHr();
    const detail = await hr.get<{ isPromotion: number; list: { image: string }[] }>('/demand/info', { id: approvedId, choose: '2' });
    expect(detail.data.isPromotion).toBe(1);
    // An empty area list is refused when a promoted demand is first published, but accepted here
    // because the demand already has paid areas. The edit must neither drop them nor ask for
    // another payment.
    await hr.post('/demand/update', demandForm({ id: approvedId, isPromotion: '1', image: detail.data.list[0]?.image ?? '', json: '[]' }));
    const after = await hr.get<{ list: unknown[] }>('/demand/info', { id: approvedId, choose: '2' });
    expect(after.data.list).toEqual(detail.data.list);
    expect(db.prepare('SELECT is_promotion FROM demands WHERE id = ?').pluck().get(approvedId)).toBe(1);
  });

  it('should answer an edit that adds display areas with an order for the new ones only, and record them when paid', async () => {
    const { app, hr, approvedId } = await approvedDemandOfHr();
    const detail = await hr.get<{ list: { city: string; cityCode: string; image: string }[] }>('/demand/info', { id: approvedId, choose: '2' });
    const paidBefore = detail.data.list.map((area) => area.cityCode);
    const kept = detail.data.list[0];
    // Besides narrowing the type, this stops with a clear message if the seed changes, instead of
    // failing later on an unrelated check.
    if (!kept) throw new Error('the seeded promoted demand has no paid area');
    // One area that is already paid for and one new area. Charging for both would give 20.00, so
    // the expected 10.00 shows that only the new one is sold.
    const json = JSON.stringify([{ city: kept.city, cityCode: kept.cityCode, image: '' }, { city: '芜湖市', cityCode: '340200', image: '' }]);
    const reply = await hr.post<OrderData | null>('/demand/update', demandForm({ id: approvedId, isPromotion: '1', image: kept.image, json, cycleChoose: '1', cycleDay: '7' }));
    expect(reply).toMatchObject({ code: 200, msg: '请完成支付' });
    const orderInfo = reply.data?.orderInfo as string;
    // one new area of the 7-day plan: the area already paid for is not sold again
    expect(JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '{}').total_amount).toBe('10.00');
    // Until the payment arrives the demand keeps exactly its earlier areas; the new one exists
    // only in the order.
    expect((await hr.get<{ list: { cityCode: string }[] }>('/demand/info', { id: approvedId, choose: '2' })).data.list.map((area) => area.cityCode)).toEqual(paidBefore);

    expect(await notifyPaid(app, orderInfo)).toMatchObject({ code: 200 });
    const after = await hr.get<{ list: { cityCode: string }[] }>('/demand/info', { id: approvedId, choose: '2' });
    // The paid area is added after the earlier ones, and the kept area does not appear a second
    // time.
    expect(after.data.list.map((area) => area.cityCode)).toEqual([...paidBefore, '340200']);
  });

  it('should refuse an edit whose new display areas and the paid ones are more than one demand may have', async () => {
    const { db, hr, approvedId } = await approvedDemandOfHr();
    const paid = (await hr.get<{ list: unknown[] }>('/demand/info', { id: approvedId, choose: '2' })).data.list.length;
    const before = db.prepare('SELECT * FROM demands WHERE id = ?').get(approvedId);
    // No image is named, and the last update is accepted all the same: a demand with a paid
    // picture does not need to send it again.
    const fields = { id: approvedId, isPromotion: '1', cycleChoose: '1', cycleDay: '7' };
    // The limit counts paid and new areas together. With a limit of 10 and 2 paid, for instance, 9
    // new ones make 11 and are refused, while the 8 sent at the end make exactly 10 and pass.
    expect(await hr.post('/demand/update', demandForm({ ...fields, json: areasJson(MAX_PROMOTION_AREAS - paid + 1) }))).toMatchObject({
      code: 400,
      msg: TOO_MANY_PROMOTION_AREAS,
    });
    expect(db.prepare('SELECT * FROM demands WHERE id = ?').get(approvedId)).toEqual(before);
    expect(await hr.post('/demand/update', demandForm({ ...fields, json: areasJson(MAX_PROMOTION_AREAS - paid) }))).toMatchObject({ code: 200, msg: '请完成支付' });
  });

  it('should let only the publisher read an offer awaiting review or change it, and send a change back to review', async () => {
    const { db, supplier, demo } = await publishingSetup();
    const own = await supplier.get<Row[]>('/supply/list', { choose: '2' });
    // The seed must give the supplier one offer awaiting review and one approved. If either were
    // missing, the id would become the text "undefined" and the first successful request using it
    // would fail.
    const awaiting = String(own.data.find((row) => row.status === 2)?.id);
    const approved = String(own.data.find((row) => row.status === 1)?.id);
    expect(await supplier.get('/supply/info', { id: awaiting })).toMatchObject({ code: 200, data: { status: 2 } });
    expect(await demo.get('/supply/info', { id: awaiting })).toMatchObject({ code: 404 });
    // Demo is refused on an approved offer, so the refusal comes from ownership and not from the
    // review status.
    expect(await demo.post('/supply/update', { id: approved, title: '改', requirement: '<p>改</p>' })).toMatchObject({ code: 404 });
    expect(await supplier.post('/supply/update', { id: approved, title: '改过的供应', requirement: '<p>改</p>' })).toMatchObject({ code: 200 });
    expect(db.prepare('SELECT status, title FROM supplies WHERE id = ?').get(approved)).toEqual({ status: 2, title: '改过的供应' });
  });
});

describe('loading a post into the edit form', () => {
  // Demands and offers follow the same rule, so one test body serves both; the row supplies the
  // addresses, the publishing account and the message.
  it.each([
    ['demand', '/demand/info', '/demand/list', 'hr', '只能修改自己发布的需求'],
    ['offer', '/supply/info', '/supply/list', 'supplier', '只能修改自己发布的供应信息'],
  ] as const)("should refuse another user's approved %s for editing though it is readable, and give it to its publisher", async (_kind, detail, list, account, message) => {
    const { app, db, demo } = await publishingSetup();
    const publisher = client(app, tokenFor(db, account));
    const approved = String((await publisher.get<Row[]>(list, { choose: '2', pageSize: '50' })).data.find((row) => row.status === 1)?.id);

    expect(await demo.get(detail, { id: approved })).toMatchObject({ code: 200 });
    // Only choose 2 differs from the request before. Being allowed to read a post does not include
    // loading it for editing, and here the answer is 403, whereas an update by another user gets
    // 404.
    expect(await demo.get(detail, { id: approved, choose: '2' })).toMatchObject({ code: 403, msg: message });
    expect(await client(app, '').get(detail, { id: approved, choose: '2' })).toMatchObject({ code: 401 });
    expect(await publisher.get(detail, { id: approved, choose: '2' })).toMatchObject({ code: 200, data: { id: Number(approved) } });
  });
});

describe('promotion plans', () => {
  it('should price plans by the number of areas, nationwide dearer than any city count a user picks', async () => {
    const { hr } = await publishingSetup();
    // Returns the price of each plan for a number of areas, in the order the service lists the
    // plans, so two results can be compared index by index.
    const money = async (cityCount: string) => (await hr.get<{ money: number }[]>('/demand/promotionList', { cityCount })).data.map((plan) => plan.money);
    const one = await money('1');
    // Prices grow in proportion to the count: the 7-day plan at 10 yuan an area costs 30 for
    // three.
    expect(await money('3')).toEqual(one.map((price) => price * 3));
    expect(await money('0')).toEqual([0, 0, 0]);
    const nationwide = await money('-2');
    // Nationwide must cost more than ten single areas in every plan, so more than 100 yuan for the
    // 7-day one.
    nationwide.forEach((price, index) => expect(price).toBeGreaterThan((one[index] ?? 0) * 10));
    // -2 stands for nationwide and is not a count. Another negative number such as -1 is refused.
    expect(await hr.get('/demand/promotionList', { cityCount: '-1' })).toMatchObject({ code: 400, msg: '推广地区数量格式不正确' });
  });

  it('should list the categories', async () => {
    const { hr } = await publishingSetup();
    expect((await hr.get('/demand/typeList')).data).toEqual([
      { id: 1, type: '劳务派遣' },
      { id: 2, type: '外包' },
      { id: 3, type: '物业管理' },
    ]);
  });
});

describe('review decisions', () => {
  it('should publish an approved demand in the market and keep a rejected one out with its reason', async () => {
    const { db, hr, demo, hrId } = await publishingSetup();
    await hr.post('/demand/insert', demandForm());
    await hr.post('/demand/insert', demandForm({ title: '<p>第二条</p>' }));
    // demandsOf sorts by id, so the last two rows are the demands just inserted, in the order they
    // were sent.
    const [first, second] = demandsOf(db, hrId).slice(-2).map((row) => row.id) as [number, number];
    approvePost(db, 'demand', first);
    rejectPost(db, 'demand', second, '信息不完整');
    const market = listIds((await demo.get<Row[]>('/demand/list', { pageSize: '100' })).data);
    expect(market).toContain(first);
    expect(market).not.toContain(second);
    expect(db.prepare('SELECT status, reject_reason AS reason FROM demands WHERE id = ?').get(second)).toEqual({ status: 3, reason: '信息不完整' });
  });

  // The third column is a step to run before the rejection. Approving the offer first makes it
  // already decided; the other case changes nothing and relies on the reason alone.
  it.each([
    ['a post decided already', (db: import('better-sqlite3').Database, id: number) => approvePost(db, 'supply', id), '该内容已审核，请刷新后查看'],
    ['an empty reason', () => undefined, '请填写驳回原因'],
  ])('should refuse rejecting with %s', async (_name, before, message) => {
    const { db, supplier } = await publishingSetup();
    await supplier.post('/supply/insert', { title: '派遣服务', requirement: '<p>内容</p>' });
    const id = db.prepare('SELECT MAX(id) FROM supplies').pluck().get() as number;
    before(db, id);
    // The expected message also selects the reason sent. The empty-reason case uses a single
    // space, so a reason of only white space counts as empty.
    expect(() => rejectPost(db, 'supply', id, message === '请填写驳回原因' ? ' ' : '理由')).toThrow(message);
  });

  it('should not review a promoted demand that is still unpaid', async () => {
    const { db, hr, hrId } = await publishingSetup();
    await hr.post('/demand/insert', promotedForm());
    // An unpaid demand is reported as missing, so a reviewer cannot publish it before its order is
    // paid.
    expect(() => approvePost(db, 'demand', newestDemand(db, hrId).id)).toThrow('内容不存在或已删除');
  });
});

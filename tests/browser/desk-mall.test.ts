import { describe, expect, it } from 'vitest';
import { newPhonePage, screenshot } from './support/browser';
import { deskBesideTheApp } from './support/desk-road';
import { writeHeadedText } from './support/desk-editor';
import { answerConfirmation } from './support/desk';
import { SETTLED_INSTALL, waitForTop } from './support/app';
import { serviceApi, serviceClient } from './support/service';

/**
 * The desk's mall roads beside the app. Approving the seeded refund gives the demo user points
 * back, which the other roads' balances must not see, so these run on a stand-in of their own.
 */

const road = deskBesideTheApp('desk-mall');

/** A paid order of the seeded supplier: placed through the service, paid through the sandbox's settlement. */
async function paidOrder(baseUrl: string): Promise<{ token: string; orderNo: string }> {
  // This client hands back the service's whole answer, with code, msg and data. The get taken from
  // serviceApi further down gives the data directly.
  const client = serviceClient(baseUrl);
  const token = await client.logIn('supplier');
  const address = { name: '李四', phone: '13912345678', province: '北京市', provinceCode: '110000', city: '北京市', cityCode: '110100', area: '东城区', areaCode: '110101', region: '长安街1号', isDefault: '1' };
  const added = await client.post<{ id: number }>(token, '/address/add', address);
  const goods = (await client.get<{ id: number; name: string }[]>(token, '/mall')).data;
  const mug = goods.find((product) => product.name.includes('保温杯'));
  // Placing the order also returns orderInfo, the text the sandbox needs to settle exactly this
  // order.
  const placed = await client.get<{ orderNo: string; orderInfo: string }>(token, '/order/ali', { addressId: String(added.data.id), id: String(mug?.id) });
  // Settles the payment without a payment page. URLSearchParams escapes orderInfo, so characters
  // such as & or = inside it cannot break the form body apart.
  const paid = await fetch(`${baseUrl}/sandbox/alipay/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ orderInfo: placed.data.orderInfo }).toString(),
  });
  // The code inside the body decides, not the HTTP status. Stopping here keeps an unpaid order out
  // of the tests, where it would fail much later and less clearly.
  if (((await paid.json()) as { code: number }).code !== 200) throw new Error('the sandbox did not settle the order');
  return { token, orderNo: placed.data.orderNo };
}

/** A paid order of the seeded supplier with a refund asked for. */
async function refundAskedFor(baseUrl: string): Promise<{ token: string; orderNo: string }> {
  const { token, orderNo } = await paidOrder(baseUrl);
  // The field is named orderId, but it takes the order number, not a numeric row id.
  const asked = await serviceClient(baseUrl).post(token, '/order/refund', { orderId: orderNo, reason: '不想要了', note: '' });
  if (asked.code !== 200) throw new Error(`refund request refused: ${asked.msg}`);
  return { token, orderNo };
}

/**
 * Doubles as the check of the message: it throws if the text has not shown within ten seconds.
 */
const told = (text: string) => road.deskPage.locator('[data-test="desk-notice"]', { hasText: text }).waitFor({ timeout: 10_000 });

describe('the desk\u2019s mall', () => {
  it('should approve the seeded refund, and the demo user sees the order refunded and the points back', async () => {
    const { logIn, get } = serviceApi(road.server.url);
    const token = await logIn('demo');
    // Asks the service anew at each call. Number lets the balance be added to even if it arrives
    // as text.
    const points = async () => Number((await get<{ integral: number }>(token, '/checkInRule/check')).integral);
    const before = await points();

    await road.deskPage.locator('[data-test="desk-menu-reviews"]').click();
    await road.deskPage.locator('[data-test="review-kind-refund"]').click();
    const row = road.deskPage.locator('[data-test="review-row"]', { hasText: '晴雨两用折叠伞' });
    await row.waitFor();
    expect(await row.innerText()).toContain('demo');
    await screenshot(road.deskPage, 'desk-refund-queue');
    await row.getByRole('button', { name: '通过' }).click();
    await answerConfirmation(road.deskPage, true);
    await told('已通过');
    await expect.poll(() => row.count()).toBe(0);
    // Zero is right only while the seeded refund is the sole one waiting, so this test has to run
    // before others leave requests in the queue.
    expect(await road.deskPage.locator('[data-test="review-kind-refund"]').innerText()).toContain('（0）');
    // Measured against the balance read before the approval, so only the 400 points given back
    // matter and not how many the user had.
    expect(await points()).toBe(before + 400);

    const app = await newPhonePage(road.browser, road.server.url, { storage: { playStartBanner: 'played', isGetLocation: 2, 'vm:token': token } });
    await app.goto(`${road.server.url}/#/pages/points/order?index=0`);
    await waitForTop(app, '/pages/points/order');
    // Leaves out the inactive tab panels, because the same order may be drawn under more than one
    // tab and the locator must match a single card.
    const card = app.locator('.vm-page--top .van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) [data-test="mall-order"]', { hasText: '折叠伞' });
    await expect.poll(() => card.locator('[data-test="mall-order-status"]').innerText()).toBe('退款成功');
    await app.waitForTimeout(400);
    await screenshot(app, 'desk-refund-in-app');
    await app.context().close();

    await road.deskPage.locator('[data-test="desk-menu-mall-orders"]').click();
    await road.deskPage.locator('[data-test="mall-orders-refunded"]').click();
    await road.deskPage.locator('[data-test="mall-order-row"]', { hasText: '晴雨两用折叠伞' }).waitFor();
    await screenshot(road.deskPage, 'desk-mall-orders-refunded');
  });

  it('should decline a refund with its reason, which the user reads on the order and when asking again', async () => {
    const { token, orderNo } = await refundAskedFor(road.server.url);
    await road.deskPage.locator('[data-test="desk-menu-reviews"]').click();
    await road.deskPage.locator('[data-test="review-kind-refund"]').click();
    const row = road.deskPage.locator('[data-test="review-row"]', { hasText: orderNo });
    // Declining takes two steps: this button opens the reason field in the row, and nothing is
    // decided until the second button confirms it.
    await row.getByRole('button', { name: '驳回' }).click();
    await row.locator('input').fill('商品已发出，请收货后再申请');
    await row.getByRole('button', { name: '确认驳回' }).click();
    await told('已驳回');

    const app = await newPhonePage(road.browser, road.server.url, { storage: { ...SETTLED_INSTALL, 'vm:token': token } });
    await app.goto(`${road.server.url}/#/pages/points/order?index=2`);
    await waitForTop(app, '/pages/points/order');
    const card = app.locator('.vm-page--top .van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) [data-test="mall-order"]', { hasText: orderNo });
    // The app puts its own words before the reason, so the whole sentence is compared, with the
    // text staff typed unchanged at its end.
    await expect.poll(() => card.locator('[data-test="mall-order-note"]').innerText()).toBe('退款申请未通过：商品已发出，请收货后再申请');
    await app.waitForTimeout(400);
    await screenshot(app, 'desk-refund-declined-in-app');
    // A declined order must still offer its refund button. The form it leads to shows the same
    // reason again, with a different opening.
    await card.locator('[data-test="mall-order-refund"]').click();
    await waitForTop(app, '/pages/order/myAfterApply');
    expect(await app.locator('.vm-page--top [data-test="refund-declined"]').innerText()).toBe('上次退款申请未通过：商品已发出，请收货后再申请');
    await app.waitForTimeout(400);
    await screenshot(app, 'desk-refund-declined-apply-again');
    await app.context().close();
  });

  it('should show the mall to an Apple phone under the seeded switches, which the desk names as they act', async () => {
    await road.deskPage.locator('[data-test="desk-menu-switches"]').click();
    const row = road.deskPage.locator('[data-test="switch-row-mall"]');
    await row.waitFor();
    // the switch hides the mall where it is on; seeded off, the mall shows
    expect(await row.innerText()).toContain('隐藏积分商城');
    // Read from the desk and not set by the test, so the app part below depends on this seeded
    // state. A test that turned the switch on earlier would break it.
    expect(await row.locator('[role="switch"]').getAttribute('aria-checked')).toBe('false');
    await screenshot(road.deskPage, 'desk-switches');

    const token = await serviceApi(road.server.url).logIn('demo');
    // The device is described in storage, so the app takes itself for one on iOS although the
    // browser stays the same.
    const apple = { 'sandbox:device': { platform: 'ios', permissions: { CALL_PHONE: 'granted', photos: 'granted', storage: 'granted' } } };
    const app = await newPhonePage(road.browser, road.server.url, { storage: { ...SETTLED_INSTALL, ...apple, 'vm:token': token } });
    await app.goto(`${road.server.url}/#/pages/user/user`);
    await waitForTop(app, '/pages/user/user');
    await app.locator('.vm-page--top [data-entry="积分商城"]').click();
    await waitForTop(app, '/pages/points/index');
    await app.locator('.vm-page--top [data-test="mall-product"]').first().waitFor();
    await app.context().close();
  });

  it('should ship an order with its carrier and tracking number, which the user reads on the order', async () => {
    // A fresh paid order, so the test does not depend on which orders are still waiting to be
    // shipped.
    const { token, orderNo } = await paidOrder(road.server.url);
    await road.deskPage.locator('[data-test="desk-menu-mall-orders"]').click();
    await road.deskPage.locator('[data-test="mall-orders-toShip"]').click();
    const row = road.deskPage.locator('[data-test="mall-order-row"]', { hasText: orderNo });
    await row.locator('[data-test="mall-order-ship"]').click();
    // Only describes the button, which is looked up at each click, so the same locator serves the
    // two refused attempts and the final one.
    const confirm = row.locator('[data-test="mall-order-ship-confirm"]');
    // Pressed with both fields empty: the carrier is asked for first. Once it is filled in, the
    // next press asks for the tracking number.
    await confirm.click();
    await told('请填写快递公司');
    await row.locator('[data-test="mall-order-carrier"]').fill('顺丰速运');
    await confirm.click();
    await told('请填写快递单号');
    // what was typed stays after a refusal
    expect(await row.locator('[data-test="mall-order-carrier"]').inputValue()).toBe('顺丰速运');
    await row.locator('[data-test="mall-order-tracking-no"]').fill('SF1234567890');
    await screenshot(road.deskPage, 'desk-mall-ship');
    await confirm.click();
    await told('已发货');
    // Once shipped, the order leaves the list of those to ship and is looked for in the next one.
    await expect.poll(() => row.count()).toBe(0);
    await road.deskPage.locator('[data-test="mall-orders-toReceive"]').click();
    const shipped = road.deskPage.locator('[data-test="mall-order-row"]', { hasText: orderNo });
    expect(await shipped.locator('[data-test="mall-order-tracking"]').innerText()).toBe('顺丰速运 SF1234567890');

    const app = await newPhonePage(road.browser, road.server.url, { storage: { playStartBanner: 'played', isGetLocation: 2, 'vm:token': token } });
    await app.goto(`${road.server.url}/#/pages/points/order?index=3`);
    await waitForTop(app, '/pages/points/order');
    const card = app.locator('.vm-page--top .van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) [data-test="mall-order"]', { hasText: orderNo });
    // The gap is matched with \s+ because innerText may render the space between carrier and
    // number as a blank or as a line break, depending on the layout.
    await expect.poll(() => card.locator('[data-test="mall-order-shipping"]').innerText()).toMatch(/^顺丰速运\s+快递单号：SF1234567890$/);
    await app.waitForTimeout(400);
    await screenshot(app, 'desk-mall-shipped-in-app');
    await app.context().close();
  });

  it('should take stock no lower than zero and say why', async () => {
    await road.deskPage.locator('[data-test="desk-menu-mall-goods"]').click();
    const row = road.deskPage.locator('[data-test="goods-row"]', { hasText: '充电宝' });
    await row.waitFor();
    // The field takes a change, not a new total: with 3 in stock, -4 would lead to -1 and is
    // refused.
    await row.locator('input[type="number"]').fill('-4');
    await row.getByRole('button', { name: '调整' }).click();
    await told('库存不足：现有 3 件，不能减少 4 件');
    // 3 + 7 gives 10, which also proves that the refused change left the 3 untouched.
    await row.locator('input[type="number"]').fill('7');
    await row.getByRole('button', { name: '调整' }).click();
    await told('库存已更新为 10 件');
    expect(await row.locator('strong').innerText()).toBe('10');
    await screenshot(road.deskPage, 'desk-mall-goods');
  });

  it("should write a product's detail with the editor beside its phone preview, which the mall then draws the same", async () => {
    const desk = road.deskPage;
    await desk.locator('[data-test="desk-menu-mall-goods"]').click();
    const row = desk.locator('[data-test="goods-row"]', { hasText: '保温杯' });
    await row.waitFor();
    // The first cell holds the product's id, which the app's address needs later. It is read now,
    // before the editor is opened.
    const id = (await row.locator('td').first().innerText()).trim();
    await row.getByRole('button', { name: '编辑' }).click();
    // the seeded detail is replaced by what staff write
    await writeHeadedText(desk.locator('[data-test="goods-content-editor"]'), { heading: '保温要点', before: '杯身为', bold: '双层不锈钢', after: '，保温六小时。' });
    const preview = desk.locator('[data-test="phone-preview"] .goods__content .rich-text');
    await expect.poll(() => preview.locator('strong').textContent()).toBe('双层不锈钢');
    expect(await preview.locator('h2').textContent()).toBe('保温要点');
    // Kept before saving, because the preview goes away with the editor.
    const previewed = await preview.innerHTML();
    await screenshot(desk, 'desk-mall-goods-editor');
    await desk.locator('[data-test="goods-save"]').click();
    // The editor leaving the document marks the end of the save; opening the app earlier could
    // show the old text.
    await desk.locator('[data-test="goods-editor"]').waitFor({ state: 'detached' });

    // No token is stored here: the product page is opened without signing in.
    const app = await newPhonePage(road.browser, road.server.url, { storage: SETTLED_INSTALL });
    await app.goto(`${road.server.url}/#/pages/points/goods-details?id=${id}`);
    await waitForTop(app, '/pages/points/goods-details');
    const drawn = app.locator('.vm-page--top .goods__content .rich-text');
    // Waiting for the bold part makes sure the product's text has arrived before its markup is
    // compared.
    await drawn.locator('strong').waitFor();
    // The markup must be identical to the preview's, so even an added attribute or a differently
    // wrapped paragraph in the app would fail.
    expect(await drawn.innerHTML()).toBe(previewed);
    await screenshot(app, 'desk-mall-goods-in-app');
    await app.context().close();
  });
});

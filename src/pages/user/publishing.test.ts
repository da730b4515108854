/*
 * Drives the demand form and the offer form against a fake host and a fake service, and checks the
 * toasts, sent fields, payments and navigation that result. `beforeEach` builds both fakes anew; a
 * test that needs another reply changes `service.answers` before it opens the screen, because an
 * edited record is asked for during opening. The async helpers then act as the user: type,
 * promote, pick a picture, choose areas, submit. Each of them flushes pending promises at its end,
 * so the next step meets a settled page.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Button, Picker, Popup, Radio, RadioGroup } from 'vant';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emit, type AppEvents } from '@/common/app-events';
import { installHost } from '@/host';
import type { Query } from '@/host/types';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { demandEditForm, offerReading } from '@/testing/market';
import { openScreen } from '@/testing/open-screen';
import { ok, serveFake, type FakeAnswers, type FakeService } from '@/testing/fake-service';
import HrSend from './hr-send.vue';
import SupplierSend from './supplier-send.vue';
import { storedPictureReply } from '@/testing/uploads';

let fake: FakeHost;
let service: FakeService;
let wrapper: VueWrapper | undefined;
/**
 * Counts the `updateSendRecord` events of the running test, which tells a finished publication
 * from one that stopped at a check or at the payment.
 */
let published: number;

/**
 * The first plan is the one sent when no plan is tapped: `choose: 1` and `day: 7` come back as
 * `cycleChoose: '1'` and `cycleDay: '7'`. The second, with 2 and 30, makes a tapped choice visible
 * in the request.
 */
const PLANS = [
  { id: 1, choose: 1, day: 7, type: '天', money: 20 },
  { id: 2, choose: 2, day: 30, type: '天', money: 60 },
];
const ORDER = 'app_id=1&biz_content=%7B%7D&sign=s';
const STORED_AD = '/vlmrApp/uploads/ad.png';

/**
 * Builds a new object for each test, so an answer that one test replaces has its default again in
 * the next.
 */
function answers(): FakeAnswers {
  return {
    typeList: ok([
      { id: 1, type: '劳务派遣' },
      { id: 2, type: '外包' },
      { id: 3, type: '物业管理' },
    ]),
    promotionList: ok(PLANS),
    // The reply depends on the sent fields: `isPromotion` '1' gets an order to pay, anything else
    // gets null data and is published without a payment.
    hrInsert: (fields) => ok(fields.isPromotion === '1' ? { orderInfo: ORDER } : null),
    demandUpdate: ok(null),
    supplyInsert: ok(null),
    supplyUpdate: ok(null),
    commonAny: ok({ any: '1', law: '0', mall: '1' }),
  };
}

beforeEach(() => {
  fake = createFakeHost();
  // The list page lies under the form, so the form has a page to go back to.
  fake.nav.stack = ['/pages/user/sendRecord', '/pages/user/hr-send'];
  service = serveFake(fake.net, answers());
  // Every upload succeeds with the same stored address. A request that carries `STORED_AD`
  // therefore shows that the upload's result was sent and not the local `blob:` path.
  fake.net.uploadHandler = () => ({ status: 200, body: storedPictureReply(STORED_AD) });
  installHost(fake);
  setActivePinia(createPinia());
  // The fakes are replaced for each test, but this counter is module state and has to be set back
  // by hand.
  published = 0;
  fake.events.on('updateSendRecord', () => (published += 1));
});

// Runs after failed tests too. The `?.` covers a test that stopped before it opened a screen, and
// clearing the variable keeps a later test from unmounting the same page twice. Real timers come
// back here because one test below switches to fake ones.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

const toasts = () => fake.dialogs.toasts.map((toast) => toast.title);
const COMPONENTS = { VanButton: Button, VanPopup: Popup, VanPicker: Picker, VanRadioGroup: RadioGroup, VanRadio: Radio };

/**
 * Leaves the page in the shared `wrapper` as well as returning it, so that `afterEach` can unmount
 * it. There is room for one page only: a second call in the same test would leave the first page
 * mounted.
 */
async function open(screen: typeof HrSend, query: Query = {}): Promise<VueWrapper> {
  // The outer parentheses are needed, since a statement that starts with a brace would be read as
  // a block and not as destructuring.
  ({ wrapper } = await openScreen(screen, query, { components: COMPONENTS }));
  await flushPromises();
  return wrapper;
}

/**
 * The default texts pass the title and requirement checks, so tests of later steps call it without
 * arguments. Call it after `open`, because the two editors are looked up by name in the fake host.
 */
async function typeDemand(title = '<p>标题</p>', requirement = '<p>要求</p>'): Promise<void> {
  fake.editor.view('titleEditor').type(title);
  fake.editor.view('editor').type(requirement);
  await flushPromises();
}

/**
 * `get` throws when the switch is not on the page, so a form that does not offer the promotion
 * fails here.
 */
async function promote(page: VueWrapper): Promise<void> {
  await page.get('[data-test="promotion-on"]').trigger('click');
  await flushPromises();
}

/**
 * The picks are set before the tap, because the tap is what makes the form ask the host for a
 * picture. The flush lets the upload finish, so a later submit already has the stored address.
 */
async function pickAdvert(page: VueWrapper): Promise<void> {
  fake.media.picks = [{ path: 'blob:picked/ad', type: 'image/png', size: 90_000 }];
  await page.get('.picture-slot__box').trigger('click');
  await flushPromises();
}

/**
 * Reports the chosen areas through the app event without opening the city page. The form must be
 * open by then, or nobody hears the event.
 */
async function chooseAreas(list: AppEvents['choose:selectCity']['list']): Promise<void> {
  emit('choose:selectCity', { list });
  await flushPromises();
}

/**
 * `isCheck: false` stands for an area still to be bought. The editing tests spread these objects
 * with `isCheck: true` for areas that are already paid.
 */
const SHANGHAI = { name: '上海市', code: '310000', isCheck: false };
const HANGZHOU = { name: '杭州市', code: '330100', isCheck: false };

/** Taps the submit button and, when the payment dialog opens, its "确认". */
async function submit(page: VueWrapper): Promise<void> {
  await page.get('[data-test="publish-submit"]').trigger('click');
  await flushPromises();
  const dialog = page.find('[data-test="pay-dialog"]');
  // The dialog can be in the page without being visible, so finding it is not enough. Submits that
  // need no payment, or that stop at a check, skip this tap.
  if (dialog.exists() && dialog.isVisible()) await page.get('[data-test="pay-confirm"]').trigger('click');
  await flushPromises();
}

describe('demand publishing: the checks in order', () => {
  // The second row shows that a title counts by its text: `<p><br></p>` is not an empty string but
  // holds nothing to read.
  it.each([
    ['an empty title', async () => typeDemand('', '<p>要求</p>'), '请输入标题'],
    ['a title of markup only', async () => typeDemand('<p><br></p>', '<p>要求</p>'), '请输入标题'],
    ['no requirements', async () => typeDemand('<p>标题</p>', ''), '请输入合作要求'],
  ])('should stop a demand with %s', async (_name, fill, message) => {
    const page = await open(HrSend);
    await fill();
    await submit(page);
    // Comparing the whole toast list proves that one failed check ends the submit, with no second
    // message after it.
    expect(toasts()).toEqual([message]);
    expect(service.sent('hrInsert')).toEqual([]);
  });

  // The first row lacks both the area and the picture, yet only the area message is expected,
  // which fixes the order of the two checks. The second row adds an area and so reaches the
  // picture check.
  it.each([
    ['no display area, even without a picture', async () => undefined, '请选择显示区域'],
    ['areas but no picture', async () => chooseAreas([SHANGHAI]), '请上传广告图'],
  ])('should stop a promoted demand with %s', async (_name, prepare, message) => {
    const page = await open(HrSend);
    await typeDemand();
    await promote(page);
    await prepare();
    await submit(page);
    expect(toasts()).toEqual([message]);
    expect(service.sent('hrInsert')).toEqual([]);
  });

  // Picture and area are both given, so the missing plan is all that is left to stop the form. The
  // first toast is the service's own message when the plans are asked for, the second is the
  // form's at the submit.
  it('should stop a promoted demand whose plans did not come at "请选择开通时长"', async () => {
    service.answers.promotionList = { code: 500, msg: '服务繁忙' };
    const page = await open(HrSend);
    await typeDemand();
    await promote(page);
    await pickAdvert(page);
    await chooseAreas([SHANGHAI]);
    await submit(page);
    expect(toasts()).toEqual(['服务繁忙', '请选择开通时长']);
  });

  // Title and requirement alone are enough without a promotion. The reply has no order in it, so
  // the success toast and the event follow directly.
  it('should send empty areas as empty texts', async () => {
    const page = await open(HrSend);
    await typeDemand();
    await submit(page);
    expect(service.sent('hrInsert')[0]).toMatchObject({ city: '', cityCode: '', isPromotion: '2', payType: '1', type: '1' });
    expect(toasts()).toEqual(['发布成功']);
    expect(published).toBe(1);
  });
});

describe('demand publishing: promotion and payment', () => {
  // The area is chosen with code 000000 but leaves the form as -2, both as the `cityCount` of the
  // plan request and as the `cityCode` inside `json`. The single plan request also shows that
  // switching the promotion on does not ask for plans by itself; choosing the areas does.
  it('should ask nationwide plans with -2 and send the nationwide area', async () => {
    const page = await open(HrSend);
    await typeDemand();
    await promote(page);
    await pickAdvert(page);
    await chooseAreas([{ name: '全国', code: '000000', isCheck: false }]);
    expect(service.sent('promotionList')).toEqual([{ cityCount: '-2' }]);
    await submit(page);
    expect(service.sent('hrInsert')[0]).toMatchObject({
      json: '[{"city":"全国","cityCode":"-2","image":""}]',
      image: STORED_AD,
      cycleChoose: '1',
      cycleDay: '7',
    });
    expect(fake.payments.requests).toEqual([{ provider: 'alipay', orderInfo: ORDER }]);
    expect(toasts()).toEqual(['发布成功']);
    expect(published).toBe(1);
  });

  // The demand is sent before the payment is made, so a cancelled payment leaves one `hrInsert`
  // behind and the next tap sends another. The event must wait for the payment, hence `published`
  // is still 0 after the first try.
  it('should stay with the form after a failed payment and take the next tap', async () => {
    fake.payments.outcome = 'cancel';
    const page = await open(HrSend);
    await typeDemand();
    await promote(page);
    await pickAdvert(page);
    await chooseAreas([SHANGHAI, HANGZHOU]);
    // Taps the 30-day plan. With `?.` a missing plan does not fail here but below, where
    // `cycleChoose` '2' is expected.
    await page.findAll('[data-test="plan"]')[1]?.trigger('click');
    await submit(page);
    expect(toasts()).toEqual(['支付失败']);
    expect(published).toBe(0);
    // The loading indicator has to end on the failed path as well, as the form stays open for
    // another try.
    expect(fake.dialogs.loading).toBe(false);

    fake.payments.outcome = 'pay';
    await submit(page);
    expect(service.sent('hrInsert')).toHaveLength(2);
    expect(service.sent('hrInsert')[1]).toMatchObject({ cycleChoose: '2', cycleDay: '30', json: expect.stringContaining('杭州市') });
    expect(toasts()).toEqual(['支付失败', '发布成功']);
    // the picture was uploaded once, when it was picked
    expect(fake.net.uploads).toHaveLength(1);
  });

  // Two conditions meet here: the platform is set to `ios` before the form opens, and the default
  // `commonAny` answer has `any` '1'.
  it('should hide the promotion switch of a new demand on an Apple phone when any is "1"', async () => {
    fake.system.current.platform = 'ios';
    const page = await open(HrSend);
    expect(page.find('[data-test="promotion-on"]').exists()).toBe(false);
  });
});

describe('demand publishing: editing', () => {
  // `type: 3` matches the entry 物业管理 of `typeList`, which the category field has to show. `list`
  // holds the two paid areas, while `city` names only the first.
  const PROMOTED = demandEditForm(31, {
    title: '<p>旧标题</p>',
    requirement: '<p>旧要求</p>',
    type: 3,
    city: '上海市',
    cityCode: '310000',
    contactName: '周经理',
    isPromotion: 1,
    list: [
      { city: '上海市', cityCode: '310000', image: STORED_AD },
      { city: '杭州市', cityCode: '330100', image: STORED_AD },
    ],
  });

  it('should show a promoted demand with its paid areas and stored picture and save it without a payment', async () => {
    service.answers.demandDetail = ok(PROMOTED);
    const page = await open(HrSend, { type: 'edit', did: '31' });
    expect(fake.nav.titles.at(-1)).toBe('修改');
    expect(fake.editor.view('titleEditor').html()).toBe('<p>旧标题</p>');
    expect(page.find('[data-test="promotion-on"]').exists()).toBe(false);
    expect(page.get('[data-test="history-areas"]').text()).toContain('杭州市');
    expect(page.get('.picture-slot__image').attributes('src')).toBe(STORED_AD);
    expect(page.get('[data-test="category"]').text()).toBe('物业管理');

    // only paid areas come back: nothing new to buy, plans for 0 areas
    await chooseAreas([
      { ...SHANGHAI, isCheck: true },
      { ...HANGZHOU, isCheck: true },
    ]);
    // Two areas are chosen but both are already paid, so the count sent is 0 and not 2.
    expect(service.sent('promotionList')).toEqual([{ cityCount: '0' }]);
    await submit(page);
    const [sent] = service.sent('demandUpdate');
    expect(sent).toMatchObject({ id: '31', image: STORED_AD, json: '[]', type: '3', isPromotion: '1' });
    // Without new areas no plan is bought, so the plan fields are left out altogether. The picture
    // goes back by its stored address, with no new upload.
    expect(sent).not.toHaveProperty('cycleChoose');
    expect(fake.payments.requests).toEqual([]);
    expect(fake.net.uploads).toEqual([]);
    expect(toasts()).toEqual(['修改成功']);
  });

  // Of the three chosen areas two are paid, so only 芜湖市 goes into `json`. This time the reply
  // carries an order, and the success toast appears only with that payment made.
  it('should pay for the areas an edit adds before saying "修改成功"', async () => {
    service.answers.demandDetail = ok(PROMOTED);
    service.answers.demandUpdate = ok({ orderInfo: ORDER });
    const page = await open(HrSend, { type: 'edit', did: '31' });
    await chooseAreas([{ name: '芜湖市', code: '340200', isCheck: false }, { ...SHANGHAI, isCheck: true }, { ...HANGZHOU, isCheck: true }]);
    await submit(page);
    expect(service.sent('demandUpdate')[0]).toMatchObject({ id: '31', cycleChoose: '1', json: '[{"city":"芜湖市","cityCode":"340200","image":""}]' });
    expect(fake.payments.requests).toEqual([{ provider: 'alipay', orderInfo: ORDER }]);
    expect(toasts()).toEqual(['修改成功']);
    expect(published).toBe(1);
  });

  // Editing is looser than publishing here: a new promoted demand without an area is stopped, but
  // this one is saved with `json` '[]' and no plan.
  it('should let a demand not promoted yet switch on the promotion with a picture and no area', async () => {
    service.answers.demandDetail = ok({ ...PROMOTED, isPromotion: 2, list: [] });
    const page = await open(HrSend, { type: 'edit', did: '31' });
    await promote(page);
    await pickAdvert(page);
    await submit(page);
    const [sent] = service.sent('demandUpdate');
    expect(sent).toMatchObject({ isPromotion: '1', json: '[]', image: STORED_AD });
    expect(sent).not.toHaveProperty('cycleChoose');
  });

  // `as const` keeps the operation names as literal types, so that `operation` can index
  // `service.answers` and be passed to `service.sent`.
  it.each([
    ['demand', HrSend, '/pages/user/hr-send', 'demandDetail', '只能修改自己发布的需求'],
    ['offer', SupplierSend, '/pages/user/supplier-send', 'supplyDetail', '只能修改自己发布的供应信息'],
  ] as const)("should ask for the user's own %s, and show why another's cannot be edited with the button off, then go back", async (_kind, screen, route, operation, refusal) => {
    // The clock is faked before the page opens, because the delay starts as soon as the refusal
    // arrives during opening.
    vi.useFakeTimers();
    fake.nav.stack = ['/pages/user/sendRecord', route];
    service.answers[operation] = { code: 403, msg: refusal };
    const page = await open(screen, { type: 'edit', did: '9' });
    expect(service.sent(operation)).toEqual([{ id: '9', choose: '2' }]);
    expect(toasts()).toEqual([refusal]);
    expect(page.get('[data-test="publish-submit"]').attributes()).toHaveProperty('disabled');
    await page.get('[data-test="publish-submit"]').trigger('click');
    expect(fake.dialogs.toasts).toHaveLength(1);
    // Pins the delay from both sides: no step back by 1000 ms, exactly one by 1001 ms.
    vi.advanceTimersByTime(1000);
    expect(fake.nav.calls.filter((call) => call.op === 'navigateBack')).toEqual([]);
    // the refusal stays readable for a second, then the page goes back
    vi.advanceTimersByTime(1);
    expect(fake.nav.calls.filter((call) => call.op === 'navigateBack')).toHaveLength(1);
  });

  // No editor view may be created at all, so the user is not given an empty form in place of a
  // record that could not be read.
  it('should keep the editors hidden when the detail fails', async () => {
    service.answers.demandDetail = { code: 404, msg: '需求不存在或已删除' };
    await open(HrSend, { type: 'edit', did: '9' });
    expect(fake.editor.views).toEqual([]);
    expect(toasts()).toEqual(['需求不存在或已删除']);
  });
});

describe('supply publishing', () => {
  // Runs after the outer `beforeEach`, so it changes the stack of the host that has just been
  // installed.
  beforeEach(() => {
    fake.nav.stack = ['/pages/user/sendRecord', '/pages/user/supplier-send'];
  });

  // The offer's title is a plain input and not an editor, so it is set as text without markup.
  it.each([
    ['an empty title', '', '<p>要求</p>', '请输入标题'],
    ['no requirements', '派遣服务', '', '请输入合作要求'],
  ])('should stop an offer with %s and send nothing', async (_name, title, requirement, message) => {
    const page = await open(SupplierSend);
    await page.get('input[name="title"]').setValue(title);
    fake.editor.view('editor').type(requirement);
    await submit(page);
    expect(toasts()).toEqual([message]);
    expect(service.sent('supplyInsert')).toEqual([]);
  });

  it('should send one new offer without id for a double tap', async () => {
    // The reply takes 20 ms, which keeps the first request open while the second tap arrives. The
    // 40 ms wait below uses the real clock and outlasts it.
    service.answers.supplyInsert = () => new Promise((resolve) => setTimeout(() => resolve(ok(null)), 20));
    const page = await open(SupplierSend);
    await page.get('input[name="title"]').setValue('派遣服务');
    fake.editor.view('editor').type('<p>三天到岗</p>');
    await page.get('[data-test="publish-submit"]').trigger('click');
    await page.get('[data-test="publish-submit"]').trigger('click');
    await new Promise((resolve) => setTimeout(resolve, 40));
    await flushPromises();
    // The list is compared as a whole: a second request would fail it, and so would an `id` with a
    // value.
    expect(service.sent('supplyInsert')).toEqual([{ title: '派遣服务', requirement: '<p>三天到岗</p>', contactName: '', contactWechat: '', contactMailbox: '' }]);
    expect(toasts()).toEqual(['发布成功，等待审核']);
    expect(published).toBe(1);
  });

  it('should edit an offer with its id and keep an empty mailbox empty', async () => {
    service.answers.supplyDetail = ok(offerReading(7, { title: '旧供应', requirement: '<p>旧</p>', contactName: '陈', contactWechat: 'wx', contactMailbox: '', isDeblocking: 1 }));
    const page = await open(SupplierSend, { type: 'edit', did: '7' });
    expect((page.get('input[name="contactMailbox"]').element as HTMLInputElement).value).toBe('');
    expect(page.get('[data-test="publish-submit"]').text()).toBe('修改并提交');
    await submit(page);
    // Nothing was typed, so the fields go back as they were read, with the `id` added.
    // `isDeblocking` belongs to the reading only and is not sent.
    expect(service.sent('supplyUpdate')).toEqual([{ id: '7', title: '旧供应', requirement: '<p>旧</p>', contactName: '陈', contactWechat: 'wx', contactMailbox: '' }]);
    expect(toasts()).toEqual(['修改成功，等待审核']);
  });
});

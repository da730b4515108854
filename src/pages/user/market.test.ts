/*
 * Exercises the market pages end to end against a fake host and service: the public lists, the
 * user's own publications, the details with their locked contacts, and the identities a user can
 * hold or publish as. A test sets its replies on `service.answers`, opens a page through
 * `openPage`, acts on the rendered elements or emits a host event, and then reads the text, the
 * recorded requests or the recorded navigation. Replies have to be in place before the action that
 * requests them. Request fields are compared as strings, the form in which the fake service
 * records them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Component } from 'vue';
import { installHost } from '@/host';
import { useSessionStore } from '@/store';
import type { Query } from '@/host/types';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { ok, pagedRows, serveFake, type FakeService } from '@/testing/fake-service';
import { identityApplication as application, identityApplications, submittedForm } from '@/testing/identities';
import { demandReading, demandRow, offerReading, offerRow } from '@/testing/market';
import { openScreen, type OpenedScreen } from '@/testing/open-screen';
import LawyerDetail from '../index/lawyer-detail.vue';
import Standing from '../standing/standing.vue';
import DemandService from './demand-service.vue';
import DemandDetail from './demand-service-detaile.vue';
import IdentityManagement from './identityManagement.vue';
import SendRecord from './sendRecord.vue';
import OfferDetail from './service-supply.vue';

let fake: FakeHost;
let service: FakeService;
const mounted: VueWrapper[] = [];

/**
 * Registers the wrapper for afterEach, so a test may open several pages, or fail halfway, without
 * leaving one mounted to react to the next test's events.
 */
async function openPage(screen: Component, query: Query = {}): Promise<OpenedScreen> {
  const opened = await openScreen(screen, query);
  mounted.push(opened.wrapper);
  return opened;
}


beforeEach(() => {
  fake = createFakeHost();
  service = serveFake(fake.net);
  installHost(fake);
  setActivePinia(createPinia());
});

afterEach(() => {
  // `splice(0)` empties the shared array while handing over its wrappers, so the next test starts
  // with none.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
});

describe('the market list', () => {
  it('should show no filter row for offers and still reload with a city chosen elsewhere', async () => {
    service.answers.supplyList = pagedRows((id) => offerRow(id));
    const { wrapper } = await openPage(DemandService, { type: '2' });
    expect(fake.nav.titles.at(-1)).toBe('供应劳务');
    expect(wrapper.find('.filter-button').exists()).toBe(false);
    expect(wrapper.find('.card-shell__tags').exists()).toBe(false);

    fake.events.emit('isSetlocations', { city: '杭州市' });
    await flushPromises();
    // Page 1 is asked for twice: a chosen city starts the list over instead of continuing with
    // page 2, even on the offers list, which has no filter row.
    expect(service.sent('supplyList').map((fields) => fields.pageNum)).toEqual(['1', '1']);
  });

  it('should tag a completed demand and show its first three areas', async () => {
    service.answers.selectDemand = ok([
      demandRow(1, { typeStr: '外包', complete: 1, city: '上海市,杭州市,苏州市,南京市,无锡市' }),
      demandRow(2, { typeStr: '外包', complete: 2, city: '' }),
    ]);
    const { wrapper } = await openPage(DemandService, { type: '1' });
    const [completed, running] = wrapper.findAll('.card-shell');
    // The completion tag takes the place of the category, so 外包 is missing here, and five areas
    // are cut to the first three. The running demand below keeps its category tag.
    expect(completed.findAll('.outline-tag').map((tag) => tag.text())).toEqual(['需求已完成', '上海市', '杭州市', '苏州市']);
    expect(running.findAll('.outline-tag').map((tag) => tag.text())).toEqual(['外包']);
  });

  it('should tell the service where the reader is, and mark a demand listed first for its promotion with its picture', async () => {
    useSessionStore().setLocations('上海市');
    service.answers.selectDemand = ok([
      demandRow(1, { typeStr: '外包', promoted: 1, promotionImage: '/vlmrApp/uploads/ad.png' }),
      demandRow(2, { typeStr: '外包', promoted: 2, promotionImage: '' }),
    ]);
    const { wrapper } = await openPage(DemandService, { type: '1' });
    const [first, second] = wrapper.findAll('.card-shell');
    expect(first.get('[data-test="promoted"]').text()).toBe('推广');
    expect(first.get('[data-test="advert"]').attributes('src')).toBe('/vlmrApp/uploads/ad.png');
    expect(second.find('[data-test="promoted"]').exists()).toBe(false);
    expect(second.find('[data-test="advert"]').exists()).toBe(false);

    // a city chosen on the picker is where the reader is from then on, before the store hears of it
    fake.events.emit('isSetlocations', { city: '杭州市' });
    await flushPromises();
    // The store's city goes out in `city` at first. After the event the picked one goes out in
    // both fields, although this test leaves the store at 上海市.
    expect(service.sent('selectDemand').map((fields) => [fields.address, fields.city])).toEqual([
      ['', '上海市'],
      ['杭州市', '杭州市'],
    ]);
  });
});

describe('my publications', () => {
  // Runs after the outer beforeEach, so `service` is already there. Demand 2 gets status 2 and the
  // others status 1, which lets one list show both a waiting and an approved post.
  beforeEach(() => {
    service.answers.selectDemand = pagedRows((id) => demandRow(id, { status: id === 2 ? 2 : 1, complete: 2, rejectReason: '', promotions: [] }));
    service.answers.supplyList = pagedRows((id) => offerRow(id, { rejectReason: '' }));
  });

  it('should remove a deleted card at once and go on with the next page', async () => {
    service.answers.demandDelete = ok(null);
    const { wrapper, reachBottom } = await openPage(SendRecord);
    // Buttons are found by their label. Should none match, the optional call clicks nothing and
    // the expectations below fail instead.
    await wrapper.get('[data-id="3"]').findAll('button').find((button) => button.text() === '删除')?.trigger('click');
    await flushPromises();
    // Nothing was queued in `modalAnswers`, and the request that follows shows that the fake then
    // confirms the dialog; the next test queues false to decline it.
    expect(fake.dialogs.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '确认删除吗？' });
    expect(service.sent('demandDelete')).toEqual([{ id: '3', type: '1' }]);
    expect(wrapper.findAll('[data-id]').map((card) => card.attributes('data-id'))).toEqual(['1', '2', '4', '5', '6', '7', '8', '9', '10']);

    await reachBottom();
    // Exactly two list requests, pages 1 and 2: the delete took the card out locally and fetched
    // nothing. The nine cards left and the ten of page 2 make the 19 below.
    expect(service.sent('selectDemand').map((fields) => [fields.pageNum, fields.choose])).toEqual([
      ['1', '2'],
      ['2', '2'],
    ]);
    expect(wrapper.findAll('[data-id]')).toHaveLength(19);
  });

  it('should keep the card when the delete is refused or not confirmed', async () => {
    service.answers.demandDelete = ok(null);
    // Queues a single refusal, used up by the first click on delete. The second click is confirmed
    // by default and meets the service's refusal instead.
    fake.dialogs.modalAnswers.push(false);
    const { wrapper } = await openPage(SendRecord);
    // Looks the card up anew at each call, so the second attempt acts on the page as it is after
    // the first.
    const remove = () => wrapper.get('[data-id="3"]').findAll('button').find((button) => button.text() === '删除')?.trigger('click');
    await remove();
    await flushPromises();
    expect(service.sent('demandDelete')).toEqual([]);
    service.answers.demandDelete = { code: 500, msg: '删除失败', data: null };
    await remove();
    await flushPromises();
    expect(wrapper.find('[data-id="3"]').exists()).toBe(true);
  });

  it('should offer completion for an approved demand only, and show it completed once confirmed', async () => {
    service.answers.updateComplete = ok(null);
    const { wrapper } = await openPage(SendRecord);
    const card = (id: string) => wrapper.get(`[data-id="${id}"]`);
    expect(card('2').get('.send-record__state').text()).toBe('待审核');
    expect(card('2').findAll('button').map((button) => button.text())).toEqual(['编辑', '删除']);
    expect(card('1').get('.send-record__state').text()).toBe('已审核');

    await card('1').findAll('button').find((button) => button.text() === '完成需求')?.trigger('click');
    await flushPromises();
    expect(service.sent('updateComplete')).toEqual([{ id: '1', complete: '1' }]);
    // The list reply still says `complete: 2`, so a reload could not produce this text: the card's
    // new state comes from the page itself after the confirmed request.
    expect(card('1').get('.send-record__state').text()).toBe('需求已完成');
    expect(card('1').findAll('button').map((button) => button.text())).toEqual(['编辑', '删除']);
  });

  it('should show a rejected post’s reason, and its new state once it is shown again after the edit form', async () => {
    // The reply function below reads this flag at every request, so flipping it changes what the
    // next load returns without replacing the answer.
    let resubmitted = false;
    const REASON = '请补充人数、时间和地点';
    service.answers.selectDemand = pagedRows((id) =>
      id === 2 && !resubmitted ? demandRow(id, { status: 3, rejectReason: REASON }) : demandRow(id, { status: id === 2 ? 2 : 1, rejectReason: '' }),
    );
    const opened = await openPage(SendRecord);
    const card = () => opened.wrapper.get('[data-id="2"]');
    expect(card().get('.send-record__state').text()).toBe('已拒绝');
    expect(card().get('[data-test="reject-reason"]').text()).toBe(`拒绝原因：${REASON}`);
    // The reason appears once in the whole list, so the posts with another status show none.
    expect(opened.wrapper.findAll('[data-test="reject-reason"]')).toHaveLength(1);

    // the form saved the change, then its payment was left unfinished: no save was announced
    await card().findAll('button').find((button) => button.text() === '编辑')?.trigger('click');
    expect(fake.nav.calls.at(-1)).toMatchObject({ op: 'navigateTo', url: '/pages/user/hr-send?type=edit&did=2' });
    resubmitted = true;
    await opened.showAgain();
    await flushPromises();
    expect(card().get('.send-record__state').text()).toBe('待审核');
    expect(card().find('[data-test="reject-reason"]').exists()).toBe(false);

    // back from a detail the list stays as it is
    await opened.showAgain();
    await flushPromises();
    // Two requests cover the opening and the one refresh after the edit form; the second showing
    // added none.
    expect(service.sent('selectDemand')).toHaveLength(2);
  });

  it('should list the offers on their tab without completion or category, and reload the tab in view on a save', async () => {
    const { wrapper } = await openPage(SendRecord);
    await wrapper.findAll('[role="tab"]')[1]?.trigger('click');
    await flushPromises();
    expect(service.sent('supplyList')).toHaveLength(1);
    expect(wrapper.text()).not.toContain('完成需求');
    expect(wrapper.find('.outline-tag').exists()).toBe(false);

    fake.events.emit('updateSendRecord');
    await flushPromises();
    // The save reloads the offers from page 1, while the demands, whose tab is out of view, keep
    // their single request from the opening.
    expect(service.sent('supplyList').map((fields) => fields.pageNum)).toEqual(['1', '1']);
    expect(service.sent('selectDemand')).toHaveLength(1);
  });
});

describe('the market details', () => {
  it.each([
    ['the card tapped', '3', '3', true],
    ['another card tapped before', '3', '4', false],
    ['no card tapped', undefined, '3', false],
  ])("should draw a demand's title at once while it is on its way, only when opened by %s", async (_case, tapped, opened, drawn) => {
    service.answers.selectDemand = pagedRows((id) => demandRow(id));
    // Starts as a no-op and is replaced once the detail request arrives, so the test holds the
    // reply back until it calls `answer()` and can look at the page in between.
    let answer = (): void => undefined;
    service.answers.selectDemandDetail = () => new Promise((resolve) => (answer = () => resolve(ok(demandReading(Number(opened))))));
    const list = await openPage(DemandService, { type: '1' });
    // Pressing the card is enough to pass it on to the detail; no click follows. With card 3
    // pressed and demand 4 opened, the remembered card does not fit and must not be drawn.
    if (tapped) await list.wrapper.get(`[data-id="${tapped}"]`).trigger('pointerdown');
    list.wrapper.unmount();

    fake.nav.stack = ['/pages/user/demand-service-detaile'];
    const { wrapper } = await openPage(DemandDetail, { did: opened });
    const glance = () => wrapper.find('[data-test="detail-glance"]');
    expect(glance().exists()).toBe(drawn);
    // the card's publisher, time and title
    if (drawn) expect(glance().text()).toBe(`发布人${tapped}2026-01-01 10:00:00需求${tapped}`);
    answer();
    await flushPromises();
    // The early drawing has to go once the reply is in, leaving the loaded record, whose publisher
    // carries the opened id in all three cases.
    expect(glance().exists()).toBe(false);
    expect(wrapper.text()).toContain(`发布人${opened}`);
  });

  it('should lead from a locked demand to the unlock with its price and show the contacts after the unlock', async () => {
    const demand = demandReading(7, { typeStr: '外包', city: '上海市,杭州市', isDeblocking: 2, price: 9.9 });
    service.answers.selectDemandDetail = ok(demand);
    const { wrapper } = await openPage(DemandDetail, { did: '7' });
    expect(wrapper.get('[data-test="lock-panel"]').text()).toContain('￥9.90');
    await wrapper.get('[data-test="lock-panel"]').trigger('click');
    // The price is formatted for display only: 9.9 reads ￥9.90 on the panel but travels to the
    // payment page as 9.9.
    expect(fake.nav.calls.at(-1)).toMatchObject({ op: 'navigateTo', url: '/pages/pay-page/pay-page?type=7&id=7&money=9.9' });

    // The unlocked reply must be set before the event below, which makes the page fetch the demand
    // again. The mailbox holds the word "null" as text, and the page shows it as --.
    service.answers.selectDemandDetail = ok({ ...demand, isDeblocking: 1, contactName: '王经理', contactPhone: '13900000000', contactMailbox: 'null' });
    fake.events.emit('updateCourse');
    await flushPromises();
    expect(wrapper.get('[data-test="contacts"]').text()).toContain('13900000000');
    expect(wrapper.findAll('.contact-rows__row').at(-1)?.text()).toBe('邮箱：--');
  });

  it("should open a supplier's licence alone in the preview and show no price on a locked offer", async () => {
    service.answers.supplyDetail = ok(
      offerReading(4, {
        isDeblocking: 2,
        price: 0.5,
        supplier: { unitName: '某公司', unitIntroduction: '', bushinessLicense: '/b.png', dispatchPermit: '/d.png', serviceLicense: '', image: '' },
      }),
    );
    const { wrapper } = await openPage(OfferDetail, { did: '4' });
    await wrapper.get('[aria-label="查看劳务派遣许可证"]').trigger('click');
    // The supplier has two pictures, but the preview gets the tapped one alone, hence index 0
    // rather than its place among the licences.
    expect(fake.media.previews).toEqual([{ urls: ['/d.png'], current: 0 }]);
    // An exact match, so a price on the panel would fail it; the 0.5 appears only in the payment
    // address below.
    expect(wrapper.get('[data-test="lock-panel"]').text()).toBe('点击查看联系人');
    await wrapper.get('[data-test="lock-panel"]').trigger('click');
    expect(fake.nav.calls.at(-1)?.url).toBe('/pages/pay-page/pay-page?type=8&id=4&money=0.5');
  });

  it("should preview a specialist's showcase from the tapped picture and say 无 where nothing is set", async () => {
    service.answers.lsSelectInfo = ok({
      ...{ id: 5, headPortrait: '', name: '周明远', clickRate: 1000, replyRate: 0, genius: '', introduction: '', address: '上海市', createTime: '2026-03-01 09:00:00' },
      ...{ displays: '/1.svg,/2.svg,/3.svg', province: '', city: '上海市', serveType: '', isDeblocking: 2, price: 19.9, phone: '', mailbox: '', wechat: '', annex: '' },
    });
    const { wrapper } = await openPage(LawyerDetail, { did: '5' });
    await wrapper.get('[aria-label="查看第2张展示图片"]').trigger('click');
    // The label counts pictures from 1 and the preview from 0, so 第2张 opens at index 1, with all
    // three pictures there to swipe through.
    expect(fake.media.previews).toEqual([{ urls: ['/1.svg', '/2.svg', '/3.svg'], current: 1 }]);
    // A click rate of 1000 is past the three digits shown and is capped.
    expect(wrapper.text()).toContain('999+');
    expect(wrapper.text()).toContain('服务区域：无');
    expect(wrapper.text()).toContain('服务方式：无');
    expect(wrapper.find('[data-test="contacts"]').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('下载附件');
  });
});

describe('identities', () => {
  it.each([
    ['all three', identityApplications({ hr: application('hr', { status: 1 }), supplier: application('supplier', { status: 2 }), lawyer: application('lawyer', { status: 1 }) }), false, ['HR审核通过', '供应商待审核', '特长赚钱审核通过']],
    ['none', identityApplications(), true, []],
  ])('should show the add box and the rows for %s', async (_name, data, addBox, rows) => {
    service.answers.applyIdentity = ok(data);
    const { wrapper } = await openPage(IdentityManagement);
    // The add box is gone once all three identities have an application, even though the
    // supplier's is still waiting for review.
    expect(wrapper.text().includes('添加身份')).toBe(addBox);
    expect(wrapper.text().includes('暂无身份')).toBe(rows.length === 0);
    expect(wrapper.findAll('.identities__row').map((row) => row.text())).toEqual(rows);
  });

  it.each([
    ['an approved one to the change of its data', 1, 'edit'],
    ['a rejected one to its form again', 3, 'anew'],
    ['one awaiting review nowhere', 2, null],
  ] as const)('should lead %s, whatever the identity', async (_case, status, type) => {
    service.answers.applyIdentity = ok(identityApplications({ hr: application('hr', { status }), supplier: application('supplier', { status }), lawyer: application('lawyer', { status }) }));
    const { wrapper } = await openPage(IdentityManagement);
    const rows = wrapper.findAll('.identities__row');
    // The page stays mounted because the fake merely records a redirect, so all three rows can be
    // clicked in turn and their targets compared in row order.
    for (const row of rows) await row.trigger('click');
    const calls = fake.nav.calls.map((call) => [call.op, call.url]);
    // `iden` runs 1 to 3 for HR, supplier and lawyer. A rejected supplier, for example, leads to
    // `iden=2&type=anew`, while with status 2 no click may navigate at all.
    expect(calls).toEqual(type ? [1, 2, 3].map((iden) => ['redirectTo', `/pages/user/register-form?iden=${iden}&type=${type}`]) : []);
  });

  it('should say beside an approved identity that a change of its data waits for review or was rejected', async () => {
    // The third argument is the submitted change with a status of its own, kept apart from the
    // identity's status 1. A row therefore shows the note on the change and still its approval;
    // the lawyer has no change and so no note.
    service.answers.applyIdentity = ok(
      identityApplications({
        hr: application('hr', { status: 1 }, submittedForm('hr', { status: 2 })),
        supplier: application('supplier', { status: 1 }, submittedForm('supplier', { status: 3 })),
        lawyer: application('lawyer', { status: 1 }),
      }),
    );
    const { wrapper } = await openPage(IdentityManagement);
    expect(wrapper.findAll('.identities__row').map((row) => row.text())).toEqual(['HR资料修改待审核审核通过', '供应商资料修改被驳回审核通过', '特长赚钱审核通过']);
  });

  it('should offer only the identities the user has and publish as the chosen one in place of the pick', async () => {
    service.answers.applyIdentity = ok(identityApplications({ supplier: application('supplier', { status: 2 }) }));
    const { wrapper } = await openPage(Standing);
    expect(wrapper.findAll('.standing__card').map((card) => card.text())).toEqual(['供应商Supplier']);
    // The button to go on appears after a card is chosen, even when there is just one to choose
    // from.
    expect(wrapper.find('.standing__go').exists()).toBe(false);
    await wrapper.get('.standing__card').trigger('click');
    await wrapper.get('.standing__go').trigger('click');
    // `redirectTo` replaces the pick, so going back from the form does not return to it.
    expect(fake.nav.calls.at(-1)).toMatchObject({ op: 'redirectTo', url: '/pages/user/supplier-send' });
    expect(fake.dialogs.loadingTitles).toEqual(['请稍后...']);
    // One loading notice was shown, and it must be closed again by the time the form is opened.
    expect(fake.dialogs.loading).toBe(false);
  });
});

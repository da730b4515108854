/*
 * Mounts the reading screens (news, news detail, risk articles, cases and laws) against a fake
 * host and service, and checks paging, searching, folding, locked items and retries. Each describe
 * block sets the service's answers before a page is opened, building rows from their id so that
 * chosen ids are locked, long or without an attachment. A test then clicks, types or reaches the
 * bottom, and compares the queries sent and the navigation calls recorded. Opened pages are
 * collected in one list, which the teardown unmounts and empties.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick, type Component } from 'vue';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { TransportError, type Query } from '@/host/types';
import { pagedRows, serveFake, type FakeService } from '@/testing/fake-service';
import { caseRow, lawRow, newsItem, newsRow, riskArticle } from '@/testing/reading';
import { openScreen, type OpenedScreen } from '@/testing/open-screen';
import AvoidRisk from './avoid-risk.vue';
import Interpretation from './interpretation.vue';
import LawsRegulations from './laws-regulations.vue';
import News from './news.vue';
import NewsDetail from './news-detail.vue';

let fake: FakeHost;
/**
 * A list, because one test may open several pages; the 403 test opens two.
 */
const mounted: VueWrapper[] = [];

let service: FakeService;

async function openPage(screen: Component, query: Query = {}): Promise<OpenedScreen> {
  const opened = await openScreen(screen, query);
  mounted.push(opened.wrapper);
  return opened;
}

beforeEach(() => {
  fake = createFakeHost();
  // Starts without answers; the describe blocks or the tests add their own to service.answers
  // before opening a page.
  service = serveFake(fake.net);
  installHost(fake);
  setActivePinia(createPinia());
});

afterEach(() => {
  // splice(0) returns the wrappers and empties the list in one step, so the next test does not
  // unmount them again.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  vi.useRealTimers();
});

describe('news list', () => {
  beforeEach(() => {
    // Row 2 is the locked one (isDeblocking 2); the other rows are readable.
    service.answers.policyList = pagedRows((id) => newsRow(id, { isDeblocking: id === 2 ? 2 : 1, price: 9.9 }));
  });

  it('should open the payment for a locked row and the detail for a readable one', async () => {
    const { wrapper } = await openPage(News);
    await wrapper.get('.news__row[data-id="2"]').trigger('click');
    await wrapper.get('.news__row[data-id="3"]').trigger('click');
    // The locked row leads to the payment with its id and price, the readable one to its detail.
    expect(fake.nav.calls.map((call) => [call.op, call.url])).toEqual([
      ['navigateTo', '/pages/pay-page/pay-page?type=1&id=2&money=9.9'],
      ['navigateTo', '/pages/index/news-detail?newId=3'],
    ]);
  });

  it('should reload from page 1 when an unlock is reported, and stop listening once closed', async () => {
    vi.useFakeTimers();
    const { wrapper, reachBottom } = await openPage(News);
    await reachBottom();
    // Two pages of ten rows, the second added below the first.
    expect(wrapper.findAll('.news__row')).toHaveLength(20);

    fake.events.emit('updateCourse');
    await flushPromises();
    // The event asks for page 1 again rather than page 3, and the ten rows left show that the list
    // was replaced, not extended.
    expect(service.sent('policyList').map((query) => query.pageNum)).toEqual(['1', '2', '1']);
    expect(wrapper.findAll('.news__row')).toHaveLength(10);

    wrapper.unmount();
    // The page is already unmounted by hand, so the list is cleared to keep afterEach from
    // unmounting it twice.
    mounted.splice(0);
    fake.events.emit('updateCourse');
    await flushPromises();
    // Still three requests: the event sent after closing reached no listener of this page.
    expect(service.sent('policyList')).toHaveLength(3);
  });

  it('should offer a retry in place of the list when its first load met a network failure', async () => {
    // Keeps the working handler so that it can be put back before the retry.
    const answer = fake.net.handler;
    fake.net.handler = () => Promise.reject(new TransportError('offline'));
    const { wrapper } = await openPage(News);
    // The loading text must be gone, or the failure would be shown beside a list that still seems
    // to load.
    expect(wrapper.text()).not.toContain('加载中');
    expect(wrapper.get('[role="alert"]').text()).toContain('加载失败');

    fake.net.handler = answer;
    await wrapper.get('[data-test="load-retry"]').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.news__row')).toHaveLength(10);
    expect(wrapper.find('[data-test="load-retry"]').exists()).toBe(false);
  });

  it('should reach each row with the keyboard and open it with Enter', async () => {
    const { wrapper } = await openPage(News);
    // the row's title is its control; the row stays a list item
    const title = wrapper.get('.news__row[data-id="3"] .news__title');
    expect(title.attributes()).toMatchObject({ role: 'button', tabindex: '0' });
    await title.trigger('keydown', { key: 'Enter' });
    expect(fake.nav.calls.map((call) => call.url)).toEqual(['/pages/index/news-detail?newId=3']);
  });

  it('should keep its own page counter when the search box resets the filter record', async () => {
    vi.useFakeTimers();
    const { wrapper, reachBottom } = await openPage(News);
    await wrapper.get('input').setValue('社保');
    // Typing alone starts the search once 500 ms have passed; no submit is needed.
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    await reachBottom();
    // The bottom-reach after the search asks for page 2 of the new word. Had the counter been lost
    // with the filter record, the last query would not be page 2.
    expect(service.sent('policyList').map((query) => [query.pageNum, query.search])).toEqual([
      ['1', ''],
      ['1', '社保'],
      ['2', '社保'],
    ]);
  });
});

describe('news detail', () => {
  const item = newsItem(5, { title: '标题', content: '<p>正文</p>' });

  it('should give its place to the payment page when the item is locked', async () => {
    service.answers.policyInfo = () => ({ code: 200, data: { ...item, annex: '', isDeblocking: 2, price: 0.5 } });
    const { wrapper } = await openPage(NewsDetail, { newId: '5' });
    // redirectTo replaces the detail page, so going back from the payment does not return to the
    // locked item.
    expect(fake.nav.calls).toEqual([expect.objectContaining({ op: 'redirectTo', url: '/pages/pay-page/pay-page?type=1&id=5&money=0.5' })]);
    expect(wrapper.find('.reading-detail__body').exists()).toBe(false);
  });

  it.each([
    ['', false],
    ['/vlmrApp/api/new/annex/k/a.pdf', true],
  ])('should show the attachment row only for a non-empty annex (%s)', async (annex, shown) => {
    service.answers.policyInfo = () => ({ code: 200, data: { ...item, annex } });
    const { wrapper } = await openPage(NewsDetail, { newId: '5' });
    expect(wrapper.find('.attachment-row').exists()).toBe(shown);
  });

  it('should go back one page 1000 ms after a 403 and not after other refusals', async () => {
    vi.useFakeTimers();
    // '404' is an item id here, not a status: that item is refused with code 500, any other with
    // 403.
    service.answers.policyInfo = (fields) => ({ code: fields.id === '404' ? 500 : 403, msg: '内容不存在或已下架', data: null });
    await openPage(NewsDetail, { newId: '404' });
    await openPage(NewsDetail, { newId: '5' });
    // 990 ms is just short of the delay and the next 20 ms pass it, at 1010 ms. Two pages are
    // open, so the single navigateBack shows that the one refused with 500 stays.
    await vi.advanceTimersByTimeAsync(990);
    expect(fake.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(fake.nav.calls).toEqual([expect.objectContaining({ op: 'navigateBack', delta: 1 })]);
  });

  it('should offer a retry where the item could not be loaded, and show it once it comes', async () => {
    // Read at each request, so changing it later turns the next reply into a success.
    let failing = true;
    service.answers.policyInfo = () => (failing ? { code: 500, msg: '出错啦~', data: null } : { code: 200, data: { ...item, annex: '' } });
    const { wrapper } = await openPage(NewsDetail, { newId: '5' });
    expect(wrapper.get('[role="alert"]').text()).toContain('加载失败');

    failing = false;
    await wrapper.get('[data-test="load-retry"]').trigger('click');
    await flushPromises();
    // the body has markup: the sanitiser loads with it
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(wrapper.get('.reading-detail__body').text()).toContain('正文');
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
  });

  it('should load the item again when an unlock is reported', async () => {
    service.answers.policyInfo = () => ({ code: 200, data: { ...item, annex: '' } });
    await openPage(NewsDetail, { newId: '5' });
    fake.events.emit('updateCourse');
    await flushPromises();
    // The second request carries the same id: the event reloads the item that is open.
    expect(service.sent('policyInfo').map((query) => query.id)).toEqual(['5', '5']);
  });

  it('should load nothing without newId', async () => {
    await openPage(NewsDetail);
    expect(fake.net.requests).toEqual([]);
  });
});

describe('risk-avoidance list', () => {
  beforeEach(() => {
    // Article 1 is locked, has an attachment and 150 characters; article 2 is open, with an
    // attachment and 30 characters; from article 3 on there is no attachment.
    service.answers.avoidRiskList = pagedRows((id) =>
      riskArticle(id, {
        title: `文章${id}`,
        content: `<p>${'字'.repeat(id === 1 ? 150 : 30)}</p>`,
        annex: id <= 2 ? `/vlmrApp/api/new/annex/k/${id}.pdf` : '',
        isDeblocking: id === 1 ? 2 : 1,
        price: 0.5,
      }),
    );
  });

  it('should pay for a locked attachment and download an open one', async () => {
    const { wrapper } = await openPage(AvoidRisk);
    await wrapper.get('.avoid-risk__entry[data-id="1"] .attachment-row').trigger('click');
    await wrapper.get('.avoid-risk__entry[data-id="2"] .attachment-row').trigger('click');
    await flushPromises();
    expect(fake.nav.calls.map((call) => call.url)).toEqual(['/pages/pay-page/pay-page?type=6&id=1&money=0.5']);
    // Only the path is compared, so the test does not depend on the service's host.
    expect(fake.net.downloads.map((download) => new URL(download.url).pathname)).toEqual(['/vlmrApp/api/new/annex/k/2.pdf']);
    expect(wrapper.find('.avoid-risk__entry[data-id="3"] .attachment-row').exists()).toBe(false);
  });

  it('should show a 150-character text whole yet foldable, and open nothing on the mark', async () => {
    const { wrapper } = await openPage(AvoidRisk);
    const entry = wrapper.get('.avoid-risk__entry[data-id="1"]');
    // The full 150 characters are there before the mark is touched, although the mark already
    // exists for this length.
    expect(entry.get('.avoid-risk__excerpt').text()).toContain('字'.repeat(150));
    await entry.get('.fold-mark').trigger('click');
    expect(entry.get('.fold-mark').text()).toContain('...收起');
    expect(wrapper.get('.avoid-risk__entry[data-id="2"]').find('.fold-mark').exists()).toBe(false);
    // The click on the mark must not count as a click on the article, which is locked here.
    expect(fake.nav.calls).toEqual([]);
  });

  it('should fill the search box from the query and list only matches', async () => {
    const { wrapper } = await openPage(AvoidRisk, { search: '工伤' });
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('工伤');
    expect(service.sent('avoidRiskList')[0]).toMatchObject({ pageNum: '1', search: '工伤' });
  });

  it('should load page 1 of a typed but unconfirmed word at the next bottom-reach', async () => {
    vi.useFakeTimers();
    const { wrapper, reachBottom } = await openPage(AvoidRisk);
    await wrapper.get('input').setValue('加班');
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    await reachBottom();
    // The pause after typing sends page 1 of the new word, and the bottom-reach sends page 1 once
    // more instead of page 2. The news list differs: there the same steps lead to page 2.
    expect(service.sent('avoidRiskList').map((query) => [query.pageNum, query.search])).toEqual([
      ['1', ''],
      ['1', '加班'],
      ['1', '加班'],
    ]);
    // Ten rows, not twenty: the repeated page 1 replaces the rows instead of adding them twice.
    expect(wrapper.findAll('.avoid-risk__entry')).toHaveLength(10);
  });
});

describe('case list', () => {
  beforeEach(() => {
    // Case 1 is locked and comes with an empty basicCase; the others have a text and are readable.
    service.answers.precedentsList = pagedRows((id) =>
      caseRow(id, { title: `案件${id}`, basicCase: id === 1 ? '' : '<p>案情</p>', isDeblocking: id === 1 ? 2 : 1, price: 9.9 }),
    );
  });

  it('should show a locked card with its price, open nothing from it but the payment from its lock block', async () => {
    const { wrapper } = await openPage(Interpretation);
    const locked = wrapper.get('.cases__card[data-id="1"]');
    expect(locked.get('.cases__lock').text()).toContain('当前案例需付费解锁');
    // The card shows two decimals, while the payment URL below carries the plain 9.9.
    expect(locked.get('.cases__price').text()).toBe('￥9.90');
    expect(locked.find('.cases__summary').exists()).toBe(false);

    await locked.get('.cases__title').trigger('click');
    // Checked before the lock block is clicked, so a navigation from the title could not be
    // mistaken for the payment.
    expect(fake.nav.calls).toEqual([]);
    await locked.get('.cases__lock').trigger('click');
    await wrapper.get('.cases__card[data-id="2"]').trigger('click');
    expect(fake.nav.calls.map((call) => call.url)).toEqual([
      '/pages/pay-page/pay-page?type=2&id=1&money=9.9',
      '/pages/index/interpretation-detaile?preId=2',
    ]);
  });
});

describe('laws list', () => {
  beforeEach(() => {
    // Odd ids get 201 characters and even ids 200, one on each side of the folding limit.
    service.answers.lawList = pagedRows((id) => lawRow(id, { title: `条文${id}`, content: `<p>${'字'.repeat(id % 2 ? 201 : 200)}</p>`, interpretation: '释义' }));
  });

  const searches = () => service.sent('lawList').map((query) => query.search);

  it('should reload after a pause in typing, not when the text is emptied, and at once on confirming', async () => {
    vi.useFakeTimers();
    const { wrapper } = await openPage(LawsRegulations);
    const input = wrapper.get('input');
    // Each letter comes 200 ms after the one before, so the wait starts over each time and no
    // search goes out during typing.
    for (const text of ['试', '试用', '试用期']) {
      await input.setValue(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(searches()).toEqual(['']);
    // 200 ms have passed since the last letter; these 300 complete the 500, and one search goes
    // out with the whole word.
    await vi.advanceTimersByTimeAsync(300);
    expect(searches()).toEqual(['', '试用期']);

    await input.setValue('');
    await vi.advanceTimersByTimeAsync(600);
    // Even 600 ms after clearing the text nothing is sent; an empty search needs the submit below.
    expect(searches()).toEqual(['', '试用期']);

    await wrapper.get('form').trigger('submit');
    await flushPromises();
    // The clock is not advanced after the submit, so confirming does not wait for the typing
    // delay.
    expect(searches()).toEqual(['', '试用期', '']);
  });

  it('should fold only texts over 200 characters and keep fold states across pages', async () => {
    vi.useFakeTimers();
    const { wrapper, reachBottom } = await openPage(LawsRegulations);
    // Gives one value per entry: the mark's text, or false where the entry has no mark.
    const marks = () => wrapper.findAll('.laws__entry').map((entry) => entry.find('.fold-mark').exists() && entry.get('.fold-mark').text());
    // Entry 1 with 201 characters is folded; entry 2 with exactly 200 has no mark.
    expect(marks().slice(0, 2)).toEqual(['...展开>', false]);

    await wrapper.get('.laws__entry[data-id="1"] .fold-mark').trigger('click');
    await reachBottom();
    await nextTick();
    expect(marks()).toHaveLength(20);
    // Entry 1 stays unfolded after page 2 is added, entry 3 (index 2) was never touched, and entry
    // 11 (index 10), the first of the new page, starts folded.
    expect(marks()[0]).toBe('...收起>');
    expect(marks()[2]).toBe('...展开>');
    expect(marks()[10]).toBe('...展开>');
  });
});

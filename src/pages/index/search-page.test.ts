/*
 * Drives the search screen through its input, form and history items, with a fake host supplying
 * storage, dialogs, navigation and network. Each test may first fill the storage or queue a dialog
 * answer, then opens the page, searches, and compares three views of the result: the list on
 * screen, the stored `historyList` and the requests the service received. The fake service answers
 * from the text it was sent, so a hit on screen shows which search it belongs to. Tests replace
 * `service.answers.searchApi` when they need a refusal, a fixed hit or a delayed answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { installHost } from '@/host';
import type { SearchHit } from '@/common/api';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { ok, serveFake, type FakeService, type SentFields } from '@/testing/fake-service';
import { openScreen } from '@/testing/open-screen';
import SearchPage from './search-page.vue';

let fake: FakeHost;
let service: FakeService;
/**
 * A list rather than a single wrapper, because one test opens the page twice and both copies have
 * to be unmounted.
 */
const mounted: VueWrapper[] = [];

const searched = () => service.sent('searchApi').map((fields) => fields.search);

/** The service answers every search with one hit naming the text, or none for "无". */
function answerSearch({ search = '' }: SentFields) {
  return ok<SearchHit[]>(search === '无' ? [] : [{ title: `${search}的结果`, url: '/pages/index/news-detail?newId=1' }]);
}

async function openPage() {
  const { wrapper } = await openScreen(SearchPage, {}, { title: '搜索' });
  mounted.push(wrapper);
  return wrapper;
}

async function searchFor(wrapper: VueWrapper, text: string) {
  await wrapper.get('input').setValue(text);
  // Submitting searches at once, without the wait that follows plain typing, so tests using this
  // helper need no timers.
  await wrapper.get('form').trigger('submit');
  await flushPromises();
}

const historyShown = (wrapper: VueWrapper) => wrapper.findAll('.search-page__history-item').map((item) => item.text());

beforeEach(() => {
  fake = createFakeHost();
  fake.nav.stack = ['/pages/index/search-page'];
  service = serveFake(fake.net, { searchApi: answerSearch });
  installHost(fake);
  setActivePinia(createPinia());
});

afterEach(() => {
  // splice(0) hands over the wrappers and empties the list in one step, so the next test does not
  // unmount them again.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  // Restores the clock even when the test with fake timers fails halfway; otherwise the following
  // tests would inherit the stopped clock.
  vi.useRealTimers();
});

describe('search page history', () => {
  it('should show the stored history on opening, cut to ten', async () => {
    // Twelve stored texts, 词0 to 词11, leave 词0 to 词9 on screen: the cut drops the end of the list,
    // not its beginning.
    fake.storage.set('historyList', Array.from({ length: 12 }, (_, i) => `词${i}`));
    expect(historyShown(await openPage())).toEqual(Array.from({ length: 10 }, (_, i) => `词${i}`));
  });

  // Storage may hold nothing or a value of another shape; both have to open as an empty list
  // instead of failing while the history is rendered.
  it.each([
    ['absent', undefined],
    ['not a list', { a: 1 }],
  ])('should start with an empty history when the stored one is %s', async (_, stored) => {
    fake.storage.set('historyList', stored);
    expect(historyShown(await openPage())).toEqual([]);
  });

  it('should put a new text first and leave a known text in its place', async () => {
    fake.storage.set('historyList', ['社保', '个税']);
    const wrapper = await openPage();
    // Searching for a text that is already second must not move it to the front, so the stored
    // order is compared before a new text is added.
    await searchFor(wrapper, '个税');
    expect(fake.storage.get('historyList')).toEqual(['社保', '个税']);
    await searchFor(wrapper, '公积金');
    expect(fake.storage.get('historyList')).toEqual(['公积金', '社保', '个税']);
  });

  it('should store ten after the 11th distinct search and cut the screen list only at the next opening', async () => {
    const wrapper = await openPage();
    const texts = Array.from({ length: 11 }, (_, i) => `词${i + 1}`);
    for (const text of texts) await searchFor(wrapper, text);
    // After searching 词1 to 词11 the newest-first order runs from 词11 down to 词1. Storage keeps the
    // first ten, so 词1 is the one that falls out.
    const newestFirst = [...texts].reverse();
    expect(fake.storage.get('historyList')).toEqual(newestFirst.slice(0, 10));

    // The history is visible again once the field is empty. This page still lists all eleven
    // texts; the second page, opened from storage, lists ten.
    await wrapper.get('input').setValue('');
    expect(historyShown(wrapper)).toEqual(newestFirst);
    expect(historyShown(await openPage())).toEqual(newestFirst.slice(0, 10));
  });

  it('should toast "您没有输入任何内容" for an empty field and record and send nothing', async () => {
    const wrapper = await openPage();
    // Two spaces, not an empty string: a text of blanks alone counts as no input.
    await searchFor(wrapper, '  ');
    expect(fake.dialogs.toasts).toEqual([expect.objectContaining({ title: '您没有输入任何内容', icon: 'none', duration: 2000 })]);
    // Undefined rather than an empty list shows that the history was not written at all.
    expect(fake.storage.get('historyList')).toBeUndefined();
    expect(fake.net.requests).toEqual([]);
  });

  // Each row gives the dialog answer, the texts then on screen and the stored value. After a
  // confirmed clearing the storage entry is gone, which reads as undefined, not as an empty list.
  it.each([
    [true, [], undefined],
    [false, ['社保', '个税'], ['社保', '个税']],
  ])('should clear the history only when the clearing is confirmed (%s)', async (confirmed, shown, stored) => {
    fake.storage.set('historyList', ['社保', '个税']);
    fake.dialogs.modalAnswers = [confirmed];
    const wrapper = await openPage();
    await wrapper.get('.search-page__history-clear').trigger('click');
    await flushPromises();
    expect(fake.dialogs.modals).toEqual([expect.objectContaining({ title: '清空', content: '清空历史记录？' })]);
    expect(historyShown(wrapper)).toEqual(shown);
    expect(fake.storage.get('historyList')).toEqual(stored);
  });

  it('should search for a history text when it is tapped', async () => {
    fake.storage.set('historyList', ['社保']);
    const wrapper = await openPage();
    await wrapper.get('.search-page__history-item').trigger('click');
    await flushPromises();
    expect(searched()).toEqual(['社保']);
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('社保');
    expect(wrapper.get('.search-page__hit').text()).toBe('社保的结果');
  });
});

describe('search page hits', () => {
  it('should search 500 ms after the last keystroke and hide the hits while typing', async () => {
    // The clock is replaced before the page opens, so that the wait started by a keystroke runs on
    // the fake timers.
    vi.useFakeTimers();
    const wrapper = await openPage();
    await searchFor(wrapper, '社保');
    expect(wrapper.find('.search-page__hits').exists()).toBe(true);

    await wrapper.get('input').setValue('个');
    expect(wrapper.find('.search-page__hits').exists()).toBe(false);
    // The second keystroke comes 300 ms after the first and starts the wait again. Had the first
    // wait gone on, "个" would have been sent 200 ms later, within the 499 ms that follow; the sent
    // texts show that it was not.
    await vi.advanceTimersByTimeAsync(300);
    await wrapper.get('input').setValue('个税');
    await vi.advanceTimersByTimeAsync(499);
    expect(searched()).toEqual(['社保']);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(searched()).toEqual(['社保', '个税']);
    expect(wrapper.get('.search-page__hit').text()).toBe('个税的结果');
  });

  it('should show the empty state for a search without hits', async () => {
    const wrapper = await openPage();
    await searchFor(wrapper, '无');
    expect(wrapper.find('.search-page__hit').exists()).toBe(false);
    expect(wrapper.get('.search-page__empty').text()).toBe('暂无数据 ......');
  });

  // Each row pairs the address of a hit with the navigation calls expected after tapping it. An
  // address outside the app's screens and an empty one are both shown as hits, but tapping them
  // leads nowhere.
  it.each([
    ['/pages/index/news-detail?newId=7', ['/pages/index/news-detail?newId=7']],
    ['/pages/outside/page?id=7', []],
    ['', []],
  ])('should open hit %j only when it is a screen of the app', async (url, opened) => {
    service.answers.searchApi = ok([{ title: '结果', url }]);
    const wrapper = await openPage();
    await searchFor(wrapper, '社保');
    await wrapper.get('.search-page__hit').trigger('click');
    await flushPromises();
    expect(fake.nav.calls.map((call) => call.url)).toEqual(opened);
  });

  it('should keep the hits shown when the service refuses a search', async () => {
    const wrapper = await openPage();
    await searchFor(wrapper, '社保');
    // The same text is submitted again, so the hits on screen can only be those of the first,
    // successful search.
    service.answers.searchApi = { code: 500, msg: '服务繁忙', data: null };
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(wrapper.get('.search-page__hit').text()).toBe('社保的结果');
    expect(fake.dialogs.toasts.map((toast) => toast.title)).toEqual(['服务繁忙']);
  });

  it('should empty the field with its clear button and show the history again', async () => {
    const wrapper = await openPage();
    await searchFor(wrapper, '社保');
    await wrapper.get('[aria-label="清除"]').trigger('click');
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('');
    expect(wrapper.find('.search-page__hits').exists()).toBe(false);
    expect(historyShown(wrapper)).toEqual(['社保']);
  });

  it('should drop the hits of a search that answers after the text has changed', async () => {
    let answer!: () => void;
    // The reply is held back until the test calls `answer`, which resolves with the hits for the
    // text sent, "社保". By then the field holds "个", so these hits belong to an outdated search and
    // must not appear.
    service.answers.searchApi = (fields) => new Promise((resolve) => (answer = () => resolve(answerSearch(fields))));
    const wrapper = await openPage();
    await searchFor(wrapper, '社保');
    await wrapper.get('input').setValue('个');
    answer();
    await flushPromises();
    expect(wrapper.find('.search-page__hits').exists()).toBe(false);
  });
});
